import type { Product } from '../../models/product';
import type { Promo } from '../../models/promo';
import type { DocData } from '../../platform/database';
import { isProductLine } from './cart_line';
import { isRecord } from './doc_values';

// Marks are made on the cart in memory only; the cart screen shows the marked lines and removes them.

export type InvalidMark = 'not_available_units' | 'removed' | 'price_changed';

/** What one unit costs at the branch now: what a line made from the document now would charge. */
const unitPriceNow = (line: DocData, document: DocData) => Number(isProductLine(line) ? document.final_price : document.promo_price);

/**
 * The mark a line earns against its product or promotion document as the branch has it now
 * (undefined when the document is gone): gone or, for a promotion, switched off; units beyond the
 * stock; or an amount to pay, or a free delivery, that a line made now would not carry.
 */
export function lineMark(line: DocData, document: DocData | undefined): InvalidMark | undefined {
  if (!document || (!isProductLine(line) && document.enable !== true)) return 'removed';
  if (Number(line.units) > Number(document.units)) return 'not_available_units';
  const charged = Number(line.final_price) !== unitPriceNow(line, document) * Number(line.units);
  if (charged || (line.free_delivery === true) !== (document.free_delivery === true)) return 'price_changed';
  return undefined;
}

function firstLine(cart: unknown, id: string): DocData | undefined {
  if (!Array.isArray(cart)) return undefined;
  return cart.find((line): line is DocData => isRecord(line) && line.id === id);
}

/** The first cart line of the product, when it no longer is what the branch sells. */
export function markProductLine(cart: unknown, product: Product): void {
  const line = firstLine(cart, product.id);
  const mark = line && lineMark(line, product.data);
  if (!line || !mark) return;
  line.invalid = mark;
  console.log(mark === 'not_available_units' ? 'invalidacion de unidades no disponibles' : 'invalidacion de precio cambiado');
}

/** The first cart line of a changed promotion, when it no longer is what the branch sells. */
export function markPromoLine(cart: unknown, promo: Promo): void {
  const line = firstLine(cart, promo.id);
  if (!line) return;
  const mark = lineMark(line, promo.data);
  if (mark) line.invalid = mark;
  else console.log('producto de carrito modificado pero NO invalidado');
}

export function markRemovedLine(cart: unknown, id: string): void {
  const line = firstLine(cart, id);
  if (line) line.invalid = 'removed';
}

/** Puts the marks found on the lines of the cart as it is now, by line id; a line keeps an earlier mark it earned no new one for. */
export function markLines(cart: readonly DocData[], marks: ReadonlyMap<string, InvalidMark>): void {
  for (const line of cart) {
    const mark = marks.get(String(line.id));
    if (mark) line.invalid = mark;
  }
}
