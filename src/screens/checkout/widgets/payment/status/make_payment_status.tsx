import { ClientProvider } from '../../../../../providers/client_provider';
import { useProvider } from '../../../../../providers/use_provider';
import { useBuildContext } from '../../../../../toolkit/build_context';
import { useScreenState } from '../../../../use_screen_state';
import { FailAnimation } from './fail_animation';
import { MakePaymentFailState, makePaymentFailText } from './make_payment_fail_state';
import { PaymentStatusLayout, STATUS_GREEN } from './payment_status_layout';
import { useCloseOwnEntry } from '../../../../../toolkit/route_scope';

/** The online payment could not be created; `message` tells why, or is empty. */
export function MakePaymentFail({ message }: { message: string }) {
  const context = useBuildContext();
  const provider = useProvider(ClientProvider);
  const close = useCloseOwnEntry();
  const state = useScreenState(() => new MakePaymentFailState(provider, context, close));
  return <MakePaymentFailView message={message} onRetry={() => void state.retry()} />;
}

export function MakePaymentFailView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <PaymentStatusLayout
      picture={<FailAnimation />}
      title="Ocurrió un error"
      text={makePaymentFailText(message)}
      action={{ label: 'Volver a Intentar', color: STATUS_GREEN, onPress: onRetry }}
    />
  );
}
