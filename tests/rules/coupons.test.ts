/*
 * Checks the Firestore rules for coupons, their registrations and the coupon list in a customer's
 * own document, by sending writes and reads as alice, bob or a guest and asserting whether they
 * are allowed. Before each test the store is emptied and seeded with rules disabled: alice has no
 * registration under c1 and already has one under c2. Redeeming pairs a counter change with a
 * registration in one batch, while a record of use is written alone or together with the
 * customer's list. Many refused writes differ from an accepted one in a single respect, so that a
 * refusal points at one condition.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, doc, getDoc, getDocs, increment, query, setDoc, Timestamp, updateDoc, where, writeBatch, type DocumentData } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rulesEnvironment } from './rules_env';

let env: RulesTestEnvironment;

const COUPON = 'coupons/c1';
/**
 * The last segment is the customer's uid, which is how a registration is tied to its owner.
 */
const aliceRegistration = `${COUPON}/clients/alice`;

/**
 * A function, so the date is taken at each call. In the it.each tables that call happens while the
 * tests are collected, slightly before they run.
 */
const redemption = (): DocumentData => ({ expired: false, date: Timestamp.now(), used: false, name: 'Alicia' });
/**
 * The keys differ from those of a redemption: names, last_names and removed_date take the place of
 * name and date. The two shapes are therefore not interchangeable in the cases below.
 */
const use = (): DocumentData => ({ names: 'Alicia', last_names: 'Rojas', removed_date: Timestamp.now(), used: true, expired: false });

/**
 * Each call gives a separate Firestore instance. A batch accepts only references from its own
 * instance, so helpers that build one keep a single db for the batch and its documents.
 */
const alice = () => env.authenticatedContext('alice').firestore();

/** The counter change and the registration, written together as one batch. */
function redeem(db: ReturnType<typeof alice>, counter: DocumentData | undefined, registration: { path: string; data: DocumentData } | undefined) {
  const batch = writeBatch(db);
  // A half passed as undefined is left out, which lets the refusal table send the counter or the
  // registration on its own.
  if (counter) batch.update(doc(db, COUPON), counter);
  if (registration) batch.set(doc(db, registration.path), registration.data);
  return batch.commit();
}

beforeAll(async () => {
  // The project id keeps this data apart from that of other projects on the same emulator.
  env = await rulesEnvironment('demo-rules-coupons');
});

beforeEach(async () => {
  await env.clearFirestore();
  // Seeding has to bypass the rules, since customers may not create coupons.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // With 3 of 10 units claimed, the unit limit does not interfere with the cases that use this
    // coupon.
    await setDoc(doc(db, COUPON), { code: 'BIENVENIDA', name: 'Bienvenida', discount: 0.1, max_units: 10, times_claimed: 3 });
    await setDoc(doc(db, 'coupons/c2'), { code: 'YAREDIMIDO', times_claimed: 1 });
    await setDoc(doc(db, 'coupons/c2/clients/alice'), redemption());
  });
});

afterAll(async () => {
  await env.cleanup();
});

