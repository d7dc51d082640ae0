import { settings } from '../settings';
import { isSafeCardChannel } from './card_channel';
import type { DocData } from './database';
import { fetchWithinLimit } from './time_limit';

// The payment gateway's REST API. Requests that need the merchant say so with its public key; card
// data goes out in the token request's body only and is never logged here.

/** The card-token request body: the card form's texts, unchanged. */
export interface CardData {
  number: string;
  cvc: string;
  exp_month: string;
  exp_year: string;
  card_holder: string;
}

export interface GatewayReply {
  status: number;
  /** The JSON body; undefined when the reply is not JSON. */
  body: unknown;
}

const bearer = () => ({ Authorization: `Bearer ${settings.gatewayPublicKey}` });

async function request(path: string, init: RequestInit = {}): Promise<GatewayReply> {
  const { status, text } = await fetchWithinLimit(`${settings.gatewayBaseUrl}${path}`, init);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status, body };
}

/** A request written out: calling it sends it. */
type ReadyRequest = () => Promise<GatewayReply>;

/** A JSON POST written out, nothing sent yet; throws when the body cannot be written as JSON. */
function readyJsonPost(path: string, body: unknown): ReadyRequest {
  const init: RequestInit = { method: 'POST', headers: { ...bearer(), 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
  return () => request(path, init);
}

const postJson = (path: string, body: unknown) => readyJsonPost(path, body)();

export const paymentGateway = {
  /** The merchant's information, with the acceptance token and the personal-data authorisation, each with its document. */
  merchant: () => request(`/v1/merchants/${encodeURIComponent(settings.gatewayPublicKey)}`),

  /**
   * A card token for the card; the reply's `data` describes the card without its number or code.
   * Refused, before anything is sent, when the gateway's address would carry the card in the clear.
   */
  tokenizeCard: (card: CardData) =>
    isSafeCardChannel(settings.gatewayBaseUrl)
      ? postJson('/v1/tokens/cards', card)
      : Promise.reject(new Error('la dirección de la pasarela no es https: los datos de la tarjeta no se envían')),

  financialInstitutions: () => request('/v1/pse/financial_institutions', { headers: bearer() }),

  /** A transaction request written out, nothing sent yet; throws when its body cannot be written. */
  readyTransaction: (body: DocData) => readyJsonPost('/v1/transactions', body),

  /** Asked without headers. */
  transactionStatus: (id: string) => request(`/v1/transactions/${encodeURIComponent(id)}`),
};
