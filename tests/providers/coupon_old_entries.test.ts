import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { GeoPoint, Timestamp, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { OWN_ENTRY_VALIDITY_MS } from '../../src/providers/client/used_coupon';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { couponDocument } from '../support/coupon_document';
import { storeCustomerDocument } from '../support/customer_document';
import { chapineroBranch } from '../support/shop_fixtures';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-coupon-old-entries';
connectToEmulatorProject(PROJECT);

const admin = () => backOffice(PROJECT);
const DAY = 24 * 60 * 60 * 1000;

const ADDRESS: DocData = {
  address: 'Cra. 15 #93-75',
  city: 'Bogotá',
  country: 'Colombia',
  neighborhood: 'Chicó Norte',
  other_info: '',
  position: new GeoPoint(4.678, -74.053),
  selected: true,
  state: 'Bogotá D.C.',
};
const CART: DocData[] = [{ id: 'aguardiente-750', name: 'Aguardiente 750 ml', units: 2, final_price: 80000, product_price: 80000, type: 'normal' }];
const FEE = 6000;

// a free coupon every customer is offered, and a code whose coupon the back office has deleted
const SHARED = { id: 'compartido', code: 'COMPARTIDO' };
const GONE = 'RETIRADO';

let uid: string;
let client: ClientProvider;
let context: ReturnType<typeof testContext>;

/** An entry of the customer's own list as an earlier version saved it, without its coupon's id, redeemed so many days ago. */
function oldEntry(code: string, redeemedDaysAgo: number): DocData {
  const { name, description, color, discount, product_id, background } = couponDocument(code, { discount: 2000 });
  const exp_date = Timestamp.fromMillis(Date.now() - redeemedDaysAgo * DAY + OWN_ENTRY_VALIDITY_MS);
  return { code, name, description, exp_date, color, discount, product_id, background };
}

const ownList = async () => (await admin().doc(`clients/${uid}`).get()).data()?.coupons as DocData[];
const offered = () => client.availableCoupons.map((entry) => entry.code);
const registration = async () => (await admin().doc(`coupons/${SHARED.id}/clients/${uid}`).get()).data();
/** When each entry ends: enough to tell the entries apart. */
const expiries = (entries: DocData[]) => entries.map((entry) => (entry.exp_date as { toMillis(): number }).toMillis());
const listedCoupon = (code: string) => client.availableCoupons.find((entry) => entry.code === code)!;

type Path = 'a cash order' | 'an online order approved while the app was closed';

/**
 * The coupon chosen among those offered is used by an order made so many days ago: paid in cash
 * now, or paid online then and found approved by the orders listener.
 */
async function useCoupon(path: Path, coupon: DocData, orderedDaysAgo: number): Promise<void> {
  if (path === 'a cash order') {
    client.setSelectedCoupon(coupon);
    client.setFinalOrder();
    (client.finalOrder.data.details as DocData).delivery_type = 'domicilio';
    client.setOrderDelivery(FEE);
    client.selectedPayment.type = 'efectivo';
    await client.createOrderWithoutCard({ context, orderCoupon: client.selectedCoupon });
    expect(client.finalOrder.id).not.toBe('');
    expect((await admin().doc(`orders/${client.finalOrder.id}`).get()).data()?.details).toMatchObject({ coupon_code: coupon.code, coupon_discount: 2000 });
    return;
  }
  const reference = admin().collection('orders').doc().id;
  await admin()
    .doc(`orders/${reference}`)
    .set({
      client: { uid },
      details: { status: 1, rating: 0, coupon_code: coupon.code, coupon_id: coupon.coupon_id ?? '', coupon_discount: 2000, creation_date: new Date(Date.now() - orderedDaysAgo * DAY) },
      payment_details: { id: 'txn-cerrada', transaction_status: 'APPROVED', payment_method_type: 'NEQUI', reference },
    });
  client.getAllOrders(context);
}

beforeAll(async () => {
  await admin().doc(`coupons/${SHARED.id}`).set(couponDocument(SHARED.code, { free: true, discount: 2000 }));
});

beforeEach(async () => {
  // a customer of each test's own, so no test sees another's orders, not even in the client's cache
  uid = await signInNewCustomer();
  context = testContext();
  client = new ClientProvider();
  client.uid = uid;
  client.selectedAddress = { ...ADDRESS };
  client.selectedPlace.setPlace({ id: 'chapinero', data: chapineroBranch(), distanceFrom: 4100, openAt: '10:00', isOpen: true, isCardPaymentEnable: true });
});

afterEach(() => {
  client.ordersStream?.();
  vi.restoreAllMocks();
});

/** The customer's document with these own entries, stored and in memory, and the coupons they are offered. */
async function startWithOwnEntries(entries: DocData[]): Promise<void> {
  const data = { profile_info: { names: 'Alicia', last_names: 'Rojas', phone: '3001234567', locations: [ADDRESS] }, account_info: { notification_id: [] }, cart: CART, coupons: entries };
  await storeCustomerDocument(PROJECT, uid, data);
  client.client.data = { ...data, coupons: [...entries] };
  await client.getAllCoupons();
}

const PATHS: Path[] = ['a cash order', 'an online order approved while the app was closed'];

describe('an own entry saved without its coupon id', () => {
  it.each(PATHS)('whose code no coupon has any more leaves the list with %s that used it, though no use can be recorded', async (path) => {
    await startWithOwnEntries([oldEntry(GONE, 3)]);
    expect(offered()).toEqual([SHARED.code, GONE]);

    await useCoupon(path, listedCoupon(GONE), 1);

    await waitFor(async () => expect(await ownList()).toEqual([]));
    await client.getAllCoupons();
    expect(offered()).toEqual([SHARED.code]);
  });

  it.each<[Path, number, boolean]>([
    ['a cash order', 0, false],
    // one redeemed after that order is the coupon issued again, not the one the order used
    ['an online order approved while the app was closed', 2, true],
  ])('hidden behind the free coupon of its code, leaves the list when %s spends that coupon, unless redeemed after the order', async (path, orderedDaysAgo, keepsLater) => {
    const [earlier, later] = [oldEntry(SHARED.code, 3), oldEntry(SHARED.code, 1)];
    await startWithOwnEntries([earlier, later]);
    expect(offered()).toEqual([SHARED.code]);
    expect(listedCoupon(SHARED.code)).toMatchObject({ free: true, coupon_id: SHARED.id });

    await useCoupon(path, listedCoupon(SHARED.code), orderedDaysAgo);

    await waitFor(async () => expect(await registration()).toMatchObject({ used: true, expired: false }));
    await waitFor(async () => expect(expiries(await ownList())).toEqual(expiries(keepsLater ? [later] : [])));
    await client.getAllCoupons();
    expect(offered()).toEqual(keepsLater ? [SHARED.code] : []);
  });
});
