/*
 * Checks the Firestore security rules for the orders collection by sending real reads and writes
 * to the emulator as two signed-in customers and a guest. Small builders produce whole order
 * documents, and the STORED map turns them into a fixed set of orders that is written again before
 * each test with the rules switched off. Tests then act through a client bound to the rules and
 * state only whether the request is accepted or denied. Tables mostly pair a fixture id with the
 * fields to write, so a case depends on both the stored state and the change. Altering a builder
 * default or a STORED entry therefore shifts the meaning of many rows at once.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  query,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  type DocumentData,
} from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, it } from 'vitest';
import { rulesEnvironment } from './rules_env';

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks and their tables are
 * being collected. Anything that needs it has to run inside a hook or a test.
 */
let env: RulesTestEnvironment;

/**
 * Functions rather than ready-made clients, because env does not exist yet when the module loads.
 * The string is the uid the rules see, and it has to equal the client.uid of the fixtures for a
 * request to count as the customer's own.
 */
const alice = () => env.authenticatedContext('alice').firestore();
const bob = () => env.authenticatedContext('bob').firestore();
const guest = () => env.unauthenticatedContext().firestore();

/**
 * Values in details are laid over the defaults key by key, while payment becomes payment_details
 * exactly as given. A caller can thus leave payment keys out entirely, as the case without payment
 * keys does by passing transaction_status alone.
 */
function order(uid: string, details: DocumentData, payment: DocumentData): DocumentData {
  return {
    client: { uid, names: 'Alicia', location: { address: 'Cra. 15 #93-75' } },
    complain: { category: '', comment: '', action_made: '', response: '' },
    products: [{ id: 'hielo-2kg', units: 1, final_price: 4500 }],
    details: { status: 1, rating: 0, comments: '', subtotal: 4500, delivery: 5000, total_order: 9500, ...details },
    payment_details: payment,
    place: { id: 'chapinero', name: 'Velmora Chapinero' },
  };
}

/**
 * An order at status 1 with an approved payment and no transaction id. Its reference differs from
 * every document id used here, which matters because the rules refuse such an order when its
 * reference is its own id.
 */
const paidOnDelivery = (uid = 'alice', payment: DocumentData = {}, details: DocumentData = {}) =>
  order(uid, details, { id: '', transaction_status: 'APPROVED', payment_method_type: 'EFFECTIVE', reference: 'otra-referencia', ...payment });

/**
 * An order at status 5 whose payment is pending. The defaults carry txn-1 and ref-1, so a creation
 * that should be accepted has to override both: id with an empty string and reference with the id
 * of the document.
 */
const awaitingPayment = (uid = 'alice', payment: DocumentData = {}, details: DocumentData = {}) =>
  order(uid, { status: 5, ...details }, { id: 'txn-1', transaction_status: 'PENDING', payment_method_type: 'NEQUI', reference: 'ref-1', ...payment });

/**
 * The defaults form a complaint the rules accept, so a refused case needs to override just the
 * value it is about. The key respone_time has to keep this spelling, since the accepted cases
 * write it as it stands.
 */
const complaint = (values: DocumentData = {}): DocumentData => ({
  category: 'Pedido equivocado',
  comment: 'Llegó tarde',
  action_made: '',
  response: '',
  comment_time: Timestamp.now(),
  respone_time: '',
  ...values,
});

/** Stored as the back office (or an earlier write of the app) left them. */
const STORED: Record<string, DocumentData> = {
  confirmed: paidOnDelivery(),
  pending: awaitingPayment(),
  'card-pending': awaitingPayment('alice', { id: '', payment_method_type: 'CARD', reference: 'card-pending' }),
  delivered: paidOnDelivery('alice', {}, { status: 4 }),
  rated: paidOnDelivery('alice', {}, { status: 4, rating: 5 }),
  ready: paidOnDelivery('alice', {}, { status: 3 }),
  complained: paidOnDelivery('alice', {}, { status: 3 }),
  bobs: awaitingPayment('bob'),
  unanswered: awaitingPayment('alice', { id: '', transaction_status: 'FAIL', reference: 'unanswered' }, { status: 0 }),
  declined: awaitingPayment('alice', { transaction_status: 'DECLINED', reference: 'declined' }, { status: 0 }),
  'bobs-unanswered': awaitingPayment('bob', { id: '', transaction_status: 'FAIL', reference: 'bobs-unanswered' }, { status: 0 }),
};
// order() takes no complaint, so this one is put in after building, at module load and before the
// first seeding. The order otherwise equals 'ready', which leaves the existing complaint as the
// only reason a second one is refused.
STORED.complained.complain = complaint({ response: 'Te devolvemos el domicilio' });

