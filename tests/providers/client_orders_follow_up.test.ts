/*
 * Checks what a ClientProvider does with orders that already exist: listing them, following a
 * pending payment to its outcome, marking coupons used, and taking ratings and complaints. A test
 * typically writes order documents through the back office, starts a listener on the provider and
 * waits until a snapshot shows the expected state. A local gateway keeps transactions pending, so
 * that the status poll runs beside the listener and both can report the same payment. Sheets and
 * notices are read from the navigator of a test context. Listeners, polls and writes must be over
 * before the next test starts, which the shared teardown sees to.
 */
import { Timestamp as AdminTimestamp, type DocumentData } from 'firebase-admin/firestore';
import { createElement } from 'react';
import { waitForPendingWrites } from 'firebase/firestore';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { Order } from '../../src/models/order';
import { backend } from '../../src/platform/backend';
import { Timestamp } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { RatingSheetView, type RatingSheetProps } from '../../src/screens/client_sheets/rating_sheet';
import { clientCouponEntry, redemptionRecord } from '../../src/screens/coupons/redemption_documents';
import { settings } from '../../src/settings';
import type { Entry } from '../../src/toolkit/navigator';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { connectToEmulatorProject } from '../support/backend';
import { gatewayTransaction } from '../support/gateway_transaction';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { sheetOf, statusContentOf, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-orders-follow-up';
connectToEmulatorProject(PROJECT);

const MINUTE = 60_000;
const admin = () => backOffice(PROJECT);

interface OrderFixture {
  /**
   * In these fixtures 0 goes with a failed payment, 5 with one still awaited, 3 with an order on
   * its way and 4 with a delivered one.
   */
  status: number;
  minutesAgo?: number;
  transaction?: string;
  /**
   * Defaults to 5, so a delivered fixture counts as rated and opens no rating sheet unless a test
   * asks for 0.
   */
  rating?: number;
  coupon?: string;
  /** The coupon's document id, as this version stores it beside the code; earlier versions stored the code alone. */
  couponId?: string;
  /** The gateway's transaction id; a payment left pending with one is followed by the status poll. */
  transactionId?: string;
}

/** An order document as the app stores it and the back office keeps it, reduced to what the follow-up reads. */
function orderData(owner: string, { status, minutesAgo = 0, transaction = 'APPROVED', rating = 5, coupon = '', couponId, transactionId = '' }: OrderFixture): DocumentData {
  // Counts back from now, so a larger number means an older order: 30 minutes ago is 30 * 60000 =
  // 1800000 ms before the present.
  const created = AdminTimestamp.fromMillis(Date.now() - minutesAgo * MINUTE);
  // coupon_id is left out altogether when no couponId is given, not stored empty, so the document
  // has the shape of an order that knows its coupon by code alone.
  return {
    client: { uid: owner, names: 'Alicia' },
    complain: { category: '', comment: '', action_made: '', response: '' },
    details: { status, rating, comments: '', coupon_code: coupon, ...(couponId === undefined ? {} : { coupon_id: couponId }), creation_date: created },
    payment_details: { id: transactionId, transaction_status: transaction, payment_method_type: 'NEQUI', reference: 'r' },
  };
}

// The gateway of these tests keeps its transactions pending far longer than any test runs.
let standin: Standin;

beforeAll(async () => {
  // A tenth of a second between polls lets a test see several ticks. The settings object is shared
  // by the whole module, and the gateway's address is known just after it has started, so both are
  // set before any provider exists.
  settings.transactionPollSeconds = 0.1;
  standin = await startStandin({ payment: { pendingPolls: 100 } });
  settings.gatewayBaseUrl = standin.url;
});

afterAll(() => standin.stop());

/** A Nequi transaction the gateway made and still has pending. */
const pendingTransaction = (reference: string) =>
  gatewayTransaction({
    reference,
    amountInCents: 4590000,
    customerEmail: 'alicia@pruebas.velmora.co',
    paymentMethod: { type: 'NEQUI', phone_number: '3001234567' },
    integritySecret: standin.integritySecret,
  });

// Each test has a customer and order ids of its own: the emulator's listeners break when documents
// they follow are deleted between tests.
let uid: string;
let provider: ClientProvider;
let context: ReturnType<typeof testContext>;

/** The order's document id in this test; names keep their order. */
const idOf = (name: string) => `${uid}-${name}`;
/**
 * Cuts off the uid and the dash: with the uid "abc", "abc-pago" becomes "pago", so expectations
 * can use the short names.
 */
const nameOf = (order: Order) => order.id.slice(uid.length + 1);
const orderDoc = (name: string) => admin().doc(`orders/${idOf(name)}`);

/**
 * The orders are written in parallel and may arrive in any sequence; their age comes from
 * creation_date, not from the order of writing.
 */
const writeOrders = (orders: Record<string, OrderFixture>) =>
  Promise.all(Object.entries(orders).map(([name, fixture]) => orderDoc(name).set(orderData(uid, fixture))));

/**
 * Counts just the sheets that are open now. One that was closed or replaced is gone from the list,
 * which is why countOutcomesOpened exists.
 */
const sheets = (content: string): Entry[] =>
  context.navigator.entries.filter((entry) => entry.kind === 'sheet' && contentOf(entry).type === content);

function contentOf(entry: Entry): { type: string | undefined; props: Record<string, unknown> } {
  const sheet = sheetOf(entry);
  // the outcome contents sit in the payment status sheet, the rating sheet stands alone
  if (sheet?.name === 'rating') return { type: 'rating', props: sheet };
  // A sheet without a status content is reported by its own name with empty props, so a search by
  // type passes over it instead of failing.
  return statusContentOf(entry) ?? { type: sheet?.name, props: {} };
}

const outcomes = () => sheets('waitingTransaction').map((entry) => contentOf(entry).props);

/** Counts the outcome sheets opened from now on, also those a later one replaced. */
function countOutcomesOpened(): () => number {
  // A set of entry ids, because the navigator calls the listener on each change and the same open
  // sheet would otherwise be counted again. It has to be set up before the change under test.
  const opened = new Set<number>();
  context.navigator.addListener(() => sheets('waitingTransaction').forEach((entry) => opened.add(entry.id)));
  return () => opened.size;
}
/**
 * The cast holds for rating entries alone, whose props are the sheet itself; use it on what
 * sheets('rating') returns.
 */
const ratingSheet = (entry: Entry) => contentOf(entry).props as unknown as RatingSheetProps;

/** Follows the coupons reloads from now on: the function returned resolves once every one begun (after a marking) is over, so none of its reads is on the listen stream. */
function watchReloads(): () => Promise<unknown> {
  // The spy still calls the real method; it merely keeps the promises. Those are collected when
  // the returned function is called, so call it after the action that starts a reload.
  const reloads = vi.spyOn(provider, 'getAllCoupons');
  return () => Promise.all(reloads.mock.results.map((result) => result.value));
}

/** Resolves once the listener has taken a snapshot in which `check` holds. */
async function listened(check: () => void): Promise<void> {
  // Repeats the check until it stops throwing, so checks are written as plain expectations and
  // need no fixed delays.
  await waitFor(check);
}

beforeEach(async () => {
  uid = await signInNewCustomer();
  provider = new ClientProvider();
  provider.uid = uid;
  context = testContext();
});

afterEach(async () => {
  // The order matters: first the polls stop, so that they begin no new writes, then the writes
  // under way finish, and then the listeners are released. Waiting for the stream comes last, once
  // nothing else feeds it.
  provider.stopPaymentFollowUps();
  // a write still on its way when the listeners stop would reach the stream mid-change
  await waitForPendingWrites(backend().firestore);
  // Called with ?. because many tests start just one of the two listeners, or neither.
  provider.ordersStream?.();
  provider.orderStream?.();
  vi.restoreAllMocks();
  await listenersSettled();
});

describe('getAllOrders', () => {
  // In the first case b is dropped for its status 0 and the rest sort by age as c (10 minutes), a
  // (30), d (40), with c active. The other cases fix the rule that the newest order decides: if it
  // awaits payment or is delivered, none is active, even though an older order is still open.
  it.each<[string, Record<string, OrderFixture>, string[], string | undefined]>([
    [
      'leaves out failed payments, keeps orders awaiting one, newest first; the newest open one is active',
      { a: { status: 1, minutesAgo: 30 }, b: { status: 0, minutesAgo: 20 }, c: { status: 3, minutesAgo: 10 }, d: { status: 5, minutesAgo: 40 } },
      ['c', 'a', 'd'],
      'c',
    ],
    // the listing order (by document id) plays no part
    ['a newest order awaiting its payment leaves none active', { a: { status: 1, minutesAgo: 30 }, b: { status: 5, minutesAgo: 10 } }, ['b', 'a'], undefined],
    ['a delivered newest order listed last leaves none active', { a: { status: 1, minutesAgo: 60 }, b: { status: 4, minutesAgo: 10 } }, ['b', 'a'], undefined],
    ['a delivered newest order listed first leaves none active', { a: { status: 4, minutesAgo: 10 }, b: { status: 1, minutesAgo: 60 } }, ['a', 'b'], undefined],
    ['no orders', {}, [], undefined],
  ])('%s', async (_case, orders, expected, active) => {
    // The writes finish before the listener starts, so its first snapshot already holds all the
    // orders.
    await writeOrders(orders);
    provider.getAllOrders(context);
    await listened(() => expect(provider.allOrders.map((order) => nameOf(order))).toEqual(expected));
    expect(provider.activeOrder && nameOf(provider.activeOrder)).toBe(active);
  });

  it('keeps only its own orders, and one listener however often it starts', async () => {
    await writeOrders({ mine: { status: 1 } });
    // The id starts with this customer's uid like the others, but client.uid names somebody else:
    // ownership must go by the field, not by the id.
    await orderDoc('ajeno').set(orderData('otro-cliente', { status: 1 }));
    provider.getAllOrders(context);
    provider.getAllOrders(context);
    await listened(() => expect(provider.allOrders.map((order) => nameOf(order))).toEqual(['mine']));
    await listenersSettled();
    // The spy starts after the listener has settled, so lines from the first snapshots are not
    // counted. A second listener would show as a second line for the single update below.
    const log = vi.spyOn(console, 'log');
    await orderDoc('mine').update({ 'details.status': 2 });
    const snapshotsTaken = () => log.mock.calls.filter(([line]) => line === 'getAllOrders Length: 1').length;
    await listened(() => expect(snapshotsTaken()).toBe(1));
    // Gives a late duplicate time to arrive; without this wait the count of 1 could be read too
    // early.
    await changesDelivered();
    expect(snapshotsTaken()).toBe(1);
  });

  it('updates the pending payment record in place, with the payment it follows only', async () => {
    // Keeps the reference from before the listener starts. The later toBe check proves that the
    // record is filled in place, so whoever already holds it sees the payment.
    const record = provider.pendingPaymentOrder;
    // a stale order that reads pending but awaits no payment, listed after the followed one
    await writeOrders({ pago: { status: 5, transaction: 'PENDING', transactionId: await pendingTransaction(idOf('pago')) }, zz: { status: 1, transaction: 'PENDING' } });
    provider.getAllOrders(context);
    await listened(() => expect(record.id).toBe(idOf('pago')));
    expect(provider.pendingPaymentOrder).toBe(record);
    expect(record.data.details).toMatchObject({ status: 5 });
  });
});

describe('the outcome of a payment reported by the listener', () => {
  // a payment left pending, which the listener has the status poll follow
  beforeEach(async () => {
    await writeOrders({ pago: { status: 5, transaction: 'PENDING', transactionId: await pendingTransaction(idOf('pago')) } });
    provider.getAllOrders(context);
    // The payment must be followed before a test changes its status, or the outcome would reach a
    // provider that is not yet waiting for it.
    await listened(() => expect(provider.pendingPaymentOrder.id).toBe(idOf('pago')));
  });

  it.each([
    ['DECLINED', 0],
    ['VOIDED', 0],
    ['ERROR', 0],
  ])('%s opens one outcome without its order and empties the pending payment', async (status, orderStatus) => {
    const opened = countOutcomesOpened();
    // Both fields change in one update, so the listener cannot take a snapshot with the order
    // failed and the payment still pending.
    await orderDoc('pago').update({ 'details.status': orderStatus, 'payment_details.transaction_status': status });
    await listened(() => expect(outcomes()).toEqual([{ order: undefined, status, type: '' }]));
    // An Order equal to a new one means that no payment is being followed any more.
    expect(provider.pendingPaymentOrder).toEqual(new Order());
    expect([provider.isTransactionFinished, provider.isPaymentStatusShown]).toEqual([true, true]);

    // later snapshots of the same order report nothing more
    await orderDoc('pago').update({ 'details.comments': 'otra escritura' });
    await listened(() => expect(provider.allOrders).toHaveLength(0));
    // Status 1 brings the order back into the list although its transaction still reads as failed.
    // That snapshot must not open a second outcome, because the payment is no longer followed.
    await orderDoc('pago').update({ 'details.status': 1 });
    await listened(() => expect(provider.allOrders).toHaveLength(1));
    expect(opened()).toBe(1);
  });

  it('APPROVED without a coupon opens its outcome with the order at once, and only once', async () => {
    const opened = countOutcomesOpened();
    await orderDoc('pago').update({ 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' });
    await listened(() => expect(outcomes()).toHaveLength(1));
    expect(outcomes()[0]).toMatchObject({ status: 'APPROVED', type: '' });
    expect((outcomes()[0].order as Order).id).toBe(idOf('pago'));
    // An unrelated change to the approved order, to see that later snapshots do not report the
    // approval again.
    await orderDoc('pago').update({ 'details.status': 2 });
    await listened(() => expect(provider.activeOrder?.data.details).toMatchObject({ status: 2 }));
    expect(opened()).toBe(1);
  });

  describe('with a coupon', () => {
    const COUPON = 'VELMORA5000';
    const registration = () => admin().doc(`coupons/velmora5000/clients/${uid}`);
    let reloadsOver: () => Promise<unknown>;

    beforeEach(async () => {
      // Watching starts before any marking can happen, so the reload that follows one is caught.
      reloadsOver = watchReloads();
      await admin().doc('coupons/velmora5000').set({ code: COUPON, name: 'Cupón', discount: 5000, times_claimed: 1 });
      // redeemed, as its entry in the customer's own list says
      await registration().set({ expired: false, date: new Date(), used: false, name: 'Alicia' });
      const profile = { names: 'Alicia', last_names: 'Rojas' };
      await storeCustomerDocument(PROJECT, uid, { profile_info: profile, cart: [], coupons: [{ code: COUPON }] });
      // The copy in memory has to match the stored customer document, since the provider is given
      // it by hand here and no listener fills it.
      provider.client.data = { profile_info: profile, cart: [], coupons: [{ code: COUPON }] };
      // The coupon is added to an order already being followed, by code and without a coupon_id.
      // The wait after it makes sure the provider knows of the coupon before the approval arrives.
      await orderDoc('pago').update({ 'details.coupon_code': COUPON });
      await listened(() => expect(provider.pendingPaymentOrder.data.details).toMatchObject({ coupon_code: COUPON }));
    });

    it('APPROVED marks the coupon used, once, before its outcome opens', async () => {
      // The log serves as a clock. The number of lines written when the outcome first opens is
      // kept, and the line that reports the marking must have a smaller index: with index 4, at
      // least 5 lines existed when the sheet appeared.
      const log = vi.spyOn(console, 'log');
      const removeCodeCoupon = vi.spyOn(provider, 'removeCodeCoupon');
      let logLinesWhenShown: number | undefined;
      context.navigator.addListener(() => {
        if (logLinesWhenShown === undefined && outcomes().length > 0) logLinesWhenShown = log.mock.calls.length;
      });
      // the status poll is ticking
      await waitFor(() => expect(provider.transactionStatusAttempts).toBeGreaterThan(0));
      await orderDoc('pago').update({ 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' });
      await listened(() => expect(outcomes()).toHaveLength(1));
      const marked = log.mock.calls.findIndex(([line]) => line === 'removed codecoupon completed');
      // Needed beside the next check: findIndex gives -1 when the line was never logged, and -1
      // would pass as smaller than any count.
      expect(marked).toBeGreaterThanOrEqual(0);
      expect(marked).toBeLessThan(logLinesWhenShown!);
      expect((await registration().get()).data()).toMatchObject({ used: true, expired: false });
      // the status poll, on its next tick, finds the approval stored and ends: the coupon is not marked again
      await waitFor(() => expect(provider.transactionStatusAttempts).toBe(0));
      await reloadsOver();
      await orderDoc('pago').update({ 'details.status': 2 });
      await listened(() => expect(provider.activeOrder?.data.details).toMatchObject({ status: 2 }));
      // Checked at the very end, after the poll, the reload and one more snapshot have each had
      // their chance to mark the coupon again.
      expect(removeCodeCoupon).toHaveBeenCalledTimes(1);
    });

    it('APPROVED spends an own entry that an earlier version saved without its registration, which is then offered no more', async () => {
      // Leaves the coupon in the customer's own list without a registration; the approval must
      // then create the registration, already marked used.
      await registration().delete();
      await orderDoc('pago').update({ 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' });
      await listened(() => expect(outcomes()).toHaveLength(1));
      expect((await registration().get()).data()).toMatchObject({ used: true, expired: false });
      expect((await admin().doc(`clients/${uid}`).get()).get('coupons')).toEqual([]);
      await reloadsOver();
      // Looks at both the customer's own coupons and those on offer, because the coupon could come
      // back through either list.
      expect([...(provider.client.data?.coupons as DocumentData[]), ...provider.availableCoupons].map((entry) => entry.code)).not.toContain(COUPON);
    });

    it('the status poll and the listener reporting the same approval show one outcome, the coupon marked before it', async () => {
      const log = vi.spyOn(console, 'log');
      let logLinesWhenShown: number | undefined;
      context.navigator.addListener(() => {
        if (logLinesWhenShown === undefined && outcomes().length > 0) logLinesWhenShown = log.mock.calls.length;
      });
      const opened = countOutcomesOpened();
      // Called directly in place of a poll that found the approval, while the listener is running
      // and sees the same write. Whichever of them is first, a single outcome may open.
      await provider.updateOrderStatus({ context, id: idOf('pago'), order: provider.pendingPaymentOrder, statusOrder: 1, statusTransaction: 'APPROVED' });
      await listened(() => expect(provider.allOrders[0].data.payment_details).toMatchObject({ transaction_status: 'APPROVED' }));
      const marked = log.mock.calls.findIndex(([line]) => line === 'removed codecoupon completed');
      expect(marked).toBeGreaterThanOrEqual(0);
      expect(marked).toBeLessThan(logLinesWhenShown!);
      expect(opened()).toBe(1);
      expect((await registration().get()).data()).toMatchObject({ used: true });
      // the server's word on the order written here reaches the listener before it stops: a later change comes behind it
      await reloadsOver();
      await orderDoc('pago').update({ 'details.comments': 'visto' });
      await listened(() => expect(provider.allOrders[0].data.details).toMatchObject({ comments: 'visto' }));
    });
  });
});

describe('a coupon issued again under a code the customer used before', () => {
  const CODE = 'BIENVENIDA';
  // In minutes, as minutesAgo expects: 365 * 24 * 60 = 525600. For a date it is multiplied by
  // MINUTE to give milliseconds.
  const YEAR = 365 * 24 * 60;
  const profile = { names: 'Alicia', last_names: 'Rojas' };
  const coupon = (code: string, free: boolean): DocumentData => ({
    code,
    name: 'Bienvenida',
    discount: 0.1,
    product_id: '',
    max_units: 0,
    times_claimed: 0,
    expires: false,
    exp_date: AdminTimestamp.fromMillis(Date.now() + YEAR * MINUTE),
    free,
  });
  const registration = (couponId: string) => admin().doc(`coupons/${couponId}/clients/${uid}`);
  const offered = () => provider.availableCoupons.map((entry) => entry.code);

  /** Last year's coupon, used and marked, and this year's under the same code: redeemed today on the coupons tab, or free. */
  async function issuedAgain(free: boolean): Promise<void> {
    // a redeemed coupon's old code is retired, so that a lookup of the code finds this year's alone
    await admin().doc('coupons/anterior').set(coupon(free ? CODE : `${CODE}-ANTERIOR`, free));
    // The old coupon is already spent by this customer. Its registration sits under its own
    // document id, so it says nothing about the new coupon with the same code.
    await registration('anterior').set({ names: 'Alicia', last_names: 'Rojas', removed_date: AdminTimestamp.now(), used: true, expired: false });
    await admin().doc('coupons/nuevo').set(coupon(CODE, free));
    await storeCustomerDocument(PROJECT, uid, { profile_info: profile, cart: [], coupons: [] });
    provider.client.data = { profile_info: { ...profile }, cart: [], coupons: [] };
    if (free) return;
    // The lookup comes first, because the entry is built from the data it returns and from the
    // couponId the provider holds afterwards. A free coupon returns before this and so has no
    // registration and no entry in the list.
    const lookup = await provider.getCouponByCode(CODE);
    const now = new Date();
    expect(await provider.updateClientCoupons(clientCouponEntry(lookup.data as DocumentData, provider.couponId!, now), redemptionRecord(provider.client.data, now))).toBe(true);
  }

  // An order that names the old coupon's id must not touch the new one. An order with the code
  // alone leaves only its date to go by, here a year before the new coupon was redeemed or
  // offered.
  it.each<[string, boolean, OrderFixture]>([
    ['redeemed: an old order naming the old coupon', false, { status: 4, minutesAgo: YEAR, coupon: CODE, couponId: 'anterior' }],
    ['redeemed: an old order stored by an earlier version with the code alone', false, { status: 4, minutesAgo: YEAR, coupon: CODE }],
    ['free: an old order naming the old coupon', true, { status: 4, minutesAgo: YEAR, coupon: CODE, couponId: 'anterior' }],
    ['free: an old order stored by an earlier version with the code alone', true, { status: 4, minutesAgo: YEAR, coupon: CODE }],
  ])('%s leaves the new one offered', async (_case, free, old) => {
    await issuedAgain(free);
    await writeOrders({ vieja: old });
    const marks = vi.spyOn(provider, 'removeCodeCoupon');
    provider.getAllOrders(context);
    await listened(() => expect(provider.allOrders).toHaveLength(1));
    await provider.getAllCoupons();

    expect(marks).not.toHaveBeenCalled();
    expect(offered()).toContain(CODE);
    // The free coupon has no registration at all, the redeemed one still has its own with used
    // false; both mean unspent.
    expect((await registration('nuevo').get()).data()).toEqual(free ? undefined : expect.objectContaining({ used: false }));
    expect((await admin().doc(`clients/${uid}`).get()).get('coupons')).toHaveLength(free ? 0 : 1);
  });

  it.each([
    ['redeemed', false],
    ['free', true],
  ])('%s, it is marked used by an approved order naming it, and the old order marks nothing', async (_case, free) => {
    await issuedAgain(free);
    // Both orders carry the same code, but just the new one names the document id, so the marking
    // must happen once and for "nuevo".
    await writeOrders({ vieja: { status: 4, minutesAgo: YEAR, coupon: CODE }, nueva: { status: 1, coupon: CODE, couponId: 'nuevo' } });
    const marks = vi.spyOn(provider, 'removeCodeCoupon');
    const reloadsOver = watchReloads();
    provider.getAllOrders(context);
    // Not awaited, so that loading the coupons and the first snapshot of the orders overlap. The
    // watcher set up above picks up this call, and reloadsOver waits for it.
    void provider.getAllCoupons();
    await waitFor(() => expect(marks).toHaveBeenCalled());
    // Waits for the marking itself, not just for its start, before the database is read.
    await marks.mock.results[0].value;
    await reloadsOver();

    expect((await registration('nuevo').get()).data()).toMatchObject({ used: true, expired: false });
    expect(offered()).not.toContain(CODE);
    expect((await admin().doc(`clients/${uid}`).get()).get('coupons')).toEqual([]);
    expect(marks.mock.calls.map(([used]) => used.couponId)).toEqual(['nuevo']);
  });
});

describe('updateOrderStatus', () => {
  // One object for the whole group, filled again before each test. No listener is started here, so
  // the outcomes come from updateOrderStatus alone.
  const order = new Order();

  beforeEach(async () => {
    await writeOrders({ pago: { status: 5, transaction: 'PENDING' } });
    order.setOrder({ id: idOf('pago'), data: orderData(uid, { status: 5, transaction: 'PENDING' }) });
  });

  it.each([
    [1, 'APPROVED'],
    [0, 'DECLINED'],
  ])('writes status %i and %s, and shows the outcome', async (statusOrder, statusTransaction) => {
    await provider.updateOrderStatus({ context, id: idOf('pago'), order, statusOrder, statusTransaction });
    const stored = (await orderDoc('pago').get()).data()!;
    expect([stored.details.status, stored.payment_details.transaction_status]).toEqual([statusOrder, statusTransaction]);
    // The rating of 5 survives, which shows that the update changes single fields and does not
    // replace the details map.
    expect(stored.details.rating).toBe(5);
    expect(outcomes()).toEqual([{ order, status: statusTransaction, type: '' }]);
    expect(provider.isPaymentStatusShown).toBe(true);
  });

  it('shows the outcome even after another payment\'s outcome was reported, and once per payment', async () => {
    // The flag is set as if another payment had been reported. It must not silence this one:
    // whether an outcome was shown is decided per payment, so two calls for the same order give
    // one sheet.
    provider.isPaymentStatusShown = true;
    await provider.updateOrderStatus({ context, id: idOf('pago'), order, statusOrder: 1, statusTransaction: 'APPROVED' });
    await provider.updateOrderStatus({ context, id: idOf('pago'), order, statusOrder: 1, statusTransaction: 'APPROVED' });
    expect((await orderDoc('pago').get()).get('details.status')).toBe(1);
    expect(outcomes()).toEqual([{ order, status: 'APPROVED', type: '' }]);
  });

  it('a write that is refused still shows the outcome, and is tried again until it is stored', async () => {
    // the back office holds the order a while: a payment outcome cannot be written meanwhile
    await orderDoc('pago').update({ 'details.status': 2 });
    const opened = countOutcomesOpened();
    const log = vi.spyOn(console, 'log');
    await provider.updateOrderStatus({ context, id: idOf('pago'), order, statusOrder: 1, statusTransaction: 'APPROVED' });
    // The refusal is logged and the customer still sees the outcome at once; storing it is left to
    // later attempts.
    expect(log).toHaveBeenCalledWith('Error order status: ', expect.anything());
    expect(outcomes()).toEqual([{ order, status: 'APPROVED', type: '' }]);

    // Back at 5 the order accepts a payment outcome again, so the next attempt goes through. The
    // count of 1 at the end shows that the repeated attempts open no further sheet.
    await orderDoc('pago').update({ 'details.status': 5 });
    await waitFor(async () => expect((await orderDoc('pago').get()).data()).toMatchObject({ details: { status: 1 }, payment_details: { transaction_status: 'APPROVED' } }));
    expect(opened()).toBe(1);
  });
});

describe('the rating sheet', () => {
  const ratingSheets = () => sheets('rating');

  it.each([
    ['is offered for a delivered order without rating', { status: 4, rating: 0 }, '', 1],
    ['is not offered while the order is tracked', { status: 4, rating: 0 }, '/tracking-order', 0],
    ['is not offered for a rated order', { status: 4, rating: 4 }, '', 0],
    ['is not offered for an order on its way', { status: 3, rating: 0 }, '', 0],
  ])('%s', async (_case, fixture, fromRoute, expected) => {
    await writeOrders({ entregado: fixture });
    // Set before the listener starts, because the first snapshot already decides whether to offer
    // the rating.
    provider.fromRoute = fromRoute;
    provider.getAllOrders(context);
    await listened(() => expect(provider.allOrders).toHaveLength(1));
    expect(ratingSheets()).toHaveLength(expected);
  });

  it('is offered once while open, and again at the next snapshot once closed', async () => {
    await writeOrders({ entregado: { status: 4, rating: 0 } });
    provider.getAllOrders(context);
    await listened(() => expect(ratingSheets()).toHaveLength(1));
    // Passes for true and for an option left unset alike; just an explicit false would keep the
    // customer from dismissing the sheet.
    expect(ratingSheets()[0].options.barrierDismissible).not.toBe(false);
    await orderDoc('entregado').update({ 'details.comments': 'x' });
    await listened(() => expect(provider.allOrders[0].data.details).toMatchObject({ comments: 'x' }));
    // A snapshot arriving while the sheet is open must not stack a second one on top.
    expect(ratingSheets()).toHaveLength(1);

    // Closed without a rating, so the order still has 0 and the next snapshot offers the sheet
    // again.
    context.navigator.remove(ratingSheets()[0]);
    await orderDoc('entregado').update({ 'details.comments': 'y' });
    await listened(() => expect(ratingSheets()).toHaveLength(1));
  });

  it('shows the title, five stars with the chosen ones, the comment and "Calificar"', () => {
    const markup = renderToStaticMarkup(
      createElement(RatingSheetView, { value: 3, comment: 'Muy bien', onRate: () => undefined, onComment: () => undefined, onSubmit: () => undefined }),
    );
    expect(/<h2[^>]*>([^<]*)<\/h2>/.exec(markup)?.[1]).toBe('Califica tu pedido');
    // The stars behave as a radio group: with a value of 3 just the third is checked, while the
    // first three are filled, which the next check counts.
    expect([...markup.matchAll(/aria-checked="(true|false)"/g)].map(([, checked]) => checked)).toEqual(['false', 'false', 'true', 'false', 'false']);
    expect([...markup.matchAll(/fill="#9142FF"/g)]).toHaveLength(3);
    expect(markup).toContain('placeholder="Escribenos que fue lo que más te gustó o lo que te gustaría que mejoraramos"');
    expect(markup).toMatch(/<textarea[^>]*maxLength="100"[^>]*>Muy bien<\/textarea>/);
    expect(markup).toMatch(/<button[^>]*>Calificar<\/button>/);
  });

  it('"Calificar" without stars keeps the sheet open with a notice', async () => {
    // No order is stored for this id: the missing stars must be noticed before anything is
    // written.
    provider.showRating(context, idOf('entregado'));
    ratingSheet(ratingSheets()[0]).onSubmit();
    expect(ratingSheets()).toHaveLength(1);
    expect(context.navigator.notices.map(({ options }) => [options.title, options.message])).toEqual([
      ['Falta tu calificación', 'Coloca tu calificación por favor'],
    ]);
  });

  it('"Calificar" with 3 stars stores the rating and the comment, and closes the sheet', async () => {
    await writeOrders({ entregado: { status: 4, rating: 0 } });
    provider.showRating(context, idOf('entregado'));
    const sheet = ratingSheet(ratingSheets()[0]);
    sheet.onRate(3);
    sheet.onComment('Llegó frío');
    expect([provider.ratingValue, provider.ratingComment]).toEqual([3, 'Llegó frío']);
    // The props were taken before the stars and the comment were set, yet submitting uses the new
    // values, because they are kept on the provider and not in the sheet's props.
    sheet.onSubmit();
    // The sheet closes at once, without waiting for the write; the thank-you notice does wait, so
    // the stored document is read after it.
    expect(ratingSheets()).toHaveLength(0);
    await waitFor(() => expect(context.navigator.notices.map(({ options }) => options.title)).toEqual(['¡Gracias!']));
    expect((await orderDoc('entregado').get()).get('details')).toMatchObject({ rating: 3, comments: 'Llegó frío', status: 4 });
    // Cleared after a successful store, so the next order's sheet starts without stars or comment.
    expect([provider.ratingValue, provider.ratingComment]).toEqual([0, '']);
  });

  it('a rating that cannot be stored keeps the stars and the comment', async () => {
    const log = vi.spyOn(console, 'log');
    provider.ratingValue = 2;
    provider.ratingComment = 'Tarde';
    // Two ways to fail: an order that does not exist, and an id with a slash, which is not a
    // single path segment. Each has its own log line, and neither may clear what the customer
    // entered or show a notice.
    await provider.addRatingToOrder({ context, id: 'no-existe', rating: 2, comments: 'Tarde' });
    await provider.addRatingToOrder({ context, id: 'a/b', rating: 2, comments: 'Tarde' });
    expect(log).toHaveBeenCalledWith('Error al calificar: ', expect.anything());
    expect(log).toHaveBeenCalledWith('addRatinToOrder error : ', expect.anything());
    expect([provider.ratingValue, provider.ratingComment]).toEqual([2, 'Tarde']);
    expect(context.navigator.notices).toEqual([]);
  });
});

describe('getOrderByID', () => {
  it('follows one order, and only the latest asked for', async () => {
    await writeOrders({ uno: { status: 1 }, dos: { status: 2 } });
    provider.getOrderByID(idOf('uno'));
    await listened(() => expect(provider.trackingOrder.id).toBe(idOf('uno')));
    await orderDoc('uno').update({ 'details.status': 3 });
    await listened(() => expect(provider.trackingOrder.data.details).toMatchObject({ status: 3 }));

    // Asking for another order must release the listener on the first; otherwise a change to "uno"
    // could put it back on the tracking screen.
    provider.getOrderByID(idOf('dos'));
    await listened(() => expect(provider.trackingOrder.id).toBe(idOf('dos')));
    await listenersSettled();
    await orderDoc('dos').update({ 'details.status': 3 });
    await listened(() => expect(provider.trackingOrder.data.details).toMatchObject({ status: 3 }));
    await orderDoc('uno').update({ 'details.status': 4 });
    // Waits for changes on their way, so that a leftover listener on "uno" would have replaced the
    // tracked order by the time its id is checked.
    await changesDelivered();
    expect(provider.trackingOrder.id).toBe(idOf('dos'));
  });

  it('logs an id that is not one segment', () => {
    const log = vi.spyOn(console, 'log');
    provider.getOrderByID('orders/otro');
    expect(log).toHaveBeenCalledWith('getOrderById error : ', expect.anything());
  });
});

describe('sendComplain', () => {
  it('stores the complaint map with empty answers for the back office', async () => {
    await writeOrders({ pedido: { status: 3 } });
    const order = new Order();
    // The data is empty on purpose: the id is all that sendComplain needs from the order here.
    order.setOrder({ id: idOf('pedido'), data: {} });
    const before = Timestamp.now().toMillis();
    expect(await provider.sendComplain(order, { category: 'Orden incompleta', comment: 'Lleva una hora' })).toBe(true);
    const complain = (await orderDoc('pedido').get()).get('complain');
    expect(Object.keys(complain).sort()).toEqual(['action_made', 'category', 'comment', 'comment_time', 'respone_time', 'response']);
    expect(complain).toMatchObject({ category: 'Orden incompleta', comment: 'Lleva una hora', action_made: '', response: '', respone_time: '' });
    // Allows a second of difference, so that a small gap between the two clocks or a rounded time
    // does not fail the check.
    expect(complain.comment_time.toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });

  it.each([
    ['an id that is not one segment', 'a/b'],
    ['an order that does not exist', 'no-existe'],
  ])('answers null for %s', async (_case, id) => {
    // Both failures end in null and a log line instead of an exception, so a caller can tell them
    // from the true of a stored complaint.
    const log = vi.spyOn(console, 'log');
    const order = new Order();
    order.setOrder({ id, data: {} });
    expect(await provider.sendComplain(order, { category: 'Demora', comment: 'x' })).toBeNull();
    expect(log).toHaveBeenCalledWith('sendComplain error : ', expect.anything());
  });
});
