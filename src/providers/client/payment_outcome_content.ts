import { createElement, type ReactNode } from 'react';
import type { Order } from '../../models/order';
import { MakePaymentFail } from '../../screens/checkout/widgets/payment/status/make_payment_status';
import { TokenizeFail } from '../../screens/checkout/widgets/payment/status/tokenize_status';
import { WaitingTransactionStatus } from '../../screens/checkout/widgets/payment/status/waiting_transaction_status';

/** What an outcome sheet reports: a card refused, a payment not created, a final payment status, an order paid on delivery. */
export type PaymentModalType = 'TOKENIZE' | 'MAKE_PAYMENT' | 'PAYMENT_STATUS' | 'WITHOUT_CARD';

/** The content of the outcome sheet for its kind; the status words matter to the final outcomes only. */
export function paymentOutcomeContent(type: PaymentModalType, status: string, order: Order | undefined, message: string): ReactNode {
  switch (type) {
    case 'TOKENIZE':
      return createElement(TokenizeFail);
    case 'MAKE_PAYMENT':
      return createElement(MakePaymentFail, { message });
    case 'PAYMENT_STATUS':
      return createElement(WaitingTransactionStatus, { order, status, type: '' });
    case 'WITHOUT_CARD':
      return createElement(WaitingTransactionStatus, { order, status, type: 'WITHOUT_CARD' });
  }
}
