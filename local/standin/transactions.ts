import { addMessage, type FieldMessages } from './gateway_errors';
import type { SignedFields } from './integrity';
import type { FinalStatus, ResolvedScript } from './payment_script';

export type TransactionStatus = FinalStatus | 'PENDING';

export interface PaymentFields extends SignedFields {
  customerEmail: string;
}

export interface Transaction extends PaymentFields {
  id: string;
  methodType: string;
  installments: number | null;
  paymentSourceId: string | number | null;
  createdAt: Date;
  finalizedAt: Date | null;
  /** Fixed when the transaction is made, from the script in force then. */
  outcome: FinalStatus;
  pendingPolls: number;
  polls: number;
}

export const MERCHANT_ID = 11354;
// Also a safe document id: the back end stores the order under the reference.
const REFERENCE = /^[A-Za-z0-9_-]{1,128}$/;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** The fields the integrity signature covers, checked as the gateway does; problems go into `messages`. */
export function checkSignedFields(body: Record<string, unknown>, messages: FieldMessages): SignedFields {
  const { reference, amount_in_cents: amount, currency } = body;
  if (typeof reference !== 'string' || !REFERENCE.test(reference)) {
    addMessage(messages, 'reference', 'La referencia debe tener de 1 a 128 letras, dígitos, "-" o "_"');
  }
  if (!Number.isSafeInteger(amount) || (amount as number) <= 0) {
    addMessage(messages, 'amount_in_cents', 'El monto debe ser un número entero positivo de centavos');
  }
  if (currency !== 'COP') addMessage(messages, 'currency', 'La moneda debe ser COP');
  return { reference: String(reference), amountInCents: Number(amount), currency: 'COP' };
}

/** The fields every payment carries, checked as the gateway does; problems go into `messages`. */
export function checkPaymentFields(body: Record<string, unknown>, messages: FieldMessages): PaymentFields {
  const signed = checkSignedFields(body, messages);
  if (!isEmail(body.customer_email)) addMessage(messages, 'customer_email', 'El correo electrónico es inválido');
  return { ...signed, customerEmail: String(body.customer_email) };
}

/** The two presigned tokens of the merchant answer, which every transaction and payment source must carry. */
export interface AcceptanceTokens {
  acceptanceToken: string;
  personalDataAuthToken: string;
}

export function checkAcceptance(given: { acceptance: unknown; personalAuth: unknown }, tokens: AcceptanceTokens, messages: FieldMessages): void {
  if (given.acceptance !== tokens.acceptanceToken) addMessage(messages, 'acceptance_token', 'El token de aceptación es inválido');
  if (given.personalAuth !== tokens.personalDataAuthToken) {
    addMessage(messages, 'accept_personal_auth', 'El token de autorización de datos personales es inválido');
  }
}

/** A reference names one transaction only. */
export function checkReferenceUnused(store: TransactionStore, reference: string, messages: FieldMessages): void {
  if (store.hasReference(reference)) addMessage(messages, 'reference', 'La referencia ya ha sido usada');
}

/** Whole instalments from 1 to 36, as a number or as digits. */
export function parseInstallments(value: unknown): number | undefined {
  const count = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return Number.isInteger(count) && (count as number) >= 1 && (count as number) <= 36 ? (count as number) : undefined;
}

/** What the gateway tells the merchant's back end: every transaction made, and each one's final state once reached. */
export interface TransactionEvents {
  made(transaction: Transaction): void;
  final(transaction: Transaction): void;
}

export const NO_EVENTS: TransactionEvents = { made() {}, final() {} };

/**
 * Transactions of this run; each answers "PENDING" to its first status polls, then its outcome.
 * One that nobody asks about ends on its own, after `unaskedEndMs` per scripted pending poll.
 */
export class TransactionStore {
  private readonly byId = new Map<string, Transaction>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private sequence = 0;

  constructor(
    private readonly now: () => Date,
    private readonly bankPageUrl: (id: string) => string,
    private readonly events: TransactionEvents = NO_EVENTS,
    private readonly unaskedEndMs = 0,
  ) {}

  create(
    fields: PaymentFields & Pick<Transaction, 'methodType' | 'installments' | 'paymentSourceId'>,
    script: ResolvedScript,
  ): Transaction {
    const createdAt = this.now();
    this.sequence += 1;
    const id = `${MERCHANT_ID}-${Math.floor(createdAt.getTime() / 1000)}-${String(this.sequence).padStart(5, '0')}`;
    const transaction: Transaction = {
      ...fields,
      id,
      createdAt,
      finalizedAt: null,
      outcome: script.status,
      pendingPolls: script.pendingPolls,
      polls: 0,
    };
    this.byId.set(id, transaction);
    this.events.made(transaction);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (transaction.polls === 0) this.finish(transaction);
    }, transaction.pendingPolls * this.unaskedEndMs);
    this.timers.add(timer);
    return transaction;
  }

  /** No transaction ends on its own any more. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  find(id: string): Transaction | undefined {
    return this.byId.get(id);
  }

  hasReference(reference: string): boolean {
    return [...this.byId.values()].some((transaction) => transaction.reference === reference);
  }

  /** One status answer: counts the poll and says what the gateway answers to it. */
  poll(transaction: Transaction): TransactionStatus {
    if (transaction.finalizedAt === null && transaction.polls < transaction.pendingPolls) {
      transaction.polls += 1;
      return 'PENDING';
    }
    this.finish(transaction);
    return transaction.outcome;
  }

  private finish(transaction: Transaction): void {
    if (transaction.finalizedAt !== null) return;
    transaction.finalizedAt = this.now();
    this.events.final(transaction);
  }

  /** The gateway's `data` map of a transaction answered with `status`. */
  data(transaction: Transaction, status: TransactionStatus) {
    const asyncPage = ['PSE', 'BANCOLOMBIA_TRANSFER'].includes(transaction.methodType);
    return {
      id: transaction.id,
      created_at: transaction.createdAt.toISOString(),
      finalized_at: status === 'PENDING' ? null : (transaction.finalizedAt?.toISOString() ?? null),
      amount_in_cents: transaction.amountInCents,
      reference: transaction.reference,
      customer_email: transaction.customerEmail,
      currency: transaction.currency,
      payment_method_type: transaction.methodType,
      payment_method: {
        type: transaction.methodType,
        ...(transaction.installments === null ? {} : { installments: transaction.installments }),
        extra: asyncPage ? { async_payment_url: this.bankPageUrl(transaction.id) } : {},
      },
      payment_source_id: transaction.paymentSourceId,
      status,
      status_message: null,
    };
  }
}
