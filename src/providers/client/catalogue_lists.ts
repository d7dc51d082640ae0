import { Brand } from '../../models/brand';
import { Category } from '../../models/category';
import type { DocData } from '../../platform/database';
import type { PlatformName } from '../../platform/device';
import { isRecord } from './doc_values';

// Kept out of the iOS build's catalogue.
const IOS_HIDDEN_NAMES = new Set(['Vype', 'Cigarrillos']);
const IOS_HIDDEN_VALUES = new Set(['vype', 'cigarrillos']);

/** A category, by its name or value, that the iOS app does not offer. */
export function isHiddenOnIos(category: { name?: unknown; value?: unknown }): boolean {
  return IOS_HIDDEN_NAMES.has(String(category.name)) || IOS_HIDDEN_VALUES.has(String(category.value));
}

const entriesOf = (data: DocData) => Object.values(data).filter(isRecord);

/** Every category of `categories/all`, by position, lowest first. */
export function categoriesOf(data: DocData, platform: PlatformName): Category[] {
  return entriesOf(data)
    .map((entry) => new Category(entry))
    .filter((category) => platform !== 'ios' || !isHiddenOnIos(category))
    .sort((a, b) => a.position - b.position);
}

/** Every brand of `brands/all`, by name compared by character codes (upper case first). */
export function brandsOf(data: DocData): Brand[] {
  return entriesOf(data)
    .map((entry) => new Brand(entry))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
