import { signInWithEmailAndPassword } from 'firebase/auth';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import type { DocumentData } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { freePort } from '../../local/ports';
import { startStandin, type FinalStatus, type PaymentScript, type Standin } from '../../local/standin/server';
import { Order } from '../../src/models/order';
import { PaymentCard } from '../../src/models/payment_card';
import { PaymentTransaction, type PaymentTransactionValues } from '../../src/models/payment_transaction';
import { backend } from '../../src/platform/backend';
import { database, GeoPoint, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { gatewayTransaction } from '../support/gateway_transaction';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { endSessions, openSession, PAYING_EMAIL as EMAIL, payingCustomer, payOnline as pay, prepareHomeDelivery } from '../support/payment_session';
import { CLOCK_TRANSACTION, pollIntervals } from '../support/payment_steps';
import { statusContentOf, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';
import { captureConsole, cardLeaks, storedTexts, TEST_CARD } from './card_leaks';

const PROJECT = 'demo-client-payment';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
/**
 * Given to the app in seconds as 60 / 1000 = 0.06. It has to stay far below UNASKED_END_MS: with
 * one pending answer scripted, the app asks twice within about 120 ms, long before the transaction
 * would end unasked at 1000 ms.
 */
const POLL_MS = 60;
// A transaction nobody asks about ends on its own after this per scripted pending answer: long
// enough that one the app follows is always ended by its polls.
const UNASKED_END_MS = 1000;
// How long the shop's back end lets an order await its payment without a transaction.
const SETTLE_WINDOW_MS = 3000;

const BRANCH = {
  id: 'chapinero',
  name: 'Velmora Chapinero',
  address: 'Cra. 13 # 60-20',
  country: 'Colombia',
  city: 'Bogotá',
  position: new GeoPoint(4.6476, -74.0638),
  business_hours: { Monday: { open: '10:00', close: '22:00' } },
};
const DELIVERY_FEE = 4000;
/**
 * 36000 + 5000 + 4000 = 45000 pesos. Payments carry the amount in cents, so the same order is
 * charged as 4500000, and tests that build or check a request write TOTAL * 100.
 */
const TOTAL = 36000 + 5000 + DELIVERY_FEE;

type Context = ReturnType<typeof testContext>;
type GatewayKind = 'NEQUI' | 'PSE' | 'BANCOLOMBIA_TRANSFER';

/**
 * These are the form values as the app's payment model takes them, with its own field names. Tests
 * that create a transaction directly at the gateway use other names, such as phone_number instead
 * of phone, so the two shapes can't be exchanged.
 */
const GATEWAY_VALUES: Record<GatewayKind, PaymentTransactionValues> = {
  NEQUI: { type: 'NEQUI', phone: '3001234567' },
  PSE: { type: 'PSE', user_type_PSE: 0, user_legal_id_type_PSE: 'CC', user_legal_id_PSE: '1020304050', financial_institution_code_PSE: '1007' },
  BANCOLOMBIA_TRANSFER: { type: 'BANCOLOMBIA_TRANSFER', sandbox: false, sandboxStatus: 'APPROVED' },
};

let standin: Standin;
let uid: string;
let logs: string[];
let providers: ClientProvider[];
let firstRequest: number;

beforeAll(async () => {
  settings.transactionPollSeconds = POLL_MS / 1000;
  standin = await startStandin({
    firestore: { host: process.env.FIRESTORE_EMULATOR_HOST!, projectId: PROJECT },
    backendDelayMs: UNASKED_END_MS,
    settleWindowMs: SETTLE_WINDOW_MS,
  });
});

afterAll(() => standin.stop());

beforeEach(async () => {
  // One server plays both parts, so both URLs are the same. They are set again for each test
  // because some tests point one of them at a port where nothing listens.
  settings.gatewayBaseUrl = settings.functionsBaseUrl = standin.url;
  standin.setPayment({});
  providers = [];
  // Taken before the customer signs in and the session opens, so whatever the app sends from then
  // on is counted for this test.
  firstRequest = standin.requests.length;
  // a customer of each test's own, so no test sees another's orders or cards
  uid = await signInNewCustomer();
  // Written by the back office before a session opens, because opening one waits for this
  // document. The coupon in the list is the one the coupon tests later expect to see removed once
  // it is used.
  await db()
    .doc(`clients/${uid}`)
    .set(payingCustomer({ coupons: [{ code: 'PAGO5000' }] }));
  logs = captureConsole();
});

afterEach(async () => {
  // The sessions end first, so their listeners and polls don't run on into the next test.
  endSessions(providers);
  // Applies to every test in addition to its own checks: the texts stored for this customer and
  // the captured console lines are searched together, and a single finding fails the test. It
  // needs uid and logs as beforeEach set them.
  expect(cardLeaks([...(await storedTexts(PROJECT, uid)), ...logs])).toEqual([]);
  vi.restoreAllMocks();
  // Tests with hanging or dropped answers shorten this limit to between 0.2 and 0.5 seconds.
  // Without the reset, ordinary requests in later tests could be given up too early.
  settings.requestTimeLimitSeconds = 30;
});

/** A session of the signed-in customer, once their document has been read. */
const customerSession = () => openSession(uid, providers);

/** A signed-in customer at checkout: customer listener, orders listener, a saved card, the acceptance token, the order prepared. */
async function atCheckout({ listenOrders = true }: { listenOrders?: boolean } = {}): Promise<{ provider: ClientProvider; context: Context }> {
  const { provider, context } = await customerSession();
  const card = new PaymentCard();
  card.setPaymentCard(TEST_CARD);
  expect(await provider.addPaymenteMethod({ card })).toBe(true);
  // The new card reaches client.data through the customer listener, not through the call that
  // added it. cardValues reads the token from there, so going on before the card is listed would
  // leave it nothing to read.
  await waitFor(() => expect(provider.client.data?.payment).toHaveLength(1));
  // Leaving the listener out takes away one of the ways an outcome can reach the screen. Tests use
  // that to show that the status poll, or the following of a single card order, does the work
  // without it.
  if (listenOrders) provider.getAllOrders(context);
  await provider.getAcceptationToken({ context });
  prepareOrder(provider);
  // the orders listener is answered before anything is written
  await listenersSettled();
  return { provider, context };
}

const prepareOrder = (provider: ClientProvider) => prepareHomeDelivery(provider, BRANCH, DELIVERY_FEE);


const savedCard = (provider: ClientProvider, index = 0) => (provider.client.data?.payment as DocData[])[index];

/**
 * Reads the token at the moment of the call, so the card must already be listed in the provider.
 * That is why the tables of cases hold functions taking a provider: when the tables are built
 * there is no customer and no saved card yet.
 */
function cardValues(provider: ClientProvider, index = 0): PaymentTransactionValues {
  return { type: 'CARD', clientCardIndex: index, token: String(savedCard(provider, index).token), installments: 2 };
}

const sheetStatuses = (context: Context) => paymentSheets(context).map((content) => content.props.status);

/** The contents of the payment sheets open now, in stacking order. */
function paymentSheets(context: Context): NonNullable<ReturnType<typeof statusContentOf>>[] {
  // Entries that hold no payment sheet give an empty array and so drop out, which leaves the
  // sheets in the order they were stacked. A loading sheet counts as a payment sheet here.
  return context.navigator.entries.flatMap((entry) => statusContentOf(entry) ?? []);
}

/** Waits for the one outcome sheet, then a few more poll intervals and every snapshot on its way, to be sure no second one comes. */
async function outcomeSheet(context: Context): Promise<NonNullable<ReturnType<typeof statusContentOf>>> {
  // A loading sheet is not an outcome, so the wait goes on past it. The length check further down
  // then also proves that the loading sheet has been closed: a loading sheet left beneath the
  // outcome would make two.
  await waitFor(() => expect(paymentSheets(context).some((content) => content.type !== 'loading')).toBe(true));
  await pollIntervals(4);
  await listenersSettled();
  await changesDelivered();
  const sheets = paymentSheets(context);
  expect(sheets).toHaveLength(1);
  return sheets[0];
}

const orderDoc = async (reference: string) => (await db().doc(`orders/${reference}`).get()).data();
const customerOrderIds = async () => (await db().collection('orders').where('client.uid', '==', uid).get()).docs.map((order) => order.id).sort();
const CASH = { type: 'efectivo', token: '', index: 0, selected: true };

/**
 * Waits on the stored document, not on the app's copy, so it works after a sign-out as well. The
 * document is read again once the status matches, so the caller gets the order as it is then. An
 * order that ends in another status makes the wait run out and fails the test.
 */
async function finalOrderDoc(reference: string, status: string): Promise<DocumentData> {
  await waitFor(async () => expect((await orderDoc(reference))?.payment_details?.transaction_status).toBe(status));
  return (await orderDoc(reference))!;
}

/**
 * Requests for the transaction id that the support steps use are left out, because they would
 * otherwise be counted among the app's own status requests.
 */
const requestsSince = () => standin.requests.slice(firstRequest).filter((request) => !request.path.endsWith(`/${CLOCK_TRANSACTION}`));
/**
 * A string must equal the whole path, while a regular expression only has to match it. The
 * difference matters for /createPayment, which is also the beginning of /createPaymentSource.
 */
const requestsTo = (method: string, path: string | RegExp) =>
  requestsSince().filter((request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)));
const statusRequests = (id: string) => requestsTo('GET', `/v1/transactions/${id}`);
/**
 * A saved card is charged through the shop's createPayment function and the other methods by a
 * transaction posted to the gateway, so both are needed to claim that nothing was charged. Making
 * a payment source is not a charge and is not counted.
 */
const chargeRequests = () => [...requestsTo('POST', '/createPayment'), ...requestsTo('POST', /^\/v1\/transactions\/?$/)];

/**
 * The top-level keys and payment_details are compared whole, so an additional field in either
 * fails the test. The client and the details are matched in part, as they hold more than is
 * checked here.
 */
function expectStoredOrder(order: DocumentData, reference: string, payment: DocData, status: number): void {
  expect(Object.keys(order).sort()).toEqual(['client', 'complain', 'details', 'payment_details', 'place', 'products']);
  expect(order.client).toMatchObject({ uid, names: 'Ana María', notification_id: ['push-token-1'] });
  expect(order.details).toMatchObject({ status, total_order: TOTAL, delivery: DELIVERY_FEE, coupon_discount: 0 });
  expect(order.payment_details).toEqual({ reference, ...payment });
  // The branch's business_hours must not be copied into the order. The keys are compared unsorted,
  // so their order counts too.
  expect(Object.keys(order.place)).toEqual(['id', 'name', 'address', 'country', 'city', 'position']);
  expect(order.place.id).toBe(BRANCH.id);
}

describe('Nequi, PSE and Bancolombia transfer', () => {
  // Each row gives the final status, how many times the gateway answers PENDING before it, and the
  // details.status the order must end with. Only APPROVED ends at 1; the other three end at 0. The
  // number of pending answers varies so that a first answer that is already final, as for VOIDED,
  // is covered too.
  const OUTCOMES: [FinalStatus, number, number][] = [
    ['APPROVED', 2, 1],
    ['DECLINED', 1, 0],
    ['VOIDED', 0, 0],
    ['ERROR', 3, 0],
  ];
  // Three methods with four outcomes each make twelve cases. For example, ['PSE', 'ERROR', 3, 0]
  // is a bank payment that is pending three times, then fails, and leaves the order at status 0.
  const CASES = (['NEQUI', 'PSE', 'BANCOLOMBIA_TRANSFER'] as const).flatMap((kind) => OUTCOMES.map(([status, polls, stored]) => [kind, status, polls, stored] as const));

  it.each(CASES)('%s ending %s after %i pending answers: order stored, followed to the end, outcome shown once', async (kind, status, pendingPolls, storedStatus) => {
    standin.setPayment({ status, pendingPolls });
    const { provider, context } = await atCheckout();
    const launched = vi.spyOn(provider, 'launchURL');
    const reference = await pay(provider, context, GATEWAY_VALUES[kind]);

    const order = await finalOrderDoc(reference, status);
    const id = String(order.payment_details.id);
    // The id comes from the stored order itself, so this does not check which transaction it is.
    // The count of status requests made for that same id further down does.
    expectStoredOrder(order, reference, { id, transaction_status: status, payment_method_type: kind }, storedStatus);

    const outcome = await outcomeSheet(context);
    expect(outcome.type).toBe('waitingTransaction');
    expect(outcome.props).toMatchObject({ status, type: '' });
    // asked until the final answer, then never again
    expect(statusRequests(id)).toHaveLength(pendingPolls + 1);
    // The bank's page is opened only for the two methods that have one, and only if the
    // transaction is still pending when first asked about. PSE with one pending answer opens it
    // once; VOIDED is final at the first answer, so the list of launches stays empty.
    const bankPage = kind !== 'NEQUI' && pendingPolls > 0;
    expect(launched.mock.calls).toEqual(bankPage ? [[`${standin.url}/bank/${id}`]] : []);
    // The counter goes back to 0 when a poll ends. Other tests rely on this too and read 0 as "no
    // longer polling".
    expect(provider.transactionStatusAttempts).toBe(0);
    expect(provider.finalCouponDiscount).toBeNull();
  });

  it.each<[string, PaymentScript, string]>([
    ['"UNPROCESSABLE"', { refuse: 'transaction_unprocessable' }, 'No fue posible validar la información de la tarjeta'],
    ['any other reason', { refuse: 'transaction_invalid' }, ''],
  ])('a transaction the gateway refuses for %s shows the failure and fails the stored order; a retry pays with the coupon discount kept', async (_case, script, message) => {
    // Both refusals come after the order has been stored, since the charge is sent only once its
    // order exists. That is why a failed order is left behind, unlike a payment stopped before
    // storing.
    standin.setPayment(script);
    const { provider, context } = await atCheckout();
    provider.finalCouponDiscount = 3000;
    const reference = await pay(provider, context, GATEWAY_VALUES.PSE);

    const outcome = await outcomeSheet(context);
    expect(outcome.type).toBe('makePaymentFail');
    expect(outcome.props).toEqual({ message });
    expect(await orderDoc(reference)).toMatchObject({ details: { status: 0 }, payment_details: { id: '', transaction_status: 'FAIL' } });
    // The stored order has failed, but the one in memory is back at status 1, so the customer can
    // pay again without preparing it anew. The discount stays for the same reason.
    expect((provider.finalOrder.data.details as DocData).status).toBe(1);
    expect(provider.finalCouponDiscount).toBe(3000);
    expect(provider.allOrders.map((order) => order.id)).not.toContain(reference);

    standin.setPayment({});
    // The retry gets a reference of its own and leaves the failed order as it is. The kept 3000
    // goes into the new order, and only a payment that goes through clears it to null.
    const retried = await pay(provider, context, GATEWAY_VALUES.PSE);
    expect((await finalOrderDoc(retried, 'APPROVED')).details.coupon_discount).toBe(3000);
    expect(provider.finalCouponDiscount).toBeNull();
  });

  it('without the orders listener the poll alone writes and shows the outcome', async () => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 1 });
    // With no listener on the orders, neither the stored status nor the sheet can be owed to a
    // snapshot of the list, so both have to come from the poll's last answer.
    const { provider, context } = await atCheckout({ listenOrders: false });
    const reference = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    await finalOrderDoc(reference, 'APPROVED');
    const outcome = await outcomeSheet(context);
    expect(outcome.props).toMatchObject({ status: 'APPROVED', order: expect.objectContaining({ id: reference }) });
  });

  it('two payments at once each follow their own transaction', async () => {
    const { provider, context } = await atCheckout();
    standin.setPayment({ status: 'DECLINED', pendingPolls: 4 });
    const first = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    prepareOrder(provider);
    // A transaction keeps the outcome that was scripted when it was made. Changing the script here
    // therefore leaves the first payment at DECLINED after four pending answers, while the second
    // gets APPROVED after one.
    standin.setPayment({ status: 'APPROVED', pendingPolls: 1 });
    const second = await pay(provider, context, GATEWAY_VALUES.PSE);

    const [declined, approved] = await Promise.all([finalOrderDoc(first, 'DECLINED'), finalOrderDoc(second, 'APPROVED')]);
    expect(declined.details.status).toBe(0);
    expect(approved.details.status).toBe(1);
    // A few more ticks pass before counting, so a poll that kept asking after its final answer
    // would show. The first payment needs 4 + 1 = 5 requests and the second 1 + 1 = 2; a poll that
    // mixed up the two ids would upset both counts.
    await pollIntervals(3);
    expect(statusRequests(String(declined.payment_details.id))).toHaveLength(5);
    expect(statusRequests(String(approved.payment_details.id))).toHaveLength(2);
  });

  it("goes with the shop's signature of its reference and amount; without one nothing is stored or charged", async () => {
    const { provider, context } = await atCheckout();
    // Nothing listens on the free port, so the request for the signature fails while the gateway
    // itself can still be reached. The payment must stop there, before the order is stored,
    // because the signature comes first.
    settings.functionsBaseUrl = `http://127.0.0.1:${await freePort()}`;
    const unsigned = await pay(provider, context, GATEWAY_VALUES.PSE);
    const outcome = await outcomeSheet(context);
    expect(outcome.type).toBe('makePaymentFail');
    expect(await orderDoc(unsigned)).toBeUndefined();
    expect(chargeRequests()).toEqual([]);
    expect((provider.finalOrder.data.details as DocData).status).toBe(1);

    settings.functionsBaseUrl = standin.url;
    const signed = await pay(provider, context, GATEWAY_VALUES.PSE);
    await finalOrderDoc(signed, 'APPROVED');
    expect(requestsTo('POST', '/signTransaction').map((request) => [request.status, request.summary])).toEqual([
      [200, { reference: signed, amount_in_cents: TOTAL * 100 }],
    ]);
  });

  it('a status request that fails is asked again on the next tick, also when it was the first', async () => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 2 });
    const { provider, context } = await atCheckout({ listenOrders: false });
    const reference = database.newId(['orders']);
    // The transaction is made directly at the gateway instead of by a payment, so the poll can be
    // started by hand while the gateway is out of the app's reach. Left unasked, it would end by
    // itself after 2 * 1000 ms, which leaves ample time for a few failed ticks of 60 ms.
    const id = await gatewayTransaction({ reference, amountInCents: TOTAL * 100, customerEmail: EMAIL, paymentMethod: { type: 'NEQUI', phone_number: '3001234567' }, integritySecret: standin.integritySecret });
    // the order as the app stores it before the payment is created
    await db().doc(`orders/${reference}`).set({ client: { uid }, details: { status: 5, rating: 0 }, payment_details: { id: '', transaction_status: 'PENDING', payment_method_type: 'NEQUI', reference } });
    const order = new Order();
    // The id is enough for the poll to find the stored order; the data is left empty.
    order.setOrder({ id: reference, data: {} });

    settings.gatewayBaseUrl = `http://127.0.0.1:${await freePort()}`;
    await provider.getTransactionStatus({ context, idTransaction: id, order, type: 'NEQUI' });
    // Each failed question logs a line with this beginning. Three of them show that the poll
    // outlived its very first failure, and the check that follows confirms that none of these
    // questions reached the gateway.
    await waitFor(() => expect(logs.filter((line) => line.startsWith('getTransactionStatus error : ')).length).toBeGreaterThanOrEqual(3));
    expect(statusRequests(id)).toHaveLength(0);
    settings.gatewayBaseUrl = standin.url;

    expect((await finalOrderDoc(reference, 'APPROVED')).details.status).toBe(1);
    // Two pending answers and the final one. The failed questions don't count, as the gateway
    // never saw them.
    expect(statusRequests(id)).toHaveLength(3);
  });

});

