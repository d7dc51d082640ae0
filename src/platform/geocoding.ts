import { settings } from '../settings';
import { mapsServiceGet } from './places';

// Reverse geocoding through the geocoding web service, read into the place marks the app uses.

/** What a street address is made of; a part the service does not give is absent. */
export interface PlaceMark {
  thoroughfare?: string;
  subThoroughfare?: string;
  locality?: string;
  administrativeArea?: string;
}

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

const PART_OF_TYPE: Record<string, keyof PlaceMark> = {
  route: 'thoroughfare',
  street_number: 'subThoroughfare',
  locality: 'locality',
  administrative_area_level_1: 'administrativeArea',
};

function placeMarkOf(result: { address_components?: unknown }): PlaceMark {
  const mark: PlaceMark = {};
  const components = Array.isArray(result.address_components) ? (result.address_components as AddressComponent[]) : [];
  for (const component of components) {
    const types = Array.isArray(component.types) ? component.types : [];
    const part = types.map((type) => PART_OF_TYPE[String(type)]).find((found) => found !== undefined);
    if (part && mark[part] === undefined && typeof component.long_name === 'string') mark[part] = component.long_name;
  }
  return mark;
}

/** The place marks at a point, best first; empty when the service knows nothing there. Throws on any other answer. */
export async function placeMarksAt(latitude: number, longitude: number): Promise<PlaceMark[]> {
  const reply = await mapsServiceGet('/maps/api/geocode/json', { latlng: `${String(latitude)},${String(longitude)}`, key: settings.placesKey });
  if (reply.status !== 200) throw new Error(`geocodificación respondió ${reply.status}`);
  const body = (reply.body ?? {}) as { status?: unknown; results?: unknown };
  if (body.status === 'ZERO_RESULTS') return [];
  if (body.status !== 'OK' || !Array.isArray(body.results)) throw new Error(`geocodificación respondió ${String(body.status)}`);
  return body.results.map(placeMarkOf);
}
