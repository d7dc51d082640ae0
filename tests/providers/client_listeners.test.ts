/*
 * Checks how the provider turns database snapshots into its shared state, when it notifies, and
 * what signing out leaves behind. Back-office writes go to the emulator, reach the provider
 * through its listeners and show up in its fields; setClientData and setClientFavs are also called
 * directly with handmade input. Since delivery is asynchronous, tests wait for the first state,
 * let the listeners settle, take a notification count and only then make the change they measure.
 * Documents such as categories/all are shared between tests, so a test writes its own content
 * first and stops the listeners that later writes would wake.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { Order } from '../../src/models/order';
import { PaymentTransaction } from '../../src/models/payment_transaction';
import type { SubscriptionField } from '../../src/providers/client/client_state';
import { productWith } from '../../src/providers/client/document_records';
import { ClientProvider } from '../../src/providers/client_provider';
import { backend } from '../../src/platform/backend';
import { GeoPoint, type DocData } from '../../src/platform/database';
import type { PlatformName } from '../../src/platform/device';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

/**
 * The provider's connection and the back office must name the same project, or the writes made
 * here would never reach the listeners.
 */
const PROJECT = 'demo-client-listeners';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);

afterEach(async () => {
  // Several tests spy on console.log or a provider method; without this a spy and its recorded
  // calls would carry over.
  vi.restoreAllMocks();
  // tests stop their listeners as they end; the next one writes at once
  await listenersSettled();
});

// Capacitor tells the platform from the native bridge the page was given.
const NATIVE_BRIDGES: Record<Exclude<PlatformName, 'web'>, Record<string, unknown>> = {
  android: { androidBridge: {} },
  ios: { webkit: { messageHandlers: { bridge: {} } } },
};

/**
 * Runs a callback with the platform's bridge objects on globalThis and takes them off afterwards,
 * also when the callback fails. Keys are deleted and not put back to an earlier value, so calls
 * for the same platform must not overlap. For web nothing is added.
 */
async function onPlatform<T>(platform: PlatformName, run: () => Promise<T>): Promise<T> {
  const bridge = platform === 'web' ? {} : NATIVE_BRIDGES[platform];
  Object.assign(globalThis, bridge);
  try {
    // The await matters: returning the bare promise would run the cleanup at once, while the
    // callback is still waiting for its snapshot.
    return await run();
  } finally {
    for (const key of Object.keys(bridge)) delete (globalThis as Record<string, unknown>)[key];
  }
}

/**
 * Counts from the moment it is called, so notifications sent earlier are missed. It returns a
 * reader and not a number, because the count keeps rising; callers subtract an earlier reading to
 * measure one change.
 */
function notifications(provider: ClientProvider): () => number {
  let count = 0;
  provider.addListener(() => (count += 1));
  return () => count;
}

/**
 * Calls the cancel functions that exist and skips streams that were never started. The fields keep
 * their functions, and streams outside this list go on.
 */
function stopAll(provider: ClientProvider): void {
  for (const field of ['categoriesStream', 'otherInfoStream', 'clientStream', 'favsStream'] as const) provider[field]?.();
}

/**
 * The stored form, with background_image in snake case; the provider's entries expose it as
 * backgroundImage.
 */
const category = (name: string, value: string, position: number) => ({
  name,
  value,
  position,
  image: `/img/${value}.png`,
  background_image: `/img/${value}-fondo.png`,
  color: '4294945536',
  relateds: ['hielo-glaciar-2kg'],
});

