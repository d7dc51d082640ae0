import { formatPrice } from '../../providers/utils_provider';

/** A peso amount of an order as shown; "$" alone while the order has none. */
export function amountText(value: unknown): string {
  return typeof value === 'number' ? formatPrice(value) : '$';
}
