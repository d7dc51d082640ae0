import type { Order } from '../../models/order';
import { isRecord } from './doc_values';

const lineKeys = (lines: unknown): string[] =>
  (Array.isArray(lines) ? lines : [])
    .map((line) => (isRecord(line) ? `${String(line.id)}×${String(line.units)}` : ''))
    .sort();

/**
 * Whether the cart still holds what the order was made of, line by line and unit by unit. A cart
 * built since (an order settled later, or after a restart) is not the order's and is kept.
 */
export function isCartOfOrder(cart: unknown, order: Order): boolean {
  const inCart = lineKeys(cart);
  const ordered = lineKeys(order.data.products);
  return inCart.length > 0 && inCart.length === ordered.length && inCart.every((key, index) => key === ordered[index]);
}