describe('redeeming a coupon', () => {
  // Both forms lead to the same stored result, 3 + 1 = 4, so the rules must accept the outcome
  // however the client expressed it.
  it.each([
    ['an atomic increment', { times_claimed: increment(1) }],
    ['the next value', { times_claimed: 4 }],
  ])('the counter grows by one with %s together with the own registration', async (_how, counter) => {
    await assertSucceeds(redeem(alice(), counter, { path: aliceRegistration, data: redemption() }));
  });

  // Starting from 3, the two wrong counters would give 5 and 2. In the rows that vary the
  // registration the counter still goes correctly to 4, so the refusal comes from the
  // registration.
  it.each([
    ['the counter alone', { times_claimed: increment(1) }, undefined],
    ['the registration alone', undefined, { path: aliceRegistration, data: redemption() }],
    ['a counter grown by two', { times_claimed: increment(2) }, { path: aliceRegistration, data: redemption() }],
    ['a counter lowered', { times_claimed: increment(-1) }, { path: aliceRegistration, data: redemption() }],
    ['another coupon field changed too', { times_claimed: increment(1), discount: 0.9 }, { path: aliceRegistration, data: redemption() }],
    ['another customer registered', { times_claimed: increment(1) }, { path: `${COUPON}/clients/bob`, data: redemption() }],
    ['a registration with a key too many', { times_claimed: increment(1) }, { path: aliceRegistration, data: { ...redemption(), extra: 1 } }],
    ['a registration already marked used', { times_claimed: increment(1) }, { path: aliceRegistration, data: { ...redemption(), used: true } }],
  ])('is refused with %s', async (_case, counter, registration) => {
    await assertFails(redeem(alice(), counter, registration));
  });

  // The counter step from 1 to 2 is a correct one and c2 has no limit stored, so what stands in
  // the way is alice's existing registration. The same record of use is accepted further down when
  // it is written without the counter.
  it.each([
    ['a new redemption', redemption()],
    ['a record of use', use()],
  ])('is refused a second time for the same customer, with %s', async (_case, registration) => {
    const db = alice();
    const batch = writeBatch(db);
    batch.update(doc(db, 'coupons/c2'), { times_claimed: increment(1) });
    batch.set(doc(db, 'coupons/c2/clients/alice'), registration);
    await assertFails(batch.commit());
  });

  it('is refused to a guest', async () => {
    // The same two writes succeed for alice above; only the missing sign-in differs.
    await assertFails(redeem(env.unauthenticatedContext().firestore(), { times_claimed: increment(1) }, { path: aliceRegistration, data: redemption() }));
  });

  it('a customer can neither create nor delete coupons', async () => {
    await assertFails(setDoc(doc(alice(), 'coupons/nuevo'), { code: 'GRATIS', discount: 0.99 }));
    await assertFails(deleteDoc(doc(alice(), COUPON)));
  });
});

describe('reading coupons', () => {
  it('a signed-in customer looks a coupon up by its code', async () => {
    await assertSucceeds(getDocs(query(collection(alice(), 'coupons'), where('code', '==', 'BIENVENIDA'))));
  });

  it('a guest can neither look one up nor read one', async () => {
    const guest = env.unauthenticatedContext().firestore();
    await assertFails(getDocs(query(collection(guest, 'coupons'), where('code', '==', 'BIENVENIDA'))));
    await assertFails(getDoc(doc(guest, COUPON)));
  });
});

describe('registrations', () => {
  it('are readable by their owner only', async () => {
    await assertSucceeds(getDoc(doc(alice(), 'coupons/c2/clients/alice')));
    // Alice has no registration under c1, and reading it must still be allowed: the answer is then
    // a missing document and not a permission error.
    await assertSucceeds(getDoc(doc(alice(), aliceRegistration)));
    await assertFails(getDoc(doc(env.authenticatedContext('bob').firestore(), 'coupons/c2/clients/alice')));
    await assertFails(getDoc(doc(env.unauthenticatedContext().firestore(), 'coupons/c2/clients/alice')));
  });

  it('a redeemed registration becomes the record of the coupon used', async () => {
    // setDoc without merge replaces the whole document, so the date and name of the redemption
    // disappear and only the keys of the record of use remain.
    await assertSucceeds(setDoc(doc(alice(), 'coupons/c2/clients/alice'), use()));
  });

  // An end one minute in the past or 1 of 1 units claimed does not block the record here, unlike a
  // redemption, which the limits further down do refuse. The counter is not touched in this write.
  it.each([
    ['still on offer', {}],
    ['whose end has passed', { expires: true, exp_date: Timestamp.fromMillis(Date.now() - 60_000) }],
    ['with no unit left', { max_units: 1, times_claimed: 1 }],
  ])('a free coupon used without redeeming it gets its record of use, %s', async (_case, fields) => {
    await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), 'coupons/gratis'), { code: 'GRATIS', free: true, ...fields }));
    await assertSucceeds(setDoc(doc(alice(), 'coupons/gratis/clients/alice'), use()));
  });

  // The first row separates this from the free coupon: c1 has neither the free flag nor a
  // registration of alice's. The c2 rows start from her existing registration, where a plain use()
  // would be accepted.
  it.each([
    ['for a coupon that is not free and was not redeemed', aliceRegistration, use()],
    ['back to unused', 'coupons/c2/clients/alice', redemption()],
    ['with used false', 'coupons/c2/clients/alice', { ...use(), used: false }],
    ['with a key too many', 'coupons/c2/clients/alice', { ...use(), extra: 1 }],
    ['for another customer', `${COUPON}/clients/bob`, use()],
    ['on a coupon that does not exist', 'coupons/nada/clients/alice', use()],
  ])('a record of use is refused %s', async (_case, path, data) => {
    await assertFails(setDoc(doc(alice(), path), data));
  });

  it('cannot be changed in part or deleted, so a redemption cannot be undone', async () => {
    await assertFails(updateDoc(doc(alice(), 'coupons/c2/clients/alice'), { used: false }));
    await assertFails(deleteDoc(doc(alice(), 'coupons/c2/clients/alice')));
  });
});

