import { createElement } from 'react';
import type { DocData, DocSnapshot } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { EntryHandle } from '../../toolkit/entry_handle';
import { removeLine, setLineUnits } from './cart_lines';
import type { CartState } from './cart_state';
import { RemoveLineSheet } from './widgets/remove_line_sheet';

/**
 * One cart row: "+" within the branch's stock and caps, "-" down to one unit, then removal after a
 * confirmation. It acts on its line by id in the cart as it is at each step, never by position,
 * and never saves: the cart screen does.
 */
export class CartItemState extends ChangeNotifier {
  /** "+" is reading the branch's document. */
  isLoading = false;
  private removalSheet: EntryHandle<boolean> | undefined;

  constructor(
    private readonly cart: CartState,
    readonly lineId: string,
  ) {
    super();
  }

  get line(): DocData | undefined {
    return this.cart.line(this.lineId);
  }

  private get client() {
    return this.cart.client;
  }

  private refuse(message: string): void {
    this.cart.notify({ title: 'Ops', message, icon: 'error', duration: 4 });
  }

  async increase(): Promise<void> {
    const line = this.line;
    if (this.isLoading || !line) return;
    const isPromo = line.type === 'promo';
    const place = this.client.selectedPlace;
    const promo = isPromo ? (place.promos ?? []).find((candidate) => candidate.data.id === this.lineId) : undefined;
    this.isLoading = true;
    this.notifyListeners();
    let stored: DocSnapshot;
    try {
      stored = await this.client.db.get(['places', place.id, isPromo ? 'promos' : 'products', this.lineId]);
    } catch (error) {
      console.log('increase error : ', error);
      return;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    // the line as it is now: "-" or a removal may have run during the read
    const current = this.line;
    if (!stored.exists || !current || (isPromo && !promo)) return;
    const data = stored.data ?? {};
    const units = Number(current.units);
    const stock = Number(isPromo ? promo!.data.units : data.units);
    if (!(stock > units)) {
      this.refuse('No puedes agregar más de las unidades disponibles de ' + String(current.name ?? '') + ' a tu carrito.');
      return;
    }
    if (Object.hasOwn(data, 'max_promo_units')) {
      if (units < Number(data.max_promo_units)) this.changeUnits(current, units + 1);
      else this.refuse('Solo puedes agregar máximo ' + String(data.max_promo_units) + ' unidades de esta promo.');
      return;
    }
    const cap = this.client.maxUnitsPerProduct;
    if (cap === undefined || units < cap) this.changeUnits(current, units + 1);
    else this.refuse('Solo puedes agregar máximo ' + String(cap) + ' unidades por producto.');
  }

  decrease(): void {
    const line = this.line;
    if (!line) return;
    this.client.isCartModified = true;
    const units = Number(line.units);
    if (units > 1) this.changeUnits(line, units - 1);
    else this.openRemovalSheet(line);
  }

  private changeUnits(line: DocData, units: number): void {
    try {
      setLineUnits(line, units);
      console.log(line.units);
      this.cart.lineChanged();
    } catch (error) {
      console.log('CartItem units error : ', error);
    }
  }

  private openRemovalSheet(line: DocData): void {
    if (this.removalSheet?.isActive) return;
    const sheet: EntryHandle<boolean> = this.cart.context.navigator.showBottomSheet<boolean>(() =>
      createElement(RemoveLineSheet, { name: String(line.name ?? ''), onCancel: () => sheet.remove(false), onConfirm: () => this.confirmRemoval() }),
    );
    this.removalSheet = sheet;
  }

  /** "Sí, eliminar": a second tap, once the sheet is gone, removes nothing more. */
  confirmRemoval(): void {
    const sheet = this.removalSheet;
    if (!sheet?.isActive) return;
    if (removeLine(this.client, this.lineId)) this.cart.lineRemoved();
    sheet.remove(true);
  }
}