beforeAll(async () => {
  // The emulator keeps data apart by project id. An id used by this suite alone stops
  // clearFirestore from wiping the documents of another suite running at the same time.
  env = await rulesEnvironment('demo-rules-orders');
});

beforeEach(async () => {
  // Clearing has to come before seeding. An accepted creation leaves orders/nueva behind, and the
  // next setDoc on that path would then be judged as an update instead of a creation.
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    // Seeding skips the rules because many of these states, such as an order already delivered or
    // rated, could not be created by a customer.
    await Promise.all(Object.entries(STORED).map(([id, data]) => setDoc(doc(context.firestore(), `orders/${id}`), data)));
  });
});

afterAll(async () => {
  await env.cleanup();
});

describe('creating an order', () => {
  it.each([
    ['paid in cash', paidOnDelivery()],
    ['paid by card terminal', paidOnDelivery('alice', { payment_method_type: 'DATAFONO' })],
    ['awaiting an online payment', awaitingPayment('alice', { id: '', reference: 'nueva' })],
    ['awaiting a card payment not created yet', awaitingPayment('alice', { id: '', payment_method_type: 'CARD', reference: 'nueva' })],
  ])('is allowed for the signed-in customer\'s own order %s', async (_case, data) => {
    // The document id is nueva, and the online cases carry the same word as their reference. The
    // rules tie the two together, so changing the path means changing those rows as well.
    await assertSucceeds(setDoc(doc(alice(), 'orders/nueva'), data));
  });

  // Each row departs from an accepted order in one respect, so that a refusal points at one rule.
  // For instance, awaitingPayment with only the reference overridden still holds txn-1 and fails
  // for naming a transaction, while overriding only the id leaves ref-1 and fails for the
  // reference.
  it.each([
    ['for another customer', paidOnDelivery('bob')],
    ['paid on delivery but not confirmed', paidOnDelivery('alice', {}, { status: 2 })],
    ['paid on delivery but pending', paidOnDelivery('alice', { transaction_status: 'PENDING' })],
    ['paid on delivery with a transaction id', paidOnDelivery('alice', { id: 'txn-9' })],
    ['paid on delivery by another method', paidOnDelivery('alice', { payment_method_type: 'CARD' })],
    ['paid on delivery whose reference is its own id', paidOnDelivery('alice', { reference: 'nueva' })],
    ['online naming its transaction already', awaitingPayment('alice', { reference: 'nueva' })],
    ['online under another reference than its id', awaitingPayment('alice', { id: '' })],
    ['online but already approved', awaitingPayment('alice', { id: '', reference: 'nueva', transaction_status: 'APPROVED' })],
    ['online but confirmed', awaitingPayment('alice', { id: '', reference: 'nueva' }, { status: 1 })],
    ['online without its payment keys', order('alice', { status: 5 }, { transaction_status: 'PENDING' })],
    ['already rated', paidOnDelivery('alice', {}, { rating: 5 })],
    ['with a key of its own', { ...paidOnDelivery(), discount_for_me: 100 }],
    ['with a complaint already', { ...paidOnDelivery(), complain: complaint() }],
  ])('is refused %s', async (_case, data) => {
    // assertFails passes only when the request is denied by the rules; a write that goes through
    // makes the test fail.
    await assertFails(setDoc(doc(alice(), 'orders/nueva'), data));
  });

  it('is refused to a guest', async () => {
    // A guest has no uid, so the order names null as its customer. This makes sure that a missing
    // sign-in is not taken as matching a missing uid.
    await assertFails(setDoc(doc(guest(), 'orders/nueva'), { ...paidOnDelivery(), client: { uid: null } }));
  });

  it.each([
    ['an order of the customer', 'pending'],
    ["another customer's order", 'bobs'],
  ])('is refused over %s already stored', async (_case, id) => {
    // A setDoc on an existing path is an update to the rules, so the permission to create does not
    // cover it. For 'pending' the data equals what is already stored, which shows that even a
    // rewrite without changes is refused.
    await assertFails(setDoc(doc(alice(), `orders/${id}`), awaitingPayment()));
  });
});

