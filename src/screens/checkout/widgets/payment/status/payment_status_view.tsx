import type { PaymentStatusContent } from '../../../../../providers/sheet_descriptors';
import { LoadingPaymentStatus } from './loading_payment_status';
import { MakePaymentFail } from './make_payment_status';
import { PaymentNotConfirmed } from './payment_not_confirmed';
import { PaymentStatusSheet } from './payment_status_sheet';
import { TokenizeFail } from './tokenize_status';
import { WaitingTransactionStatus } from './waiting_transaction_status';

function StatusContent({ content }: { content: PaymentStatusContent }) {
  switch (content.view) {
    case 'loading':
      return <LoadingPaymentStatus />;
    case 'tokenizeFail':
      return <TokenizeFail />;
    case 'makePaymentFail':
      return <MakePaymentFail message={content.message} />;
    case 'notConfirmed':
      return <PaymentNotConfirmed />;
    case 'waitingTransaction':
      return <WaitingTransactionStatus order={content.order} status={content.status} type={content.type} />;
  }
}

/** The payment status sheet with what it holds: the payment in progress or one of its outcomes. */
export function PaymentStatusView({ content, height }: { content: PaymentStatusContent; height?: number }) {
  return (
    <PaymentStatusSheet height={height}>
      <StatusContent content={content} />
    </PaymentStatusSheet>
  );
}
