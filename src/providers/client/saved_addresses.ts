import type { DocData } from '../../platform/database';
import { isRecord } from './doc_values';

const ADDRESS_KEYS = ['address', 'city', 'country', 'neighborhood', 'other_info', 'position', 'selected', 'state'] as const;

/** The address entry with its keys in the fixed order; keys the stored entry lacks stay out, so it can be stored again. */
function rebuilt(entry: DocData): DocData {
  return Object.fromEntries(ADDRESS_KEYS.filter((key) => entry[key] !== undefined).map((key) => [key, entry[key]]));
}

/** The customer's saved addresses, the selected one first, and the stored selected entry; throws when there is no list. */
export function savedAddresses(data: DocData | undefined): { all: DocData[]; selected: DocData | undefined } {
  const profile = data?.profile_info;
  const locations = isRecord(profile) ? profile.locations : undefined;
  if (!Array.isArray(locations)) throw new TypeError('profile_info.locations no es una lista');
  const entries = locations.map((entry: unknown) => {
    if (!isRecord(entry)) throw new TypeError('una dirección guardada no es un mapa');
    return entry;
  });
  const isSelected = (entry: DocData) => entry.selected === true;
  return {
    all: entries.map(rebuilt).sort((a, b) => Number(isSelected(b)) - Number(isSelected(a))),
    selected: entries.findLast(isSelected),
  };
}

const samePoint = (a: unknown, b: unknown) =>
  isRecord(a) && isRecord(b) ? a.latitude === b.latitude && a.longitude === b.longitude : a === b;

/** Where the entry stands in the list now: the same map, else the first entry with the same values. */
export function indexOfAddress(list: readonly DocData[], entry: DocData): number {
  const same = list.indexOf(entry);
  if (same >= 0) return same;
  return list.findIndex((candidate) => ADDRESS_KEYS.every((key) => (key === 'position' ? samePoint(candidate[key], entry[key]) : candidate[key] === entry[key])));
}
