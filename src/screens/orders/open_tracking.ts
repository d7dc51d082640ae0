import { createElement } from 'react';
import type { Order } from '../../models/order';
import { transactionStatus } from '../../providers/client/order_fields';
import type { BuildContext } from '../../toolkit/build_context';
import { TrackingOrderView } from './tracking_order_view';

/** An order card's tap: only an order whose payment is approved can be tracked. */
export function openTrackingWhenPaid(context: BuildContext, order: Order): void {
  if (transactionStatus(order) !== 'APPROVED') return;
  context.navigator.push(() => createElement(TrackingOrderView, { order }));
}
