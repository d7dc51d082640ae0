import { describe, expect, it } from 'vitest';
import { GeoPoint, type DocData } from '../../platform/database';
import { addressEntryAt } from './new_address_form';
import { placeDetailsEntry } from './place_address';
import { indexOfAddress } from './saved_addresses';

const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const ROUTE = component('Carrera 15', 'route');
const NUMBER = component('93-75', 'street_number');
const AT = { geometry: { location: { lat: 4.678, lng: -74.053 } } };

describe('an address entry from a place found by search', () => {
  it.each<[string, DocData, Partial<DocData>]>([
    ['a street address is its route and number', { name: 'Carrera 15', address_components: [NUMBER, ROUTE] }, { address: 'Carrera 15 93-75' }],
    ['a named place keeps its name, street and number known', { name: 'Parque de la 93', address_components: [ROUTE, NUMBER] }, { address: 'Parque de la 93' }],
    ['a route without number ends in one blank', { name: 'Carrera 15', address_components: [ROUTE] }, { address: 'Carrera 15 ' }],
    ['without route or number the name stands', { name: 'Carrera 15', address_components: [] }, { address: 'Carrera 15' }],
    [
      'the later neighbourhood wins, a second-listed "sublocality" counts',
      { name: 'x', address_components: [component('Chicó', 'neighborhood'), component('Chicó Norte', 'political', 'sublocality')] },
      { neighborhood: 'Chicó Norte' },
    ],
    [
      'the city comes only from the second administrative level; the first is the state',
      { name: 'x', address_components: [component('Bogotá', 'locality', 'political'), component('Bogotá D.C.', 'administrative_area_level_1')] },
      { city: '', state: 'Bogotá D.C.' },
    ],
    [
      'an element is read by its first known type only',
      { name: 'x', address_components: [component('Bogotá', 'administrative_area_level_2', 'administrative_area_level_1')] },
      { city: 'Bogotá', state: '' },
    ],
  ])('%s', (_case, result, expected) => {
    const entry = placeDetailsEntry({ ...AT, ...result });
    expect(entry).toMatchObject(expected);
    expect(Object.keys(entry)).toEqual(['address', 'city', 'country', 'neighborhood', 'other_info', 'position', 'selected', 'state']);
    expect(entry).toMatchObject({ country: 'Colombia', other_info: '', selected: true, position: new GeoPoint(4.678, -74.053) });
  });

  it.each([['no result', undefined], ['no geometry', { name: 'x' }], ['a point without numbers', { name: 'x', geometry: { location: { lat: '4' } } }]])(
    'a reply with %s is refused',
    (_case, result) => {
      expect(() => placeDetailsEntry(result)).toThrow();
    },
  );
});

describe('an address entry from a map point', () => {
  it.each([
    ['street and number', { thoroughfare: 'Calle 53', subThoroughfare: '13-40', locality: 'Bogotá', administrativeArea: 'Bogotá D.C.' }, 'Calle 53 #13-40', 'Bogotá', 'Bogotá D.C.'],
    ['neither street nor number', {}, ' #', '', ''],
  ])('%s', (_case, mark, address, city, state) => {
    expect(addressEntryAt({ latitude: 4.64, longitude: -74.06 }, mark)).toEqual({
      address,
      city,
      country: 'Colombia',
      neighborhood: '',
      other_info: '',
      position: new GeoPoint(4.64, -74.06),
      selected: true,
      state,
    });
  });
});

describe('finding a saved entry again', () => {
  const entry = (address: string, selected = false): DocData => ({
    address,
    city: 'Bogotá',
    country: 'Colombia',
    neighborhood: 'Chicó',
    other_info: '',
    position: new GeoPoint(4.6, -74.0),
    selected,
    state: '',
  });

  it('takes the same map first, else the first entry with the same values, else none', () => {
    const list = [entry('A', true), entry('B'), entry('B')];
    expect(indexOfAddress(list, list[2])).toBe(2);
    // a list rebuilt from a snapshot holds new maps with the same values
    expect(indexOfAddress(list, entry('B'))).toBe(1);
    expect(indexOfAddress(list, { ...entry('B'), position: new GeoPoint(4.61, -74.0) })).toBe(-1);
    expect(indexOfAddress(list, { ...entry('A'), selected: false })).toBe(-1);
  });
});
