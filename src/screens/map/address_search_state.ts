import { AddressSearch } from '../../models/address_search';
import type { DocData } from '../../platform/database';
import { autocompletePlaces, placeDetails } from '../../platform/places';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import { isRecord } from '../../providers/client/doc_values';
import { placeDetailsEntry } from '../../providers/client/place_address';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';

export const MAP_ITEM_ID = 'map';

function mapItem(): AddressSearch {
  const item = new AddressSearch();
  item.setAddressSearch({ address: '¿No encuetras tu dirección?', description: 'Intenta buscarla en el mapa', placeID: MAP_ITEM_ID });
  return item;
}

function suggestionsOf(body: unknown): AddressSearch[] {
  if (!isRecord(body) || !Array.isArray(body.predictions)) throw new Error('la respuesta no trae predictions');
  return body.predictions.map((prediction: unknown) => {
    if (!isRecord(prediction) || !isRecord(prediction.structured_formatting)) throw new Error('una predicción no trae structured_formatting');
    const texts = prediction.structured_formatting;
    const item = new AddressSearch();
    item.setAddressSearch({
      address: String(texts.main_text ?? ''),
      description: typeof texts.secondary_text === 'string' ? texts.secondary_text : '',
      placeID: String(prediction.place_id ?? ''),
      reference: prediction.reference,
    });
    return item;
  });
}

const closeKeyboard = () => (globalThis.document?.activeElement as HTMLElement | null | undefined)?.blur();
const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export interface AddressSearchHost {
  readonly context: BuildContext;
  /** False, after telling the customer, when no address may be added. */
  mayAddAddress(): boolean;
  /** A place turned into an address entry. */
  onSelect(entry: DocData): Promise<void>;
}

/**
 * The map's place search: the typed text, the suggestions of the latest search and the details of a
 * tapped one. A newer search replaces an older one; nothing arrives once the screen is gone.
 */
export class AddressSearchState extends ChangeNotifier {
  text = '';
  isSearching = false;
  searchResults: AddressSearch[] = [];
  private readonly notices = new UtilsProvider();
  private search: AbortController | undefined;
  private pick: AbortController | undefined;
  private disposed = false;

  constructor(private readonly host: AddressSearchHost) {
    super();
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  clear(): void {
    closeKeyboard();
    this.search?.abort();
    this.isSearching = false;
    this.searchResults = [];
    this.text = '';
    this.notifyListeners();
  }

  /** "Buscar", and the keyboard's submit. */
  async submit(): Promise<void> {
    const context = this.host.context;
    if (this.text === '') {
      this.notices.showFlushbar({ context, title: 'Ops', message: 'Debes ingresar una dirección', icon: 'error' });
      return;
    }
    if (!this.host.mayAddAddress()) return;
    closeKeyboard();
    this.isSearching = true;
    this.notifyListeners();
    await this.searchAddress();
  }

  private async searchAddress(): Promise<void> {
    const context = this.host.context;
    this.search?.abort();
    const search = new AbortController();
    this.search = search;
    this.searchResults = [];
    try {
      const reply = await autocompletePlaces(this.text, search.signal);
      if (search.signal.aborted) return;
      if (reply.status !== 200) {
        console.log('Error en _searchAddress, get autocomplete: ', reply.text);
        this.finishSearch();
        return;
      }
      const found = suggestionsOf(reply.body);
      this.searchResults = found.length > 0 ? [...found, mapItem()] : [];
      this.finishSearch();
      if (this.searchResults.length === 0) {
        const message = 'Intenta buscar tu dirección en el mapa y presiona\nel botón del marcador';
        this.notices.showFlushbar({ context, title: '¡Sin resultados!', message, icon: 'error', duration: 6 });
      }
    } catch (error) {
      if (search.signal.aborted || isAbort(error)) return;
      console.log('Error en _searchAddress: ', error, ' ');
      this.finishSearch();
      this.notices.showFlushbar({ context, title: 'Ops', message: 'Ha ocurrido algo inesperado:  ' + errorText(error), icon: 'close' });
    }
  }

  private finishSearch(): void {
    this.isSearching = false;
    this.search = undefined;
    this.notifyListeners();
  }

  /** A tapped suggestion; taps while one is being taken are ignored. */
  async select(item: AddressSearch): Promise<void> {
    if (item.placeID === MAP_ITEM_ID || this.pick || this.disposed) return;
    const pick = new AbortController();
    this.pick = pick;
    try {
      const reply = await placeDetails(item.placeID, pick.signal);
      if (pick.signal.aborted) return;
      if (reply.status !== 200) {
        console.log('Error searchItemTap, status code:  ' + String(reply.status));
        return;
      }
      const entry = placeDetailsEntry(isRecord(reply.body) ? reply.body.result : undefined);
      await this.host.onSelect(entry);
    } catch (error) {
      if (pick.signal.aborted || isAbort(error)) return;
      console.log('Error en SearchItem: ', error, ' ');
      this.notices.showFlushbar({ context: this.host.context, title: 'Ops', message: 'Ha ocurrido algo inesperado:  ' + errorText(error), icon: 'close' });
    } finally {
      if (this.pick === pick) this.pick = undefined;
    }
  }

  /** A pick that passed its checks: the suggestions give way to the address sheet. */
  taken(): void {
    this.text = '';
    this.searchResults = [];
    this.notifyListeners();
  }

  start(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.search?.abort();
    this.pick?.abort();
  }
}
