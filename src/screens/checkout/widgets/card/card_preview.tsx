import './card_preview.css';

export interface CardPreviewProps {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvc: string;
  /** Shows the back, where the security code is. */
  showBackView: boolean;
}

/** A drawing of the card as it is typed; turns over while the security code is typed. */
export function CardPreview({ cardNumber, expiryDate, cardHolderName, cvc, showBackView }: CardPreviewProps) {
  return (
    <div className="card-preview">
      <div className={showBackView ? 'card-preview-inner card-preview-back' : 'card-preview-inner'}>
        <div className="card-preview-side" aria-hidden={showBackView}>
          <span className="card-preview-number">{cardNumber}</span>
          <span className="card-preview-row">
            <span>{cardHolderName}</span>
            <span>{expiryDate}</span>
          </span>
        </div>
        <div className="card-preview-side card-preview-reverse" aria-hidden={!showBackView}>
          <span className="card-preview-stripe" />
          <span className="card-preview-cvc">{cvc}</span>
        </div>
      </div>
    </div>
  );
}
