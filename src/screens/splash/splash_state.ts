import { currentUser, signOutUser } from '../../platform/auth';
import type { DocData } from '../../platform/database';
import type { AuthProvider } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

const RESTORE_DELAY_MS = 2000;

export interface SplashProviders {
  auth: AuthProvider;
  client: ClientProvider;
  utils: UtilsProvider;
}

export class SplashState extends ChangeNotifier {
  private isRestoreScheduled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: BuildContext,
    private readonly providers: SplashProviders,
  ) {
    super();
  }

  didChangeDependencies(): void {
    if (this.isRestoreScheduled) return;
    this.isRestoreScheduled = true;
    this.timer = setTimeout(() => void this.validarSesion(), RESTORE_DELAY_MS);
  }

  // A splash taken off screen before its time restores nothing; shown again, it schedules anew.
  dispose(): void {
    clearTimeout(this.timer);
    this.isRestoreScheduled = false;
  }

  /** Restores the customer signed in on this device, or goes on as a guest; it always ends on the main page. */
  async validarSesion(): Promise<void> {
    const { auth, client, utils } = this.providers;
    try {
      await utils.getDeviceInfoIOS();
      await auth.initFirebaseMessage();
      const user = await currentUser();
      if (user) {
        auth.uid = user.uid;
        client.uid = user.uid;
        const document = await auth.getDocumentUser();
        if (!document) throw new Error('no se pudo leer el documento del cliente');
        if (document.data) {
          client.client.data = document.data;
          if ((document.data.account_info as DocData | undefined)?.last_message === undefined) await auth.updateLastMessage();
          client.selectedPlace.isOpen = false;
        } else {
          // signed in without a customer document: continue as a guest
          await signOutUser();
          auth.uid = undefined;
          client.uid = undefined;
        }
      }
    } catch (error) {
      console.log('validarSesion error : ', error);
      client.client.data = undefined;
    }
    this.context.navigator.pushReplacementNamed('/main_page');
  }
}
