import { VelmoraColors } from '../../../../../providers/velmora_colors';
import { useCloseOwnEntry } from '../../../../../toolkit/route_scope';
import { VelmoraLogo } from '../../../../utils_widgets/velmora_logo';
import { PaymentStatusLayout, STATUS_GREEN } from './payment_status_layout';

export const NOT_CONFIRMED_TITLE = 'Estamos confirmando tu pago';
export const NOT_CONFIRMED_TEXT =
  'Aún no tenemos la respuesta de tu pago. No vuelvas a pagar esta orden: te mostraremos el resultado aquí apenas lo tengamos';

/** A charge whose answer was lost: it may have gone through, so the customer must not pay again. */
export function PaymentNotConfirmed() {
  const close = useCloseOwnEntry();
  return (
    <PaymentStatusLayout
      picture={<VelmoraLogo color={VelmoraColors.white} height={100} />}
      title={NOT_CONFIRMED_TITLE}
      text={NOT_CONFIRMED_TEXT}
      action={{ label: 'Entendido', color: STATUS_GREEN, onPress: close }}
    />
  );
}
