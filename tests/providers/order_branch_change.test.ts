import { randomUUID } from 'node:crypto';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { Place } from '../../src/models/place';
import { backend } from '../../src/platform/backend';
import { GeoPoint, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { CartState } from '../../src/screens/cart/cart_state';
import { paymentSelection } from '../../src/screens/checkout/payment_selection';
import { PaymentStepState } from '../../src/screens/checkout/payment_step_state';
import { settings } from '../../src/settings';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { storeCustomerDocument } from '../support/customer_document';
import { answeredRoutes, holdRoutesTo } from '../support/held_routes';
import { chapineroBranch, FEE_TABLE } from '../support/shop_fixtures';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-order-branch-change';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const OPEN_WEEK = Object.fromEntries(DAYS.map((day) => [day, { open: '10:00', close: '22:00', is_open: true }]));
/**
 * Used for both branches, so the change of branch brings no change of opening hours or delivery
 * rules with it.
 */
const BRANCH_RULES: DocData = {
  business_hours: OPEN_WEEK,
  force_close: false,
  free_delivery_amount_enable: false,
  free_delivery_amount: 500000,
  max_distance_free_delivery: 1,
  beyond_free_delivery_payment: 1,
};
const CHAPINERO = chapineroBranch(BRANCH_RULES);
const USAQUEN: DocData = {
  id: 'usaquen',
  name: 'Velmora Usaquén',
  address: 'Calle 119 #6-24',
  country: 'Colombia',
  city: 'Bogotá',
  position: new GeoPoint(4.69521, -74.03048),
  ...BRANCH_RULES,
};

// a kilometre from Chapinero; the new one is nearer Usaquén
const HOME: DocData = { address: 'Calle 70 #10-34', other_info: 'Apto 402', neighborhood: 'Quinta Camacho', position: new GeoPoint(4.65583, -74.05631), selected: true };
/**
 * Marked selected because the tests switch to it; the stored profile lists it with selected false,
 * as HOME is the address chosen at the start.
 */
const UNICENTRO: DocData = { address: 'Av. Cra. 15 #124-30', other_info: '', neighborhood: 'Santa Bárbara', position: new GeoPoint(4.7025, -74.0418), selected: true };
const point = (entry: DocData) => entry.position as GeoPoint;

type Line = DocData & { id: string };

/**
 * individual_price is for one unit, while product_price and final_price are for the whole line: 2
 * units at 30000 give 60000 in both.
 */
const line = (id: string, units: number, price: number): Line => ({
  id,
  name: `Producto ${id}`,
  image: '',
  units,
  individual_price: price,
  product_price: price * units,
  final_price: price * units,
  discount_percentage: 0,
  is_promo: false,
  free_delivery: false,
  type: 'normal',
});

// up to 3 km by the fee table
const FEE = 5000;

let standin: Standin;
let uid: string;
let provider: ClientProvider;
let context: ReturnType<typeof testContext>;
let ron: Line;
let hielo: Line;

/** The two branches, each selling the products of these lines, in stock and at their prices. */
async function branchesSelling(chapinero: Line[], usaquen: Line[]): Promise<void> {
  for (const [branch, lines] of [['chapinero', chapinero], ['usaquen', usaquen]] as const) {
    for (const { id, individual_price: price } of lines) {
      // Here final_price is the price of one unit, unlike in a cart line, where it is already
      // multiplied by the units.
      await db().doc(`places/${branch}/products/${id}`).set({ id, units: 50, individual_price: price, final_price: price, is_promo: false, enable: true });
    }
  }
}

beforeAll(async () => {
  standin = await startStandin({ firestore: { host: process.env.FIRESTORE_EMULATOR_HOST!, projectId: PROJECT } });
  // One server answers for all three, so its request list shows charges and its answered routes
  // show distances.
  settings.gatewayBaseUrl = settings.functionsBaseUrl = settings.mapboxBaseUrl = standin.url;
  // The follow-up of a payment asks every 50 ms, which lets an approval arrive well within a
  // test's wait.
  settings.transactionPollSeconds = 0.05;
});

afterAll(() => standin.stop());

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  standin.setPayment({});
  // products this client never read: a test offline finds none of them in the cache
  ron = line(`ron-${randomUUID()}`, 2, 30000);
  // One unit, so the full cart comes to 60000 + 4500 = 64500 before delivery.
  hielo = line(`hielo-${randomUUID()}`, 1, 4500);
  uid = await signInNewCustomer();
  const customer: DocData = {
    profile_info: { email: 'laura@example.com', names: 'Laura', phone: '3001234567', document: '1020304050', locations: [HOME, { ...UNICENTRO, selected: false }] },
    cart: [ron, hielo],
    coupons: [],
  };
  await storeCustomerDocument(PROJECT, uid, customer);
  provider = new ClientProvider();
  provider.uid = uid;
  // A copy, so that what the provider changes in its cart does not reach ron and hielo, which the
  // expectations compare with.
  provider.client.data = structuredClone(customer);
  provider.selectedAddress = { ...HOME };
  provider.otherInfo = { delivery: FEE_TABLE };
  provider.maxMount = 1000000;
  // Both places start closed and at distance 0, so these figures cannot tell them apart; the
  // position given to getNearestPlace has to.
  provider.allPlaces = [CHAPINERO, USAQUEN].map((data) => {
    const place = new Place();
    place.setPlace({ id: String(data.id), data, distanceFrom: 0, openAt: '', isOpen: false, isCardPaymentEnable: true, products: [], popularProducts: [], productsWithDiscount: [], promos: [] });
    return place;
  });
  context = testContext();
  // The first choice of branch belongs to the setup, so the choice made later in a test is a
  // change of branch and not a first one.
  await provider.getNearestPlace({ context, position: point(HOME) });
  expect(provider.selectedPlace.id).toBe('chapinero');
});

