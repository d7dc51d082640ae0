import { doc, runTransaction } from 'firebase/firestore';
import { backend } from './backend';
import { InvalidPathError, type DocData, type DocPath } from './database';

export interface CreateResult {
  /** False when a document was there already; it was left as it was. */
  created: boolean;
  /** The document now at the path: the one written, or the one found. */
  data: DocData;
}

/** Writes the document only when none exists at the path, in one transaction, so nothing stored is ever replaced. */
export function createIfAbsent(path: DocPath, data: DocData): Promise<CreateResult> {
  if (path.length === 0 || path.some((segment) => typeof segment !== 'string' || segment === '' || segment.includes('/'))) {
    throw new InvalidPathError(`Ruta inválida: ${JSON.stringify(path)}`);
  }
  const [first, ...rest] = path;
  const ref = doc(backend().firestore, first, ...rest);
  return runTransaction(backend().firestore, async (transaction) => {
    const found = await transaction.get(ref);
    if (found.exists()) return { created: false, data: found.data() };
    transaction.set(ref, data);
    return { created: true, data };
  });
}
