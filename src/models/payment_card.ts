import type { CardData } from '../platform/payment_gateway';

/** The card data sent once to the gateway for a card token; it is dropped after that request. */
export class PaymentCard {
  cardData: CardData | undefined;

  setPaymentCard({ card_holder, cvc, exp_month, exp_year, number }: CardData): void {
    this.cardData = { number, cvc, exp_month, exp_year, card_holder };
  }

  /** Forgets the number and the security code: nothing keeps them once the card is tokenised. */
  clear(): void {
    this.cardData = undefined;
  }
}
