import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { emulatorFirestore } from '../../local/back_office';
import { startStandin } from '../../local/standin/server';
import { asCustomer, newCustomer, paymentSourceAt, standinForFile } from './support';
import { waitFor } from '../support/wait';

const PROJECT_ID = 'demo-standin-test';
const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST;
if (!FIRESTORE_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through vitest, whose global setup starts the emulators');

const DELAY_MS = 50;
const { standin, call } = standinForFile({ firestore: { host: FIRESTORE_HOST, projectId: PROJECT_ID }, backendDelayMs: DELAY_MS });
const { db, close } = emulatorFirestore({ firestoreHost: FIRESTORE_HOST, projectId: PROJECT_ID });
afterAll(close);
afterEach(() => {
  standin().setPayment({});
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const newReference = () => randomUUID().replace(/-/g, '').slice(0, 20);
const order = (reference: string) => db.collection('orders').doc(reference);

let idToken: string;
beforeAll(async () => {
  ({ idToken } = await newCustomer());
});

/** The card path as the app runs it: store the order, create the payment (with a payment source of the customer's), record it as pending. */
async function payByCard(reference: string, url = standin().url, { recordAfterMs = 0 } = {}): Promise<string> {
  await order(reference).set({ details: { status: 5, total_order: 45900 }, payment_details: {} });
  const response = await fetch(`${url}/createPayment`, {
    method: 'POST',
    headers: asCustomer(idToken),
    body: JSON.stringify({
      amount_in_cents: 4590000,
      currency: 'COP',
      customer_email: 'ana@example.com',
      reference,
      payment_method: { installments: 1 },
      payment_source_id: await paymentSourceAt(url, idToken),
    }),
  });
  expect(response.status).toBe(200);
  const { id, payment_method_type: type } = (await response.json()).finalResult.data;
  await sleep(recordAfterMs);
  await order(reference).update({ payment_details: { id, transaction_status: 'PENDING', payment_method_type: type, reference } });
  return id;
}

/** The order once its payment is no longer pending, and the time of that last write. */
function settled(reference: string) {
  return waitFor(async () => {
    const snapshot = await order(reference).get();
    expect(snapshot.get('payment_details.transaction_status')).not.toBe('PENDING');
    return { data: snapshot.data()!, writtenAt: snapshot.updateTime!.toMillis() };
  });
}

describe("the shop's back end after createPayment", () => {
  it.each([
    ['APPROVED', 1],
    ['DECLINED', 0],
    ['VOIDED', 0],
    ['ERROR', 0],
  ] as const)('writes %s into the order with details.status %i', async (status, orderStatus) => {
    standin().setPayment({ status });
    const reference = newReference();
    const id = await payByCard(reference);
    const { data } = await settled(reference);
    expect(data.details).toEqual({ status: orderStatus, total_order: 45900 });
    expect(data.payment_details).toEqual({ id, transaction_status: status, payment_method_type: 'CARD', reference });
  });

  it('waits out the scripted pending polls first', async () => {
    standin().setPayment({ status: 'DECLINED', pendingPolls: 4 });
    const reference = newReference();
    const before = Date.now();
    await payByCard(reference);
    const { data, writtenAt } = await settled(reference);
    expect(data.payment_details.transaction_status).toBe('DECLINED');
    // the emulator's clock is this machine's: four waits of the back end lie between payment and outcome
    expect(writtenAt - before).toBeGreaterThanOrEqual(4 * DELAY_MS);
  });

  it('writes only once the app has recorded the pending payment, so that record cannot overwrite the outcome', async () => {
    const reference = newReference();
    await payByCard(reference, standin().url, { recordAfterMs: DELAY_MS * 5 });
    const { data } = await settled(reference);
    expect(data.payment_details.transaction_status).toBe('APPROVED');
    expect(data.details.status).toBe(1);
  });

  it('gives up with a log line when the order never records the payment', async () => {
    const warnings: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
    const reference = newReference();
    const source = await paymentSourceAt(standin().url, idToken);
    const response = await call('/createPayment', {
      method: 'POST',
      headers: asCustomer(idToken),
      body: JSON.stringify({ amount_in_cents: 100, currency: 'COP', customer_email: 'ana@example.com', reference, payment_method: { installments: 1 }, payment_source_id: source }),
    });
    expect(response.status).toBe(200);
    await waitFor(() => expect(warnings).toHaveLength(1));
    expect(warnings[0]).toContain(reference);
    expect((await order(reference).get()).exists).toBe(false);
  });
});

describe('without an emulator to write to', () => {
  it('writes nothing', async () => {
    const alone = await startStandin({ backendDelayMs: 10 });
    try {
      const reference = newReference();
      await payByCard(reference, alone.url);
      // a payment made afterwards through the stand-in that writes gets its outcome: this one would have by then
      const later = newReference();
      await payByCard(later);
      await settled(later);
      expect((await order(reference).get()).get('payment_details.transaction_status')).toBe('PENDING');
    } finally {
      await alone.stop();
    }
  });

  it('refuses to start when FIRESTORE_EMULATOR_HOST points elsewhere, which firebase-admin would follow', async () => {
    await expect(startStandin({ firestore: { host: '127.0.0.1:1', projectId: PROJECT_ID } })).rejects.toThrow(/FIRESTORE_EMULATOR_HOST/);
  });
});
