import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

/** `data` of a gateway reply, or `finalResult.data` of a card-function reply, when it names its transaction. */
export function createdTransaction(reply: unknown, wrapped: boolean): DocData | undefined {
  const outer = wrapped && isRecord(reply) ? reply.finalResult : reply;
  const data = isRecord(outer) ? outer.data : undefined;
  return isRecord(data) && typeof data.id === 'string' && data.id !== '' ? data : undefined;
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
