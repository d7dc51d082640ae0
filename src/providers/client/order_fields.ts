import type { Order } from '../../models/order';
import { Timestamp, type DocData } from '../../platform/database';
import { isRecord } from './doc_values';
import { couponIdOf, type UsedCoupon } from './used_coupon';

/** The `details` map of an order; empty when the document has none. */
export function orderDetails(order: Order): DocData {
  return isRecord(order.data.details) ? order.data.details : {};
}

/** `details.status`; NaN when it is not a number, so it passes no comparison. */
export function orderStatus(order: Order): number {
  const status = orderDetails(order).status;
  return typeof status === 'number' ? status : NaN;
}

export function transactionStatus(order: Order): unknown {
  const payment = order.data.payment_details;
  return isRecord(payment) ? payment.transaction_status : undefined;
}

/** `details.creation_date` in milliseconds; undefined when the order has none. */
function creationTime(order: Order): number | undefined {
  const date = orderDetails(order).creation_date;
  return date instanceof Timestamp ? date.toMillis() : undefined;
}

function creationMillis(order: Order): number {
  return creationTime(order) ?? 0;
}

/** The coupon the order was stored with, and when it was made; undefined when it has none. */
export function orderCoupon(order: Order): UsedCoupon | undefined {
  const details = orderDetails(order);
  const code = details.coupon_code;
  if (typeof code !== 'string' || code === '') return undefined;
  return { code, couponId: couponIdOf(details), orderedAt: creationTime(order) };
}

/** Newest `details.creation_date` first; an order without one counts as the oldest. */
export function newestFirst(a: Order, b: Order): number {
  return creationMillis(b) - creationMillis(a);
}

/** The order in progress: the newest of a newest-first list while it is confirmed, in preparation or on its way. */
export function activeOf(newestFirstOrders: readonly Order[]): Order | undefined {
  const newest = newestFirstOrders[0];
  return newest && [1, 2, 3].includes(orderStatus(newest)) ? newest : undefined;
}
