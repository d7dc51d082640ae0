import { Pencil } from 'lucide-react';
import { useReducer, useState } from 'react';
import type { DocData } from '../../../../platform/database';
import { ClientProvider } from '../../../../providers/client_provider';
import { useProvider } from '../../../../providers/use_provider';
import { VelmoraColors } from '../../../../providers/velmora_colors';
import { useBuildContext } from '../../../../toolkit/build_context';
import { useCloseOwnEntry } from '../../../../toolkit/route_scope';
import type { PaymentMethod } from '../../payment_selection';
import { PaymentOptionModalWidget } from './payment_option_modal_widget';
import { isCardSwitchOn, methodRow, PAYMENT_METHODS, selectPaymentMethod } from './payment_methods';
import { PaymentTypeCard } from './payment_type_card';
import { PaymentTypeNequiWidget } from './payment_type_nequi_widget';
import { PaymentTypeOthersWidget } from './payment_type_others_widget';
import { PaymentTypePSEWidget } from './payment_type_pse_widget';

export interface PaymentTypeCheckoutProps {
  /** The owner's card instalments, shown by the card block. */
  installments: number | undefined;
  onChangeInstallments: (installments: number | undefined) => void;
  onChangePhone: (phone: string) => void;
  onChangePSEData: (data: DocData, reset: boolean) => void;
  /** Runs the action, then rebuilds the owner. */
  setStateModal: (action: () => void) => void;
}

/** "¿Cómo quieres hacer tu pago?": one row per method offered; a tap chooses, "Continuar" closes. */
function PaymentOptionsSheet({ onSelect }: { onSelect: (type: PaymentMethod) => void }) {
  const provider = useProvider(ClientProvider);
  const close = useCloseOwnEntry();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const setSheetState = (action: () => void) => {
    action();
    rebuild();
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '20px 20px 28px', color: VelmoraColors.white, overflowY: 'auto' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 19, textAlign: 'center' }}>¿Cómo quieres hacer tu pago?</h2>
      <div role="radiogroup" aria-label="Métodos de pago">
        {PAYMENT_METHODS.filter((row) => row.isOffered(provider)).map((row) => (
          <PaymentOptionModalWidget key={row.type} type={row.type} title={row.optionTitle} onSelect={onSelect} setSheetState={setSheetState} />
        ))}
      </div>
      <button
        type="button"
        onClick={close}
        style={{ marginTop: 12, padding: 12, border: 'none', borderRadius: 30, background: VelmoraColors.purple, color: VelmoraColors.white, fontSize: 16, fontWeight: 700, cursor: 'pointer' }}
      >
        Continuar
      </button>
    </div>
  );
}

/** "Método de pago": the chosen method with its controls, and the pencil that opens the options. */
export function PaymentTypeCheckout({ installments, onChangeInstallments, onChangePhone, onChangePSEData, setStateModal }: PaymentTypeCheckoutProps) {
  const provider = useProvider(ClientProvider);
  const context = useBuildContext();
  // a new PSE block (starting values again) each time PSE is chosen
  const [pseStart, setPseStart] = useState(0);

  const onSelect = (type: PaymentMethod) => {
    setStateModal(() => {
      selectPaymentMethod(provider, type, onChangePSEData);
      if (type === 'pse') setPseStart((count) => count + 1);
    });
  };

  const showPaymentOptions = async () => {
    await context.navigator.showBottomSheet(() => <PaymentOptionsSheet onSelect={onSelect} />, { background: VelmoraColors.lightDark }).result;
  };

  return (
    <section aria-label="Método de pago" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '0 15px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <h3 style={{ margin: 0, fontSize: 18, color: VelmoraColors.white }}>Método de pago</h3>
        {isCardSwitchOn(provider) && (
          <button
            type="button"
            aria-label="Cambiar método de pago"
            onClick={() => void showPaymentOptions()}
            style={{ border: 'none', background: 'none', color: VelmoraColors.white, cursor: 'pointer' }}
          >
            <Pencil aria-hidden />
          </button>
        )}
      </div>
      <PaymentTypeOthersWidget type="efectivo" title={methodRow('efectivo').blockTitle} />
      <PaymentTypeOthersWidget type="datafono" title={methodRow('datafono').blockTitle} />
      <PaymentTypeCard type="tarjeta" title={methodRow('tarjeta').blockTitle} installments={installments} onChangeInstallments={onChangeInstallments} />
      <PaymentTypeOthersWidget type="transferencia" title={methodRow('transferencia').blockTitle} />
      <PaymentTypeNequiWidget type="nequi" title={methodRow('nequi').blockTitle} onChangePhone={onChangePhone} />
      <PaymentTypePSEWidget key={pseStart} type="pse" title={methodRow('pse').blockTitle} onChangePSEData={onChangePSEData} />
    </section>
  );
}
