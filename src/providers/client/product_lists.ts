import type { Product } from '../../models/product';

/** Sold-out products after all the others, each part in its order. */
export function soldOutLast(products: readonly Product[]): Product[] {
  const soldOut = (product: Product) => Number(product.data.units) === 0;
  return [...products.filter((product) => !soldOut(product)), ...products.filter(soldOut)];
}

/** Lowest unit price first. */
export function cheapestFirst(products: readonly Product[]): Product[] {
  return [...products].sort((a, b) => Number(a.data.individual_price) - Number(b.data.individual_price));
}
