import type { Order } from '../../../../../models/order';
import { ClientProvider } from '../../../../../providers/client_provider';
import { useProvider } from '../../../../../providers/use_provider';
import { useBuildContext } from '../../../../../toolkit/build_context';
import { useScreenState } from '../../../../use_screen_state';
import { FailAnimation } from './fail_animation';
import { PaymentStatusLayout, STATUS_GREEN } from './payment_status_layout';
import { SuccessAnimation } from './success_animation';
import { useCloseOwnEntry } from '../../../../../toolkit/route_scope';
import { outcomeTexts, type OutcomeKind } from './waiting_transaction_texts';
import { WaitingTransactionStatusState } from './waiting_transaction_status_state';

export interface WaitingTransactionStatusProps {
  /** Read only when the status is "APPROVED". */
  order: Order | undefined;
  status: string;
  type: OutcomeKind;
}

/** The final outcome of a payment, or of an order paid on delivery. */
export function WaitingTransactionStatus(props: WaitingTransactionStatusProps) {
  const context = useBuildContext();
  const provider = useProvider(ClientProvider);
  const close = useCloseOwnEntry();
  const state = useScreenState(() => new WaitingTransactionStatusState(provider, context, props.order, close));
  const approved = props.status === 'APPROVED';
  return <WaitingTransactionStatusView {...props} onPress={() => void (approved ? state.showOrder() : state.verifyPaymentMethod())} />;
}

export function WaitingTransactionStatusView({ order, status, type, onPress }: WaitingTransactionStatusProps & { onPress: () => void }) {
  const texts = outcomeTexts(status, type, order);
  return (
    <PaymentStatusLayout
      picture={texts.approved ? <SuccessAnimation /> : <FailAnimation />}
      title={texts.title}
      text={texts.text}
      action={{ label: texts.button, color: STATUS_GREEN, onPress }}
    />
  );
}