describe('signing out', () => {
  const signOut = (provider: ClientProvider, context: Context) => provider.signOut(context);

  it('stops the status poll', async () => {
    // With 100 pending answers the transaction can't end during the test, whether it is asked
    // about or not. A status that changes, or a request that comes later, can then only be the
    // app's doing.
    standin.setPayment({ status: 'APPROVED', pendingPolls: 100 });
    const { provider, context } = await atCheckout();
    const reference = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    const id = String((provider.finalOrder.data.payment_details as DocData).id);
    // At least two requests prove that the poll is running before the sign-out; otherwise the test
    // could pass without a poll to stop.
    await waitFor(() => expect(statusRequests(id).length).toBeGreaterThanOrEqual(2));
    await signOut(provider, context);
    const asked = statusRequests(id).length;
    await pollIntervals(5);
    // one request may have been on its way
    expect(statusRequests(id).length).toBeLessThanOrEqual(asked + 1);
    // Read by the back office, since the customer has signed out. Still PENDING means that no late
    // answer was written to the order.
    expect((await orderDoc(reference))?.payment_details.transaction_status).toBe('PENDING');
  });

  it('stops waiting on a card payment: its later outcome opens nothing', async () => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 3 });
    const { provider, context } = await atCheckout();
    const reference = await pay(provider, context, cardValues(provider));
    await signOut(provider, context);
    await listenersSettled();
    // Nobody asks about this transaction, so the shop's back end settles the order after about 3 *
    // 1000 ms. The outcome thus comes after the sign-out, when a follow-up left running would
    // react to it.
    await finalOrderDoc(reference, 'APPROVED');
    await changesDelivered();
    // The loading sheet was open when the customer signed out and is still in the test navigator.
    // The claim is that no outcome sheet was added or put in its place.
    expect(paymentSheets(context).map((content) => content.type)).toEqual(['loading']);
  });
});

