import type { Order } from '../../models/order';
import type { PaymentStatusContent } from '../sheet_descriptors';

/**
 * What an outcome sheet reports: a card refused, a payment not created, a charge not confirmed yet,
 * a final payment status, an order paid on delivery.
 */
export type PaymentModalType = 'TOKENIZE' | 'MAKE_PAYMENT' | 'UNCONFIRMED' | 'PAYMENT_STATUS' | 'WITHOUT_CARD';

/** The content of the outcome sheet for its kind; the status words matter to the final outcomes only. */
export function paymentOutcomeContent(type: PaymentModalType, status: string, order: Order | undefined, message: string): PaymentStatusContent {
  switch (type) {
    case 'TOKENIZE':
      return { view: 'tokenizeFail' };
    case 'MAKE_PAYMENT':
      return { view: 'makePaymentFail', message };
    case 'UNCONFIRMED':
      return { view: 'notConfirmed' };
    case 'PAYMENT_STATUS':
      return { view: 'waitingTransaction', order, status, type: '' };
    case 'WITHOUT_CARD':
      return { view: 'waitingTransaction', order, status, type: 'WITHOUT_CARD' };
  }
}
