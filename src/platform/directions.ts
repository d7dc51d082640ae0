import { settings } from '../settings';
import { fetchWithinLimit } from './time_limit';

// Driving routes from the directions service. The access token travels in the query, so the
// address is never logged.

export interface RoutePoint {
  latitude: number;
  longitude: number;
}

export interface DirectionsReply {
  status: number;
  /** The JSON reply when the status is 200; otherwise not read. */
  body: unknown;
}

// "lng,lat", escaped as the service's examples write it; numbers in their shortest decimal form.
const coordinate = ({ latitude, longitude }: RoutePoint) => `${String(longitude)}%2C${String(latitude)}`;

export const directions = {
  /** The driving route with traffic between two points, without alternatives or steps. */
  async drivingRoute(from: RoutePoint, to: RoutePoint): Promise<DirectionsReply> {
    const url =
      `${settings.mapboxBaseUrl}/directions/v5/mapbox/driving-traffic/${coordinate(from)}%3B${coordinate(to)}` +
      `?alternatives=false&geometries=geojson&steps=false&access_token=${encodeURIComponent(settings.mapboxToken)}`;
    const { status, text } = await fetchWithinLimit(url.trim());
    const body: unknown = status === 200 ? JSON.parse(text) : undefined;
    return { status, body };
  },
};