describe('a saved card', () => {
  it.each<[FinalStatus, number, number]>([
    ['APPROVED', 2, 1],
    ['DECLINED', 0, 0],
    ['VOIDED', 1, 0],
  ])('a first payment ending %s after %i pending answers: payment source made and kept, order stored, outcome shown once', async (status, pendingPolls, storedStatus) => {
    standin.setPayment({ status, pendingPolls });
    const { provider, context } = await atCheckout({ listenOrders: false });
    const reference = await pay(provider, context, cardValues(provider));

    const order = await finalOrderDoc(reference, status);
    // The expected id is taken from the order itself, so this part checks the remaining fields and
    // that payment_details holds nothing else.
    expectStoredOrder(order, reference, { id: order.payment_details.id, transaction_status: status, payment_method_type: 'CARD' }, storedStatus);
    const outcome = await outcomeSheet(context);
    expect(outcome.type).toBe('waitingTransaction');
    expect(outcome.props).toMatchObject({ status, type: '' });
    // Read from the stored customer document, not from the app's copy: the source has to outlast
    // the session to be of use for the next payment.
    const stored = (await db().doc(`clients/${uid}`).get()).get('payment') as DocData[];
    expect(stored[0].payment_source_id).toEqual(expect.any(Number));
    expect(requestsTo('POST', '/createPaymentSource')).toHaveLength(1);
    expect(requestsTo('POST', '/createPayment')).toHaveLength(1);
    // the card path leaves the outcome to the shop's back end
    expect(requestsTo('GET', /^\/v1\/transactions\//)).toHaveLength(0);
  });

  it('a card whose payment source is known is charged with it, without making another', async () => {
    const { provider, context } = await atCheckout();
    const first = await pay(provider, context, cardValues(provider));
    await finalOrderDoc(first, 'APPROVED');
    // The second payment looks for the source in the customer data the listener delivers. Paying
    // before it has arrived would make a second source and fail the count below.
    await waitFor(() => expect(savedCard(provider).payment_source_id).toEqual(expect.any(Number)));
    const source = savedCard(provider).payment_source_id;
    // Closes the first payment completely before the next order is prepared, so its sheet and
    // follow-up can't mix with the second one.
    await outcomeSheet(context);

    prepareOrder(provider);
    const second = await pay(provider, context, cardValues(provider));
    await finalOrderDoc(second, 'APPROVED');
    expect(requestsTo('POST', '/createPaymentSource')).toHaveLength(1);
    // Both payments go through the same function, each under its own reference and in the order
    // they were made. One source for two charges is what shows the first one was used again.
    expect(requestsTo('POST', '/createPayment').map((request) => request.summary.reference)).toEqual([first, second]);
    expect(savedCard(provider).payment_source_id).toBe(source);
  });

  // The payment source is made before the order is stored. A refusal at that point therefore
  // leaves no order at all, where a refusal by createPayment leaves one marked as failed.
  it('a payment source that cannot be made stores nothing and charges nothing', async () => {
    standin.setPayment({ refuse: 'payment_source' });
    const { provider, context } = await atCheckout();
    const reference = await pay(provider, context, cardValues(provider));
    const outcome = await outcomeSheet(context);
    expect(outcome.type).toBe('makePaymentFail');
    expect(outcome.props).toEqual({ message: 'Error al crear la Transaccion' });
    expect(await orderDoc(reference)).toBeUndefined();
    expect(chargeRequests()).toEqual([]);
  });

  it('a payment the function refuses fails the stored order and leaves the card without a source', async () => {
    standin.setPayment({ refuse: 'create_payment' });
    const { provider, context } = await atCheckout();
    const reference = await pay(provider, context, cardValues(provider));
    const outcome = await outcomeSheet(context);
    expect(outcome.props).toEqual({ message: 'Error al crear la Transaccion' });
    // The source was made and the order stored before the charge was refused, so the order is
    // turned to FAIL instead of being absent. The source is kept with the card only after a
    // payment is accepted, hence the check that the saved card has none.
    expect(await orderDoc(reference)).toMatchObject({ details: { status: 0 }, payment_details: { transaction_status: 'FAIL' } });
    const stored = (await db().doc(`clients/${uid}`).get()).get('payment') as DocData[];
    expect(stored[0]).not.toHaveProperty('payment_source_id');
  });
});

describe('a payment is never made without its order', () => {
  it.each<[string, (provider: ClientProvider) => PaymentTransactionValues]>([
    ['a saved card', (provider) => cardValues(provider)],
    ['Nequi', () => GATEWAY_VALUES.NEQUI],
  ])('%s: when the order cannot be stored nothing is charged', async (_case, values) => {
    const { provider, context } = await atCheckout();
    const reference = database.newId(['orders']);
    // an order already there is never written over, so storing this one fails
    await db().doc(`orders/${reference}`).set({ client: { uid: 'otra-persona' }, details: { status: 1 } });
    const payment = new PaymentTransaction();
    // The payment is put together here instead of through the usual helper because the reference
    // must be the id that is already taken. The values of each case are spread last and add the
    // payment method.
    payment.setPaymentTransaction({ acceptance_token: provider.acceptationToken, accept_personal_auth: provider.personalDataAuthToken, amount_in_cents: TOTAL * 100, customer_email: EMAIL, reference, ...values(provider) });
    await provider.makePayment({ context, finalTransaction: payment.mapPaymentTransaction() });

    const outcome = await outcomeSheet(context);
    expect(outcome.props).toEqual({ message: '' });
    // For the card case this covers the charge only. A request for a payment source may well have
    // been made, since that step comes before the order is stored.
    expect(chargeRequests()).toEqual([]);
    expect((provider.finalOrder.data.details as DocData).status).toBe(1);
  });

  // Each case returns changes to the payment, alters the prepared order in the provider, or does
  // both. The right amount is 4500000: the first case sends 4499900, and the second sends the
  // right digits as a string, so a comparison that converted types would let it through.
  it.each<[string, (provider: ClientProvider) => { changes?: DocData }, string]>([
    ['an amount that is not the order total', () => ({ changes: { amount_in_cents: TOTAL * 100 - 100 } }), 'El total de la orden no es válido'],
    ['an amount that is text', () => ({ changes: { amount_in_cents: `${TOTAL}00` } }), 'El total de la orden no es válido'],
    [
      'a total that is not whole pesos',
      (provider) => {
        // Order and payment agree here, 45000.5 pesos against 4500050 cents, so comparing the two
        // finds nothing wrong. The payment is refused because the total itself is not a whole
        // number.
        (provider.finalOrder.data.details as DocData).total_order = TOTAL + 0.5;
        return { changes: { amount_in_cents: TOTAL * 100 + 50 } };
      },
      'El total de la orden no es válido',
    ],
    [
      'a delivery fee that could not be worked out',
      (provider) => {
        // A delivery of -1 stands for a fee that could not be calculated. It has a message of its
        // own that sends the customer back to choosing the address, instead of the one about the
        // total.
        provider.setOrderDelivery(-1);
        return {};
      },
      'No pudimos calcular el valor del domicilio. Vuelve a elegir tu dirección e intenta nuevamente',
    ],
    ['a card index that is not the chosen card', () => ({ changes: { client_card_index: 3 } }), ''],
  ])('%s is refused before anything is sent or stored', async (_case, arrange, message) => {
    const { provider, context } = await atCheckout();
    provider.finalCouponDiscount = 2500;
    // Runs after checkout and before the payment, because some cases change the prepared order in
    // place. The discount of 2500 is set beforehand to show that a refusal does not use it up.
    const { changes = {} } = arrange(provider);
    const reference = await pay(provider, context, cardValues(provider), changes);
    const outcome = await outcomeSheet(context);
    expect(outcome.props).toEqual({ message });
    expect(await orderDoc(reference)).toBeUndefined();
    // This pattern also covers createPaymentSource, which chargeRequests leaves out: these checks
    // have to come before the first step of a card payment, not just before the charge.
    expect(requestsTo('POST', /^\/(createPaymentSource|createPayment|v1\/transactions\/?)$/)).toEqual([]);
    expect(provider.finalCouponDiscount).toBe(2500);
  });

  it('a second "Pagar" while a payment is being created charges once', async () => {
    const { provider, context } = await atCheckout();
    const values = GATEWAY_VALUES.NEQUI;
    // Both calls start in the same turn, so the second arrives while the first is still at work.
    // Both give back a reference, but only the first one's order exists afterwards.
    const [first, second] = await Promise.all([pay(provider, context, values), pay(provider, context, values)]);
    await finalOrderDoc(first, 'APPROVED');
    expect(await orderDoc(second)).toBeUndefined();
    expect(chargeRequests()).toHaveLength(1);
  });
});

describe('the coupon of an online payment', () => {
  // the customer has it among their own coupons
  const COUPON = { code: 'PAGO5000', name: 'Cinco mil menos', discount: 5000, product_id: '' };
  const couponRegistration = async () => (await db().doc(`coupons/pago5000/clients/${uid}`).get()).data();
  // listed after every order the app stores, as the listener lists by document id
  const staleId = () => `zzzzzzzzzzzzzzzzzzzz-${uid}`;

  // The coupon is shared by the tests in this group and is written once. What changes from test to
  // test is the registration below it, which is kept per customer, so one customer's use does not
  // affect the next.
  beforeAll(() => db().doc('coupons/pago5000').set({ ...COUPON, times_claimed: 1 }));

  // redeemed, as its entry in the customer's own list says
  const redeemed = () => db().doc(`coupons/pago5000/clients/${uid}`).set({ expired: false, date: new Date(), used: false, name: 'Ana María' });

  /** At checkout with the coupon chosen, and, when asked, an older order of the customer's left pending at the bank. */
  async function withCoupon(listenOrders: boolean, stale: boolean) {
    await redeemed();
    if (stale) {
      // This order is still pending and sorts after the new one, so the listener hands the
      // provider two awaiting payments at once. It names no coupon, so handling it must not lead
      // to a second mark for the coupon being tested.
      await db()
        .doc(`orders/${staleId()}`)
        .set({ client: { uid }, details: { status: 5, rating: 0, coupon_code: '' }, payment_details: { id: 'txn-antigua', transaction_status: 'PENDING', payment_method_type: 'PSE', reference: staleId() } });
    }
    const checkout = await atCheckout({ listenOrders });
    checkout.provider.setSelectedCoupon({ ...COUPON });
    // atCheckout prepared the order before a coupon was chosen, so it is prepared again for the
    // coupon to get into it.
    prepareOrder(checkout.provider);
    return checkout;
  }

  it('a sign-out while its charge is on its way leaves the next customer neither the order nor its discount', async () => {
    // The charge request hangs, and the short limit lets the app give up on it after half a second
    // instead of the usual 30.
    settings.requestTimeLimitSeconds = 0.5;
    standin.setPayment({ refuse: 'transaction_hangs', status: 'APPROVED', pendingPolls: 2 });
    const { provider, context } = await withCoupon(true, false);
    const paying = pay(provider, context, GATEWAY_VALUES.NEQUI);
    await waitFor(() => expect(chargeRequests()).toHaveLength(1));
    await provider.signOut(context);
    await paying;
    // The payment finishes after the sign-out. If it put the order and the discount back as it
    // does after an ordinary failure, the next customer on this device would find them in the
    // provider.
    expect(provider.finalOrder.data).toEqual({});
    expect(provider.finalCouponDiscount).toBeUndefined();
  });

  const KINDS: [string, (provider: ClientProvider) => PaymentTransactionValues][] = [
    ['NEQUI', () => GATEWAY_VALUES.NEQUI],
    ['PSE', () => GATEWAY_VALUES.PSE],
    ['BANCOLOMBIA_TRANSFER', () => GATEWAY_VALUES.BANCOLOMBIA_TRANSFER],
    ['CARD', (provider) => cardValues(provider)],
  ];
  // Four methods, with and without the orders listener, with and without the older order: sixteen
  // cases. Poll, listener and card follow-up can each see the approval, and these combinations
  // check that together they mark the coupon once.
  const APPROVALS = KINDS.flatMap(([kind, values]) =>
    [true, false].flatMap((listenOrders) => [true, false].map((stale) => [kind, listenOrders, stale, values] as const)),
  );

  it.each(APPROVALS)('%s approved, orders listener %s, stale pending order %s: marked used exactly once', async (_kind, listenOrders, stale, values) => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 1 });
    const { provider, context } = await withCoupon(listenOrders, stale);
    const marks = vi.spyOn(provider, 'removeCodeCoupon');
    const reference = await pay(provider, context, values(provider));

    const order = await finalOrderDoc(reference, 'APPROVED');
    expect(order.details).toMatchObject({ coupon_code: COUPON.code, coupon_discount: 5000, status: 1 });
    await waitFor(async () => expect(await couponRegistration()).toMatchObject({ used: true, expired: false }));
    await waitFor(() => expect(paymentSheets(context).map((content) => content.type)).toEqual(['waitingTransaction']));
    // Waits until the listener has delivered the approved order. A second mark set off by that
    // snapshot would then already be among the calls counted below.
    if (listenOrders) await waitFor(() => expect(provider.allOrders.find((listed) => listed.id === reference)?.data.details).toMatchObject({ status: 1 }));
    // Comparing the whole list of calls proves both the arguments and that there was just one. The
    // couponId is empty because the coupon comes from the customer's own list and the order has
    // only its code.
    expect(marks.mock.calls).toEqual([[{ code: COUPON.code, couponId: '', orderedAt: expect.any(Number), expired: false, used: true }]]);
    expect((await db().doc(`clients/${uid}`).get()).get('coupons')).toEqual([]);
  });

  describe('approved while the app was closed', () => {
    const FREE = { code: 'GRATIS3000', name: 'Tres mil de regalo', discount: 3000, product_id: '', free: true };
    beforeAll(() => db().doc('coupons/gratis3000').set({ ...FREE, times_claimed: 0 }));

    it.each([
      ['one of their own, on an order stored with its code alone', COUPON.code, 'pago5000', ''],
      ['a free coupon, offered once the coupons are read', FREE.code, 'gratis3000', 'gratis3000'],
    ])('%s is marked used at the next start, once however many snapshots come', async (_case, code, couponId, orderCouponId) => {
      // Only the customer's own coupon has a registration beforehand. The free one has none, so
      // marking it as used has to create the document as well.
      if (code === COUPON.code) await redeemed();
      const reference = database.newId(['orders']);
      await db()
        .doc(`orders/${reference}`)
        .set({
          client: { uid },
          details: { status: 1, rating: 0, coupon_code: code, coupon_id: orderCouponId, creation_date: new Date() },
          payment_details: { id: 'txn-cerrada', transaction_status: 'APPROVED', payment_method_type: 'CARD', reference },
        });
      // the app starts again
      const provider = new ClientProvider();
      providers.push(provider);
      const context = testContext({ '/': () => null, '/main_page': () => null });
      provider.uid = uid;
      // Filled in directly so that the provider knows the customer and their coupons before a
      // listener has answered.
      provider.client.data = (await db().doc(`clients/${uid}`).get()).data();
      provider.listenClientInfo();
      const marks = vi.spyOn(provider, 'removeCodeCoupon');
      provider.getAllOrders(context);
      // Not awaited on purpose: orders and coupons are loaded side by side, and the mark must come
      // about whichever arrives first. The free coupon can be matched to the order only once the
      // coupons have been read.
      void provider.getAllCoupons();
      await waitFor(async () => expect((await db().doc(`coupons/${couponId}/clients/${uid}`).get()).data()).toMatchObject({ used: true, expired: false }));
      // Changes an unrelated field to bring a second snapshot of the same approved order, and the
      // coupons are read once more after it. Neither may lead to another mark.
      await db().doc(`orders/${reference}`).update({ 'details.status': 2 });
      await waitFor(() => expect(provider.allOrders[0]?.data.details).toMatchObject({ status: 2 }));
      await provider.getAllCoupons();
      expect(marks.mock.calls).toEqual([[{ code, couponId: orderCouponId, orderedAt: expect.any(Number), expired: false, used: true }]]);
      expect(provider.availableCoupons.map((entry) => entry.code)).not.toContain(code);
      // The payment was approved before this session began, so the coupon is dealt with silently
      // and no outcome sheet opens.
      expect(paymentSheets(context)).toEqual([]);
    });
  });

  it.each(KINDS)('%s declined: the coupon stays unused', async (_kind, values) => {
    standin.setPayment({ status: 'DECLINED', pendingPolls: 1 });
    const { provider, context } = await withCoupon(true, true);
    const marks = vi.spyOn(provider, 'removeCodeCoupon');
    const reference = await pay(provider, context, values(provider));
    await finalOrderDoc(reference, 'DECLINED');
    await waitFor(() => expect(paymentSheets(context).map((content) => content.props.status)).toEqual(['DECLINED']));
    // The declined order leaves the list only when the listener has handled the final snapshot.
    // Checking for marks before that could miss one still to come.
    await waitFor(() => expect(provider.allOrders.map((listed) => listed.id)).not.toContain(reference));
    expect(marks).not.toHaveBeenCalled();
    expect(await couponRegistration()).toMatchObject({ used: false });
  });

  describe('held by a charge whose answer was lost', () => {
    // Title and message joined with a slash, the way the notices are put together for the
    // comparison below.
    const WITHDRAWN = 'Cupón retirado / Quitamos el cupón Cinco mil menos de tu orden. Revisa el nuevo total antes de pagar';
    const offered = (provider: ClientProvider) => provider.availableCoupons.map((entry) => entry.code);

    /** The customer's session once the charge's answer was lost: the same one, or a new one not listening to the orders yet. */
    async function afterLostAnswer(settled: FinalStatus, restart: boolean) {
      // settled by the shop's back end some seconds later
      standin.setPayment({ refuse: 'transaction_dropped', status: settled, pendingPolls: 5 });
      // Five pending answers keep the charge unsettled for about 5 * 1000 ms. The steps that need
      // an unconfirmed charge have to fit into that time.
      const before = await withCoupon(true, false);
      const reference = await pay(before.provider, before.context, GATEWAY_VALUES.NEQUI);
      expect(paymentSheets(before.context).map((content) => content.type)).toEqual(['notConfirmed']);
      if (!restart) return { ...before, reference };
      // The customer stays signed in, as the new session needs the same account. Only the old
      // provider's follow-ups and its orders listener are stopped, so that what happens next is
      // the new session's work alone.
      before.provider.stopPaymentFollowUps();
      before.provider.ordersStream?.();
      const { provider, context } = await customerSession();
      await provider.getAllCoupons();
      return { provider, context, reference };
    }

    it.each<[string, FinalStatus, boolean]>([
      ['approved, in the same session: then spent by that order alone', 'APPROVED', false],
      ['declined, in the same session: then offered again', 'DECLINED', false],
      ['approved, in a new session: then spent by that order alone', 'APPROVED', true],
      ['declined, in a new session: then offered again', 'DECLINED', true],
    ])('%s', async (_case, settled, restart) => {
      const { provider, context, reference } = await afterLostAnswer(settled, restart);
      expect(await orderDoc(reference)).toMatchObject({ details: { coupon_code: COUPON.code, coupon_discount: 5000 } });
      if (restart) {
        // prepared with the coupon before the orders listener tells of the lost charge: then not stored, but prepared again without it
        provider.setSelectedCoupon({ ...COUPON });
        prepareOrder(provider);
        // The new session has not heard of the lost charge yet, so for the moment the coupon is
        // accepted. The listener started next is what makes it known and takes the coupon out of
        // the offered ones.
        expect(provider.finalOrder.data.details).toMatchObject({ coupon_code: COUPON.code });
        provider.getAllOrders(context);
        await waitFor(() => expect(offered(provider)).not.toContain(COUPON.code));
        provider.selectedPayment = CASH;
        // The prepared order still has the held coupon, so this attempt stores nothing: the lost
        // charge's order remains the customer's only one. What it does is prepare the order again
        // without the coupon, which the checks after the branches confirm for both ways of getting
        // here.
        await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
        expect(await customerOrderIds()).toEqual([reference]);
      } else {
        expect(offered(provider)).not.toContain(COUPON.code);
        // the next "Pagar" prepares the order anew: the coupon goes, and the customer is told
        expect(provider.prepareOrderAgain({ context, deliveryType: 'domicilio' })).toBe(true);
      }
      // Exactly one notice, whichever branch was taken. The coupon must not disappear from the
      // order without a word, as the total goes up by 5000.
      expect(context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`)).toEqual([WITHDRAWN]);
      expect(provider.selectedCoupon).toEqual({ code: null });
      expect(provider.finalOrder.data.details).toMatchObject({ coupon_code: '', coupon_discount: 0, delivery_type: 'domicilio' });
      // nor chosen again, nor prepared, while the charge is unconfirmed
      provider.setSelectedCoupon({ ...COUPON });
      provider.setFinalOrder();
      expect(provider.selectedCoupon).toEqual({ code: null });
      expect(provider.finalOrder.data.details).toMatchObject({ coupon_code: '', coupon_discount: 0 });

      // setFinalOrder built the order anew, so the delivery fee and type have to be filled in
      // again before it can be stored. The total comes out at the full 45000, without the discount
      // of 5000.
      provider.setOrderDelivery(DELIVERY_FEE);
      (provider.finalOrder.data.details as DocData).delivery_type = 'domicilio';
      provider.selectedPayment = CASH;
      await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
      expect(await orderDoc(provider.finalOrder.id)).toMatchObject({ details: { coupon_code: '', coupon_discount: 0, total_order: TOTAL } });

      // Only now does the test wait for the charge to settle. An approval spends the coupon on the
      // first order, and any other end makes it available again with its registration untouched.
      await finalOrderDoc(reference, settled);
      if (settled === 'APPROVED') {
        await waitFor(async () => {
          expect(await couponRegistration()).toMatchObject({ used: true });
          expect(offered(provider)).not.toContain(COUPON.code);
        });
      } else {
        await waitFor(() => expect(offered(provider)).toContain(COUPON.code));
        expect(await couponRegistration()).toMatchObject({ used: false });
      }
    });
  });
});

describe('a charge request without an answer', () => {
  it("is never assumed absent: while the customer's orders cannot be read from the server, an online payment is refused with a notice to try again; cash stays open", async () => {
    const { provider, context } = await atCheckout();
    const { firestore } = backend();
    await disableNetwork(firestore);
    let cash: Promise<void>;
    let reference: string;
    try {
      reference = await pay(provider, context, GATEWAY_VALUES.NEQUI);
      expect(paymentSheets(context).map((content) => [content.type, content.props])).toEqual([
        ['makePaymentFail', { message: 'No pudimos revisar si tienes un pago en curso. Intenta nuevamente en un momento' }],
      ]);
      // Cash needs no check for a charge under way, so it is accepted while offline. Its promise
      // is kept instead of awaited here, since the write completes only when the network is back.
      provider.selectedPayment = CASH;
      // stored once the connection is back
      cash = provider.createOrderWithoutCard({ context, orderCoupon: { code: null } });
    } finally {
      // In a finally block because later tests use the same client: a failed expectation above
      // must not leave them without a network.
      await enableNetwork(firestore);
    }
    await cash;
    expect(chargeRequests()).toEqual([]);
    expect(await orderDoc(reference)).toBeUndefined();
    expect((await orderDoc(provider.finalOrder.id))?.payment_details.payment_method_type).toBe('EFFECTIVE');
  });

  const sheetKinds = (context: Context) => paymentSheets(context).map((content) => [content.type, content.props.status]);

  /** The stored order, as it is once the shop's back end has settled it. */
  const settledOrder = (reference: string) =>
    waitFor(async () => {
      const order = await orderDoc(reference);
      expect(order?.payment_details.transaction_status).not.toBe('PENDING');
      return order!;
    });

  // The last column is where the back end takes the order. Where a transaction was made, the order
  // gets that transaction's outcome. The page that is not JSON leaves no transaction to find, so
  // the order ends as FAIL once the window of 3000 ms is over.
  const UNANSWERED: [string, PaymentScript, (provider: ClientProvider) => PaymentTransactionValues, FinalStatus | 'FAIL'][] = [
    ['a Nequi transaction whose connection drops once made', { refuse: 'transaction_dropped', status: 'APPROVED', pendingPolls: 2 }, () => GATEWAY_VALUES.NEQUI, 'APPROVED'],
    ['a PSE transaction answered with a page that is not JSON', { refuse: 'transaction_not_json' }, () => GATEWAY_VALUES.PSE, 'FAIL'],
    ['a card payment whose connection drops once charged', { refuse: 'create_payment_dropped', status: 'DECLINED', pendingPolls: 2 }, (provider) => cardValues(provider), 'DECLINED'],
    ['a Nequi transaction made, whose answer never comes within the time limit', { refuse: 'transaction_hangs', status: 'APPROVED', pendingPolls: 2 }, () => GATEWAY_VALUES.NEQUI, 'APPROVED'],
  ];

  it.each(UNANSWERED)('%s: not confirmed yet, the order left awaiting its payment until the back end settles it', async (_case, script, values, settled) => {
    // Short enough for the hanging request to be given up well before the back end settles the
    // order, so the "not confirmed" sheet is seen first.
    settings.requestTimeLimitSeconds = 0.3;
    standin.setPayment(script);
    const { provider, context } = await atCheckout();
    const shown = vi.spyOn(provider, 'showPaymentModal');
    const reference = await pay(provider, context, values(provider));

    // The first sheet asked for must already be the unconfirmed one. Showing a failure first and
    // correcting it later would invite the customer to pay again.
    expect(shown.mock.calls[0][0]).toMatchObject({ type: 'UNCONFIRMED' });
    expect(paymentSheets(context).map((content) => content.type)).toEqual(['notConfirmed']);
    expect(logs.some((line) => line.startsWith(`Pago sin confirmar ${reference}`))).toBe(true);
    // shown among the orders while it awaits its payment
    await waitFor(() => expect(provider.allOrders.map((order) => order.id)).toContain(reference));

    const order = await settledOrder(reference);
    expect(order.payment_details).toMatchObject({ transaction_status: settled, reference });
    expect(order.details.status).toBe(settled === 'APPROVED' ? 1 : 0);
    // An order whose charge did exist must have received the transaction's id from the back end,
    // since the app never got an answer to read it from. An order that ended as FAIL has no
    // transaction to name.
    if (settled !== 'FAIL') expect(order.payment_details.id).toEqual(expect.stringMatching(/^\d+-/));
    // The outcome replaces the "not confirmed" sheet; with both left open the list would have two
    // entries.
    await waitFor(() => expect(sheetKinds(context)).toEqual([['waitingTransaction', settled]]));
    if (settled !== 'APPROVED') await waitFor(() => expect(provider.allOrders.map((listed) => listed.id)).not.toContain(reference));
    expect(chargeRequests()).toHaveLength(1);
  });

  it('never stores its order again; refuses another online payment with the same notice while it is unconfirmed; cash stays open', async () => {
    standin.setPayment({ refuse: 'transaction_not_json' });
    const { provider, context } = await atCheckout({ listenOrders: false });
    const first = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    standin.setPayment({});
    // the order on screen is the one stored for the lost charge: neither cash nor another method stores it again
    provider.selectedPayment = CASH;
    await provider.createOrderWithoutCard({ context, orderCoupon: { code: null } });
    // Neither this payment nor the cash order above prepares a new order first, so both still have
    // the order of the lost charge. Storing it again could lead to its being delivered or charged
    // twice.
    await pay(provider, context, GATEWAY_VALUES.PSE);
    expect(await customerOrderIds()).toEqual([first]);

    // A freshly prepared order removes that first obstacle. What still refuses the two online
    // payments is the unconfirmed charge itself, and there remains one "not confirmed" sheet
    // however often the customer tries.
    prepareOrder(provider);
    for (const values of [GATEWAY_VALUES.PSE, cardValues(provider)]) {
      const again = await pay(provider, context, values);
      expect(paymentSheets(context).map((content) => content.type)).toEqual(['notConfirmed']);
      expect(await orderDoc(again)).toBeUndefined();
    }
    expect(chargeRequests().map((request) => request.summary.reference)).toEqual([first]);
    expect((provider.finalOrder.data.details as DocData).status).toBe(1);

    // The same new order that was refused online can be paid in cash, as that can't charge the
    // customer a second time.
    provider.selectedPayment = CASH;
    await provider.createOrderWithoutCard({ context, orderCoupon: { code: null } });
    expect(provider.finalOrder.id).not.toBe('');
    expect((await orderDoc(provider.finalOrder.id))?.payment_details.payment_method_type).toBe('EFFECTIVE');

    // once the back end has failed it, online payments are open again
    expect((await settledOrder(first)).payment_details.transaction_status).toBe('FAIL');
    prepareOrder(provider);
    expect((await finalOrderDoc(await pay(provider, context, GATEWAY_VALUES.NEQUI), 'APPROVED')).details.status).toBe(1);
  });
});

describe('a charge request that cannot be made', () => {
  /** The customer signs in again, with the account the test signed them in with. */
  async function signInAgain(email: string): Promise<void> {
    // Only the case that signs the customer out needs this; in the others the session is still
    // there and nothing is done.
    if (backend().auth.currentUser) return;
    await signInWithEmailAndPassword(backend().auth, email, 'clave-de-prueba');
  }

  // The first two cases put a bigint into the payment, which JSON.stringify refuses with a
  // TypeError, so the request fails before it is sent. Unlike a lost answer, this is certain not
  // to have charged anything, and so it must be told as a failure and not as unconfirmed.
  it.each<[string, (provider: ClientProvider, context: Context) => Promise<{ values: PaymentTransactionValues; changes?: DocData }>]>([
    ['a Nequi transaction whose body cannot be written', async () => ({ values: GATEWAY_VALUES.NEQUI, changes: { payment_method: { type: 'NEQUI', phone_number: 3001234567n } } })],
    [
      'a card payment whose body cannot be written',
      async (provider) => ({ values: cardValues(provider), changes: { payment_method: { type: 'CARD', token: savedCard(provider).token, installments: 2n } } }),
    ],
    [
      "a known card's payment once the customer's session is gone, so no ID token can be had",
      async (provider, context) => {
        // A complete first payment is needed so that the card has a stored source. The second then
        // goes straight to the charge, and it is there that the ID token is missing.
        await finalOrderDoc(await pay(provider, context, cardValues(provider)), 'APPROVED');
        await waitFor(() => expect(savedCard(provider).payment_source_id).toEqual(expect.any(Number)));
        await outcomeSheet(context);
        prepareOrder(provider);
        await signOutCustomer();
        return { values: cardValues(provider) };
      },
    ],
  ])('%s is told as a failure, stores and charges nothing, and holds up no later online payment', async (_case, arrange) => {
    const { provider, context } = await atCheckout();
    const email = String(backend().auth.currentUser?.email);
    const { values, changes } = await arrange(provider, context);
    // Counted after the preparation, because the known card's case has already made one proper
    // charge by then. The payment under test must add none.
    const charged = chargeRequests().length;
    const reference = await pay(provider, context, values, changes);

    expect(paymentSheets(context).map((content) => [content.type, content.props])).toEqual([['makePaymentFail', { message: 'Error al crear la Transaccion' }]]);
    expect(await orderDoc(reference)).toBeUndefined();
    expect(chargeRequests()).toHaveLength(charged);
    await signInAgain(email);
    expect((await finalOrderDoc(await pay(provider, context, GATEWAY_VALUES.NEQUI), 'APPROVED')).details.status).toBe(1);
  });
});

describe('an order awaiting a payment that names no transaction, at start-up', () => {
  /** A new session of the customer's, listening to their orders. */
  async function restart(): Promise<{ provider: ClientProvider; context: Context }> {
    // Only the customer's id and the orders listener are set up, without a checkout or a card.
    // Whatever such a session shows about a payment comes from the stored orders.
    const provider = new ClientProvider();
    providers.push(provider);
    const context = testContext({ '/': () => null, '/main_page': () => null });
    provider.uid = uid;
    provider.getAllOrders(context);
    return { provider, context };
  }

  it('a charge whose answer was lost before a restart: the settled outcome shows when it comes', async () => {
    standin.setPayment({ refuse: 'transaction_dropped', status: 'APPROVED', pendingPolls: 3 });
    const before = await atCheckout({ listenOrders: false });
    const reference = await pay(before.provider, before.context, GATEWAY_VALUES.NEQUI);
    // Ends the first session's follow-ups, so that the outcome can only be shown by the new one.
    before.provider.stopPaymentFollowUps();

    const { provider, context } = await restart();
    await waitFor(() => expect(sheetStatuses(context)).toEqual(['APPROVED']));
    expect(paymentSheets(context)[0].props.order).toMatchObject({ id: reference });
    expect(provider.allOrders[0]?.data.details).toMatchObject({ status: 1 });
  });

  it('an order stored but never charged ends failed, leaves the lists and shows its outcome', async () => {
    const reference = database.newId(['orders']);
    // stored as the app stores it, then the app was closed before it charged
    await db()
      .doc(`orders/${reference}`)
      .set({ client: { uid }, details: { status: 5, rating: 0, coupon_code: '', creation_date: new Date() }, payment_details: { id: '', transaction_status: 'PENDING', payment_method_type: 'NEQUI', reference } });
    const { provider, context } = await restart();
    // First the order has to be listed as awaiting its payment. Without this step the empty list
    // expected further on could just mean that the listener had not answered yet.
    await waitFor(() => expect(provider.allOrders.map((order) => order.id)).toEqual([reference]));

    // The order names no transaction and the gateway knows none, so the back end fails it when its
    // window of 3000 ms has passed. The app then drops it from the list and shows the outcome.
    await waitFor(async () => expect(await orderDoc(reference)).toMatchObject({ details: { status: 0 }, payment_details: { id: '', transaction_status: 'FAIL' } }));
    await waitFor(() => expect(provider.allOrders).toEqual([]));
    await waitFor(() => expect(sheetStatuses(context)).toEqual(['FAIL']));
  });
});

describe('a payment left pending', () => {
  /** A transaction made and an order stored under it, as a session that ended at the bank page left them. */
  async function leftPending(method: DocData, coupon = ''): Promise<{ reference: string; id: string }> {
    const reference = database.newId(['orders']);
    // The transaction has to exist before the order is written, since the order is stored with its
    // id. The script in force at this moment decides how it will end, so setPayment comes before
    // the call.
    const id = await gatewayTransaction({ reference, amountInCents: TOTAL * 100, customerEmail: EMAIL, paymentMethod: method, integritySecret: standin.integritySecret });
    await db()
      .doc(`orders/${reference}`)
      .set({
        client: { uid },
        details: { status: 5, rating: 0, coupon_code: coupon, creation_date: new Date() },
        payment_details: { id, transaction_status: 'PENDING', payment_method_type: String(method.type), reference },
      });
    return { reference, id };
  }

  it.each<[FinalStatus, number]>([
    ['APPROVED', 1],
    ['DECLINED', 0],
  ])('is followed at start-up to its final state %s, without sending the customer to the bank again', async (status, stored) => {
    standin.setPayment({ status, pendingPolls: 2 });
    const { provider } = await atCheckout({ listenOrders: false });
    // Written with the gateway's own field names, because it is posted there directly and does not
    // pass through the app's payment model.
    const pse = { type: 'PSE', user_type: 0, user_legal_id_type: 'CC', user_legal_id: '1020304050', financial_institution_code: '1007', payment_description: 'Velmora x' };
    const { reference, id } = await leftPending(pse);
    const launched = vi.spyOn(provider, 'launchURL');

    // the app starts again
    const context = testContext({ '/': () => null, '/main_page': () => null });
    // The listener is started only after the pending order is stored, so the order is in the very
    // first snapshot, as it would be when the app opens. Two pending answers and the final one
    // make the three requests counted below.
    provider.getAllOrders(context);
    expect((await finalOrderDoc(reference, status)).details.status).toBe(stored);
    await waitFor(() => expect(paymentSheets(context).map((content) => content.props.status)).toEqual([status]));
    await waitFor(() => expect(provider.transactionStatusAttempts).toBe(0));
    expect(statusRequests(id)).toHaveLength(3);
    expect(launched).not.toHaveBeenCalled();
  });

  it('is followed once however many snapshots list it', async () => {
    standin.setPayment({ status: 'APPROVED', pendingPolls: 100 });
    const { provider, context } = await atCheckout();
    const { reference, id } = await leftPending({ type: 'NEQUI', phone_number: '3001234567' });
    await waitFor(() => expect(statusRequests(id).length).toBeGreaterThanOrEqual(2));
    const asked = statusRequests(id).length;
    // a poll each tick, and more snapshots of the order meanwhile
    await db().doc(`orders/${reference}`).update({ 'details.comments': 'uno' });
    await db().doc(`orders/${reference}`).update({ 'details.comments': 'dos' });
    await waitFor(() => expect(provider.allOrders.find((order) => order.id === reference)?.data.details).toMatchObject({ comments: 'dos' }));
    // Two more ticks after the extra snapshots give a second poll time to show itself. If each
    // snapshot started its own, the requests would outgrow the attempts by more than the margin
    // allowed below.
    await waitFor(() => expect(provider.transactionStatusAttempts).toBeGreaterThanOrEqual(asked + 2));
    // one poll asks once per tick (one request may be on its way)
    expect(statusRequests(id).length).toBeLessThanOrEqual(provider.transactionStatusAttempts + 2);
    expect(paymentSheets(context)).toEqual([]);
  });
});

describe('the status poll', () => {
  it('goes on with its next question when one hangs past the time limit', async () => {
    settings.requestTimeLimitSeconds = 0.2;
    standin.setPayment({ refuse: 'status_hangs', status: 'APPROVED', pendingPolls: 1 });
    const { provider, context } = await atCheckout({ listenOrders: false });
    const reference = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    const id = String((await orderDoc(reference))?.payment_details.id);
    // A second hung request proves that the poll went on after giving up the first, and the log
    // line shows that it was treated as a failed question and not as an answer.
    await waitFor(() => expect(statusRequests(id).filter((request) => request.summary.refused === 'status_hangs').length).toBeGreaterThanOrEqual(2));
    expect(logs.filter((line) => line.startsWith('getTransactionStatus error : ')).length).toBeGreaterThanOrEqual(1);
    // Unlike a transaction's outcome, the hanging is looked up for each status request, so
    // clearing the script frees the poll that is already running. The transaction still ends as
    // APPROVED.
    standin.setPayment({});
    await waitFor(() => expect(sheetStatuses(context)).toEqual(['APPROVED']));
    expect((await finalOrderDoc(reference, 'APPROVED')).details.status).toBe(1);
    expect(statusRequests(id).some((request) => request.status === 200)).toBe(true);
  });

  it('ends when the listener sees the payment failed, though a failed order is not among allOrders', async () => {
    // The gateway would go on answering PENDING for the whole test, so the poll can't reach an end
    // by itself. Only the listener can tell it that the payment is over.
    standin.setPayment({ status: 'APPROVED', pendingPolls: 100 });
    const { provider, context } = await atCheckout();
    const reference = await pay(provider, context, GATEWAY_VALUES.NEQUI);
    await waitFor(() => expect(provider.transactionStatusAttempts).toBeGreaterThan(0));
    // the shop's back end writes the gateway's final word first
    await db().doc(`orders/${reference}`).update({ 'details.status': 0, 'payment_details.transaction_status': 'DECLINED' });
    await waitFor(() => expect(paymentSheets(context).map((content) => content.props.status)).toEqual(['DECLINED']));
    await waitFor(() => expect(provider.transactionStatusAttempts).toBe(0));
    // The word the back end wrote must stand: a poll that went on could have put its own answer
    // over it.
    expect((await orderDoc(reference))?.payment_details.transaction_status).toBe('DECLINED');
  });

  it('takes over a card payment whose order can no longer be followed, and shows its outcome once', async () => {
    // The twenty pending answers leave time to move the order away before the payment is settled.
    // Left unasked, the transaction would run for about 20 * 1000 ms, so an outcome that comes
    // sooner is owed to the poll.
    standin.setPayment({ status: 'APPROVED', pendingPolls: 20 });
    const { provider, context } = await atCheckout({ listenOrders: false });
    const reference = await pay(provider, context, cardValues(provider));
    const id = String((await orderDoc(reference))?.payment_details.id);
    // the order moves out of the customer's reach: following it fails
    await db().doc(`orders/${reference}`).update({ 'client.uid': 'otra-persona' });
    // A card payment normally sends no status requests at all, so the first one shows that the
    // poll has taken over.
    await waitFor(() => expect(statusRequests(id).length).toBeGreaterThan(0));
    await waitFor(() => expect(paymentSheets(context).map((content) => content.props.status)).toEqual(['APPROVED']));
    await waitFor(() => expect(provider.transactionStatusAttempts).toBe(0));
    expect(paymentSheets(context)).toHaveLength(1);
  });
});
