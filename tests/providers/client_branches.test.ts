import { TZDate } from '@date-fns/tz';
import { GeoPoint } from 'firebase-admin/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import type { DocData } from '../../src/platform/database';
import type { SubscriptionField } from '../../src/providers/client/client_state';
import type { LatLng } from '../../src/providers/client/haversine';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { connectToEmulatorProject } from '../support/backend';
import { inDeviceZone } from '../support/device_zone';
import { listenersSettled, MARKS_PARENT } from '../support/listen_stream';
import { openedAs, testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-branches';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);

const LISTENERS: SubscriptionField[] = ['placesStream', 'popularProductsStream', 'discountProductsStream', 'promosStream'];

/** The shared client state, with a way to stop its branch listeners when a test is done. */
class BranchesClient extends ClientProvider {
  stopListening(): void {
    for (const field of LISTENERS) this.cancelSubscription(field);
  }
}

// A Wednesday everywhere from UTC-11 to UTC+11.
const SERVER_TIME = '2026-03-04T12:00:00.000Z';
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
const EARTH_RADIUS_M = 6_378_137;

const HOME: LatLng = { latitude: 4.65, longitude: -74.05 };

/** The point `km` kilometres north of `from`: along a meridian the distance is exact. */
function north(km: number, from: LatLng = HOME): LatLng {
  return { latitude: from.latitude + ((km * 1000) / EARTH_RADIUS_M) * (180 / Math.PI), longitude: from.longitude };
}

// Each day opens at a text naming the day, so the chosen day shows in `openAt`.
function week(closedOn: string[] = []): DocData {
  return Object.fromEntries(DAYS.map((day) => [day, { open: `${day} 10:00`, close: '22:00', is_open: !closedOn.includes(day) }]));
}

interface BranchFixture {
  id: string;
  at: LatLng;
  closedOn?: string[];
  force_close?: boolean;
  extra?: DocData;
}

// A listener started again first hands over what the SDK still holds of an earlier one, so every
// fixture document carries the number of its fixture and the tests wait for the current one.
let fixture = 0;
const isCurrent = (data: DocData) => data.fixture === fixture;

async function writeBranches(branches: BranchFixture[]): Promise<void> {
  fixture += 1;
  for (const place of await db().collection('places').listDocuments()) {
    if (place.path !== MARKS_PARENT) await db().recursiveDelete(place);
  }
  for (const branch of branches) {
    await db()
      .doc(`places/${branch.id}`)
      .set({
        name: `Velmora ${branch.id}`,
        position: new GeoPoint(branch.at.latitude, branch.at.longitude),
        business_hours: week(branch.closedOn),
        credit_payment_enable: true,
        force_close: branch.force_close ?? false,
        fixture,
        ...branch.extra,
      });
  }
}

let standin: Standin;
let providers: BranchesClient[] = [];

async function setServerTime(time: string): Promise<void> {
  const reply = await fetch(`${standin.url}/__standin/clock`, { method: 'POST', body: JSON.stringify({ time }) });
  expect(reply.status).toBe(200);
}

/** A guest provider whose places listener has delivered `count` branches and whose own choice, by the fallback point, is done. */
async function providerWithPlaces(count: number, context = testContext()) {
  const provider = new BranchesClient();
  providers.push(provider);
  await provider.getAllPlaces({ context, isAuth: false });
  await waitFor(() => {
    expect(provider.allPlaces).toHaveLength(count);
    expect(provider.allPlaces.every((place) => isCurrent(place.data))).toBe(true);
    // the choice made from them has taken its branch, and with it started that branch's listeners
    expect(isCurrent(provider.selectedPlace.data)).toBe(true);
  });
  await listenersSettled();
  return { provider, context };
}

function sheetTitles(context: ReturnType<typeof testContext>): string[] {
  return context.navigator.entries
    .filter((entry) => entry.kind === 'sheet')
    .map((entry) => openedAs(entry, 'lock').title);
}

beforeAll(async () => {
  standin = await startStandin();
  await setServerTime(SERVER_TIME);
});

beforeEach(() => {
  settings.functionsBaseUrl = standin.url;
  settings.fallbackPosition = { ...HOME };
});

afterEach(async () => {
  for (const provider of providers) provider.stopListening();
  providers = [];
  await listenersSettled();
});

afterAll(async () => {
  await standin.stop();
});

describe('choosing the serving branch', () => {
  it.each([
    {
      name: 'the nearest branch, ties to the later one in the list',
      branches: [
        { id: 'a', at: north(2) },
        { id: 'b', at: north(1) },
        { id: 'c', at: north(1) },
      ],
      expected: { id: 'c', distance: 1000, isOpen: true, openAt: 'wednesday 10:00' },
    },
    {
      name: 'a branch closed today is still chosen when nearest',
      branches: [
        { id: 'a', at: north(0.5), closedOn: ['wednesday'] },
        { id: 'b', at: north(3) },
      ],
      expected: { id: 'a', distance: 500, isOpen: false, openAt: 'wednesday 10:00' },
    },
  ])('$name', async ({ branches, expected }) => {
    await writeBranches(branches);
    const { provider, context } = await providerWithPlaces(branches.length);
    await provider.getNearestPlace({ context, position: HOME });
    const place = provider.selectedPlace;
    expect({ id: place.id, isOpen: place.isOpen, openAt: place.openAt }).toEqual({ id: expected.id, isOpen: expected.isOpen, openAt: expected.openAt });
    expect(place.distanceFrom).toBeCloseTo(expected.distance, 3);
    expect(place.isCardPaymentEnable).toBe(true);
  });

  it('a new position chooses again, whatever the distance of the previous choice', async () => {
    const a = north(0.3);
    await writeBranches([
      { id: 'a', at: a },
      { id: 'b', at: north(5) },
    ]);
    const { provider, context } = await providerWithPlaces(2);
    await provider.getNearestPlace({ context, position: HOME });
    expect(provider.selectedPlace.id).toBe('a');
    await provider.getNearestPlace({ context, position: north(4, a) });
    expect(provider.selectedPlace.id).toBe('b');
    expect(provider.selectedPlace.distanceFrom).toBeCloseTo(700, 3);
  });

  it('without the server clock, today is the shop\'s day by the device clock, whatever the device zone', async () => {
    await writeBranches([{ id: 'a', at: north(1) }]);
    const { provider, context } = await providerWithPlaces(1);
    settings.functionsBaseUrl = 'http://127.0.0.1:1';
    const shopDay = () => DAYS[(new TZDate(Date.now(), 'America/Bogota').getDay() + 6) % 7];
    // far from Bogotá's day: Kiritimati is 19 hours ahead of it
    const days = [shopDay()];
    await inDeviceZone('Pacific/Kiritimati', () => provider.getNearestPlace({ context, position: HOME }));
    days.push(shopDay());
    expect(days.map((day) => `${day} 10:00`)).toContain(provider.selectedPlace.openAt);
  });

  // Late on Sunday in Bogotá it is Monday in UTC and east of it; early on Monday it is still Sunday to the west.
  it.each([
    { time: '2026-03-01T23:30:00-05:00', zone: 'UTC', day: 'sunday' },
    { time: '2026-03-01T23:30:00-05:00', zone: 'Asia/Tokyo', day: 'sunday' },
    { time: '2026-03-02T00:10:00-05:00', zone: 'America/Los_Angeles', day: 'monday' },
  ])('at $time the day is $day on a device in $zone', async ({ time, zone, day }) => {
    await writeBranches([{ id: 'a', at: north(1) }]);
    const { provider, context } = await providerWithPlaces(1);
    await setServerTime(time);
    try {
      await inDeviceZone(zone, () => provider.getNearestPlace({ context, position: HOME }));
    } finally {
      await setServerTime(SERVER_TIME);
    }
    expect(provider.selectedPlace.openAt).toBe(`${day} 10:00`);
  });

  it('the guest choice follows the fallback point at every change of the branches', async () => {
    await writeBranches([
      { id: 'a', at: north(1) },
      { id: 'b', at: north(3) },
    ]);
    const { provider } = await providerWithPlaces(2);
    expect(provider.selectedPlace.id).toBe('a');
    await db().doc('places/b').update({ position: new GeoPoint(HOME.latitude, HOME.longitude) });
    await waitFor(() => expect(provider.selectedPlace.id).toBe('b'));
  });

  it('no branches yet: nothing is chosen and no branch listener starts', async () => {
    const provider = new BranchesClient();
    providers.push(provider);
    await provider.getNearestPlace({ context: testContext(), position: HOME });
    expect(provider.selectedPlace.id).toBe('');
    expect(provider.popularProductsStream).toBeUndefined();
    expect(provider.promosStream).toBeUndefined();
  });

  it('a branch without a position ends the choice with what was taken before it', async () => {
    await writeBranches([
      { id: 'a', at: north(2) },
      { id: 'b', at: north(3), extra: { position: null } },
      { id: 'c', at: north(1) },
    ]);
    const { provider, context } = await providerWithPlaces(3);
    await provider.getNearestPlace({ context, position: HOME });
    expect(provider.selectedPlace.id).toBe('a');
    expect(isCurrent(provider.selectedPlace.data)).toBe(true);
  });

  it('a later choice wins: an older one that was still waiting for the clock is dropped', async () => {
    await writeBranches([
      { id: 'x', at: north(1) },
      { id: 'y', at: north(1, north(20)) },
    ]);
    await db().doc('places/x/products/x-pop').set({ name: 'de x', is_important: true, is_promo: false, enable: true, units: 4, individual_price: 1000 });
    await db().doc('places/y/products/y-pop').set({ name: 'de y', is_important: true, is_promo: false, enable: true, units: 4, individual_price: 1000 });
    settings.fallbackPosition = north(20);
    const { provider, context } = await providerWithPlaces(2);
    const chosen: string[] = [];
    provider.addListener(() => chosen.push(provider.selectedPlace.id));

    await Promise.all([provider.getNearestPlace({ context, position: HOME }), provider.getNearestPlace({ context, position: north(20) })]);

    expect(provider.selectedPlace.id).toBe('y');
    await waitFor(() => expect(provider.selectedPlace.popularProducts?.map((product) => product.id)).toEqual(['y-pop']));
    expect(chosen).not.toContain('x');
  });
});

describe('a branch closed by force', () => {
  const LOCK_TITLE = 'Danos un momento';

  it('opens one lock sheet while it lasts and closes that sheet, not what is above it, when it clears', async () => {
    await writeBranches([{ id: 'a', at: north(1), force_close: true }]);
    const { provider, context } = await providerWithPlaces(1);
    await waitFor(() => expect(sheetTitles(context)).toEqual([LOCK_TITLE]));
    expect(provider.isLockDialogShown).toBe(true);
    const sheet = context.navigator.entries.find((entry) => entry.kind === 'sheet')!;
    expect(openedAs(sheet, 'lock').message).toBe(
      'Tenemos una alta demanda de pedidos. Esperanos un momento por favor...',
    );
    expect(sheet.options.refuseBack).toBe(true);

    await db().doc('places/a').update({ name: 'Velmora a, otra vez' });
    await waitFor(() => expect(provider.selectedPlace.data.name).toBe('Velmora a, otra vez'));
    await listenersSettled();
    expect(sheetTitles(context)).toEqual([LOCK_TITLE]);

    context.navigator.showDialog(() => null);
    await db().doc('places/a').update({ force_close: false });
    await waitFor(() => expect(provider.isLockDialogShown).toBe(false));
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
  });
});

describe('the serving branch lists and the cart', () => {
  const BRANCH = 'centro';
  const product = (id: string, values: DocData) =>
    db().doc(`places/${BRANCH}/products/${id}`).set({ name: id, units: 5, individual_price: 1000, final_price: 1000, enable: true, fixture, ...values });
  const promo = (id: string, values: DocData = {}) => db().doc(`places/${BRANCH}/promos/${id}`).set({ name: id, enable: true, units: 5, promo_price: 20000, fixture, ...values });
  // five units of each product as the cart stores them; a promotion line has no `is_promo`
  const productLines: Record<string, DocData> = {
    pop: { id: 'pop', units: 5, individual_price: 1000, final_price: 5000, is_promo: false },
    dcto: { id: 'dcto', units: 5, individual_price: 3000, final_price: 12000, is_promo: true },
  };
  const promoLine = (id: string, units: number) => ({ id, units, promo_price: 20000, final_price: 20000 * units });

  async function servedProvider(cart: DocData[] | undefined) {
    const provider = new BranchesClient();
    providers.push(provider);
    await provider.getAllPlaces({ context: testContext(), isAuth: false });
    const current = (records: { data: DocData }[] | undefined) => (records ?? []).filter((record) => isCurrent(record.data));
    await waitFor(() => {
      const place = provider.selectedPlace;
      // a choice made from a snapshot of cached branches is followed by one from the server's, which
      // starts the lists again: only the latter's lists may stand when the test writes
      expect(isCurrent(place.data)).toBe(true);
      expect([current(place.popularProducts), current(place.productsWithDiscount), current(place.promos)].map((list) => list.length)).toEqual([3, 2, 2]);
      expect([place.popularProducts, place.productsWithDiscount, place.promos].map((list) => list?.length)).toEqual([3, 2, 2]);
    });
    await listenersSettled();
    // given once the lists hold the current documents, so only the change a test makes can mark it
    provider.client.data = cart && { cart };
    return provider;
  }

  beforeEach(async () => {
    await writeBranches([{ id: BRANCH, at: north(1) }]);
    await product('pop-agotado', { is_important: true, is_promo: false, units: 0 });
    await product('pop', { is_important: true, is_promo: false });
    await product('pop-oculto', { is_important: true, is_promo: false, enable: false });
    await product('pop-caro', { is_important: true, is_promo: false, individual_price: 5000, final_price: 5000 });
    await product('dcto-caro', { is_important: false, is_promo: true, individual_price: 9000, final_price: 7200 });
    await product('dcto', { is_important: false, is_promo: true, enable: false, individual_price: 3000, final_price: 2400 });
    await promo('combo');
    await promo('otra');
  });

  it('lists popular products with sold-out last and discounted products cheapest first', async () => {
    const provider = await servedProvider(undefined);
    expect(provider.selectedPlace.popularProducts?.map((p) => p.id)).toEqual(['pop', 'pop-caro', 'pop-agotado']);
    expect(provider.selectedPlace.productsWithDiscount?.map((p) => p.id)).toEqual(['dcto', 'dcto-caro']);
  });

  it.each<{ name: string; id: string; change: DocData; mark: string | undefined; values?: DocData }>([
    { name: 'stock below the line', id: 'pop', change: { units: 3 }, mark: 'not_available_units' },
    { name: 'a new price to pay', id: 'pop', change: { individual_price: 1200, final_price: 1200 }, mark: 'price_changed' },
    { name: 'a discount that began', id: 'pop', change: { is_promo: true, final_price: 800 }, mark: 'price_changed' },
    { name: 'a free delivery that ended', id: 'pop', values: { free_delivery: true }, change: { free_delivery: false }, mark: 'price_changed' },
    { name: 'nothing that matters', id: 'pop', change: { name: 'otro nombre' }, mark: undefined },
    { name: 'discounted, stock below the line', id: 'dcto', change: { units: 2 }, mark: 'not_available_units' },
    { name: 'discounted, a new discounted price', id: 'dcto', change: { final_price: 2000 }, mark: 'price_changed' },
    { name: 'discounted, the price before the discount alone', id: 'dcto', change: { individual_price: 3500 }, mark: undefined },
  ])('a product change marks its first cart line: $name', async ({ id, change, mark, values }) => {
    const cart: DocData[] = [{ ...productLines[id], ...values }, { ...productLines[id], ...values }];
    const provider = await servedProvider(cart);
    await db().doc(`places/${BRANCH}/products/${id}`).update({ ...change, rev: 1 });
    const list = id === 'dcto' ? () => provider.selectedPlace.productsWithDiscount : () => provider.selectedPlace.popularProducts;
    await waitFor(() => expect(list()?.find((p) => p.id === id)?.data.rev).toBe(1));
    expect(cart.map((entry) => entry.invalid)).toEqual([mark, undefined]);
  });

  it.each([
    { name: 'same price and enough stock', change: { name: 'combo nuevo' }, mark: undefined },
    { name: 'new promotion price', change: { promo_price: 18000 }, mark: 'price_changed' },
    { name: 'stock below the line', change: { units: 1 }, mark: 'not_available_units' },
  ])('a promotion change: $name', async ({ change, mark }) => {
    const cart: DocData[] = [promoLine('combo', 2)];
    const provider = await servedProvider(cart);
    await db().doc(`places/${BRANCH}/promos/combo`).update({ ...change, rev: 1 });
    await waitFor(() => expect(provider.selectedPlace.promos?.find((p) => p.id === 'combo')?.data.rev).toBe(1));
    expect(cart[0].invalid).toBe(mark);
    expect(provider.selectedPlace.promos?.map((p) => p.id)).toEqual(['combo', 'otra']);
  });

  it.each([
    { name: 'a customer', cart: [promoLine('combo', 1)] as DocData[] },
    { name: 'a guest', cart: undefined },
  ])('a removed promotion leaves the list for $name and marks its cart line', async ({ cart }) => {
    const provider = await servedProvider(cart);
    await db().doc(`places/${BRANCH}/promos/combo`).delete();
    await waitFor(() => expect(provider.selectedPlace.promos?.map((p) => p.id)).toEqual(['otra']));
    if (cart) expect(cart[0].invalid).toBe('removed');
  });
});

describe('a signed-in customer without an address', () => {
  it('without a location service sees the notice, and the fallback point chooses the branch', async () => {
    await writeBranches([{ id: 'a', at: north(1) }]);
    const provider = new BranchesClient();
    providers.push(provider);
    const context = testContext();
    provider.client.data = { cart: [] };
    await provider.getAllPlaces({ context, isAuth: true });
    await waitFor(() => expect(provider.selectedPlace.id).toBe('a'));
    // every places snapshot asks for the position again
    const notices = context.navigator.notices.map(({ options }) => ({ title: options.title, message: options.message, seconds: options.durationSeconds }));
    expect(new Set(notices.map((notice) => JSON.stringify(notice)))).toEqual(
      new Set([JSON.stringify({ title: 'Ops!', message: 'GPS desactivado, debes agregar una dirección\ndesde tu perfil', seconds: 5 })]),
    );
    expect(context.navigator.entries.map((entry) => entry.kind)).toEqual(['page']);
    expect(provider.currentPosition).toBeUndefined();
  });
});

describe('signing out', () => {
  it('drops a branch choice still waiting for the server clock, so no branch listener starts again', async () => {
    await writeBranches([{ id: 'a', at: north(1) }]);
    const { provider } = await providerWithPlaces(1);
    expect(provider.popularProductsStream).toBeDefined();
    const context = testContext({ '/': () => null, '/main_page': () => null });

    const choosing = provider.getNearestPlace({ context, position: north(1) });
    await provider.signOut(context);
    await choosing;

    expect(LISTENERS.filter((field) => provider[field] !== undefined)).toEqual([]);
    // nor did it take the branch at its own position
    expect(provider.selectedPlace.distanceFrom).toBeCloseTo(1000, 3);
  });
});
