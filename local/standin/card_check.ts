import { addMessage, type FieldMessages } from './gateway_errors';

export type CardBrand = 'VISA' | 'MASTERCARD' | 'AMEX';

export function cardBrand(digits: string): CardBrand | undefined {
  if (digits.startsWith('4')) return 'VISA';
  const two = Number(digits.slice(0, 2));
  const four = Number(digits.slice(0, 4));
  if ((two >= 51 && two <= 55) || (four >= 2221 && four <= 2720)) return 'MASTERCARD';
  if (two === 34 || two === 37) return 'AMEX';
  return undefined;
}

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** What may be kept of a card once it is tokenised. */
export interface CardSummary {
  brand: CardBrand;
  lastFour: string;
  expMonth: string;
  expYear: string;
  cardHolder: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Checks the card fields as the gateway does. The number may hold blanks (the app's card form
 * groups digits in fours). Messages never repeat the number or the code.
 */
export function checkCard(body: Record<string, unknown>): { card: CardSummary } | { messages: FieldMessages } {
  const messages: FieldMessages = {};
  const digits = text(body.number).replace(/ /g, '');
  const brand = /^\d{13,19}$/.test(digits) && passesLuhn(digits) ? cardBrand(digits) : undefined;
  if (!brand) addMessage(messages, 'number', 'El número de tarjeta es inválido');
  if (!/^\d{3,4}$/.test(text(body.cvc))) addMessage(messages, 'cvc', 'El código de seguridad debe tener 3 o 4 dígitos');
  const expMonth = text(body.exp_month);
  if (!/^\d{2}$/.test(expMonth) || Number(expMonth) < 1 || Number(expMonth) > 12) {
    addMessage(messages, 'exp_month', 'El mes de expiración debe estar entre 01 y 12');
  }
  const expYear = text(body.exp_year);
  if (!/^\d{2}$/.test(expYear)) addMessage(messages, 'exp_year', 'El año de expiración debe tener 2 dígitos');
  const cardHolder = text(body.card_holder).trim();
  if (cardHolder.length < 5) addMessage(messages, 'card_holder', 'El nombre del tarjetahabiente debe tener al menos 5 caracteres');
  if (!brand || Object.keys(messages).length > 0) return { messages };
  return { card: { brand, lastFour: digits.slice(-4), expMonth, expYear, cardHolder } };
}
