import { watchConnectivity, type ConnectivityState } from '../platform/connectivity';
import { database, type Unsubscribe } from '../platform/database';
import { platformName, systemVersion } from '../platform/device';
import type { BuildContext } from '../toolkit/build_context';
import type { EntryHandle, NoticeHandle } from '../toolkit/navigator';
import type { NoticeIcon } from '../toolkit/notice_icons';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { showSheet } from './sheet_descriptors';
import { VelmoraColors, withOpacity } from './velmora_colors';

export interface FlushbarOptions {
  context?: BuildContext;
  title?: string;
  message?: string;
  icon?: NoticeIcon;
  /** Whole seconds. */
  duration?: number;
  position?: 'top' | 'bottom';
  blockBackground?: boolean;
  blurSnack?: boolean;
  // Accepted from callers; the bar has no action button.
  button?: unknown;
  buttonFunction?: unknown;
  buttonText?: string;
}

type LockKind = 'disabled' | 'maintenance';

interface SwitchBlock {
  android?: unknown;
  ios?: unknown;
  title?: unknown;
  message?: unknown;
}

/** The major version of a system version text such as "13.5.1"; undefined when it has none. */
export function majorVersion(version: string): number | undefined {
  const head = version.split('.')[0];
  return /^\d+$/.test(head) ? Number(head) : undefined;
}

export const currencyFormat = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0, minimumFractionDigits: 0 });

/** A whole-peso amount as the screens show it: "$" and the es_CO grouping. */
export function formatPrice(amount: number): string {
  return `$${currencyFormat.format(amount)}`;
}

export class UtilsProvider extends ChangeNotifier {
  readonly db = database;
  iosInfo: { osVersion: string } | undefined;
  iosVersion: number | undefined;
  isDisabledLockShown = false;
  isMaintenanceLockShown = false;
  noInternetNotice: NoticeHandle | undefined;
  readonly currencyFormat = currencyFormat;

  private readonly loadingDialogs: EntryHandle[] = [];
  private readonly locks: Partial<Record<LockKind, EntryHandle>> = {};
  private publicInfoSubscription: Unsubscribe | undefined;
  private connectivitySubscription: (() => void) | undefined;

  showLoadingDialog({ context }: { context: BuildContext }): Promise<unknown> | undefined {
    try {
      const handle = showSheet(context, { name: 'loading', context });
      this.loadingDialogs.push(handle);
      return handle.result;
    } catch (error) {
      console.log('showLoadingDialog error : ', error);
      return undefined;
    }
  }

  /** Closes the loading dialog this object opened last, wherever it is, never another page. */
  hideLoadingDialog(_options: { context: BuildContext }): void {
    this.loadingDialogs.pop()?.remove();
  }

  /** Ends a flow on another page: the named page takes the place of the loading dialog this object opened last. */
  replaceLoadingDialog({ context, name, args }: { context: BuildContext; name: string; args?: unknown }): void {
    const dialog = this.loadingDialogs.pop();
    if (dialog) context.navigator.replaceNamed(dialog, name, args);
    else context.navigator.pushReplacementNamed(name, args);
  }

  showLockDialog({ context, title, message }: { context: BuildContext; title: string; message: string }): EntryHandle | undefined {
    try {
      return showSheet(context, { name: 'lock', title, message });
    } catch (error) {
      console.log('showLockDialog error : ', error);
      return undefined;
    }
  }

  showFlushbar(options: FlushbarOptions): NoticeHandle | undefined {
    try {
      if (!options.context) throw new Error('no context');
      const blur = options.blurSnack === true;
      return options.context.navigator.showNotice({
        title: options.title,
        message: options.message,
        icon: options.icon,
        durationSeconds: options.duration ?? 3,
        position: options.position ?? 'bottom',
        background: blur ? withOpacity(VelmoraColors.white, 0.8) : '#F3EFFF',
        barBlur: blur ? 2 : 0,
        blockBackground: options.blockBackground === true,
        backgroundBlur: options.blockBackground ? 2 : 0,
        textColor: VelmoraColors.lightDark,
      });
    } catch (error) {
      console.log('showFlushbar error : ', error);
      return undefined;
    }
  }