describe('categories', () => {
  // The keys are deliberately out of step with the positions, so neither insertion order nor key
  // order gives the expected list.
  const CATEGORIES = {
    c: category('Whisky', 'whisky', 3),
    a: category('Cervezas', 'cervezas', 1),
    b: category('Ron', 'ron', 2),
    d: category('Cigarrillos', 'tabaco', 4),
    e: category('Vapeo', 'vype', 5),
  };

  // On iOS the entries with the values tabaco and vype are left out; the other three keep their
  // order.
  it.each<[PlatformName, string[]]>([
    ['web', ['Cervezas', 'Ron', 'Whisky', 'Cigarrillos', 'Vapeo']],
    ['android', ['Cervezas', 'Ron', 'Whisky', 'Cigarrillos', 'Vapeo']],
    ['ios', ['Cervezas', 'Ron', 'Whisky']],
  ])('on %s, by position: %j', async (platform, names) => {
    await db().doc('categories/all').set(CATEGORIES);
    const provider = new ClientProvider();
    // The wait stays inside the callback because the snapshot can arrive after getCategories has
    // resolved, and the bridge must still be present when it is handled.
    await onPlatform(platform, async () => {
      await provider.getCategories();
      await waitFor(() => expect(provider.allCategories.map((c) => c.name)).toEqual(names));
    });
    const first = provider.allCategories[0];
    expect(first).toMatchObject({ value: 'cervezas', backgroundImage: '/img/cervezas-fondo.png', color: '4294945536', relateds: ['hielo-glaciar-2kg'], isSelected: false });
    stopAll(provider);
  });

  it('every snapshot rebuilds the list unselected and notifies once, however often it was started', async () => {
    await db().doc('categories/all').set(CATEGORIES);
    const provider = new ClientProvider();
    const notified = notifications(provider);
    await provider.getCategories();
    await provider.getCategories();
    await waitFor(() => expect(provider.allCategories).toHaveLength(5));
    // Marks the old entry, so a list that was patched and not rebuilt would still show a selection
    // after the next snapshot.
    provider.allCategories[0].isSelected = true;
    await listenersSettled();
    // Read after settling, so late notifications from the two starts are not charged to the write
    // below.
    const before = notified();

    // Position 0 puts the new category ahead of Cervezas at 1, which makes the arrival of this
    // snapshot visible in the first entry.
    await db().doc('categories/all').set({ ...CATEGORIES, f: category('Vinos', 'vinos', 0) });
    await waitFor(() => expect(provider.allCategories[0].name).toBe('Vinos'));
    // The list is already right at this point; the extra wait gives a leftover second listener
    // time to notify, which would make the difference 2 instead of 1.
    await changesDelivered();
    expect(notified() - before).toBe(1);
    expect(provider.allCategories.some((c) => c.isSelected)).toBe(false);
    stopAll(provider);
  });
});

// A is 65, W is 87 and r is 114, so ron comes last, where a dictionary order would put it before
// Whisky.
it('brands are ordered by character codes, upper case first, without a notification', async () => {
  await db()
    .doc('brands/all')
    .set({
      x: { name: 'ron', value: 'ron', image: '' },
      y: { name: 'Aguardiente', value: 'aguardiente', image: '' },
      z: { name: 'Whisky', value: 'whisky', image: '' },
    });
  const provider = new ClientProvider();
  const notified = notifications(provider);
  await provider.getBrands();
  await waitFor(() => expect(provider.allBrands.map((b) => b.name)).toEqual(['Aguardiente', 'Whisky', 'ron']));
  expect(notified()).toBe(0);
});

const address = (street: string, selected: boolean): DocData => ({
  address: street,
  city: 'Bogotá',
  country: 'Colombia',
  neighborhood: 'Chapinero',
  other_info: '',
  position: new GeoPoint(4.65, -74.06),
  selected,
  state: 'Bogotá D.C.',
});

/**
 * Both lists are typed unknown so that tests can pass entries and units of the wrong shape.
 */
const customer = (locations: unknown, cart: unknown): DocData => ({ profile_info: { names: 'Ana', locations }, account_info: {}, cart });

