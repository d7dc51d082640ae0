import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../../local/ports';
import { startStandin, type Standin } from '../../local/standin/server';
import { GeoPoint, type DocData } from '../../src/platform/database';
import type { LatLng } from '../../src/providers/client/haversine';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { connectToEmulatorProject } from '../support/backend';
import { answeredRoutes, holdRoutesTo } from '../support/held_routes';
import { FEE_TABLE } from '../support/shop_fixtures';
import { testContext } from '../support/test_context';

connectToEmulatorProject('demo-client-delivery');

const EARTH_RADIUS_M = 6_378_137;
// The stand-in drives 1.3 times the straight line between the two points.
const ROAD_FACTOR = 1.3;
const BRANCH_AT: LatLng = { latitude: 4.648592, longitude: -74.06284 };
// Measured from the address the branch was chosen for, which need not be the one chosen now.
const BRANCH_CHOICE_M = 4200.3;
// From the branch to the address of a route that cannot be had.
const STRAIGHT_LINE_M = 3500;

/** The address `metres` north of the branch in a straight line: along a meridian the distance is exact. */
function addressAtLine(metres: number): GeoPoint {
  // Arc length over radius gives radians, then 180/π turns them into degrees: 3500 m is about
  // 0.000549 rad, or 0.0314 degrees. The radius must equal the one the distance is measured with,
  // or the expected distances drift by the ratio of the two.
  const degrees = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  return new GeoPoint(BRANCH_AT.latitude + degrees, BRANCH_AT.longitude);
}

/** The address whose route from the branch the stand-in answers with `metres`. */
const addressAtRoute = (metres: number) => addressAtLine(metres / ROAD_FACTOR);

/**
 * The overrides are spread last, so a row can also blank a default: an undefined value stays in
 * the record as a key without a value. By default the amount rule is off, the free radius is 5 km
 * and half the fee is paid beyond it.
 */
const branch = (values: DocData = {}): DocData => ({
  id: 'chapinero',
  name: 'Velmora Chapinero',
  address: 'Carrera 13 #63-39',
  country: 'Colombia',
  city: 'Bogotá',
  position: new GeoPoint(BRANCH_AT.latitude, BRANCH_AT.longitude),
  free_delivery_amount_enable: false,
  free_delivery_amount: 150000,
  max_distance_free_delivery: 5,
  beyond_free_delivery_payment: 0.5,
  ...values,
});

/**
 * The id comes from the price, so two lines at the same price need an explicit id to differ.
 */
const line = (price: number, values: DocData = {}): DocData => ({
  id: `linea-${price}`,
  name: 'Aguardiente 750 ml',
  units: 1,
  final_price: price,
  product_price: price,
  type: 'normal',
  free_delivery: false,
  ...values,
});

const byAmount = { free_delivery_amount_enable: true };
/**
 * With the 20000 line the cart is worth 24500, and those rows leave the amount rule off, so the
 * reduced fee can come only from this line's flag.
 */
const freeProduct = line(4500, { id: 'hielo', free_delivery: true });
/**
 * A discount below 1 is a share of the cart and a larger one is pesos: on 160000, 0.1 takes off
 * 16000 and leaves 144000, under the 150000 threshold, while 5000 leaves 155000, above it.
 */
const tenPercent = { code: 'DIEZ', name: 'Diez por ciento', discount: 0.1, product_id: '' };
const fiveThousand = { code: 'CINCOMIL', name: 'Cinco mil', discount: 5000, product_id: '' };

// Kilometres are not written when no fee is worked out.
const UNTOUCHED = -7;

interface Row {
  /** Metres the directions service answers, or how it fails. */
  route: number | 'refused' | 'unreachable' | 'no address position';
  branch?: DocData;
  /** Keys of the fee table replaced; an undefined value removes the key. */
  table?: DocData;
  noTable?: boolean;
  /**
   * Without one the cart is a single line of 50000.
   */
  cart?: DocData[];
  coupon?: DocData;
  /**
   * Not part of the checkout state: the test hands it to getTotalDelivery.
   */
  pickUp?: boolean;
  /**
   * Leaves out setFinalOrder, so there are no details to read and km is not compared.
   */
  noOrder?: boolean;
  /**
   * Whole pesos, or -1 when the fee cannot be worked out.
   */
  fee: number;
  km: number;
}

/**
 * Started kilometres count whole, and a tier includes its upper limit. 3500 m is 4 km, one past
 * the third: 5000 + 1000 = 6000. From the second tier the rate applies to the whole distance, so
 * 5001 m is 6 × 1100 = 6600, less than the 7000 for 5000 m. Reductions multiply and drop
 * fractions: 6600 × 0.25 = 1650, then 412.5 becomes 412.
 */
