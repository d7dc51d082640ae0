/*
 * Drives a ClientProvider through checkout against an emulator project and compares what it holds
 * in memory with what ends up in the database. Before each test the stored orders and the coupon
 * registration are cleared, and the customer document is both stored and copied into a fresh
 * provider, so the two start equal. The tests then run in the order the app needs: choose a
 * coupon, prepare the order, set the delivery, pay or store. Results are read back through the
 * back office for the documents and through the navigator of a test context for sheets and
 * notices.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import type { Order } from '../../src/models/order';
import { GeoPoint, Timestamp, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { connectToEmulatorProject } from '../support/backend';
import { signInNewCustomer, signOutCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { chapineroBranch, FEE_TABLE } from '../support/shop_fixtures';
import { statusContentOf, testContext } from '../support/test_context';

/**
 * The provider's connection, the back office and the stored customer document have to name the
 * same project, or the assertions would look at a database the provider never wrote to.
 */
const PROJECT = 'demo-client-orders';
connectToEmulatorProject(PROJECT);

const admin = () => backOffice(PROJECT);

const ADDRESS: DocData = {
  address: 'Cra. 15 #93-75',
  city: 'Bogotá',
  country: 'Colombia',
  neighborhood: 'Chicó Norte',
  other_info: 'Apto 502',
  position: new GeoPoint(4.678, -74.053),
  selected: true,
  state: 'Bogotá D.C.',
};

/**
 * Carries more fields than a stored order keeps: the prepared order is expected to hold this whole
 * map as its place, the stored one just the six PLACE_KEYS.
 */
const BRANCH: DocData = chapineroBranch({
  business_hours: { monday: { open: '10:00', close: '22:00', is_open: true } },
  delivery_time: 35,
  force_close: false,
  free_delivery_amount_enable: false,
  free_delivery_amount: 150000,
  max_distance_free_delivery: 5,
  beyond_free_delivery_payment: 0.5,
});

/**
 * final_price is the price of the whole line, not of one unit: the total is 80000 + 4500 = 84500,
 * with the 2 units of the first line already counted in.
 */
const CART: DocData[] = [
  { id: 'aguardiente-750', name: 'Aguardiente 750 ml', units: 2, final_price: 80000, product_price: 80000, type: 'normal', free_delivery: false },
  { id: 'hielo-2kg', name: 'Hielo 2 kg', units: 1, final_price: 4500, product_price: 4500, type: 'normal', free_delivery: true },
];
const CART_TOTAL = 84500;
const FEE = 6000;

const COUPON_ID = 'diez';
/**
 * The discount is a fraction here. 0.1 of 84500 is 8450 pesos, which leaves 76050, or 82050 once
 * the fee of 6000 is added.
 */
const COUPON: DocData = { code: 'DIEZ', name: 'Diez por ciento', discount: 0.1, product_id: '' };
// 10 % of the products sold at their normal price
const COUPON_PESOS = 8450;

/**
 * The key lists are compared in this order with the order in memory, but sorted with a stored
 * document, because the database does not keep the order in which map fields were written.
 */
const ORDER_KEYS = ['client', 'complain', 'products', 'details', 'payment_details', 'place'];
const CLIENT_KEYS = ['uid', 'image', 'names', 'last_names', 'phone', 'location', 'notification_id'];
const DETAIL_KEYS = [
  'platform',
  'status',
  'dates_status',
  'free_promo_delivery',
  'delivery_type',
  'rating',
  'comments',
  'creation_date',
  'subtotal',
  'delivery',
  'delivery_distance',
  'distance',
  'time_delivery',
  'coupon_code',
  'coupon_id',
  'coupon_name',
  'coupon_discount',
  'total_order',
];
const PLACE_KEYS = ['id', 'name', 'address', 'country', 'city', 'position'];

let uid: string;
let client: ClientProvider;

/**
 * Builds a new document on each call, so the stored copy and the provider's copy are separate and
 * a test may delete or change the cart. ADDRESS is still shared by reference and must not be
 * written to.
 */
function customerDocument(): DocData {
  return {
    profile_info: { names: 'Alicia', last_names: 'Rojas', image: 'alicia.jpg', phone: '3001234567', locations: [ADDRESS] },
    account_info: { notification_id: ['token-del-telefono'] },
    cart: structuredClone(CART),
    coupons: [{ ...COUPON }],
  };
}

/**
 * A function rather than a constant, because preparing the order again can replace the object;
 * each call looks at the order the provider holds at that moment.
 */
