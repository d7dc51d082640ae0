import { GeoPoint, type DocData } from '../../src/platform/database';

/** A delivery-fee table of `info/general`: five distance tiers. */
export const FEE_TABLE: DocData = {
  min_distance: 100,
  max_distance: 3000,
  max_distance_2: 5000,
  max_distance_3: 8000,
  max_distance_4: 12000,
  max_distance_5: 20000,
  min_price: 3000,
  regular_price: 5000,
  per_km: 1000,
  per_km_2: 1100,
  per_km_3: 1200,
  per_km_4: 1300,
  per_km_5: 1500,
};

/** The Chapinero branch document, with whatever keys a test adds. */
export function chapineroBranch(extra: DocData = {}): DocData {
  return {
    id: 'chapinero',
    name: 'Velmora Chapinero',
    address: 'Carrera 13 #63-39',
    country: 'Colombia',
    city: 'Bogotá',
    position: new GeoPoint(4.648592, -74.06284),
    ...extra,
  };
}
