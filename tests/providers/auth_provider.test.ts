import { createHash } from 'node:crypto';
import { linkWithCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { backOffice } from '../../local/back_office';
import { currentUser, phoneCredential } from '../../src/platform/auth';
import type { LocalAccount } from '../../src/platform/social_sign_in';
import { phoneVerificationOutcomes, VerificationDialog, type PhoneVerificationRequest } from '../../src/providers/auth/phone_flow';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ClientProvider } from '../../src/providers/client_provider';
import type { PlatformName } from '../../src/platform/device';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { randomPhone, smsVerification } from '../support/sms_codes';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-auth-provider';
connectToEmulatorProject(PROJECT);

const customerDoc = (uid: string) => backOffice(PROJECT).doc(`clients/${uid}`);
const ROUTES = { '/': () => null, '/phone-signin': () => null, '/register': () => null, '/main_page': () => null };

afterEach(() => vi.restoreAllMocks());

function logged(log: MockInstance<typeof console.log>, prefix: string): boolean {
  return log.mock.calls.some((call) => typeof call[0] === 'string' && call[0].startsWith(prefix));
}

/** A phone user on the emulator; the app stays signed in as it. */
async function signInByPhone(auth: AuthProvider, phone: string): Promise<string> {
  const { verificationId, code } = await smsVerification(phone);
  const user = await auth.loginWithCredential(phoneCredential(verificationId, code));
  return user!.uid;
}

async function signedInProvider(): Promise<AuthProvider> {
  const auth = new AuthProvider();
  auth.uid = await signInNewCustomer();
  return auth;
}

const FORM = { name: 'Camila', last_names: 'Ríos Vélez', email: 'camila@example.com', phone: '310 555 1234', document: '1032456789' };

describe('the customer document', () => {
  it('reads a missing document as a snapshot without data, and an absent uid as absent', async () => {
    const auth = await signedInProvider();
    const snapshot = await auth.getDocumentUser();
    expect(snapshot).toMatchObject({ id: auth.uid, exists: false, data: undefined });

    const log = vi.spyOn(console, 'log');
    auth.uid = undefined;
    expect(await auth.getDocumentUser()).toBeUndefined();
    expect(logged(log, 'getDocumentUser error : ')).toBe(true);
  });

  it('registers exactly the five keys, the phone without blanks, and keeps favs only in the record', async () => {
    const auth = await signedInProvider();
    const { document: _left, ...withoutDocument } = FORM;
    expect(await auth.registerClientInfo(withoutDocument)).toBe(true);

    const stored = (await customerDoc(auth.uid!).get()).data()!;
    expect(Object.keys(stored).sort()).toEqual(['account_info', 'cart', 'coupons', 'payment', 'profile_info']);
    expect(stored.profile_info).toMatchObject({
      names: 'Camila',
      last_names: 'Ríos Vélez',
      email: 'camila@example.com',
      phone: '3105551234',
      document: null,
      image: '',
      locations: [],
    });
    expect(stored.account_info).toMatchObject({ notification_id: [], status: '1', total_orders: 0 });
    expect(Date.now() - stored.account_info.last_message.toMillis()).toBeLessThan(60_000);
    expect([stored.cart, stored.payment, stored.coupons]).toEqual([[], [], []]);

    expect(auth.client.data?.favs).toEqual({});
    expect(Object.keys(auth.client.data!)).toEqual(['profile_info', 'account_info', 'favs', 'cart', 'payment', 'coupons']);
  });

  it('never replaces a document already there: the returning customer keeps cart, cards and coupons', async () => {
    const auth = await signedInProvider();
    const existing = {
      profile_info: { names: 'Laura', phone: '3001234567' },
      account_info: { notification_id: ['tok-viejo'] },
      cart: [{ id: 'aguardiente', units: 2 }],
      payment: [{ brand: 'VISA', last_four: '4242' }],
      coupons: [{ code: 'BIENVENIDA' }],
    };
    await customerDoc(auth.uid!).set(existing);

    expect(await auth.registerClientInfo(FORM)).toBe(true);
    expect((await customerDoc(auth.uid!).get()).data()).toEqual(existing);
    expect(auth.client.data).toEqual(existing);
  });

  it('fails softly without a uid, keeping the record', async () => {
    const auth = new AuthProvider();
    auth.client.data = { kept: true };
    const log = vi.spyOn(console, 'log');
    expect(await auth.registerClientInfo(FORM)).toBe(false);
    expect(auth.client.data).toEqual({ kept: true });
    expect(logged(log, 'registerClientInfo error ')).toBe(true);
  });
});

