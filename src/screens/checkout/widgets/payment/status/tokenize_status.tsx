import { FailAnimation } from './fail_animation';
import { PaymentStatusLayout, STATUS_RED } from './payment_status_layout';
import { useCloseOwnEntry } from '../../../../../toolkit/route_scope';

/** The card was not accepted for payment. */
export function TokenizeFail() {
  const close = useCloseOwnEntry();
  return (
    <PaymentStatusLayout
      picture={<FailAnimation />}
      title="Ocurrió un error"
      text="No se pudo validar tu tarjeta. Verifica con tu banco e intenta nuevamente"
      action={{ label: 'Verificar Tarjeta', color: STATUS_RED, onPress: close }}
    />
  );
}
