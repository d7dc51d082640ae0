import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { ProductOrder } from '../../models/product_order';
import { Promo } from '../../models/promo';
import type { DocData } from '../../platform/database';
import { cartTotal, composeLine, lastLineIndex, mergeLine, storedLine } from './cart_line';

function product(data: DocData): Product {
  const record = new Product();
  record.id = 'aguardiente-750';
  record.data = data;
  return record;
}

function promo(data: DocData): Promo {
  const record = new Promo();
  record.id = 'combo-parche';
  record.data = data;
  return record;
}

const productDoc: DocData = {
  id: 'aguardiente-750',
  name: 'Aguardiente 750 ml',
  image: 'a.svg',
  image_product: 'a.svg',
  image_background: 'fondo.svg',
  description: 'Sin azúcar',
  individual_price: 52000,
  final_price: 44200,
  discount_percentage: 15,
  free_delivery: true,
  is_promo: true,
  max_promo_units: 3,
  units: 40,
  category: { name: 'Aguardiente', value: 'aguardiente' },
};

const promoDoc: DocData = { name: 'Combo parche', image: 'c.svg', image_product: 'c.svg', image_background: 'c.svg', promo_price: 52900, individual_price: 61000, units: 8 };

function ordered(line: { id: string; data: DocData }): ProductOrder {
  const order = new ProductOrder();
  order.setProductOrder(line);
  return order;
}

describe('composing one unit', () => {
  it('from a product keeps its document keys and sets the line on top', () => {
    const { id, data } = composeLine({ product: product(productDoc), promo: promo(promoDoc) });
    expect(id).toBe('aguardiente-750');
    expect(data).toMatchObject({
      observations: '',
      product_price: 52000,
      individual_price: 52000,
      final_price: 44200,
      units: 1,
      type: 'dcto',
      max_promo_units: 3,
      category: { name: 'Aguardiente', value: 'aguardiente' },
    });
    expect(productDoc.units).toBe(40);
  });

  it.each([
    ['not discounted', { is_promo: false }, { type: 'normal' }],
    ['without discount_percentage', { discount_percentage: undefined }, { discount_percentage: 0 }],
  ])('from a product %s', (_case, change, expected) => {
    expect(composeLine({ product: product({ ...productDoc, ...change }) }).data).toMatchObject(expected);
  });

  it('from a promotion prices one promotion', () => {
    const { id, data } = composeLine({ promo: promo(promoDoc) });
    expect(id).toBe('combo-parche');
    expect(data).toMatchObject({ product_price: 52900, final_price: 52900, promo_price: 52900, individual_price: 61000, units: 1, category: 'promo', type: 'promo' });
    expect(data).not.toHaveProperty('is_promo');
  });

  it.each([
    ['neither a product nor a promotion', {}],
    ['a product without is_promo', { product: product({ ...productDoc, is_promo: undefined }) }],
  ])('fails with %s', (_case, source) => {
    expect(() => composeLine(source)).toThrow();
  });
});

describe('the stored line', () => {
  it('of a product has the line keys in order and no promo_price', () => {
    const line = storedLine(ordered(composeLine({ product: product(productDoc) })));
    expect(Object.keys(line)).toEqual([
      'id', 'name', 'image', 'image_product', 'image_background', 'observations', 'description', 'product_price',
      'individual_price', 'free_delivery', 'is_promo', 'final_price', 'units', 'discount_percentage', 'category', 'type',
    ]);
    expect(line).toMatchObject({ id: 'aguardiente-750', free_delivery: true, is_promo: true, discount_percentage: 15 });
  });

  it('of a promotion ends with its unit promo_price and has is_promo null', () => {
    const line = storedLine(ordered(composeLine({ promo: promo(promoDoc) })));
    expect(Object.keys(line).slice(-2)).toEqual(['type', 'promo_price']);
    expect(line).toMatchObject({ is_promo: null, promo_price: 52900, category: 'promo' });
  });

  it('fills what the document leaves out, never with undefined', () => {
    const bare = { individual_price: 3000, final_price: 3000, is_promo: false, category: { name: 'Hielo', value: 'hielo' } };
    const line = storedLine(ordered(composeLine({ product: product(bare) })));
    expect(line).toMatchObject({ name: '', image_product: '', description: '', free_delivery: false, discount_percentage: 0 });
    expect(Object.values(line)).not.toContain(undefined);
  });

  it.each([
    ['the fresh line without id', new ProductOrder()],
    ['a promotion without promo_price', ordered(composeLine({ promo: promo({ ...promoDoc, promo_price: undefined }) }))],
    ['a price with cents', ordered({ id: 'x', data: { ...composeLine({ product: product(productDoc) }).data, final_price: 44200.5 } })],
  ])('is refused for %s', (_case, order) => {
    expect(() => storedLine(order)).toThrow();
  });
});

describe('merging into a line of the same id', () => {
  const existing = () => ({ id: 'x', units: 2, final_price: 20000, product_price: 24000 });

  it.each([
    ['3 units add 3', { units: 3, final_price: 30000, product_price: 36000 }, { units: 5, final_price: 50000, product_price: 60000 }],
    ['1 unit adds 1', { units: 1, final_price: 10000, product_price: 12000 }, { units: 3, final_price: 30000, product_price: 36000 }],
    ['0 units add 1', { units: 0, final_price: 10000, product_price: 12000 }, { units: 3, final_price: 30000, product_price: 36000 }],
  ])('%s and their amounts', (_case, added, expected) => {
    const line = existing();
    mergeLine(line, added);
    expect(line).toEqual({ id: 'x', ...expected });
  });

  it('goes to the last of two lines with that id', () => {
    expect(lastLineIndex([{ id: 'x' }, { id: 'y' }, { id: 'x' }], 'x')).toBe(2);
    expect(lastLineIndex([{ id: 'y' }], 'x')).toBe(-1);
  });

  it('leaves a line with a broken amount untouched', () => {
    const line = { id: 'x', units: 2, final_price: '20000', product_price: 24000 };
    expect(() => mergeLine(line, { units: 1, final_price: 10000, product_price: 12000 })).toThrow();
    expect(line.units).toBe(2);
  });
});

describe('the cart total', () => {
  it.each([
    ['an empty cart', [], 0],
    ['the amounts to pay', [{ final_price: 44200 }, { final_price: 5800 }], 50000],
  ])('of %s', (_case, cart, expected) => {
    expect(cartTotal(cart)).toBe(expected);
  });

  it('fails on an amount that is not whole pesos', () => {
    expect(() => cartTotal([{ final_price: 100 }, { final_price: 99.5 }])).toThrow();
  });
});
