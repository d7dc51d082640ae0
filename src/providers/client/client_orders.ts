import { Order } from '../../models/order';
import { Timestamp, type BatchWrite, type DocData } from '../../platform/database';
import { platformName } from '../../platform/device';
import type { BuildContext } from '../../toolkit/build_context';
import { UtilsProvider } from '../utils_provider';
import { checkCartLines } from './cart_checks';
import { cartLinesOf } from './cart_line';
import { markLines } from './cart_marks';
import type { CouponSpent } from './client_coupons';
import type { withDelivery } from './client_delivery';
import type { CustomerSession } from './client_listeners';
import { isRecord } from './doc_values';
import type { LatLng } from './haversine';
import type { Layer } from './layer';
import { preparedOrder, storedPlace } from './order_document';
import { couponIdOf } from './used_coupon';

type Below = InstanceType<ReturnType<typeof withDelivery>>;

/**
 * What came of making sure the order being prepared is the serving branch's: it is (or none is
 * prepared), it was prepared anew there just now, or it was not because some cart line is not sold
 * there as it is (the line is marked) or could not be read.
 */
export type OrderBranchCheck = 'ready' | 'renewed' | 'marked' | 'unchecked';

const ORDER_BEING_RENEWED = 'Estamos actualizando tu orden para la sede que te atiende. Revisa el total y vuelve a intentar';

