import type { Standin } from '../../local/standin/server';
import type { LatLng } from '../../src/providers/client/haversine';

/** Holds the stand-in's driving-route answers to the point until the next call; null lets the held ones go. */
export async function holdRoutesTo(standin: Standin, point: LatLng | null): Promise<void> {
  const reply = await fetch(`${standin.url}/__standin/directions`, {
    method: 'POST',
    body: JSON.stringify({ holdTo: point && { lat: point.latitude, lng: point.longitude } }),
  });
  if (reply.status !== 200) throw new Error(`the stand-in refused to hold routes: ${reply.status}`);
}

/** The distances of the driving routes the stand-in has answered, in the order it answered them. */
export function answeredRoutes(standin: Standin): unknown[] {
  return standin.requests.filter((request) => request.path.startsWith('/directions/')).map((request) => request.summary.distance);
}
