import type { DocData } from '../../platform/database';
import { placeMarksAt } from '../../platform/geocoding';
import type { CameraPosition, MapController } from '../../platform/map_view';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { asLatLng, type LatLng } from '../../providers/client/haversine';
import { addressEntryAt, NewAddressForm } from '../../providers/client/new_address_form';
import { indexOfAddress } from '../../providers/client/saved_addresses';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { settings } from '../../settings';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import type { ScreenState } from '../use_screen_state';
import { AddressSearchState } from './address_search_state';

export const MAP_ZOOM = 15.5;
const HINT_DELAY_MS = 1000;

export interface AddressSheetRequest {
  form: NewAddressForm;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

/** Opens the address sheet over the map; the handle closes it. */
export type OpenAddressSheet = (request: AddressSheetRequest) => EntryHandle<void>;

const storedLocations = (client: ClientProvider): unknown => {
  const profile = client.client.data?.profile_info as DocData | undefined;
  return profile?.locations;
};

/**
 * The map screen's state: the camera, adding the map centre or a found place as a new address
 * within coverage, and choosing, editing and deleting saved ones. Every write acts on the entry as
 * it stands in the list at that moment.
 */
export class MapViewState extends ChangeNotifier implements ScreenState {
  readonly notices = new UtilsProvider();
  readonly search: AddressSearchState;
  mapController: MapController | undefined;
  centerPosition: LatLng | undefined;
  /** The page's result: an address was added or chosen. */
  addressChanged = false;
  isHintShown = false;
  private hintTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stops: (() => void)[] = [];
  private isSetUp = false;
  private disposed = false;
  /** From the pin's tap (or a place's pick) until its sheet is closed: one address at a time. */
  private isAdding = false;
  /** A row's choice or deletion is being written. */
  private isWritingRow = false;
  private readonly onClientChange = () => this.followStoredList();

  constructor(
    readonly client: ClientProvider,
    readonly context: BuildContext,
    private readonly page: { readonly id: number } | undefined,
    readonly initialPosition: LatLng,
    private readonly openSheet: OpenAddressSheet,
  ) {
    super();
    this.search = new AddressSearchState({
      context,
      mayAddAddress: () => !this.client.refusesNewAddress(this.context),
      onSelect: (entry) => this.onPlaceSelected(entry),
    });
  }

  /** The stored address list is empty. */
  get hasNoAddresses(): boolean {
    const locations = storedLocations(this.client);
    return !Array.isArray(locations) || locations.length === 0;
  }

  didChangeDependencies(): void {
    if (this.isSetUp) return;
    this.isSetUp = true;
    this.disposed = false;
    this.search.start();
    this.client.addListener(this.onClientChange);
    this.stops.push(() => this.client.removeListener(this.onClientChange));
    if (this.page) this.stops.push(this.context.navigator.setWillPop(this.page, () => this.leave()));
    this.followStoredList();
  }

  dispose(): void {
    this.disposed = true;
    if (this.hintTimer !== undefined) {
      clearTimeout(this.hintTimer);
      this.hintTimer = undefined;
      // a hint that never showed may show on a remount of the same visit
      this.isHintShown = false;
    }
    for (const stop of this.stops.splice(0)) stop();
    this.search.dispose();
    this.mapController = undefined;
    // a remount of the same screen sets it up again
    this.isSetUp = false;
  }

  private followStoredList(): void {
    if (!this.hasNoAddresses || this.isHintShown) return;
    this.isHintShown = true;
    this.hintTimer = setTimeout(() => {
      this.hintTimer = undefined;
      this.notices.showFlushbar({
        context: this.context,
        title: '¡Ey!',
        message: 'Usa el mapa o la barra de búsqueda para agregar una dirección',
        icon: 'error',
        duration: 5,
      });
    }, HINT_DELAY_MS);
  }

  onMapCreated(controller: MapController): void {
    if (this.disposed) return;
    this.mapController = controller;
    this.notifyListeners();
  }

  /** No rebuild: the pin stays at the centre while the map moves under it. */
  onCameraMove(camera: CameraPosition): void {
    this.centerPosition = camera.target;
  }

  moveCamera(point: LatLng): void {
    void this.mapController?.animateCamera({ target: { latitude: point.latitude, longitude: point.longitude }, zoom: MAP_ZOOM });
  }

