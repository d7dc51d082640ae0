import { Order } from '../../models/order';
import { Timestamp, type DocSnapshot } from '../../platform/database';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/navigator';
import { settings } from '../../settings';
import { showSheet } from '../sheet_descriptors';
import { UtilsProvider } from '../utils_provider';
import type { CustomerSession } from './client_listeners';
import type { withOrders } from './client_orders';
import type { Layer } from './layer';
import { activeOf, newestFirst, orderCoupon, orderDetails, orderStatus, transactionStatus } from './order_fields';
import { awaitedPayment } from './pending_payment';
import type { UsedCoupon } from './used_coupon';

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

/** Held by `fromRoute` while a tracking screen is open; no rating sheet is offered meanwhile. */
export const TRACKING_ROUTE = '/tracking-order';

const OUTCOME_WRITE_ATTEMPTS = 10;

/** The coupon of an approved order, paid on delivery or online; undefined when it has none. */
function approvedCoupon(order: Order): UsedCoupon | undefined {
  return transactionStatus(order) === 'APPROVED' && orderStatus(order) >= 1 ? orderCoupon(order) : undefined;
}

const utils = new UtilsProvider();

type Below = InstanceType<ReturnType<typeof withOrders>>;

export function withOrdersFollowUp<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientOrdersFollowUp extends Base {
    private readonly ratingSheets = new Map<string, EntryHandle>();
    // Payments followed in this session, by reference: their orders are neither followed again nor
    // reported for another payment.
    protected readonly followedPayments = new Set<string>();
    // Followed payments whose final state the listener has not reported yet.
    protected readonly awaitedOutcomes = new Set<string>();
    // Every order of the latest snapshot, failed payments (status 0) included.
    protected listedOrders: Order[] = [];
    private readonly outcomeWrites = new Set<ReturnType<typeof setTimeout>>();

    /** The last customer's approved orders mark none of the next one's coupons. */
    protected forgetCustomer(): void {
      super.forgetCustomer();
      this.listedOrders = [];
    }

    /**
     * Follows with the status poll an order of the customer still awaiting a payment whose
     * transaction is known, when this session does not follow it yet (a payment left pending by a
     * sign-out or a restart).
     */
    protected abstract followStoredPayment(context: BuildContext, order: Order): void;

    /**
     * An order awaiting its payment that this session does not follow yet owns its coupon until it
     * is settled: one that knows its transaction is followed with the status poll; one that knows
     * none waits for the shop's back end to settle it. Either way its outcome is shown when it comes.
     */
    private followAwaitedOrder(context: BuildContext, order: Order): void {
      const awaited = awaitedPayment(order.data);
      if (awaited === undefined || this.followedPayments.has(order.id)) return;
      this.holdCoupon(order.id, orderDetails(order).coupon_code);
      if (awaited === 'named') {
        this.followStoredPayment(context, order);
        return;
      }
      console.log(`Se espera el resultado del pago sin confirmar de la orden ${order.id}`);
      this.followedPayments.add(order.id);
      this.awaitedOutcomes.add(order.id);
    }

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
      const listed: Order[] = [];
      for (const doc of docs) {
        const order = new Order();
        order.setOrder({ id: doc.id, data: doc.data ?? {} });
        listed.push(order);
        this.followAwaitedOrder(context, order);
        if (orderStatus(order) >= 1) this.allOrders.push(order);
        if (this.allOrders.length === 0) continue;
        this.allOrders.sort(newestFirst);
        // in place, so whoever holds the record sees the change; only a payment of this session, never a stale one
        if (transactionStatus(order) === 'PENDING' && this.awaitedOutcomes.has(order.id)) this.pendingPaymentOrder.setOrder({ id: order.id, data: order.data });
        if (orderStatus(order) === 4 && orderDetails(order).rating === 0 && this.fromRoute !== TRACKING_ROUTE) this.showRating(context, order.id);
      }
      this.activeOrder = activeOf(this.allOrders);
      this.listedOrders = listed;
      // every listed order, not only those in allOrders: a failed payment is stored with status 0
      for (const order of listed) {
        if (this.awaitedOutcomes.has(order.id) && transactionStatus(order) !== 'PENDING') void this.reportPaymentOutcome(context, order);
      }
      this.markApprovedCoupons();
      console.log('getAllOrders Length: ' + this.allOrders.length);
      this.notifyListeners();
    }

    /** A followed payment reached its final state in the listed order: its outcome is reported (once per payment). */
    private async reportPaymentOutcome(context: BuildContext, order: Order): Promise<void> {
      // claimed at once, so a snapshot that comes while the coupon is being marked reports nothing again
      this.awaitedOutcomes.delete(order.id);
      if (this.pendingPaymentOrder.id === order.id) this.pendingPaymentOrder = new Order();
      try {
        await this.showSettledOutcome(context, order, String(transactionStatus(order)));
      } catch (error) {
        console.log('getAllOrders error : ', error);
      }
    }

    /**
     * A final payment state already stored in its order: the coupon the order held goes back, an
     * approval's is marked used, then the outcome shows. Nothing of it once its customer signed out.
     */
    protected async showSettledOutcome(context: BuildContext, order: Order, status: string): Promise<void> {
      const session = this.currentSession();
      await this.settleOrderCoupon(order, status, session);
      if (!this.isCurrentSession(session)) return;
      this.isTransactionFinished = true;
      this.isPaymentStatusShown = true;
      this.showPaymentModal({ context, type: 'PAYMENT_STATUS', status, order: status === 'APPROVED' ? order : undefined, reference: order.id });
    }

    /**
     * Every approved order of the customer's whose coupon is still offered to them gets it marked
     * used: however the approval arrived (while the app ran, or while it was closed). Marking is
     * idempotent, as a coupon marked is offered no more.
     */
    private markApprovedCoupons(): void {
      for (const order of this.listedOrders) {
        const coupon = approvedCoupon(order);
        if (coupon !== undefined && this.isStillOffered(coupon)) void this.markPaymentCoupon(order, this.currentSession());
      }
    }

    /**
     * The payment of the order reached this final state: the coupon it held goes back, and an
     * approval's is marked used for the customer of `session`.
     */
    protected async settleOrderCoupon(order: Order, status: unknown, session: CustomerSession): Promise<void> {
      await this.releaseCoupon(order.id);
      if (status === 'APPROVED') await this.markPaymentCoupon(order, session);
    }

    /** The coupons offered are read anew: an approved order's coupon among them is marked used. */
    async getAllCoupons(): Promise<void> {
      await super.getAllCoupons();
      this.markApprovedCoupons();
    }

    /**
     * Marks used the coupon of an approved order while it is still offered; whoever else reports the
     * approval meanwhile waits for the same marking. Only for the customer of `session`: after their
     * sign-out nothing is marked, for them or for whoever came next.
     */
    protected async markPaymentCoupon(order: Order, session: CustomerSession): Promise<void> {
      const coupon = orderCoupon(order);
      if (coupon === undefined) {
        console.log('no se uso cupon en la orden');
        return;
      }
      // a marking of that code under way may be of another coupon issued under it: once none is,
      // this one is looked at anew
      for (let spending = this.couponBeingSpent(coupon.code); spending; spending = this.couponBeingSpent(coupon.code)) await spending.catch(() => undefined);
      if (!this.isCurrentSession(session) || !this.isStillOffered(coupon)) return;
      const removed = await this.removeCodeCoupon({ ...coupon, expired: false, used: true });
      console.log(removed ? 'removed codecoupon completed' : 'NO se removio codecoupon Incomplete');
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

    /**
     * Writes a final payment state found by the status poll and shows it (once per payment). Once
     * the state is stored the coupon its order held goes back, and an approved payment's is marked
     * used; a write that fails is tried again a few times, the gateway's outcome being shown all the
     * same. Once the customer has signed out, nothing more is shown, marked or tried: the shop's
     * back end settles the order.
     */
    async updateOrderStatus({ context, id, order, statusOrder, statusTransaction }: OrderStatusUpdate): Promise<void> {
      const session = this.currentSession();
      const stored = await this.storeOutcome(id, statusOrder, statusTransaction);
      if (stored) await this.settleOrderCoupon(order, statusTransaction, session);
      if (!this.isCurrentSession(session)) return;
      this.isPaymentStatusShown = true;
      this.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: statusTransaction, order, reference: id });
      if (!stored) this.retryOutcome(session, id, order, statusOrder, statusTransaction, 1);
    }

    private async storeOutcome(id: string, statusOrder: number, statusTransaction: string): Promise<boolean> {
      try {
        await this.db.update(['orders', id], { 'details.status': statusOrder, 'payment_details.transaction_status': statusTransaction });
        console.log('Success update order status');
        return true;
      } catch (error) {
        console.log('Error order status: ', error);
        return false;
      }
    }

    /**
     * Tries the outcome's write again, unless the order holds a final state meanwhile (written by the
     * shop's back end); for the customer of `session` only, so a sign-out ends the attempts.
     */
    private retryOutcome(session: CustomerSession, id: string, order: Order, statusOrder: number, statusTransaction: string, attempt: number): void {
      const timer = setTimeout(() => {
        this.outcomeWrites.delete(timer);
        void (async () => {
          const stored = await this.storedFinalStatus(id);
          if (!this.isCurrentSession(session)) return;
          if (stored === undefined && !(await this.storeOutcome(id, statusOrder, statusTransaction))) {
            if (!this.isCurrentSession(session)) return;
            if (attempt < OUTCOME_WRITE_ATTEMPTS) this.retryOutcome(session, id, order, statusOrder, statusTransaction, attempt + 1);
            else console.log(`No se pudo guardar el resultado del pago ${id}`);
            return;
          }
          await this.settleOrderCoupon(order, stored ?? statusTransaction, session);
        })();
      }, settings.transactionPollSeconds * 1000);
      this.outcomeWrites.add(timer);
    }

    /** The final payment state stored in the order; undefined while it is pending or cannot be read. */
    private async storedFinalStatus(id: string): Promise<string | undefined> {
      try {
        const order = new Order();
        order.setOrder({ id, data: (await this.db.get(['orders', id])).data ?? {} });
        const status = transactionStatus(order);
        return typeof status === 'string' && status !== 'PENDING' ? status : undefined;
      } catch (error) {
        console.log('Error order status: ', error);
        return undefined;
      }
    }

    /** Ends the follow-up of every payment outcome of the customer: nothing more is written or reported. */
    protected stopOutcomeFollowUps(): void {
      for (const timer of this.outcomeWrites) clearTimeout(timer);
      this.outcomeWrites.clear();
      this.followedPayments.clear();
      this.awaitedOutcomes.clear();
      this.pendingPaymentOrder = new Order();
    }

    /** Offers the rating sheet for a delivered order; one sheet per order at a time. */
    showRating(context: BuildContext, orderId: string): void {
      if (this.ratingSheets.get(orderId)?.isActive) return;
      const sheet: EntryHandle = showSheet(context, {
        name: 'rating',
        onRate: (stars) => {
          this.ratingValue = stars;
          this.notifyListeners();
        },
        onComment: (text) => {
          this.ratingComment = text;
          this.notifyListeners();
        },
        onSubmit: () => this.submitRating(context, orderId, sheet),
      });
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
        utils.showFlushbar({ context, title: '¡Gracias!', message: 'Por tu calificación', icon: 'star' });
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
