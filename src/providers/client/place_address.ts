import { GeoPoint, type DocData } from '../../platform/database';
import { isRecord } from './doc_values';

type Part = 'route' | 'streetNumber' | 'neighborhood' | 'city' | 'state';

// The first of an element's types found here names the part its long name fills.
const PART_OF_TYPE: Record<string, Part> = {
  route: 'route',
  administrative_area_level_1: 'state',
  street_number: 'streetNumber',
  neighborhood: 'neighborhood',
  sublocality: 'neighborhood',
  administrative_area_level_2: 'city',
};

function addressParts(components: unknown): Record<Part, string> {
  const parts: Record<Part, string> = { route: '', streetNumber: '', neighborhood: '', city: '', state: '' };
  for (const component of Array.isArray(components) ? components : []) {
    if (!isRecord(component) || !Array.isArray(component.types)) continue;
    const type = component.types.find((candidate) => Object.hasOwn(PART_OF_TYPE, String(candidate)));
    if (type !== undefined) parts[PART_OF_TYPE[String(type)]] = String(component.long_name ?? '');
  }
  return parts;
}

/** A new selected address entry from the `result` of a place-details reply; throws when it has no point. */
export function placeDetailsEntry(result: unknown): DocData {
  if (!isRecord(result)) throw new Error('la respuesta no trae result');
  const location = isRecord(result.geometry) ? result.geometry.location : undefined;
  if (!isRecord(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') throw new Error('el lugar no trae geometry.location');
  const parts = addressParts(result.address_components);
  const name = String(result.name ?? '');
  const hasStreet = parts.route !== '' || parts.streetNumber !== '';
  return {
    address: hasStreet && name === parts.route ? `${parts.route} ${parts.streetNumber}` : name,
    city: parts.city,
    country: 'Colombia',
    neighborhood: parts.neighborhood,
    other_info: '',
    position: new GeoPoint(location.lat, location.lng),
    selected: true,
    state: parts.state,
  };
}