describe('the push token and the last visit', () => {
  let auth: AuthProvider;
  const tokens = async () => (await customerDoc(auth.uid!).get()).get('account_info.notification_id');

  beforeEach(async () => {
    auth = await signedInProvider();
    await customerDoc(auth.uid!).set({ account_info: { notification_id: [], last_message: new Date('2020-01-01') } });
  });

  it('writes and logs nothing while there is no token', async () => {
    const log = vi.spyOn(console, 'log');
    await auth.updatePlayerIdDB();
    expect(await tokens()).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('keeps a single copy of a token added twice, and removes it on any other type', async () => {
    auth.playerId = 'token-del-dispositivo';
    const log = vi.spyOn(console, 'log');
    await auth.updatePlayerIdDB();
    await auth.updatePlayerIdDB({ type: 'add' });
    expect(await tokens()).toEqual(['token-del-dispositivo']);
    expect(logged(log, 'PlayerID agregado de la base exitosamente')).toBe(true);

    await auth.updatePlayerIdDB({ type: 'remove' });
    expect(await tokens()).toEqual([]);
    expect(logged(log, 'PlayerID eliminado de la base exitosamente')).toBe(true);
    // the token itself never reaches the log
    expect(JSON.stringify(log.mock.calls)).not.toContain('token-del-dispositivo');
  });

  it('logs the failure when the customer has no document', async () => {
    await customerDoc(auth.uid!).delete();
    auth.playerId = 'token-del-dispositivo';
    const log = vi.spyOn(console, 'log');
    await auth.updatePlayerIdDB();
    await auth.updateLastMessage();
    expect(logged(log, 'updatePlayerIdDB error : ')).toBe(true);
    expect(logged(log, 'ERROR updateLastMessage: ')).toBe(true);
  });

  it('stamps the last visit with the current time', async () => {
    await auth.updateLastMessage();
    const stamped = (await customerDoc(auth.uid!).get()).get('account_info.last_message').toMillis();
    expect(Math.abs(Date.now() - stamped)).toBeLessThan(60_000);
  });

  it('without push configured keeps the token empty and says so once', async () => {
    const log = vi.spyOn(console, 'log');
    await auth.initFirebaseMessage();
    await new AuthProvider().initFirebaseMessage();
    expect(auth.playerId).toBe('');
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('Notificaciones push desactivadas'))).toHaveLength(1);
    expect(logged(log, 'initFirebaseMessage error : ')).toBe(false);
  });
});

