import { randomUUID } from 'node:crypto';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';

// The admin SDK would otherwise look for a cloud metadata server to find credentials; the
// emulators need none, and nothing here may leave loopback.
process.env.METADATA_SERVER_DETECTION ??= 'none';

export interface EmulatorTarget {
  firestoreHost: string;
  projectId: string;
}

/** An admin Firestore client of its own on the emulator: it writes as the back office does, past the rules. */
export function emulatorFirestore(target: EmulatorTarget): { db: Firestore; close(): Promise<void> } {
  const app = initializeApp({ projectId: target.projectId }, `emulator-${randomUUID()}`);
  const db = getFirestore(app);
  db.settings({ host: target.firestoreHost, ssl: false });
  return { db, close: () => deleteApp(app) };
}

const clients = new Map<string, Firestore>();

/** The back office's client for a project on this run's emulator (FIRESTORE_EMULATOR_HOST), kept for the run. */
export function backOffice(projectId: string): Firestore {
  const host = process.env.FIRESTORE_EMULATOR_HOST;
  if (!host) throw new Error('FIRESTORE_EMULATOR_HOST is not set');
  let db = clients.get(projectId);
  if (!db) {
    db = emulatorFirestore({ firestoreHost: host, projectId }).db;
    clients.set(projectId, db);
  }
  return db;
}
