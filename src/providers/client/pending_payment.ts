import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

/** The gateway's own reply: as it came, or inside `finalResult` of a card-function reply. */
function gatewayReply(reply: unknown, wrapped: boolean): unknown {
  return wrapped && isRecord(reply) ? reply.finalResult : reply;
}

/** `data` of the gateway's reply, when it names its transaction. */
function createdTransaction(reply: unknown, wrapped: boolean): DocData | undefined {
  const outer = gatewayReply(reply, wrapped);
  const data = isRecord(outer) ? outer.data : undefined;
  return isRecord(data) && typeof data.id === 'string' && data.id !== '' ? data : undefined;
}

/**
 * How a charge request was answered: with the transaction it made, with a refusal (a 4xx with a
 * JSON body), or with nothing that tells whether it charged (no JSON, a 5xx, a 2xx that names no
 * transaction, or a refusal of the reference itself: a transaction holds it already, as when the
 * HTTP client sent the request again after its connection dropped).
 */
export type ChargeAnswer = { transaction: DocData } | { refusal: unknown } | { unanswered: string };

export function chargeAnswer(status: number, body: unknown, wrapped: boolean): ChargeAnswer {
  if (body === undefined) return { unanswered: `respuesta ${status} que no es JSON` };
  if (status >= 200 && status < 300) {
    const transaction = createdTransaction(body, wrapped);
    return transaction ? { transaction } : { unanswered: `respuesta ${status} sin transacción` };
  }
  if (status >= 400 && status < 500) {
    return refusesReference(body, wrapped) ? { unanswered: `respuesta ${status}: la referencia ya tiene una transacción` } : { refusal: body };
  }
  return { unanswered: `respuesta ${status}` };
}

/** Whether the gateway's refusal is about the reference, in its messages per field. */
function refusesReference(reply: unknown, wrapped: boolean): boolean {
  const outer = gatewayReply(reply, wrapped);
  const error = isRecord(outer) ? outer.error : undefined;
  const messages = isRecord(error) ? error.messages : undefined;
  return isRecord(messages) && messages.reference !== undefined;
}

/**
 * Whether an order awaits its online payment (status 5, "PENDING"): "named" once it knows its
 * transaction, "unconfirmed" while it knows none (the charge not answered, or never sent).
 */
export function awaitedPayment(data: DocData | undefined): 'named' | 'unconfirmed' | undefined {
  const details = data?.details;
  const payment = data?.payment_details;
  if (!isRecord(details) || details.status !== 5 || !isRecord(payment) || payment.transaction_status !== 'PENDING') return undefined;
  return typeof payment.id === 'string' && payment.id !== '' ? 'named' : 'unconfirmed';
}

/** The gateway's `error.type` of a refusal, if it gives one. */
export function refusalType(reply: unknown): unknown {
  return isRecord(reply) && isRecord(reply.error) ? reply.error.type : undefined;
}

/**
 * The `payment_details` of an online order while its payment is awaited: without a transaction id
 * while the payment is being created, with it once created.
 */
export function pendingPayment(type: string, reference: string, id = ''): DocData {
  return { id, transaction_status: 'PENDING', payment_method_type: type, reference };
}

/** The method type a created transaction reports, else the one it was asked for. */
export function transactionType(transaction: DocData, asked: string): string {
  const type = transaction.payment_method_type;
  return typeof type === 'string' && type !== '' ? type : asked;
}
