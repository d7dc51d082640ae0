import { currentDevicePosition, requestLocationAccess } from '../../platform/location';
import { ChangeNotifier } from '../../providers/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { errorOutlineIcon } from '../../providers/notice_icons';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { openCartFromBar } from '../cart/open_cart';

/** "Hola " and the first word of the names, at most 12 characters of it. */
export function greetingOf(names: unknown): string {
  const first = String(names ?? '').split(' ')[0];
  return 'Hola ' + first.slice(0, 12);
}

/** The point the address map opens on: latitude held to -90..90, longitude wrapped into -180..180. */
export function mapPoint(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const inRange = longitude >= -180 && longitude <= 180;
  const wrapped = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

/** What the main bar does on a tap; it keeps no state beyond the shared one. */
export class MainAppBarState extends ChangeNotifier {
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly context: BuildContext,
    private readonly client: ClientProvider,
  ) {
    super();
  }

  private get isGuest(): boolean {
    return !this.client.client.data;
  }

  openOrders(): void {
    this.context.navigator.pushNamed(this.isGuest ? '/sign-in' : '/orders');
  }

  openCart(): void {
    if (this.isGuest) this.context.navigator.pushNamed('/sign-in');
    else openCartFromBar(this.context, this.client);
  }

  /** The address line: the map on the known position, else the device is asked for one. */
  async onAddressTap(): Promise<void> {
    const position = this.client.currentPosition;
    if (!position) {
      await this.getUserLocation();
      return;
    }
    const result = await this.context.navigator.pushNamed('/map', mapPoint(position.latitude, position.longitude)).result;
    if (result !== undefined) this.notifyListeners();
  }

  async getUserLocation(): Promise<void> {
    const context = this.context;
    let loading = false;
    try {
      const access = await requestLocationAccess();
      if (access === 'denied') {
        this.utils.showFlushbar({ context, title: 'Ops!', message: 'Debes conceder el permiso de ubicación para continuar', icon: errorOutlineIcon, duration: 5 });
        return;
      }
      if (access === 'service_off') {
        this.utils.showFlushbar({ context, title: 'Ops!', message: 'Debes activar el GPS para continuar', icon: errorOutlineIcon, duration: 5 });
        return;
      }
      this.utils.showLoadingDialog({ context });
      loading = true;
      const device = await currentDevicePosition();
      this.utils.hideLoadingDialog({ context });
      loading = false;
      const result = await context.navigator.pushNamed('/map', mapPoint(device.latitude, device.longitude)).result;
      if (result === true) this.notifyListeners();
    } catch (error) {
      if (loading) this.utils.hideLoadingDialog({ context });
      console.log('Error en getUserLocation: ', error);
      this.utils.showFlushbar({ context, title: 'Ops', message: 'Ocurrió un error al tratar de obtener tu ubicación', icon: errorOutlineIcon, duration: 4 });
    }
  }
}
