import { Timestamp, type DocData } from '../../platform/database';

export const LIMIT_REACHED = 'El cupón ya ha superado el limite de unidades';
export const EXPIRED = 'El cupón ya ha alcanzado su fecha de expiración';

export type CouponValidity = { valid: true; log: string } | { valid: false; msg: string };

function numberAt(coupon: DocData, key: string): number {
  const value = coupon[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} del cupón no es un número: ${String(value)}`);
  return value;
}

/**
 * The unit limit, then the expiry, of a coupon the customer has not redeemed yet. Throws on a
 * coupon without `max_units`, without `exp_date`, or limited and without `times_claimed`.
 */
export function couponValidity(coupon: DocData, now: Date): CouponValidity {
  const maxUnits = numberAt(coupon, 'max_units');
  const limited = maxUnits > 0;
  if (limited && numberAt(coupon, 'times_claimed') >= maxUnits) return { valid: false, msg: LIMIT_REACHED };
  const expDate = coupon.exp_date;
  if (!(expDate instanceof Timestamp)) throw new TypeError(`exp_date del cupón no es una fecha: ${String(expDate)}`);
  const expires = coupon.expires === true;
  if (expires && expDate.toMillis() <= now.getTime()) return { valid: false, msg: EXPIRED };
  const log = limited
    ? expires
      ? 'cupon con limite de unidades y con fecha expiración disponible'
      : 'cupon con limite de unidades sin fecha de expiración'
    : expires
      ? 'cupon sin limite de unidades con expiración disponible'
      : 'cupon sin limite de unidades ni expiración';
  return { valid: true, log };
}
