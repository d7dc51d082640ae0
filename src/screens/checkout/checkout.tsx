import { Banknote, MapPin, Store } from 'lucide-react';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { formatPrice } from '../../providers/utils_provider';
import { VelmoraColors } from '../../providers/velmora_colors';
import type { BuildContext } from '../../toolkit/build_context';
import { useBuildContext } from '../../toolkit/build_context';
import { useScreenState } from '../use_screen_state';
import { CustomButton } from '../utils_widgets/custom_button';
import { GoBack } from '../utils_widgets/go_back';
import { CheckoutConfirmationSheet } from './checkout_confirmation_sheet';
import { CheckoutState } from './checkout_state';
import { addressLine, neighbourhoodLine } from './widgets/delivery_texts';
import { DeliveryType } from './widgets/delivery_type';
import { PaymentTypeCheckout } from './widgets/payment/payment_type_checkout';
import { TermsRow } from './widgets/payment/terms_row';
import { ProductsCheckout } from './widgets/products_checkout';
import { ResumeCheckout } from './widgets/resume_checkout';

/** "¿Deseas confirmar tu orden?" over the screen; false when closed without "Confirmar". */
async function showConfirmationOrder(context: BuildContext, deliveryType: string | undefined): Promise<boolean> {
  const handle = context.navigator.showBottomSheet<boolean>(
    () => <CheckoutConfirmationSheet deliveryType={deliveryType} onClose={(confirmed) => handle.remove(confirmed)} />,
    { background: VelmoraColors.lightDark },
  );
  return (await handle.result) === true;
}

function deliveryHeading(deliveryType: string | undefined): string {
  if (deliveryType === undefined) return 'Elige el tipo de entrega';
  return deliveryType === 'domicilio' ? 'Tu dirección' : 'Recoger en';
}

/** Where the order goes: the selected address, or the branch to collect it at. */
function DeliveryPlace({ deliveryType }: { deliveryType: string | undefined }) {
  const provider = useProvider(ClientProvider);
  const branch = provider.selectedPlace.data;
  const isHome = deliveryType === 'domicilio';
  const known = deliveryType !== undefined;
  return (
    <section aria-label={deliveryHeading(deliveryType)} style={{ margin: '0 15px', padding: 15, borderRadius: 20, background: VelmoraColors.grey, color: VelmoraColors.white }}>
      <h3 style={{ margin: '0 0 8px', fontSize: 17 }}>{deliveryHeading(deliveryType)}</h3>
      <div key={String(deliveryType)} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {isHome ? <MapPin aria-hidden /> : <Store aria-hidden />}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {isHome ? (
            <>
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{addressLine(provider.selectedAddress)}</span>
              <span style={{ fontSize: 13, color: VelmoraColors.lightGrey }}>{neighbourhoodLine(provider.selectedAddress)}</span>
            </>
          ) : (
            <>
              <span>{known ? `Sede: ${String(branch.name ?? '')}` : ''}</span>
              <span style={{ fontSize: 13, color: VelmoraColors.lightGrey }}>{known ? String(branch.address ?? '') : ''}</span>
            </>
          )}
        </div>
      </div>
    </section>
  );
}

/** The whole purchase on one page: products, delivery type, payment method, summary and "Pagar". */
export function Checkout() {
  const provider = useProvider(ClientProvider);
  const context = useBuildContext();
  const state = useScreenState(() => new CheckoutState(provider, context));
  const { step } = state;
  const { height } = context.screenSize();
  const total = provider.finalOrder.data.details as { total_order?: unknown } | undefined;

  return (
    <div className="checkout-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: VelmoraColors.dark, color: VelmoraColors.white }}>
      <div style={{ height: height * 0.85, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 16, paddingBottom: 20 }}>
        <GoBack title="Checkout" />
        <ProductsCheckout />
        <DeliveryType onSelectDeliveryType={step.onSelectDeliveryType} />
        <PaymentTypeCheckout
          installments={step.installments}
          onChangeInstallments={step.onChangeInstallments}
          onChangePhone={step.onChangePhone}
          onChangePSEData={step.onChangePSEData}
          setStateModal={step.setStateModal}
        />
        <DeliveryPlace deliveryType={step.deliveryType} />
        <ResumeCheckout />
        <TermsRow termsAccepted={step.termsAccepted} onChange={(accepted) => step.setTermsAccepted(accepted)} />
      </div>
      <div style={{ height: height * 0.15, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 20px', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14 }}>Total a pagar</span>
          <strong aria-label="Total a pagar" style={{ fontSize: 22 }}>
            {typeof total?.total_order === 'number' ? formatPrice(total.total_order) : ''}
          </strong>
        </div>
        <div style={{ flex: 1, maxWidth: 200 }}>
          <CustomButton
            text="Pagar"
            icon={Banknote}
            color={VelmoraColors.purple}
            isLoading={step.isSubmitting || state.isPreparing}
            onPressed={provider.selectedPlace.isOpen ? () => void state.pay(() => showConfirmationOrder(context, step.deliveryType)) : undefined}
          />
        </div>
      </div>
    </div>
  );
}
