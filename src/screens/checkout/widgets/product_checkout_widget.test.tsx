import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { testContext } from '../../../../tests/support/test_context';
import type { DocData } from '../../../platform/database';
import { BuildContextScope } from '../../../toolkit/build_context';
import { ProductCheckoutLines } from './products_checkout';

const render = (products: unknown) =>
  renderToStaticMarkup(
    <BuildContextScope.Provider value={testContext()}>
      <ProductCheckoutLines products={products} />
    </BuildContextScope.Provider>,
  );

const productLine = (line: DocData): DocData => ({
  name: 'Cerveza Rubia 330 ml',
  units: 1,
  category: { name: 'Cervezas', value: 'cervezas' },
  image: '/img/cerveza.png',
  image_product: '/img/no-usar.png',
  discount_percentage: 0,
  product_price: 4500,
  final_price: 4500,
  ...line,
});

const text = (markup: string) => markup.replace(/<[^>]+>/g, '|').split('|').filter((piece) => piece.trim() !== '');

describe('order product lines', () => {
  it.each([
    [1, 'Cerveza Rubia 330 ml'],
    [3, 'Cerveza Rubia 330 ml x3'],
  ])('a line of %i units is named %s', (units, name) => {
    expect(text(render([productLine({ units })]))).toContain(name);
  });

  it.each([
    ['0', { discount_percentage: 0, product_price: 13500, final_price: 13500 }, ['$13.500']],
    ['15', { discount_percentage: 15, product_price: 13500, final_price: 11475 }, ['$13.500', '$11.475']],
    ['missing', { discount_percentage: undefined, product_price: 13500, final_price: 11475 }, ['$13.500', '$11.475']],
  ])('discount %s shows the prices %j', (_case, prices, shown) => {
    const markup = render([productLine(prices)]);
    expect(text(markup).filter((piece) => piece.startsWith('$'))).toEqual(shown);
    expect(markup.includes('line-through')).toBe(shown.length === 2);
  });

  it('a promotion line shows its promotion picture, with rounded corners and indented texts', () => {
    const promo = render([productLine({ category: 'promo', name: 'Combo Fiesta' })]);
    expect(promo).toContain('src="/img/no-usar.png"');
    expect(promo).toMatch(/data-line-kind="promo" style="[^"]*border-radius:20px/);
    expect(promo).toMatch(/padding:0 10px 0 20px/);

    const product = render([productLine({})]);
    expect(product).toContain('src="/img/cerveza.png"');
    expect(product).toMatch(/data-line-kind="product" style="[^"]*border-radius:0/);
    expect(product).toMatch(/padding:0 10px 0 0px/);
  });

  it('keeps the order of the list, and an order without products has no lines', () => {
    const names = text(render([productLine({ name: 'Primero' }), productLine({ name: 'Segundo' })])).filter((piece) => !piece.startsWith('$'));
    expect(names).toEqual(['Primero', 'Segundo']);
    expect(render([])).toBe('<div class="product-checkout-lines"></div>');
    expect(render(undefined)).toBe('<div class="product-checkout-lines"></div>');
  });
});
