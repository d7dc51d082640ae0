import { VelmoraColors } from '../../providers/velmora_colors';

/** A white box for a field of a form sheet on the dark background. */
export const sheetField = {
  display: 'block',
  width: '100%',
  boxSizing: 'border-box',
  margin: '6px 0 14px',
  padding: '12px 14px',
  border: 'none',
  borderRadius: 15,
  background: VelmoraColors.white,
  color: VelmoraColors.lightDark,
  fontWeight: 700,
  fontSize: 16,
} as const;

const button = { flex: 1, padding: '14px 0', border: 'none', borderRadius: 15, color: VelmoraColors.white, fontWeight: 700, fontSize: 16, cursor: 'pointer' } as const;

export interface SheetFormActionsProps {
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/** The closing row of a form sheet: "Cancelar" in red beside the confirming button in green. */
export function SheetFormActions({ confirmLabel, onCancel, onConfirm }: SheetFormActionsProps) {
  return (
    <div style={{ display: 'flex', gap: 16, marginTop: 10 }}>
      <button type="button" style={{ ...button, background: '#FE4232' }} onClick={onCancel}>
        Cancelar
      </button>
      <button type="button" style={{ ...button, background: '#4BEB8D' }} onClick={onConfirm}>
        {confirmLabel}
      </button>
    </div>
  );
}
