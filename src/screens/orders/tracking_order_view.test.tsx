import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../tests/support/test_context';
import { Order } from '../../models/order';
import { Timestamp, type DocData } from '../../platform/database';
import { BuildContextScope } from '../../toolkit/build_context';
import { TrackingOrderBody } from './widgets/tracking_order_body';

const render = (node: ReactNode) => renderToStaticMarkup(<BuildContextScope.Provider value={testContext()}>{node}</BuildContextScope.Provider>);

const DATES = {
  '1': Timestamp.fromDate(new Date(2025, 2, 5, 9, 7)),
  '2': Timestamp.fromDate(new Date(2025, 2, 5, 9, 40)),
  '3': new Date(2025, 8, 12, 0, 5),
};
const SHOWN_DATES = ['5 mar 09:07', '5 mar 09:40', '12 sept 00:05'];

function orderOf(id: string, data: DocData): Order {
  const order = new Order();
  order.setOrder({ id, data });
  return order;
}

function orderDoc(details: DocData): DocData {
  return {
    products: [
      { name: 'Ron Añejo 750 ml', units: 2, category: { name: 'Ron', value: 'ron' }, image: '/img/ron.png', discount_percentage: 0, product_price: 90000, final_price: 90000 },
      { name: 'Combo Fiesta', units: 1, category: 'promo', image_product: '/img/combo.png', discount_percentage: 10, product_price: 60000, final_price: 54000 },
    ],
    details: {
      status: 1,
      delivery_type: 'domicilio',
      dates_status: DATES,
      subtotal: 144000,
      delivery: 4500,
      coupon_code: '',
      coupon_discount: 0,
      total_order: 148500,
      ...details,
    },
  };
}

/** Each step of the markup: its state and its text. */
function steps(markup: string): { state: string; text: string }[] {
  return [...markup.matchAll(/<div data-step="\d" data-state="(\w+)"[^>]*>(.*?)(?=<div data-step=|Detalles)/g)].map(([, state, rest]) => ({
    state,
    text: rest.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ').trim(),
  }));
}

describe('tracking page', () => {
  const WAITING = ['waiting', 'waiting', 'waiting'];
  it.each([
    [0, WAITING],
    [1, ['current', 'waiting', 'waiting']],
    [2, ['reached', 'current', 'waiting']],
    [3, ['reached', 'reached', 'current']],
    [4, ['reached', 'reached', 'reached']],
    [5, ['reached', 'reached', 'reached']],
  ])('live status %i marks the steps %j, with the time only of those reached', (status, states) => {
    const opened = orderOf('ord-1', orderDoc({ status: 1 }));
    const markup = render(<TrackingOrderBody order={opened} trackingOrder={orderOf('ord-1', orderDoc({ status }))} />);
    const shown = steps(markup);
    expect(shown.map((step) => step.state)).toEqual(states);
    shown.forEach((step, index) => {
      expect(step.text.includes(SHOWN_DATES[index])).toBe(states[index] !== 'waiting');
    });
    expect(shown.map((step) => step.text.replace(/ \d.*$/, ''))).toEqual([
      '¡Hemos confirmado tu orden!',
      '¡Tu pedido está siendo procesado!',
      '¡Tu pedido va en camino!',
    ]);
    expect(markup).toContain('ID Orden: ord-1');
  });

  it.each([
    ['pick_up', 'domicilio', '¡Tu pedido ya está listo!'],
    ['domicilio', 'pick_up', '¡Tu pedido va en camino!'],
  ])('an order opened as %s (live %s) words its third step from the opened order', (openedType, liveType, third) => {
    const opened = orderOf('ord-2', orderDoc({ delivery_type: openedType }));
    const markup = render(<TrackingOrderBody order={opened} trackingOrder={orderOf('ord-2', orderDoc({ status: 2, delivery_type: liveType }))} />);
    expect(steps(markup)[2].text).toBe(third);
  });

  it('shows the live products and amounts, with the coupon rows only for a discount', () => {
    const opened = orderOf('ord-3', orderDoc({}));
    const withoutCoupon = render(<TrackingOrderBody order={opened} trackingOrder={orderOf('ord-3', orderDoc({ status: 2 }))} />);
    expect(withoutCoupon).toMatch(/Subtotal<\/span><span>\$144\.000<\/span>/);
    expect(withoutCoupon).toMatch(/Envío<\/span><span>\$4\.500<\/span>/);
    expect(withoutCoupon).toMatch(/Total pedido<\/span><span[^>]*>\$148\.500<\/span>/);
    expect(withoutCoupon).not.toContain('Cupón');
    expect(withoutCoupon).not.toContain('Descuento');
    expect(withoutCoupon).toContain('Ron Añejo 750 ml x2');
    expect(withoutCoupon).toContain('Combo Fiesta');

    const live = orderOf('ord-3', orderDoc({ status: 2, coupon_code: 'VELMORA10', coupon_discount: 14400, total_order: 134100 }));
    const withCoupon = render(<TrackingOrderBody order={opened} trackingOrder={live} />);
    expect(withCoupon).toMatch(/Cupón<\/span><span[^>]*font-weight:700[^>]*>VELMORA10<\/span>/);
    expect(withCoupon).toMatch(/Descuento<\/span><span[^>]*line-through[^>]*>\$14\.400<\/span>/);
    expect(withCoupon).toMatch(/Total pedido<\/span><span[^>]*>\$134\.100<\/span>/);
  });

  it('without a live document shows no step, no line and "$" for every amount', () => {
    const opened = orderOf('ord-4', orderDoc({ status: 3, coupon_code: 'VELMORA10', coupon_discount: 14400 }));
    const markup = render(<TrackingOrderBody order={opened} trackingOrder={orderOf('ord-4', {})} />);
    expect(steps(markup).map((step) => step.state)).toEqual(['waiting', 'waiting', 'waiting']);
    expect(markup).not.toContain('data-line-kind');
    for (const label of ['Subtotal', 'Envío', 'Total pedido']) expect(markup).toMatch(new RegExp(`${label}</span><span[^>]*>\\$</span>`));
    expect(markup).not.toContain('Cupón');
    expect(markup).toContain('ID Orden: ord-4');
  });
});
