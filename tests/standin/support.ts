import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { startStandin, type Standin, type StandinOptions } from '../../local/standin/server';

export interface Answer {
  status: number;
  headers: Headers;
  // Replies are JSON objects of many shapes; the tests read them loosely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** One stand-in for the test file, on a free port. */
export function standinForFile(options: StandinOptions = {}): { standin(): Standin; call(path: string, init?: RequestInit): Promise<Answer> } {
  let standin: Standin | undefined;
  beforeAll(async () => {
    standin = await startStandin(options);
  });
  afterAll(async () => {
    await standin?.stop();
  });
  const current = () => {
    if (!standin) throw new Error('the stand-in is not running');
    return standin;
  };
  return {
    standin: current,
    async call(path, init) {
      const response = await fetch(current().url + path, init);
      const text = await response.text();
      const isJson = response.headers.get('content-type')?.startsWith('application/json');
      return { status: response.status, headers: response.headers, body: isJson ? JSON.parse(text) : text };
    },
  };
}

export const PUBLIC_KEY = 'pub_test_standin';
export const AUTH = { Authorization: `Bearer ${PUBLIC_KEY}` };

export function postJson(body: unknown, headers: Record<string, string> = AUTH): RequestInit {
  return { method: 'POST', headers, body: JSON.stringify(body) };
}

/** A new account on the Auth emulator, signed in as the app signs a customer in: its uid and Firebase ID token. */
export async function newCustomer(): Promise<{ uid: string; idToken: string }> {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set: run these tests through vitest, whose global setup starts the emulators');
  const response = await fetch(`http://${host}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=standin-tests`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `${randomUUID()}@pruebas.velmora.co`, password: 'clave-de-prueba', returnSecureToken: true }),
  });
  const { localId, idToken } = (await response.json()) as { localId: string; idToken: string };
  return { uid: localId, idToken };
}

export const asCustomer = (idToken: string) => ({ Authorization: `Bearer ${idToken}` });

/** The presigned tokens of the stand-in's merchant answer, which payment sources and transactions carry. */
export interface MerchantTokens {
  acceptance: string;
  personalAuth: string;
}

export async function merchantTokens(url: string): Promise<MerchantTokens> {
  const { data } = (await (await fetch(`${url}/v1/merchants/${PUBLIC_KEY}`)).json()) as { data: Record<string, { acceptance_token: string }> };
  return { acceptance: data.presigned_acceptance.acceptance_token, personalAuth: data.presigned_personal_data_auth.acceptance_token };
}

/** A createPaymentSource request as the app sends it: a form (a URLSearchParams body goes as application/x-www-form-urlencoded), as the customer. */
export function paymentSourceForm(tokens: MerchantTokens, idToken: string, fields: Record<string, string> = {}): RequestInit {
  return {
    method: 'POST',
    headers: asCustomer(idToken),
    body: new URLSearchParams({
      customer_email: 'ana@example.com',
      type: 'CARD',
      token: 'tok_test_1_abc',
      acceptance_token: tokens.acceptance,
      accept_personal_auth: tokens.personalAuth,
      ...fields,
    }),
  };
}

/** A payment source made at the stand-in at `url` for the customer of `idToken`; its id. */
export async function paymentSourceAt(url: string, idToken: string): Promise<number> {
  const response = await fetch(`${url}/createPaymentSource`, paymentSourceForm(await merchantTokens(url), idToken));
  return ((await response.json()) as { finalResult: { data: { id: number } } }).finalResult.data.id;
}
