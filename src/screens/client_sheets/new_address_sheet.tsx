import { ADDRESS_MAX_LENGTH, type NewAddressForm } from '../../providers/client/new_address_form';
import { useNotifier } from '../../toolkit/use_notifier';
import { VelmoraColors } from '../../providers/velmora_colors';
import { SheetFormActions, sheetField } from '../utils_widgets/sheet_form';

export interface NewAddressSheetProps {
  form: NewAddressForm;
  onCancel: () => void;
  onConfirm: () => Promise<void>;
}

const field = { ...sheetField, boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)' } as const;

/** The address sheet: the customer checks the address and types the neighbourhood and optional details. */
export function NewAddressSheet({ form, onCancel, onConfirm }: NewAddressSheetProps) {
  useNotifier(form);
  return (
    <div style={{ padding: '24px 20px', color: VelmoraColors.white }}>
      <h2 style={{ textAlign: 'center', margin: '0 0 20px', fontSize: 20, fontWeight: 700 }}>Completa la información</h2>
      <label>
        Dirección:
        <input
          style={{ ...field, color: form.fromEdit ? VelmoraColors.lightGrey : VelmoraColors.lightDark }}
          value={form.address}
          disabled={form.fromEdit}
          maxLength={ADDRESS_MAX_LENGTH}
          placeholder="Tu dirección"
          onChange={(event) => form.setAddress(event.target.value)}
        />
      </label>
      <label>
        Barrio:
        <input style={field} value={form.neighborhood} placeholder="¿Cuál es tu barrio?" onChange={(event) => form.setNeighborhood(event.target.value)} />
      </label>
      <label>
        Información opcional:
        <input
          style={field}
          value={form.otherInfo}
          maxLength={ADDRESS_MAX_LENGTH}
          placeholder="¿Apto, casa, oficina?"
          onChange={(event) => form.setOtherInfo(event.target.value)}
        />
      </label>
      <SheetFormActions confirmLabel={form.fromEdit ? 'Guardar' : 'Confirmar'} onCancel={onCancel} onConfirm={() => void onConfirm()} />
    </div>
  );
}
