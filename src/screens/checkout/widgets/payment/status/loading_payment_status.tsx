import { VelmoraColors } from '../../../../../providers/velmora_colors';
import { VelmoraLogo } from '../../../../utils_widgets/velmora_logo';
import { PaymentStatusLayout, STATUS_GREEN } from './payment_status_layout';

/** The payment under way; its sheet is closed by the shared client state once an outcome is known. */
export function LoadingPaymentStatus() {
  return (
    <PaymentStatusLayout
      picture={<VelmoraLogo color={VelmoraColors.white} height={100} />}
      title="Realizando transacción"
      titleColor={STATUS_GREEN}
      text="Estamos procesando tu transacción, ya casi está"
    />
  );
}
