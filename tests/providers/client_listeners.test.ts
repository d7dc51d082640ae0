/*
 * Checks the live Firestore listeners of ClientProvider and what their snapshots do to its state:
 * categories, brands, customer data and favourites, ending with sign-out. Documents are written
 * through the back office, and the tests wait until the provider has taken them in. Notification
 * counts are read once the listeners have settled and again when the changes are delivered, so a
 * second listener left running would show as an extra notification. setClientData is also called
 * directly, without a listener, on good and broken data.
 */
import type { DocumentData } from 'firebase-admin/firestore';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import type { SubscriptionField } from '../../src/providers/client/client_state';
import { ClientProvider } from '../../src/providers/client_provider';
import { backend } from '../../src/platform/backend';
import { GeoPoint, type DocData } from '../../src/platform/database';
import type { PlatformName } from '../../src/platform/device';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { changesDelivered, listenersSettled } from '../support/listen_stream';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-listeners';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);

afterEach(async () => {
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
 * Makes the code run as on a phone by placing the bridge's globals on globalThis. For the web the
 * bridge is empty, so nothing is added or removed.
 */
async function onPlatform<T>(platform: PlatformName, run: () => Promise<T>): Promise<T> {
  const bridge = platform === 'web' ? {} : NATIVE_BRIDGES[platform];
  Object.assign(globalThis, bridge);
  try {
    // The await matters: returning the bare promise would run the finally block at once and take
    // the bridge away while run is still working.
    return await run();
  } finally {
    for (const key of Object.keys(bridge)) delete (globalThis as Record<string, unknown>)[key];
  }
}

/**
 * Returns a reader instead of a number, so a test can take the count before and after a change.
 * Notifications sent before this listener was added are not counted.
 */
function notifications(provider: ClientProvider): () => number {
  let count = 0;
  provider.addListener(() => (count += 1));
  return () => count;
}

function stopAll(provider: ClientProvider): void {
  // A field without a listener is skipped. The brands listener is not among these fields and goes
  // on.
  for (const field of ['categoriesStream', 'otherInfoStream', 'clientStream', 'favsStream'] as const) provider[field]?.();
}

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
  // All categories are fields of one document, so each change delivers the whole set again.
  const CATEGORIES = {
    c: category('Whisky', 'whisky', 3),
    a: category('Cervezas', 'cervezas', 1),
    b: category('Ron', 'ron', 2),
    d: category('Cigarrillos', 'tabaco', 4),
    e: category('Vapeo', 'vype', 5),
  };

  // On iOS the categories with the values tabaco and vype are left out; web and Android show all
  // five.
  it.each<[PlatformName, string[]]>([
    ['web', ['Cervezas', 'Ron', 'Whisky', 'Cigarrillos', 'Vapeo']],
    ['android', ['Cervezas', 'Ron', 'Whisky', 'Cigarrillos', 'Vapeo']],
    ['ios', ['Cervezas', 'Ron', 'Whisky']],
  ])('on %s, by position: %j', async (platform, names) => {
    await db().doc('categories/all').set(CATEGORIES);
    const provider = new ClientProvider();
    // The wait is inside too, so the bridge is still there when the snapshot arrives and the list
    // is built.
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
    // Marks a category by hand; the next snapshot rebuilds the list and the mark must be gone.
    provider.allCategories[0].isSelected = true;
    await listenersSettled();
    const before = notified();

    // The new field has the last key but position 0 and must come first: the position decides, not
    // the key.
    await db().doc('categories/all').set({ ...CATEGORIES, f: category('Vinos', 'vinos', 0) });
    await waitFor(() => expect(provider.allCategories[0].name).toBe('Vinos'));
    // Leaves room for a second listener to report; two live ones would make the difference 2.
    await changesDelivered();
    expect(notified() - before).toBe(1);
    expect(provider.allCategories.some((c) => c.isSelected)).toBe(false);
    stopAll(provider);
  });
});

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
  // In character codes W is 87 and r is 114, so Whisky comes before ron; an order that ignores
  // case would swap them.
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

const customer = (locations: unknown, cart: unknown): DocData => ({ profile_info: { names: 'Ana', locations }, account_info: {}, cart });

