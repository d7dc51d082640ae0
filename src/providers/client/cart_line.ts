import type { Product } from '../../models/product';
import type { ProductOrder } from '../../models/product_order';
import type { Promo } from '../../models/promo';
import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

// A cart line is stored as a list entry of the customer document; one undefined value would make
// every later write of the whole cart fail, so a line is built complete or not at all.

/** Whole pesos or units under `key`; throws when the value is not an integer. */
export function integerAt(map: DocData, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new TypeError(`${key} no es un número entero: ${String(value)}`);
  return value as number;
}

/** Lines made from a product of the branch carry `is_promo`; promotion lines do not. */
export function isProductLine(line: DocData): boolean {
  return line.is_promo !== undefined && line.is_promo !== null;
}

/** The lines of the in-memory cart; throws when there is no cart list. */
export function cartLinesOf(data: DocData | undefined): DocData[] {
  const cart = data?.cart;
  if (!Array.isArray(cart) || !cart.every(isRecord)) throw new TypeError('cart no es una lista de líneas');
  return cart;
}

function productLine(product: DocData): DocData {
  if (typeof product.is_promo !== 'boolean') throw new TypeError(`is_promo del producto no es un flag: ${String(product.is_promo)}`);
  return {
    ...product,
    observations: '',
    product_price: product.individual_price,
    units: 1,
    discount_percentage: product.discount_percentage ?? 0,
    type: product.is_promo ? 'dcto' : 'normal',
  };
}

function promoLine(promo: DocData): DocData {
  return {
    ...promo,
    observations: '',
    product_price: promo.promo_price,
    // a promotion priced only by `promo_price` sells a unit at the price its page shows
    individual_price: promo.individual_price ?? promo.promo_price,
    promo_price: promo.promo_price,
    final_price: promo.promo_price,
    units: 1,
    discount_percentage: promo.discount_percentage ?? 0,
    category: 'promo',
    type: 'promo',
  };
}

export interface LineSource {
  product?: Product;
  promo?: Promo;
}

/** One unit of the product (which wins when both are given) or of the promotion, over a copy of its document. */
export function composeLine({ product, promo }: LineSource): { id: string; data: DocData } {
  if (product) return { id: product.id, data: productLine(product.data) };
  if (promo) return { id: promo.id, data: promoLine(promo.data) };
  throw new Error('no hay producto ni promoción para componer');
}

/** The stored form of the composed line, its keys in order; throws when the id, a price or the units are missing. */
export function storedLine(order: ProductOrder): DocData {
  const data = order.data;
  if (!order.id) throw new Error('la línea no tiene id');
  const line: DocData = {
    id: order.id,
    name: data.name ?? '',
    image: data.image ?? '',
    image_product: data.image_product ?? '',
    image_background: data.image_background ?? '',
    observations: data.observations ?? '',
    description: data.description ?? '',
    product_price: integerAt(data, 'product_price'),
    individual_price: integerAt(data, 'individual_price'),
    free_delivery: data.free_delivery ?? false,
    is_promo: data.is_promo ?? null,
    final_price: integerAt(data, 'final_price'),
    units: integerAt(data, 'units'),
    discount_percentage: data.discount_percentage ?? 0,
    category: data.category ?? null,
    type: data.type ?? null,
  };
  if (line.type === 'promo') line.promo_price = integerAt(data, 'promo_price');
  return line;
}

/** Index of the last line with this id (the one a merge goes to); -1 when none. */
export function lastLineIndex(cart: readonly DocData[], id: unknown): number {
  return cart.findLastIndex((line) => line.id === id);
}

/** Adds a stored line's quantity and amounts to an existing line of the same id, in place. */
export function mergeLine(existing: DocData, added: DocData): void {
  const units = integerAt(existing, 'units');
  const finalPrice = integerAt(existing, 'final_price');
  const productPrice = integerAt(existing, 'product_price');
  const addedUnits = integerAt(added, 'units');
  existing.units = units + (addedUnits > 1 ? addedUnits : 1);
  existing.final_price = finalPrice + integerAt(added, 'final_price');
  existing.product_price = productPrice + integerAt(added, 'product_price');
}

/** The sum of the lines' amounts to pay; throws on a line whose `final_price` is not whole pesos. */
export function cartTotal(cart: readonly DocData[]): number {
  return cart.reduce((sum, line) => sum + integerAt(line, 'final_price'), 0);
}
