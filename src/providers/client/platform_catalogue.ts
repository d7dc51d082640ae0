import type { Product } from '../../models/product';
import type { PlatformName } from '../../platform/device';
import { isHiddenOnIos } from './catalogue_lists';

// Products of the categories the iOS app does not offer stay out of its lists too.
export function visibleOnPlatform(products: readonly Product[], platform: PlatformName): Product[] {
  if (platform !== 'ios') return [...products];
  return products.filter((product) => !isHiddenOnIos((product.data.category ?? {}) as { name?: unknown; value?: unknown }));
}