afterEach(async () => {
  provider.stopPaymentFollowUps();
  // Releases a route still held when a test failed halfway; otherwise the next test's setup or
  // checkout could wait on it.
  await holdRoutesTo(standin, null);
  vi.restoreAllMocks();
});

const notices = () => context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`);
/**
 * Filtered by customer because the project keeps the orders of earlier tests, and each test signs
 * in a customer of its own.
 */
const storedOrders = async (): Promise<DocData[]> => (await db().collection('orders').where('client.uid', '==', uid).get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));
/**
 * Counts attempts to charge as the server received them, so a charge is noticed even when no order
 * was stored for it.
 */
const transactionRequests = () => standin.requests.filter((request) => request.method === 'POST' && request.path === '/v1/transactions');
/**
 * Read afresh at each call, since preparing the order again may replace finalOrder.
 */
const details = () => provider.finalOrder.data.details as DocData;

/** "Checkout" at the first branch, as the confirmation sheet gets it: the order prepared, its route and fee, the token. */
async function checkoutAtChapinero(step: PaymentStepState): Promise<void> {
  provider.setFinalOrder();
  await provider.getRouteDistance({ context });
  provider.applyDeliveryType('domicilio');
  await provider.getAcceptationToken({ context });
  step.presetFromProfile();
  step.startPaymentStep();
  step.onSelectDeliveryType('domicilio');
  step.termsAccepted = true;
  // Fixes the starting point: a later expectation of Usaquén then proves that the order was
  // prepared again.
  expect(provider.finalOrder.data.place).toMatchObject({ id: 'chapinero', name: 'Velmora Chapinero' });
}

/** The map settles on the new address near Usaquén: the customer document selects it, the map chooses the branch. */
async function addressNearUsaquen(): Promise<void> {
  // The address changes before the branch does, because the order prepared for the new branch must
  // carry this address as its location.
  provider.selectedAddress = { ...UNICENTRO };
  await provider.getNearestPlace({ context, position: point(UNICENTRO) });
  expect(provider.selectedPlace.id).toBe('usaquen');
}

/** The stored order is Usaquén's, with Usaquén's own fields, priced on the route from there to the new address. */
function expectUsaquenOrder(order: DocData | undefined, products: DocData[]): void {
  // The whole place is compared, so a field left over from Chapinero, or an extra one such as
  // business_hours, fails. The position is matched by its coordinates because the back office
  // reads it as another GeoPoint class.
  expect(order?.place).toEqual({ id: 'usaquen', name: 'Velmora Usaquén', address: 'Calle 119 #6-24', country: 'Colombia', city: 'Bogotá', position: expect.objectContaining({ latitude: 4.69521, longitude: -74.03048 }) });
  // With both lines the subtotal is 60000 + 4500 = 64500 and the total 69500; with ron alone they
  // are 60000 and 65000.
  const subtotal = products.reduce((sum, cartLine) => sum + Number(cartLine.final_price), 0);
  // The last route answered is the one asked for when the order was prepared again, so an order
  // that kept its first distance does not match.
  expect(order?.details).toMatchObject({ distance: answeredRoutes(standin).at(-1), delivery: FEE, subtotal, total_order: subtotal + FEE });
  expect(order?.client).toMatchObject({ location: expect.objectContaining({ address: UNICENTRO.address }) });
  expect((order?.products as DocData[]).map((cartLine) => cartLine.id)).toEqual(products.map((cartLine) => cartLine.id));
}

describe('a new serving branch while the order is prepared', () => {
  // The third column checks how the stored order says it was paid; for Nequi the payment reference
  // must also be the order's own id.
  it.each([
    ['cash', 'efectivo' as const, (order: DocData) => expect(order.payment_details).toMatchObject({ payment_method_type: 'EFFECTIVE' })],
    ['Nequi', 'nequi' as const, (order: DocData) => expect(order.payment_details).toMatchObject({ payment_method_type: 'NEQUI', reference: order.id })],
  ])('%s: nothing is stored or charged while the order is the old branch\'s; then it is stored as the new branch\'s', async (_case, method, paidBy) => {
    // Both branches sell both lines, so only the branch changes and no line stands in the way.
    await branchesSelling([ron, hielo], [ron, hielo]);
    const step = new PaymentStepState(provider, { deliveryType: 'domicilio' });
    await checkoutAtChapinero(step);
    provider.selectedPayment = paymentSelection(method);
    // the route from the new branch is held: the order is being prepared again there
    await holdRoutesTo(standin, { latitude: point(UNICENTRO).latitude, longitude: point(UNICENTRO).longitude });
    // Returns although the route is held: the branch is chosen at once and the order is prepared
    // in the background. Were the two awaited together, the test would hang here.
    await addressNearUsaquen();

    // the one guard of every way to pay refuses meanwhile
    await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
    await provider.makePayment({ context, finalTransaction: {} });
    // The whole list is compared: one notice for each of the two direct calls, and none from the
    // checkout or the change of branch.
    expect(notices()).toEqual(Array(2).fill('Espera / Estamos actualizando tu orden para la sede que te atiende. Revisa el total y vuelve a intentar'));

    // "Pagar" waits for the new order, shows it and pays nothing
    const paying = step.submit({ context });
    // Released only after submit has started, so that submit meets an order still in preparation.
    // Awaiting submit before this line would never end.
    await holdRoutesTo(standin, null);
    await paying;
    expect(notices().at(-1)).toBe('Espera / Actualizamos tu orden. Revisa el total y vuelve a intentar');
    expect(await storedOrders()).toEqual([]);
    expect(transactionRequests()).toEqual([]);
    expect(provider.finalOrder.data.place).toMatchObject({ id: 'usaquen', name: 'Velmora Usaquén' });
    expect(details()).toMatchObject({ delivery_type: 'domicilio', delivery: FEE });

    // The second press finds the order already prepared and shown, so this one pays.
    await step.submit({ context });
    const [order] = await waitFor(async () => {
      const orders = await storedOrders();
      // Exactly one: the refused calls and the first press must not have left an order that turns
      // up late.
      expect(orders).toHaveLength(1);
      return orders;
    });
    expectUsaquenOrder(order, [ron, hielo]);
    paidBy(order);
    if (method === 'nequi') expect(transactionRequests()).toHaveLength(1);
  });

  it('a line the new branch does not sell is marked "removed" and blocks "Pagar" until its sheet takes it out', async () => {
    await branchesSelling([ron, hielo], [ron]);
    // The cart gets a page of its own on the navigator and a way to close it; the sheets it opens
    // are counted among the same entries.
    const page = context.navigator.push(() => null);
    const cart = new CartState(provider, context, page, () => page.remove());
    await checkoutAtChapinero(cart.step);
    await addressNearUsaquen();

    await cart.validateFields();
    const sheets = () => context.navigator.entries.filter((entry) => entry.kind === 'sheet');
    // Lines keep their cart order: ron, sold at both branches, stays unmarked, and hielo is the
    // one marked.
    expect(cart.lines.map((cartLine) => cartLine.invalid)).toEqual([undefined, 'removed']);
    expect(sheets()).toHaveLength(1);
    expect(cart.hasInvalidProducts).toBe(true);
    // While a line is marked the order stays as it was prepared at Chapinero, which is why paying
    // directly must be refused too.
    expect(provider.finalOrder.data.place).toMatchObject({ id: 'chapinero' });
    await provider.createOrderWithoutCard({ context, orderCoupon: provider.selectedCoupon });
    expect(await storedOrders()).toEqual([]);

    // "Aceptar" takes the line out; the order is then prepared at Usaquén without it
    await cart.acceptInvalidProduct(hielo.id);
    expect(sheets()).toHaveLength(0);
    // Wait for the new order before pressing again: as the first test shows, a press during the
    // preparation only shows the order and stores nothing.
    await waitFor(() => expect(provider.finalOrder.data.place).toMatchObject({ id: 'usaquen' }));
    await cart.validateFields();
    const [order] = await waitFor(async () => {
      const orders = await storedOrders();
      expect(orders).toHaveLength(1);
      return orders;
    });
    expectUsaquenOrder(order, [ron]);
  });

  it('a line that cannot be read at the new branch stops "Pagar" with a notice; once it can, the order is prepared there', async () => {
    await branchesSelling([ron, hielo], [ron, hielo]);
    const step = new PaymentStepState(provider, { deliveryType: 'domicilio' });
    await checkoutAtChapinero(step);
    // Cut before the address changes, so the branch is still chosen but its products cannot be
    // read. A line that cannot be read must not be taken for one the branch does not sell.
    await disableNetwork(backend().firestore);
    try {
      await addressNearUsaquen();
      await step.submit({ context });
    } finally {
      // In a finally because the client is shared: a failure above would otherwise leave the
      // following steps and tests offline.
      await enableNetwork(backend().firestore);
    }
    expect(notices()).toEqual(['Ops / No pudimos revisar tu carrito. Revisa tu conexión a internet e intenta de nuevo']);
    expect(provider.finalOrder.data.place).toMatchObject({ id: 'chapinero' });

    // Back online, the same button first prepares the order at Usaquén and shows it; a further
    // press stores it.
    await step.submit({ context });
    expect(notices().at(-1)).toBe('Espera / Actualizamos tu orden. Revisa el total y vuelve a intentar');
    expect(await storedOrders()).toEqual([]);
    await step.submit({ context });
    // Read without waiting, so the order has to be stored by the time submit returns.
    expectUsaquenOrder((await storedOrders())[0], [ron, hielo]);
  });
});
