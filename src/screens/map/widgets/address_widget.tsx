import { LocateFixed, MapPin, Pencil, Trash2 } from 'lucide-react';
import type { DocData } from '../../../platform/database';
import { useBuildContext } from '../../../toolkit/build_context';

export interface AddressWidgetProps {
  addressItem: DocData;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

const iconButton = { border: 'none', background: 'none', color: '#FFFFFF', padding: 6, cursor: 'pointer', display: 'flex' } as const;

/** One saved address: choose it, edit it, or delete it unless it is the address in use. */
export function AddressWidget({ addressItem, onSelect, onEdit, onDelete }: AddressWidgetProps) {
  const { width } = useBuildContext().screenSize();
  const selected = addressItem.selected === true;
  const address = String(addressItem.address ?? '');
  const iconSize = width * 0.065;
  return (
    <li
      aria-label={address}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        width: width * 0.8,
        minHeight: width * 0.16,
        margin: `0 ${width * 0.1}px ${width * 0.04}px`,
        padding: '0 10px',
        borderRadius: 10,
        background: '#131313',
      }}
    >
      {selected ? <MapPin aria-hidden fill="#FFFFFF" color="#131313" size={iconSize} /> : <LocateFixed aria-hidden color="#FFFFFF" size={iconSize} />}
      <button type="button" onClick={onSelect} style={{ flex: 1, minWidth: 0, border: 'none', background: 'none', color: '#FFFFFF', textAlign: 'left', cursor: 'pointer', padding: 0 }}>
        <span style={{ display: 'block', fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{address}</span>
        <strong style={{ display: 'block', fontSize: 12 }}>{selected ? 'Dirección Actual' : 'Usar esta dirección'}</strong>
      </button>
      <button type="button" aria-label="Editar dirección" style={iconButton} onClick={onEdit}>
        <Pencil aria-hidden size={iconSize * 0.8} />
      </button>
      {selected ? (
        <span style={{ width: iconSize * 0.8 + 12 }} />
      ) : (
        <button type="button" aria-label="Eliminar dirección" style={iconButton} onClick={onDelete}>
          <Trash2 aria-hidden size={iconSize * 0.8} />
        </button>
      )}
    </li>
  );
}
