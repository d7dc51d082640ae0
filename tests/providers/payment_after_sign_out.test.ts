import { signInWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { PaymentCard } from '../../src/models/payment_card';
import type { PaymentTransactionValues } from '../../src/models/payment_transaction';
import { backend } from '../../src/platform/backend';
import { database, GeoPoint, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { startAnswerHolder, type AnswerHolder } from '../support/answer_holder';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { payingCustomer, prepareHomeDelivery } from '../support/payment_session';
import { paymentRequest, pollIntervals } from '../support/payment_steps';
import { chapineroBranch } from '../support/shop_fixtures';
import { statusContentOf, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';
import { captureConsole, TEST_CARD } from './card_leaks';

const PROJECT = 'demo-payment-after-sign-out';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const PASSWORD = 'clave-de-prueba';
const POLL_MS = 60;
const DELIVERY_FEE = 4000;
// one of each customer's own coupons
const COUPON = { code: 'PAGO5000', name: 'Cinco mil menos', discount: 5000, product_id: '' };

type Context = ReturnType<typeof testContext>;
type Kind = 'CARD' | 'NEQUI' | 'PSE';

const VALUES: Record<Kind, (provider: ClientProvider) => PaymentTransactionValues> = {
  CARD: (provider) => ({ type: 'CARD', clientCardIndex: 0, token: String((provider.client.data?.payment as DocData[])[0].token), installments: 2 }),
  NEQUI: () => ({ type: 'NEQUI', phone: '3001234567' }),
  PSE: () => ({ type: 'PSE', user_type_PSE: 0, user_legal_id_type_PSE: 'CC', user_legal_id_PSE: '1020304050', financial_institution_code_PSE: '1007' }),
};
const CHARGE_PATHS: Record<Kind, RegExp> = { CARD: /^\/createPayment$/, NEQUI: /^\/v1\/transactions\/?$/, PSE: /^\/v1\/transactions\/?$/ };

let standin: Standin;
let holder: AnswerHolder;
let logs: string[];
let providers: ClientProvider[];

beforeAll(async () => {
  settings.transactionPollSeconds = POLL_MS / 1000;
  standin = await startStandin({ firestore: { host: process.env.FIRESTORE_EMULATOR_HOST!, projectId: PROJECT }, backendDelayMs: 300, settleWindowMs: 3000 });
  holder = await startAnswerHolder(standin.url);
  await db().doc('coupons/pago5000').set({ ...COUPON, times_claimed: 0 });
});

afterAll(async () => {
  await holder.stop();
  await standin.stop();
});

beforeEach(() => {
  // the app reaches the gateway and the shop's functions through the holder
  settings.gatewayBaseUrl = settings.functionsBaseUrl = holder.url;
  standin.setPayment({});
  providers = [];
  logs = captureConsole();
});

afterEach(async () => {
  holder.reset();
  for (const provider of providers) {
    provider.stopPaymentFollowUps();
    provider.ordersStream?.();
    provider.clientStream?.();
  }
  vi.restoreAllMocks();
  await listenersSettled();
});

/** A customer signed in on the app's backend, with an address, a cart and a coupon of their own. */
async function newCustomer(): Promise<{ uid: string; email: string }> {
  const uid = await signInNewCustomer();
  const email = String(backend().auth.currentUser?.email);
  // the paying customer of the payment tests, under their own e-mail
  const document = payingCustomer({ account_info: { notification_id: [] }, coupons: [{ ...COUPON }] });
  document.profile_info.email = email;
  await db().doc(`clients/${uid}`).set(document);
  return { uid, email };
}

/** A customer's document as the app holds it once read: the point of their address is the app's own. */
function heldCustomer(email: string): DocData {
  const data: DocData = payingCustomer({ account_info: { notification_id: [] }, coupons: [{ ...COUPON }] });
  const profile = data.profile_info as DocData;
  const [home] = profile.locations as DocData[];
  profile.email = email;
  profile.locations = [{ ...home, position: new GeoPoint(4.6652, -74.0552) }];
  return data;
}

/** The app's session of a customer as the sign-in leaves it: their document and their orders followed. */
async function openSession(provider: ClientProvider, context: Context, uid: string): Promise<void> {
  provider.uid = uid;
  provider.listenClientInfo();
  provider.getAllOrders(context);
  await waitFor(() => expect(provider.selectedAddress).toBeDefined());
}

const prepareOrder = (provider: ClientProvider) => prepareHomeDelivery(provider, chapineroBranch(), DELIVERY_FEE);

/** A customer at checkout on a phone of its own: signed in, with a saved card when it pays by card, the acceptance token, the order prepared. */
async function atCheckout(kind: Kind) {
  const provider = new ClientProvider();
  providers.push(provider);
  const context = testContext({ '/': () => null, '/main_page': () => null });
  const customer = await newCustomer();
  await openSession(provider, context, customer.uid);
  if (kind === 'CARD') {
    const card = new PaymentCard();
    card.setPaymentCard(TEST_CARD);
    expect(await provider.addPaymenteMethod({ card })).toBe(true);
    await waitFor(() => expect(provider.client.data?.payment).toHaveLength(1));
  }
  await provider.getAcceptationToken({ context });
  prepareOrder(provider);
  await listenersSettled();
  return { provider, context, ...customer };
}

/** "Pagar" as the checkout does it: the payment's reference, and the payment under way. */
function pay(provider: ClientProvider, context: Context, kind: Kind): { reference: string; paying: Promise<void> } {
  const email = String((provider.client.data?.profile_info as DocData).email);
  const { reference, finalTransaction } = paymentRequest(provider, email, VALUES[kind](provider));
  return { reference, paying: provider.makePayment({ context, finalTransaction }) };
}

/** The payment sheets open now, by content and status. */
const sheets = (context: Context) => context.navigator.entries.flatMap((entry) => statusContentOf(entry) ?? []).map((content) => [content.type, content.props.status]);

const statusRequests = (id: string) => standin.requests.filter((request) => request.method === 'GET' && request.path === `/v1/transactions/${id}`);
const outcomeWrites = () => logs.filter((line) => line === 'Success update order status' || line.startsWith('Error order status: '));

/** What of a customer's payments the shared state holds, as a copy. */
function paymentState(provider: ClientProvider) {
  return structuredClone({
    finalOrder: { id: provider.finalOrder.id, data: provider.finalOrder.data },
    finalCouponDiscount: provider.finalCouponDiscount,
    selectedCoupon: provider.selectedCoupon,
    couponHeld: provider.isCouponHeld(COUPON.code),
    pendingPaymentOrder: { id: provider.pendingPaymentOrder.id, data: provider.pendingPaymentOrder.data },
    transactionStatusAttempts: provider.transactionStatusAttempts,
    isTransactionFinished: provider.isTransactionFinished,
    isAsyncPaymentUrlLaunched: provider.isAsyncPaymentUrlLaunched,
    isPaymentStatusShown: provider.isPaymentStatusShown,
  });
}

/** A customer's documents as stored: theirs, their orders, their coupon records. */
async function customerDocuments(uid: string) {
  const [customer, orders, record] = await Promise.all([
    db().doc(`clients/${uid}`).get(),
    db().collection('orders').where('client.uid', '==', uid).get(),
    db().doc(`coupons/pago5000/clients/${uid}`).get(),
  ]);
  return { customer: customer.data(), orders: orders.docs.map((order) => order.data()), record: record.data() };
}

describe('a charge that ends after its customer signed out', () => {
  it.each<[string, Kind, 'release' | 'lose']>([
    ['a saved card charged, answered', 'CARD', 'release'],
    ['a Nequi transaction made, answered', 'NEQUI', 'release'],
    ['a PSE transaction made, answered', 'PSE', 'release'],
    ['a saved card charged, its answer lost', 'CARD', 'lose'],
    ['a Nequi transaction made, its answer lost', 'NEQUI', 'lose'],
  ])("%s once the next customer has signed in: nothing of it reaches them, and the shop's back end settles the order", async (_case, kind, ending) => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 1 });
    const { provider, context, uid } = await atCheckout(kind);
    const answer = holder.hold('POST', CHARGE_PATHS[kind]);
    const { reference, paying } = pay(provider, context, kind);
    await answer.held;

    await provider.signOut(context);
    const next = await newCustomer();
    await openSession(provider, context, next.uid);
    // the next customer prepares an order of their own, with their coupon
    provider.setSelectedCoupon({ ...COUPON });
    prepareOrder(provider);
    await listenersSettled();
    const state = paymentState(provider);
    const shown = sheets(context);
    const documents = await customerDocuments(next.uid);

    if (ending === 'release') answer.release();
    else answer.lose();
    await paying;
    const settled = await waitFor(async () => {
      const order = (await db().doc(`orders/${reference}`).get()).data();
      expect(order?.payment_details.transaction_status).toBe('APPROVED');
      return order!;
    });
    expect(settled).toMatchObject({ client: { uid }, details: { status: 1 }, payment_details: { id: expect.stringMatching(/^\d+-/), payment_method_type: kind } });
    await pollIntervals(4);
    await changesDelivered();

    expect(paymentState(provider)).toEqual(state);
    expect(sheets(context)).toEqual(shown);
    expect(context.navigator.notices).toEqual([]);
    expect(await customerDocuments(next.uid)).toEqual(documents);
    // neither followed nor written by the app: no poll, no outcome write, no timer left asking
    expect(statusRequests(String(settled.payment_details.id))).toEqual([]);
    expect(outcomeWrites()).toEqual([]);
  });
});