const details = () => client.finalOrder.data.details as DocData;
/**
 * Filters by the current uid, so it finds nothing for an earlier customer once a test has signed
 * in another one.
 */
const storedOrders = async () => (await admin().collection('orders').where('client.uid', '==', uid).get()).docs;
const couponRegistration = async () => (await admin().doc(`coupons/${COUPON_ID}/clients/${uid}`).get()).data();

/** The prepared order at the confirmation sheet, delivered home at the fee worked out for it. */
function checkout({ coupon = false } = {}): void {
  // The coupon has to be chosen before the order is prepared, since preparing copies its code and
  // discount. Delivery type and fee come afterwards because a newly prepared order starts with ''
  // and 0. Without a coupon the total becomes 84500 + 6000 = 90500.
  if (coupon) client.setSelectedCoupon({ ...COUPON });
  client.setFinalOrder();
  details().delivery_type = 'domicilio';
  client.setOrderDelivery(FEE);
}

/**
 * All fields are optional because two contents share this shape: waitingTransaction is given
 * status, type and order, makePaymentFail just a message.
 */
interface OutcomeProps {
  status?: string;
  type?: string;
  order?: Order;
  message?: string;
}

/** The content of the outcome sheet on top and what it is told. */
function outcome(context: ReturnType<typeof testContext>): { content: string; props: OutcomeProps } | undefined {
  // Undefined when no sheet is open, which the tests use to prove that no outcome was shown.
  const sheet = context.navigator.entries.at(-1);
  const content = sheet && statusContentOf(sheet);
  return content && { content: content.type, props: content.props };
}

// One customer and one coupon document serve the whole group of tests. What changes per customer,
// the registration under the coupon, is cleared before each test instead.
beforeAll(async () => {
  uid = await signInNewCustomer();
  await admin().doc(`coupons/${COUPON_ID}`).set({ ...COUPON, times_claimed: 1, max_units: 0, expires: false, free: false });
});

beforeEach(async () => {
  // Orders and the registration go first, so neither a stored order nor a used coupon from the
  // previous test can affect the counts or the coupon checks of the next.
  await admin().recursiveDelete(admin().collection('orders'));
  await admin().recursiveDelete(admin().doc(`coupons/${COUPON_ID}/clients/${uid}`));
  await storeCustomerDocument(PROJECT, uid, customerDocument());
  client = new ClientProvider();
  client.uid = uid;
  // The provider is filled by hand instead of by a listener, so this copy must match the document
  // stored just above; the order's client data and products are checked against the same
  // constants.
  client.client.data = customerDocument();
  client.selectedAddress = { ...ADDRESS };
  client.selectedPlace.setPlace({ id: 'chapinero', data: { ...BRANCH }, distanceFrom: 4100, openAt: '10:00', isOpen: true, isCardPaymentEnable: true });
  client.packageVersion = '1.4.0';
  client.buildNumber = '27';
  // Route distance and duration are deliberately not whole numbers: the prepared order is expected
  // to carry 4321.6 and 623.4 unrounded.
  client.routeDistance = 4321.6;
  client.routeDuration = 623.4;
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the prepared order', () => {
  it.each([
    ['without a coupon', false, { coupon_code: '', coupon_name: '', coupon_discount: 0, total_order: CART_TOTAL }],
    ['with a 10 % coupon: its own value, the total after it', true, { coupon_code: 'DIEZ', coupon_name: 'Diez por ciento', coupon_discount: 0.1, total_order: CART_TOTAL - COUPON_PESOS }],
  ])('%s', (_case, coupon, expected) => {
    // In this state coupon_discount is still the fraction 0.1, although the total already has the
    // 8450 pesos taken off: 84500 - 8450 = 76050. The discount turns into pesos when the order is
    // stored.
    if (coupon) client.setSelectedCoupon({ ...COUPON });
    client.setFinalOrder();
    const { data, id } = client.finalOrder;
    // The id stays empty until the order is stored; later tests rely on this to tell an unstored
    // order from a stored one.
    expect(id).toBe('');
    expect(Object.keys(data)).toEqual(ORDER_KEYS);
    expect(Object.keys(data.client as DocData)).toEqual(CLIENT_KEYS);
    expect(Object.keys(details())).toEqual(DETAIL_KEYS);
    expect(data.client).toEqual({
      uid,
      image: 'alicia.jpg',
      names: 'Alicia',
      last_names: 'Rojas',
      phone: '3001234567',
      location: ADDRESS,
      notification_id: ['token-del-telefono'],
    });
    expect(data.complain).toEqual({ category: '', comment: '', action_made: '', response: '' });
    expect(data.products).toEqual(CART);
    expect(data.payment_details).toEqual({});
    expect(data.place).toEqual(BRANCH);
    expect(details()).toMatchObject({
      platform: 'ANDROID | 1.4.0:27',
      status: 1,
      free_promo_delivery: true,
      delivery_type: '',
      rating: 0,
      comments: '',
      subtotal: CART_TOTAL,
      delivery: 0,
      delivery_distance: 0,
      distance: 4321.6,
      time_delivery: 623.4,
      ...expected,
    });
    expect(Object.keys(details().dates_status as DocData)).toEqual(['1']);
    expect(details().creation_date).toBeInstanceOf(Timestamp);
  });

  it('keeps the order it had when the customer has no cart', () => {
    client.setFinalOrder();
    const before = client.finalOrder;
    delete client.client.data?.cart;
    client.setFinalOrder();
    // Compared by identity: without a cart the previous order object must stay in place, not be
    // replaced by an equal or empty one.
    expect(client.finalOrder).toBe(before);
  });
});

