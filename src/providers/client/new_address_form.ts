import { GeoPoint, type DocData } from '../../platform/database';
import type { PlaceMark } from '../../platform/geocoding';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { LatLng } from './haversine';

export const ADDRESS_MAX_LENGTH = 60;

/** The street address of a place mark: street, " #", house number; a part the mark lacks stays empty. */
export function placeMarkAddress(mark: PlaceMark): string {
  return `${mark.thoroughfare ?? ''} #${mark.subThoroughfare ?? ''}`;
}

/** A new selected address entry at the position, keys in their stored order; the customer completes the neighbourhood. */
export function addressEntryAt(position: LatLng, mark: PlaceMark): DocData {
  return {
    address: placeMarkAddress(mark),
    city: mark.locality ?? '',
    country: 'Colombia',
    neighborhood: '',
    other_info: '',
    position: new GeoPoint(position.latitude, position.longitude),
    selected: true,
    state: mark.administrativeArea ?? '',
  };
}

/**
 * The three fields of the address sheet, filled from the entry; the address and the optional details
 * hold at most 60 typed characters. A saved entry being edited keeps its address.
 */
export class NewAddressForm extends ChangeNotifier {
  address: string;
  neighborhood: string;
  otherInfo: string;

  constructor(
    readonly entry: DocData,
    readonly fromEdit = false,
  ) {
    super();
    this.address = String(entry.address ?? '');
    this.neighborhood = String(entry.neighborhood ?? '');
    this.otherInfo = String(entry.other_info ?? '');
  }

  /** The edit changes the neighbourhood or the optional details of the entry. */
  get isChanged(): boolean {
    return this.neighborhood !== this.entry.neighborhood || this.otherInfo !== this.entry.other_info;
  }

  setAddress(text: string): void {
    if (this.fromEdit) return;
    this.address = text.slice(0, ADDRESS_MAX_LENGTH);
    this.notifyListeners();
  }

  setNeighborhood(text: string): void {
    this.neighborhood = text;
    this.notifyListeners();
  }

  setOtherInfo(text: string): void {
    this.otherInfo = text.slice(0, ADDRESS_MAX_LENGTH);
    this.notifyListeners();
  }

  /** Puts the typed texts into the entry and empties the fields. */
  complete(): DocData {
    this.entry.neighborhood = this.neighborhood;
    this.entry.address = this.address;
    this.entry.other_info = this.otherInfo;
    this.address = '';
    this.neighborhood = '';
    this.otherInfo = '';
    return this.entry;
  }

  /** "Cancelar" leaves the address as typed. */
  clearDetails(): void {
    this.neighborhood = '';
    this.otherInfo = '';
  }
}
