import { Timestamp as AdminTimestamp, type DocumentData } from 'firebase-admin/firestore';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { backend } from '../../src/platform/backend';
import { database, Timestamp, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { connectToEmulatorProject } from '../support/backend';
import { signInNewCustomer } from '../support/auth';
import { couponDocument, inDays } from '../support/coupon_document';
import { storeCustomerDocument } from '../support/customer_document';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-coupons';
connectToEmulatorProject(PROJECT);

const DAY = 24 * 60 * 60 * 1000;
const coupon = couponDocument;

const COUPONS: Record<string, DocumentData> = {
  bienvenida: coupon('BIENVENIDA', { free: true, times_claimed: 5, exp_date: inDays(-400) }),
  hielo: coupon('HIELOGRATIS', { free: true, discount: 4500, product_id: 'hielo-2kg' }),
  velmora5000: coupon('VELMORA5000', { discount: 5000, max_units: 200, times_claimed: 37, expires: true, exp_date: inDays(90) }),
  ilimitado: coupon('ILIMITADO', { max_units: 0, times_claimed: 999 }),
  lleno: coupon('LLENO', { max_units: 10, times_claimed: 10 }),
  vencido: coupon('VENCIDO', { expires: true, exp_date: inDays(-1) }),
  'doble-a': coupon('DOBLE'),
  'doble-b': coupon('DOBLE'),
  'sin-fecha': coupon('SINFECHA'),
  // redeemed by the customer before, and by now also full and expired
  redimido: coupon('REDIMIDO', { free: true, max_units: 1, times_claimed: 1, expires: true, exp_date: inDays(-1) }),
};
delete COUPONS['sin-fecha'].exp_date;

let uid: string;
let client: ClientProvider;
const admin = () => backOffice(PROJECT);
const customerDoc = () => admin().doc(`clients/${uid}`);
const registration = (couponId: string) => admin().doc(`coupons/${couponId}/clients/${uid}`);
const timesClaimed = async (couponId: string) => (await admin().doc(`coupons/${couponId}`).get()).data()?.times_claimed;

const profile = { names: 'Alicia', last_names: 'Rojas' };

/** The entry the coupons tab appends to the customer's own list when a code is redeemed. */
function ownEntry(data: DocData): DocData {
  const { code, name, description, color, discount, product_id, background } = data;
  return { code, name, description, exp_date: Timestamp.fromMillis(Date.now() + 30 * DAY), color, discount, product_id, background };
}

const redemptionRecord = (): DocData => ({ expired: false, date: Timestamp.now(), used: false, name: profile.names });

/** The customer's document with these coupon entries, stored and in memory. */
async function startWithOwnCoupons(coupons: DocData[]): Promise<void> {
  await storeCustomerDocument(PROJECT, uid, { profile_info: profile, cart: [], coupons });
  client.client.data = { profile_info: { ...profile }, cart: [], coupons: [...coupons] };
}

/** What the coupons tab does with a typed code. */
async function redeem(code: string): Promise<void> {
  const lookup = await client.getCouponByCode(code);
  expect(lookup.msg).toBe('done');
  expect(await client.updateClientCoupons(ownEntry(lookup.data as DocData), redemptionRecord())).toBe(true);
}

beforeAll(async () => {
  uid = await signInNewCustomer();
});

beforeEach(async () => {
  await admin().recursiveDelete(admin().collection('coupons'));
  await Promise.all(Object.entries(COUPONS).map(([id, data]) => admin().doc(`coupons/${id}`).set(data)));
  await registration('redimido').set({ expired: false, date: AdminTimestamp.now(), used: false, name: profile.names });
  client = new ClientProvider();
  client.uid = uid;
  await startWithOwnCoupons([]);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getCouponByCode', () => {
  it.each([
    ['an unknown code', 'NOEXISTE', 'No se encontró ningún cupón con el código : NOEXISTE'],
    ['a code typed in another case', 'bienvenida', 'No se encontró ningún cupón con el código : bienvenida'],
    ['a code two coupons share', 'DOBLE', 'No se encontró ningún cupón con el código : DOBLE'],
    ['a code already redeemed, before any limit or expiry', 'REDIMIDO', 'El cupón ya ha sido redimido previamente'],
    ['a coupon at its unit limit', 'LLENO', 'El cupón ya ha superado el limite de unidades'],
    ['an expired coupon', 'VENCIDO', 'El cupón ya ha alcanzado su fecha de expiración'],
  ])('refuses %s', async (_case, code, msg) => {
    expect(await client.getCouponByCode(code)).toEqual({ msg, data: '' });
    expect(client.couponId).toBeUndefined();
  });

  it('answers the error text for a coupon without exp_date', async () => {
    const log = vi.spyOn(console, 'log');
    const { msg, data } = await client.getCouponByCode('SINFECHA');
    expect(msg).toContain('exp_date');
    expect(data).toBe('');
    expect(log).toHaveBeenCalledWith('getCouponByCode error : ', expect.any(TypeError));
  });

  it.each([
    ['without limit nor expiry, whatever was claimed', 'ILIMITADO', 'ilimitado', 999, 'cupon sin limite de unidades ni expiración'],
    ['limited and expiring, still available', 'VELMORA5000', 'velmora5000', 37, 'cupon con limite de unidades y con fecha expiración disponible'],
    ['not expiring, an old exp_date does not count', 'BIENVENIDA', 'bienvenida', 5, 'cupon sin limite de unidades ni expiración'],
  ])('accepts a coupon %s', async (_case, code, id, claimed, line) => {
    const log = vi.spyOn(console, 'log');
    const { msg, data } = await client.getCouponByCode(code);
    expect(msg).toBe('done');
    expect(data).toMatchObject({ code, discount: COUPONS[id].discount });
    expect(client.couponId).toBe(id);
    expect(client.timesClaimed).toBe(claimed);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('an exp_date at the current moment is expired; a moment before it is not', async () => {
    const end = Date.now() + 10 * 60 * 1000;
    await admin().doc('coupons/justo').set(coupon('JUSTO', { expires: true, exp_date: AdminTimestamp.fromMillis(end) }));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(end);
    expect((await client.getCouponByCode('JUSTO')).msg).toBe('El cupón ya ha alcanzado su fecha de expiración');
    vi.setSystemTime(end - 1);
    expect((await client.getCouponByCode('JUSTO')).msg).toBe('done');
  });
});

describe('redeeming a code', () => {
  it('saves the own entry, raises the counter by one and registers the customer', async () => {
    await redeem('VELMORA5000');

    expect(await timesClaimed('velmora5000')).toBe(38);
    expect((await registration('velmora5000').get()).data()).toMatchObject({ expired: false, used: false, name: 'Alicia' });
    expect((await customerDoc().get()).data()?.coupons).toMatchObject([{ code: 'VELMORA5000', discount: 5000, product_id: '' }]);
    expect(client.availableCoupons.map((entry) => entry.code)).toEqual(['VELMORA5000']);
    expect((await client.getCouponByCode('VELMORA5000')).msg).toBe('El cupón ya ha sido redimido previamente');
  });

  /** Nothing of the redemption is stored, and the customer's lists in memory are as before. */
  async function expectNothingRedeemed(couponId: string, claimed: number): Promise<void> {
    expect(await timesClaimed(couponId)).toBe(claimed);
    expect((await registration(couponId).get()).exists).toBe(false);
    expect((await customerDoc().get()).data()?.coupons).toEqual([]);
    expect(client.client.data?.coupons).toEqual([]);
    expect(client.availableCoupons).toEqual([]);
  }

  it.each([
    ['a registration the store refuses', async () => {
      const lookup = await client.getCouponByCode('VELMORA5000');
      return client.updateClientCoupons(ownEntry(lookup.data as DocData), { ...redemptionRecord(), used: true });
    }, 'velmora5000', 37],
    ['the last unit taken by someone else after the lookup', async () => {
      await admin().doc('coupons/lleno').update({ times_claimed: 9 });
      const lookup = await client.getCouponByCode('LLENO');
      await admin().doc('coupons/lleno').update({ times_claimed: 10 });
      return client.updateClientCoupons(ownEntry(lookup.data as DocData), redemptionRecord());
    }, 'lleno', 10],
    ['no accepted coupon', () => client.updateClientCoupons(ownEntry(COUPONS.velmora5000), redemptionRecord()), 'velmora5000', 37],
  ])('with %s answers null and changes nothing', async (_case, call, couponId, claimed) => {
    expect(await call()).toBeNull();
    await expectNothingRedeemed(couponId, claimed);
  });

  it('answers null when the customer document is gone, and raises no counter', async () => {
    const lookup = await client.getCouponByCode('VELMORA5000');
    await customerDoc().delete();
    expect(await client.updateClientCoupons(ownEntry(lookup.data as DocData), redemptionRecord())).toBeNull();
    expect(await timesClaimed('velmora5000')).toBe(37);
    expect((await registration('velmora5000').get()).exists).toBe(false);
    expect(client.client.data?.coupons).toEqual([]);
  });
});

describe('the available coupons', () => {
  it('are the free coupons not redeemed, then the own entries whose code is not listed', async () => {
    await startWithOwnCoupons([ownEntry(COUPONS.bienvenida), ownEntry(COUPONS.velmora5000)]);
    await client.getAllCoupons();
    expect(client.availableCoupons.map((entry) => entry.code)).toEqual(['BIENVENIDA', 'HIELOGRATIS', 'VELMORA5000']);
    expect(client.availableCoupons[0]).toMatchObject({ free: true, times_claimed: 5 });
  });

  it('two reloads at once list every coupon once', async () => {
    await startWithOwnCoupons([ownEntry(COUPONS.velmora5000)]);
    await Promise.all([client.getAllCoupons(), client.getAllCoupons()]);
    expect(client.availableCoupons.map((entry) => entry.code)).toEqual(['BIENVENIDA', 'HIELOGRATIS', 'VELMORA5000']);
  });
});

describe('removeCodeCoupon after an order', () => {
  const codes = () => client.availableCoupons.map((entry) => entry.code);

  it('marks a redeemed coupon used and drops it from the own list', async () => {
    await redeem('VELMORA5000');
    await client.getAllCoupons();

    expect(await client.removeCodeCoupon({ code: 'VELMORA5000', expired: false, used: true })).toBe(true);

    expect((await registration('velmora5000').get()).data()).toMatchObject({ names: 'Alicia', last_names: 'Rojas', used: true, expired: false });
    expect((await customerDoc().get()).data()?.coupons).toEqual([]);
    await waitFor(() => expect(codes()).toEqual(['BIENVENIDA', 'HIELOGRATIS']));
  });

  it('for a free coupon only writes its registration, reloads the list and answers false', async () => {
    await client.getAllCoupons();
    expect(await client.removeCodeCoupon({ code: 'BIENVENIDA', expired: false, used: true })).toBe(false);
    expect((await registration('bienvenida').get()).data()).toMatchObject({ used: true });
    await waitFor(() => expect(codes()).toEqual(['HIELOGRATIS']));
  });

  it('given the coupon an order names, marks that one and not another that shares its code', async () => {
    await registration('doble-b').set({ expired: false, date: AdminTimestamp.now(), used: false, name: profile.names });
    await startWithOwnCoupons([{ ...ownEntry(COUPONS['doble-b']), coupon_id: 'doble-b' }]);
    expect(await client.removeCodeCoupon({ code: 'DOBLE', couponId: 'doble-b', orderedAt: Date.now(), expired: false, used: true })).toBe(true);
    expect((await registration('doble-b').get()).data()).toMatchObject({ used: true, expired: false });
    expect((await registration('doble-a').get()).exists).toBe(false);
    expect((await customerDoc().get()).data()?.coupons).toEqual([]);
    await waitFor(() => expect(codes()).toEqual(['BIENVENIDA', 'HIELOGRATIS']));
  });

  it('for a code the customer cannot use answers false and writes nothing', async () => {
    await client.getAllCoupons();
    expect(await client.removeCodeCoupon({ code: 'VELMORA5000' })).toBe(false);
    expect((await registration('velmora5000').get()).exists).toBe(false);
  });

  it('begun while the client is offline, waits to find the coupon on the server and marks it once back online', async () => {
    // redeemed in an earlier session: this client never read the coupon, so its cache cannot tell which coupon has the code
    await registration('velmora5000').set({ expired: false, date: AdminTimestamp.now(), used: false, name: profile.names });
    await startWithOwnCoupons([ownEntry(COUPONS.velmora5000)]);
    const reads = vi.spyOn(database, 'listFromServer');
    await disableNetwork(backend().firestore);
    const marking = client.removeCodeCoupon({ code: 'VELMORA5000', expired: false, used: true });
    await waitFor(() => expect(reads).toHaveBeenCalledWith(['coupons'], [['code', '==', 'VELMORA5000']]));
    await enableNetwork(backend().firestore);

    expect(await marking).toBe(true);
    expect((await registration('velmora5000').get()).data()).toMatchObject({ used: true, expired: false });
    expect((await customerDoc().get()).data()?.coupons).toEqual([]);
  });

  it('answers false when the own list could not be saved, and then marks nothing either: both go in one batch', async () => {
    await redeem('VELMORA5000');
    await customerDoc().delete();
    const log = vi.spyOn(console, 'log');
    expect(await client.removeCodeCoupon({ code: 'VELMORA5000' })).toBe(false);
    expect(log).toHaveBeenCalledWith('No se pudo remover el code del cliente');
    expect((await registration('velmora5000').get()).data()).toMatchObject({ used: false });
    expect(client.client.data?.coupons).toHaveLength(1);
  });
});

describe('getTotalCouponCartPrice', () => {
  const line = (id: string, type: string, productPrice: number, finalPrice: number): DocData => ({
    id,
    type,
    units: 1,
    product_price: productPrice,
    final_price: finalPrice,
  });
  // 10000 to pay, 8000 of it in lines at their normal price
  const cart = [line('cerveza', 'normal', 6000, 6000), line('hielo-2kg', 'normal', 2000, 2000), line('whisky', 'dcto', 2500, 2000)];

  it.each([
    ['a fraction of the whole cart', cart, { code: 'A', discount: 0.15, product_id: '' }, 8800, 1200],
    ['an amount on a smaller cart, bounded by it', [line('cerveza', 'normal', 3000, 3000)], { code: 'B', discount: 5000, product_id: '' }, 0, 3000],
    ['an amount on a product, bounded by its line', cart, { code: 'C', discount: 4500, product_id: 'hielo-2kg' }, 8000, 2000],
    ['a product coupon whose product is not in the cart', cart, { code: 'D', discount: 0.1, product_id: 'ron' }, 10000, 0],
    ['an amount of 1.5', cart, { code: 'E', discount: 1.5, product_id: '' }, 10000, 0],
    ['a free coupon stored without product_id, on the whole cart', cart, { code: 'F', discount: 0.15 }, 8800, 1200],
  ])('%s', (_case, lines, selected, total, discount) => {
    client.client.data = { cart: lines };
    client.setSelectedCoupon(selected);
    expect(client.getTotalCouponCartPrice()).toBe(total);
    expect(client.finalCouponDiscount).toBe(discount);
  });

  it('without a coupon is the plain total', () => {
    client.client.data = { cart };
    expect(client.getTotalCouponCartPrice()).toBe(10000);
    expect(client.finalCouponDiscount).toBeUndefined();
  });

  it('deselecting the coupon drops its discount', () => {
    client.client.data = { cart };
    client.setSelectedCoupon({ code: 'A', discount: 0.15, product_id: '' });
    client.getTotalCouponCartPrice();
    expect(client.finalCouponDiscount).toBe(1200);
    client.setSelectedCoupon({ code: null });
    expect(client.finalCouponDiscount).toBeNull();
    expect(client.getTotalCouponCartPrice()).toBe(10000);
  });
});
