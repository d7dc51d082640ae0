import { currentDevicePosition, requestLocationAccess, type DevicePosition, type LocationAccess } from '../../platform/location';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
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

/** The device's location facility, as the map openers use it. */
export interface DeviceLocation {
  requestLocationAccess(): Promise<LocationAccess>;
  currentDevicePosition(): Promise<DevicePosition>;
}

const deviceLocation: DeviceLocation = { requestLocationAccess, currentDevicePosition };

/**
 * Opens the address map on the device's position once the permission and the location service
 * are there; true when the map reports an address added or chosen. Every failure ends in a notice.
 */
export async function openMapAtDevicePosition(context: BuildContext, utils: UtilsProvider, device: DeviceLocation = deviceLocation): Promise<boolean> {
  let loading = false;
  try {
    const access = await device.requestLocationAccess();
    if (access === 'denied') {
      utils.showFlushbar({ context, title: 'Ops!', message: 'Debes conceder el permiso de ubicación para continuar', icon: 'error', duration: 5 });
      return false;
    }
    if (access === 'service_off') {
      utils.showFlushbar({ context, title: 'Ops!', message: 'Debes activar el GPS para continuar', icon: 'error', duration: 5 });
      return false;
    }
    utils.showLoadingDialog({ context });
    loading = true;
    const position = await device.currentDevicePosition();
    utils.hideLoadingDialog({ context });
    loading = false;
    return (await context.navigator.pushNamed('/map', mapPoint(position.latitude, position.longitude)).result) === true;
  } catch (error) {
    if (loading) utils.hideLoadingDialog({ context });
    console.log('Error en getUserLocation: ', error);
    utils.showFlushbar({ context, title: 'Ops', message: 'Ocurrió un error al tratar de obtener tu ubicación', icon: 'error', duration: 4 });
    return false;
  }
}

/** One map at a time from one control: a tap while the last one is still finding the position or open does nothing. */
export class MapOpening {
  private isOpening = false;

  async run(open: () => Promise<void>): Promise<void> {
    if (this.isOpening) return;
    this.isOpening = true;
    try {
      await open();
    } finally {
      this.isOpening = false;
    }
  }
}

/** What the main bar does on a tap; it keeps no state beyond the shared one and the map it opens. */
export class MainAppBarState extends ChangeNotifier {
  private readonly utils = new UtilsProvider();
  private readonly mapOpening = new MapOpening();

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
  onAddressTap(): Promise<void> {
    return this.mapOpening.run(async () => {
      const position = this.client.currentPosition;
      if (!position) {
        await this.getUserLocation();
        return;
      }
      const result = await this.context.navigator.pushNamed('/map', mapPoint(position.latitude, position.longitude)).result;
      if (result !== undefined) this.notifyListeners();
    });
  }

  private async getUserLocation(): Promise<void> {
    if (await openMapAtDevicePosition(this.context, this.utils)) this.notifyListeners();
  }
}
