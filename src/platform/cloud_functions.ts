import { settings } from '../settings';
import type { DocData } from './database';
import { fetchWithinLimit } from './time_limit';

// The shop's cloud functions over HTTPS. Every reply is JSON, whatever its status; the caller reads
// the status and the body.

export interface FunctionReply {
  status: number;
  body: unknown;
}

/** Calls one function by name under the functions base address; throws when the reply is not JSON. */
async function call(name: string, init: RequestInit): Promise<FunctionReply> {
  const { status, text } = await fetchWithinLimit(`${settings.functionsBaseUrl}/${name}`, init);
  return { status, body: JSON.parse(text) };
}

export const cloudFunctions = {
  /** Sent without headers. */
  getServerTime: () => call('getServerTime', { method: 'GET' }),

  /** A payment source for a card token; the fields go as a form. */
  createPaymentSource: (fields: Record<string, string>) => call('createPaymentSource', { method: 'POST', body: new URLSearchParams(fields) }),

  /** Charges a payment source; the JSON text goes without headers. */
  createPayment: (body: DocData) => call('createPayment', { method: 'POST', body: JSON.stringify(body) }),
};
