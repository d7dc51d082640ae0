import { CreditCard } from 'lucide-react';
import { useState } from 'react';
import { ClientProvider } from '../../../../providers/client_provider';
import { useProvider } from '../../../../providers/use_provider';
import { VelmoraColors, withOpacity } from '../../../../providers/velmora_colors';
import { useBuildContext } from '../../../../toolkit/build_context';
import { savedCardsOf } from '../../payment_selection';
import { MethodTitle, PaymentBox } from './payment_box';
import { acceptedInstallments, chooseSavedCard, isCardSwitchOn, isMethodShown } from './payment_methods';

const GREEN = '#4BEB8D';

function BrandMark({ brand }: { brand: unknown }) {
  if (brand === 'VISA' || brand === 'MASTERCARD') {
    return <span style={{ width: 35, fontWeight: 800, fontStyle: brand === 'VISA' ? 'italic' : 'normal', fontSize: 11 }}>{brand === 'VISA' ? 'VISA' : 'MC'}</span>;
  }
  return <CreditCard aria-hidden size={22} />;
}

export interface PaymentTypeCardProps {
  type: 'tarjeta';
  title: string;
  /** The owner's instalments, which the field starts with: the number that will be charged. */
  installments: number | undefined;
  /** The number the field now shows; undefined once it is empty. */
  onChangeInstallments: (installments: number | undefined) => void;
}

/** The saved cards to pay with, the instalments beside the chosen one, and "Agregar" for a new card. */
export function PaymentTypeCard({ type, title, installments, onChangeInstallments }: PaymentTypeCardProps) {
  const provider = useProvider(ClientProvider);
  const context = useBuildContext();
  // one text for the whole block, kept while the owner stays open; a new block shows what the owner carries
  const [installmentsText, setInstallmentsText] = useState(() => (installments === undefined ? '' : String(installments)));
  if (!isMethodShown(provider, type)) return null;
  const width = context.screenSize().width;
  const switchOn = isCardSwitchOn(provider);
  const cards = switchOn ? savedCardsOf(provider.client.data) : [];

  const editInstallments = (text: string) => {
    const accepted = acceptedInstallments(text);
    // the owner holds what the field shows: a wiped entry leaves nothing to charge
    setInstallmentsText(accepted === undefined ? '' : text);
    onChangeInstallments(accepted);
  };

  return (
    <PaymentBox label={title}>
      {cards.map((card, index) => {
        const selected = provider.selectedPayment.index === index;
        return (
          <div key={`${String(card.token)}-${index}`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button
              type="button"
              aria-pressed={selected}
              aria-label={`Tarjeta terminada en ${String(card.last_four)}`}
              onClick={() => chooseSavedCard(provider, card, index)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                width: width * 0.7,
                padding: '12px 14px',
                border: 'none',
                borderRadius: 12,
                background: selected ? GREEN : VelmoraColors.lightDark2,
                color: selected ? VelmoraColors.white : withOpacity(VelmoraColors.white, 0.5),
                cursor: 'pointer',
              }}
            >
              <BrandMark brand={card.brand} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`**** ${String(card.last_four)}`}</span>
            </button>
            {selected && (
              <label style={{ width: width * 0.25, display: 'flex', flexDirection: 'column', fontSize: 12 }}>
                N. Cuotas
                <input
                  inputMode="numeric"
                  maxLength={2}
                  value={installmentsText}
                  onChange={(event) => editInstallments(event.target.value)}
                  style={{ width: '100%', boxSizing: 'border-box', padding: 8, borderRadius: 8, border: 'none' }}
                />
              </label>
            )}
          </div>
        );
      })}
      {switchOn && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {cards.length === 0 ? <MethodTitle icon={CreditCard} title="Paga con tarjeta" /> : <span />}
          <button
            type="button"
            onClick={() => provider.addCardDialog({ context })}
            style={{ border: 'none', background: 'none', color: VelmoraColors.purple, fontWeight: 700, cursor: 'pointer' }}
          >
            Agregar
          </button>
        </div>
      )}
    </PaymentBox>
  );
}