describe('reading orders', () => {
  it('a customer reads their own orders, one by one or by the query of their uid', async () => {
    await assertSucceeds(getDoc(doc(alice(), 'orders/pending')));
    // Rules do not filter query results: a query is accepted only if its own constraints guarantee
    // that every possible result is readable. The where clause on client.uid is therefore
    // required, and the same query without it is refused below.
    await assertSucceeds(getDocs(query(collection(alice(), 'orders'), where('client.uid', '==', 'alice'))));
  });

  it('following an order that is not stored yet is allowed', async () => {
    // With no document there is no client.uid to compare, so the read rule has to accept the
    // missing case separately. Without that, a client could not wait for an order to appear.
    await assertSucceeds(getDoc(doc(alice(), 'orders/todavia-no')));
  });

  // The reads are wrapped in functions because the table is built before env is assigned. Calling
  // alice() directly in a row would fail during collection.
  it.each([
    ["another customer's order", () => getDoc(doc(alice(), 'orders/bobs'))],
    ["the query of another customer's uid", () => getDocs(query(collection(alice(), 'orders'), where('client.uid', '==', 'bob')))],
    ['every order', () => getDocs(collection(alice(), 'orders'))],
    ['an order, as a guest', () => getDoc(doc(guest(), 'orders/pending'))],
  ])('is refused for %s', async (_case, read) => {
    await assertFails(read());
  });
});