const ROWS: [string, Row][] = [
  ['99.2 m: the minimum price', { route: 99.2, fee: 3000, km: 1 }],
  ['exactly 3000 m: the regular price', { route: 3000, fee: 5000, km: 3 }],
  ['3000.5 m: one extra kilometre', { route: 3000.5, fee: 6000, km: 4 }],
  ['3500 m: first tier, its whole distance rounded up is kept', { route: 3500, fee: 6000, km: 4 }],
  ['exactly 5000 m: still the first tier', { route: 5000, fee: 7000, km: 5 }],
  ['5001 m: second tier, every kilometre', { route: 5001, fee: 6600, km: 6 }],
  ['exactly 8000 m: second tier', { route: 8000, fee: 8800, km: 8 }],
  ['12000 m: third tier', { route: 12000, fee: 14400, km: 12 }],
  ['exactly 20000 m: fourth tier', { route: 20000, fee: 26000, km: 20 }],
  ['20001 m: last tier', { route: 20001, fee: 31500, km: 21 }],
  ['pick-up: nothing to pay, kilometres untouched', { route: 5001, pickUp: true, fee: 0, km: UNTOUCHED }],
  ['free by amount, 4.2 km within a 5 km radius', { route: 4200, branch: byAmount, cart: [line(160000)], fee: 0, km: 5 }],
  ['free by amount, 5.1 km beyond the radius: half', { route: 5100, branch: byAmount, cart: [line(160000)], fee: 3300, km: 6 }],
  ['free by amount, an amount below the threshold pays it all', { route: 5100, branch: byAmount, cart: [line(149999)], fee: 6600, km: 6 }],
  ['free by amount, exactly the threshold', { route: 5100, branch: byAmount, cart: [line(150000)], fee: 3300, km: 6 }],
  [
    'free by amount, a 10 % coupon counts in pesos and takes the order below it',
    { route: 5100, branch: byAmount, cart: [line(160000)], coupon: tenPercent, fee: 6600, km: 6 },
  ],
  ['free by amount, a coupon of 5000 pesos leaves it above', { route: 5100, branch: byAmount, cart: [line(160000)], coupon: fiveThousand, fee: 3300, km: 6 }],
  ['free by amount switched off', { route: 5100, cart: [line(160000)], fee: 6600, km: 6 }],
  ['free by product within the radius', { route: 4200, cart: [line(20000), freeProduct], fee: 0, km: 5 }],
  ['free by product beyond the radius: half', { route: 5100, cart: [line(20000), freeProduct], fee: 3300, km: 6 }],
  [
    'both rules beyond the radius: the multiplier twice',
    { route: 5100, branch: byAmount, cart: [line(160000), freeProduct], fee: 1650, km: 6 },
  ],
  [
    'both rules at a multiplier of 0.25: truncated at each step',
    { route: 5100, branch: { ...byAmount, beyond_free_delivery_payment: 0.25 }, cart: [line(160000), freeProduct], fee: 412, km: 6 },
  ],
  ['Directions refuses: the straight line from the branch to that address', { route: 'refused', fee: 6000, km: 4 }],
  ['Directions unreachable: the straight line from the branch to that address', { route: 'unreachable', fee: 6000, km: 4 }],
  ['an address without a position: the distance from the branch choice', { route: 'no address position', fee: 7000, km: 5 }],
  ['no fee table', { route: 3000, noTable: true, fee: -1, km: UNTOUCHED }],
  ['a limit the route reaches is missing', { route: 4000, table: { max_distance_2: undefined }, fee: -1, km: UNTOUCHED }],
  ['a limit the route does not reach may be missing', { route: 2000, table: { max_distance_2: undefined }, fee: 5000, km: 2 }],
  ['a price that is not whole pesos', { route: 2000, table: { regular_price: 5000.5 }, fee: -1, km: UNTOUCHED }],
  ['a branch that does not say whether it delivers free by amount', { route: 2000, branch: { free_delivery_amount_enable: undefined }, fee: -1, km: UNTOUCHED }],
  ['no order being prepared', { route: 2000, noOrder: true, fee: -1, km: UNTOUCHED }],
];

let standin: Standin;
/**
 * The unreachable row needs nothing to be listening on this port.
 */
let closedPort: number;
let client: ClientProvider;

function tableWith(changes: DocData = {}): DocData {
  const table = { ...FEE_TABLE, ...changes };
  // Spreading an undefined value keeps its key, so the key is deleted to make the entry really
  // absent. The deletion works on the copy, which leaves FEE_TABLE intact for the other rows.
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete table[key];
  return table;
}

/** The shared state of a customer at checkout with the row's branch, cart, coupon and address. */
function checkoutFor(row: Row): void {
  client = new ClientProvider();
  client.uid = 'cliente-de-prueba';
  client.otherInfo = row.noTable ? {} : { delivery: tableWith(row.table) };
  client.selectedPlace.setPlace({
    id: 'chapinero',
    data: branch(row.branch),
    distanceFrom: BRANCH_CHOICE_M,
    openAt: '',
    isOpen: true,
    isCardPaymentEnable: true,
  });
  // A numeric route is turned back into the address that produces it. The failing routes get an
  // address 3500 m away, so the fallback is told apart from the 4200.3 m of the branch choice.
  const position = typeof row.route === 'number' ? addressAtRoute(row.route) : row.route === 'no address position' ? undefined : addressAtLine(STRAIGHT_LINE_M);
  client.selectedAddress = { address: 'Cra. 15 #93-75', position };
  client.client.data = { profile_info: { names: 'Alicia' }, account_info: {}, cart: row.cart ?? [line(50000)] };
  if (row.coupon) client.setSelectedCoupon(row.coupon);
  if (!row.noOrder) {
    // The marker goes in after this call, so that no distance the call may set up can replace it.
    // A later value of -7 then shows that the fee calculation left the kilometres alone.
    client.setFinalOrder();
    (client.finalOrder.data.details as DocData).delivery_distance = UNTOUCHED;
  }
  settings.mapboxToken = row.route === 'refused' ? '' : 'local-mapbox-token';
  settings.mapboxBaseUrl = row.route === 'unreachable' ? `http://127.0.0.1:${closedPort}` : standin.url;
}

