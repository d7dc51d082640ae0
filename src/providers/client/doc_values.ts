import type { DocData } from '../../platform/database';

/** A string-keyed map, as documents and their nested maps are. */
export function isRecord(value: unknown): value is DocData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
