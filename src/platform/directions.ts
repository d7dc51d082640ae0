import { settings } from '../settings';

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
    const response = await fetch(url.trim());
    const body: unknown = response.status === 200 ? await response.json() : undefined;
    return { status: response.status, body };
  },
};
