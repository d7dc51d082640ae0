import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { emulatorFirestore } from '../../local/back_office';
import { integritySignature } from '../../local/standin/integrity';
import { startStandin } from '../../local/standin/server';
import { asCustomer, AUTH, merchantTokens, newCustomer, paymentSourceAt, postJson, standinForFile } from './support';
import { waitFor } from '../support/wait';

const PROJECT_ID = 'demo-standin-test';
const FIRESTORE_HOST = process.env.FIRESTORE_EMULATOR_HOST;
if (!FIRESTORE_HOST) throw new Error('FIRESTORE_EMULATOR_HOST is not set: run these tests through vitest, whose global setup starts the emulators');

const DELAY_MS = 50;
const WINDOW_MS = 400;
const { standin, call } = standinForFile({ firestore: { host: FIRESTORE_HOST, projectId: PROJECT_ID }, backendDelayMs: DELAY_MS, settleWindowMs: WINDOW_MS });
const { db, close } = emulatorFirestore({ firestoreHost: FIRESTORE_HOST, projectId: PROJECT_ID });
afterAll(close);
afterEach(() => {
  standin().setPayment({});
  vi.restoreAllMocks();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const newReference = () => randomUUID().replace(/-/g, '').slice(0, 20);
const order = (reference: string) => db.collection('orders').doc(reference);

/** Stored as the app stores an online order before it charges it. */
const storeAwaiting = (reference: string, type = 'CARD') =>
  order(reference).set({ details: { status: 5, total_order: 45900 }, payment_details: { id: '', transaction_status: 'PENDING', payment_method_type: type, reference } });

let idToken: string;
beforeAll(async () => {
  ({ idToken } = await newCustomer());
});

/** A createPayment request as the app sends it, as the customer, with a payment source of theirs made at `url`. */
async function cardPayment(reference: string, url = standin().url): Promise<RequestInit> {
  return {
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
  };
}

/** The card path as the app runs it: store the order, create the payment, record its transaction field by field. */
async function payByCard(reference: string, url = standin().url, { recordAfterMs = 0 } = {}): Promise<string> {
  await storeAwaiting(reference);
  const response = await fetch(`${url}/createPayment`, await cardPayment(reference, url));
  expect(response.status).toBe(200);
  const { id, payment_method_type: type } = (await response.json()).finalResult.data;
  await sleep(recordAfterMs);
  await order(reference).update({ 'payment_details.id': id, 'payment_details.payment_method_type': type });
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

/** The warnings the stand-in logs from now on. */
function warnings(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'warn').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

async function nequiTransaction(reference: string): Promise<{ status: number }> {
  const tokens = await merchantTokens(standin().url);
  return call(
    '/v1/transactions',
    postJson(
      {
        acceptance_token: tokens.acceptance,
        accept_personal_auth: tokens.personalAuth,
        amount_in_cents: 4590000,
        currency: 'COP',
        customer_email: 'ana@example.com',
        reference,
        payment_method: { type: 'NEQUI', phone_number: '3001234567' },
        signature: integritySignature(standin().integritySecret, { reference, amountInCents: 4590000, currency: 'COP' }),
      },
      AUTH,
    ),
  );
}

describe("the shop's back end settles an order by its reference", () => {
  it.each([
    ['APPROVED', 1],
    ['DECLINED', 0],
    ['VOIDED', 0],
    ['ERROR', 0],
  ] as const)('a card payment ending %s: details.status %i, with its transaction', async (status, orderStatus) => {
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
    // the emulator's clock is this machine's: four waits lie between payment and outcome
    expect(writtenAt - before).toBeGreaterThanOrEqual(4 * DELAY_MS);
  });

  it("is not undone by the app's record of the transaction coming after it", async () => {
    const reference = newReference();
    await payByCard(reference, standin().url, { recordAfterMs: DELAY_MS * 5 });
    await sleep(DELAY_MS);
    const { data } = await settled(reference);
    expect(data.payment_details.transaction_status).toBe('APPROVED');
    expect(data.details.status).toBe(1);
  });

  it.each([
    ['a card payment', 'CARD', { refuse: 'create_payment_dropped' } as const, async (reference: string) => call('/createPayment', await cardPayment(reference))],
    ['a Nequi transaction', 'NEQUI', { refuse: 'transaction_dropped' } as const, nequiTransaction],
  ])('%s whose answer the app never got: the order learns its transaction and outcome', async (_case, type, script, charge) => {
    standin().setPayment({ ...script, pendingPolls: 2 });
    const reference = newReference();
    await storeAwaiting(reference, type);
    await expect(charge(reference)).rejects.toThrow();
    const { data } = await settled(reference);
    expect(data.details.status).toBe(1);
    expect(data.payment_details).toEqual({ id: expect.stringMatching(/^\d+-\d+-\d+$/), transaction_status: 'APPROVED', payment_method_type: type, reference });
  });

  it('fails an order under which no transaction arrived within its window, and only once the window is over', async () => {
    const reference = newReference();
    const before = Date.now();
    await storeAwaiting(reference, 'PSE');
    const { data, writtenAt } = await settled(reference);
    expect(data.details.status).toBe(0);
    expect(data.payment_details).toEqual({ id: '', transaction_status: 'FAIL', payment_method_type: 'PSE', reference });
    expect(writtenAt - before).toBeGreaterThanOrEqual(WINDOW_MS);
  });

  it('leaves alone an order with a transaction still pending past the window, and settles it when the transaction ends', async () => {
    standin().setPayment({ status: 'DECLINED', pendingPolls: 20 });
    const reference = newReference();
    await payByCard(reference);
    await sleep(WINDOW_MS * 2);
    expect((await order(reference).get()).get('payment_details.transaction_status')).toBe('PENDING');
    const { data } = await settled(reference);
    expect(data.payment_details.transaction_status).toBe('DECLINED');
  });

  it('logs a transaction for an order already failed, whose outcome it does not write', async () => {
    const logged = warnings();
    const reference = newReference();
    await storeAwaiting(reference);
    await settled(reference);
    const response = await call('/createPayment', await cardPayment(reference));
    expect(response.status).toBe(200);
    await waitFor(() => expect(logged.some((line) => line.includes(reference) && line.includes('already settled FAIL'))).toBe(true));
    expect((await order(reference).get()).get('payment_details.transaction_status')).toBe('FAIL');
  });

  it('gives up with a log line when no order is stored under the reference', async () => {
    const logged = warnings();
    const reference = newReference();
    const response = await call('/createPayment', await cardPayment(reference));
    expect(response.status).toBe(200);
    await waitFor(() => expect(logged.filter((line) => line.includes(reference))).toHaveLength(1));
    expect((await order(reference).get()).exists).toBe(false);
  });
});

describe('without an emulator to write to', () => {
  it('writes nothing', async () => {
    const alone = await startStandin({ backendDelayMs: 10, settleWindowMs: 10 });
    try {
      const reference = newReference();
      await payByCard(reference, alone.url);
      // a payment made afterwards through the stand-in that writes gets its outcome: this one would have by then
      const later = newReference();
      await payByCard(later);
      await settled(later);
      // (this back end's window may have failed it meanwhile, as no transaction reached it)
      expect((await order(reference).get()).get('payment_details.transaction_status')).not.toBe('APPROVED');
    } finally {
      await alone.stop();
    }
  });

  it('refuses to start when FIRESTORE_EMULATOR_HOST points elsewhere, which firebase-admin would follow', async () => {
    await expect(startStandin({ firestore: { host: '127.0.0.1:1', projectId: PROJECT_ID } })).rejects.toThrow(/FIRESTORE_EMULATOR_HOST/);
  });
});
