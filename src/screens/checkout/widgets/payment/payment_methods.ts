import { Banknote, CreditCard, Landmark, Smartphone, University, WalletCards, type LucideIcon } from 'lucide-react';
import type { DocData } from '../../../../platform/database';
import type { ClientProvider } from '../../../../providers/client_provider';
import { paymentSelection, savedCardsOf, type PaymentMethod } from '../../payment_selection';

export interface PaymentMethodRow {
  type: PaymentMethod;
  /** The row of the options sheet. */
  optionTitle: string;
  /** The method block. */
  blockTitle: string;
  icon: LucideIcon;
  /** Whether the options sheet offers it now. */
  isOffered: (provider: ClientProvider) => boolean;
}

const always = () => true;

/** The six methods, in the order the block and the options sheet list them. */
export const PAYMENT_METHODS: readonly PaymentMethodRow[] = [
  { type: 'efectivo', optionTitle: 'Paga con efectivo', blockTitle: 'Paga con efectivo', icon: Banknote, isOffered: always },
  { type: 'datafono', optionTitle: 'Paga con datafono', blockTitle: 'Paga con datafono', icon: WalletCards, isOffered: (p) => p.isDataphonePaymentEnable === true },
  { type: 'tarjeta', optionTitle: 'Usa tus tarjetas', blockTitle: 'Paga con tarjeta', icon: CreditCard, isOffered: always },
  {
    type: 'transferencia',
    optionTitle: 'Transfiere con tu cuenta Bancolombia',
    blockTitle: 'Transfiere con tu cuenta Bancolombia',
    icon: University,
    isOffered: (p) => p.isTransferPaymentEnable === true,
  },
  { type: 'nequi', optionTitle: 'Usa tu cuenta de Nequi', blockTitle: 'Usa tu cuenta de Nequi', icon: Smartphone, isOffered: (p) => p.isNequiPaymentEnable === true },
  {
    type: 'pse',
    optionTitle: 'Usa tu cuenta de ahorros o corriente',
    blockTitle: 'Usa tu cuenta de ahorros o corriente',
    icon: Landmark,
    isOffered: (p) => p.isPsePaymentEnable === true,
  },
];

export const methodRow = (type: PaymentMethod): PaymentMethodRow => PAYMENT_METHODS.find((row) => row.type === type)!;

/** The method can be changed only while both card switches are on: the shop's and the serving branch's. */
export function isCardSwitchOn(provider: ClientProvider): boolean {
  return provider.isCreditPaymentEnable === true && provider.selectedPlace.isCardPaymentEnable;
}

/** Whether the selected-payment map names this method. */
export function isMethodShown(provider: ClientProvider, type: PaymentMethod): boolean {
  return provider.selectedPayment.type === type && provider.selectedPayment.selected === true;
}

/** What a tap on a row writes first, before the method's own step. */
export function markPaymentMethod(provider: ClientProvider, type: PaymentMethod): void {
  provider.selectedPayment = paymentSelection(type);
}

/** A tap on saved card `index`: the card to pay with. */
export function chooseSavedCard(provider: ClientProvider, card: DocData, index: number): void {
  provider.selectedPayment = paymentSelection('tarjeta', String(card.token), index);
  logSelection(provider);
  provider.notifyListeners();
}

function logSelection(provider: ClientProvider): void {
  console.log('type : ' + String(provider.selectedPayment.type));
  console.log('selected : ' + String(provider.selectedPayment.selected));
}

/**
 * A tap on a row of the options sheet, the method's own step: the method becomes the selected one; a card method takes
 * the first saved card, PSE asks for the bank list again and resets the owner's PSE data.
 */
export function selectPaymentMethod(provider: ClientProvider, type: PaymentMethod, onChangePSEData: (data: DocData, reset: boolean) => void): void {
  if (type === 'tarjeta') {
    const [first] = savedCardsOf(provider.client.data);
    provider.selectedPayment = paymentSelection('tarjeta', typeof first?.token === 'string' ? first.token : '');
  } else if (type === 'pse') {
    void provider.getInstitutions();
    provider.selectedPayment = paymentSelection('pse');
    onChangePSEData({}, true);
  } else {
    provider.selectedPayment = paymentSelection(type);
  }
  logSelection(provider);
}

/** The number of instalments a text of the field stands for (1 to 12, "05" is 5); undefined for any other text. */
export function acceptedInstallments(text: string): number | undefined {
  if (!/^\d{1,2}$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= 12 ? value : undefined;
}