  /** The pin button: the map centre becomes a new address when a branch covers it. */
  async addAtCenter(): Promise<void> {
    if (this.isAdding || this.client.refusesNewAddress(this.context)) return;
    this.isAdding = true;
    let opened = false;
    try {
      this.centerPosition ??= this.initialPosition;
      const center = this.centerPosition;
      if (this.client.refusesUncoveredPoint(this.context, center)) return;
      opened = await this.getAddress(center);
    } catch (error) {
      console.log('Error en _getOriginDistances: ', error);
    } finally {
      if (!opened) this.isAdding = false;
    }
  }

  /** The sheet for the address at the point; false when nothing is known there. */
  private async getAddress(point: LatLng): Promise<boolean> {
    try {
      const placeMarks = await placeMarksAt(point.latitude, point.longitude);
      if (placeMarks.length === 0) throw new Error('sin resultados para el punto');
      if (this.disposed) return false;
      this.showModalAddress(new NewAddressForm(addressEntryAt(point, placeMarks[0])));
      return true;
    } catch (error) {
      console.log('Error en getAdrres: ', error);
      return false;
    }
  }

  /** A found place: the limit and the coverage are checked again before its sheet opens. */
  private async onPlaceSelected(entry: DocData): Promise<void> {
    if (this.disposed || this.isAdding || this.client.refusesNewAddress(this.context)) return;
    this.isAdding = true;
    let opened = false;
    try {
      if (this.client.refusesUncoveredPoint(this.context, asLatLng(entry.position, 'el lugar elegido'))) return;
      this.search.taken();
      this.showModalAddress(new NewAddressForm(entry));
      opened = true;
    } catch (error) {
      console.log('Error en onSelect: ', error);
    } finally {
      if (!opened) this.isAdding = false;
    }
  }

  private showModalAddress(form: NewAddressForm): void {
    try {
      let isSaving = false;
      const sheet = this.openSheet({
        form,
        onCancel: () => {
          form.clearDetails();
          sheet.remove();
        },
        // a second tap before the loading dialog covers the sheet saves nothing more
        onConfirm: async () => {
          if (isSaving) return;
          isSaving = true;
          await (form.fromEdit ? this.saveEdit(form, sheet) : this.saveNew(form, sheet));
          isSaving = false;
        },
      });
      void sheet.result.then(() => {
        if (!form.fromEdit) this.isAdding = false;
      });
    } catch (error) {
      if (!form.fromEdit) this.isAdding = false;
      console.log('Error en _showModalAddress: ', error);
    }
  }

  private refusesEmptyNeighborhood(form: NewAddressForm): boolean {
    if (form.neighborhood !== '') return false;
    this.notices.showFlushbar({ context: this.context, title: 'Ops', message: 'Debes ingresar tu barrio', icon: 'error', position: 'top' });
    return true;
  }

  private async saveNew(form: NewAddressForm, sheet: EntryHandle<void>): Promise<void> {
    if (this.refusesEmptyNeighborhood(form)) return;
    if (this.client.refusesNewAddress(this.context)) {
      sheet.remove();
      return;
    }
    const context = this.context;
    const loading = new UtilsProvider();
    loading.showLoadingDialog({ context });
    const entry = form.complete();
    const saved = await this.client.changeClientAddresses((addresses) => {
      for (const address of addresses) address.selected = false;
      addresses.push(entry);
    });
    loading.hideLoadingDialog({ context });
    sheet.remove();
    const position = asLatLng(entry.position, 'la dirección nueva');
    if (!saved) {
      this.notices.showFlushbar({ context, title: 'Ops', message: 'No se pudo agregar la dirección', icon: 'done' });
      return;
    }
    this.addressChanged = true;
    this.moveCamera(position);
    const closesScreen = this.hasNoAddresses;
    if (closesScreen) this.closeScreen(undefined);
    this.notices.showFlushbar({ context, title: 'Listo', message: 'Dirección agregada correctamente', icon: 'done' });
    await this.client.getNearestPlace({ context, position });
  }

  /** "Editar" on a row. */
  editAddress(entry: DocData): void {
    this.showModalAddress(new NewAddressForm({ ...entry }, true));
  }

