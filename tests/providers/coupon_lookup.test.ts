/*
 * Looks up a coupon code through ClientProvider.getCouponByCode while the Firestore client's
 * network is off, either from the start or from the middle of the lookup. Both cases must give the
 * connection message and leave couponId unset. Each test starts with one stored coupon and a fresh
 * provider, but the network switch belongs to the one client the tests share.
 */
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { backend } from '../../src/platform/backend';
import { database } from '../../src/platform/database';
import { COUPON_LOOKUP_OFFLINE } from '../../src/providers/client/client_coupons';
import { ClientProvider } from '../../src/providers/client_provider';
import { connectToEmulatorProject } from '../support/backend';
import { signInNewCustomer } from '../support/auth';
import { couponDocument } from '../support/coupon_document';
import { storeCustomerDocument } from '../support/customer_document';

const PROJECT = 'demo-coupon-lookup';
connectToEmulatorProject(PROJECT);

const coupon = couponDocument;

let uid: string;
let client: ClientProvider;
const admin = () => backOffice(PROJECT);
const offline = () => disableNetwork(backend().firestore);

beforeAll(async () => {
  uid = await signInNewCustomer();
});

beforeEach(async () => {
  // The delete is recursive so that registrations kept under a coupon go too; a plain delete of
  // the coupon would leave them for the next test.
  await admin().recursiveDelete(admin().collection('coupons'));
  await admin().doc('coupons/velmora5000').set(coupon('VELMORA5000', { discount: 5000 }));
  const data = { profile_info: { names: 'Alicia', last_names: 'Rojas' }, cart: [], coupons: [] };
  await storeCustomerDocument(PROJECT, uid, data);
  client = new ClientProvider();
  client.uid = uid;
  client.client.data = structuredClone(data);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Runs after a failed test as well, which may have stopped while the network was still off.
  await enableNetwork(backend().firestore);
});

describe('a code looked up without a connection', () => {
  it('is not told "not found": the customer is asked to check the connection, and once back the code is found', async () => {
    await offline();
    expect(await client.getCouponByCode('VELMORA5000')).toEqual({ msg: COUPON_LOOKUP_OFFLINE, data: '' });
    expect(client.couponId).toBeUndefined();

    await enableNetwork(backend().firestore);
    expect((await client.getCouponByCode('VELMORA5000')).msg).toBe('done');
    expect(client.couponId).toBe('velmora5000');
  });

  it('dropped between the code\'s query and the registration\'s read, is told the same way', async () => {
    // Taken before the spy replaces the method, so the mock can still run the real query.
    const query = database.listFromServerNow.bind(database);
    // The query gets its answer first and the network drops before that answer is handed back, so
    // the failure falls on whatever getCouponByCode reads next.
    vi.spyOn(database, 'listFromServerNow').mockImplementationOnce(async (...args) => {
      const found = await query(...args);
      await offline();
      return found;
    });

    expect(await client.getCouponByCode('VELMORA5000')).toEqual({ msg: COUPON_LOOKUP_OFFLINE, data: '' });
    expect(client.couponId).toBeUndefined();
  });
});
