import { createHash, timingSafeEqual } from 'node:crypto';
import { addMessage, type FieldMessages } from './gateway_errors';

/** What the merchant's integrity signature covers. */
export interface SignedFields {
  reference: string;
  amountInCents: number;
  currency: string;
}

/** The SHA-256 hex of reference, amount in cents, currency and the merchant's integrity secret, in that order. */
export function integritySignature(secret: string, { reference, amountInCents, currency }: SignedFields): string {
  return createHash('sha256').update(`${reference}${amountInCents}${currency}${secret}`).digest('hex');
}

/**
 * A transaction must carry the signature of its own fields; problems go into `messages`. Fields
 * already refused there cannot be signed, so the signature is then not judged.
 */
export function checkSignature(given: unknown, fields: SignedFields, secret: string, messages: FieldMessages): void {
  if (['reference', 'amount_in_cents', 'currency'].some((key) => Object.hasOwn(messages, key))) return;
  if (typeof given !== 'string' || given === '') {
    addMessage(messages, 'signature', 'La firma de integridad es obligatoria');
    return;
  }
  const expected = Buffer.from(integritySignature(secret, fields));
  const sent = Buffer.from(given);
  if (sent.length !== expected.length || !timingSafeEqual(sent, expected)) addMessage(messages, 'signature', 'La firma de integridad es inválida');
}
