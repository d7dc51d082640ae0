/*
 * Checks who may read and write the catalogue and customer documents under the security rules. The
 * documents are seeded once with the rules switched off, then read and written as a guest, as
 * alice or as bob. The seed is not renewed between tests, so a test has to leave the documents
 * that others use in place.
 */
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, updateDoc } from 'firebase/firestore';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { rulesEnvironment } from './rules_env';

let env: RulesTestEnvironment;

beforeAll(async () => {
  env = await rulesEnvironment('demo-rules-catalogue');
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    for (const path of ['info/general', 'public/public', 'categories/all', 'brands/all', 'places/p1', 'places/p1/products/x', 'coupons/c1']) {
      await setDoc(doc(db, path), { seeded: true });
    }
    await setDoc(doc(db, 'clients/alice'), { cart: [] });
    await setDoc(doc(db, 'clients/alice/favs/x'), { id: 'x' });
  });
});

afterAll(async () => {
  await env.cleanup();
});

const publicDocuments = ['info/general', 'public/public', 'categories/all', 'brands/all', 'places/p1', 'places/p1/products/x'];
/**
 * The coupon is left out of the list guests may read but belongs in the one for refused writes.
 */
const backOfficeDocuments = [...publicDocuments, 'coupons/c1'];

describe('back-office documents', () => {
  it.each(publicDocuments)('%s is readable by guests and customers', async (path) => {
    await assertSucceeds(getDoc(doc(env.unauthenticatedContext().firestore(), path)));
    await assertSucceeds(getDoc(doc(env.authenticatedContext('alice').firestore(), path)));
  });

  it.each(backOfficeDocuments)('%s cannot be written, changed or deleted by a customer', async (path) => {
    const db = env.authenticatedContext('alice').firestore();
    // The path is seeded, so this `set` is judged as an update of a stored document, not as a
    // create.
    await assertFails(setDoc(doc(db, path), { hacked: true }));
    await assertFails(updateDoc(doc(db, path), { seeded: false }));
    await assertFails(deleteDoc(doc(db, path)));
  });
});

describe('customer documents', () => {
  it('the owner reads and changes their document, and writes their favourites', async () => {
    const db = env.authenticatedContext('alice').firestore();
    await assertSucceeds(getDoc(doc(db, 'clients/alice')));
    await assertSucceeds(updateDoc(doc(db, 'clients/alice'), { cart: [{ id: 'x' }] }));
    await assertSucceeds(getDoc(doc(db, 'clients/alice/favs/x')));
    await assertSucceeds(setDoc(doc(db, 'clients/alice/favs/y'), { id: 'y' }));
    // Only y, stored a line earlier, is deleted; the seeded x stays for the other tests.
    await assertSucceeds(deleteDoc(doc(db, 'clients/alice/favs/y')));
  });

  // The databases are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has assigned `env`.
  it.each([
    ['another customer', () => env.authenticatedContext('bob').firestore()],
    ['a guest', () => env.unauthenticatedContext().firestore()],
  ])('%s can neither read nor write them', async (_who, database) => {
    const db = database();
    await assertFails(getDoc(doc(db, 'clients/alice')));
    await assertFails(setDoc(doc(db, 'clients/alice'), { cart: [] }));
    await assertFails(getDoc(doc(db, 'clients/alice/favs/x')));
    await assertFails(setDoc(doc(db, 'clients/alice/favs/z'), { id: 'z' }));
  });

  it('a collection nobody named stays closed', async () => {
    // Firestore denies a path that no rule allows, so being signed in is not enough here.
    await assertFails(setDoc(doc(env.authenticatedContext('alice').firestore(), 'elsewhere/x'), { a: 1 }));
  });
});
