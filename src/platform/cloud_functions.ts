import { settings } from '../settings';
import { currentIdToken } from './auth';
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

/** A call written out, its caller named: calling it sends it. */
type ReadyCall = () => Promise<FunctionReply>;

/**
 * Readies a call as the signed-in customer, who is named by their Firebase ID token; fails, sending
 * nothing, for a guest or when the token cannot be had.
 */
async function readyAsCustomer(name: string, init: RequestInit): Promise<ReadyCall> {
  const headers = new Headers(init.headers);
  headers.set('Authorization', `Bearer ${await currentIdToken()}`);
  return () => call(name, { ...init, headers });
}

async function callAsCustomer(name: string, init: RequestInit): Promise<FunctionReply> {
  return (await readyAsCustomer(name, init))();
}

/** What the integrity signature of a gateway transaction covers. */
export interface SignedFields {
  reference: string;
  amount_in_cents: number;
  currency: string;
}

export const cloudFunctions = {
  /** Sent without headers. */
  getServerTime: () => call('getServerTime', { method: 'GET' }),

  /** A payment source for a card token; the fields go as a form. */
  createPaymentSource: (fields: Record<string, string>) => callAsCustomer('createPaymentSource', { method: 'POST', body: new URLSearchParams(fields) }),

  /**
   * Readies the charge of a payment source, nothing sent yet; fails as well when the body cannot be
   * written. The JSON text goes without a Content-Type.
   */
  readyPayment: async (body: DocData) => readyAsCustomer('createPayment', { method: 'POST', body: JSON.stringify(body) }),

  /** The merchant's integrity signature of a transaction the app creates at the gateway: `{signature}`, the secret staying with the shop. */
  signTransaction: (fields: SignedFields) =>
    callAsCustomer('signTransaction', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(fields) }),
};
