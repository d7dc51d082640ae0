import { placeMarksAt, type PlaceMark } from '../../platform/geocoding';
import { currentDevicePosition } from '../../platform/location';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import type { DocData } from '../../platform/database';
import { showSheet } from '../sheet_descriptors';
import { UtilsProvider } from '../utils_provider';
import { AddressChoice } from './address_choice';
import { servingDistance } from './address_coverage';
import type { withDelivery } from './client_delivery';
import { isRecord } from './doc_values';
import type { LatLng } from './haversine';
import type { Layer } from './layer';
import { addressEntryAt, NewAddressForm, placeMarkAddress } from './new_address_form';
import { locationsToStore } from './saved_addresses';

// What these sheets use lies in the delivery layer and below it.
type Below = InstanceType<ReturnType<typeof withDelivery>>;

/** The most addresses a customer keeps. */
export const MAX_ADDRESSES = 5;

export function withAddressSheets<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientAddressSheets extends Base {
    private readonly addressNotices = new UtilsProvider();

    /** Stores the whole saved address list; true once written, null when it was not. */
    async updateClientAddresses(): Promise<true | null> {
      try {
        await this.db.update(this.clientPath(), { 'profile_info.locations': locationsToStore(this.client.data, this.allAddresses) });
        return true;
      } catch (error) {
        console.log('Error en updateClientAddresses: ', error);
        return null;
      }
    }

    /** True, after telling the customer, when the saved list is already full. */
    refusesNewAddress(context: BuildContext): boolean {
      if (this.allAddresses.length < MAX_ADDRESSES) return false;
      this.addressNotices.showFlushbar({ context, title: 'Ops', message: 'No puedes agregar más de 5 direcciones', icon: 'error', duration: 4 });
      return true;
    }

    /**
     * True, after telling the customer, when the shop does not deliver to the point. Measured from
     * the branch that would serve it, so a point near another branch is not refused.
     */
    refusesUncoveredPoint(context: BuildContext, point: LatLng): boolean {
      if (servingDistance(this.allPlaces, point) <= this.distanceMax) return false;
      this.addressNotices.showFlushbar({
        context,
        title: '¡Fuera de cobertura!',
        message: 'Pronto tendremos cobertura en la dirección que escogiste',
        icon: 'error',
      });
      return true;
    }

    /**
     * Changes the saved list in memory and stores it; true once written. A failed write puts the
     * list and the selected address back as they were, unless a snapshot has replaced them since.
     */
    async changeClientAddresses(change: (addresses: DocData[]) => void): Promise<boolean> {
      const list = this.allAddresses;
      const before = list.map((entry) => [entry, { ...entry }] as const);
      const selectedBefore = this.selectedAddress;
      change(list);
      if ((await this.updateClientAddresses()) === true) return true;
      if (this.allAddresses === list) {
        const restored = before.map(([entry, copy]) => {
          for (const key of Object.keys(entry)) delete entry[key];
          return Object.assign(entry, copy);
        });
        list.splice(0, list.length, ...restored);
        this.selectedAddress = selectedBefore;
      }
      return false;
    }

    /**
     * The sheet where the customer picks, adds or locates the delivery address. True when it was
     * closed by "Confirmar", false when closed any other way, null when it could not be opened.
     */
    async showSelectAddressModal(context: BuildContext): Promise<boolean | null> {
      const choice = new AddressChoice();
      const takeStartingRow = () => choice.takeStartingRow(this.allAddresses);
      let sheet: EntryHandle<boolean>;
      try {
        takeStartingRow();
        sheet = showSheet<boolean>(context, {
          name: 'selectAddress',
          context,
          client: this,
          choice,
          onAddNew: () => this.addNewAddress(context, choice),
          onUseCurrentLocation: () => this.useCurrentLocation(context, choice),
          onConfirm: () => this.confirmAddress(context, choice, sheet),
        });
      } catch (error) {
        console.log('ERROR showSelectAddressModal: ', error);
        return null;
      }
      this.addListener(takeStartingRow);
      const result = await sheet.result;
      this.removeListener(takeStartingRow);
      this.notifyListeners();
      return result === true;
    }

    private async addNewAddress(context: BuildContext, choice: AddressChoice): Promise<void> {
      if (await this.getCurrentPosition(context)) choice.redraw();
    }

    /** Chooses the saved address at the device's position, or offers to add it when the shop delivers there. */
    private async useCurrentLocation(context: BuildContext, choice: AddressChoice): Promise<void> {
      const loading = new UtilsProvider();
      try {
        loading.showLoadingDialog({ context });
        const position = await currentDevicePosition();
        const placeMarks = await placeMarksAt(position.latitude, position.longitude);
        if (placeMarks.length === 0) throw new Error('no hay direcciones para la ubicación actual');
        const candidate = placeMarkAddress(placeMarks[0]);
        const matched = this.allAddresses.findLastIndex((entry) => entry.address === candidate);
        loading.hideLoadingDialog({ context });
        if (matched >= 0) {
          choice.choose(matched);
          this.addressNotices.showFlushbar({ context, title: 'Ops', message: 'Ya tienes la ubicación actual agregada', icon: 'location', duration: 3 });
          return;
        }
        if (this.refusesUncoveredPoint(context, position)) return;
        if ((await this.showModalAddress(context, position, placeMarks, { fromEdit: false })) === true) choice.redraw();
      } catch (error) {
        loading.hideLoadingDialog({ context });
        console.log('ERROR al obtener ubicación actual: ', error);
      }
    }

    /** "Confirmar", one at a time: its button is busy until the choice is saved and the order priced. */
    private async confirmAddress(context: BuildContext, choice: AddressChoice, sheet: EntryHandle<boolean>): Promise<void> {
      if (choice.isConfirming) return;
      choice.setConfirming(true);
      try {
        await this.applyChosenAddress(context, choice, sheet);
      } finally {
        choice.setConfirming(false);
      }
    }

    /** Selects the chosen row, saves the list and moves the order being prepared to that address. */
    private async applyChosenAddress(context: BuildContext, choice: AddressChoice, sheet: EntryHandle<boolean>): Promise<void> {
      const saved = await this.changeClientAddresses((addresses) =>
        addresses.forEach((entry, row) => {
          entry.selected = row === choice.chosenRow;
          if (entry.selected) this.selectedAddress = entry;
        }),
      );
      if (!saved) {
        this.addressNotices.showFlushbar({
          context,
          title: '¡Espera!',
          message: 'Ocurrió un error al seleccionar la dirección, vuelve a intentar',
          icon: 'error',
        });
        return;
      }
      if (Object.keys(this.finalOrder.data).length > 0) await this.repriceOrder(context);
      sheet.remove(true);
    }

    private async repriceOrder(context: BuildContext): Promise<void> {
      try {
        const client = this.finalOrder.data.client;
        if (!isRecord(client)) throw new Error('la orden no tiene cliente');
        client.location = this.selectedAddress ?? null;
        await this.getRouteDistance({ context });
        this.setOrderDelivery(this.getTotalDelivery({ context, pickUp: false }));
        this.preparedDetails().distance = this.routeDistance;
      } catch (error) {
        console.log('ERROR showSelectAddressModal: ', error);
      }
    }

    /**
     * The sheet where the customer completes an address found at their position and saves it as the
     * selected one. True when saved, false when saving failed, null when cancelled. Always adds.
     */
    async showModalAddress(
      context: BuildContext,
      myCurrentPosition: LatLng,
      placeMarks: readonly PlaceMark[],
      _options: { fromEdit?: boolean } = {},
    ): Promise<boolean | null> {
      const form = new NewAddressForm(addressEntryAt(myCurrentPosition, placeMarks[0] ?? {}));
      const sheet: EntryHandle<boolean> = showSheet<boolean>(context, {
        name: 'newAddress',
        form,
        onCancel: () => {
          form.clearDetails();
          sheet.remove();
        },
        onConfirm: () => this.saveNewAddress(context, form, sheet),
      });
      return (await sheet.result) ?? null;
    }

    private async saveNewAddress(context: BuildContext, form: NewAddressForm, sheet: EntryHandle<boolean>): Promise<void> {
      if (form.neighborhood === '') {
        this.addressNotices.showFlushbar({ context, title: 'Ops', message: 'Debes ingresar tu barrio', icon: 'error', position: 'top' });
        return;
      }
      if (this.refusesNewAddress(context)) {
        sheet.remove(false);
        return;
      }
      const loading = new UtilsProvider();
      loading.showLoadingDialog({ context });
      const entry = form.complete();
      const saved = await this.changeClientAddresses((addresses) => {
        for (const address of addresses) address.selected = false;
        addresses.push(entry);
      });
      loading.hideLoadingDialog({ context });
      sheet.remove(saved);
      if (saved) this.addressNotices.showFlushbar({ context, title: 'Listo', message: 'Dirección agregada correctamente', icon: 'done' });
      else this.addressNotices.showFlushbar({ context, title: 'Ops', message: 'No se pudo agregar la dirección', icon: 'error' });
    }
  }
  return ClientAddressSheets;
}
