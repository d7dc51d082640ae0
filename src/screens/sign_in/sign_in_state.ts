import { authErrorText, type AuthUser } from '../../platform/auth';
import type { DocData } from '../../platform/database';
import type { AuthProvider } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { NoticeIcon } from '../../toolkit/notice_icons';
import type { RegisterArguments } from './register_state';

export interface SignInProviders {
  auth: AuthProvider;
  client: ClientProvider;
  utils: UtilsProvider;
}

/** The sign-in page: the phone sign-in continues on its own page; the social sign-ins run here. */
export class SignInViewState extends ChangeNotifier {
  constructor(
    private readonly context: BuildContext,
    private readonly providers: SignInProviders,
  ) {
    super();
  }

  /** Sign in with Apple is offered only from iOS 13 on. */
  get showsApple(): boolean {
    const { iosVersion } = this.providers.utils;
    return this.context.platform === 'ios' && iosVersion !== undefined && iosVersion >= 13;
  }

  openPhoneSignIn(): void {
    this.context.navigator.pushNamed('/phone-signin');
  }

  async facebookLogin(): Promise<void> {
    const { auth, utils } = this.providers;
    const context = this.context;
    utils.showLoadingDialog({ context });
    try {
      const user = await auth.facebookSignIn({ context });
      if (!user) {
        utils.hideLoadingDialog({ context });
        this.notice('No se logró iniciar con facebook', 3);
        return;
      }
      await this.continueWith(user);
    } catch (error) {
      utils.hideLoadingDialog({ context });
      this.notice('No se logró iniciar con facebook : ' + authErrorText(error), 5);
    }
  }

  async googleSignIn(): Promise<void> {
    const { auth, utils } = this.providers;
    const context = this.context;
    utils.showLoadingDialog({ context });
    try {
      const user = await auth.googleSignIn({ context });
      if (!user) throw new Error('Google no entregó ningún usuario');
      await this.continueWith(user, { logArguments: true });
    } catch (error) {
      utils.hideLoadingDialog({ context });
      console.log(authErrorText(error));
      this.notice('No se logró iniciar con google', 5);
    }
  }

  async appleLogin(): Promise<void> {
    const { auth, client, utils } = this.providers;
    const context = this.context;
    utils.showLoadingDialog({ context });
    try {
      const apple = await auth.logInApple({ context });
      switch (apple.result) {
        case 'not available':
          utils.hideLoadingDialog({ context });
          this.notice('Apple ID no disponible', 3);
          return;
        case 'authorized': {
          const user = apple.credential && (await auth.loginWithCredential(apple.credential));
          if (!user) {
            utils.hideLoadingDialog({ context });
            this.notice('No se logró válidar tu autenticación', 3);
            return;
          }
          auth.uid = user.uid;
          client.uid = user.uid;
          const data = await this.customerData();
          if (!data) {
            this.openRegister(user);
            return;
          }
          auth.client.data = data;
          client.client.data = data;
          // the main page opens while the push token is still being stored
          void auth.updatePlayerIdDB({ type: 'add' });
          utils.replaceLoadingDialog({ context, name: '/main_page' });
          return;
        }
        case 'cancelled':
          utils.hideLoadingDialog({ context });
          this.notice('Parece que has cancelado', 3);
          return;
        case 'Error':
          utils.hideLoadingDialog({ context });
          this.notice('Ha ocurrido algo inesperado al conectar con apple', 3, 'close');
          return;
        default:
          utils.hideLoadingDialog({ context });
          this.notice('Ha ocurrido un error inesperado', 3, 'close');
      }
    } catch (error) {
      console.log('appleLogin error : ', authErrorText(error));
      utils.hideLoadingDialog({ context });
    }
  }

  /** Facebook and Google: an existing customer goes to the main page once the push token is stored, a new one to registration. */
  private async continueWith(user: AuthUser, { logArguments = false } = {}): Promise<void> {
    const { auth, client, utils } = this.providers;
    auth.uid = user.uid;
    const data = await this.customerData();
    if (!data) {
      this.openRegister(user, logArguments);
      return;
    }
    auth.client.data = data;
    client.uid = auth.uid;
    client.client.data = data;
    await auth.updatePlayerIdDB({ type: 'add' });
    utils.replaceLoadingDialog({ context: this.context, name: '/main_page' });
  }

  /** The customer document's data; absent for a new customer; a failed read throws. */
  private async customerData(): Promise<DocData | undefined> {
    const snapshot = await this.providers.auth.getDocumentUser();
    if (!snapshot) throw new Error('No se pudo leer el documento del cliente');
    return snapshot.data;
  }

  private openRegister(user: AuthUser, logArguments = false): void {
    const args: RegisterArguments = { name: user.displayName ?? undefined, email: user.email ?? undefined };
    if (logArguments) console.log(args);
    this.providers.utils.replaceLoadingDialog({ context: this.context, name: '/register', args });
  }

  private notice(message: string, duration: number, icon: NoticeIcon = 'info'): void {
    this.providers.utils.showFlushbar({ context: this.context, title: 'Ops', message, icon, duration });
  }
}
