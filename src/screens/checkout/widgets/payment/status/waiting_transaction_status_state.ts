import { createElement } from 'react';
import { Order } from '../../../../../models/order';
import { ChangeNotifier } from '../../../../../toolkit/change_notifier';
import { isCartOfOrder } from '../../../../../providers/client/order_cart';
import type { ClientProvider } from '../../../../../providers/client_provider';
import type { BuildContext } from '../../../../../toolkit/build_context';
import { TrackingOrderView } from '../../../../orders/tracking_order_view';

export class WaitingTransactionStatusState extends ChangeNotifier {
  constructor(
    private readonly provider: ClientProvider,
    private readonly context: BuildContext,
    private readonly order: Order | undefined,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Whatever the outcome, the purchase being prepared and its coupon are dropped. */
  private dropPreparedOrder(): void {
    this.provider.finalOrder = new Order();
    this.provider.setSelectedCoupon({ code: null });
    this.provider.finalCouponDiscount = null;
    this.notifyListeners();
  }

  /** "Ver Orden": the cart the order was made of is emptied and saved, and the paid order is tracked right above the main page. */
  async showOrder(): Promise<void> {
    this.dropPreparedOrder();
    const { provider, context, order } = this;
    if (provider.client.data && (!order || isCartOfOrder(provider.client.data.cart, order))) {
      provider.client.data.cart = [];
      await provider.updateCart({ context });
    }
    const { navigator } = context;
    if (!order) {
      // an approved outcome always brings its order; without one there is nothing to track
      navigator.popUntil(navigator.routeNamed('/main_page'));
      return;
    }
    const tracking = new Order();
    tracking.setOrder({ id: order.id, data: order.data });
    provider.trackingOrder = tracking;
    navigator.pushAndRemoveUntil(() => createElement(TrackingOrderView, { order }), navigator.routeNamed('/main_page'));
  }

  /**
   * "Verificar método de pago": a fresh acceptance token, then back to where the payment started,
   * where the order is prepared again without the coupon, so the figures on screen are the ones
   * the next "Pagar" charges; the customer is told when a coupon went.
   */
  async verifyPaymentMethod(): Promise<void> {
    const { provider, context } = this;
    await provider.getAcceptationToken({ context });
    this.close();
    provider.prepareOrderAgain({ context, withoutCoupon: true });
  }
}
