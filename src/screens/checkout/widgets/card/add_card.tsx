import { CreditCard } from 'lucide-react';
import type { MouseEvent } from 'react';
import { ClientProvider } from '../../../../providers/client_provider';
import { useProvider } from '../../../../providers/use_provider';
import { VelmoraColors } from '../../../../providers/velmora_colors';
import { useBuildContext } from '../../../../toolkit/build_context';
import { useScreenState } from '../../../use_screen_state';
import { CustomButton } from '../../../utils_widgets/custom_button';
import { GoBack } from '../../../utils_widgets/go_back';
import { MaskedTextInputFormatter } from '../../../utils_widgets/masked_text_input_formatter';
import { AllowingTextInputFormatter, LengthLimitingTextInputFormatter } from '../../../utils_widgets/text_input_formatter';
import { useCloseOwnEntry } from '../../../../toolkit/route_scope';
import { AddCardState } from './add_card_state';
import { CardFormField } from './card_form_field';
import { CardPreview } from './card_preview';

const NUMBER_FORMATTERS = [
  new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' '),
  new AllowingTextInputFormatter(/[ 0-9]/),
  new LengthLimitingTextInputFormatter(20),
];
const EXPIRY_FORMATTERS = [new LengthLimitingTextInputFormatter(2)];
const CVC_FORMATTERS = [new LengthLimitingTextInputFormatter(3)];
const LONG_CVC_FORMATTERS = [new LengthLimitingTextInputFormatter(4)];

/** The form that has a card tokenised, saved and chosen as the payment method. */
export function AddCard() {
  const context = useBuildContext();
  const provider = useProvider(ClientProvider);
  const close = useCloseOwnEntry();
  const state = useScreenState(() => new AddCardState(provider, context, close));
  const width = context.screenSize().width;

  // on iOS the keyboard has no key to close it
  const tapBackground = (event: MouseEvent) => {
    if (context.platform === 'ios' && event.target === event.currentTarget && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div onClick={tapBackground} style={{ minHeight: '100%', overflowY: 'auto', background: VelmoraColors.dark, color: VelmoraColors.white }}>
      <GoBack title="" />
      <div onClick={tapBackground} style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: `0 ${width * 0.06}px ${width * 0.1}px` }}>
        <h1 style={{ margin: '8px 0', fontSize: 34, fontWeight: 800 }}>Agregar Tarjeta</h1>
        <CardPreview
          cardNumber={state.cardNumberText}
          expiryDate={state.expiryDate}
          cardHolderName={state.cardHolderName}
          cvc={state.cvc}
          showBackView={state.isCvcFocused}
        />
        <CardFormField
          label="Titular de la tarjeta"
          value={state.cardHolderName}
          onChange={(text) => state.setCardHolderName(text)}
          formatters={[]}
          inputMode="text"
          autoComplete="cc-name"
          error={state.fieldError('cardHolderName')}
        />
        <CardFormField
          label="Número de la tarjeta"
          value={state.cardNumberText}
          onChange={(text) => state.setCardNumber(text)}
          formatters={NUMBER_FORMATTERS}
          inputMode="numeric"
          autoComplete="cc-number"
          error={state.fieldError('cardNumberText')}
        />
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <div style={{ display: 'flex', gap: 10, flex: 2, minWidth: 0 }}>
            <CardFormField
              label="Mes"
              value={state.expMonth}
              onChange={(text) => state.setExpMonth(text)}
              formatters={EXPIRY_FORMATTERS}
              inputMode="numeric"
              autoComplete="cc-exp-month"
              error={state.fieldError('expMonth')}
            />
            <CardFormField
              label="Año"
              value={state.expYear}
              onChange={(text) => state.setExpYear(text)}
              formatters={EXPIRY_FORMATTERS}
              inputMode="numeric"
              autoComplete="cc-exp-year"
              error={state.fieldError('expYear')}
            />
          </div>
          <CardFormField
            label="CVC"
            value={state.cvc}
            onChange={(text) => state.setCvc(text)}
            formatters={state.cvcLength === 4 ? LONG_CVC_FORMATTERS : CVC_FORMATTERS}
            inputMode="numeric"
            autoComplete="cc-csc"
            enterKeyHint="go"
            onFocus={() => state.setCvcFocused(true)}
            onBlur={() => state.setCvcFocused(false)}
            error={state.fieldError('cvc')}
          />
        </div>
        <div style={{ marginLeft: -width * 0.075 }}>
          <CustomButton text="Guardar tarjeta" icon={CreditCard} color="#4BEB8D" isLoading={state.isLoading} onPressed={() => void state.saveCard()} />
        </div>
      </div>
    </div>
  );
}
