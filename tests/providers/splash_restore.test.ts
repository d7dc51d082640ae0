import { GeoPoint, Timestamp } from 'firebase-admin/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { currentUser } from '../../src/platform/auth';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ClientProvider } from '../../src/providers/client_provider';
import { UtilsProvider } from '../../src/providers/utils_provider';
import { SplashState } from '../../src/screens/splash/splash_state';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { listenersSettled } from '../support/listen_stream';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-splash-restore';
connectToEmulatorProject(PROJECT);

function restore() {
  const context = testContext({ '/': () => null, '/main_page': () => null });
  const providers = { auth: new AuthProvider(), client: new ClientProvider(), utils: new UtilsProvider() };
  const splash = (logoShownAt?: number) => new SplashState(context, providers, context.navigator.entries[0], logoShownAt);
  const run = async () => {
    const state = splash();
    await state.validarSesion();
    state.placeMainPage();
    await state.openMainPage();
  };
  return { context, providers, splash, run };
}

const pageNames = (context: ReturnType<typeof testContext>) => context.navigator.entries.map((entry) => entry.name);

beforeEach(async () => {
  await signOutCustomer();
});

describe('restoring at the splash', () => {
  it('no signed-in user: the main page opens for a guest without reading any document', async () => {
    const { context, providers, run } = restore();
    await run();
    expect(pageNames(context)).toEqual(['/main_page']);
    expect(providers.client.client.data).toBeUndefined();
    expect(providers.client.uid).toBeUndefined();
  });

  it('a customer with a document is restored into both shared objects', async () => {
    const uid = await signInNewCustomer();
    const lastMessage = Timestamp.fromDate(new Date('2026-12-01T10:00:00Z'));
    await backOffice(PROJECT).doc(`clients/${uid}`).set({ profile_info: { names: 'Ana' }, account_info: { last_message: lastMessage } });
    const { context, providers, run } = restore();
    await run();
    expect(pageNames(context)).toEqual(['/main_page']);
    expect(providers.auth.uid).toBe(uid);
    expect(providers.client.uid).toBe(uid);
    expect(providers.client.client.data?.profile_info).toEqual({ names: 'Ana' });
    expect(providers.client.selectedPlace.isOpen).toBe(false);
    const stored = (await backOffice(PROJECT).doc(`clients/${uid}`).get()).get('account_info.last_message');
    expect(stored.isEqual(lastMessage)).toBe(true);
  });

  it('a document without a last message gets one before the main page opens', async () => {
    const uid = await signInNewCustomer();
    await backOffice(PROJECT).doc(`clients/${uid}`).set({ profile_info: {}, account_info: {} });
    const before = Date.now();
    await restore().run();
    const stored = (await backOffice(PROJECT).doc(`clients/${uid}`).get()).get('account_info.last_message');
    expect(stored.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('a user without a document is signed out and both ids are cleared', async () => {
    await signInNewCustomer();
    const { context, providers, run } = restore();
    await run();
    expect(pageNames(context)).toEqual(['/main_page']);
    expect(await currentUser()).toBeUndefined();
    expect(providers.auth.uid).toBeUndefined();
    expect(providers.client.uid).toBeUndefined();
    expect(providers.client.client.data).toBeUndefined();
  });

  it('a branch already chosen keeps its open state through the restore', async () => {
    const uid = await signInNewCustomer();
    await backOffice(PROJECT).doc(`clients/${uid}`).set({ profile_info: {}, account_info: { last_message: Timestamp.now() } });
    const { providers, run } = restore();
    providers.client.selectedPlace.id = 'chapinero';
    providers.client.selectedPlace.isOpen = true;
    await run();
    expect(providers.client.client.data).toBeDefined();
    expect(providers.client.selectedPlace.isOpen).toBe(true);
  });
});

describe('while the logo shows', () => {
  let client: ClientProvider | undefined;
  afterEach(async () => {
    await client?.signOut(testContext());
    await listenersSettled();
    vi.restoreAllMocks();
  });

  const AT = new GeoPoint(4.65, -74.05);
  const customerCase = async () => {
    const uid = await signInNewCustomer();
    const address = { address: 'Calle 1 #2-3', neighborhood: 'Centro', position: AT, selected: true };
    await backOffice(PROJECT).doc(`clients/${uid}`).set({ profile_info: { names: 'Ana', locations: [address] }, account_info: { last_message: Timestamp.now() }, cart: [] });
  };

  it.each([
    ['a guest', async () => undefined, false],
    ['a restored customer', customerCase, true],
  ])('the restore and the first load start at once for %s; only the switch to the main page waits for the two seconds, once', async (_case, arrange, isCustomer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await arrange();
    const { context, providers, splash } = restore();
    client = providers.client;
    // the logo showed half a second before the app ran: the two seconds count from there
    const state = splash(performance.now() - 500);
    // the splash's own timer, fired by hand; every other timer runs as it would
    const realSetTimeout = globalThis.setTimeout;
    const logoTimers: (() => void)[] = [];
    const timers = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) =>
      ms !== undefined && ms > 1400 && ms <= 1500 ? (logoTimers.push(callback), 0) : realSetTimeout(callback, ms)) as typeof setTimeout);
    state.didChangeDependencies();
    state.didChangeDependencies();
    timers.mockRestore();
    expect(logoTimers).toHaveLength(1);

    await waitFor(() => {
      expect(client?.categoriesStream).toBeDefined();
      expect(client?.otherInfoStream).toBeDefined();
      expect(client?.placesStream).toBeDefined();
    });
    // the main page is built below the logo, which stays on top, once the thread is idle
    await waitFor(() => expect(pageNames(context)).toEqual(['/main_page', '/']));
    expect(client.client.data !== undefined).toBe(isCustomer);
    // nothing of a customer is followed for a guest
    expect(client.clientStream !== undefined).toBe(isCustomer);
    expect(client.ordersStream !== undefined).toBe(isCustomer);

    logoTimers[0]();
    await waitFor(() => expect(pageNames(context)).toEqual(['/main_page']));
  });
});
