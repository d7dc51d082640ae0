import type { DocData } from '../../platform/database';
import { integerAt } from './cart_line';

export interface CouponDiscount {
  /** Whole pesos taken off; the order stores it beside the total. */
  discount: number;
  total: number;
}

const normalLines = (cart: readonly DocData[]) => cart.filter((line) => line.type === 'normal');

/** What a whole-cart fraction applies to: the lines sold at their normal price, before discount. */
function normalLinesPrice(cart: readonly DocData[]): number {
  return normalLines(cart).reduce((sum, line) => sum + integerAt(line, 'product_price'), 0);
}

/** What the customer pays for those lines: all a whole-cart coupon may take off. */
function normalLinesCost(cart: readonly DocData[]): number {
  return normalLines(cart).reduce((sum, line) => sum + integerAt(line, 'final_price'), 0);
}

/**
 * Whether the coupon takes something off this cart: a product coupon while its product is in it,
 * a whole-cart coupon while a line is sold at its normal price (promotions and discounted lines take none).
 */
export function couponApplies(cart: readonly DocData[], coupon: DocData): boolean {
  const productId = coupon.product_id;
  if (typeof productId === 'string' && productId !== '') return cart.some((line) => line.id === productId);
  return normalLines(cart).length > 0;
}

/**
 * The whole pesos of `fraction` times `price`, worked on the fraction's decimal digits: in floating
 * point 0.35 × 700 is 244.99…, a peso short. Nothing for a fraction of 0 or less.
 */
function fractionOfPrice(fraction: number, price: number): number {
  if (fraction <= 0) return 0;
  // the shortest text that reads back as the number: "0.35", or "1.5e-7" for the very small
  const [mantissa, exponent = '0'] = String(fraction).split('e');
  const [whole, decimals = ''] = mantissa.split('.');
  const scale = decimals.length - Number(exponent);
  const digits = BigInt(whole + decimals) * BigInt(price);
  return scale <= 0 ? Number(digits * 10n ** BigInt(-scale)) : Number(digits / 10n ** BigInt(scale));
}

/** A `discount` below 1 is a fraction of the price; from 1 up it must be whole pesos. */
function rawDiscount(discount: number, price: number): number {
  if (discount < 1) return fractionOfPrice(discount, price);
  if (!Number.isInteger(discount)) throw new TypeError(`un descuento de ${discount} no es una fracción ni un valor en pesos`);
  return discount;
}

/**
 * The coupon's discount on the cart and the total after it. A whole-cart coupon is bounded by what
 * the lines at their normal price cost and a product coupon by what its line costs, so the total
 * never falls below 0 and no promotion pays for a coupon.
 * Throws when the coupon does not fit the cart (its product is not in it, or `discount` is of the wrong kind).
 */
export function couponDiscount(cart: readonly DocData[], cartTotal: number, coupon: DocData): CouponDiscount {
  // a free coupon's document without `product_id` applies to the whole cart, as its stored entry would
  const { discount, product_id: productId = '' } = coupon;
  if (typeof discount !== 'number' || !Number.isFinite(discount)) throw new TypeError(`discount no es un número: ${String(discount)}`);
  if (typeof productId !== 'string') throw new TypeError(`product_id no es un texto: ${String(productId)}`);
  let amount: number;
  let bound = cartTotal;
  if (productId === '') {
    amount = rawDiscount(discount, normalLinesPrice(cart));
    bound = Math.min(bound, normalLinesCost(cart));
  } else {
    const line = cart.find((candidate) => candidate.id === productId);
    if (!line) throw new Error(`el producto ${productId} del cupón no está en el carrito`);
    amount = rawDiscount(discount, integerAt(line, 'product_price'));
    bound = Math.min(bound, integerAt(line, 'final_price'));
  }
  const taken = Math.min(Math.max(Math.trunc(amount), 0), Math.max(bound, 0));
  return { discount: taken, total: cartTotal - taken };
}
