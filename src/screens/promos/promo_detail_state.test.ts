import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { signInNewCustomer } from '../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { testContext } from '../../../tests/support/test_context';
import { waitFor } from '../../../tests/support/wait';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { PromoDetailState } from './promo_detail_state';

const PROJECT = 'demo-promo-detail';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const BRANCH = 'chapinero';
const COMBO: DocData = { id: 'combo', name: 'Combo parche', description: 'Dos six pack', image_product: '/combo.svg', promo_price: 39900, individual_price: 44900, units: 10 };

let uid: string;
let client: ClientProvider;
let context: ReturnType<typeof testContext>;
const customerDoc = () => db().doc(`clients/${uid}`);
const storedCart = async () => ((await customerDoc().get()).data()?.cart ?? []) as DocData[];
const titles = () => context.navigator.notices.map((notice) => `${notice.options.title} / ${notice.options.message}`);

async function openPage(cart: DocData[], promoId = 'combo') {
  await customerDoc().set({ cart, coupons: [] });
  client.client.data = { cart: structuredClone(cart), coupons: [] };
  const page = context.navigator.push(() => null);
  const state = new PromoDetailState(client, promoId, context, () => page.remove());
  state.didChangeDependencies();
  await waitFor(() => expect(state.line?.id).toBe(promoId));
  return { page, state };
}

beforeAll(async () => {
  uid = await signInNewCustomer();
  await db().doc(`places/${BRANCH}/promos/combo`).set(COMBO);
  const { individual_price: _unitPrice, ...withoutUnitPrice } = COMBO;
  await db().doc(`places/${BRANCH}/promos/combo-sencillo`).set({ ...withoutUnitPrice, id: 'combo-sencillo' });
  // a product of the same id is not this page's line
  await db().doc(`places/${BRANCH}/products/combo`).set({ name: 'Producto combo', is_promo: false, individual_price: 1000, final_price: 1000, units: 3 });
});

beforeEach(() => {
  client = new ClientProvider();
  client.uid = uid;
  client.selectedPlace.id = BRANCH;
  client.maxUnitsPerProduct = 6;
  context = testContext();
});

describe('the promotion page', () => {
  it('adds the chosen quantity at the promotion price, then closes its own page and stops its listener', async () => {
    const { page, state } = await openPage([]);
    state.changeQuantity(2);
    expect(state.line?.data).toMatchObject({ units: 2, final_price: 79800, product_price: 39900 });
    await state.add();
    expect(await storedCart()).toEqual([expect.objectContaining({ id: 'combo', units: 2, final_price: 79800, promo_price: 39900, type: 'promo', category: 'promo' })]);
    expect(page.isActive).toBe(false);
    expect(client.promoStream).toBeUndefined();
    expect(titles()).toEqual(['Agregado / Se agregó Combo parche a tu carrito.']);
  });

  it('adds a promotion without individual_price, its line priced at the promotion price', async () => {
    const { state } = await openPage([], 'combo-sencillo');
    await state.add();
    expect(await storedCart()).toEqual([expect.objectContaining({ id: 'combo-sencillo', units: 1, individual_price: 39900, product_price: 39900, final_price: 39900, promo_price: 39900 })]);
    expect(titles()).toEqual(['Agregado / Se agregó Combo parche a tu carrito.']);
  });

  it('holds the chosen quantity plus the cart against the cap per product', async () => {
    const { page, state } = await openPage([{ id: 'combo', units: 2, final_price: 79800, product_price: 39900, type: 'promo' }]);
    state.changeQuantity(5);
    await state.add();
    expect(titles()).toEqual(['Ops / Solo puedes agregar máximo 6 unidades por producto.']);
    expect(await storedCart()).toEqual([expect.objectContaining({ units: 2 })]);
    expect(page.isActive).toBe(true);
  });

  it('keeps its own promotion when a product of the same id is composed elsewhere', async () => {
    const { state } = await openPage([]);
    await client.getProductByID({ id: 'combo', addToCart: false });
    await waitFor(() => expect(client.productOrder.data.type).toBe('normal'));
    expect(state.line?.data.type).toBe('promo');
    client.productStream?.();
    state.dispose();
    expect(client.promoStream).toBeUndefined();
  });
});