  /** Follows the remote disable and maintenance switches; a second call replaces the first listener. */
  getPublicInfo({ context }: { context: BuildContext }): void {
    try {
      this.publicInfoSubscription?.();
      const key = platformName() === 'android' ? 'android' : 'ios';
      this.publicInfoSubscription = this.db.watch(
        ['public', 'public'],
        (snapshot) => this.applyPublicInfo(context, key, snapshot.data ?? {}),
        (error) => console.log('getPublicInfo error : ', error),
      );
    } catch (error) {
      console.log('getPublicInfo error : ', error);
    }
  }

  private applyPublicInfo(context: BuildContext, key: 'android' | 'ios', data: Record<string, unknown>): void {
    const disabled = (data.disabled ?? {}) as SwitchBlock;
    const maintenance = (data.maintenance ?? {}) as SwitchBlock;
    if (disabled[key] === true) {
      this.removeLock('maintenance');
      this.showLock(context, 'disabled', disabled);
      this.notifyListeners();
    } else if (maintenance[key] === true) {
      this.removeLock('disabled');
      if (!this.isMaintenanceLockShown) console.log('Vista de mantenimiento');
      this.showLock(context, 'maintenance', maintenance);
      this.notifyListeners();
    } else {
      this.removeLock('disabled');
      this.removeLock('maintenance');
    }
    this.notifyListeners();
  }

  private showLock(context: BuildContext, kind: LockKind, texts: SwitchBlock): void {
    if (this.lockShown(kind)) return;
    this.setLockShown(kind, true);
    this.locks[kind] = this.showLockDialog({ context, title: String(texts.title ?? ''), message: String(texts.message ?? '') });
  }

  private removeLock(kind: LockKind): void {
    if (!this.lockShown(kind)) return;
    this.setLockShown(kind, false);
    this.locks[kind]?.remove();
    delete this.locks[kind];
  }

  private lockShown(kind: LockKind): boolean {
    return kind === 'disabled' ? this.isDisabledLockShown : this.isMaintenanceLockShown;
  }

  private setLockShown(kind: LockKind, shown: boolean): void {
    if (kind === 'disabled') this.isDisabledLockShown = shown;
    else this.isMaintenanceLockShown = shown;
  }

  /** Shows a lasting notice while the network is gone; a second call replaces the first listener. */
  listenInternetConnectivity(context: BuildContext): void {
    try {
      this.connectivitySubscription?.();
      this.connectivitySubscription = watchConnectivity((state) => this.applyConnectivity(context, state));
    } catch (error) {
      console.log('listenInternetConnectivity error : ', error);
    }
  }

  private applyConnectivity(context: BuildContext, state: ConnectivityState): void {
    console.log('Cambió connectivity status a ' + state);
    if (state !== 'none') {
      this.noInternetNotice?.dismiss();
      return;
    }
    if (this.noInternetNotice?.isShowing) return;
    this.noInternetNotice = context.navigator.showNotice({
      title: 'Sin internet',
      message: 'Se ha perdido tu conexión a internet, inténtalo de nuevo',
      background: '#9E9E9E',
      position: 'bottom',
      blockBackground: true,
      backgroundBlur: 1,
      dismissible: false,
      durationSeconds: null,
      textColor: VelmoraColors.lightDark,
    });
  }

  async getDeviceInfoIOS(): Promise<void> {
    try {
      if (platformName() !== 'ios') return;
      const osVersion = await systemVersion();
      this.iosInfo = { osVersion };
      const major = majorVersion(osVersion);
      if (major === undefined) throw new Error(`versión sin número: ${osVersion}`);
      this.iosVersion = major;
      console.log(' IOS version : ' + major);
    } catch (error) {
      console.log('Error getDeviceInfoIOS error : ', error);
    }
  }
}
