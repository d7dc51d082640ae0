import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { currentUser } from '../../src/platform/auth';
import type { PhoneVerificationOutcomes } from '../../src/platform/phone_verification';
import { phoneVerificationOutcomes, VerificationDialog, type PhoneVerificationRequest } from '../../src/providers/auth/phone_flow';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ClientProvider } from '../../src/providers/client_provider';
import { UtilsProvider } from '../../src/providers/utils_provider';
import { PhoneSignInViewState, type PhoneSignInArguments } from '../../src/screens/sign_in/phone_sign_in_state';
import { RegisterState, type RegisterArguments } from '../../src/screens/sign_in/register_state';
import { signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { randomPhone, smsVerification } from '../support/sms_codes';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-phone-sign-in';
connectToEmulatorProject(PROJECT);

const customerDoc = (uid: string) => backOffice(PROJECT).doc(`clients/${uid}`);
const ROUTES = { '/': () => null, '/phone-signin': () => null, '/register': () => null, '/main_page': () => null };

afterEach(() => vi.restoreAllMocks());

async function loadRules(content: string): Promise<void> {
  const url = `http://${process.env.FIRESTORE_EMULATOR_HOST}/emulator/v1/projects/${PROJECT}:securityRules`;
  const response = await fetch(url, { method: 'PUT', body: JSON.stringify({ rules: { files: [{ content }] } }) });
  if (!response.ok) throw new Error(`rules: HTTP ${response.status} ${await response.text()}`);
}

/** Rules that allow nothing refuse every read and write while `run` runs, as a connection that drops fails them. */
async function whileDocumentsRefused(run: () => Promise<void>): Promise<void> {
  await loadRules("rules_version = '2'; service cloud.firestore { match /{document=**} { allow read, write: if false; } }");
  try {
    await run();
  } finally {
    await loadRules(readFileSync('firestore.rules', 'utf8'));
  }
}

interface SentCode {
  request: PhoneVerificationRequest;
  outcomes: PhoneVerificationOutcomes;
  verificationId: string;
  code: string;
}

/**
 * One run of the app on iOS, its shared objects and its pages. There no loading dialog waits for the
 * verification's timeout, so the code boxes come with the code.
 */
function appRun() {
  const context = { ...testContext(ROUTES), platform: 'ios' as const };
  const auth = new AuthProvider();
  const sent: SentCode[] = [];
  // Node has no reCAPTCHA, so the SDK cannot ask for the SMS here: the emulator's API sends it, and
  // the verification's own outcomes report it as the platform does in the app.
  vi.spyOn(auth, 'verifyPhoneNumber').mockImplementation(async (request) => {
    const outcomes = phoneVerificationOutcomes(auth, request, new VerificationDialog(auth.utils, request.context));
    const { verificationId, code } = await smsVerification(request.phoneNumber);
    sent.push({ request, outcomes, verificationId, code });
    outcomes.codeSent(verificationId);
  });
  return { context, providers: { auth, client: new ClientProvider(), utils: new UtilsProvider() }, sent };
}
type AppRun = ReturnType<typeof appRun>;

const masked = (digits: string) => `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6)}`;
const topPage = (run: AppRun) => run.context.navigator.entries.at(-1);
const messages = (run: AppRun) => run.context.navigator.notices.map((notice) => notice.options.message);

function openPhonePage(run: AppRun, args?: PhoneSignInArguments): PhoneSignInViewState {
  run.context.navigator.pushNamed('/phone-signin', args);
  const page = new PhoneSignInViewState(run.context, run.providers, args);
  page.didChangeDependencies();
  return page;
}

/** As the back action does: the page goes and its screen state is disposed. */
function leave(run: AppRun, page: PhoneSignInViewState): void {
  run.context.navigator.remove(topPage(run)!);
  page.dispose();
}

/** "Continuar" (with the number typed, when given); resolves with the SMS once the page shows the code boxes. */
async function requestCode(run: AppRun, page: PhoneSignInViewState, digits?: string): Promise<SentCode> {
  if (digits !== undefined) page.setNumber(masked(digits));
  const before = run.sent.length;
  page.validatePhone();
  await waitFor(() => expect(page.isCodeStage).toBe(true));
  return run.sent[before];
}

async function verify(page: PhoneSignInViewState, code: string): Promise<void> {
  [...code].forEach((digit, index) => page.setCode(index, digit));
  await page.validarCode();
}

/** Google through the local account chooser, as the sign-in page does; returns the uid. */
async function signInWithGoogle(run: AppRun, email: string): Promise<string> {
  const { auth } = run.providers;
  const signingIn = auth.googleSignIn({ context: run.context });
  await waitFor(() => expect(topPage(run)?.kind).toBe('dialog'));
  run.context.navigator.remove(topPage(run)!, { email });
  auth.uid = (await signingIn)!.uid;
  return auth.uid;
}

const FORM = { name: 'Andrés', last_names: 'Pardo Luna', phone: '', document: '80112233' };

describe('a social sign-up whose number was linked but whose document was not stored', () => {
  it.each([
    ['"Verificar" again on the same page', false],
    ['the next sign-in with the same account', true],
  ])('is finished by %s', async (_case, signsInAgain) => {
    const email = `social-${randomPhone()}@example.com`;
    const digits = randomPhone();
    const args: PhoneSignInArguments = { isFromSocialMedia: true, phone: masked(digits), data: { ...FORM, email } };
    let run = appRun();
    const uid = await signInWithGoogle(run, email);
    let page = openPhonePage(run, args);
    const { code } = await requestCode(run, page);

    await whileDocumentsRefused(() => verify(page, code));
    expect(messages(run)).toEqual(['No logramos registrar tu usuario']);
    expect((await currentUser())?.phoneNumber).toBe(`+57${digits}`);
    expect((await customerDoc(uid).get()).exists).toBe(false);

    if (signsInAgain) {
      await signOutCustomer();
      run = appRun();
      expect(await signInWithGoogle(run, email)).toBe(uid);
      page = openPhonePage(run, args);
      await verify(page, (await requestCode(run, page)).code);
    } else {
      await verify(page, code);
    }

    expect(topPage(run)?.name).toBe('/main_page');
    expect(run.providers.client.uid).toBe(uid);
    expect((await customerDoc(uid).get()).get('profile_info')).toMatchObject({ names: 'Andrés', email, phone: digits });
  });
});

describe('a phone verification belongs to the page that asked for it', () => {
  it('a page left before its timeout: the timeout reaches no later page, and registration keeps the number verified', async () => {
    const run = appRun();
    const first = openPhonePage(run);
    const earlier = await requestCode(run, first, randomPhone());
    leave(run, first);
    expect(earlier.request.signal?.aborted).toBe(true);

    const next = openPhonePage(run);
    // had the ended verification's timeout still fired, as it once did on iOS
    earlier.outcomes.codeAutoRetrievalTimeout(earlier.verificationId);
    expect(next.isCodeStage).toBe(false);

    const digits = randomPhone();
    await verify(next, (await requestCode(run, next, digits)).code);
    const registerPage = topPage(run);
    expect([registerPage?.name, registerPage?.args]).toEqual(['/register', { phone: digits }]);

    const register = new RegisterState(run.context, run.providers, registerPage?.args as RegisterArguments);
    expect(register.isPhoneLocked).toBe(true);
    register.setField('name', 'Camila');
    register.setField('lastNames', 'Ríos Vélez');
    register.setField('email', 'camila@example.com');
    register.setField('document', '1032456789');
    register.setField('phone', '300 000 0000');
    register.setTermsAccepted(true);
    await register.validateFields();

    expect(topPage(run)?.name).toBe('/main_page');
    expect((await customerDoc(run.providers.auth.uid!).get()).get('profile_info.phone')).toBe(digits);
  });
});
