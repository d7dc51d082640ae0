import { currentUser, signOutUser } from '../../platform/auth';
import type { DocData } from '../../platform/database';
import type { AuthProvider } from '../../providers/auth_provider';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { whenIdle } from '../../toolkit/when_idle';
import { startFirstLoad } from '../main_page/first_load';

const LOGO_MS = 2000;
// at most this long, so the main page is there when the logo's time is up
const IDLE_WAIT_MS = 500;

export interface SplashProviders {
  auth: AuthProvider;
  client: ClientProvider;
  utils: UtilsProvider;
}

export class SplashState extends ChangeNotifier {
  private startUp: Promise<void> | undefined;
  private isSwitchScheduled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly context: BuildContext,
    private readonly providers: SplashProviders,
    /** The splash's own entry: the main page is built below it and uncovered when it goes. */
    private readonly ownEntry: { readonly id: number },
    /** When the logo first showed, on the performance clock: its two seconds count from there. */
    private readonly logoShownAt = performance.now(),
  ) {
    super();
  }

  // The restore and the main page's first load start at once, while the logo shows; only the
  // switch to the main page waits for the two seconds.
  didChangeDependencies(): void {
    this.startUp ??= this.restoreAndLoad();
    if (this.isSwitchScheduled) return;
    this.isSwitchScheduled = true;
    const logoLeft = Math.max(0, this.logoShownAt + LOGO_MS - performance.now());
    this.timer = setTimeout(() => void this.openMainPage(), logoLeft);
  }

  // A splash taken off screen before its time opens nothing; shown again, it schedules anew.
  dispose(): void {
    clearTimeout(this.timer);
    this.isSwitchScheduled = false;
  }

  private async restoreAndLoad(): Promise<void> {
    await this.validarSesion();
    startFirstLoad(this.context, this.providers.client, this.providers.utils);
    // building the main page holds the thread for a while: the first requests leave before it
    await whenIdle(IDLE_WAIT_MS);
    this.placeMainPage();
  }

  /** The main page, built out of sight below the logo, so the switch only uncovers it. */
  placeMainPage(): void {
    this.context.navigator.insertNamedBelow(this.ownEntry, '/main_page');
  }

  /** Restores the customer signed in on this device, or goes on as a guest. */
  async validarSesion(): Promise<void> {
    const { auth, client, utils } = this.providers;
    try {
      await utils.getDeviceInfoIOS();
      const user = await currentUser();
      if (user) {
        auth.uid = user.uid;
        client.uid = user.uid;
        const document = await auth.getDocumentUser();
        if (!document) throw new Error('no se pudo leer el documento del cliente');
        if (document.data) {
          client.client.data = document.data;
          if ((document.data.account_info as DocData | undefined)?.last_message === undefined) await auth.updateLastMessage();
          // the placeholder only: a branch already chosen keeps its opening state
          if (client.selectedPlace.id === '') client.selectedPlace.isOpen = false;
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
  }

  /** After the logo's two seconds: the push permission, then the main page once the restore is done. */
  async openMainPage(): Promise<void> {
    await this.providers.auth.initFirebaseMessage();
    await this.startUp;
    // what the early work opened over the splash stays over the main page
    this.context.navigator.remove(this.ownEntry);
  }
}