  private async saveEdit(form: NewAddressForm, sheet: EntryHandle<void>): Promise<void> {
    if (this.refusesEmptyNeighborhood(form)) return;
    const context = this.context;
    const loading = new UtilsProvider();
    loading.showLoadingDialog({ context });
    if (!form.isChanged) {
      loading.hideLoadingDialog({ context });
      sheet.remove();
      this.notices.showFlushbar({ context, title: 'Ops', message: 'No realizaste ningún cambio', icon: 'done' });
      return;
    }
    const saved = await this.client.changeClientAddresses((addresses) => {
      const row = indexOfAddress(addresses, form.entry);
      if (row < 0) throw new Error('la dirección ya no está en la lista');
      addresses[row].neighborhood = form.neighborhood;
      addresses[row].other_info = form.otherInfo;
    }).catch((error: unknown) => {
      console.log('Error en _showModalAddress: ', error);
      return false;
    });
    loading.hideLoadingDialog({ context });
    sheet.remove();
    if (saved) this.notices.showFlushbar({ context, title: 'Listo', message: 'Dirección actualizada correctamente', icon: 'done' });
    else this.notices.showFlushbar({ context, title: 'Ops', message: 'No se pudo actualizar la dirección', icon: 'done' });
  }

  /** "Usar esta dirección": stored as the selected one before it is announced. */
  async selectAddress(entry: DocData): Promise<void> {
    const context = this.context;
    if (entry.selected === true) {
      this.notices.showFlushbar({ context, title: 'Ops', message: 'Esta dirección ya está seleccionada', icon: 'error' });
      return;
    }
    if (this.isWritingRow) return;
    this.isWritingRow = true;
    let chosen: DocData | undefined;
    try {
      const saved = await this.client.changeClientAddresses((addresses) => {
        const row = indexOfAddress(addresses, entry);
        if (row < 0) throw new Error('la dirección ya no está en la lista');
        chosen = addresses[row];
        for (const address of addresses) address.selected = false;
        chosen.selected = true;
        addresses.splice(row, 1);
        addresses.unshift(chosen);
        this.client.selectedAddress = chosen;
      });
      this.notifyListeners();
      if (!saved || !chosen) throw new Error('no se guardó la selección');
      const position = asLatLng(chosen.position, 'la dirección elegida');
      this.moveCamera(position);
      this.addressChanged = true;
      this.notices.showFlushbar({ context, title: 'Listo', message: 'Nueva dirección seleccionada', icon: 'done', duration: 4 });
      await this.client.getNearestPlace({ context, position });
    } catch (error) {
      console.log('Error en onSelect: ', error);
      this.notices.showFlushbar({ context, title: '¡Espera!', message: 'Ocurrió un error al seleccionar la dirección, vuelve a intentar', icon: 'error' });
    } finally {
      this.isWritingRow = false;
    }
  }

  /** The delete icon of a row; the address in use is never deleted. */
  async deleteAddress(entry: DocData): Promise<void> {
    if (this.isWritingRow) return;
    this.isWritingRow = true;
    const context = this.context;
    try {
      const saved = await this.client.changeClientAddresses((addresses) => {
        const row = indexOfAddress(addresses, entry);
        if (row < 0 || addresses[row].selected === true) throw new Error('la dirección no se puede eliminar');
        addresses.splice(row, 1);
      });
      this.notifyListeners();
      if (!saved) throw new Error('no se guardó la lista');
      this.notices.showFlushbar({ context, title: 'Listo', message: 'Dirección eliminada correctamente', icon: 'done' });
    } catch (error) {
      console.log('Error en onDelete: ', error);
      this.notices.showFlushbar({ context, title: 'Ops', message: 'No se pudo eliminar la dirección', icon: 'done' });
    } finally {
      this.isWritingRow = false;
    }
  }

  /** The back button and the system back: without any stored address the branch goes back to the fallback point. */
  async leave(): Promise<void> {
    if (this.hasNoAddresses) {
      this.closeScreen(undefined);
      await this.client.getNearestPlace({ context: this.context, position: settings.fallbackPosition });
      return;
    }
    this.closeScreen(this.addressChanged);
  }

  private closeScreen(result: boolean | undefined): void {
    if (this.page) this.context.navigator.remove(this.page, result);
  }
}
