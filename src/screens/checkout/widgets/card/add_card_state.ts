import { CardValidate } from '../../../../models/card_validate';
import { PaymentCard } from '../../../../models/payment_card';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import type { ClientProvider } from '../../../../providers/client_provider';
import { UtilsProvider } from '../../../../providers/utils_provider';
import type { BuildContext } from '../../../../toolkit/build_context';
import type { NoticeIcon } from '../../../../toolkit/notice_icons';
import { savedCardArrival, savedCards } from './saved_card_arrival';

/** The five fields of the form, each by the state field it fills. */
export type CardField = 'cardHolderName' | 'cardNumberText' | 'expMonth' | 'expYear' | 'cvc';

/** The message under a field left empty, in the form's order. */
export const EMPTY_FIELD_MESSAGES: Readonly<Record<CardField, string>> = {
  cardHolderName: 'Ingresa el titular de la tarjeta',
  cardNumberText: 'Ingresa el número de la tarjeta',
  expMonth: 'Ingresa el mes de vencimiento',
  expYear: 'Ingresa el año de vencimiento',
  cvc: 'Ingresa el CVC',
};

const CARD_FIELDS = Object.keys(EMPTY_FIELD_MESSAGES) as CardField[];

/** The card form: its texts, the preview's expiry and side, and the save. */
export class AddCardState extends ChangeNotifier {
  cardHolderName = '';
  cardNumberText = '';
  cardNumber = '';
  expMonth = '';
  expYear = '';
  expiryDate = '';
  cvc = '';
  isCvcFocused = false;
  isLoading = false;
  autoValidate = false;
  // its own notices, never another flow's
  private readonly utils = new UtilsProvider();

  constructor(
    private readonly provider: ClientProvider,
    private readonly context: BuildContext,
    /** Closes the sheet this form sits in. */
    private readonly close: () => void,
  ) {
    super();
  }

  /** An American Express code has four digits, the other brands' three. */
  get cvcLength(): number {
    return CardValidate.identifyCardBrand(this.cardNumber) === 'american_express' ? 4 : 3;
  }

  /** The message under the field, once a save found an empty field and while this one is empty. */
  fieldError(field: CardField): string | undefined {
    return this.autoValidate && this[field] === '' ? EMPTY_FIELD_MESSAGES[field] : undefined;
  }

  setCardHolderName(text: string): void {
    this.cardHolderName = text;
    this.notifyListeners();
  }

  setCardNumber(text: string): void {
    this.cardNumberText = text;
    this.cardNumber = text.replace(/ /g, '');
    this.notifyListeners();
  }

  setExpMonth(text: string): void {
    this.expMonth = text;
    this.updateExpiry();
  }

  setExpYear(text: string): void {
    this.expYear = text;
    this.updateExpiry();
  }

  setCvc(text: string): void {
    this.cvc = text;
    this.notifyListeners();
  }

  setCvcFocused(focused: boolean): void {
    this.isCvcFocused = focused;
    this.notifyListeners();
  }

  /** "Guardar tarjeta": local checks first, then the gateway; the new card becomes the payment method. */
  async saveCard(): Promise<void> {
    if (this.isLoading) return;
    this.setLoading(true);
    if (CARD_FIELDS.some((field) => this[field] === '')) {
      this.autoValidate = true;
      this.setLoading(false);
      return;
    }
    const isValid = CardValidate.isCreditCardValid(this.cardNumber);
    const brand = CardValidate.identifyCardBrand(this.cardNumber);
    console.log('isCreditCardValid : ' + isValid);
    console.log('identifyCardBrand : ' + brand);
    if (!isValid) return this.refuse('Error', 'El número de la tarjeta no es válido');
    if (brand === 'no_supported') return this.refuse('Ops', 'Actualmente no aceptamos este tipo de tarjeta', 'info');

    const card = new PaymentCard();
    card.setPaymentCard({ card_holder: this.cardHolderName, number: this.cardNumber, exp_month: this.expMonth, exp_year: this.expYear, cvc: this.cvc });
    const countBefore = savedCards(this.provider).length;
    if ((await this.provider.addPaymenteMethod({ card })) !== true) return this.refuse('Ops', 'No se pudo añadir la tarjeta', 'card');

    this.forgetCardSecrets();
    const added = await savedCardArrival(this.provider, countBefore);
    if (added) {
      this.provider.selectedPayment = { type: 'tarjeta', token: added.token, index: added.index, selected: true };
      this.provider.notifyListeners();
    }
    this.setLoading(false);
    this.close();
    this.notice('Bien', 'Tarjeta añadida', 'done');
  }

  /** The number and the code go with the form. */
  dispose(): void {
    this.forgetCardSecrets();
  }

  private updateExpiry(): void {
    this.expiryDate = `${this.expMonth}/${this.expYear}`;
    this.notifyListeners();
  }

  private forgetCardSecrets(): void {
    this.cardNumberText = '';
    this.cardNumber = '';
    this.cvc = '';
  }

  private refuse(title: string, message: string, icon?: NoticeIcon): void {
    this.setLoading(false);
    this.notice(title, message, icon);
  }

  private notice(title: string, message: string, icon?: NoticeIcon): void {
    this.utils.showFlushbar({ context: this.context, title, message, icon });
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }
}
