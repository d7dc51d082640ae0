import { Timestamp, type DocumentData } from 'firebase-admin/firestore';

const DAY = 24 * 60 * 60 * 1000;

/** A moment so many days from now, as the back office stores it. */
export const inDays = (days: number) => Timestamp.fromMillis(Date.now() + days * DAY);

/** A coupon document as the back office writes it: a 10 % whole-cart coupon without limits, with whatever a test changes. */
export function couponDocument(code: string, values: DocumentData = {}): DocumentData {
  return {
    code,
    name: `Cupón ${code}`,
    description: 'Para probar',
    discount: 0.1,
    product_id: '',
    color: '4285087976',
    background: '/seed/coupons/descuento.svg',
    max_units: 0,
    times_claimed: 0,
    expires: false,
    exp_date: inDays(30),
    free: false,
    ...values,
  };
}
