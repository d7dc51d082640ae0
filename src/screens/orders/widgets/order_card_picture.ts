import type { Order } from '../../../models/order';
import type { DocData } from '../../../platform/database';
import { isRecord } from '../../../providers/client/doc_values';

/** The first product line of an order: whether it is a promotion, and the address of its picture ("" when it has none). */
export function firstLinePicture(order: Order): { isPromo: boolean; src: string } {
  const products = order.data.products;
  const line: DocData = Array.isArray(products) && isRecord(products[0]) ? products[0] : {};
  const isPromo = line.type === 'promo';
  const src = isPromo ? line.image_product : line.image;
  return { isPromo, src: typeof src === 'string' ? src : '' };
}
