import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { settings } from '../settings';
import { fetchWithinLimit, nativeWithinLimit } from './time_limit';

// Google's map web services (place search, place details, reverse geocoding). They send no CORS
// headers, so the phone asks them through the native HTTP client; a browser needs a host that
// answers for them (the settings' base address).

/** An answer of the web service: its HTTP status and its body, read as JSON when it is JSON. */
export interface ServiceReply {
  status: number;
  body: unknown;
  text: string;
}

function readBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A GET on the web service; every query value goes in encoded, so none can add or split parameters. */
export async function mapsServiceGet(path: string, query: Record<string, string>, signal?: AbortSignal): Promise<ServiceReply> {
  const url = `${settings.googleMapsBaseUrl}${path}?${new URLSearchParams(query).toString()}`;
  if (Capacitor.isNativePlatform()) {
    const reply = await nativeWithinLimit((limits) => CapacitorHttp.get({ url, responseType: 'text', ...limits }));
    const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data);
    if (signal?.aborted) throw new DOMException('cancelada', 'AbortError');
    return { status: reply.status, body: readBody(text), text };
  }
  const { status, text } = await fetchWithinLimit(url, { signal });
  return { status, body: readBody(text), text };
}

/** The search text as the shop asks for it: without "#", within Colombia. */
export function autocompleteInput(text: string): string {
  return `${text} colombia`.replaceAll('#', '');
}

/** Place suggestions for a typed text. */
export function autocompletePlaces(text: string, signal?: AbortSignal): Promise<ServiceReply> {
  return mapsServiceGet('/maps/api/place/autocomplete/json', { input: autocompleteInput(text), key: settings.placesKey }, signal);
}

/** The details of one suggested place. */
export function placeDetails(placeId: string, signal?: AbortSignal): Promise<ServiceReply> {
  return mapsServiceGet('/maps/api/place/details/json', { placeid: placeId, key: settings.placesKey }, signal);
}
