import { Star } from 'lucide-react';
import { createElement } from 'react';
import { Order } from '../../models/order';
import { Timestamp, type DocSnapshot } from '../../platform/database';
import { RatingSheet } from '../../screens/client_sheets/rating_sheet';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/navigator';
import { UtilsProvider } from '../utils_provider';
import type { withOrders } from './client_orders';
import type { Layer } from './layer';
import { newestFirst, orderDetails, orderStatus, transactionStatus } from './order_fields';

export interface OrderStatusUpdate {
  context: BuildContext;
  id: string;
  order: Order;
  /** The new `details.status`. */
  statusOrder: number;
  /** The new `payment_details.transaction_status`. */
  statusTransaction: string;
}

export interface OrderRating {
  comments: string;
  context: BuildContext;
  id: string;
  rating: number;
}

export interface Complaint {
  category: string;
  comment: string;
}

/** Set by the tracking screen; while it holds this value no rating sheet is offered. */
const TRACKING_ROUTE = '/tracking-order';

const utils = new UtilsProvider();

type Below = InstanceType<ReturnType<typeof withOrders>>;

export function withOrdersFollowUp<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientOrdersFollowUp extends Base {
    private readonly ratingSheets = new Map<string, EntryHandle>();

    /** Follows the customer's orders; `context` is where the outcome and rating sheets open. */
    getAllOrders(context: BuildContext): void {
      console.log('getAllOrders');
      try {
        const uid = this.uid;
        if (uid === undefined) throw new Error('no hay un cliente con sesión');
        this.replaceSubscription('ordersStream', () =>
          this.db.watchQuery(
            ['orders'],
            [['client.uid', '==', uid]],
            (result) => this.takeOrders(context, result.docs),
            (error) => console.log('getAllOrders error : ', error),
          ),
        );
      } catch (error) {
        console.log('getAllOrders error : ', error);
      }
    }

    private takeOrders(context: BuildContext, docs: readonly DocSnapshot[]): void {
      this.allOrders = [];
      this.activeOrder = undefined;
      const listed: Order[] = [];
      for (const doc of docs) {
        const order = new Order();
        order.setOrder({ id: doc.id, data: doc.data ?? {} });
        listed.push(order);
        if (orderStatus(order) >= 1) this.allOrders.push(order);
        if (this.allOrders.length === 0) continue;
        this.allOrders.sort(newestFirst);
        // only ever set within one snapshot: a later document does not clear it
        if (orderStatus(this.allOrders[0]) < 4) this.activeOrder = this.allOrders[0];
        // in place, so whoever holds the record sees the change
        if (transactionStatus(order) === 'PENDING') this.pendingPaymentOrder.setOrder({ id: order.id, data: order.data });
        if (orderStatus(order) === 4 && orderDetails(order).rating === 0 && this.fromRoute !== TRACKING_ROUTE) this.showRating(context, order.id);
      }
      // every listed order, not only those in allOrders: a failed payment is stored with status 0
      for (const order of listed) {
        if (order.id === this.pendingPaymentOrder.id && transactionStatus(order) !== 'PENDING') void this.reportPaymentOutcome(context, order);
      }
      console.log('getAllOrders Length: ' + this.allOrders.length);
      this.notifyListeners();
    }

    /** The awaited payment reached its final state: mark its coupon used when approved, then show the outcome. */
    private async reportPaymentOutcome(context: BuildContext, order: Order): Promise<void> {
      // claimed at once, so a snapshot that comes while the coupon is being marked reports nothing again
      const pending = this.pendingPaymentOrder;
      this.pendingPaymentOrder = new Order();
      const status = String(transactionStatus(order));
      try {
        if (status === 'APPROVED') {
          const code = orderDetails(order).coupon_code;
          if (typeof code === 'string' && code !== '') {
            const removed = await this.removeCodeCoupon({ code, expired: false, used: true });
            console.log(removed ? 'removed codecoupon completed' : 'NO se removio codecoupon Incomplete');
          } else {
            console.log('no se uso cupon en la orden');
          }
        }
        this.isTransactionFinished = true;
        this.isPaymentStatusShown = true;
        this.showPaymentModal({
          context,
          type: 'PAYMENT_STATUS',
          status,
          order: status === 'APPROVED' ? pending : undefined,
          reference: order.id,
        });
      } catch (error) {
        console.log('getAllOrders error : ', error);
      }
    }

    /** Follows one order for the tracking screen. */
    getOrderByID(id: string, _context?: BuildContext): void {
      try {
        this.replaceSubscription('orderStream', () =>
          this.db.watch(
            ['orders', id],
            (snapshot) => {
              const order = new Order();
              order.setOrder({ id, data: snapshot.data ?? {} });
              this.trackingOrder = order;
              this.notifyListeners();
            },
            (error) => console.log('getOrderById error : ', error),
          ),
        );
      } catch (error) {
        console.log('getOrderById error : ', error);
      }
    }

    /** Writes a final payment state found by the status poll; the outcome shows unless one was shown already. */
    async updateOrderStatus({ context, id, order, statusOrder, statusTransaction }: OrderStatusUpdate): Promise<void> {
      try {
        await this.db.update(['orders', id], { 'details.status': statusOrder, 'payment_details.transaction_status': statusTransaction });
      } catch (error) {
        console.log('Error order status: ', error);
        return;
      }
      console.log('Success update order status');
      if (this.isPaymentStatusShown) return;
      this.isPaymentStatusShown = true;
      this.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: statusTransaction, order, reference: id });
    }

    /** Offers the rating sheet for a delivered order; one sheet per order at a time. */
    showRating(context: BuildContext, orderId: string): void {
      if (this.ratingSheets.get(orderId)?.isActive) return;
      const sheet: EntryHandle = context.navigator.showBottomSheet(
        () =>
          createElement(RatingSheet, {
            onRate: (stars) => {
              this.ratingValue = stars;
              this.notifyListeners();
            },
            onComment: (text) => {
              this.ratingComment = text;
              this.notifyListeners();
            },
            onSubmit: () => this.submitRating(context, orderId, sheet),
          }),
        { background: 'transparent' },
      );
      this.ratingSheets.set(orderId, sheet);
    }

    /** "Calificar": without stars the sheet stays with a notice. */
    private submitRating(context: BuildContext, orderId: string, sheet: EntryHandle): void {
      if (this.ratingValue === 0) {
        utils.showFlushbar({ context, title: 'Falta tu calificación', message: 'Coloca tu calificación por favor' });
        return;
      }
      void this.addRatingToOrder({ id: orderId, rating: this.ratingValue, comments: this.ratingComment, context });
      sheet.remove();
    }

    /** Stores the rating; a failed write keeps the stars and the comment for the next sheet. */
    async addRatingToOrder({ comments, context, id, rating }: OrderRating): Promise<void> {
      try {
        // a bad id is refused here, before anything is written
        const write = this.db.update(['orders', id], { 'details.rating': rating, 'details.comments': comments, 'details.status': 4 });
        try {
          await write;
        } catch (error) {
          console.log('Error al calificar: ', error);
          return;
        }
        utils.showFlushbar({ context, title: '¡Gracias!', message: 'Por tu calificación', icon: createElement(Star) });
        console.log('Orden calificada');
        this.ratingValue = 0.0;
        this.ratingComment = '';
        this.notifyListeners();
      } catch (error) {
        console.log('addRatinToOrder error : ', error);
      }
    }

    /** Stores a complaint about the order; true once stored, null otherwise. */
    async sendComplain(order: Order, complaint: Complaint): Promise<true | null> {
      try {
        await this.db.update(['orders', order.id], {
          complain: {
            category: complaint.category,
            comment: complaint.comment,
            action_made: '',
            response: '',
            comment_time: Timestamp.now(),
            respone_time: '',
          },
        });
        return true;
      } catch (error) {
        console.log('sendComplain error : ', error);
        return null;
      }
    }
  }
  return ClientOrdersFollowUp;
}
