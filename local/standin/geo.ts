import { distanceBetween } from '../../src/providers/client/haversine';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance in metres, measured as the app measures it. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  return distanceBetween({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng });
}

/** "lat,lng" or "lng,lat" text to a point; undefined when malformed or out of range. */
export function parsePair(text: string, order: 'lat,lng' | 'lng,lat'): LatLng | undefined {
  const parts = text.split(',');
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [first, second] = parts.map(Number);
  const point = order === 'lat,lng' ? { lat: first, lng: second } : { lat: second, lng: first };
  const valid = Number.isFinite(point.lat) && Number.isFinite(point.lng) && Math.abs(point.lat) <= 90 && Math.abs(point.lng) <= 180;
  return valid ? point : undefined;
}