export function withOrders<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientOrders extends Base {
    private readonly orderNotices = new UtilsProvider();
    // A second "Pagar" while an order is being stored or paid would store it, or charge it, twice.
    // Kept by session: a write of a customer who signed out waits until they are back, holding up no one.
    private storingFor: CustomerSession | undefined;
    /** The order being prepared anew for a new serving branch, with that branch's id. */
    private branchCheck: { placeId: string; result: Promise<OrderBranchCheck> } | undefined;

    /**
     * Stores or pays the prepared order once: not while it is being stored or paid, nor once stored
     * (both logged), nor while it is another branch's than the serving one or is being prepared
     * anew (the customer told), nor while its coupon is no longer the customer's to spend (it is
     * prepared again without it, and the customer told).
     */
    protected async storePreparedOrderOnce(operation: string, context: BuildContext, store: () => Promise<void>): Promise<void> {
      if (this.isStoringOrder()) console.log(`${operation}: ya hay una orden en curso`);
      else if (this.finalOrder.id !== '') console.log(`${operation}: la orden ${this.finalOrder.id} ya se creó`);
      else if (this.isOrderForAnotherBranch()) {
        console.log(`${operation}: la orden no es de la sede ${this.selectedPlace.id}`);
        this.orderNotices.showFlushbar({ context, title: 'Espera', message: ORDER_BEING_RENEWED, icon: 'info' });
      } else {
        const session = this.currentSession();
        this.storingFor = session;
        try {
          if (!(await this.withdrawCouponNotToSpend(context))) await store();
        } finally {
          if (this.storingFor === session) this.storingFor = undefined;
        }
      }
    }

    /**
     * Prepares the order from the customer, the cart, the serving branch, the route and the coupon;
     * keeps the old one on failure. A coupon that an order awaiting its payment holds is chosen no more.
     */
    setFinalOrder(): void {
      try {
        if (this.uid === undefined) throw new Error('no hay un cliente con sesión');
        const customer = this.client.data;
        if (!customer) throw new Error('no hay datos del cliente');
        if (this.isCouponHeld(this.selectedCoupon.code)) this.setSelectedCoupon({ code: null });
        const hasCoupon = this.selectedCoupon.code != null;
        const subtotal = this.getTotalCartPrice();
        const total = hasCoupon ? this.getTotalCouponCartPrice() : subtotal;
        if (subtotal === null || total === null) throw new Error('no hay total del carrito');
        const system = platformName() === 'ios' ? 'IOS' : 'ANDROID';
        const order = new Order();
        order.setOrder({
          id: '',
          data: preparedOrder({
            uid: this.uid,
            customer,
            address: this.selectedAddress,
            cart: cartLinesOf(customer),
            branch: this.selectedPlace.data,
            branchId: this.selectedPlace.id,
            platform: `${system} | ${this.packageVersion}:${this.buildNumber}`,
            freePromoDelivery: this.hasCartFreeDeliveryPromo(),
            subtotal,
            total,
            routeDistance: this.routeDistance,
            routeDuration: this.routeDuration,
            coupon: hasCoupon ? this.selectedCoupon : undefined,
            now: Timestamp.now(),
          }),
        });
        this.finalOrder = order;
      } catch (error) {
        console.log('setFinalOrder error : ', error);
      }
    }

    /**
     * Stores the prepared order as approved, paid on delivery in cash ("efectivo") or by card
     * terminal, in one batch with the use of its coupon, and shows its outcome. An order whose
     * delivery fee is unknown is not stored, nor one already stored or being stored.
     */
    async createOrderWithoutCard({ context, orderCoupon }: { context: BuildContext; orderCoupon: DocData }): Promise<void> {
      await this.storePreparedOrderOnce('createOrderWithoutCard', context, () => this.storeOrderWithoutCard(context, orderCoupon));
    }

    private async storeOrderWithoutCard(context: BuildContext, orderCoupon: DocData): Promise<void> {
      const session = this.currentSession();
      const prepared = this.finalOrder;
      let data: DocData;
      try {
        if (!this.isOrderPayable({ context })) return;
        data = prepared.data;
        const details = this.preparedDetails();
        const reference = this.db.newId(['orders']);
        data.place = storedPlace(data.place);
        data.payment_details = {
          id: '',
          transaction_status: 'APPROVED',
          payment_method_type: this.selectedPayment.type === 'efectivo' ? 'EFFECTIVE' : 'DATAFONO',
          reference,
        };
        details.coupon_discount = this.finalCouponDiscount ?? 0;
      } catch (error) {
        console.log('createOrderWithoutCard error : ', error);
        this.orderNotices.showFlushbar({ context, title: 'Error', message: 'No se pudo crear tu orden, intenta nuevamente' });
        return;
      }
      const code = orderCoupon.code;
      const id = this.db.newId(['orders']);
      const order: BatchWrite = { kind: 'set', path: ['orders', id], data };
      let spent: CouponSpent | undefined;
      try {
        // an order stored without its coupon marked would leave the coupon offered again
        if (typeof code === 'string' && code !== '') spent = await this.spendCoupon({ code, couponId: couponIdOf(orderCoupon) }, [order]);
        else await this.db.commit([order]);
        console.log('Transaccion creada con éxito');
      } catch (error) {
        if (this.endedSession(session, id)) return;
        this.notifyListeners();
        void this.showPaymentModal({ type: 'WITHOUT_CARD', status: 'FAIL', context });
        console.log('Error al crear la Transaccion', error);
        console.log('no se uso cupon en la orden o la orden no se creo');
        return;
      }
      // a write that waited past a sign-out shows nothing, and leaves the next session's order alone
      if (this.endedSession(session, id)) return;
      prepared.id = id;
      void this.showPaymentModal({ type: 'WITHOUT_CARD', status: 'APPROVED', context, order: prepared });
      if (spent === undefined) console.log('no se uso cupon en la orden o la orden no se creo');
      else console.log(spent === 'own' ? 'removed codecoupon completed' : 'NO se removio codecoupon Incomplete');
    }

    /**
     * Applies a delivery type to the prepared order: the type, its fee through the fee operation (0
     * for pick-up; a fee that could not be worked out is kept as such and never enters the total)
     * and the total again. False when the order already has this type, or none is prepared.
     */
    applyDeliveryType(type: string): boolean {
      const details = this.finalOrder.data.details;
      if (!isRecord(details) || details.delivery_type === type) return false;
      details.delivery_type = type;
      this.setOrderDelivery(this.getTotalDelivery({ pickUp: type === 'pick_up' }));
      return true;
    }

    /**
     * Prepares the order again, with the delivery type given (by default the one it had) and its
     * fee. The selected coupon goes first when `withoutCoupon`, or when an order awaiting its payment holds
     * it; the customer is then told. True when a coupon went.
     */
    prepareOrderAgain({ context, deliveryType, withoutCoupon = false }: { context: BuildContext; deliveryType?: string; withoutCoupon?: boolean }): boolean {
      const coupon = this.selectedCoupon;
      const details = this.finalOrder.data.details;
      const type = deliveryType ?? (isRecord(details) && typeof details.delivery_type === 'string' ? details.delivery_type : '');
      const withdrawn = coupon.code != null && (withoutCoupon || this.isCouponHeld(coupon.code));
      if (withdrawn) this.setSelectedCoupon({ code: null });
      this.setFinalOrder();
      if (type !== '') this.applyDeliveryType(type);
      this.notifyListeners();
      if (withdrawn) {
        this.orderNotices.showFlushbar({
          context,
          title: 'Cupón retirado',
          message: `Quitamos el cupón ${String(coupon.name ?? '')} de tu orden. Revisa el nuevo total antes de pagar`,
          icon: 'info',
        });
      }
      return withdrawn;
    }

    /** True, with a log line, when the customer of `session` signed out while their order was being stored. */
    private endedSession(session: CustomerSession, id: string): boolean {
      if (this.isCurrentSession(session)) return false;
      console.log(`El cliente de la orden ${id} cerró sesión mientras se guardaba`);
      return true;
    }

    /** A new serving branch, whatever chose it, has the order being prepared prepared anew there. */
    async getNearestPlace(request: { context: BuildContext; position: LatLng }): Promise<void> {
      await super.getNearestPlace(request);
      void this.prepareOrderForServingBranch(request.context);
    }

    /**
     * Makes sure the order being prepared is the serving branch's. One prepared for another branch
     * has the cart's lines checked at the serving one; when each is still sold there as it is, it is
     * prepared anew for it (the route, the fee, the delivery type it had). Otherwise the lines found
     * are marked, or one could not be read, and the order stays as it was, which is not paid. One
     * check a branch at a time; a branch chosen meanwhile has its own, whose outcome is this one's.
     */
    prepareOrderForServingBranch(context: BuildContext): Promise<OrderBranchCheck> {
      const placeId = this.selectedPlace.id;
      if (this.branchCheck?.placeId === placeId) return this.branchCheck.result;
      if (!this.isOrderBeingPrepared() || this.preparedPlaceId() === placeId) return Promise.resolve('ready');
      const result: Promise<OrderBranchCheck> = this.prepareOrderAt(context, placeId).finally(() => {
        if (this.branchCheck?.result === result) this.branchCheck = undefined;
        this.notifyListeners();
      });
      this.branchCheck = { placeId, result };
      return result;
    }

    private async prepareOrderAt(context: BuildContext, placeId: string): Promise<OrderBranchCheck> {
      try {
        const { marks, complete, error } = await checkCartLines(this, placeId, [...cartLinesOf(this.client.data)]);
        // a branch chosen meanwhile has a check of its own
        if (this.selectedPlace.id !== placeId) return await this.prepareOrderForServingBranch(context);
        if (!this.isOrderBeingPrepared()) return 'ready';
        markLines(cartLinesOf(this.client.data), marks);
        if (!complete) throw error;
        if (marks.size > 0) return 'marked';
        await this.getRouteDistance({ context });
        if (this.selectedPlace.id !== placeId) return await this.prepareOrderForServingBranch(context);
        if (!this.isOrderBeingPrepared()) return 'ready';
        this.prepareOrderAgain({ context });
        return 'renewed';
      } catch (error) {
        console.log(`No se revisó el carrito en la sede ${placeId}: `, error);
        return 'unchecked';
      }
    }

    /** An order of the customer signed in now is being stored or paid. */
    private isStoringOrder(): boolean {
      return this.storingFor !== undefined && this.isCurrentSession(this.storingFor);
    }

    /** An order is prepared, neither stored nor being stored. */
    private isOrderBeingPrepared(): boolean {
      return isRecord(this.finalOrder.data.details) && this.finalOrder.id === '' && !this.isStoringOrder();
    }

    /** The branch the order being prepared is for: the id recorded with its branch map. */
    private preparedPlaceId(): unknown {
      const place = this.finalOrder.data.place;
      return isRecord(place) ? place.id : undefined;
    }

    /** The order being prepared is another branch's than the serving one, or is being prepared anew. */
    private isOrderForAnotherBranch(): boolean {
      if (this.branchCheck !== undefined) return true;
      return isRecord(this.finalOrder.data.place) && this.preparedPlaceId() !== this.selectedPlace.id;
    }

    /**
     * A prepared order whose coupon is no longer the customer's to spend (spent or taken away
     * meanwhile, or held by an order awaiting its payment) is neither stored nor paid: it is prepared
     * again without the coupon, and the customer told. True when it was, or when its customer signed
     * out meanwhile (then nothing is prepared or told).
     */
    protected async withdrawCouponNotToSpend(context: BuildContext): Promise<boolean> {
      const session = this.currentSession();
      const details = isRecord(this.finalOrder.data.details) ? this.finalOrder.data.details : {};
      const code = details.coupon_code;
      if (typeof code !== 'string' || code === '' || (await this.isCouponToSpend({ code, couponId: couponIdOf(details) }))) return false;
      if (!this.isCurrentSession(session)) return true;
      console.log(`El cupón ${code} ya no es del cliente: la orden se prepara sin él`);
      this.prepareOrderAgain({ context, withoutCoupon: true });
      return true;
    }

    /**
     * Readies the prepared order to be stored while its online payment is awaited: status 5, stored
     * now, the branch cut down to what an order keeps, and the coupon's discount in pesos, which is
     * then cleared. Throws, changing nothing, when the order cannot be paid yet (unknown delivery
     * fee, delivery without address) or lacks its branch.
     */
    prepareOrderForStoring(): void {
      const reason = this.unpayableReason();
      if (reason !== undefined) throw new Error(reason);
      const data = this.finalOrder.data;
      const details = this.preparedDetails();
      const place = storedPlace(data.place);
      details.status = 5;
      details.creation_date = Timestamp.now();
      data.place = place;
      details.coupon_discount = this.finalCouponDiscount ?? 0;
      this.finalCouponDiscount = null;
    }

    /**
     * Stores the prepared order as a new document under the payment reference (the rules refuse to
     * write over an order already there). Stored: the order in memory is back at status 1. Failed:
     * the failure sheet is shown. True once stored.
     */
    async storePreparedOrder({ context, reference }: { context: BuildContext; reference: string }): Promise<boolean> {
      try {
        // the order stored, whatever is prepared by the time the write ends
        const details = this.preparedDetails();
        await this.db.set(['orders', reference], this.finalOrder.data);
        console.log('Transaccion creada con éxito');
        details.status = 1;
        return true;
      } catch (error) {
        this.notifyListeners();
        void this.showPaymentModal({ type: 'MAKE_PAYMENT', status: 'FAIL', context });
        console.log('Error al crear la Transaccion', error);
        return false;
      }
    }
  }
  return ClientOrders;
}
