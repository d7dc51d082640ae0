import { authErrorText } from '../../platform/auth';
import type { AuthProvider, PhoneVerificationRequest, RegistrationData } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { mobileNumberDigits } from './mobile_number';
import type { RegisterArguments } from './register_state';

/** Given by the registration page after a social sign-in; absent for a plain phone sign-in. */
export interface PhoneSignInArguments {
  isFromSocialMedia?: boolean;
  /** The number as the registration form shows it, with its blanks. */
  phone?: string;
  data?: RegistrationData;
}

export interface PhoneSignInProviders {
  auth: AuthProvider;
  client: ClientProvider;
  utils: UtilsProvider;
}

const CODE_LENGTH = 6;
const MASKED_NUMBER_LENGTH = 12;
const SOCIAL_CHECK_DELAY_MS = 1000;

/** The phone sign-in page: the number stage sends the SMS code, the code stage checks it. */
export class PhoneSignInViewState extends ChangeNotifier {
  codes: string[] = Array.from({ length: CODE_LENGTH }, () => '');
  number = '';
  /** Once true it stays true while the page lives. */
  isCodeStage = false;
  isSocialVariant = false;
  /**
   * The verification this page last asked for, with the 10 digits it was sent to: the page answers
   * only that one, and ends it when the page goes.
   */
  private verification: { request: PhoneVerificationRequest; ending: AbortController } | undefined;
  private isPrepared = false;
  private areArgumentsRead = false;
  private socialCheckTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onAuthChange = () => this.followVerification();

  constructor(
    private readonly context: BuildContext,
    private readonly providers: PhoneSignInProviders,
    private readonly routeArguments: PhoneSignInArguments | undefined,
  ) {
    super();
  }

  didChangeDependencies(): void {
    const { auth } = this.providers;
    if (!this.isPrepared) {
      this.isPrepared = true;
      // every visit starts in the number stage, whatever an earlier visit left
      auth.verificationID = undefined;
      auth.verificationRequest = undefined;
    }
    auth.addListener(this.onAuthChange);
    if (this.routeArguments && !this.areArgumentsRead) {
      this.areArgumentsRead = true;
      if ('isFromSocialMedia' in this.routeArguments) this.isSocialVariant = this.routeArguments.isFromSocialMedia === true;
      this.number = this.routeArguments.phone ?? '';
      this.socialCheckTimer = setTimeout(() => this.validatePhone(), SOCIAL_CHECK_DELAY_MS);
      this.notifyListeners();
    }
  }

  // Taken off screen before its time, the page starts no verification; shown again, it schedules anew.
  // Left, it ends its verification, whose late timeout would otherwise reach the next page.
  dispose(): void {
    this.providers.auth.removeListener(this.onAuthChange);
    this.verification?.ending.abort();
    if (this.socialCheckTimer !== undefined) {
      clearTimeout(this.socialCheckTimer);
      this.socialCheckTimer = undefined;
      this.areArgumentsRead = false;
    }
  }

  setNumber(text: string): void {
    this.number = text;
    this.notifyListeners();
  }

  setCode(index: number, text: string): void {
    this.codes[index] = text;
    this.notifyListeners();
  }

  /** "Continuar": sends the SMS code to the typed number. */
  validatePhone(): void {
    clearTimeout(this.socialCheckTimer);
    this.socialCheckTimer = undefined;
    const { auth, client } = this.providers;
    try {
      if (this.number.length !== MASKED_NUMBER_LENGTH) {
        this.notice('Parece que no has ingresado el número completo');
        return;
      }
      const digits = mobileNumberDigits(this.number);
      if (digits === undefined) {
        this.notice('Parece que el número es inválido');
        return;
      }
      const ending = new AbortController();
      const request: PhoneVerificationRequest = {
        context: this.context,
        phoneNumber: digits,
        fromVerify: this.isSocialVariant,
        clientProvider: client,
        data: this.routeArguments?.data,
        signal: ending.signal,
      };
      this.verification = { request, ending };
      void auth.verifyPhoneNumber(request);
    } catch (error) {
      console.log('validarPhone error : ', authErrorText(error));
      this.notice('validarPhone error : ' + authErrorText(error));
    }
  }

  /** "Verificar": signs in with the typed code, or adds the number to the social account being registered. */
  async validarCode(): Promise<void> {
    const { auth, utils } = this.providers;
    const context = this.context;
    if (this.codes.some((code) => code.length !== 1)) {
      this.notice('Parece que no has ingresado el código completo');
      return;
    }
    utils.showLoadingDialog({ context });
    try {
      // the code stage is reached only through this page's own verification
      const digits = this.verification?.request.phoneNumber;
      if (digits === undefined) throw new Error('Esta página no ha enviado ningún código');
      const verified = await auth.manualPhoneCodeVerification({ sms: this.codes.join(''), phoneNumber: digits, fromVerify: this.isSocialVariant });
      if (verified === false) {
        utils.hideLoadingDialog({ context });
        this.notice('Parece que el código ingresado no es correcto');
        return;
      }
      if (verified === undefined) throw new Error('No se pudo verificar el código');
      if (this.isSocialVariant) await this.registerSocialCustomer(digits);
      else await this.openCustomer(digits);
    } catch (error) {
      utils.hideLoadingDialog({ context });
      console.log('validarCode error : ', authErrorText(error));
      this.notice('Algo ha salido mal, puede que este número ya se encuentre vinculado a otra cuenta');
    }
  }

  private followVerification(): void {
    const { auth } = this.providers;
    if (this.isCodeStage || auth.verificationID === undefined || auth.verificationRequest !== this.verification?.request) return;
    this.isCodeStage = true;
    this.notifyListeners();
  }

  private async registerSocialCustomer(digits: string): Promise<void> {
    const { auth, client, utils } = this.providers;
    const context = this.context;
    const data: RegistrationData = { ...this.routeArguments?.data, phone: digits };
    if (!(await auth.registerClientInfo(data))) {
      utils.hideLoadingDialog({ context });
      this.notice('No logramos registrar tu usuario');
      return;
    }
    await auth.updatePlayerIdDB({ type: 'add' });
    client.uid = auth.uid;
    client.client.data = auth.client.data;
    utils.replaceLoadingDialog({ context, name: '/main_page' });
  }

  /** An existing customer goes to the main page, a new one to registration with the verified number. */
  private async openCustomer(digits: string): Promise<void> {
    const { auth, client, utils } = this.providers;
    const context = this.context;
    const snapshot = await auth.getDocumentUser();
    if (!snapshot) throw new Error('No se pudo leer el documento del cliente');
    if (snapshot.data) {
      client.uid = auth.uid;
      client.client.data = snapshot.data;
      auth.client.data = snapshot.data;
      utils.replaceLoadingDialog({ context, name: '/main_page' });
      return;
    }
    const args: RegisterArguments = { phone: digits };
    console.log(args);
    utils.replaceLoadingDialog({ context, name: '/register', args });
  }

  private notice(message: string): void {
    this.providers.utils.showFlushbar({ context: this.context, title: 'Ops', message, icon: 'info', duration: 3 });
  }
}
