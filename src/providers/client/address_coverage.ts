import type { Place } from '../../models/place';
import { asLatLng, distanceBetween, type LatLng } from './haversine';

/**
 * The distance in metres from the branch that would serve the point (the nearest one, the later
 * on a tie, as the branch choice takes it) to the point; throws when there is no branch.
 */
export function servingDistance(places: readonly Place[], point: LatLng): number {
  let nearest: number | undefined;
  for (const place of places) {
    const distance = distanceBetween(asLatLng(place.data.position, `la sede ${place.id}`), point);
    if (nearest === undefined || distance <= nearest) nearest = distance;
  }
  if (nearest === undefined) throw new Error('no hay sedes para medir la cobertura');
  return nearest;
}
