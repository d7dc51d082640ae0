import type { ReactNode } from 'react';
import type { DocData } from '../../../platform/database';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { amountText } from '../amount_text';

function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '6px 0', fontSize: 15 }}>
      <span>{label}</span>
      {children}
    </div>
  );
}

/** The order's amounts, from its live details (none while it has no document). */
export function OrderSummaryBox({ details }: { details: DocData | undefined }) {
  const discount = details?.coupon_discount;
  const hasCoupon = typeof discount === 'number' && discount !== 0;
  return (
    <div style={{ margin: '20px 15px 0', padding: '15px 20px', borderRadius: 20, background: VelmoraColors.lightDark }}>
      <div style={{ fontSize: 18, fontWeight: 700, marginBottom: 8 }}>Resumen</div>
      <SummaryRow label="Subtotal">
        <span>{amountText(details?.subtotal)}</span>
      </SummaryRow>
      {hasCoupon && (
        <>
          <SummaryRow label="Cupón">
            <span style={{ fontWeight: 700 }}>{String(details?.coupon_code ?? '')}</span>
          </SummaryRow>
          <SummaryRow label="Descuento">
            <span style={{ textDecoration: 'line-through' }}>{amountText(discount)}</span>
          </SummaryRow>
        </>
      )}
      <SummaryRow label="Envío">
        <span>{amountText(details?.delivery)}</span>
      </SummaryRow>
      <SummaryRow label="Total pedido">
        <span style={{ fontWeight: 700 }}>{amountText(details?.total_order)}</span>
      </SummaryRow>
    </div>
  );
}