beforeAll(async () => {
  standin = await startStandin();
  closedPort = await freePort();
});

afterAll(async () => {
  await standin.stop();
});

describe('the delivery fee', () => {
  it.each(ROWS)('%s', async (_case, row) => {
    checkoutFor(row);
    await client.getRouteDistance({ context: testContext() });
    if (typeof row.route === 'number') {
      // The distance passes through degrees and back, hence a tolerance of half a millionth of a
      // metre instead of equality.
      expect(client.routeDistance).toBeCloseTo(row.route, 6);
      expect(client.routeDuration).toBeGreaterThan(0);
    } else {
      // A duration of 0 marks a distance that came from a fallback and not from a route.
      expect(client.routeDistance).toBeCloseTo(row.route === 'no address position' ? BRANCH_CHOICE_M : STRAIGHT_LINE_M, 6);
      expect(client.routeDuration).toBe(0);
    }

    // This has to run before the kilometres are read, because the call writes them as well as
    // returning the fee.
    expect(client.getTotalDelivery({ pickUp: row.pickUp })).toBe(row.fee);
    if (!row.noOrder) expect((client.finalOrder.data.details as DocData).delivery_distance).toBe(row.km);
  });
});

describe('a fee that could not be worked out', () => {
  // The fee and km are there only to satisfy the type; checkoutFor does not read them.
  beforeEach(() => checkoutFor({ route: 3000, noTable: true, fee: -1, km: UNTOUCHED }));

  it('stays the order\'s fee but never enters its total, and the order cannot be paid', () => {
    const context = testContext();
    // The same object is read again after setOrderDelivery, so the test also relies on the order's
    // details being changed in place.
    const details = client.finalOrder.data.details as DocData;
    details.delivery_type = 'domicilio';
    client.setOrderDelivery(client.getTotalDelivery());
    expect([details.delivery, details.total_order]).toEqual([-1, 50000]);
    expect(client.isOrderPayable({ context })).toBe(false);
    expect(context.navigator.notices.map((notice) => [notice.options.title, notice.options.message])).toEqual([
      ['Ops', 'No pudimos calcular el valor del domicilio. Vuelve a elegir tu dirección e intenta nuevamente'],
    ]);
  });

  it('a fee worked out later makes the order payable again, at the new total', () => {
    const context = testContext();
    client.setOrderDelivery(-1);
    client.otherInfo = { delivery: FEE_TABLE };
    // The distance is set directly, without a request: 3000 m costs 5000, which on the 50000 cart
    // gives 55000.
    client.routeDistance = 3000;
    client.setOrderDelivery(client.getTotalDelivery());
    expect((client.finalOrder.data.details as DocData).total_order).toBe(55000);
    expect(client.isOrderPayable({ context })).toBe(true);
    expect(context.navigator.notices).toEqual([]);
  });
});

describe('route answers out of order', () => {
  it('only the latest request sets the route; an earlier one completes with it', async () => {
    checkoutFor({ route: 3000, fee: 5000, km: 3 });
    const first = client.selectedAddress!.position as GeoPoint;
    const context = testContext();
    await holdRoutesTo(standin, first);
    const asked = answeredRoutes(standin).length;
    let earlierDone = false;
    // Started without awaiting while the first address is still selected, so this request asks for
    // the 3000 m route. Its answer is held back, and the flag shows whether the call has
    // completed.
    const earlier = client.getRouteDistance({ context }).then(() => (earlierDone = true));
    client.selectedAddress = { address: 'Cl. 100 #19-61', position: addressAtRoute(5001) };
    await client.getRouteDistance({ context });

    expect(client.routeDistance).toBeCloseTo(5001, 6);
    const later = client.routeDuration;
    // The later call has finished while the earlier one still waits, which proves the overlap the
    // test depends on.
    expect(earlierDone).toBe(false);

    await holdRoutesTo(standin, null);
    await earlier;
    // the first address's route answered last and changed nothing
    expect(answeredRoutes(standin).slice(asked)).toEqual([5001, 3000]);
    // The duration is compared too, since a late answer that replaced only one of the two would
    // leave a mixed route.
    expect([client.routeDistance, client.routeDuration]).toEqual([expect.closeTo(5001, 6), later]);
    expect(client.getTotalDelivery()).toBe(6600);
  });
});
