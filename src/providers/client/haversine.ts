/** A point on the earth, in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

// The radius the location service measures with.
const EARTH_RADIUS_M = 6_378_137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Straight-line (great-circle) distance in metres by the haversine formula. */
export function distanceBetween(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** A stored position as a point; anything without numeric coordinates is refused. */
export function asLatLng(value: unknown, what: string): LatLng {
  const point = value as Partial<LatLng> | null | undefined;
  if (typeof point?.latitude !== 'number' || typeof point.longitude !== 'number') throw new Error(`${what} sin posición`);
  return { latitude: point.latitude, longitude: point.longitude };
}