describe('the SMS code', () => {
  it('a wrong code signs nobody in and leaves uid unchanged; the right one signs the number in', async () => {
    const auth = new AuthProvider();
    const phone = randomPhone();
    const { verificationId, code } = await smsVerification(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    const log = vi.spyOn(console, 'log');

    expect(await auth.loginWithCredential(phoneCredential(verificationId, wrong))).toBeUndefined();
    expect(logged(log, 'loginWithCredential error : ')).toBe(true);
    expect(auth.uid).toBeUndefined();

    const user = await auth.loginWithCredential(phoneCredential(verificationId, code));
    expect(user?.phoneNumber).toBe(`+57${phone}`);
    expect(auth.uid).toBeUndefined();
  });

  it('the typed code: false when wrong, true with uid set when right, absent without a verification', async () => {
    const auth = new AuthProvider();
    const phone = randomPhone();
    expect(await auth.manualPhoneCodeVerification({ sms: '123456', phoneNumber: phone })).toBeUndefined();

    const { verificationId, code } = await smsVerification(phone);
    auth.verificationID = verificationId;
    expect(await auth.manualPhoneCodeVerification({ sms: code === '000000' ? '111111' : '000000', phoneNumber: phone })).toBe(false);
    expect(auth.uid).toBeUndefined();
    expect(await auth.manualPhoneCodeVerification({ sms: code, phoneNumber: '3000000000' })).toBe(true);
    expect(auth.uid).toBeDefined();
  });

  it('linking a number that belongs to another account during a social registration gives absent', async () => {
    const auth = new AuthProvider();
    const phone = randomPhone();
    await signInByPhone(auth, phone);
    await signInNewCustomer();
    const { verificationId, code } = await smsVerification(phone);
    auth.verificationID = verificationId;
    const log = vi.spyOn(console, 'log');
    expect(await auth.manualPhoneCodeVerification({ sms: code, fromVerify: true, phoneNumber: phone })).toBeUndefined();
    expect(logged(log, 'manualPhoneCodeVerification error : ')).toBe(true);
  });

  it('setCodeVerificationID notifies, with an id and with absent', () => {
    const auth = new AuthProvider();
    const notified = vi.fn();
    auth.addListener(notified);
    auth.setCodeVerificationID('verificacion-1');
    expect(auth.verificationID).toBe('verificacion-1');
    auth.setCodeVerificationID(undefined);
    expect(auth.verificationID).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('the outcomes of a phone verification', () => {
  const pageNames = (context: ReturnType<typeof testContext>) => context.navigator.entries.map((entry) => entry.name ?? entry.kind);

  function start(platform: PlatformName, request: Partial<PhoneVerificationRequest> = {}) {
    const context = { ...testContext(ROUTES), platform };
    context.navigator.pushNamed('/phone-signin');
    const auth = new AuthProvider();
    const clientProvider = new ClientProvider();
    const full: PhoneVerificationRequest = { context, phoneNumber: randomPhone(), clientProvider, ...request };
    const outcomes = phoneVerificationOutcomes(auth, full, new VerificationDialog(auth.utils, context));
    return { context, auth, clientProvider, outcomes, request: full };
  }

  it('a sent code keeps the dialog; the timeout closes it and sets the same id again', () => {
    const { context, auth, outcomes } = start('android');
    const notified = vi.fn();
    auth.addListener(notified);
    expect(pageNames(context)).toEqual(['/', '/phone-signin', 'dialog']);
    outcomes.codeSent('verificacion-1');
    expect([auth.verificationID, pageNames(context).at(-1)]).toEqual(['verificacion-1', 'dialog']);
    outcomes.codeAutoRetrievalTimeout('verificacion-1');
    expect([auth.verificationID, pageNames(context)]).toEqual(['verificacion-1', ['/', '/phone-signin']]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it.each<[PlatformName, string[]]>([
    ['android', ['/', '/phone-signin', 'dialog']],
    ['ios', ['/', '/phone-signin']],
  ])('on %s a failure clears the id and shows "Ocurrio algo inesperado", closing only the dialog it opened', (platform, opened) => {
    const { context, auth, outcomes } = start(platform);
    expect(pageNames(context)).toEqual(opened);
    auth.verificationID = 'anterior';
    outcomes.verificationFailed({ message: 'TOO_MANY_ATTEMPTS_TRY_LATER' });
    outcomes.codeAutoRetrievalTimeout('tarde');
    expect(pageNames(context)).toEqual(['/', '/phone-signin']);
    expect(context.navigator.notices.map((notice) => [notice.options.title, notice.options.message, notice.options.durationSeconds])).toEqual([
      ['Ops', 'Ocurrio algo inesperado', 3],
    ]);
  });

  it('a verification that cannot start closes its dialog (here: no browser for the reCAPTCHA)', async () => {
    const context = testContext(ROUTES);
    const log = vi.spyOn(console, 'log');
    await new AuthProvider().verifyPhoneNumber({ context, phoneNumber: randomPhone(), clientProvider: new ClientProvider() });
    expect(pageNames(context)).toEqual(['/']);
    expect(logged(log, 'verifyPhoneNumber error : ')).toBe(true);
  });

  it('completed for a new number: "/register" with only the 10 digits, in place of the phone sign-in screen', async () => {
    const { context, auth, clientProvider, outcomes, request } = start('android');
    auth.verificationID = 'pendiente';
    const { verificationId, code } = await smsVerification(request.phoneNumber);
    outcomes.verificationCompleted(phoneCredential(verificationId, code));

    await waitFor(() => expect(pageNames(context)).toEqual(['/', '/register']));
    expect(context.navigator.entries.at(-1)?.args).toEqual({ phone: request.phoneNumber });
    expect(auth.uid).toBeDefined();
    expect(clientProvider.uid).toBe(auth.uid);
    expect(clientProvider.client.data).toBeUndefined();
    expect(auth.verificationID).toBeUndefined();
  });

  it('completed for an existing customer: both records set, the token stored, then "/main_page" in the dialog\'s place', async () => {
    const { context, auth, clientProvider, outcomes, request } = start('android');
    const uid = await signInByPhone(auth, request.phoneNumber);
    await customerDoc(uid).set({ profile_info: { names: 'Laura' }, account_info: { notification_id: [] } });
    await signOutCustomer();
    auth.playerId = 'token-del-dispositivo';

    const { verificationId, code } = await smsVerification(request.phoneNumber);
    outcomes.verificationCompleted(phoneCredential(verificationId, code));

    await waitFor(() => expect(pageNames(context)).toEqual(['/', '/phone-signin', '/main_page']));
    expect(context.navigator.entries.at(-1)?.args).toBeUndefined();
    expect([auth.uid, clientProvider.uid]).toEqual([uid, uid]);
    expect(auth.client.data).toMatchObject({ profile_info: { names: 'Laura' } });
    expect(clientProvider.client.data).toEqual(auth.client.data);
    expect((await customerDoc(uid).get()).get('account_info.notification_id')).toEqual(['token-del-dispositivo']);
  });

  it.each([
    ['a number new to the account', false],
    // an earlier try linked it and then failed to store the document
    ['the number this account already has', true],
  ])('completed during a social registration with %s: linked and stored, "/main_page" gets client_data and uid', async (_case, linkedBefore) => {
    const phone = randomPhone();
    const data = { ...FORM, phone: '' };
    const { context, auth, outcomes } = start('android', { phoneNumber: phone, fromVerify: true, data });
    auth.uid = await signInNewCustomer();
    if (linkedBefore) {
      const earlier = await smsVerification(phone);
      await linkWithCredential((await currentUser())!, phoneCredential(earlier.verificationId, earlier.code));
    }

    const { verificationId, code } = await smsVerification(phone);
    outcomes.verificationCompleted(phoneCredential(verificationId, code));

    await waitFor(() => expect(pageNames(context)).toEqual(['/', '/phone-signin', '/main_page']));
    expect(context.navigator.entries.at(-1)?.args).toEqual({ client_data: auth.client.data, uid: auth.uid });
    expect((await customerDoc(auth.uid!).get()).get('profile_info')).toMatchObject({ names: 'Camila', phone });
  });

  it('completed during a social registration with a number of another account: the error notice, the dialog closed', async () => {
    const phone = randomPhone();
    const { context, auth, outcomes } = start('android', { phoneNumber: phone, fromVerify: true, data: { ...FORM } });
    await signInByPhone(auth, phone);
    auth.uid = await signInNewCustomer();
    const log = vi.spyOn(console, 'log');

    const { verificationId, code } = await smsVerification(phone);
    outcomes.verificationCompleted(phoneCredential(verificationId, code));

    await waitFor(() => expect(pageNames(context)).toEqual(['/', '/phone-signin']));
    const [notice] = context.navigator.notices;
    expect([notice.options.title, notice.options.durationSeconds]).toEqual(['Ops', 4]);
    expect(notice.options.message).toMatch(/^Ocurrio un error : .*account-exists-with-different-credential/);
    expect((await customerDoc(auth.uid!).get()).exists).toBe(false);
    // the refusal carries a proof that would sign the number in: it never reaches the log
    expect(JSON.stringify(log.mock.calls)).not.toContain('temporaryProof');
  });
});

describe('social sign-in through the local account chooser', () => {
  const LAURA: LocalAccount = { email: 'laura.gomez@example.com', givenName: 'Laura', familyName: 'Gómez Restrepo' };

  /** Waits for the chooser and answers it as the customer would: an account, or closing it. */
  async function answerChooser(context: ReturnType<typeof testContext>, account: LocalAccount | undefined) {
    await waitFor(() => expect(context.navigator.entries.at(-1)?.kind).toBe('dialog'));
    context.navigator.remove(context.navigator.entries.at(-1)!, account);
  }

  it('Google: a new account signs in with its name and e-mail, and the same e-mail is the same user again', async () => {
    const auth = new AuthProvider();
    const context = testContext();
    const email = `nuevo-${randomPhone()}@example.com`;
    // the account's times have whole seconds
    const startedAt = Math.floor(Date.now() / 1000) * 1000;
    const first = auth.googleSignIn({ context });
    await answerChooser(context, { ...LAURA, email });
    const user = await first;
    expect(user).toMatchObject({ email, displayName: 'Laura Gómez Restrepo' });
    expect(user?.providerData.map((info) => info.providerId)).toEqual(['google.com']);
    // made by this sign-in (creation and sign-in may fall in different seconds on a busy machine)
    expect(Date.parse(user?.metadata.creationTime ?? '')).toBeGreaterThanOrEqual(startedAt);
    expect(context.navigator.entries).toHaveLength(1);

    const again = auth.googleSignIn({ context });
    await answerChooser(context, { email });
    expect((await again)?.uid).toBe(user?.uid);
  });

  it.each([
    ['Google', (auth: AuthProvider, context: ReturnType<typeof testContext>) => auth.googleSignIn({ context }), 'Google signIn error '],
    ['Facebook', (auth: AuthProvider, context: ReturnType<typeof testContext>) => auth.facebookSignIn({ context }), 'cancelledByUser'],
  ])('%s closed without a choice gives absent', async (_name, signIn, line) => {
    const context = testContext();
    const log = vi.spyOn(console, 'log');
    const result = signIn(new AuthProvider(), context);
    await answerChooser(context, undefined);
    expect(await result).toBeUndefined();
    expect(logged(log, line)).toBe(true);
  });

  it('Facebook: the access token signs in a facebook.com user', async () => {
    const context = testContext();
    const log = vi.spyOn(console, 'log');
    const result = new AuthProvider().facebookSignIn({ context });
    const email = `fb-${randomPhone()}@example.com`;
    await answerChooser(context, { email, givenName: 'Andrés' });
    const user = await result;
    expect(user).toMatchObject({ email, displayName: 'Andrés' });
    expect(user?.providerData.map((info) => info.providerId)).toEqual(['facebook.com']);
    expect(logged(log, 'loggedIn')).toBe(true);
  });

  it('Apple: the request carries the SHA-256 of the raw nonce the credential holds, and the credential signs in', async () => {
    const auth = new AuthProvider();
    const context = testContext();
    const email = `apple-${randomPhone()}@example.com`;
    const result = auth.logInApple({ context });
    await answerChooser(context, { email, givenName: 'Sofía', familyName: 'Mejía' });
    const apple = await result;
    expect(apple).toMatchObject({ result: 'authorized', email, givenName: 'Sofía', familyName: 'Mejía' });

    const { idToken, nonce } = apple.credential!.toJSON() as { idToken: string; nonce: string };
    expect(nonce).toMatch(/^[0-9a-f]{64}$/);
    const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8'));
    expect(claims.nonce).toBe(createHash('sha256').update(nonce).digest('hex'));

    const user = await auth.loginWithCredential(apple.credential!);
    expect(user).toMatchObject({ email, displayName: null });
    expect(user?.providerData.map((info) => info.providerId)).toEqual(['apple.com']);
  });

  it('Apple closed without a choice is "cancelled" without a credential', async () => {
    const context = testContext();
    const result = new AuthProvider().logInApple({ context });
    await answerChooser(context, undefined);
    expect(await result).toEqual({ result: 'cancelled', credential: undefined });
  });
});