describe('setClientData', () => {
  const FIRST = address('Calle 1 # 2-3', false);
  const SECOND = address('Carrera 7 # 45-10', true);
  const THIRD = address('Avenida 68 # 20-1', false);

  // The rows show the order of work: the data is kept, the addresses are listed with the selected
  // one first, the units are summed, and then listeners are told. A TypeError on the way is
  // logged, not thrown, and what was done before it stays. With units '2' the address is therefore
  // already shown while the total is untouched; without an address list even the numeric 4 is not
  // counted.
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
    // A total that no row adds up to: where it is still 9, the summing was not reached or did not
    // finish.
    provider.totalCartUnits = 9;
    const notified = notifications(provider);
    const log = vi.spyOn(console, 'log');
    provider.setClientData(data);
    expect(provider.client.data).toBe(data);
    expect(provider.allAddresses.map((entry) => entry.address)).toEqual(addresses);
    expect(provider.selectedAddress).toBe(selected);
    expect(provider.totalCartUnits).toBe(units);
    expect(notified()).toBe(notifies ? 1 : 0);
    if (notifies) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith('setClientData error : ', expect.any(TypeError));
  });

  it('rebuilds each entry with its keys in order and keeps the previous selected address when none is selected', () => {
    const provider = new ClientProvider();
    // Keys in another order and one unknown key: the rebuilt entry has them sorted and lacks
    // extra, while selectedAddress is the stored object itself.
    const stored = { state: 'Cundinamarca', selected: true, position: new GeoPoint(4.7, -74.1), neighborhood: 'Centro', country: 'Colombia', city: 'Chía', address: 'Calle 9 # 9-9', extra: 'x' };
    provider.setClientData(customer([stored], []));
    expect(Object.keys(provider.allAddresses[0])).toEqual(['address', 'city', 'country', 'neighborhood', 'position', 'selected', 'state']);
    expect(provider.allAddresses[0]).not.toBe(stored);
    expect(provider.selectedAddress).toBe(stored);

    // No entry is selected now, and that does not clear the earlier choice.
    provider.setClientData(customer([address('Calle 10 # 1-1', false)], []));
    expect(provider.selectedAddress).toBe(stored);
  });
});