describe('a payment followed by the status poll at the sign-out', () => {
  const STATUS_PATH = /^\/v1\/transactions\/[^/]+$/;

  it.each<[string, boolean]>([
    ['its status answered after the sign-out', false],
    ['its outcome being written at the sign-out', true],
  ])('%s: nothing of it is shown, written or tried again once the customer signs in again', async (_case, writing) => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 1 });
    const { provider, context, uid, email } = await atCheckout('NEQUI');
    // the first answer is held, "PENDING"
    const firstAnswer = holder.hold('GET', STATUS_PATH);
    const { reference, paying } = pay(provider, context, 'NEQUI');
    await paying;
    await firstAnswer.held;
    const id = String((provider.finalOrder.data.payment_details as DocData).id);
    const { firestore } = backend();
    try {
      if (writing) {
        // the back office holds the order, so the outcome cannot be stored; the phone goes offline,
        // so the write waits, past the sign-out, until the customer is back
        await db().doc(`orders/${reference}`).update({ 'details.status': 2 });
        await disableNetwork(firestore);
        firstAnswer.release();
        await waitFor(() => expect(logs).toContain(`Estado de la transacción ${id}: APPROVED`));
      }
      await provider.signOut(context);
      const shown = sheets(context);
      await signInWithEmailAndPassword(backend().auth, email, PASSWORD);
      provider.uid = uid;
      if (writing) {
        await enableNetwork(firestore);
        await waitFor(() => expect(outcomeWrites()).toHaveLength(1));
      } else {
        firstAnswer.release();
      }
      await pollIntervals(4);

      expect(sheets(context)).toEqual(shown);
      expect(provider.isPaymentStatusShown).toBe(false);
      expect(outcomeWrites()).toHaveLength(writing ? 1 : 0);
      expect(statusRequests(id)).toHaveLength(writing ? 2 : 1);
    } finally {
      await enableNetwork(firestore);
    }
  });
});

