import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import type { BuildContext } from '../../toolkit/build_context';
import { couponGoneNotice } from '../cart/coupon_text';
import { PaymentStepState } from './payment_step_state';

/**
 * The stand-alone checkout: the payment step it owns, the cart total it took when it opened, and
 * what the cart's checkout prepares (the order, the route distance and the gateway's token).
 */
export class CheckoutState extends ChangeNotifier {
  readonly step: PaymentStepState;
  /** The cart's sum when the screen opened, for the cap on online payments. */
  total: number | null = 0;
  /** The route and the gateway's token are on their way; "Pagar" waits for them. */
  isPreparing = true;
  private isFirstDependency = true;
  private isShown = false;
  private readonly relay = () => this.notifyListeners();

  constructor(
    private readonly provider: ClientProvider,
    private readonly context: BuildContext,
  ) {
    super();
    this.step = new PaymentStepState(provider);
  }

  didChangeDependencies(): void {
    if (!this.isShown) this.step.addListener(this.relay);
    this.isShown = true;
    if (!this.isFirstDependency) return;
    this.isFirstDependency = false;
    this.step.presetFromProfile();
    this.step.startPaymentStep();
    const dropped = this.provider.dropInapplicableCoupon();
    if (dropped) new UtilsProvider().showFlushbar({ context: this.context, ...couponGoneNotice(dropped) });
    this.provider.setFinalOrder();
    this.total = this.provider.getTotalCartPrice();
    void this.prepare();
  }

  dispose(): void {
    this.isShown = false;
    this.step.removeListener(this.relay);
  }

  /**
   * The route and the acceptance token, then the order prepared again on the route, with the
   * delivery type already on screen, so its fee follows the driving distance.
   */
  private async prepare(): Promise<void> {
    const { provider, context } = this;
    try {
      await provider.getRouteDistance({ context });
      await provider.getAcceptationToken({ context });
      if (!this.isShown) return;
      provider.setFinalOrder();
      provider.applyDeliveryType(this.step.settleDeliveryType());
    } catch (error) {
      console.log('Checkout prepare error : ', error);
    } finally {
      this.isPreparing = false;
      this.notifyListeners();
      provider.notifyListeners();
    }
  }

  /** "Pagar", confirmed in the sheet before anything is stored or paid. */
  pay(confirm: () => Promise<boolean>): Promise<void> {
    return this.step.submit({ context: this.context, checkout: { total: this.total, confirm } });
  }
}
