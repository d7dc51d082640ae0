export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres, the same sphere the app measures on. */
export function haversineMetres(a: LatLng, b: LatLng): number {
  const dLat = radians(b.lat - a.lat);
  const dLng = radians(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.lat)) * Math.cos(radians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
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
