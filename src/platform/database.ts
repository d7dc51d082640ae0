import { FirebaseError } from 'firebase/app';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  GeoPoint,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  increment,
  onSnapshot,
  query,
  runTransaction,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type DocumentData,
  type DocumentSnapshot,
  type WhereFilterOp,
} from 'firebase/firestore';
import { backend } from './backend';

// The one door to the document database. Paths are lists of segments, each checked to be a single
// segment, so an id taken from a document or a screen can never point somewhere else.

export type DocData = Record<string, unknown>;
export type DocPath = readonly string[];
export type Unsubscribe = () => void;

export interface DocSnapshot {
  id: string;
  exists: boolean;
  data: DocData | undefined;
}

export interface DocChange {
  type: 'added' | 'modified' | 'removed';
  doc: DocSnapshot;
}

export interface QueryResult {
  docs: DocSnapshot[];
  changes: DocChange[];
}

export type Filter = readonly [field: string, op: '==' | 'array-contains' | 'in' | 'array-contains-any', value: unknown];

export interface BatchWrite {
  kind: 'set' | 'update';
  path: DocPath;
  data: DocData;
}

export { GeoPoint, Timestamp };

export class InvalidPathError extends Error {}

/** The server could not be reached for an answer that only the server may give. */
export class ServerUnreachableError extends Error {}

/** The path's segments, each checked to be one non-empty segment; throws InvalidPathError otherwise. */
export function checkedSegments(path: DocPath): string[] {
  if (path.length === 0) throw new InvalidPathError('Ruta inválida: []');
  for (const segment of path) {
    if (typeof segment !== 'string' || segment === '' || segment.includes('/')) {
      throw new InvalidPathError(`Ruta inválida: ${JSON.stringify(path)}`);
    }
  }
  return [...path];
}

function docRef(path: DocPath) {
  const [first, ...rest] = checkedSegments(path);
  return doc(backend().firestore, first, ...rest);
}

function collectionRef(path: DocPath) {
  const [first, ...rest] = checkedSegments(path);
  return collection(backend().firestore, first, ...rest);
}

function snapshotOf(snapshot: DocumentSnapshot<DocumentData>): DocSnapshot {
  return { id: snapshot.id, exists: snapshot.exists(), data: snapshot.data() };
}

function queryOf(path: DocPath, filters: readonly Filter[]) {
  return query(collectionRef(path), ...filters.map(([field, op, value]) => where(field, op as WhereFilterOp, value)));
}

/** The server's answer; offline the SDK refuses it as unavailable, which becomes ServerUnreachableError. */
async function fromServerNow<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    // the SDK's errors carry FirebaseError's prototype, not FirestoreError's: the code tells them apart
    if (error instanceof FirebaseError && error.code === 'unavailable') throw new ServerUnreachableError(error.message);
    throw error;
  }
}

export const database = {
  async get(path: DocPath): Promise<DocSnapshot> {
    return snapshotOf(await getDoc(docRef(path)));
  },

  async list(path: DocPath, filters: readonly Filter[] = []): Promise<DocSnapshot[]> {
    const result = await getDocs(queryOf(path, filters));
    return result.docs.map(snapshotOf);
  },

  /**
   * The query's documents as the server has them. Offline, `list` answers from the cache, which
   * lacks whatever this client never read; this waits for the server instead.
   */
  listFromServer(path: DocPath, filters: readonly Filter[] = []): Promise<DocSnapshot[]> {
    return new Promise((resolve, reject) => {
      const stop = onSnapshot(
        queryOf(path, filters),
        { includeMetadataChanges: true },
        (result) => {
          if (result.metadata.fromCache) return;
          stop();
          resolve(result.docs.map(snapshotOf));
        },
        reject,
      );
    });
  },

  /**
   * The document as the server has it, never the cache. Throws ServerUnreachableError once the
   * client finds itself offline, rather than waiting for the server as `listFromServer` does.
   */
  async getFromServerNow(path: DocPath): Promise<DocSnapshot> {
    return snapshotOf(await fromServerNow(() => getDocFromServer(docRef(path))));
  },

  /** The query's documents as the server has them; offline, throws ServerUnreachableError as `getFromServerNow` does. */
  async listFromServerNow(path: DocPath, filters: readonly Filter[] = []): Promise<DocSnapshot[]> {
    return (await fromServerNow(() => getDocsFromServer(queryOf(path, filters)))).docs.map(snapshotOf);
  },

  set(path: DocPath, data: DocData, options: { merge?: boolean } = {}): Promise<void> {
    return setDoc(docRef(path), data, { merge: options.merge ?? false });
  },

  /** Keys may be dotted field paths. */
  /**
   * Writes the document only when none exists at the path, in one transaction, so nothing stored
   * is ever replaced; tells whether it wrote, and gives the document now there.
   */
  createIfAbsent(path: DocPath, data: DocData): Promise<{ created: boolean; data: DocData }> {
    const ref = docRef(path);
    return runTransaction(backend().firestore, async (transaction) => {
      const found = await transaction.get(ref);
      if (found.exists()) return { created: false, data: found.data() };
      transaction.set(ref, data);
      return { created: true, data };
    });
  },

  update(path: DocPath, fields: DocData): Promise<void> {
    return updateDoc(docRef(path), fields);
  },

  async add(path: DocPath, data: DocData): Promise<string> {
    return (await addDoc(collectionRef(path), data)).id;
  },

  delete(path: DocPath): Promise<void> {
    return deleteDoc(docRef(path));
  },

  /** The id of a new document of the collection, not written yet. */
  newId(path: DocPath): string {
    return doc(collectionRef(path)).id;
  },

  /** Writes that land together or not at all. */
  commit(writes: readonly BatchWrite[]): Promise<void> {
    const batch = writeBatch(backend().firestore);
    for (const write of writes) {
      if (write.kind === 'set') batch.set(docRef(write.path), write.data);
      else batch.update(docRef(write.path), write.data);
    }
    return batch.commit();
  },

  watch(path: DocPath, onNext: (snapshot: DocSnapshot) => void, onError: (error: unknown) => void): Unsubscribe {
    return onSnapshot(docRef(path), (snapshot) => onNext(snapshotOf(snapshot)), onError);
  },

  watchQuery(
    path: DocPath,
    filters: readonly Filter[],
    onNext: (result: QueryResult) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return onSnapshot(
      queryOf(path, filters),
      (result) =>
        onNext({
          docs: result.docs.map(snapshotOf),
          changes: result.docChanges().map((change) => ({ type: change.type, doc: snapshotOf(change.doc) })),
        }),
      onError,
    );
  },
};

export const fieldValues = {
  arrayUnion: (...values: unknown[]) => arrayUnion(...values),
  arrayRemove: (...values: unknown[]) => arrayRemove(...values),
  increment: (by: number) => increment(by),
};

export type Database = typeof database;