describe('the signed-in customer', () => {
  let uid: string;

  beforeEach(async () => {
    // A new customer for each test, so no documents of an earlier one are in the way.
    uid = await signInNewCustomer();
  });

  const clientDoc = () => db().doc(`clients/${uid}`);

  it('follows the customer document; a second start leaves one live listener', async () => {
    await clientDoc().set({ profile_info: { names: 'Ana', locations: [] }, account_info: {}, cart: [{ id: 'p', units: 2 }] });
    const provider = new ClientProvider();
    provider.uid = uid;
    const notified = notifications(provider);
    provider.listenClientInfo();
    // Must not add a second live listener: with two, the update to 2 + 4 = 6 units would notify
    // twice.
    provider.listenClientInfo();
    await waitFor(() => expect(provider.totalCartUnits).toBe(2));
    await listenersSettled();
    const before = notified();

    await clientDoc().update({ cart: [{ id: 'p', units: 2 }, { id: 'q', units: 4 }] });
    await waitFor(() => expect(provider.totalCartUnits).toBe(6));
    await changesDelivered();
    expect(notified() - before).toBe(1);
    stopAll(provider);
  });

  it('without a customer nothing is listened to', () => {
    const provider = new ClientProvider();
    const log = vi.spyOn(console, 'log');
    // Neither call throws without a uid: the error is caught and logged, and no stream is set.
    provider.listenClientInfo();
    provider.listenClientFavs();
    expect(provider.clientStream).toBeUndefined();
    expect(provider.favsStream).toBeUndefined();
    expect(log).toHaveBeenCalledWith('listenClientInfo error : ', expect.any(Error));
    expect(log).toHaveBeenCalledWith('Error en listenClientFavs: ', expect.any(Error));
  });

  it('rebuilds the favourites only when their number changes', async () => {
    const favs = db().collection(`clients/${uid}/favs`);
    await favs.doc('ron-bahia').set({ id: 'ron-bahia', name: 'Ron Bahía', image: '/img/ron.png' });
    const provider = new ClientProvider();
    provider.uid = uid;
    const notified = notifications(provider);
    provider.listenClientFavs();
    await waitFor(() => expect(provider.favsList).toEqual([{ id: 'ron-bahia', name: 'Ron Bahía', image: '/img/ron.png' }]));
    await listenersSettled();
    const before = notified();

    // same number of favourites: the renamed one is not taken in
    await favs.doc('ron-bahia').update({ name: 'Ron Bahía 750 ml' });
    // The list is expected to stay as it is, so there is no new value to wait for; the rename has
    // to be delivered before the old name proves anything.
    await changesDelivered();
    expect(provider.favsList[0].name).toBe('Ron Bahía');
    expect(notified()).toBe(before);

    await favs.doc('whisky-highland').set({ id: 'whisky-highland', name: 'Whisky Highland', image: '/img/whisky.png' });
    // The number goes from 1 to 2, the whole list is rebuilt, and the rename skipped before comes
    // in with it.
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
    // All five first snapshots have to be in before sign-out, or the unchanged values at the end
    // would prove nothing.
    await waitFor(() => {
      expect(provider.allCategories).toHaveLength(1);
      expect(provider.allBrands).toHaveLength(1);
      expect(provider.distanceMax).toBe(10000);
      expect(provider.allAddresses).toHaveLength(1);
      expect(provider.favsList).toHaveLength(1);
    });

    // record the order of cancelling; the branch, product and order listeners belong to other screens
    const cancelled: SubscriptionField[] = [];
    const fields: SubscriptionField[] = [
      'categoriesStream', 'placesStream', 'otherInfoStream', 'popularProductsStream', 'discountProductsStream', 'promosStream',
      'clientStream', 'productStream', 'promoStream', 'orderStream', 'ordersStream', 'favsStream',
    ];
    // Every field gets a recorder, also those with no listener, so that the whole order can be
    // compared. The live function has to be read before the field is overwritten; looked up inside
    // the recorder, the field would hold the recorder itself.
    for (const field of fields) {
      const live = provider[field];
      provider[field] = () => {
        cancelled.push(field);
        live?.();
      };
    }
    const context = testContext({ '/': () => null, '/main_page': () => null });
    // Counts from here, so the 0 at the end covers sign-out itself and the writes after it.
    const notified = notifications(provider);

    // Not awaited yet, because the dialog is gone once sign-out has finished.
    const done = provider.signOut(context);
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    await done;
    await listenersSettled();

    expect(cancelled).toEqual(fields);
    // The fields are emptied as well as cancelled, so no used-up cancel function is left in them.
    expect(fields.filter((field) => provider[field] !== undefined)).toEqual([]);
    expect(backend().auth.currentUser).toBeNull();
    expect(context.navigator.entries.map((entry) => [entry.kind, entry.name])).toEqual([
      ['page', '/'],
      ['page', '/main_page'],
    ]);
    expect(provider.client.data).toBeUndefined();
    // The uid outlives sign-out, while the customer's data and addresses are dropped.
    expect(provider.uid).toBe(uid);
    expect(provider.allAddresses).toEqual([]);
    expect(provider.selectedAddress).toBeUndefined();

    // no snapshot of a cancelled listener arrives any more; the brands listener goes on
    await db().doc('categories/all').set({ a: category('Cervezas', 'cervezas', 1), b: category('Ron', 'ron', 2) });
    await db().doc('info/general').set({ distance: 20000 });
    await db().doc(`clients/${uid}/favs/whisky`).set({ id: 'whisky', name: 'Whisky', image: '' });
    await db().doc('brands/all').set({ a: { name: 'Bahía', value: 'bahia', image: '' }, b: { name: 'Altamira', value: 'altamira', image: '' } });
    // The brands are written last and their listener is still live, so the arrival of the second
    // brand shows that snapshots still flow after the earlier writes.
    await waitFor(() => expect(provider.allBrands).toHaveLength(2));
    await changesDelivered();
    expect(provider.allCategories).toHaveLength(1);
    expect(provider.distanceMax).toBe(10000);
    expect(provider.favsList).toHaveLength(1);
    expect(provider.client.data).toBeUndefined();
    expect(notified()).toBe(0);
  });
});
