import { isRecord } from './request_body';

export const FINAL_STATUSES = ['APPROVED', 'DECLINED', 'VOIDED', 'ERROR'] as const;
export type FinalStatus = (typeof FINAL_STATUSES)[number];

/** The one step of a payment that is refused, if any. */
export const REFUSALS = [
  'card_token', // the card tokens endpoint refuses the card (422, as for an invalid card)
  'transaction_unprocessable', // the gateway refuses the transaction with error.type "UNPROCESSABLE"
  'transaction_invalid', // the gateway refuses the transaction as invalid input
  'transaction_dropped', // the gateway makes the transaction, then the connection drops before its answer
  'transaction_not_json', // something in between answers an HTML error page; no transaction is made
  'transaction_hangs', // the gateway makes the transaction and never answers
  'status_hangs', // the gateway never answers a status request
  'payment_source', // createPaymentSource fails
  'create_payment', // createPayment fails
  'create_payment_dropped', // createPayment charges the card, then the connection drops before its answer
] as const;
export type Refusal = (typeof REFUSALS)[number];

/** How payments end from now on; every field left out takes its default. */
export interface PaymentScript {
  /** Default "APPROVED". */
  status?: FinalStatus;
  /** Status answers of "PENDING" before the final word; default 0. */
  pendingPolls?: number;
  /** Default none. */
  refuse?: Refusal | null;
}

export type ResolvedScript = Required<PaymentScript>;

const MAX_PENDING_POLLS = 100;

/** Checks a script from code or from a request body; the message says what is wrong. */
export function resolveScript(value: unknown): ResolvedScript {
  if (!isRecord(value)) throw new Error('a payment script is a JSON object');
  const unknownKey = Object.keys(value).find((key) => !['status', 'pendingPolls', 'refuse'].includes(key));
  if (unknownKey) throw new Error(`unknown payment script key "${unknownKey}"`);
  const { status = 'APPROVED', pendingPolls = 0, refuse = null } = value;
  if (!FINAL_STATUSES.includes(status as FinalStatus)) {
    throw new Error(`status must be one of ${FINAL_STATUSES.join(', ')}`);
  }
  if (!Number.isInteger(pendingPolls) || (pendingPolls as number) < 0 || (pendingPolls as number) > MAX_PENDING_POLLS) {
    throw new Error(`pendingPolls must be a whole number from 0 to ${MAX_PENDING_POLLS}`);
  }
  if (refuse !== null && !REFUSALS.includes(refuse as Refusal)) {
    throw new Error(`refuse must be null or one of ${REFUSALS.join(', ')}`);
  }
  return { status: status as FinalStatus, pendingPolls: pendingPolls as number, refuse: refuse as Refusal | null };
}
