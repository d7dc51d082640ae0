import type { DocData } from '../../platform/database';
import type { FlushbarOptions } from '../../providers/utils_provider';

/** The discount as the coupon sheet writes it: a fraction as a whole percentage ("15%"), an amount as its number ("5000$"). */
export function couponDiscountText(discount: unknown): string {
  const value = Number(discount);
  if (!Number.isFinite(value)) return '';
  return value < 1 ? `${Math.round(value * 100)}%` : `${String(discount)}$`;
}

/** The notice of a selected coupon taken away because the cart gives it nothing to take off. */
export function couponGoneNotice(coupon: DocData): Omit<FlushbarOptions, 'context'> {
  return { title: 'Ops', message: `El cupón ${String(coupon.name ?? '')} ya no aplica a tu carrito`, icon: 'info' };
}
