import type { LatLng } from './geo';
import type { PaymentScript, ResolvedScript } from './payment_script';
import { isRecord, jsonBody } from './request_body';
import { HttpError, json, type Incoming, type Reply, type Route } from './router';

/** What tests and journeys may change while the stand-in runs. */
export interface Controls {
  setPayment(script: PaymentScript): ResolvedScript;
  /** A fixed server time, or null to follow the clock again. */
  setTime(time: Date | null): void;
  /** Holds the directions answers for routes ending at the point, or none for null, after letting the held ones go; how many went. */
  holdDirectionsTo(destination: LatLng | null): number;
}

const badRequest = (message: string) => new HttpError(400, { error: message });

export function controlRoutes(controls: Controls): Route[] {
  async function payment(incoming: Incoming): Promise<Reply> {
    const body = await jsonBody(incoming, () => badRequest('the body is not JSON'));
    let script: ResolvedScript;
    try {
      script = controls.setPayment(body as PaymentScript);
    } catch (error) {
      throw badRequest(error instanceof Error ? error.message : String(error));
    }
    return json(200, { payment: script }, { ...script });
  }

  async function clock(incoming: Incoming): Promise<Reply> {
    const body = await jsonBody(incoming, () => badRequest('the body is not JSON'));
    const time = isRecord(body) ? body.time : undefined;
    if (time === null) {
      controls.setTime(null);
      return json(200, { time: null }, { time: null });
    }
    const fixed = typeof time === 'string' ? new Date(time) : new Date(NaN);
    if (Number.isNaN(fixed.getTime())) throw badRequest('time must be an ISO-8601 text or null');
    controls.setTime(fixed);
    return json(200, { time: fixed.toISOString() }, { time: fixed.toISOString() });
  }

  async function directions(incoming: Incoming): Promise<Reply> {
    const body = await jsonBody(incoming, () => badRequest('the body is not JSON'));
    const to = isRecord(body) ? body.holdTo : undefined;
    const destination = isRecord(to) && typeof to.lat === 'number' && typeof to.lng === 'number' ? { lat: to.lat, lng: to.lng } : null;
    if (destination === null && to !== null) throw badRequest('holdTo must be {"lat": number, "lng": number} or null');
    const released = controls.holdDirectionsTo(destination);
    return json(200, { holdTo: destination, released }, { released });
  }

  return [
    { method: 'POST', path: /^\/__standin\/payment$/, handler: payment },
    { method: 'POST', path: /^\/__standin\/clock$/, handler: clock },
    { method: 'POST', path: /^\/__standin\/directions$/, handler: directions },
  ];
}
