import { GeoPoint } from 'firebase-admin/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { ClientProvider } from '../../src/providers/client_provider';
import { UtilsProvider } from '../../src/providers/utils_provider';
import { startFirstLoad } from '../../src/screens/main_page/first_load';
import { MainPageState } from '../../src/screens/main_page/main_page_state';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { listenersSettled } from '../support/listen_stream';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-main-page-first-load';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const AT = new GeoPoint(4.65, -74.05);

let client: ClientProvider | undefined;

afterEach(async () => {
  await client?.signOut(testContext());
  await listenersSettled();
  await signOutCustomer();
  vi.restoreAllMocks();
});

describe('the main page first load', () => {
  // the customer a finished registration hands over in the route arguments
  it('follows the orders of a customer handed over by the sign-in flow', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const uid = await signInNewCustomer();
    const data = { profile_info: { names: 'Ana', locations: [{ address: 'Calle 1 #2-3', neighborhood: 'Centro', position: AT, selected: true }] }, cart: [] };
    await db().doc(`clients/${uid}`).set(data);
    await db().doc(`orders/${uid}-1`).set({ client: { uid }, details: { status: 1, creation_date: new Date() }, payment_details: { transaction_status: 'APPROVED' } });
    client = new ClientProvider();
    const handedOver = (await db().doc(`clients/${uid}`).get()).data()!;
    const state = new MainPageState(testContext(), client, new UtilsProvider(), { client_data: handedOver, uid });
    state.didChangeDependencies();
    await waitFor(() => expect(client?.allOrders.map((order) => order.id)).toEqual([`${uid}-1`]));
  });

  // the listeners of the first load the splash started, as a guest or a restored customer sees them
  const FIRST_LOAD_LISTENERS = ['categoriesStream', 'otherInfoStream', 'placesStream', 'clientStream', 'favsStream', 'ordersStream'] as const;

  it.each([
    ['a guest', false],
    ['a restored customer', true],
  ])('takes over the first load the splash started for %s: no listener starts a second time', async (_case, isCustomer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    client = new ClientProvider();
    if (isCustomer) {
      const uid = await signInNewCustomer();
      const data = { profile_info: { names: 'Ana', locations: [{ address: 'Calle 1 #2-3', neighborhood: 'Centro', position: AT, selected: true }] }, cart: [] };
      await db().doc(`clients/${uid}`).set(data);
      client.uid = uid;
      client.client.data = data;
    }
    const context = testContext();
    const utils = new UtilsProvider();
    startFirstLoad(context, client, utils);
    await waitFor(() => expect(client?.placesStream).toBeDefined());
    const running = FIRST_LOAD_LISTENERS.map((field) => client?.[field]);
    const starts = [vi.spyOn(client, 'getCategories'), vi.spyOn(client, 'getAllPlaces'), vi.spyOn(client, 'getOtherInfo'), vi.spyOn(utils, 'getPublicInfo')];

    new MainPageState(context, client, utils, undefined).didChangeDependencies();
    await listenersSettled();
    for (const start of starts) expect(start).not.toHaveBeenCalled();
    expect(FIRST_LOAD_LISTENERS.map((field) => client?.[field])).toEqual(running);
    expect(running.filter((listener) => listener !== undefined)).toHaveLength(isCustomer ? 6 : 3);

    // taken over once: a later main page of the same guest or customer loads anew
    new MainPageState(context, client, utils, undefined).didChangeDependencies();
    await waitFor(() => expect(client?.getAllPlaces).toHaveBeenCalledTimes(1));
  });
});