describe('setClientData', () => {
  const FIRST = address('Calle 1 # 2-3', false);
  const SECOND = address('Carrera 7 # 45-10', true);
  const THIRD = address('Avenida 68 # 20-1', false);

  // The addresses are handled first, then the cart, then the notification, and a TypeError on the
  // way ends the work there. Without an address list the cart's 4 units are never counted; with
  // units of '2' the addresses are already in place but the total is not replaced. The starting
  // total is 9, so 9 in a row means untouched, while 0 means an empty cart was counted. The
  // selected address is listed first.
  it.each<{ name: string; data: DocData | undefined; addresses: string[]; selected: DocData | undefined; units: number; notifies: boolean }>([
    {
      name: 'three addresses, the second selected, and lines of 2 and 3 units',
      data: customer([FIRST, SECOND, THIRD], [{ id: 'a', units: 2 }, { id: 'b', units: 3 }]),
      addresses: [SECOND.address, FIRST.address, THIRD.address].map(String),
      selected: SECOND,
      units: 5,
      notifies: true,
    },
    {
      name: 'an entry that is no map among them: the others show',
      data: customer([FIRST, null, SECOND, 'Calle sin mapa'], []),
      addresses: [SECOND.address, FIRST.address].map(String),
      selected: SECOND,
      units: 0,
      notifies: true,
    },
    { name: 'no address selected and an empty cart', data: customer([FIRST], []), addresses: [String(FIRST.address)], selected: undefined, units: 0, notifies: true },
    { name: 'no saved address list', data: { profile_info: { names: 'Ana' }, cart: [{ units: 4 }] }, addresses: [], selected: undefined, units: 9, notifies: false },
    { name: 'a cart line without numeric units', data: customer([SECOND], [{ units: '2' }]), addresses: [String(SECOND.address)], selected: SECOND, units: 9, notifies: false },
    { name: 'no document', data: undefined, addresses: [], selected: undefined, units: 9, notifies: false },
  ])('$name', ({ data, addresses, selected, units, notifies }) => {
    const provider = new ClientProvider();
    provider.totalCartUnits = 9;
    const notified = notifications(provider);
    // The spy still prints; it is there to tell the quiet path from the one that catches an error.
    const log = vi.spyOn(console, 'log');
    provider.setClientData(data);
    // The document is stored before anything can fail, even when it is undefined.
    expect(provider.client.data).toBe(data);
    expect(provider.allAddresses.map((entry) => entry.address)).toEqual(addresses);
    // Identity and not equality: the selected address is the very entry of the document, while the
    // list holds rebuilt entries.
    expect(provider.selectedAddress).toBe(selected);
    expect(provider.totalCartUnits).toBe(units);
    expect(notified()).toBe(notifies ? 1 : 0);
    if (notifies) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith('setClientData error : ', expect.any(TypeError));
  });

  it('rebuilds each entry with its keys in order and keeps the previous selected address when none is selected', () => {
    const provider = new ClientProvider();
    // The keys are out of order and one is extra, so the check below shows both that the rebuilt
    // entry has a fixed order and that unknown keys are dropped from it.
    const stored = { state: 'Cundinamarca', selected: true, position: new GeoPoint(4.7, -74.1), neighborhood: 'Centro', country: 'Colombia', city: 'Chía', address: 'Calle 9 # 9-9', extra: 'x' };
    provider.setClientData(customer([stored], []));
    expect(Object.keys(provider.allAddresses[0])).toEqual(['address', 'city', 'country', 'neighborhood', 'position', 'selected', 'state']);
    expect(provider.allAddresses[0]).not.toBe(stored);
    expect(provider.selectedAddress).toBe(stored);

    // The new list has no selected entry, so the earlier choice stays, although it is no longer
    // among the addresses.
    provider.setClientData(customer([address('Calle 10 # 1-1', false)], []));
    expect(provider.selectedAddress).toBe(stored);
  });
});

