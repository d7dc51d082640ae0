import type { BuildContext } from '../../toolkit/build_context';
import type { DocData } from '../../platform/database';
import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { ClientProvider } from '../../providers/client_provider';
import { cashPayment, profilePhone, psePreset, type PseData } from './payment_selection';
import { submitOrder, type CheckoutConfirmation } from './order_submission';
import { INITIAL_DELIVERY_TYPE } from './widgets/delivery_type_state';

/**
 * The values of the payment step that its owner (the cart's confirmation sheet or the stand-alone
 * checkout) holds: the card instalments, the Nequi phone, the PSE data, the delivery type and the
 * terms, with the callbacks the payment and delivery blocks report through and "Pagar". Only the
 * chosen method lives in the shared state (`selectedPayment`).
 */
export class PaymentStepState extends ChangeNotifier {
  installments: number | undefined;
  nequiPhone = '';
  pseData: PseData | DocData = {};
  deliveryType: string | undefined;
  termsAccepted = false;
  /** "Pagar" is busy from its first tap until the order it started is stored or its payment made. */
  isSubmitting = false;
  /** The owner's blocking sheets for the cart lines marked when "Pagar" checked them; without them a notice says so. */
  readonly showMarkedLines: (() => void) | undefined;
  // The delivery-type card has reported a type since the step was last preset; until then it shows its initial one.
  private deliveryTypeReported = false;

  constructor(
    readonly provider: ClientProvider,
    { deliveryType, showMarkedLines }: { deliveryType?: string; showMarkedLines?: () => void } = {},
  ) {
    super();
    this.deliveryType = deliveryType;
    this.showMarkedLines = showMarkedLines;
  }

  /** The presets of each checkout: the profile's phone and document, and cash as the method. */
  presetFromProfile(): void {
    const customer = this.provider.client.data;
    this.nequiPhone = profilePhone(customer);
    this.pseData = psePreset(customer);
    this.provider.selectedPayment = cashPayment();
    this.notifyListeners();
  }

  /** A confirmation sheet opening, or a checkout screen: the terms are to be accepted again, and a new delivery-type card starts over. */
  startPaymentStep(): void {
    this.termsAccepted = false;
    this.deliveryTypeReported = false;
    this.notifyListeners();
  }

  /** The number the card block's field shows; none once the field is empty. */
  onChangeInstallments = (installments: number | undefined): void => {
    this.installments = installments;
    this.notifyListeners();
  };

  onChangePhone = (phone: string): void => {
    this.nequiPhone = phone;
    this.notifyListeners();
  };

  /** reset: the PSE preset again; otherwise the very map the PSE block goes on changing. */
  onChangePSEData = (data: DocData, reset: boolean): void => {
    if (reset) {
      this.pseData = psePreset(this.provider.client.data);
    } else {
      this.pseData = data;
    }
    this.notifyListeners();
  };

  setStateModal = (action: () => void): void => {
    action();
    this.notifyListeners();
  };

  onSelectDeliveryType = (type: string): void => {
    this.deliveryType = type;
    this.deliveryTypeReported = true;
    this.notifyListeners();
  };

  setTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
    this.notifyListeners();
  }

  /** The delivery type the card shows: its initial one until it reports one. */
  get shownDeliveryType(): string {
    return this.deliveryTypeReported && this.deliveryType !== undefined ? this.deliveryType : INITIAL_DELIVERY_TYPE;
  }

  /** The delivery type to store: the one on screen, which the step now holds too. */
  settleDeliveryType(): string {
    const type = this.shownDeliveryType;
    this.deliveryType = type;
    this.deliveryTypeReported = true;
    return type;
  }

  /**
   * "Pagar": validates the step and hands the order on (stored at once when paid on delivery,
   * otherwise paid online). A tap while an earlier one is still at work does nothing.
   */
  async submit({ context, checkout }: { context: BuildContext; checkout?: CheckoutConfirmation }): Promise<void> {
    if (this.isSubmitting) return;
    this.isSubmitting = true;
    this.notifyListeners();
    try {
      await submitOrder(this, context, checkout);
    } catch (error) {
      console.log('_validateFields error : ', error);
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }
}
