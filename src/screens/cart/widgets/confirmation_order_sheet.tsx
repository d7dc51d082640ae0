import { Banknote } from 'lucide-react';
import { useReducer, type MouseEvent } from 'react';
import { isRecord } from '../../../providers/client/doc_values';
import { ClientProvider } from '../../../providers/client_provider';
import { useProvider } from '../../../providers/use_provider';
import { useNotifier } from '../../../toolkit/use_notifier';
import { formatPrice } from '../../../providers/utils_provider';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { CustomButton } from '../../utils_widgets/custom_button';
import { DeliveryType } from '../../checkout/widgets/delivery_type';
import { PaymentTypeCheckout } from '../../checkout/widgets/payment/payment_type_checkout';
import { TermsRow } from '../../checkout/widgets/payment/terms_row';
import { ResumeCheckout } from '../../checkout/widgets/resume_checkout';
import type { CartState } from '../cart_state';

const amount = (value: unknown): string => (typeof value === 'number' ? formatPrice(value) : '');

/** A tap beside the controls closes the keyboard. */
function dropFocus(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, select, textarea, button, label, [role="link"]')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "Confirma tu orden": the payment method, the delivery type, the summary, the terms and "Pagar". */
export function ConfirmationOrderSheet({ state }: { state: CartState }) {
  const provider = useProvider(ClientProvider);
  const step = useNotifier(state.step);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const { height } = useBuildContext().screenSize();
  const details = isRecord(provider.finalOrder.data.details) ? provider.finalOrder.data.details : {};
  const hasCoupon = provider.selectedCoupon.code != null;

  return (
    <div role="dialog" aria-label="Confirma tu orden" onClick={dropFocus} style={{ height: height * 0.8, display: 'flex', flexDirection: 'column', color: VelmoraColors.white }}>
      <div style={{ height: height * 0.65, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 16 }}>
        <h2 style={{ margin: '20px 0 0', textAlign: 'center', fontSize: 20 }}>Confirma tu orden</h2>
        <PaymentTypeCheckout
          installments={step.installments}
          onChangeInstallments={step.onChangeInstallments}
          onChangePhone={step.onChangePhone}
          onChangePSEData={step.onChangePSEData}
          setStateModal={step.setStateModal}
        />
        <DeliveryType onSelectDeliveryType={step.onSelectDeliveryType} doSetState={(changed) => changed && rebuild()} />
        <ResumeCheckout selectedDeliveryType={step.shownDeliveryType} />
        <TermsRow termsAccepted={step.termsAccepted} onChange={(accepted) => step.setTermsAccepted(accepted)} />
      </div>
      <div style={{ height: height * 0.11, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px', boxSizing: 'border-box' }}>
        <div aria-label="Total a pagar" style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14 }}>Total a pagar</span>
          {hasCoupon && <s style={{ color: VelmoraColors.lightGrey }}>{amount(details.subtotal)}</s>}
          <strong style={{ fontSize: 22 }}>{amount(details.total_order)}</strong>
        </div>
        <div style={{ flex: 1, maxWidth: 200 }}>
          <CustomButton text="Pagar" icon={Banknote} color={VelmoraColors.purple} isLoading={step.isSubmitting} onPressed={state.payAction} />
        </div>
      </div>
    </div>
  );
}
