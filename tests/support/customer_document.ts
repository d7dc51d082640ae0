import { GeoPoint as StoredGeoPoint, Timestamp as StoredTimestamp, type DocumentData } from 'firebase-admin/firestore';
import { backOffice } from '../../local/back_office';
import { GeoPoint, Timestamp, type DocData } from '../../src/platform/database';

/** The app's values as the back office's client stores them. */
function storedValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new StoredTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new StoredGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(storedValue);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, storedValue(inner)]));
  }
  return value;
}

/**
 * Stores a customer document past the rules, as the back office would: a test may start from a
 * document that registration never makes (a few keys only, a cart or coupons already there).
 */
export async function storeCustomerDocument(projectId: string, uid: string, data: DocData): Promise<void> {
  await backOffice(projectId).doc(`clients/${uid}`).set(storedValue(data) as DocumentData);
}
