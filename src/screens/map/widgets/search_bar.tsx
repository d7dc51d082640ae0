import { X } from 'lucide-react';
import { useNotifier } from '../../../toolkit/use_notifier';
import { VelmoraColors } from '../../../providers/velmora_colors';
import { useBuildContext } from '../../../toolkit/build_context';
import type { AddressSearchState } from '../address_search_state';

/** The place search over the lower part of the map. */
export function SearchBar({ search }: { search: AddressSearchState }) {
  useNotifier(search);
  const { width, height } = useBuildContext().screenSize();
  return (
    <form
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        void search.submit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        boxSizing: 'border-box',
        height: height * 0.12,
        padding: '0 14px',
        borderRadius: 12,
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
      }}
    >
      <input
        type="text"
        value={search.text}
        placeholder="Agregar nueva dirección"
        aria-label="Agregar nueva dirección"
        onChange={(event) => search.setText(event.target.value)}
        style={{ width: width * 0.6, minWidth: 0, border: 'none', outline: 'none', fontSize: 15, color: VelmoraColors.lightDark }}
      />
      {search.isSearching ? (
        <span role="progressbar" aria-label="Buscando" className="map-search-spinner" />
      ) : (
        search.searchResults.length > 0 && (
          <button type="button" aria-label="Borrar búsqueda" onClick={() => search.clear()} style={{ border: 'none', background: 'none', display: 'flex', cursor: 'pointer' }}>
            <X aria-hidden color={VelmoraColors.lightDark} size={18} />
          </button>
        )
      )}
      <button type="submit" style={{ marginLeft: 'auto', border: 'none', background: 'none', color: '#000000', fontWeight: 700, fontSize: 15, cursor: 'pointer' }}>
        Buscar
      </button>
    </form>
  );
}