describe('setClientFavs', () => {
  const fav = (id: string, name = id) => ({ id, name, image: `/img/${id}.png` });
  // Mimics the records a collection listener hands over, with the document id taken from the data.
  const snapshot = (...favs: DocData[]) => favs.map((data) => ({ id: String(data.id), exists: true, data }));

  // The third value lists the ids expected after a rebuild; undefined means the list is kept. What
  // decides is which products are present, not how many: swapping ron for cerveza leaves two
  // entries and still rebuilds, while a new name under the same id does not.
  it.each<[string, DocData[], string[] | undefined]>([
    ['another product in place of one, as many as before', [fav('cerveza'), fav('whisky')], ['cerveza', 'whisky']],
    ['one more', [fav('ron'), fav('whisky'), fav('vino')], ['ron', 'whisky', 'vino']],
    ['one fewer', [fav('whisky')], ['whisky']],
    ['the same products, one renamed', [fav('ron', 'Ron 750 ml'), fav('whisky')], undefined],
  ])('%s', (_name, docs, rebuilt) => {
    const provider = new ClientProvider();
    const before = [fav('ron'), fav('whisky')];
    provider.favsList = before;
    const notified = notifications(provider);
    provider.setClientFavs(snapshot(...docs));
    // A rebuilt list must hold the full new records; a kept one must be the same array as before,
    // not an equal copy.
    if (rebuilt) expect(provider.favsList).toEqual(rebuilt.map((id) => docs.find((doc) => doc.id === id)));
    else expect(provider.favsList).toBe(before);
    expect(notified()).toBe(rebuilt ? 1 : 0);
  });
});