describe('an order paid on delivery', () => {
  it.each([
    ['in cash', 'efectivo', 'EFFECTIVE'],
    ['by card terminal', 'datafono', 'DATAFONO'],
  ])('is stored %s as approved, exactly as prepared', async (_case, type, method) => {
    const context = testContext();
    checkout();
    client.selectedPayment.type = type;
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });

    const [stored] = await storedOrders();
    const data = stored.data();
    expect(client.finalOrder.id).toBe(stored.id);
    expect(Object.keys(data).sort()).toEqual([...ORDER_KEYS].sort());
    expect(Object.keys(data.client).sort()).toEqual([...CLIENT_KEYS].sort());
    expect(Object.keys(data.details).sort()).toEqual([...DETAIL_KEYS].sort());
    // The two checks together mean exactly these keys in any order: none missing, and none of the
    // branch's other fields, such as business_hours, stored.
    expect(Object.keys(data.place)).toEqual(expect.arrayContaining(PLACE_KEYS));
    expect(Object.keys(data.place)).toHaveLength(PLACE_KEYS.length);
    expect(data.place).toMatchObject({ id: 'chapinero', name: 'Velmora Chapinero', address: 'Carrera 13 #63-39', country: 'Colombia', city: 'Bogotá' });
    expect(data.payment_details).toEqual({ id: '', transaction_status: 'APPROVED', payment_method_type: method, reference: expect.any(String) });
    // For payment on delivery the reference is a value of its own, unlike an online payment, whose
    // order is stored under its reference.
    expect(data.payment_details.reference).not.toBe(stored.id);
    expect(data.details).toMatchObject({ status: 1, delivery_type: 'domicilio', delivery: FEE, total_order: CART_TOTAL + FEE, coupon_discount: 0 });
    expect(Object.keys(data.details.dates_status)).toEqual(['1']);
    expect(outcome(context)).toEqual({ content: 'waitingTransaction', props: { status: 'APPROVED', type: 'WITHOUT_CARD', order: client.finalOrder } });
  });

  it('is stored once however often "Pagar" is pressed, while it is being stored or after', async () => {
    const context = testContext();
    checkout();
    client.selectedPayment.type = 'efectivo';
    const pay = () => client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });
    // Both calls begin before either has finished, which covers a press while the order is being
    // stored; the third call covers a press afterwards. All three must end in one document and one
    // sheet.
    await Promise.all([pay(), pay()]);
    await pay();
    const stored = await storedOrders();
    expect(stored.map((order) => order.id)).toEqual([client.finalOrder.id]);
    expect(context.navigator.entries.filter((entry) => entry.kind === 'sheet')).toHaveLength(1);
  });

  it.each([
    ['redeemed, as its entry in the customer\'s own list says', true],
    ['whose entry an earlier version saved without its registration', false],
  ])('with a coupon %s stores its discount in pesos and marks the coupon used', async (_case, registered) => {
    // With false the registration is absent, and the coupon stands just in the customer's own
    // list. Both cases must end with a registration marked used and an empty list.
    if (registered) await admin().doc(`coupons/${COUPON_ID}/clients/${uid}`).set({ expired: false, date: new Date(), used: false, name: 'Alicia' });
    const context = testContext();
    checkout({ coupon: true });
    client.selectedPayment.type = 'efectivo';
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });

    const [stored] = await storedOrders();
    // The stored discount is the amount, 8450, not the fraction 0.1, and the total is 84500 - 8450
    // + 6000 = 82050.
    expect(stored.data().details).toMatchObject({ coupon_code: 'DIEZ', coupon_discount: COUPON_PESOS, total_order: CART_TOTAL - COUPON_PESOS + FEE });
    expect(await couponRegistration()).toMatchObject({ used: true, expired: false, names: 'Alicia', last_names: 'Rojas' });
    expect((await admin().doc(`clients/${uid}`).get()).data()?.coupons).toEqual([]);
  });

  it.each([
    ['in cash', 'efectivo'],
    ['by card terminal', 'datafono'],
  ])('is not stored %s with a coupon spent meanwhile: the coupon goes with its notice and the order is prepared again without it', async (_case, type) => {
    await admin().doc(`coupons/${COUPON_ID}/clients/${uid}`).set({ expired: false, date: new Date(), used: false, name: 'Alicia' });
    // The provider has to work out the delivery again by itself when it drops the coupon, so here
    // it needs the fee table.
    client.otherInfo = { delivery: FEE_TABLE };
    const context = testContext();
    checkout({ coupon: true });
    client.selectedPayment.type = type;
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });
    const [first] = await storedOrders();
    // "Pagar" again on the order prepared anew, the coupon still chosen but spent by the first
    client.setFinalOrder();
    details().delivery_type = 'domicilio';
    client.setOrderDelivery(FEE);
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });

    expect((await storedOrders()).map((order) => order.id)).toEqual([first.id]);
    expect(first.data().details).toMatchObject({ coupon_code: 'DIEZ', coupon_discount: COUPON_PESOS });
    expect(context.navigator.notices.map((notice) => `${notice.options.title} / ${notice.options.message}`)).toEqual([
      'Cupón retirado / Quitamos el cupón Diez por ciento de tu orden. Revisa el nuevo total antes de pagar',
    ]);
    // After the coupon is withdrawn the order is a new, unstored one that keeps its home delivery.
    // Its fee is the provider's own result, so the total is checked as 84500 plus whatever fee the
    // order shows.
    expect(client.selectedCoupon).toEqual({ code: null });
    expect(client.finalOrder.id).toBe('');
    expect(details()).toMatchObject({ coupon_code: '', coupon_name: '', coupon_discount: 0, delivery_type: 'domicilio', subtotal: CART_TOTAL });
    expect(details().total_order).toBe(CART_TOTAL + Number(details().delivery));
    // the next "Pagar" stores what is shown
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });
    expect((await admin().doc(`orders/${client.finalOrder.id}`).get()).data()?.details).toMatchObject({ coupon_code: '', coupon_discount: 0 });
  });

  it('a failed store shows the failed outcome and leaves the coupon unmarked', async () => {
    const context = testContext();
    checkout({ coupon: true });
    client.selectedPayment.type = 'efectivo';
    const log = vi.spyOn(console, 'log');
    // Signing out is what makes the store fail. The finally block signs in a new customer even if
    // the call throws, because the remaining tests need a valid uid.
    await signOutCustomer();
    try {
      await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });
    } finally {
      uid = await signInNewCustomer();
    }

    expect(outcome(context)).toEqual({ content: 'waitingTransaction', props: { status: 'FAIL', type: 'WITHOUT_CARD', order: undefined } });
    expect(client.finalOrder.id).toBe('');
    expect(log).toHaveBeenCalledWith('no se uso cupon en la orden o la orden no se creo');
    // Looks at the whole collection, not at storedOrders, because uid now belongs to the new
    // customer and a query by it would be empty in any case.
    expect(await admin().collection('orders').get()).toHaveProperty('empty', true);
    expect(await admin().collection(`coupons/${COUPON_ID}/clients`).get()).toHaveProperty('empty', true);
  });

  it('goes in one batch with the use of its coupon: when the use cannot be written, neither is the order', async () => {
    const context = testContext();
    checkout({ coupon: true });
    client.selectedPayment.type = 'efectivo';
    // the customer document is gone, so the coupon cannot leave the customer's own list
    await admin().doc(`clients/${uid}`).delete();
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });

    expect(outcome(context)).toEqual({ content: 'waitingTransaction', props: { status: 'FAIL', type: 'WITHOUT_CARD', order: undefined } });
    expect(await storedOrders()).toEqual([]);
    // Neither half may remain: no order, and no registration marked used for an order that does
    // not exist.
    expect(await couponRegistration()).toBeUndefined();
  });

  // Each function spoils one thing after a complete checkout, so the notice can be traced to that
  // thing alone. A fee of -1 stands for one that could not be worked out. The first two cases tell
  // the customer what to choose again, the last two give the general message.
  it.each([
    ['whose delivery fee is unknown', () => client.setOrderDelivery(-1), 'Ops', 'No pudimos calcular el valor del domicilio. Vuelve a elegir tu dirección e intenta nuevamente'],
    ['delivered home without an address', () => ((client.finalOrder.data.client as DocData).location = null), 'Ops', 'Elige la dirección de entrega de tu pedido e intenta nuevamente'],
    ['when no order is being prepared', () => (client.finalOrder.data = {}), 'Error', 'No se pudo crear tu orden, intenta nuevamente'],
    ['whose branch lacks an address', () => delete (client.finalOrder.data.place as DocData).address, 'Error', 'No se pudo crear tu orden, intenta nuevamente'],
  ])('is not stored %s; a notice says why', async (_case, spoil, title, message) => {
    const context = testContext();
    checkout();
    client.selectedPayment.type = 'efectivo';
    spoil();
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });

    expect(context.navigator.notices.map((notice) => [notice.options.title, notice.options.message])).toEqual([[title, message]]);
    expect(outcome(context)).toBeUndefined();
    expect(await storedOrders()).toEqual([]);
  });
});

