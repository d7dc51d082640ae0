import { createElement, type ReactNode } from 'react';
import type { Order } from '../../models/order';
import { MakePaymentFail, PaymentNotConfirmed, TokenizeFail, WaitingTransactionStatus } from './sheet_contents';

/**
 * What an outcome sheet reports: a card refused, a payment not created, a charge not confirmed yet,
 * a final payment status, an order paid on delivery.
 */
export type PaymentModalType = 'TOKENIZE' | 'MAKE_PAYMENT' | 'UNCONFIRMED' | 'PAYMENT_STATUS' | 'WITHOUT_CARD';

/** The content of the outcome sheet for its kind; the status words matter to the final outcomes only. */
export function paymentOutcomeContent(type: PaymentModalType, status: string, order: Order | undefined, message: string): ReactNode {
  switch (type) {
    case 'TOKENIZE':
      return createElement(TokenizeFail);
    case 'MAKE_PAYMENT':
      return createElement(MakePaymentFail, { message });
    case 'UNCONFIRMED':
      return createElement(PaymentNotConfirmed);
    case 'PAYMENT_STATUS':
      return createElement(WaitingTransactionStatus, { order, status, type: '' });
    case 'WITHOUT_CARD':
      return createElement(WaitingTransactionStatus, { order, status, type: 'WITHOUT_CARD' });
  }
}
