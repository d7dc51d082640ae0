import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

const ADDRESS_KEYS = ['address', 'city', 'country', 'neighborhood', 'other_info', 'position', 'selected', 'state'] as const;

/** The address entry with its keys in the fixed order; keys the stored entry lacks stay out, so it can be stored again. */
function rebuilt(entry: DocData): DocData {
  return Object.fromEntries(ADDRESS_KEYS.filter((key) => entry[key] !== undefined).map((key) => [key, entry[key]]));
}

/** The stored `profile_info.locations`; undefined when the document has none. */
function storedLocations(data: DocData | undefined): unknown {
  const profile = data?.profile_info;
  return isRecord(profile) ? profile.locations : undefined;
}

/**
 * The customer's saved addresses, the selected one first, and the stored selected entry; throws
 * when there is no list. An entry that is not a map is left out: the others still show.
 */
export function savedAddresses(data: DocData | undefined): { all: DocData[]; selected: DocData | undefined } {
  const locations = storedLocations(data);
  if (!Array.isArray(locations)) throw new TypeError('profile_info.locations no es una lista');
  const entries = locations.filter(isRecord);
  const isSelected = (entry: DocData) => entry.selected === true;
  return {
    all: entries.map(rebuilt).sort((a, b) => Number(isSelected(b)) - Number(isSelected(a))),
    selected: entries.findLast(isSelected),
  };
}

/**
 * The list to store for the addresses in memory: they take the places of the stored entries that
 * could be read, in order, and any more follow at the end; an entry that could not be read stays
 * as it is, where it is. Throws when the stored list was not read or is no list, so it is never
 * written over.
 */
export function locationsToStore(data: DocData | undefined, addresses: readonly DocData[]): unknown[] {
  if (!data) throw new Error('la lista de direcciones guardada no se ha leído');
  const stored = storedLocations(data) ?? [];
  if (!Array.isArray(stored)) throw new TypeError('profile_info.locations no es una lista');
  const pending = [...addresses];
  const kept = stored.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [entry];
    const next = pending.shift();
    return next ? [next] : [];
  });
  return [...kept, ...pending];
}

const samePoint = (a: unknown, b: unknown) =>
  isRecord(a) && isRecord(b) ? a.latitude === b.latitude && a.longitude === b.longitude : a === b;

/** Where the entry stands in the list now: the same map, else the first entry with the same values. */
export function indexOfAddress(list: readonly DocData[], entry: DocData): number {
  const same = list.indexOf(entry);
  if (same >= 0) return same;
  return list.findIndex((candidate) => ADDRESS_KEYS.every((key) => (key === 'position' ? samePoint(candidate[key], entry[key]) : candidate[key] === entry[key])));
}
