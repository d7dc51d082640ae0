import { Timestamp, type DocData } from '../../platform/database';

/** How long a redeemed coupon stays on the customer's own list, from its redemption. */
export const OWN_ENTRY_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

/** A coupon that an order used, or that is being spent now. */
export interface UsedCoupon {
  code: string;
  /** The coupon's document id; empty or absent when the order, or the entry chosen, was stored without it. */
  couponId?: string;
  /** When the order was made (milliseconds); absent for a coupon named by its code now. */
  orderedAt?: number;
}

/** The coupon document id that a coupon map (an own entry, or a free coupon listed) carries; empty when it has none. */
export function couponIdOf(coupon: DocData | undefined): string {
  const id = coupon?.coupon_id;
  return typeof id === 'string' ? id : '';
}

/** When an own entry was redeemed: its end less its validity; undefined when it has no end. */
function redeemedAt(entry: DocData): number | undefined {
  return entry.exp_date instanceof Timestamp ? entry.exp_date.toMillis() - OWN_ENTRY_VALIDITY_MS : undefined;
}

/**
 * Whether one of the customer's own entries is that coupon: by the coupon's id when both know one;
 * otherwise by its code (an entry saved before ids were kept cannot tell more), unless the entry
 * was redeemed after the order was made (then it is a coupon issued again under the same code,
 * not the one that order used).
 */
export function isOwnEntryOf(entry: DocData, coupon: UsedCoupon): boolean {
  const entryId = couponIdOf(entry);
  if (coupon.couponId && entryId !== '') return entryId === coupon.couponId;
  if (entry.code !== coupon.code) return false;
  const redeemed = redeemedAt(entry);
  return coupon.orderedAt === undefined || redeemed === undefined || redeemed <= coupon.orderedAt;
}
