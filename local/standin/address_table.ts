import type { LatLng } from './geo';

/** One known place of Bogotá: a street address, or a named place at one. */
export interface KnownAddress extends LatLng {
  placeId: string;
  /** Only for named places (a mall, a park); street addresses are named by their street. */
  place?: string;
  route: string;
  streetNumber: string;
  neighborhood: string;
}

export const CITY = 'Bogotá';
export const STATE = 'Bogotá D.C.';
export const COUNTRY = 'Colombia';

export const ADDRESSES: readonly KnownAddress[] = [
  { placeId: 'ChIJf2xWf3maP44R0pT4nC1kVbs', place: 'Centro Comercial Andino', route: 'Carrera 11', streetNumber: '82-71', neighborhood: 'El Retiro', lat: 4.6669, lng: -74.053 },
  { placeId: 'ChIJxRk0Y4SaP44RzE1h8pLq2aQ', place: 'Parque de la 93', route: 'Calle 93A', streetNumber: '11-47', neighborhood: 'Chicó Norte', lat: 4.6768, lng: -74.0484 },
  { placeId: 'ChIJu6Vv0Z-aP44RkQ3eW7mTn0c', place: 'Unicentro', route: 'Avenida Carrera 15', streetNumber: '124-30', neighborhood: 'Santa Bárbara', lat: 4.7025, lng: -74.0418 },
  { placeId: 'ChIJb9tLw5yaP44RmV2dK8sPj4E', place: 'Plaza de Usaquén', route: 'Carrera 6A', streetNumber: '119-24', neighborhood: 'Usaquén', lat: 4.695, lng: -74.0308 },
  { placeId: 'ChIJ3nQ8tYOaP44Rc7Xh2VfLw9U', route: 'Carrera 15', streetNumber: '93-75', neighborhood: 'Chicó Norte', lat: 4.678, lng: -74.053 },
  { placeId: 'ChIJp4Gm1nqaP44RyH6s0TqZe3M', route: 'Calle 85', streetNumber: '15-12', neighborhood: 'Antiguo Country', lat: 4.6707, lng: -74.0565 },
  { placeId: 'ChIJk1Zr9mSaP44RwD4n7BcXy2I', route: 'Carrera 7', streetNumber: '72-41', neighborhood: 'Quinta Camacho', lat: 4.656, lng: -74.0557 },
  { placeId: 'ChIJ8aWc2lWaP44Rq5Jt3GvNm6K', route: 'Calle 53', streetNumber: '13-40', neighborhood: 'Chapinero Central', lat: 4.6403, lng: -74.0658 },
  { placeId: 'ChIJo7Hd4k2ZP44RfT9u1XwPb8D', route: 'Carrera 4', streetNumber: '12-41', neighborhood: 'La Candelaria', lat: 4.5988, lng: -74.0712 },
  { placeId: 'ChIJe5Lx6qSbP44Rj2Yv8NcRt1F', route: 'Calle 140', streetNumber: '11-45', neighborhood: 'Cedritos', lat: 4.7205, lng: -74.0386 },
  { placeId: 'ChIJs0Pf3hOcP44Rn8Kq5ZbWd7G', route: 'Avenida Calle 26', streetNumber: '69-76', neighborhood: 'Ciudad Salitre', lat: 4.6575, lng: -74.109 },
  { placeId: 'ChIJw2Ne7rGaP44Rb4Mz6YdQs5H', route: 'Carrera 19', streetNumber: '116-20', neighborhood: 'Santa Bárbara Occidental', lat: 4.6972, lng: -74.0489 },
  { placeId: 'ChIJg6Ty8pKZP44Rh1Lw3VeKu9J', route: 'Calle 45', streetNumber: '22-15', neighborhood: 'Teusaquillo', lat: 4.6334, lng: -74.0758 },
];

const ROUTE_ABBREVIATIONS: readonly [string, string][] = [
  ['Avenida Carrera ', 'Av. Cra. '],
  ['Avenida Calle ', 'Av. Cl. '],
  ['Carrera ', 'Cra. '],
  ['Calle ', 'Cl. '],
];

export function shortRoute(route: string): string {
  const found = ROUTE_ABBREVIATIONS.find(([long]) => route.startsWith(long));
  return found ? found[1] + route.slice(found[0].length) : route;
}

/** "Cra. 11 #82-71", as the address is written locally. */
export function streetLine(address: KnownAddress): string {
  return `${shortRoute(address.route)} #${address.streetNumber}`;
}

export function placeName(address: KnownAddress): string {
  return address.place ?? streetLine(address);
}

export function formattedAddress(address: KnownAddress): string {
  return `${streetLine(address)}, ${CITY}, ${COUNTRY}`;
}

/** The address components in the order the web services list them. */
export function addressComponents(address: KnownAddress): { long_name: string; short_name: string; types: string[] }[] {
  const part = (long: string, short: string, ...types: string[]) => ({ long_name: long, short_name: short, types });
  return [
    part(address.streetNumber, address.streetNumber, 'street_number'),
    part(address.route, shortRoute(address.route), 'route'),
    part(address.neighborhood, address.neighborhood, 'neighborhood', 'political'),
    part(CITY, CITY, 'locality', 'political'),
    part(CITY, CITY, 'administrative_area_level_2', 'political'),
    part(STATE, STATE, 'administrative_area_level_1', 'political'),
    part(COUNTRY, 'CO', 'country', 'political'),
  ];
}