describe('an order paid on delivery whose write waits past the sign-out', () => {
  it.each<[string, boolean]>([
    ['without a coupon: stored once back online', false],
    ['with its coupon: its marking begun for the customer who left writes nothing', true],
  ])('%s; the customer, signed in again, is shown nothing of it and their next order is left alone', async (_case, withCoupon) => {
    // a session that follows nothing: listeners removed around a sign-out can upset the emulator's stream
    const provider = new ClientProvider();
    providers.push(provider);
    const context = testContext({ '/': () => null, '/main_page': () => null });
    const { uid, email } = await newCustomer();
    provider.uid = uid;
    provider.client.data = heldCustomer(email);
    provider.selectedAddress = ((provider.client.data.profile_info as DocData).locations as DocData[])[0];
    if (withCoupon) provider.setSelectedCoupon({ ...COUPON });
    prepareOrder(provider);
    provider.selectedPayment.type = 'efectivo';
    const writes = vi.spyOn(database, 'commit');
    const couponReads = vi.spyOn(database, 'listFromServer');
    const { firestore } = backend();
    try {
      // offline, the write waits; signed out, it waits until the customer is back
      await disableNetwork(firestore);
      const storing = provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
      // under way: the order being written, or its coupon being looked up on the server
      await waitFor(() => expect((withCoupon ? couponReads : writes).mock.calls.length).toBe(1));
      await provider.signOut(context);
      await signInWithEmailAndPassword(backend().auth, email, PASSWORD);
      provider.uid = uid;
      const shown = sheets(context);
      await enableNetwork(firestore);
      await storing;

      const stored = await db().collection('orders').where('client.uid', '==', uid).get();
      expect(stored.docs.map((order) => order.data().payment_details.payment_method_type)).toEqual(withCoupon ? [] : ['EFFECTIVE']);
      expect(sheets(context)).toEqual(shown);
      expect(context.navigator.notices).toEqual([]);
      // the next order of the new session is not taken for this one
      expect(provider.finalOrder.id).toBe('');
    } finally {
      await enableNetwork(firestore);
    }
  });
});
