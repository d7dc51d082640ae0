/** The card-token request body: the card form's texts, unchanged. */
export interface CardData {
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
  card_holder: string;
}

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