describe('the record of use of an own entry saved without its registration', () => {
  const ALICE = 'clients/alice';
  // An entry shares its code with the coupon it came from, BIENVENIDA for c1 and YAREDIMIDO for
  // c2. The days argument changes the end date, so two entries of one coupon can be unequal while
  // carrying the same code.
  const entry = (code: string, days = 30): DocumentData => ({ code, name: code, exp_date: Timestamp.fromMillis(Date.now() + days * 24 * 60 * 60_000) });
  // alice's entry of c1, saved by an earlier version without its registration, beside another coupon's
  const WELCOME = entry('BIENVENIDA');
  const OTHER = entry('YAREDIMIDO');

  // Replaces alice's whole document, so the list before the batch is exactly the one given.
  async function storeOwnList(coupons: DocumentData[]): Promise<void> {
    await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), ALICE), { profile_info: { names: 'Alicia' }, cart: [], coupons }));
  }

  /** The record of use and alice's own list as it is left, written together as one batch. */
  function useWithList(path: string, record: DocumentData, coupons: DocumentData[]) {
    // The rules judge both writes as one commit, so the record can be made to depend on what the
    // list looks like afterwards.
    const db = alice();
    const batch = writeBatch(db);
    batch.set(doc(db, path), record);
    batch.update(doc(db, ALICE), { coupons });
    return batch.commit();
  }

  // In the last row the list drops from two entries to none, so the rules cannot insist on exactly
  // one entry leaving.
  it.each([
    ['the entry leaving the list', [WELCOME], []],
    ['the entry leaving while another stays', [OTHER, WELCOME], [OTHER]],
    ['the entry and a second one of the same coupon leaving', [WELCOME, entry('BIENVENIDA', 20)], []],
  ])('is allowed with %s', async (_case, before, after) => {
    await storeOwnList(before);
    await assertSucceeds(useWithList(aliceRegistration, use(), after));
  });

  // The second row also shortens the list by one, but the entry that leaves belongs to c2 while
  // the record is for c1. A shorter list is therefore not enough; the entry of the coupon being
  // used has to go.
  it.each([
    ['with the entry staying', aliceRegistration, use(), [OTHER, WELCOME], [OTHER, WELCOME]],
    ['with another coupon\'s entry leaving instead', aliceRegistration, use(), [OTHER, WELCOME], [WELCOME]],
    ['for a coupon not on the list', aliceRegistration, use(), [OTHER], []],
    ['for another customer', `${COUPON}/clients/bob`, use(), [WELCOME], []],
    ['with a key too many', aliceRegistration, { ...use(), extra: 1 }, [WELCOME], []],
    ['with used false', aliceRegistration, { ...use(), used: false }, [WELCOME], []],
    ['as a redemption without the counter', aliceRegistration, redemption(), [WELCOME], []],
  ])('is refused %s', async (_case, path, record, before, after) => {
    await storeOwnList(before);
    await assertFails(useWithList(path, record, after));
  });

  it('is refused without the list written', async () => {
    await storeOwnList([WELCOME]);
    // The stored list still holds the entry, yet the record alone is refused: the entry must leave
    // in the same commit.
    await assertFails(setDoc(doc(alice(), aliceRegistration), use()));
  });
});

