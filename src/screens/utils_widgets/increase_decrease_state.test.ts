import { describe, expect, it } from 'vitest';
import { testContext } from '../../../tests/support/test_context';
import { Product } from '../../models/product';
import { Promo } from '../../models/promo';
import type { DocData } from '../../platform/database';
import { IncreaseDecreaseState, type StepperLimits } from './increase_decrease_state';

interface Shop {
  product?: DocData;
  promo?: DocData;
  maxUnitsPerProduct?: number;
}

function limits({ product = {}, promo = {}, maxUnitsPerProduct }: Shop): StepperLimits {
  return {
    selectedProduct: Object.assign(new Product(), { id: 'p1', data: product }),
    selectedPromo: Object.assign(new Promo(), { id: 'q1', data: promo }),
    maxUnitsPerProduct,
  };
}

function stepper(shop: Shop, isProduct: boolean, units: number) {
  const reported: number[] = [];
  const state = new IncreaseDecreaseState({ isProduct, units, onChange: (count) => reported.push(count) }, limits(shop));
  return { state, reported, context: testContext() };
}

const stock = (name: string) => `No puedes agregar más de las unidades disponibles de ${name} a tu carrito.`;

describe('plus', () => {
  it.each([
    { when: 'count reaches the stock', shop: { product: { name: 'Ron', units: 3 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 3, notice: stock('Ron') },
    { when: 'count reaches the promotion cap of a product', shop: { product: { name: 'Ron', units: 10, max_promo_units: 2 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 2, notice: 'Solo puedes agregar máximo 2 unidades de esta promo.' },
    { when: 'count reaches the promotion cap of a promotion', shop: { promo: { name: 'Combo', units: 10, max_promo_units: 2 }, maxUnitsPerProduct: 6 }, isProduct: false, count: 2, notice: 'Solo puedes agregar máximo 2 unidades de esta promo.' },
    { when: 'count reaches the cap per product', shop: { product: { name: 'Ron', units: 10 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 6, notice: 'Solo puedes agregar máximo 6 unidades por producto.' },
    { when: 'stock and promotion cap both bind: stock first', shop: { product: { name: 'Ron', units: 1, max_promo_units: 5 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 1, notice: stock('Ron') },
    { when: 'the promotion cap replaces a lower cap per product', shop: { product: { name: 'Ron', units: 10, max_promo_units: 8 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 7, added: 8 },
    { when: 'below every limit', shop: { product: { name: 'Ron', units: 10 }, maxUnitsPerProduct: 6 }, isProduct: true, count: 5, added: 6 },
    { when: 'the promotion is read, not the product', shop: { product: { name: 'Ron', units: 0 }, promo: { name: 'Combo', units: 4 }, maxUnitsPerProduct: 6 }, isProduct: false, count: 0, added: 1 },
    { when: 'the cap per product is not loaded yet: only the stock holds', shop: { product: { name: 'Ron', units: 10 } }, isProduct: true, count: 9, added: 10 },
    { when: 'the cap per product is not loaded yet, at the stock', shop: { product: { name: 'Ron', units: 10 } }, isProduct: true, count: 10, notice: stock('Ron') },
    { when: 'the item has no stock number', shop: { product: { name: 'Ron' }, maxUnitsPerProduct: 6 }, isProduct: true, count: 0, notice: stock('Ron') },
  ])('$when', ({ shop, isProduct, count, notice, added }) => {
    const { state, reported, context } = stepper(shop, isProduct, count);
    state.increase(context);
    const notices = context.navigator.notices;
    if (notice === undefined) {
      expect(state.units).toBe(added);
      expect(reported).toEqual([added]);
      expect(notices).toEqual([]);
      return;
    }
    expect(state.units).toBe(count);
    expect(reported).toEqual([]);
    expect(notices).toHaveLength(1);
    expect(notices[0].options).toMatchObject({ title: 'Ops', message: notice, durationSeconds: 4 });
    expect(notices[0].options.icon).toBe('error');
  });
});

describe('minus', () => {
  it.each([
    { count: 3, after: 2 },
    { count: 0, after: 0 },
  ])('from $count gives $after and reports it', ({ count, after }) => {
    const { state, reported } = stepper({ product: { name: 'Ron', units: 10 } }, true, count);
    state.decrease();
    expect(state.units).toBe(after);
    expect(reported).toEqual([after]);
  });
});

describe('rebuilt by its owner', () => {
  it('shows the owner’s new count, and keeps its own while the owner’s stays the same', () => {
    const { state } = stepper({ product: { name: 'Ron', units: 10 }, maxUnitsPerProduct: 6 }, true, 1);
    const onChange = () => undefined;
    state.increase(testContext());
    state.didUpdateWidget({ isProduct: true, units: 1, onChange });
    expect(state.units).toBe(2);
    state.didUpdateWidget({ isProduct: true, units: 4, onChange });
    expect(state.units).toBe(4);
  });
});
