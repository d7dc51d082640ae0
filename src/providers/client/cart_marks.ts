import type { Product } from '../../models/product';
import type { Promo } from '../../models/promo';
import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

// Marks are made on the cart in memory only; the cart screen shows the marked lines and removes them.

function firstLine(cart: unknown, id: string): DocData | undefined {
  if (!Array.isArray(cart)) return undefined;
  return cart.find((line): line is DocData => isRecord(line) && line.id === id);
}

const exceedsStock = (line: DocData, stock: unknown) => Number(line.units) > Number(stock);

/** The first cart line of the product, when its stock fell below the line or its unit price changed. */
export function markProductLine(cart: unknown, product: Product): void {
  const line = firstLine(cart, product.id);
  if (!line) return;
  if (exceedsStock(line, product.data.units)) {
    line.invalid = 'not_available_units';
    console.log('invalidacion de unidades no disponibles');
  } else if (Number(line.individual_price) !== Number(product.data.individual_price)) {
    line.invalid = 'price_changed';
    console.log('invalidacion de precio cambiado');
  }
}

/** The first cart line of a changed promotion, when its stock fell below the line or its price changed. */
export function markPromoLine(cart: unknown, promo: Promo): void {
  const line = firstLine(cart, promo.id);
  if (!line) return;
  if (exceedsStock(line, promo.data.units)) line.invalid = 'not_available_units';
  else if (Number(line.promo_price) !== Number(promo.data.promo_price)) line.invalid = 'price_changed';
  else console.log('producto de carrito modificado pero NO invalidado');
}

export function markRemovedLine(cart: unknown, id: string): void {
  const line = firstLine(cart, id);
  if (line) line.invalid = 'removed';
}
