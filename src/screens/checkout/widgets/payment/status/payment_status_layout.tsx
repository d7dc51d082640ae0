import type { ReactNode } from 'react';
import { VelmoraColors } from '../../../../../providers/velmora_colors';
import './payment_status.css';

export const STATUS_GREEN = '#4BEB8D';
export const STATUS_RED = '#FE4232';

export interface StatusAction {
  label: string;
  color: string;
  onPress: () => void;
}

/** The column every payment status content shares: picture, title, text and at most one button. */
export function PaymentStatusLayout(props: { picture: ReactNode; title: string; titleColor?: string; text: string; action?: StatusAction }) {
  const { picture, title, titleColor = VelmoraColors.white, text, action } = props;
  return (
    <div className="payment-status">
      <div className="payment-status__picture">{picture}</div>
      <h2 className="payment-status__title" style={{ color: titleColor }}>
        {title}
      </h2>
      <p className="payment-status__text">{text}</p>
      {action && (
        <button type="button" className="payment-status__button" style={{ background: action.color }} onClick={action.onPress}>
          {action.label}
        </button>
      )}
    </div>
  );
}
