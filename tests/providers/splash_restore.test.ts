import { Timestamp } from 'firebase-admin/firestore';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { currentUser } from '../../src/platform/auth';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ClientProvider } from '../../src/providers/client_provider';
import { UtilsProvider } from '../../src/providers/utils_provider';
import { SplashState } from '../../src/screens/splash/splash_state';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { testContext } from '../support/test_context';

const PROJECT = 'demo-splash-restore';
connectToEmulatorProject(PROJECT);

function restore() {
  const context = testContext({ '/': () => null, '/main_page': () => null });
  const providers = { auth: new AuthProvider(), client: new ClientProvider(), utils: new UtilsProvider() };
  return { context, providers, run: () => new SplashState(context, providers).validarSesion() };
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

  it('the restore waits two seconds, once however often the splash asks', async () => {
    vi.useFakeTimers();
    try {
      const { context, providers } = restore();
      const state = new SplashState(context, providers);
      const restoreSpy = vi.spyOn(state, 'validarSesion').mockResolvedValue();
      state.didChangeDependencies();
      state.didChangeDependencies();
      vi.advanceTimersByTime(1999);
      expect(restoreSpy).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(restoreSpy).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
