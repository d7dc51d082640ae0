import { Timestamp, type DocData } from '../../platform/database';
import { isRecord } from './doc_values';

/**
 * The saved card entry built from the gateway's card-token reply: brand, expiry, last four digits
 * and the token, nothing else of the reply. Throws when the reply lacks one of them.
 */
export function savedCardEntry(reply: unknown, now: Timestamp = Timestamp.now()): DocData {
  const data = isRecord(reply) ? reply.data : undefined;
  if (!isRecord(data)) throw new Error('la respuesta del token no trae la tarjeta');
  const { brand, exp_month: expMonth, exp_year: expYear, last_four: lastFour, id } = data;
  if (typeof brand !== 'string' || typeof lastFour !== 'string' || typeof id !== 'string' || id === '' || expMonth == null || expYear == null) {
    throw new Error('la respuesta del token no trae la tarjeta completa');
  }
  return { brand, creation_date: now, exp_month: expMonth, exp_year: expYear, last_four: lastFour, token: id };
}
