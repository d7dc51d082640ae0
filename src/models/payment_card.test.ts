import { expect, it } from 'vitest';
import { PaymentCard } from './payment_card';

it('keeps the form texts unchanged, keys in the request order, until cleared', () => {
  const card = new PaymentCard();
  card.setPaymentCard({ card_holder: 'Ana Pérez', cvc: '123', exp_month: '07', exp_year: '29', number: '4111111111111111' });
  expect(JSON.stringify(card.cardData)).toBe('{"number":"4111111111111111","cvc":"123","exp_month":"07","exp_year":"29","card_holder":"Ana Pérez"}');
  card.clear();
  expect(card.cardData).toBeUndefined();
});
