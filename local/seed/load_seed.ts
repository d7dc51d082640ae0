import type { Firestore } from 'firebase-admin/firestore';
import { emulatorFirestore } from '../back_office';
import { resetDemoUser } from './demo_user';
import { seedDocuments, type SeedDocument } from './documents';

export { demoCustomer } from './customer';

export interface SeedTarget {
  firestoreHost: string;
  authHost: string;
  projectId: string;
}

async function writeDocuments(db: Firestore, documents: SeedDocument[]): Promise<void> {
  // Clearing each top-level seed document with its sub-collections first drops what an earlier
  // run or the app left under it (products no longer seeded, favourites, cart changes).
  const roots = documents.filter((document) => document.path.split('/').length === 2);
  await Promise.all(roots.map((root) => db.recursiveDelete(db.doc(root.path))));
  const writer = db.bulkWriter();
  const writes = documents.map((document) => writer.set(db.doc(document.path), document.data));
  await Promise.all([...writes, writer.close()]);
}

/** Loads the seed shop into the emulators; running it again puts the seed back as it was. */
export async function loadSeed(opts: SeedTarget): Promise<void> {
  const { db, close } = emulatorFirestore(opts);
  try {
    await writeDocuments(db, seedDocuments(new Date()));
  } finally {
    await close();
  }
  await resetDemoUser(opts.authHost, opts.projectId);
}
