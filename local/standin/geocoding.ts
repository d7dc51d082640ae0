/*
 * Answers reverse geocoding requests from a fixed address table. A request must carry a key, then
 * a readable point, then one inside the Bogotá box; the first condition that fails decides the
 * status. Otherwise the closest known address is returned.
 */
import { ADDRESSES, addressComponents, formattedAddress } from './address_table';
import { haversineMetres, parsePair, type LatLng } from './geo';
import { requestDenied } from './places';
import { json, type Incoming, type Reply, type Route } from './router';

// Points inside this box count as Bogotá; elsewhere nothing is known.
const BOGOTA = { south: 4.45, north: 4.85, west: -74.25, east: -73.98 };

/**
 * Points exactly on an edge count as inside.
 */
function inBogota({ lat, lng }: LatLng): boolean {
  return lat >= BOGOTA.south && lat <= BOGOTA.north && lng >= BOGOTA.west && lng <= BOGOTA.east;
}

function reverseGeocode({ url }: Incoming): Reply {
  const latlng = url.searchParams.get('latlng') ?? '';
  const summary = { latlng };
  if (!url.searchParams.get('key')) return requestDenied();
  const point = parsePair(latlng, 'lat,lng');
  if (!point) return json(200, { status: 'INVALID_REQUEST', results: [], error_message: 'Invalid request. Invalid \'latlng\' parameter.' }, summary);
  if (!inBogota(point)) return json(200, { status: 'ZERO_RESULTS', results: [] }, summary);
  // There is no distance limit within the box, and the reply gives the address's own coordinates,
  // not those asked for. On a tie the earlier entry stays. Without a starting value, reduce throws
  // on an empty table.
  const nearest = ADDRESSES.reduce((best, address) => (haversineMetres(point, address) < haversineMetres(point, best) ? address : best));
  return json(
    200,
    {
      status: 'OK',
      results: [
        {
          place_id: nearest.placeId,
          formatted_address: formattedAddress(nearest),
          address_components: addressComponents(nearest),
          geometry: { location: { lat: nearest.lat, lng: nearest.lng }, location_type: 'ROOFTOP' },
          types: ['street_address'],
        },
      ],
    },
    summary,
  );
}

export function geocodingRoutes(): Route[] {
  return [{ method: 'GET', path: /^\/maps\/api\/geocode\/json$/, handler: reverseGeocode }];
}
