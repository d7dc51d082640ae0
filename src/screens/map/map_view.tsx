import { ChevronLeft, LocateFixed, MapPin } from 'lucide-react';
import { useContext } from 'react';
import type { LatLng } from '../../providers/client/haversine';
import { ClientProvider } from '../../providers/client_provider';
import { useProvider } from '../../providers/use_provider';
import { useNotifier } from '../../toolkit/use_notifier';
import { MapWidget } from '../../platform/map_view_widget';
import { settings } from '../../settings';
import { useBuildContext, type BuildContext } from '../../toolkit/build_context';
import { RouteScope, useRouteArguments } from '../../toolkit/route_scope';
import { NewAddressSheet } from '../client_sheets/new_address_sheet';
import { useScreenState } from '../use_screen_state';
import { MAP_ZOOM, MapViewState, type OpenAddressSheet } from './map_view_state';
import { AddressWidget } from './widgets/address_widget';
import { SearchBar } from './widgets/search_bar';
import { SearchItem } from './widgets/search_item';
import './map.css';

const MIN_ZOOM = 14;
const MAX_ZOOM = 18;
const SHEET_BACKGROUND = '#131313';

function addressSheetOpener(context: BuildContext): OpenAddressSheet {
  return ({ form, onCancel, onConfirm }) =>
    context.navigator.showBottomSheet<void>(() => <NewAddressSheet form={form} onCancel={onCancel} onConfirm={onConfirm} />, { background: SHEET_BACKGROUND });
}

/** Where the customer adds, chooses, edits and deletes delivery addresses. */
export function MapView() {
  const context = useBuildContext();
  const client = useProvider(ClientProvider);
  const page = useContext(RouteScope);
  const start = useRouteArguments<LatLng>() ?? settings.fallbackPosition;
  const state = useScreenState(() => new MapViewState(client, context, page, { latitude: start.latitude, longitude: start.longitude }, addressSheetOpener(context)));
  const { width, height } = context.screenSize();
  const results = useNotifier(state.search).searchResults;
  return (
    <div className="map-screen">
      <div style={{ position: 'relative', height: height * 0.498 }}>
        <div style={{ position: 'relative', isolation: 'isolate', width: width * 0.95, height: height * 0.45, margin: 10, borderRadius: 20, overflow: 'hidden' }}>
          <MapWidget
            initialCamera={{ target: state.initialPosition, zoom: MAP_ZOOM }}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            onMapCreated={(controller) => state.onMapCreated(controller)}
            onCameraMove={(camera) => state.onCameraMove(camera)}
            style={{ width: '100%', height: '100%', touchAction: 'none' }}
          />
          <MapPin aria-hidden className="map-center-pin" color="#FE4232" fill="#FE4232" stroke="#7A1209" size={width * 0.1} />
        </div>
        <button type="button" className="map-square-button" aria-label="Atrás" style={{ top: 20, left: 20 }} onClick={() => void state.leave()}>
          <ChevronLeft aria-hidden />
        </button>
        <button type="button" className="map-square-button" aria-label="Centrar el mapa" style={{ top: 20, right: 20 }} onClick={() => state.moveCamera(state.initialPosition)}>
          <LocateFixed aria-hidden />
        </button>
        <button type="button" className="map-square-button" aria-label="Agregar esta ubicación" style={{ top: 74, right: 20 }} onClick={() => void state.addAtCenter()}>
          <MapPin aria-hidden />
        </button>
        <div style={{ position: 'absolute', zIndex: 2, left: width * 0.08, right: width * 0.08, top: height * 0.42 }}>
          <SearchBar search={state.search} />
        </div>
      </div>
      <div style={{ minHeight: height * 0.492, paddingTop: height * 0.08 }}>
        {results.length > 0 ? (
          <ul aria-label="Resultados de la búsqueda" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {results.map((result, row) => (
              <SearchItem key={`${row}-${result.placeID}`} addressSearch={result} onTap={() => void state.search.select(result)} />
            ))}
          </ul>
        ) : client.allAddresses.length === 0 ? (
          <p style={{ textAlign: 'center', fontWeight: 700 }}>Aún no tienes direcciones</p>
        ) : (
          <ul aria-label="Mis direcciones" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {client.allAddresses.map((entry, row) => (
              <AddressWidget
                key={row}
                addressItem={entry}
                onSelect={() => void state.selectAddress(entry)}
                onEdit={() => state.editAddress(entry)}
                onDelete={() => void state.deleteAddress(entry)}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
