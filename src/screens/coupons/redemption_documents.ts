import { Timestamp, type DocData } from '../../platform/database';
import { OWN_ENTRY_VALIDITY_MS } from '../../providers/client/used_coupon';

/**
 * The entry a redemption appends to the customer's own coupons, valid 30 days on the device clock,
 * with the id of the coupon redeemed (an order made with it marks that coupon used, not its code).
 * A key the back office left out is stored empty (a missing `product_id` makes a whole-cart coupon):
 * an absent value would fail the write of the whole list.
 */
export function clientCouponEntry(coupon: DocData, couponId: string, now: Date): DocData {
  return {
    code: coupon.code,
    name: coupon.name ?? '',
    description: coupon.description ?? '',
    exp_date: Timestamp.fromMillis(now.getTime() + OWN_ENTRY_VALIDITY_MS),
    color: coupon.color ?? '',
    discount: coupon.discount,
    product_id: coupon.product_id ?? '',
    background: coupon.background ?? '',
    coupon_id: couponId,
  };
}

/** The customer's registration on the coupon; its existence marks the coupon redeemed. */
export function redemptionRecord(clientData: DocData, now: Date): DocData {
  const profile = clientData.profile_info as DocData | undefined;
  return {
    expired: false,
    date: Timestamp.fromDate(now),
    used: false,
    name: typeof profile?.names === 'string' ? profile.names : '',
  };
}
