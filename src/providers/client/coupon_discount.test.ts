import { describe, expect, it } from 'vitest';
import type { DocData } from '../../platform/database';
import { couponApplies, couponDiscount } from './coupon_discount';

const line = (id: string, type: string, productPrice: number, finalPrice: number): DocData => ({
  id,
  type,
  product_price: productPrice,
  final_price: finalPrice,
});

// 10000 to pay, of which 8000 in lines at their normal price
const cart = [line('cerveza', 'normal', 6000, 6000), line('hielo', 'normal', 2000, 2000), line('whisky', 'dcto', 2500, 2000)];
const total = 10000;

describe('a coupon on the whole cart', () => {
  it.each([
    ['a fraction of the normal lines', 0.15, { discount: 1200, total: 8800 }],
    ['a fraction keeps the integer part of the pesos', 0.1234, { discount: 987, total: 9013 }],
    ['an amount in pesos', 2000, { discount: 2000, total: 8000 }],
    ['exactly 1, one peso', 1, { discount: 1, total: 9999 }],
    ['an amount above the lines it applies to, bounded by what they cost', 15000, { discount: 8000, total: 2000 }],
    ['a negative fraction, nothing', -0.2, { discount: 0, total: 10000 }],
  ])('%s', (_case, discount, expected) => {
    expect(couponDiscount(cart, total, { discount, product_id: '' })).toEqual(expected);
  });

  it('is also a coupon without product_id', () => {
    expect(couponDiscount(cart, total, { discount: 0.15 })).toEqual({ discount: 1200, total: 8800 });
  });
});

describe('a fraction is taken exactly, to the whole peso below', () => {
  // the first five are a peso short in floating point
  it.each([
    [0.35, 700, 245],
    [0.29, 100, 29],
    [0.57, 100, 57],
    [0.58, 100, 58],
    [0.7, 700, 490],
    [0.15, 19900, 2985],
    [0.1234, 8001, 987],
    [0.0000015, 2000000, 3],
  ])('%s of %s is %s pesos', (fraction, price, pesos) => {
    const lines = [line('vino', 'normal', price, price)];
    expect(couponDiscount(lines, price, { discount: fraction, product_id: '' })).toEqual({ discount: pesos, total: price - pesos });
    expect(couponDiscount(lines, price, { discount: fraction, product_id: 'vino' }).discount).toBe(pesos);
  });
});

describe('a coupon on one product', () => {
  it.each([
    ['a fraction of its line', 'cerveza', 0.15, { discount: 900, total: 9100 }],
    ['an amount in pesos', 'cerveza', 4500, { discount: 4500, total: 5500 }],
    ['an amount above its line, bounded by it', 'hielo', 4500, { discount: 2000, total: 8000 }],
    ['a discounted line, bounded by what it costs', 'whisky', 2400, { discount: 2000, total: 8000 }],
    ['a fraction of a discounted line, on its price before discount', 'whisky', 0.2, { discount: 500, total: 9500 }],
  ])('%s', (_case, productId, discount, expected) => {
    expect(couponDiscount(cart, total, { discount, product_id: productId })).toEqual(expected);
  });

  it('the first line of the product takes it', () => {
    const twice = [line('hielo', 'normal', 2000, 2000), line('hielo', 'normal', 9000, 9000)];
    expect(couponDiscount(twice, 11000, { discount: 5000, product_id: 'hielo' })).toEqual({ discount: 2000, total: 9000 });
  });
});

describe('a coupon that does not fit', () => {
  it.each([
    ['an amount with a fraction (1.5)', { discount: 1.5, product_id: '' }],
    ['a product that is not in the cart', { discount: 0.1, product_id: 'ron' }],
    ['a discount that is not a number', { discount: '0.1', product_id: '' }],
    ['a product_id that is not a text', { discount: 0.1, product_id: 7 }],
  ])('fails with %s', (_case, coupon) => {
    expect(() => couponDiscount(cart, total, coupon)).toThrow();
  });
});

describe('whether a coupon applies', () => {
  const promos = [line('whisky', 'dcto', 2500, 2000), line('combo', 'promo', 20000, 20000)];
  it.each([
    ['a whole-cart coupon, with a line at its normal price', cart, '', true],
    ['a whole-cart coupon, with promotions and discounted lines only', promos, '', false],
    ['a product coupon, its product in the cart', promos, 'whisky', true],
    ['a product coupon, its product not in the cart', cart, 'ron', false],
  ])('%s: %s', (_case, lines, productId, applies) => {
    expect(couponApplies(lines, { code: 'C', discount: 5000, product_id: productId })).toBe(applies);
  });

  it('a whole-cart amount on promotions only takes nothing', () => {
    expect(couponDiscount(promos, 22000, { discount: 5000, product_id: '' })).toEqual({ discount: 0, total: 22000 });
  });
});
