/*
 * Tests what a customer may do to their own document: create it once from the registration
 * template and change the parts that are theirs, with other changes refused. Registrations are
 * built with the app's own `filledTemplate` and `storedDocument`, so a change to that template is
 * checked against the rules here. Refused registrations start from the same document with a value
 * replaced, added or left out. Before each test the database is cleared and two documents are
 * stored with the rules off: alice's full one and an older one holding only a cart.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { arrayUnion, deleteDoc, doc, runTransaction, setDoc, Timestamp, updateDoc, type DocumentData } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { filledTemplate, storedDocument } from '../../src/providers/auth/registration';
import { rulesEnvironment } from './rules_env';

let env: RulesTestEnvironment;

const FORM = { name: 'Alicia', last_names: 'Rojas', email: 'alicia@example.com', phone: '300 123 4567', document: '1020304050' };
const ALICE = 'clients/alice';

const alice = () => env.authenticatedContext('alice').firestore();

/** The document registration stores, with some of its values replaced. */
function registered(changes: { profile?: DocumentData; account?: DocumentData; top?: DocumentData } = {}): DocumentData {
  // `profile` and `account` changes are merged into their maps, so the other values stay; `top` is
  // spread last and adds or replaces whole top-level keys.
  const stored = storedDocument(filledTemplate(FORM));
  return {
    ...stored,
    profile_info: { ...(stored.profile_info as DocumentData), ...changes.profile },
    account_info: { ...(stored.account_info as DocumentData), ...changes.account },
    ...changes.top,
  };
}

/** Alice's document as stored: registered, then given a genre and an address. */
const STORED = registered({ profile: { genre: 'femenino', locations: [{ address: 'Cra. 15 #93-75' }] } });
/**
 * Base for updates that write `profile_info` whole. Such an update replaces the map, so it has to
 * repeat the values the customer may not alter.
 */
const storedProfile = STORED.profile_info as DocumentData;

beforeAll(async () => {
  env = await rulesEnvironment('demo-rules-customers');
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await setDoc(doc(db, ALICE), STORED);
    await setDoc(doc(db, 'clients/older'), { cart: [] });
  });
});

afterAll(async () => {
  await env.cleanup();
});

describe('registration', () => {
  // bruno has no stored document, so his `set` is judged as a create.
  const bruno = () => env.authenticatedContext('bruno').firestore();

  // The second form has no phone, last names or document number; the rules have to accept null for
  // them.
  it.each([
    ['with every form value', FORM],
    ['with the values a social account left out stored as null', { name: 'Bruno', email: 'bruno@example.com' }],
  ])('creates the customer document from the template %s', async (_case, form) => {
    await assertSucceeds(setDoc(doc(bruno(), 'clients/bruno'), storedDocument(filledTemplate(form))));
  });

  it('creates it as the app does, in a transaction that first looks for one', async () => {
    const db = bruno();
    const ref = doc(db, 'clients/bruno');
    await assertSucceeds(
      runTransaction(db, async (transaction) => {
        // The read comes first, as transactions require, and it must be allowed although the
        // document does not exist yet.
        if (!(await transaction.get(ref)).exists()) transaction.set(ref, storedDocument(filledTemplate(FORM)));
      }),
    );
  });

  // Takes `payment` out and keeps the remaining keys, giving a registration that lacks just that
  // one.
  const { payment: _left, ...withoutPayment } = registered();

  it.each([
    ['with a status of its own', registered({ account: { status: '2' } })],
    ['with points', registered({ account: { points: '5000' } })],
    ['with orders already counted', registered({ account: { total_orders: 3, total_invested: 90000 } })],
    ['with a referral code', registered({ account: { code: 'AMIGO', times_code_used: 9 } })],
    ['with a push token', registered({ account: { notification_id: ['token'] } })],
    ['with a key of its own in the account', registered({ account: { vip: true } })],
    ['with a photo', registered({ profile: { image: 'https://example.com/a.png' } })],
    ['with a saved address', registered({ profile: { locations: [{ address: 'Calle 1' }] } })],
    ['with a name that is no text', registered({ profile: { names: 7 } })],
    ['with a creation date that is no date', registered({ profile: { creation_date: 'ayer' } })],
    ['with a coupon', registered({ top: { coupons: [{ code: 'BIENVENIDA' }] } })],
    ['with a cart', registered({ top: { cart: [{ id: 'x', units: 1 }] } })],
    ['with favourites in the document', registered({ top: { favs: {} } })],
    ['without its saved cards', withoutPayment],
    ['as a part of the document', { cart: [] }],
  ])('is refused %s', async (_case, data) => {
    await assertFails(setDoc(doc(bruno(), 'clients/bruno'), data));
  });

  it('is refused for another customer, and over a stored document, which keeps its cart, cards and coupons', async () => {
    await assertFails(setDoc(doc(bruno(), 'clients/carla'), registered()));
    // This data is accepted for a new customer; over a stored document the `set` is an update that
    // would discard what has been added since, here alice's genre and address.
    await assertFails(setDoc(doc(alice(), ALICE), registered()));
  });
});

