import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GeoPoint, Timestamp, type DocumentData, type Firestore } from 'firebase-admin/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import { backOffice } from '../../local/back_office';
import { branches as seededBranches } from '../../local/seed/branches';
import { seedDocuments } from '../../local/seed/documents';
import { demoCustomer, loadSeed, type SeedTarget } from '../../local/seed/load_seed';
import { settings } from '../../src/settings';

const projectId = 'demo-seed-test';
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

function emulatorTarget(): SeedTarget {
  const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
  const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!firestoreHost || !authHost) throw new Error('The emulators are not running: FIRESTORE_EMULATOR_HOST / FIREBASE_AUTH_EMULATOR_HOST unset');
  return { firestoreHost, authHost, projectId };
}

async function lookupUsers(target: SeedTarget, query: { localId?: string[]; phoneNumber?: string[] }): Promise<DocumentData[]> {
  const response = await fetch(`http://${target.authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:lookup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify(query),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { users?: DocumentData[] }).users ?? [];
}

interface Branch {
  id: string;
  data: DocumentData;
  products: { id: string; data: DocumentData }[];
  promos: { id: string; data: DocumentData }[];
}

let target: SeedTarget;
let db: Firestore;
let branches: Branch[];
let categories: DocumentData[];
let brands: DocumentData[];

const docs = async (path: string) => (await db.collection(path).get()).docs.map((doc) => ({ id: doc.id, data: doc.data() }));
const read = async (path: string) => (await db.doc(path).get()).data();

beforeAll(async () => {
  target = emulatorTarget();
  db = backOffice(projectId);
  await loadSeed(target);

  // What a running app and back office leave behind, which a second load must undo.
  await db.doc(`places/${seededBranches[0].id}/products/retired-product`).set({ id: 'retired-product', name: 'Ya no se vende' });
  await db.doc('coupons/velmora5000').update({ times_claimed: 199 });
  await db.doc(`clients/${demoCustomer.uid}`).update({ cart: [{ id: 'hielo-glaciar-2kg', units: 2 }] });
  await db.doc(`clients/${demoCustomer.uid}/favs/hielo-glaciar-2kg`).set({ id: 'hielo-glaciar-2kg', name: 'Hielo', image: '' });
  await loadSeed(target);

  branches = await Promise.all(
    (await docs('places')).map(async (branch) => ({
      ...branch,
      products: await docs(`places/${branch.id}/products`),
      promos: await docs(`places/${branch.id}/promos`),
    })),
  );
  categories = Object.values((await read('categories/all')) ?? {});
  brands = Object.values((await read('brands/all')) ?? {});
}, 60_000);

describe('seed branches', () => {
  it('gives every branch what the branch choice, the delivery fee and order storing read', () => {
    expect(branches.length).toBeGreaterThanOrEqual(3);
    for (const { id, data } of branches) {
      expect(data.id, id).toBe(id);
      expect(data.position, id).toBeInstanceOf(GeoPoint);
      expect(Object.keys(data.business_hours).sort(), id).toEqual([...DAYS].sort());
      for (const day of DAYS) {
        const hours = data.business_hours[day];
        expect(hours.open, `${id} ${day}`).toMatch(/^\d{1,2}:\d{1,2}$/);
        expect(hours.close, `${id} ${day}`).toMatch(/^\d{1,2}:\d{1,2}$/);
        expect(typeof hours.is_open, `${id} ${day}`).toBe('boolean');
      }
      expect(data.force_close, id).toBe(false);
      expect(typeof data.credit_payment_enable, id).toBe('boolean');
      expect(typeof data.free_delivery_amount_enable, id).toBe('boolean');
      for (const key of ['free_delivery_amount', 'max_distance_free_delivery', 'beyond_free_delivery_payment', 'delivery_time']) {
        expect(typeof data[key], `${id} ${key}`).toBe('number');
      }
      for (const key of ['name', 'address', 'city', 'country']) expect(data[key], `${id} ${key}`).toEqual(expect.any(String));
    }
  });

  it('stores each product under its own id, with lower-case search words and a known category and brand', () => {
    const categoryNames = new Map(categories.map((category) => [category.value, category.name]));
    const brandValues = new Set(brands.map((brand) => brand.value));
    for (const branch of branches) {
      expect(branch.products.length, branch.id).toBeGreaterThanOrEqual(12);
      expect(branch.products.length, branch.id).toBeLessThanOrEqual(20);
      for (const { id, data } of branch.products) {
        const where = `${branch.id}/${id}`;
        expect(data.id, where).toBe(id);
        expect(data.query_search.length, where).toBeGreaterThan(0);
        for (const word of data.query_search) expect(word, where).toBe(word.toLowerCase());
        expect(categoryNames.get(data.category.value), where).toBe(data.category.name);
        expect(brandValues.has(data.brand.value), where).toBe(true);
        for (const key of ['price', 'individual_price', 'final_price', 'units']) expect(Number.isInteger(data[key]), `${where} ${key}`).toBe(true);
        expect(data.final_price, where).toBeLessThanOrEqual(data.individual_price);
        expect(data.is_promo, where).toBe(data.discount_percentage > 0);
        for (const key of ['enable', 'is_important', 'free_delivery']) expect(typeof data[key], `${where} ${key}`).toBe('boolean');
      }
    }
  });

  it('answers the search and the home lists with the branch queries the app runs', async () => {
    const branch = branches[0].id;
    const count = async (field: string, op: '==' | 'array-contains', value: unknown) =>
      (await db.collection(`places/${branch}/products`).where(field, op, value).get()).size;
    expect(await count('query_search', 'array-contains', 'ron')).toBeGreaterThan(0);
    expect(await count('query_search', 'array-contains', 'bahia')).toBeGreaterThan(0);
    expect(await count('category.value', '==', 'cervezas')).toBeGreaterThan(0);
    expect(await count('brand.value', '==', 'highland')).toBeGreaterThan(0);
    expect(await count('is_important', '==', true)).toBeGreaterThan(0);
    expect(await count('is_promo', '==', true)).toBeGreaterThan(0);
    for (const { id, promos } of branches) {
      expect(promos.filter((promo) => promo.data.enable === true).length, id).toBeGreaterThan(0);
      for (const promo of promos) {
        expect(promo.data.id, `${id}/${promo.id}`).toBe(promo.id);
        expect(Number.isInteger(promo.data.promo_price), `${id}/${promo.id}`).toBe(true);
      }
    }
  });

  it('has an active start-up message under the branch the app is built to read them from', async () => {
    const active = await db.collection(`places/${settings.messagesBranchId}/messages`).where('is_active', '==', true).get();
    expect(branches.map((branch) => branch.id)).toContain(settings.messagesBranchId);
    expect(active.size).toBeGreaterThan(0);
    for (const message of active.docs) expect(message.get('image')).toMatch(/^\/seed\/.+\.svg$/);
  });
});

describe('seed catalogue and coupons', () => {
  it('points every picture and link at a file the app serves', () => {
    const paths = new Set<string>();
    const walk = (value: unknown): void => {
      if (typeof value === 'string' && value.startsWith('/seed/')) paths.add(value);
      else if (value !== null && typeof value === 'object') Object.values(value).forEach(walk);
    };
    seedDocuments(new Date()).forEach((document) => walk(document.data));
    expect(paths.size).toBeGreaterThan(0);
    for (const path of paths) expect(existsSync(fileURLToPath(new URL(`../../public${path}`, import.meta.url))), path).toBe(true);
  });

  it('orders categories by distinct positions, with ARGB colours and related products that exist', () => {
    const productIds = new Set(branches.flatMap((branch) => branch.products.map((product) => product.id)));
    expect(new Set(categories.map((category) => category.position)).size).toBe(categories.length);
    for (const category of categories) {
      expect(category.color, category.value).toMatch(/^\d+$/);
      expect(Number(category.color) >>> 24, category.value).toBe(0xff);
      for (const id of category.relateds) expect(productIds.has(id), `${category.value} -> ${id}`).toBe(true);
    }
  });

  it('stores coupons the code lookup and the discount rules can read', async () => {
    const productIds = new Set(branches.flatMap((branch) => branch.products.map((product) => product.id)));
    const coupons = (await docs('coupons')).map((coupon) => coupon.data);
    expect(new Set(coupons.map((coupon) => coupon.code)).size).toBe(coupons.length);
    expect(coupons.some((coupon) => coupon.free === true)).toBe(true);
    for (const coupon of coupons) {
      expect(coupon.code).toBe(coupon.code.trim().toUpperCase());
      const fraction = coupon.discount > 0 && coupon.discount < 1;
      expect(fraction || (Number.isInteger(coupon.discount) && coupon.discount >= 1), coupon.code).toBe(true);
      expect(coupon.product_id === '' || productIds.has(coupon.product_id), coupon.code).toBe(true);
      expect(coupon.exp_date, coupon.code).toBeInstanceOf(Timestamp);
      expect(Number.isInteger(coupon.max_units) && Number.isInteger(coupon.times_claimed), coupon.code).toBe(true);
      expect(coupon.color, coupon.code).toMatch(/^\d+$/);
    }
  });

  it('keeps every payment switch, limit and fee the settings readers use, with the locks off', async () => {
    const general = (await read('info/general')) ?? {};
    for (const key of ['credit_payment_enable', 'nequi_payment_enable', 'pse_payment_enable', 'dataphone_payment_enable', 'transfer_payment_enable']) {
      expect(typeof general[key], key).toBe('boolean');
    }
    expect(Number.isInteger(general.maxMount)).toBe(true);
    expect(Number.isInteger(general.max_units_per_product)).toBe(true);
    expect(typeof general.distance).toBe('number');
    const fees = ['min_distance', 'min_price', 'max_distance', 'regular_price', 'max_distance_2', 'max_distance_3', 'max_distance_4', 'max_distance_5', 'per_km', 'per_km_2', 'per_km_3', 'per_km_4', 'per_km_5'];
    for (const key of fees) expect(Number.isInteger(general.delivery[key]), key).toBe(true);
    for (const banner of general.route_banners) {
      expect(typeof banner.image).toBe('string');
      expect(banner.path).toMatch(/^\//);
    }
    const switches = (await read('public/public')) ?? {};
    for (const lock of ['disabled', 'maintenance']) {
      expect(switches[lock], lock).toMatchObject({ android: false, ios: false, title: expect.any(String), message: expect.any(String) });
    }
  });
});

describe('seed demo customer', () => {
  it('stores the customer document with exactly the registration layout and one selected address', async () => {
    const client = (await read(`clients/${demoCustomer.uid}`)) ?? {};
    expect(Object.keys(client).sort()).toEqual(['account_info', 'cart', 'coupons', 'payment', 'profile_info']);
    expect(Object.keys(client.profile_info).sort()).toEqual(
      ['birthday', 'creation_date', 'document', 'email', 'genre', 'image', 'last_names', 'locations', 'names', 'phone'],
    );
    expect(Object.keys(client.account_info).sort()).toEqual(
      ['code', 'last_message', 'last_order', 'notification_id', 'points', 'referal_register_code', 'status', 'times_code_used', 'total_invested', 'total_orders'],
    );
    expect(client.profile_info.phone).toMatch(/^\d{10}$/);
    expect(`+57${client.profile_info.phone}`).toBe(demoCustomer.phoneNumber);
    expect(client.profile_info.names).toBe(demoCustomer.names);
    expect(client.account_info.last_message).toBeInstanceOf(Timestamp);
    const locations: DocumentData[] = client.profile_info.locations;
    expect(locations.filter((entry) => entry.selected === true)).toHaveLength(1);
    for (const entry of locations) {
      expect(Object.keys(entry).sort()).toEqual(['address', 'city', 'country', 'neighborhood', 'other_info', 'position', 'selected', 'state']);
      expect(entry.position).toBeInstanceOf(GeoPoint);
      expect(entry.neighborhood).not.toBe('');
    }
    expect([client.cart, client.payment, client.coupons]).toEqual([[], [], []]);
  });

  it('creates the demo customer as a phone user of the Auth emulator, once', async () => {
    const [user] = await lookupUsers(target, { localId: [demoCustomer.uid] });
    expect(user).toMatchObject({ localId: demoCustomer.uid, phoneNumber: demoCustomer.phoneNumber });
    expect(await lookupUsers(target, { phoneNumber: [demoCustomer.phoneNumber] })).toHaveLength(1);
  });

  it('puts the seed back as it was when loaded again', async () => {
    for (const branch of branches) expect(branch.products.map((product) => product.id)).not.toContain('retired-product');
    expect((await read('coupons/velmora5000'))?.times_claimed).toBe(37);
    expect((await read(`clients/${demoCustomer.uid}`))?.cart).toEqual([]);
    expect(await docs(`clients/${demoCustomer.uid}/favs`)).toEqual([]);
  });
});
