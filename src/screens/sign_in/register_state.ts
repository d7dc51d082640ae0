import { authErrorText } from '../../platform/auth';
import type { AuthProvider, RegistrationData } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { PhoneSignInArguments } from './phone_sign_in_state';
import { registrationProblem } from './registration_checks';

/** {"name", "email"} after a social sign-in (either may be absent), {"phone"} after a phone sign-in. */
export interface RegisterArguments {
  name?: string;
  email?: string;
  /** The 10 verified digits. */
  phone?: string;
}

export type RegisterField = 'name' | 'lastNames' | 'email' | 'phone' | 'document';

export interface RegisterProviders {
  auth: AuthProvider;
  client: ClientProvider;
}

/** The registration form that completes a new customer's document. */
export class RegisterState extends ChangeNotifier {
  fields: Record<RegisterField, string> = { name: '', lastNames: '', email: '', phone: '', document: '' };
  termsAccepted = false;
  /** Signed in with a social account that gave an e-mail: the number is verified on the phone sign-in page. */
  readonly isSocialVariant: boolean;
  /** The 10 digits the phone sign-in verified; the document takes them, whatever the field holds. */
  private readonly verifiedPhone: string | undefined;
  termsLink: string | undefined;
  // A loading dialog of its own, so closing it never closes another flow's.
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly context: BuildContext,
    private readonly providers: RegisterProviders,
    routeArguments: RegisterArguments | undefined,
  ) {
    super();
    this.fields.name = routeArguments?.name ?? '';
    this.verifiedPhone = routeArguments?.phone;
    this.fields.phone = this.verifiedPhone ?? '';
    const email = routeArguments?.email;
    this.isSocialVariant = typeof email === 'string';
    this.fields.email = typeof email === 'string' ? email : '';
  }

  /** The number came verified from the phone sign-in. */
  get isPhoneLocked(): boolean {
    return this.verifiedPhone !== undefined;
  }

  setField(field: RegisterField, text: string): void {
    this.fields[field] = text;
    this.notifyListeners();
  }

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.notifyListeners();
  }

  /** The link is asked for until it is known. */
  async openTerms(): Promise<void> {
    const { client } = this.providers;
    this.termsLink ??= await client.getContractURL();
    if (this.termsLink !== undefined) await client.launchURL(this.termsLink);
  }

  signOut(): Promise<void> {
    return this.providers.client.signOut(this.context);
  }

  /** "Continuar": the first broken rule is told; a valid form is stored, or its number verified first. */
  async validateFields(): Promise<void> {
    const problem = registrationProblem({ ...this.fields, termsAccepted: this.termsAccepted });
    if (problem !== undefined) {
      this.notice('Espera', problem);
      return;
    }
    const { auth, client } = this.providers;
    const context = this.context;
    const { name, lastNames, email, phone, document } = this.fields;
    const data: RegistrationData = { name, last_names: lastNames, email: email.trim(), phone: this.isSocialVariant ? '' : (this.verifiedPhone ?? phone), document };
    try {
      this.utils.showLoadingDialog({ context });
      if (this.isSocialVariant) {
        const args: PhoneSignInArguments = { isFromSocialMedia: true, phone, data };
        // the dialog waits beneath the phone sign-in page and goes when that page does
        void context.navigator.pushNamed('/phone-signin', args).result.then(() => this.utils.hideLoadingDialog({ context }));
        return;
      }
      if (!(await auth.registerClientInfo(data))) {
        this.utils.hideLoadingDialog({ context });
        this.notice('Ops', 'No logramos registrar tu usuario');
        return;
      }
      await auth.updatePlayerIdDB({ type: 'add' });
      client.uid = auth.uid;
      client.client.data = auth.client.data;
      this.utils.replaceLoadingDialog({ context, name: '/main_page' });
    } catch (error) {
      this.utils.hideLoadingDialog({ context });
      this.notice('Ops', 'Ha ocurrido algo inesperado : ' + authErrorText(error));
    }
  }

  private notice(title: string, message: string): void {
    this.utils.showFlushbar({ context: this.context, title, message, icon: 'info', duration: 3 });
  }
}