describe('an order stored for an online payment', () => {
  // Takes a new document id without writing anything; the order is later stored under that same
  // id.
  const reference = () => client.db.newId(['orders']);
  const pending = (ref: string): DocData => ({ id: '', transaction_status: 'PENDING', payment_method_type: 'NEQUI', reference: ref });

  it('is prepared at status 5 with the discount in pesos, stored under its reference, and back at 1 in memory', async () => {
    const context = testContext();
    checkout({ coupon: true });
    const ref = reference();
    // Preparing comes before the payment details are set and the order is stored. It also uses up
    // finalCouponDiscount, which is null afterwards.
    client.prepareOrderForStoring();
    expect(client.finalCouponDiscount).toBeNull();
    client.finalOrder.data.payment_details = pending(ref);
    expect(await client.storePreparedOrder({ context, reference: ref })).toBe(true);

    const data = (await admin().doc(`orders/${ref}`).get()).data();
    expect(data?.details).toMatchObject({ status: 5, coupon_discount: COUPON_PESOS, total_order: CART_TOTAL - COUPON_PESOS + FEE });
    expect(data?.payment_details).toEqual(pending(ref));
    expect(Object.keys(data?.place).sort()).toEqual([...PLACE_KEYS].sort());
    expect(data?.place.id).toBe('chapinero');
    // Status 5 belongs to the stored document; the copy in memory returns to 1.
    expect(details().status).toBe(1);
    expect(outcome(context)).toBeUndefined();
  });

  it('is never stored over an order already under that reference: the failed outcome is shown', async () => {
    const context = testContext();
    checkout();
    const ref = reference();
    client.prepareOrderForStoring();
    client.finalOrder.data.payment_details = pending(ref);
    expect(await client.storePreparedOrder({ context, reference: ref })).toBe(true);
    // Changes the total so that an overwrite would show: the stored order must still say 90500,
    // not 1.
    (client.finalOrder.data.details as DocData).total_order = 1;
    expect(await client.storePreparedOrder({ context, reference: ref })).toBe(false);

    expect(outcome(context)).toEqual({ content: 'makePaymentFail', props: { message: '' } });
    expect((await admin().doc(`orders/${ref}`).get()).data()?.details.total_order).toBe(CART_TOTAL + FEE);
  });

  it('is not prepared while its delivery fee is unknown: nothing changes', () => {
    checkout({ coupon: true });
    client.setOrderDelivery(-1);
    // Taken as text because the provider may change its order in place; comparing the object with
    // itself would prove nothing.
    const before = JSON.stringify(client.finalOrder.data);
    expect(() => client.prepareOrderForStoring()).toThrow('No pudimos calcular el valor del domicilio');
    expect(JSON.stringify(client.finalOrder.data)).toBe(before);
    // The 8450 pesos are still there, whereas a successful preparation leaves null, so the
    // customer can choose the address again and retry.
    expect(client.finalCouponDiscount).toBe(COUPON_PESOS);
  });
});
