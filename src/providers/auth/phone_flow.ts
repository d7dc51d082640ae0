import { authErrorText, linkPhoneToCurrentUser, phoneCredential, type AuthCredential } from '../../platform/auth';
import { verifyPhoneNumber as startVerification, type PhoneVerificationOutcomes } from '../../platform/phone_verification';
import type { BuildContext } from '../../toolkit/build_context';
import type { RouteArgs } from '../../toolkit/navigator';
import type { AuthProvider } from '../auth_provider';
import type { ClientProvider } from '../client_provider';
import type { UtilsProvider } from '../utils_provider';
import type { RegistrationData } from './registration';

const VERIFICATION_TIMEOUT_SECONDS = 10;

export interface PhoneVerificationRequest {
  /** The phone sign-in screen's. */
  context: BuildContext;
  /** The 10 digits of a Colombian mobile number, without blanks. */
  phoneNumber: string;
  /** The number is being verified for a customer who signed in with a social account and is registering. */
  fromVerify?: boolean;
  /** The registration form's values (only with `fromVerify`). */
  data?: RegistrationData;
  clientProvider: ClientProvider;
  /** Aborted when the page that asked for the verification is gone, which ends it. */
  signal?: AbortSignal;
}

export interface PhoneCodeCheck {
  /** The six digits typed by the customer. */
  sms: string;
  fromVerify?: boolean;
  /** The 10 digits the code was sent to: a social account that already has them counts as linked. */
  phoneNumber: string;
}

function internationalNumber(digits: string): string {
  return `+57${digits}`;
}

/** The loading dialog one verification opened (none on iOS); it is closed at most once. */
export class VerificationDialog {
  private isOpen: boolean;

  constructor(
    private readonly utils: UtilsProvider,
    private readonly context: BuildContext,
  ) {
    this.isOpen = context.platform !== 'ios';
    if (this.isOpen) utils.showLoadingDialog({ context });
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.utils.hideLoadingDialog({ context: this.context });
  }

  /** The page takes the dialog's place, so the pages beneath stay; without a dialog it replaces the top page. */
  replaceWith(name: string, args?: RouteArgs): void {
    if (!this.isOpen) {
      this.context.navigator.pushReplacementNamed(name, args);
      return;
    }
    this.isOpen = false;
    this.utils.replaceLoadingDialog({ context: this.context, name, args });
  }
}

export async function verifyPhoneNumber(auth: AuthProvider, request: PhoneVerificationRequest): Promise<void> {
  const dialog = new VerificationDialog(auth.utils, request.context);
  try {
    const outcomes = phoneVerificationOutcomes(auth, request, dialog);
    await startVerification(internationalNumber(request.phoneNumber), VERIFICATION_TIMEOUT_SECONDS, outcomes, request.signal);
  } catch (error) {
    console.log('verifyPhoneNumber error : ', authErrorText(error));
    dialog.close();
  }
}

/**
 * What each outcome of one verification does; `fromVerify` and `data` are the ones it started with.
 * The verification id it sets carries the request, so a page answers only the verification it asked for.
 */
export function phoneVerificationOutcomes(auth: AuthProvider, request: PhoneVerificationRequest, dialog: VerificationDialog): PhoneVerificationOutcomes {
  return {
    codeSent(verificationId) {
      console.log('code sent');
      auth.setCodeVerificationID(verificationId, request);
    },
    codeAutoRetrievalTimeout(verificationId) {
      dialog.close();
      console.log('codeAutoRetrievalTimeOut');
      auth.setCodeVerificationID(verificationId, request);
    },
    verificationFailed(error) {
      console.log(error.message);
      dialog.close();
      auth.setCodeVerificationID(undefined);
      showUnexpectedNotice(auth, request.context);
    },
    verificationCompleted(credential) {
      void completeAutomatically(auth, request, dialog, credential);
    },
  };
}

function showUnexpectedNotice(auth: AuthProvider, context: BuildContext): void {
  auth.utils.showFlushbar({ context, title: 'Ops', message: 'Ocurrio algo inesperado', icon: 'info', duration: 3 });
}

// Every ending either puts the next page in the dialog's place or closes the dialog.
async function completeAutomatically(auth: AuthProvider, request: PhoneVerificationRequest, dialog: VerificationDialog, credential: AuthCredential) {
  try {
    if (request.fromVerify) await completeSocialRegistration(auth, request, dialog, credential);
    else await completeSignIn(auth, request, dialog, credential);
  } catch (error) {
    console.log('verifyPhoneNumber error : ', authErrorText(error));
    dialog.close();
  }
}

async function completeSocialRegistration(auth: AuthProvider, request: PhoneVerificationRequest, dialog: VerificationDialog, credential: AuthCredential) {
  const { context } = request;
  console.log('autoRetrieval verification completed fromVerify');
  try {
    await linkPhoneToCurrentUser(credential, internationalNumber(request.phoneNumber));
  } catch (error) {
    console.log(authErrorText(error));
    dialog.close();
    auth.utils.showFlushbar({ context, title: 'Ops', message: 'Ocurrio un error : ' + authErrorText(error), icon: 'close', duration: 4 });
    return;
  }
  const data = request.data ?? {};
  data.phone = request.phoneNumber;
  if (await auth.registerClientInfo(data)) {
    await auth.updatePlayerIdDB({ type: 'add' });
    dialog.replaceWith('/main_page', { client_data: auth.client.data, uid: auth.uid });
  } else {
    dialog.close();
    auth.utils.showFlushbar({ context, title: 'Ops', message: 'No pudimos actualizar el número de tu cuenta', icon: 'close', duration: 4 });
  }
}

async function completeSignIn(auth: AuthProvider, request: PhoneVerificationRequest, dialog: VerificationDialog, credential: AuthCredential) {
  const { context, clientProvider } = request;
  const user = await auth.loginWithCredential(credential);
  if (!user?.uid) {
    console.log('autoRetrieval verification completed not successfull');
    dialog.close();
    return;
  }
  auth.uid = user.uid;
  const snapshot = await auth.getDocumentUser();
  if (!snapshot) {
    // the read failed: the customer stays on the code stage and may type the code
    dialog.close();
    showUnexpectedNotice(auth, context);
    return;
  }
  if (snapshot.data) {
    console.log('autoRetrieval verification completed with data');
    auth.setCodeVerificationID(undefined);
    auth.client.data = snapshot.data;
    clientProvider.uid = auth.uid;
    clientProvider.client.data = snapshot.data;
    await auth.updatePlayerIdDB({ type: 'add' });
    dialog.replaceWith('/main_page');
    return;
  }
  console.log('autoRetrieval verification completed without data');
  clientProvider.uid = auth.uid;
  auth.setCodeVerificationID(undefined);
  dialog.close();
  const args = { phone: request.phoneNumber };
  console.log(args);
  // the phone sign-in screen, now on top, gives way to the registration
  context.navigator.pushReplacementNamed('/register', args);
}

export async function manualPhoneCodeVerification(auth: AuthProvider, { sms, fromVerify = false, phoneNumber }: PhoneCodeCheck): Promise<boolean | undefined> {
  try {
    if (!auth.verificationID) throw new Error('No hay una verificación pendiente');
    const credential = phoneCredential(auth.verificationID, sms);
    if (fromVerify) {
      await linkPhoneToCurrentUser(credential, internationalNumber(phoneNumber));
      return true;
    }
    const user = await auth.loginWithCredential(credential);
    if (!user) return false;
    auth.uid = user.uid;
    return true;
  } catch (error) {
    console.log('manualPhoneCodeVerification error : ', authErrorText(error));
    return undefined;
  }
}
