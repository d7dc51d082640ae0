import { Product } from '../../models/product';
import { Promo } from '../../models/promo';
import type { DocData, DocSnapshot } from '../../platform/database';

export function productWith(id: string, data: DocData): Product {
  const product = new Product();
  product.id = id;
  product.data = data;
  return product;
}

export function promoWith(id: string, data: DocData): Promo {
  const promo = new Promo();
  promo.id = id;
  promo.data = data;
  return promo;
}

export const productOf = (snapshot: DocSnapshot): Product => productWith(snapshot.id, snapshot.data ?? {});

export const promoOf = (snapshot: DocSnapshot): Promo => promoWith(snapshot.id, snapshot.data ?? {});
