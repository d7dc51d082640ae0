import { describe, expect, it } from 'vitest';
import { Client } from './client';
import { Order } from './order';
import { ProductOrder } from './product_order';
import { Timestamp } from '../platform/database';

function orderWith(products: unknown[]): Order {
  const order = new Order();
  order.setOrder({ id: 'o1', data: { products } });
  return order;
}

describe('Order.getFormatProducts', () => {
  it.each([
    ['no lines', [], ''],
    ['counts only above one unit', [{ name: 'Club Colombia', units: 3 }, { name: 'Hielo', units: 1 }], 'Club Colombia x3, Hielo'],
    ['a line with 0 units has no count', [{ name: 'Aguardiente', units: 0 }], 'Aguardiente'],
    ['lines that are no map are left out', [null, { name: 'Hielo', units: 2 }, 'roto'], 'Hielo x2'],
  ])('%s', (_case, products, expected) => {
    const order = orderWith(products);
    expect(order.getFormatProducts()).toBe(expected);
    expect(order.getFormatProducts()).toBe(expected);
    expect(order.formattedProducts).toBe(expected);
  });

  it('an order without a product list yields ""', () => {
    const order = new Order();
    expect(order.getFormatProducts()).toBe('');
  });
});

describe('record copies', () => {
  it('setOrder and setProductOrder keep a copy of the map they are given', () => {
    const source: Record<string, unknown> = { units: 1 };
    const order = new Order();
    order.setOrder({ id: 'a', data: source });
    const line = new ProductOrder();
    line.setProductOrder({ id: 'b', data: source });
    source.units = 9;
    expect(order.data.units).toBe(1);
    expect(line.data.units).toBe(1);
  });

  it('a fresh line is the zero line without an id', () => {
    const line = new ProductOrder();
    expect(line.id).toBeUndefined();
    expect(line.data).toEqual({ final_price: 0, product_price: 0, units: 0 });
  });
});

describe('Client.getDataMapModel', () => {
  it('builds the template with its keys in order', () => {
    const template = new Client().getDataMapModel();
    expect(Object.keys(template)).toEqual(['profile_info', 'account_info', 'favs', 'cart', 'payment', 'coupons']);
    const profile = template.profile_info as Record<string, unknown>;
    expect(Object.keys(profile)).toEqual([
      'names', 'last_names', 'image', 'email', 'phone', 'genre', 'birthday', 'document', 'creation_date', 'locations',
    ]);
    const account = template.account_info as Record<string, unknown>;
    expect(account).toMatchObject({ status: '1', points: '', total_orders: 0, total_invested: 0, times_code_used: 0 });
    expect(account.last_message).toBeInstanceOf(Timestamp);
    expect(profile.creation_date).toBeInstanceOf(Timestamp);
  });

  it('two templates share no map or list', () => {
    const client = new Client();
    const first = client.getDataMapModel();
    const second = client.getDataMapModel();
    for (const key of ['profile_info', 'account_info', 'favs', 'cart', 'payment', 'coupons']) {
      expect(first[key]).not.toBe(second[key]);
    }
    const locations = (template: Record<string, unknown>) => (template.profile_info as Record<string, unknown>).locations;
    expect(locations(first)).not.toBe(locations(second));
  });
});