describe('updating an order', () => {
  // A dotted path such as 'payment_details.id' changes one nested field, whereas a plain
  // payment_details replaces the whole map and must repeat the keys that stay. Both forms are
  // covered because the rules see the resulting document. Writing a value equal to the stored one,
  // like status 4 on 'delivered', is no change.
  it.each([
    ['a pending payment approved', 'pending', { 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' }],
    ['a pending payment declined', 'pending', { 'details.status': 0, 'payment_details.transaction_status': 'DECLINED' }],
    ['a card payment the shop refused to create', 'card-pending', { 'details.status': 0 }],
    ["the app's own failed mark of a refused charge", 'card-pending', { 'details.status': 0, 'payment_details.transaction_status': 'FAIL' }],
    [
      'a pending card payment given its transaction',
      'card-pending',
      { payment_details: { id: 'txn-7', transaction_status: 'PENDING', payment_method_type: 'CARD', reference: 'card-pending' } },
    ],
    ['a pending card payment given its transaction field by field', 'card-pending', { 'payment_details.id': 'txn-7', 'payment_details.payment_method_type': 'CARD' }],
    ['a delivered order rated', 'delivered', { 'details.rating': 3, 'details.comments': 'Muy rápido', 'details.status': 4 }],
    ['a first complaint on an order ready or on its way', 'ready', { complain: complaint() }],
    ['a first complaint on a delivered order, of 150 characters', 'delivered', { complain: complaint({ category: 'Cobro incorrecto', comment: 'a'.repeat(150) }) }],
    ['a complaint of another category without a comment', 'ready', { complain: complaint({ category: 'Orden incompleta', comment: '' }) }],
  ])('is allowed for %s', async (_case, id, fields) => {
    await assertSucceeds(updateDoc(doc(alice(), `orders/${id}`), fields));
  });

  // Several rows are the counterpart of an accepted one. A complaint comment of 150 characters
  // passes and 151 is refused; a complaint is accepted at status 3 or 4 but not at 1 or 5. Filling
  // in txn-7 with method CARD works on 'card-pending', while the same two fields on 'confirmed'
  // are refused because that payment is already approved.
  it.each([
    ["another customer's pending payment", 'bobs', { 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' }],
    ['a confirmed order marked delivered', 'confirmed', { 'details.status': 4 }],
    ['a confirmed order marked failed', 'confirmed', { 'details.status': 0, 'payment_details.transaction_status': 'DECLINED' }],
    ['a pending payment confirmed with a failed word', 'pending', { 'details.status': 1, 'payment_details.transaction_status': 'DECLINED' }],
    ['a pending payment approved but failed', 'pending', { 'details.status': 0, 'payment_details.transaction_status': 'APPROVED' }],
    ['a pending payment approved as delivered', 'pending', { 'details.status': 4, 'payment_details.transaction_status': 'APPROVED' }],
    ['a pending payment approved with a lower total', 'pending', { 'details.status': 1, 'payment_details.transaction_status': 'APPROVED', 'details.total_order': 1 }],
    ['an approved payment changed again', 'confirmed', { 'payment_details.transaction_status': 'PENDING' }],
    [
      'a transaction given to a payment that has one',
      'pending',
      { payment_details: { id: 'txn-8', transaction_status: 'PENDING', payment_method_type: 'NEQUI', reference: 'pending' } },
    ],
    [
      'a transaction given under another reference',
      'card-pending',
      { payment_details: { id: 'txn-7', transaction_status: 'PENDING', payment_method_type: 'CARD', reference: 'otra' } },
    ],
    ['a transaction given field by field with another reference', 'card-pending', { 'payment_details.id': 'txn-7', 'payment_details.reference': 'otra' }],
    ['a transaction given with a key of its own', 'card-pending', { 'payment_details.id': 'txn-7', 'payment_details.amount_in_cents': 1 }],
    ['a transaction id on a confirmed cash order', 'confirmed', { 'payment_details.id': 'txn-9' }],
    ['a transaction given to a confirmed cash order as the app gives one', 'confirmed', { 'payment_details.id': 'txn-9', 'payment_details.payment_method_type': 'CARD' }],
    [
      'a transaction given as approved',
      'card-pending',
      { payment_details: { id: 'txn-7', transaction_status: 'APPROVED', payment_method_type: 'CARD', reference: 'card-pending' } },
    ],
    ['an order not delivered rated', 'confirmed', { 'details.rating': 5, 'details.status': 4 }],
    ['a rating of six stars', 'delivered', { 'details.rating': 6 }],
    ['a rating comment over 100 characters', 'delivered', { 'details.rating': 4, 'details.comments': 'a'.repeat(101) }],
    ['a rating with a lower total', 'delivered', { 'details.rating': 5, 'details.total_order': 1 }],
    ['a rating of an order rated already', 'rated', { 'details.rating': 1, 'details.comments': 'Otra vez' }],
    ['a rating of no stars', 'delivered', { 'details.rating': 0, 'details.comments': 'Nada' }],
    ['a second complaint', 'complained', { complain: complaint() }],
    ['a complaint on a confirmed order', 'confirmed', { complain: complaint() }],
    ['a complaint on an order awaiting its payment', 'pending', { complain: complaint() }],
    ['a complaint of a category of its own', 'ready', { complain: complaint({ category: 'Reembolso' }) }],
    ['a complaint over 150 characters', 'ready', { complain: complaint({ comment: 'a'.repeat(151) }) }],
    ['a complaint with its own answer', 'ready', { complain: complaint({ response: 'Aprobado' }) }],
    ['a complaint with a key too many', 'ready', { complain: { ...complaint(), refund: 10000 } }],
    ['the order moved to another customer', 'confirmed', { 'client.uid': 'bob' }],
    ['the products changed', 'confirmed', { products: [] }],
  ])('is refused for %s', async (_case, id, fields) => {
    await assertFails(updateDoc(doc(alice(), `orders/${id}`), fields));
  });

  // Proves that a permitted change cannot carry a further change with it. In the last row both
  // halves are accepted separately on 'delivered', the complaint and the rating, yet they are
  // refused in one write.
  describe('each change the app makes, with another key changed along', () => {
    const outcome = { 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' };
    const failedMark = { 'details.status': 0, 'payment_details.transaction_status': 'FAIL' };
    const filledIn = { 'payment_details.id': 'txn-7', 'payment_details.payment_method_type': 'CARD' };
    const rating = { 'details.rating': 5, 'details.comments': 'Muy rápido', 'details.status': 4 };
    const complained = { complain: complaint() };

    it.each([
      ['a payment outcome that also names the transaction', 'card-pending', outcome, { 'payment_details.id': 'txn-7' }],
      ['a payment outcome that also changes the products', 'pending', outcome, { products: [] }],
      ['the failed mark that also changes the method', 'card-pending', failedMark, { 'payment_details.payment_method_type': 'EFFECTIVE' }],
      ['a transaction filled in that also confirms the order', 'card-pending', filledIn, { 'details.status': 1 }],
      ['a transaction filled in that also changes the branch', 'card-pending', filledIn, { 'place.id': 'usaquen' }],
      ['a rating that also fails the payment', 'delivered', rating, { 'payment_details.transaction_status': 'DECLINED' }],
      ['a rating that also lowers the delivery fee', 'delivered', rating, { 'details.delivery': 0 }],
      ['a complaint that also marks the order delivered', 'ready', complained, { 'details.status': 4 }],
      ['a complaint that also rates the order', 'delivered', complained, rating],
    ])('%s is refused, while the change alone is allowed', async (_case, id, change, along) => {
      // The refused write goes first because it leaves the document as seeded, so the second write
      // is judged against the same state. In reverse order the change would already be stored and
      // the refusal could have another cause. The keys of along must differ from those of change,
      // or they would overwrite them.
      await assertFails(updateDoc(doc(alice(), `orders/${id}`), { ...change, ...along }));
      // This half shows that the refusal above came from the added key and not from the change
      // itself.
      await assertSucceeds(updateDoc(doc(alice(), `orders/${id}`), change));
    });
  });

  describe('a failed payment stored again under its reference', () => {
    // Builds a complete new attempt under the id of the stored order: status 5, pending, no
    // transaction id, and a total of 12000 where the stored order has 9500.
    const retried = (id: string, uid = 'alice', payment: DocumentData = {}) =>
      awaitingPayment(uid, { id: '', reference: id, ...payment }, { total_order: 12000 });

    it.each([
      ['a payment that named no transaction', 'unanswered', () => retried('unanswered')],
      ['a payment that named its transaction', 'declined', () => retried('declined')],
      ["another customer's failed payment", 'bobs-unanswered', () => retried('bobs-unanswered', 'bob')],
      ['the order moved to another customer', 'unanswered', () => retried('unanswered', 'bob')],
      ['one that already names a transaction', 'unanswered', () => retried('unanswered', 'alice', { id: 'txn-9' })],
      ['one under another reference', 'unanswered', () => retried('unanswered', 'alice', { reference: 'otra' })],
      ['a pending payment stored again', 'card-pending', () => retried('card-pending')],
      ['one stored as approved', 'unanswered', () => ({ ...paidOnDelivery(), payment_details: { id: '', transaction_status: 'APPROVED', payment_method_type: 'NEQUI', reference: 'unanswered' } })],
    ])('is refused for %s', async (_case, id, data) => {
      // setDoc without merge replaces the whole order, so this is an update touching many fields
      // at once. It is refused whether the stored payment failed or is still pending, and whether
      // or not it had named a transaction.
      await assertFails(setDoc(doc(alice(), `orders/${id}`), data()));
    });
  });

  it('is refused to a guest, and no order is ever deleted', async () => {
    await assertFails(updateDoc(doc(guest(), 'orders/delivered'), { 'details.rating': 3 }));
    // Each delete is sent by the customer who owns the order, so the refusal cannot be put down to
    // ownership.
    await assertFails(deleteDoc(doc(alice(), 'orders/confirmed')));
    await assertFails(deleteDoc(doc(bob(), 'orders/bobs')));
  });
});
