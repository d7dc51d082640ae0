import type { ReactNode } from 'react';
import { VelmoraColors } from '../../../../../providers/velmora_colors';
import './payment_status.css';

/** The dark sheet with round top corners that holds a payment status content; as tall as its content unless given a height. */
export function PaymentStatusSheet({ height, children }: { height?: number; children: ReactNode }) {
  return (
    <div className="payment-status-sheet" style={{ background: VelmoraColors.lightDark, height }}>
      {children}
    </div>
  );
}
