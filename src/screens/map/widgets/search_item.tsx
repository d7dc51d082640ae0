import { CircleAlert, MapPin } from 'lucide-react';
import type { AddressSearch } from '../../../models/address_search';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import { MAP_ITEM_ID } from '../address_search_state';

export interface SearchItemProps {
  addressSearch: AddressSearch;
  onTap: () => void;
}

/** One suggestion of the place search; the last one sends the customer back to the map. */
export function SearchItem({ addressSearch, onTap }: SearchItemProps) {
  const { width } = useBuildContext().screenSize();
  const Icon = addressSearch.placeID === MAP_ITEM_ID ? CircleAlert : MapPin;
  return (
    <li style={{ width: width * 0.8, margin: '0 auto', background: VelmoraColors.lightDark, borderBottom: '1px solid #FFFFFF' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '12px 8px', border: 'none', background: 'none', color: '#FFFFFF', textAlign: 'left', cursor: 'pointer' }}
      >
        <Icon aria-hidden color="#FFFFFF" />
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: 15 }}>{addressSearch.address}</span>
          <span style={{ display: 'block', fontSize: 12 }}>{addressSearch.description !== '' ? addressSearch.description : 'Descripción no disponible'}</span>
        </span>
      </button>
    </li>
  );
}
