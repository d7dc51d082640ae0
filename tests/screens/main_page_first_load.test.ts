import { GeoPoint } from 'firebase-admin/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { ClientProvider } from '../../src/providers/client_provider';
import { UtilsProvider } from '../../src/providers/utils_provider';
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
});
