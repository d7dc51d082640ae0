import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type FinalStatus, type Standin } from '../../local/standin/server';
import { Order } from '../../src/models/order';
import { GeoPoint } from '../../src/platform/database';
import type { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { couponDocument } from '../support/coupon_document';
import { listenersSettled } from '../support/listen_stream';
import { endSessions, openSession, payingCustomer, payOnline, prepareHomeDelivery, type SessionContext } from '../support/payment_session';
import { waitFor } from '../support/wait';
import { captureConsole } from './card_leaks';

const PROJECT = 'demo-coupon-pending-hold';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const NEQUI = { type: 'NEQUI', phone: '3001234567' } as const;
const CASH = { type: 'efectivo', token: '', index: 0, selected: true };
const DELIVERY_FEE = 4000;
const TOTAL = 41000 + DELIVERY_FEE;
const BRANCH = { id: 'chapinero', name: 'Velmora Chapinero', address: 'Cra. 13 # 60-20', country: 'Colombia', city: 'Bogotá', position: new GeoPoint(4.6476, -74.0638) };

// offered to every customer; 3000 pesos off the whole cart
const COUPON_ID = 'regalo3000';
const CODE = 'REGALO3000';
const WITHDRAWN = 'Cupón retirado / Quitamos el cupón Cupón REGALO3000 de tu orden. Revisa el nuevo total antes de pagar';


let standin: Standin;
let uid: string;
let logs: string[];
let providers: ClientProvider[];

beforeAll(async () => {
  // the poll asks once when it starts and then not within a test: each test asks its next question itself
  settings.transactionPollSeconds = 3600;
  // without the shop's back end: a test settles an order in its place, so no write of its races the app's
  standin = await startStandin({ backendDelayMs: 60_000 });
  settings.gatewayBaseUrl = settings.functionsBaseUrl = standin.url;
  await db().doc(`coupons/${COUPON_ID}`).set(couponDocument(CODE, { free: true, discount: 3000 }));
});

afterAll(() => standin.stop());

beforeEach(async () => {
  providers = [];
  uid = await signInNewCustomer();
  await db().doc(`clients/${uid}`).set(payingCustomer());
  logs = captureConsole();
});

afterEach(() => {
  endSessions(providers);
  vi.restoreAllMocks();
});

/** A session of the signed-in customer: their document read, the gateway's acceptance token and the coupons they may apply. */
async function session(): Promise<{ provider: ClientProvider; context: SessionContext }> {
  const opened = await openSession(uid, providers);
  await opened.provider.getAcceptationToken({ context: opened.context });
  await opened.provider.getAllCoupons();
  return opened;
}

async function listenToOrders(provider: ClientProvider, context: SessionContext): Promise<void> {
  provider.getAllOrders(context);
  // the orders listener is answered before anything is written
  await listenersSettled();
}

const offered = (provider: ClientProvider) => provider.availableCoupons.map((entry) => entry.code);
const listedCoupon = (provider: ClientProvider) => provider.availableCoupons.find((entry) => entry.code === CODE)!;

/** The order prepared at the confirmation sheet, delivered home, with the coupon when one is chosen. */
const prepareOrder = (provider: ClientProvider) => prepareHomeDelivery(provider, BRANCH, DELIVERY_FEE);

/** "Pagar" with Nequi; the reference once makePayment returned. */
const payWithNequi = (provider: ClientProvider, context: SessionContext) => payOnline(provider, context, NEQUI);

/** "Pagar" in cash; the id of the order stored, or undefined when none was. */
async function payInCash(provider: ClientProvider, context: SessionContext): Promise<string | undefined> {
  provider.selectedPayment = CASH;
  await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
  return provider.finalOrder.id || undefined;
}

const orderDoc = async (id: string) => (await db().doc(`orders/${id}`).get()).data();
const customerOrderIds = async () => (await db().collection('orders').where('client.uid', '==', uid).get()).docs.map((order) => order.id).sort();
const couponRegistration = async () => (await db().doc(`coupons/${COUPON_ID}/clients/${uid}`).get()).data();
const notices = (context: SessionContext) => context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`);
/** The gateway's "PENDING" answers taken in for that transaction. */
const pendingAnswers = (id: string) => logs.filter((line) => line === `Estado de la transacción ${id}: PENDING`).length;

async function storedOrder(id: string): Promise<Order> {
  const order = new Order();
  order.setOrder({ id, data: (await orderDoc(id)) ?? {} });
  return order;
}

type SecondPayment = 'cash' | 'Nequi';
type Settler = 'the status poll' | "the shop's back end";

// [case, a new session follows it after a restart, the session that pays follows its orders, outcome, settled by, second payment]
const CASES: [string, boolean, boolean, FinalStatus, Settler, SecondPayment][] = [
  ['in the same session, its orders not followed, approved by the status poll, then a cash order', false, false, 'APPROVED', 'the status poll', 'cash'],
  ["in the same session, declined by the shop's back end, then a second Nequi payment", false, true, 'DECLINED', "the shop's back end", 'Nequi'],
  ["after a restart, approved by the shop's back end, then a second Nequi payment", true, true, 'APPROVED', "the shop's back end", 'Nequi'],
  ['after a restart, declined by the status poll, then a cash order', true, true, 'DECLINED', 'the status poll', 'cash'],
];

describe('a coupon on an order whose payment the gateway left pending', () => {
  it.each(CASES)('%s: held until settled, then spent by that order alone or offered again', async (_case, restart, followsOrders, status, settler, second) => {
    // the status questions the transaction answers "PENDING" to: one per session that follows it, unless the back end settles it
    const asks = restart ? 2 : 1;
    standin.setPayment({ status, pendingPolls: settler === 'the status poll' ? asks : 100 });
    const first = await session();
    if (followsOrders) await listenToOrders(first.provider, first.context);
    const coupon = { ...listedCoupon(first.provider) };
    first.provider.setSelectedCoupon(coupon);
    prepareOrder(first.provider);
    const reference = await payWithNequi(first.provider, first.context);
    const id = String((await orderDoc(reference))?.payment_details.id);
    expect(await orderDoc(reference)).toMatchObject({
      details: { status: 5, coupon_code: CODE, coupon_discount: 3000 },
      payment_details: { id: expect.stringMatching(/^\d+-/), transaction_status: 'PENDING' },
    });
    expect(offered(first.provider)).not.toContain(CODE);
    await waitFor(() => expect(pendingAnswers(id)).toBe(1));

    let { provider, context } = first;
    if (restart) {
      endSessions([first.provider]);
      ({ provider, context } = await session());
      // chosen and prepared before the orders listener tells of the pending payment
      provider.setSelectedCoupon({ ...listedCoupon(provider) });
      prepareOrder(provider);
      await listenToOrders(provider, context);
      await waitFor(() => expect(offered(provider)).not.toContain(CODE));
      // the guard that stores orders refuses it: nothing stored or charged, the order prepared again without it
      expect(await (second === 'cash' ? payInCash(provider, context) : payWithNequi(provider, context).then(orderDoc))).toBeUndefined();
      expect(notices(context)).toEqual([WITHDRAWN]);
      expect(await customerOrderIds()).toEqual([reference]);
    } else {
      // not chosen
      provider.setSelectedCoupon(coupon);
      expect(provider.selectedCoupon).toEqual({ code: null });
    }
    prepareOrder(provider);
    expect(provider.finalOrder.data.details).toMatchObject({ coupon_code: '', coupon_discount: 0 });

    // a second payment goes ahead while the first is pending, without the coupon
    standin.setPayment({});
    const other = second === 'cash' ? await payInCash(provider, context) : await payWithNequi(provider, context);
    await waitFor(async () => expect((await orderDoc(other!))?.payment_details.transaction_status).toBe('APPROVED'));
    expect((await orderDoc(other!))?.details).toMatchObject({ coupon_code: '', coupon_discount: 0, total_order: TOTAL });
    expect(await orderDoc(reference)).toMatchObject({ details: { status: 5 }, payment_details: { transaction_status: 'PENDING' } });
    expect(offered(provider)).not.toContain(CODE);

    if (settler === 'the status poll') {
      await waitFor(() => expect(pendingAnswers(id)).toBe(asks));
      await provider.getTransactionStatus({ context, idTransaction: id, order: await storedOrder(reference), type: 'NEQUI' });
    } else {
      await db().doc(`orders/${reference}`).update({ 'details.status': status === 'APPROVED' ? 1 : 0, 'payment_details.transaction_status': status });
    }
    await waitFor(async () => expect((await orderDoc(reference))?.payment_details.transaction_status).toBe(status));
    if (status === 'APPROVED') {
      await waitFor(async () => expect(await couponRegistration()).toMatchObject({ used: true, expired: false }));
      await waitFor(() => expect(offered(provider)).not.toContain(CODE));
      expect((await orderDoc(reference))?.details).toMatchObject({ coupon_code: CODE, coupon_discount: 3000 });
    } else {
      await waitFor(() => expect(offered(provider)).toContain(CODE));
      expect(await couponRegistration()).toBeUndefined();
      provider.setSelectedCoupon({ ...listedCoupon(provider) });
      expect(provider.selectedCoupon).toMatchObject({ code: CODE });
    }
  });

  it('a transaction the gateway refuses holds it no more: offered again, and the retry pays with it', async () => {
    standin.setPayment({ refuse: 'transaction_invalid' });
    const { provider, context } = await session();
    provider.setSelectedCoupon({ ...listedCoupon(provider) });
    prepareOrder(provider);
    const refused = await payWithNequi(provider, context);
    expect(await orderDoc(refused)).toMatchObject({ details: { status: 0, coupon_code: CODE }, payment_details: { transaction_status: 'FAIL' } });
    await waitFor(() => expect(offered(provider)).toContain(CODE));

    standin.setPayment({});
    const retried = await payWithNequi(provider, context);
    await waitFor(async () => expect((await orderDoc(retried))?.payment_details.transaction_status).toBe('APPROVED'));
    expect((await orderDoc(retried))?.details).toMatchObject({ coupon_code: CODE, coupon_discount: 3000, total_order: TOTAL - 3000 });
    await waitFor(async () => expect(await couponRegistration()).toMatchObject({ used: true }));
  });
});
