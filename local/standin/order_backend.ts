import { emulatorFirestore } from '../back_office';
import type { FinalStatus } from './payment_script';

/** The shop's back end: it writes a card payment's outcome into the order, as the gateway reports it. */
export interface OrderBackend {
  /** After `delayMs`, writes `status` into `orders/<reference>` once the app has stored the payment there. */
  settle(reference: string, transactionId: string, status: FinalStatus, delayMs: number): void;
  stop(): Promise<void>;
}

export const NO_BACKEND: OrderBackend = {
  settle() {},
  stop: async () => {},
};

const MAX_ATTEMPTS = 20;

export function firestoreOrderBackend(target: { host: string; projectId: string }, retryMs: number): OrderBackend {
  const { db, close } = emulatorFirestore({ firestoreHost: target.host, projectId: target.projectId });
  const timers = new Set<NodeJS.Timeout>();
  const running = new Set<Promise<void>>();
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

  // The app stores the order, then records the pending payment in it once createPayment answered.
  // Writing before that record would be overwritten by it, so the outcome waits for it.
  async function write(reference: string, transactionId: string, status: FinalStatus, attempt: number): Promise<void> {
    let failure = '';
    try {
      const order = db.collection('orders').doc(reference);
      const written = await db.runTransaction(async (transaction) => {
        const snapshot = await transaction.get(order);
        if (snapshot.get('payment_details.id') !== transactionId) return false;
        transaction.update(order, {
          'details.status': status === 'APPROVED' ? 1 : 0,
          'payment_details.transaction_status': status,
        });
        return true;
      });
      if (written) return;
    } catch (error) {
      failure = `: ${error instanceof Error ? error.message : String(error)}`;
    }
    if (attempt < MAX_ATTEMPTS) later(() => write(reference, transactionId, status, attempt + 1), retryMs);
    else if (!stopped) console.warn(`standin: order ${reference} never recorded payment ${transactionId}; its outcome ${status} was not written${failure}`);
  }

  return {
    settle(reference, transactionId, status, delayMs) {
      later(() => write(reference, transactionId, status, 1), delayMs);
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