describe('the limits of a coupon', () => {
  const LIMITED = 'coupons/c3';
  // Negative minutes give a time in the past: -1 is 60,000 ms ago. Table values are computed at
  // collection, and the 60 minutes ahead leave ample time for the test to run.
  const minutesFromNow = (minutes: number) => Timestamp.fromMillis(Date.now() + minutes * 60_000);

  async function storeCoupon(fields: DocumentData): Promise<void> {
    await env.withSecurityRulesDisabled((context) => setDoc(doc(context.firestore(), LIMITED), { code: 'LIMITADO', discount: 5000, ...fields }));
  }

  /** A redemption of the limited coupon by `uid`, the counter raised as the app raises it. */
  function redeemLimited(uid: string, date = Timestamp.now()) {
    // The same uid signs in and names the registration, so ownership holds and only the coupon's
    // limits decide. The date goes into the registration alone.
    const db = env.authenticatedContext(uid).firestore();
    const batch = writeBatch(db);
    batch.update(doc(db, LIMITED), { times_claimed: increment(1) });
    batch.set(doc(db, `${LIMITED}/clients/${uid}`), { ...redemption(), date });
    return batch.commit();
  }

  // The limit is compared with the count before the redemption: 9 of 10 is allowed and becomes 10,
  // while 10 of 10 is refused. A limit of 0 or -1 lets even 500 claims pass. The end counts only
  // when expires is true, and then a missing exp_date refuses instead of meaning no end.
  it.each([
    ['the last unit', true, { max_units: 10, times_claimed: 9 }],
    ['no unit left', false, { max_units: 10, times_claimed: 10 }],
    ['more claimed than the limit', false, { max_units: 10, times_claimed: 12 }],
    ['no limit, whatever was claimed', true, { max_units: 0, times_claimed: 500 }],
    ['a limit below 0, which is no limit', true, { max_units: -1, times_claimed: 500 }],
    ['an end still ahead', true, { max_units: 0, times_claimed: 0, expires: true, exp_date: minutesFromNow(60) }],
    ['an end a minute ago', false, { max_units: 0, times_claimed: 0, expires: true, exp_date: minutesFromNow(-1) }],
    ['a past end that does not apply', true, { max_units: 0, times_claimed: 0, expires: false, exp_date: minutesFromNow(-60 * 24) }],
    ['an end that applies but is missing', false, { max_units: 0, times_claimed: 0, expires: true }],
  ])('a redemption with %s: allowed %s', async (_case, allowed, fields) => {
    await storeCoupon(fields);
    await (allowed ? assertSucceeds(redeemLimited('alice')) : assertFails(redeemLimited('alice')));
  });

  it('an expired coupon stays refused to a phone whose clock was set back', async () => {
    const end = minutesFromNow(-1);
    await storeCoupon({ max_units: 0, times_claimed: 0, expires: true, exp_date: end });
    // The registration claims a time 24 hours before the end, when the coupon was still valid. The
    // refusal shows that the expiry is not decided by the date the phone sends.
    await assertFails(redeemLimited('alice', Timestamp.fromMillis(end.toMillis() - 24 * 60 * 60_000)));
  });

  it('two customers taking the last unit at once: one of them gets it', async () => {
    await storeCoupon({ max_units: 10, times_claimed: 9 });
    // allSettled waits for both commits and keeps the refused one from failing the test. Whichever
    // lands first moves the counter from 9 to 10; the other then finds no unit left.
    const outcomes = await Promise.allSettled([redeemLimited('alice'), redeemLimited('bob')]);
    expect(outcomes.filter((outcome) => outcome.status === 'fulfilled')).toHaveLength(1);
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      // A count of exactly 10 and a single registration show that the refused batch left neither
      // of its two writes behind.
      expect((await getDoc(doc(db, LIMITED))).data()?.times_claimed).toBe(10);
      const registered = await Promise.all(['alice', 'bob'].map(async (uid) => (await getDoc(doc(db, `${LIMITED}/clients/${uid}`))).exists()));
      expect(registered.filter(Boolean)).toHaveLength(1);
    });
  });
});