describe('the signed-in customer', () => {
  let uid: string;

  beforeEach(async () => {
    // A new customer for each test gives empty paths under clients/, so favourites and carts from
    // another test cannot appear.
    uid = await signInNewCustomer();
  });

  // A function, because uid is only assigned in beforeEach, after this line has run.
  const clientDoc = () => db().doc(`clients/${uid}`);

  it('follows the customer document; a second start leaves one live listener', async () => {
    await clientDoc().set({ profile_info: { names: 'Ana', locations: [] }, account_info: {}, cart: [{ id: 'p', units: 2 }] });
    const provider = new ClientProvider();
    provider.uid = uid;
    const notified = notifications(provider);
    provider.listenClientInfo();
    provider.listenClientInfo();
    await waitFor(() => expect(provider.totalCartUnits).toBe(2));
    await listenersSettled();
    const before = notified();

    // The whole cart is replaced, so the total becomes 2 + 4 = 6. If both starts were still
    // listening, this one write would notify twice.
    await clientDoc().update({ cart: [{ id: 'p', units: 2 }, { id: 'q', units: 4 }] });
    await waitFor(() => expect(provider.totalCartUnits).toBe(6));
    await changesDelivered();
    expect(notified() - before).toBe(1);
    stopAll(provider);
  });

  // Someone is signed in here, but the provider's own uid was never set, and that is what the
  // listeners depend on. The failure is logged and not thrown, and no cancel function is kept.
  it('without a customer nothing is listened to', () => {
    const provider = new ClientProvider();
    const log = vi.spyOn(console, 'log');
    provider.listenClientInfo();
    provider.listenClientFavs();
    expect(provider.clientStream).toBeUndefined();
    expect(provider.favsStream).toBeUndefined();
    expect(log).toHaveBeenCalledWith('listenClientInfo error : ', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error en listenClientFavs: ', expect.any(Error));
  });

  it('follows the favourites: a renamed one is not taken in, an added one is', async () => {
    const favs = db().collection(`clients/${uid}/favs`);
    await favs.doc('ron-bahia').set({ id: 'ron-bahia', name: 'Ron Bahía', image: '/img/ron.png' });
    const provider = new ClientProvider();
    provider.uid = uid;
    const notified = notifications(provider);
    provider.listenClientFavs();
    await waitFor(() => expect(provider.favsList).toEqual([{ id: 'ron-bahia', name: 'Ron Bahía', image: '/img/ron.png' }]));
    // The initial snapshot has to be fully handled before the count is taken, or its notification
    // could be mistaken for one caused by the rename.
    await listenersSettled();
    const before = notified();

    // same number of favourites: the renamed one is not taken in
    await favs.doc('ron-bahia').update({ name: 'Ron Bahía 750 ml' });
    await changesDelivered();
    expect(provider.favsList[0].name).toBe('Ron Bahía');
    expect(notified()).toBe(before);

    await favs.doc('whisky-highland').set({ id: 'whisky-highland', name: 'Whisky Highland', image: '/img/whisky.png' });
    // The added product changes the set of ids, so the whole snapshot is taken in, and the rename
    // skipped above comes along with it.
    await waitFor(() => expect(provider.favsList.map((fav) => fav.name)).toEqual(['Ron Bahía 750 ml', 'Whisky Highland']));
    expect(notified()).toBe(before + 1);
    stopAll(provider);
  });

  it('signOut forgets the addresses, stops every kept listener in order, signs out and opens the main page in place of the dialog', async () => {
    const general: DocumentData = { distance: 10000 };
    await Promise.all([
      db().doc('categories/all').set({ a: category('Cervezas', 'cervezas', 1) }),
      db().doc('brands/all').set({ a: { name: 'Bahía', value: 'bahia', image: '' } }),
      db().doc('info/general').set(general),
      clientDoc().set({ profile_info: { names: 'Ana', locations: [{ address: 'Calle 1 # 2-3', selected: true }] }, account_info: {}, cart: [] }),
      db().doc(`clients/${uid}/favs/ron-bahia`).set({ id: 'ron-bahia', name: 'Ron Bahía', image: '' }),
    ]);
    const provider = new ClientProvider();
    provider.uid = uid;
    await provider.getCategories();
    await provider.getBrands();
    provider.getOtherInfo();
    provider.listenClientInfo();
    provider.listenClientFavs();
    // The listeners must have loaded something before signing out; otherwise the later checks for
    // cleared or unchanged state would pass without proving anything.
    await waitFor(() => {
      expect(provider.allCategories).toHaveLength(1);
      expect(provider.allBrands).toHaveLength(1);
      expect(provider.distanceMax).toBe(10000);
      expect(provider.allAddresses).toHaveLength(1);
      expect(provider.favsList).toHaveLength(1);
    });

    // record the order of cancelling; the branch, product and order listeners belong to other screens
    const cancelled: SubscriptionField[] = [];
    // The array is also the expected order of cancelling, so a change of order in signOut has to
    // be repeated here.
    const fields: SubscriptionField[] = [
      'categoriesStream', 'placesStream', 'otherInfoStream', 'popularProductsStream', 'discountProductsStream', 'promosStream',
      'clientStream', 'productStream', 'promoStream', 'orderStream', 'ordersStream', 'favsStream',
    ];
    // Each field gets a recording function, including streams that were never started, so the
    // order can be checked for all of them. The real cancel function is called from inside;
    // without it the listeners would stay alive and the writes further down would still arrive.
    for (const field of fields) {
      const live = provider[field];
      provider[field] = () => {
        cancelled.push(field);
        live?.();
      };
    }
    const context = testContext({ '/': () => null, '/main_page': () => null });
    // Registered after loading, so the 0 expected at the end covers signing out itself as well as
    // the writes that follow.
    const notified = notifications(provider);

    // Not awaited yet, so that the dialog can be seen on top of the page while signing out is
    // still under way.
    const done = provider.signOut(context);
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    await done;
    await listenersSettled();

    expect(cancelled).toEqual(fields);
    expect(fields.filter((field) => provider[field] !== undefined)).toEqual([]);
    expect(backend().auth.currentUser).toBeNull();
    expect(context.navigator.entries.map((entry) => [entry.kind, entry.name])).toEqual([
      ['page', '/'],
      ['page', '/main_page'],
    ]);
    expect(provider.client.data).toBeUndefined();
    // The uid stays on the provider, so the next customer's has to be assigned before their
    // listeners start.
    expect(provider.uid).toBe(uid);
    expect(provider.allAddresses).toEqual([]);
    expect(provider.selectedAddress).toBeUndefined();

    // no snapshot of a cancelled listener arrives any more; the brands listener goes on
    await db().doc('categories/all').set({ a: category('Cervezas', 'cervezas', 1), b: category('Ron', 'ron', 2) });
    await db().doc('info/general').set({ distance: 20000 });
    await db().doc(`clients/${uid}/favs/whisky`).set({ id: 'whisky', name: 'Whisky', image: '' });
    await db().doc('brands/all').set({ a: { name: 'Bahía', value: 'bahia', image: '' }, b: { name: 'Altamira', value: 'altamira', image: '' } });
    // The brands snapshot proves that changes still get through, so the unchanged categories,
    // distance and favourites below mean cancelled listeners and not slow delivery.
    await waitFor(() => expect(provider.allBrands).toHaveLength(2));
    await changesDelivered();
    expect(provider.allCategories).toHaveLength(1);
    expect(provider.distanceMax).toBe(10000);
    expect(provider.favsList).toEqual([]);
    expect(provider.client.data).toBeUndefined();
    expect(notified()).toBe(0);
  });

  it('signOut puts everything of the customer back as it started and keeps the shop', async () => {
    // Builds orders through setOrder, the model's own way in, and not by assigning its fields.
    const order = (id: string, data: DocData) => {
      const record = new Order();
      record.setOrder({ id, data });
      return record;
    };
    // One object serves as listed, active and tracked order, so all three references have to be
    // reset on their own.
    const active = order('orden-1', { client: { uid }, details: { status: 2, coupon_code: 'BIENVENIDA' } });
    const transaction = new PaymentTransaction();
    // The amount is in cents and agrees with the cart below: 66500 less the coupon's 6650 is
    // 59850, times 100.
    transaction.setPaymentTransaction({ type: 'CARD', installments: 3, token: 'tok_test_4242', reference: 'orden-2', amount_in_cents: 5985000 });
    // what one customer's session leaves in the shared state, through its listeners, the cart, the checkout and the payment
    const left: Partial<ClientProvider> = {
      selectedAddress: address('Calle 1 # 2-3', true),
      allAddresses: [address('Calle 1 # 2-3', true)],
      favsList: [{ id: 'ron-bahia', name: 'Ron Bahía', image: '' }],
      totalCartUnits: 3,
      totalCartPrice: 66500,
      isCartModified: true,
      relatedProducts: [productWith('hielo-glaciar-2kg', { name: 'Hielo' })],
      availableCoupons: [{ code: 'BIENVENIDA' }, { code: 'VELMORA5000' }],
      selectedCoupon: { code: 'BIENVENIDA', name: 'Bienvenida a Velmora', discount: 0.1 },
      couponId: 'bienvenida',
      timesClaimed: 4,
      finalCouponDiscount: 6650,
      routeDistance: 3200,
      routeDuration: 600,
      finalOrder: order('', { client: { uid }, details: { status: 1, coupon_code: 'BIENVENIDA', coupon_discount: 6650 } }),
      allOrders: [active],
      activeOrder: active,
      trackingOrder: active,
      pendingPaymentOrder: order('orden-2', { details: { status: 5 } }),
      ratingValue: 4,
      ratingComment: 'Muy rápido',
      selectedPayment: { type: 'tarjeta', index: 1, token: 'tok_test_4242', selected: true },
      transaction,
      transactionStatusAttempts: 2,
      isTransactionFinished: true,
      isAsyncPaymentUrlLaunched: true,
      isPaymentStatusShown: true,
    };
    const provider = new ClientProvider();
    provider.uid = uid;
    // Fills client.data, which is not among the fields in left. It comes before the assignment
    // because it also sets addresses and cart units, which left then replaces.
    provider.setClientData(customer([address('Calle 1 # 2-3', true)], [{ id: 'ron', units: 3 }]));
    Object.assign(provider, left);
    // the shop's, which the next one sees as well
    provider.distanceMax = 10000;
    // These stand for the shop's side: they are set to values of their own so that a sign-out that
    // reset too much would be noticed.
    provider.selectedPlace.id = 'chapinero';
    provider.acceptationToken = 'aceptacion';

    await provider.signOut(testContext({ '/': () => null, '/main_page': () => null }));

    // A newly built provider is the yardstick, so the starting values are not repeated here and a
    // changed default needs no edit.
    const initial = new ClientProvider();
    expect(provider.client).toEqual(initial.client);
    // The keys of left drive the check, so a new field belonging to the customer is covered once
    // it is added there. The second argument names the field when a comparison fails.
    for (const field of Object.keys(left) as (keyof ClientProvider)[]) expect(provider[field], field).toEqual(initial[field]);
    expect(provider).toMatchObject({ uid, distanceMax: 10000, selectedPlace: { id: 'chapinero' }, acceptationToken: 'aceptacion' });
  });

  it('the next customer signed in on the phone takes in only their own favourites, and none of their coupons is spent for the last one\'s orders', async () => {
    const COUPON = { code: 'BIENVENIDA', name: 'Bienvenida a Velmora', discount: 0.1, free: true, times_claimed: 3 };
    await Promise.all([
      db().doc('coupons/bienvenida').set(COUPON),
      // the last customer's approved order carries the coupon, which they have used
      db().doc(`coupons/bienvenida/clients/${uid}`).set({ used: true, expired: false }),
      db().doc(`orders/${uid}-pagada`).set({ client: { uid }, details: { status: 1, rating: 5, coupon_code: COUPON.code }, payment_details: { id: '', transaction_status: 'APPROVED' } }),
      clientDoc().set(customer([], [])),
      db().doc(`clients/${uid}/favs/ron-bahia`).set({ id: 'ron-bahia', name: 'Ron Bahía', image: '' }),
    ]);
    const context = testContext({ '/': () => null, '/main_page': () => null });
    const provider = new ClientProvider();
    provider.uid = uid;
    provider.listenClientInfo();
    provider.listenClientFavs();
    provider.getAllOrders(context);
    // The last customer's order and favourite must really be in the shared state before signing
    // out, since the test is about what could be left of them.
    await waitFor(() => {
      expect(provider.client.data).toBeDefined();
      expect(provider.favsList.map((fav) => fav.id)).toEqual(['ron-bahia']);
      expect(provider.activeOrder?.id).toBe(`${uid}-pagada`);
    });
    await provider.signOut(context);
    await listenersSettled();

    // as many favourites as the last customer, of another product
    const next = await signInNewCustomer();
    // The two customers have one favourite each, so a leftover list could not be told from the new
    // one by its length.
    const nextDocument = { ...customer([], []), coupons: [] };
    await Promise.all([
      db().doc(`clients/${next}`).set(nextDocument),
      db().doc(`clients/${next}/favs/whisky-highland`).set({ id: 'whisky-highland', name: 'Whisky Highland', image: '' }),
    ]);
    // The provider is reused as it would be on the same phone. The uid and document are set by
    // hand, so coupons can be loaded without waiting for a client listener.
    provider.uid = next;
    provider.client.data = nextDocument;
    // The spy lets the real method run and is placed after the sign-out, so it records only calls
    // caused by loading the next customer's coupons.
    const spending = vi.spyOn(provider, 'removeCodeCoupon');
    await provider.getAllCoupons();
    // The claim is recorded under the last customer's uid, so the same coupon is still available
    // to this one. An order left over in the shared state carries its code and could have had it
    // removed.
    expect(provider.availableCoupons.map((coupon) => coupon.code)).toEqual([COUPON.code]);
    expect(spending).not.toHaveBeenCalled();
    expect(provider.allOrders).toEqual([]);
    expect(provider.activeOrder).toBeUndefined();

    provider.listenClientFavs();
    // An exact list of ids, so the last customer's product would fail the check whether it
    // replaced the new one or stood beside it.
    await waitFor(() => expect(provider.favsList.map((fav) => fav.id)).toEqual(['whisky-highland']));
    stopAll(provider);
  });
});
