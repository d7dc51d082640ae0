import { haversineMetres, parsePair, type LatLng } from './geo';
import { json, type Incoming, type Reply, type Route } from './router';

// Roads are longer than the straight line; city traffic moves at about 25 km/h.
const ROAD_FACTOR = 1.3;
const SPEED_M_PER_S = 25_000 / 3600;
const MAX_COORDINATES = 25;

const round1 = (value: number) => Math.round(value * 10) / 10;

/**
 * Answers to one destination kept back until a test lets them go, so that a route asked first can
 * arrive after one asked later.
 */
export class HeldRoutes {
  private destination: LatLng | null = null;
  private readonly waiting: (() => void)[] = [];

  /** Lets every held answer go, then holds those for routes ending at `destination` (none for null); how many went. */
  holdTo(destination: LatLng | null): number {
    const released = this.waiting.splice(0);
    for (const release of released) release();
    this.destination = destination;
    return released.length;
  }

  /** Resolves at once unless the route ends at the held destination. */
  wait(destination: LatLng): Promise<void> {
    const held = this.destination;
    if (!held || held.lat !== destination.lat || held.lng !== destination.lng) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

function invalid(message: string): Reply {
  return json(422, { message, code: 'InvalidInput' });
}

async function route({ params, url }: Incoming, held: HeldRoutes): Promise<Reply> {
  if (!url.searchParams.get('access_token')) return json(401, { message: 'Not Authorized - No Token' });
  const pairs = params[0].split(';');
  if (pairs.length < 2 || pairs.length > MAX_COORDINATES) {
    return invalid(`Coordinates must be between 2 and ${MAX_COORDINATES}.`);
  }
  const points: LatLng[] = [];
  for (const pair of pairs) {
    const point = parsePair(pair, 'lng,lat');
    if (!point) return invalid(`Coordinate is invalid: ${pair.slice(0, 40)}`);
    points.push(point);
  }
  await held.wait(points[points.length - 1]);
  const legs = points.slice(1).map((to, index) => {
    const distance = round1(haversineMetres(points[index], to) * ROAD_FACTOR);
    return { distance, duration: round1(distance / SPEED_M_PER_S), summary: '', steps: [] };
  });
  const distance = round1(legs.reduce((sum, leg) => sum + leg.distance, 0));
  const duration = round1(legs.reduce((sum, leg) => sum + leg.duration, 0));
  const coordinates = points.map(({ lat, lng }) => [lng, lat]);
  return json(200, {
    code: 'Ok',
    routes: [{ distance, duration, weight: duration, weight_name: 'auto', legs, geometry: { type: 'LineString', coordinates } }],
    waypoints: coordinates.map((location) => ({ name: '', location, distance: 0 })),
  }, { distance });
}

export function directionsRoutes(held: HeldRoutes): Route[] {
  return [{ method: 'GET', path: /^\/directions\/v5\/mapbox\/driving-traffic\/([^/]+)$/, handler: (incoming) => route(incoming, held) }];
}
