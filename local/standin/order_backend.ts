import type { DocumentData, Firestore } from 'firebase-admin/firestore';
import { emulatorFirestore } from '../back_office';
import type { Transaction, TransactionEvents } from './transactions';

/**
 * The shop's back end: it learns every transaction by its reference from the gateway's events and
 * settles the order stored under that reference: approved, declined (or another final word), or
 * failed when no transaction arrived under the reference within its window.
 */
export interface OrderBackend extends TransactionEvents {
  stop(): Promise<void>;
}

export const NO_BACKEND: OrderBackend = {
  made() {},
  final() {},
  stop: async () => {},
};

export interface BackendTimes {
  /** Between write attempts for a transaction whose order is not stored yet. */
  retryMs: number;
  /** How long an order may await its payment without any transaction under its reference. */
  windowMs: number;
}

const MAX_ATTEMPTS = 20;
// The word of an order whose payment never reached the gateway, as the app writes a refused one.
const NO_TRANSACTION = 'FAIL';

const failure = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** An order awaiting its online payment: the only kind the back end settles. */
const isAwaiting = (data: DocumentData | undefined) => data?.details?.status === 5 && data.payment_details?.transaction_status === 'PENDING';

/** Writes an order's final state, in one transaction, only while it still awaits its payment. */
async function settleOrder(db: Firestore, reference: string, fields: Record<string, unknown>): Promise<'settled' | 'not_awaiting' | 'missing'> {
  const order = db.collection('orders').doc(reference);
  return db.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(order);
    if (!snapshot.exists) return 'missing';
    if (!isAwaiting(snapshot.data())) return 'not_awaiting';
    transaction.update(order, fields);
    return 'settled';
  });
}

export function firestoreOrderBackend(target: { host: string; projectId: string }, times: BackendTimes): OrderBackend {
  const { db, close } = emulatorFirestore({ firestoreHost: target.host, projectId: target.projectId });
  const timers = new Set<NodeJS.Timeout>();
  const running = new Set<Promise<void>>();
  // references the gateway has told of, and when each awaiting order was first seen
  const known = new Set<string>();
  const firstSeen = new Map<string, number>();
  let stopped = false;

  function later(job: () => Promise<void>, delayMs: number): void {
    if (stopped) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      const run = job().finally(() => running.delete(run));
      running.add(run);
    }, delayMs);
    timers.add(timer);
  }

  async function writeOutcome(transaction: Transaction, attempt: number): Promise<void> {
    const { reference, id, outcome } = transaction;
    let result: Awaited<ReturnType<typeof settleOrder>> | undefined;
    let why = '';
    try {
      result = await settleOrder(db, reference, {
        'details.status': outcome === 'APPROVED' ? 1 : 0,
        'payment_details.id': id,
        'payment_details.payment_method_type': transaction.methodType,
        'payment_details.transaction_status': outcome,
      });
    } catch (error) {
      why = `: ${failure(error)}`;
    }
    if (result === 'settled') return;
    if (result === 'not_awaiting') {
      // already settled by the app's own poll with the same word, or failed before the charge arrived
      const stored = (await db.collection('orders').doc(reference).get()).get('payment_details.transaction_status');
      if (stored !== outcome) console.warn(`standin: transaction ${id} ended ${outcome} for order ${reference}, already settled ${String(stored)}`);
      return;
    }
    if (attempt < MAX_ATTEMPTS) later(() => writeOutcome(transaction, attempt + 1), times.retryMs);
    else if (!stopped) console.warn(`standin: no order under ${reference} for transaction ${id}; its outcome ${outcome} was not written${why}`);
  }

  // Orders still awaiting their payment when the window has passed without a transaction under their reference.
  async function sweep(): Promise<void> {
    try {
      const awaiting = await db.collection('orders').where('details.status', '==', 5).get();
      const now = Date.now();
      const current = new Set(awaiting.docs.map((doc) => doc.id));
      for (const reference of firstSeen.keys()) if (!current.has(reference)) firstSeen.delete(reference);
      for (const doc of awaiting.docs) {
        if (!isAwaiting(doc.data()) || known.has(doc.id)) continue;
        const seen = firstSeen.get(doc.id) ?? now;
        firstSeen.set(doc.id, seen);
        if (now - seen < times.windowMs) continue;
        if ((await settleOrder(db, doc.id, { 'details.status': 0, 'payment_details.transaction_status': NO_TRANSACTION })) === 'settled') firstSeen.delete(doc.id);
      }
    } catch (error) {
      if (!stopped) console.warn(`standin: the awaiting orders could not be swept: ${failure(error)}`);
    }
    later(sweep, sweepEveryMs);
  }

  const sweepEveryMs = Math.min(Math.max(times.windowMs / 4, 20), 5000);
  later(sweep, 0);

  return {
    made(transaction) {
      known.add(transaction.reference);
    },
    final(transaction) {
      known.add(transaction.reference);
      later(() => writeOutcome(transaction, 1), 0);
    },
    async stop() {
      stopped = true;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await Promise.all(running);
      await close();
    },
  };
}