describe('the customer changing their document', () => {
  // A dotted key changes one value inside a map, while `profile_info` as a plain key replaces the
  // map. Both forms are accepted as long as the protected values come out the same.
  it.each([
    ['the cart', { cart: [{ id: 'hielo-2kg', units: 2 }] }],
    ['a saved card added', { payment: arrayUnion({ id: 'src-1', brand: 'VISA', last_four: '4242' }) }],
    ['the coupon entries', { coupons: [{ code: 'BIENVENIDA', name: 'Bienvenida' }] }],
    ['the address list', { 'profile_info.locations': [{ address: 'Calle 80 #11-42' }] }],
    ['a push token added', { 'account_info.notification_id': arrayUnion('token-1') }],
    ['the last start-up message', { 'account_info.last_message': Timestamp.now() }],
    ['the personal data, the profile written whole', { profile_info: { ...storedProfile, names: 'Ana', last_names: 'Díaz', genre: 'otro', birthday: '01-02-1990' } }],
    ['the photo, the profile written whole', { profile_info: { ...storedProfile, image: 'https://example.com/foto.jpg' } }],
  ])('is allowed for %s', async (_case, fields) => {
    await assertSucceeds(updateDoc(doc(alice(), ALICE), fields));
  });

  it('an older document without the account map gets its last start-up message', async () => {
    // The dotted key makes Firestore create the missing `account_info` map, so the rules must cope
    // with a document that had none.
    await assertSucceeds(updateDoc(doc(env.authenticatedContext('older').firestore(), 'clients/older'), { 'account_info.last_message': Timestamp.now() }));
  });

  // Leaving a protected value out of a whole profile counts as changing it, which the row using
  // this checks.
  const { email: _email, ...profileWithoutEmail } = storedProfile;

  // The status is tried both through its dotted key and in an account map written whole, and the
  // phone likewise, so the rule has to hold for both forms.
  it.each([
    ['the status', { 'account_info.status': '0' }],
    ['the points', { 'account_info.points': '100000' }],
    ['the orders counted', { 'account_info.total_orders': 50, 'account_info.total_invested': 1 }],
    ['the last order', { 'account_info.last_order': 'otra' }],
    ['the referral codes', { 'account_info.code': 'MIO', 'account_info.referal_register_code': 'X', 'account_info.times_code_used': 0 }],
    ['the account written whole with a new status', { account_info: { ...(STORED.account_info as DocumentData), status: '9' } }],
    ['the account with a key of its own', { 'account_info.vip': true }],
    ['the phone', { 'profile_info.phone': '3009999999' }],
    ['the e-mail', { 'profile_info.email': 'otra@example.com' }],
    ['the document number', { 'profile_info.document': '99' }],
    ['the creation date', { 'profile_info.creation_date': Timestamp.now() }],
    ['the profile written whole with another phone', { profile_info: { ...storedProfile, names: 'Ana', phone: '3009999999' } }],
    ['the profile written whole without the e-mail', { profile_info: profileWithoutEmail }],
    ['the profile with a key of its own', { 'profile_info.verified': true }],
    ['favourites in the document', { favs: { x: { id: 'x' } } }],
    ['a key of its own', { referrer: 'bob' }],
  ])('is refused for %s', async (_case, fields) => {
    await assertFails(updateDoc(doc(alice(), ALICE), fields));
  });

  it('is refused for deleting it', async () => {
    await assertFails(deleteDoc(doc(alice(), ALICE)));
  });
});
