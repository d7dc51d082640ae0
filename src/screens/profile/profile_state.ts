import { createElement } from 'react';
import type { DocData } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { isRecord } from '../../providers/client/doc_values';
import type { ClientProvider } from '../../providers/client_provider';
import type { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { MapOpening, openMapAtDevicePosition, type DeviceLocation } from '../home/main_app_bar_state';
import { openProductDetail } from '../product/open_product_detail';
import { birthdayBounds, formatBirthday, fromInputDate, isWithin, parseBirthday } from './birthday';
import { NAMES_MAX_LENGTH } from './personal_data';
import { saveProfileChanges } from './profile_changes';
import { ProfilePhoto, type PhotoTools } from './profile_photo';
import { EditInfoSheet } from './widgets/edit_info_sheet';

/** The maker's account in the Instagram app. */
export const MAKER_PROFILE_LINK = 'instagram://user?username=Nomilux';

/** The profile page's state, with the personal-data sheet it opens. */
export class ProfileState extends ChangeNotifier {
  /** Text of the "Nombre:" field. */
  namesController = '';
  /** Text of the "Apellidos:" field. */
  lastNamesController = '';
  genre: string | undefined;
  birthday: Date | undefined;
  /** A birthday is stored and can no longer be changed. */
  isBirthdayLocked = false;
  readonly photo: ProfilePhoto;
  private isInitialized = false;
  private editSheet: EntryHandle | undefined;
  // a change that arrived while the sheet was open, taken in once it closes
  private isRefreshPending = false;
  private readonly onClientChange = () => this.refreshFromClient();
  private readonly location: DeviceLocation | undefined;
  private readonly mapOpening = new MapOpening();

  constructor(
    private readonly context: BuildContext,
    private readonly client: ClientProvider,
    private readonly utils: UtilsProvider,
    /** The device's facilities; the real ones when left out. */
    devices: { location?: DeviceLocation; photo?: PhotoTools } = {},
  ) {
    super();
    this.location = devices.location;
    this.photo = new ProfilePhoto(context, client, utils, () => this.notifyListeners(), devices.photo);
  }

  didChangeDependencies(): void {
    if (!this.isInitialized) {
      this.isInitialized = true;
      this.client.addListener(this.onClientChange);
    }
    this.refreshFromClient();
  }

  dispose(): void {
    this.client.removeListener(this.onClientChange);
    this.isInitialized = false;
  }

  /** Takes the stored genre and birthday in; a stored birthday locks the date box. */
  private refreshFromClient(): void {
    // what the customer chose in the open sheet stays until it closes
    if (this.editSheet) {
      this.isRefreshPending = true;
      return;
    }
    const profile = this.client.client.data?.profile_info;
    if (!isRecord(profile)) return;
    const stored = parseBirthday(profile.birthday);
    if (stored) {
      this.birthday = stored;
      this.isBirthdayLocked = true;
    }
    if (typeof profile.genre === 'string' && profile.genre !== '') this.genre = profile.genre;
  }

  /** "Actualiza tus datos personales": the sheet starts from the stored names. */
  showModalEditInfo(): void {
    try {
      const profile = this.client.client.data?.profile_info;
      if (!isRecord(profile)) throw new Error('el cliente no tiene profile_info');
      this.namesController = String(profile.names ?? '');
      this.lastNamesController = String(profile.last_names ?? '');
      const sheet = this.context.navigator.showBottomSheet(() => createElement(EditInfoSheet, { state: this, onCancel: () => sheet.remove() }), {
        background: 'transparent',
      });
      this.editSheet = sheet;
      void sheet.result.then(() => this.onEditSheetClosed(sheet));
    } catch (error) {
      console.log('showModalEditIndo error : ', error);
    }
  }

  private onEditSheetClosed(sheet: EntryHandle): void {
    if (this.editSheet !== sheet) return;
    this.editSheet = undefined;
    if (this.isRefreshPending) {
      this.isRefreshPending = false;
      this.refreshFromClient();
    }
  }

  setNames(text: string): void {
    if (text.length > NAMES_MAX_LENGTH) return;
    this.namesController = text;
    this.notifyListeners();
  }

  setLastNames(text: string): void {
    this.lastNamesController = text;
    this.notifyListeners();
  }

  setGenre(genre: string): void {
    this.genre = genre;
    this.notifyListeners();
  }

  /** The date the platform's picker gave; one outside the picker's bounds is not taken. */
  pickBirthday(value: string, today = new Date()): void {
    const date = fromInputDate(value);
    if (this.isBirthdayLocked || !date || !isWithin(date, birthdayBounds(today))) return;
    this.birthday = date;
    console.log(date);
    this.notifyListeners();
  }

  /** "Guardar": the four values are stored when they are all there and one of them changed. */
  async saveInfo(): Promise<void> {
    const context = this.context;
    const sheet = this.editSheet;
    const { namesController: names, lastNamesController: lastNames, genre, birthday } = this;
    if (names === '' || lastNames === '' || genre === undefined || birthday === undefined) {
      this.utils.showFlushbar({ context, title: 'Ops', message: 'Debes llenar todos los campos', icon: 'error', position: 'top' });
      return;
    }
    this.utils.showLoadingDialog({ context });
    const values = { names, last_names: lastNames, genre, birthday: formatBirthday(birthday) };
    const stored = this.client.client.data?.profile_info;
    if (isRecord(stored) && Object.entries(values).every(([key, value]) => stored[key] === value)) {
      this.utils.hideLoadingDialog({ context });
      sheet?.remove();
      this.utils.showFlushbar({ context, title: 'Ops', message: 'No realizaste ningún cambio', icon: 'checkCircle' });
      return;
    }
    const saved = await saveProfileChanges(this.client, values);
    this.utils.hideLoadingDialog({ context });
    sheet?.remove();
    this.notifyListeners();
    this.utils.showFlushbar(
      saved
        ? { context, title: 'Listo', message: 'Información actualizada correctamente', icon: 'checkCircle' }
        : { context, title: 'Ops', message: 'No se pudo actualizar la información', icon: 'checkCircle' },
    );
  }

  /** The address row: the map on the device's position; the page is drawn again when an address was added or chosen. */
  getUserLocation(): Promise<void> {
    return this.mapOpening.run(async () => {
      if (await openMapAtDevicePosition(this.context, this.utils, this.location)) this.notifyListeners();
    });
  }

  /** A favourite's tile: its product page, or the sign-in page for a guest. */
  openFavourite(favourite: DocData): void {
    console.log(favourite);
    if (!this.client.client.data) {
      this.context.navigator.pushNamed('/sign-in');
      return;
    }
    openProductDetail(this.context, String(favourite.id ?? ''));
  }

  signOut(): void {
    void this.client.signOut(this.context);
  }

  openMakerProfile(): void {
    void this.client.launchURL(MAKER_PROFILE_LINK);
  }
}
