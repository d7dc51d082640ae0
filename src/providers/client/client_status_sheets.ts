import type { Order } from '../../models/order';
import type { BuildContext } from '../../toolkit/build_context';
import type { EntryHandle } from '../../toolkit/navigator';
import { showSheet } from '../sheet_descriptors';
import type { withCatalogue } from './client_catalogue';
import type { Layer } from './layer';
import { paymentOutcomeContent, type PaymentModalType } from './payment_outcome_content';

export type { PaymentModalType };

export interface PaymentModalOptions {
  context: BuildContext;
  type: PaymentModalType;
  status: string;
  order?: Order;
  message?: string;
  /** The payment the outcome is about (its order's id); taken from `order` when left out. */
  reference?: string;
}

type Below = InstanceType<ReturnType<typeof withCatalogue>>;

export function withStatusSheets<TBase extends Layer<Below>>(Base: TBase) {
  abstract class ClientStatusSheets extends Base {
    private paymentInProgressSheet: EntryHandle | undefined;
    private outcomeSheet: EntryHandle | undefined;
    // The orders listener and the status poll can both report one payment's final state: it is shown once.
    private readonly shownOutcomes = new Set<string>();

    /** Opens the payment-in-progress sheet, kept until an outcome replaces it; one at a time. */
    showLoadingPaymentStatusModal({ context }: { context: BuildContext }): void {
      try {
        if (this.paymentInProgressSheet?.isActive) return;
        this.paymentInProgressSheet = showSheet(context, {
          name: 'paymentStatus',
          content: { view: 'loading' },
          height: context.screenSize().width * 0.7,
        });
      } catch (error) {
        console.log('showLoadingPaymentStatusModal error : ', error);
      }
    }

    /**
     * Opens the outcome sheet. Except for an order paid on delivery it first closes the payment in
     * progress and any outcome still shown. A second outcome for the same payment is refused.
     */
    showPaymentModal({ context, type, status, order, message = '', reference = order?.id }: PaymentModalOptions): void {
      try {
        if (reference) {
          if (this.shownOutcomes.has(reference)) {
            console.log(`showPaymentModal: el resultado de ${reference} ya se mostró (${status})`);
            return;
          }
          this.shownOutcomes.add(reference);
        }
        if (type !== 'WITHOUT_CARD') {
          this.paymentInProgressSheet?.remove();
          this.outcomeSheet?.remove();
        }
        this.outcomeSheet = showSheet(context, { name: 'paymentStatus', content: paymentOutcomeContent(type, status, order, message) });
      } catch (error) {
        console.log('showPaymentModal error : ', error);
      }
    }

    /** Whether the final outcome of this payment has been shown already. */
    protected isOutcomeShown(reference: string): boolean {
      return this.shownOutcomes.has(reference);
    }
  }
  return ClientStatusSheets;
}
