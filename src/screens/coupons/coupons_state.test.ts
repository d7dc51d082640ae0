import { Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { signInNewCustomer } from '../../../tests/support/auth';
import { storeCustomerDocument } from '../../../tests/support/customer_document';
import { testContext } from '../../../tests/support/test_context';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { CouponsState } from './coupons_state';

const PROJECT = 'demo-coupons-tab';
connectToEmulatorProject(PROJECT);

const admin = () => backOffice(PROJECT);
const FIVE_THOUSAND = {
  code: 'VELMORA5000',
  name: '5 mil de descuento',
  description: '$5.000 menos en tu pedido.',
  discount: 5000,
  product_id: '',
  color: '4294918451',
  background: '/seed/coupons/descuento.svg',
  max_units: 200,
  times_claimed: 37,
  expires: true,
  exp_date: AdminTimestamp.fromMillis(Date.now() + 90 * 24 * 60 * 60 * 1000),
  free: false,
};
const FREE = { ...FIVE_THOUSAND, code: 'BIENVENIDA', name: 'Bienvenida', discount: 0.1, max_units: 0, times_claimed: 0, expires: false, free: true };

let uid: string;

beforeAll(async () => {
  uid = await signInNewCustomer();
});

beforeEach(async () => {
  await admin().recursiveDelete(admin().collection('coupons'));
  await admin().doc('coupons/velmora5000').set(FIVE_THOUSAND);
  await admin().doc('coupons/bienvenida').set(FREE);
});

/** The tab of a signed-in customer whose available coupons are loaded, as the main page leaves them. */
async function signedInTab() {
  const context = testContext({ '/': () => null, '/sign-in': () => null });
  const client = new ClientProvider();
  client.uid = uid;
  const data: DocData = { profile_info: { names: 'Alicia', last_names: 'Rojas' }, cart: [], coupons: [] };
  await storeCustomerDocument(PROJECT, uid, data);
  client.client.data = structuredClone(data);
  await client.getAllCoupons();
  const state = new CouponsState(context, client, new UtilsProvider());
  return { context, client, state };
}

const notices = (context: ReturnType<typeof testContext>) => context.navigator.notices.map(({ options }) => [options.title, options.message]);
const pages = (context: ReturnType<typeof testContext>) => context.navigator.entries.map((entry) => entry.name ?? entry.kind);
const stored = async (path: string) => (await admin().doc(path).get()).data();

describe('redeeming from the code field', () => {
  it('a code typed in lower case with blanks around it is redeemed under its trimmed upper-case code', async () => {
    const { context, client, state } = await signedInTab();
    state.setCode('  velmora5000 ');
    await state.redeem();

    expect(notices(context)).toEqual([['Listo', 'El cupón VELMORA5000 se ha agregado correctamente']]);
    expect(pages(context)).toEqual(['/']);
    expect(state.code).toBe('');
    expect(client.couponId).toBeUndefined();
    expect(client.timesClaimed).toBeUndefined();
    expect(client.availableCoupons.map((coupon) => coupon.code)).toEqual(['BIENVENIDA', 'VELMORA5000']);

    const [entry] = (await stored(`clients/${uid}`))!.coupons;
    expect(Object.keys(entry)).toEqual(['code', 'name', 'description', 'exp_date', 'color', 'discount', 'product_id', 'background', 'coupon_id']);
    expect(entry).toMatchObject({ code: 'VELMORA5000', discount: 5000, product_id: '', color: '4294918451', coupon_id: 'velmora5000' });
    const days = (entry.exp_date.toMillis() - Date.now()) / (24 * 60 * 60 * 1000);
    expect(days).toBeGreaterThan(29.9);
    expect(days).toBeLessThanOrEqual(30);
    expect((await stored('coupons/velmora5000'))?.times_claimed).toBe(38);
    expect(await stored(`coupons/velmora5000/clients/${uid}`)).toMatchObject({ expired: false, used: false, name: 'Alicia' });
  });

  it('a coupon without its display keys or product is redeemed, those keys stored empty, as a whole-cart coupon', async () => {
    const { context, client, state } = await signedInTab();
    const { name: _name, description: _description, color: _color, background: _background, product_id: _product, ...bare } = FIVE_THOUSAND;
    await admin().doc('coupons/velmora5000').set(bare);
    state.setCode('VELMORA5000');
    await state.redeem();

    expect(notices(context)).toEqual([['Listo', 'El cupón VELMORA5000 se ha agregado correctamente']]);
    const [entry] = (await stored(`clients/${uid}`))!.coupons;
    expect(entry).toMatchObject({ code: 'VELMORA5000', name: '', description: '', color: '', discount: 5000, product_id: '', background: '' });
    expect((await stored('coupons/velmora5000'))?.times_claimed).toBe(38);
    expect(client.availableCoupons.map((coupon) => coupon.code)).toEqual(['BIENVENIDA', 'VELMORA5000']);
  });

  it('a second submit while the first runs is ignored', async () => {
    const { context, state } = await signedInTab();
    state.setCode('VELMORA5000');
    await Promise.all([state.redeem(), state.redeem()]);

    expect(notices(context)).toEqual([['Listo', 'El cupón VELMORA5000 se ha agregado correctamente']]);
    expect((await stored('coupons/velmora5000'))?.times_claimed).toBe(38);
    expect((await stored(`clients/${uid}`))?.coupons).toHaveLength(1);
  });

  it('a redemption the store refuses changes nothing in memory and shows no success', async () => {
    const { context, client, state } = await signedInTab();
    await admin().doc(`clients/${uid}`).delete();
    state.setCode('velmora5000');
    await state.redeem();

    expect(notices(context)).toEqual([['Ops', 'No se logro añadir el cupón VELMORA5000']]);
    expect(pages(context)).toEqual(['/']);
    expect(state.code).toBe('velmora5000');
    expect(client.client.data?.coupons).toEqual([]);
    expect(client.availableCoupons.map((coupon) => coupon.code)).toEqual(['BIENVENIDA']);
    expect((await stored('coupons/velmora5000'))?.times_claimed).toBe(37);
    expect(await stored(`coupons/velmora5000/clients/${uid}`)).toBeUndefined();
  });

  it('a refused lookup says why and keeps what was typed', async () => {
    const { context, state } = await signedInTab();
    state.setCode(' nada ');
    await state.redeem();
    expect(notices(context)).toEqual([['Ops', 'No se encontró ningún cupón con el código : NADA']]);
    expect(state.code).toBe(' nada ');
  });

  it('only blanks do nothing, not even the loading dialog', async () => {
    const { context, state } = await signedInTab();
    state.setCode('   ');
    const redeeming = state.redeem();
    expect(pages(context)).toEqual(['/']);
    await redeeming;
    expect(notices(context)).toEqual([]);
  });

  it('a guest is sent to sign in', async () => {
    const context = testContext({ '/': () => null, '/sign-in': () => null });
    const state = new CouponsState(context, new ClientProvider(), new UtilsProvider());
    state.setCode('VELMORA5000');
    await state.redeem();
    expect(pages(context)).toEqual(['/', '/sign-in']);
    expect(notices(context)).toEqual([]);
    expect((await stored('coupons/velmora5000'))?.times_claimed).toBe(37);
  });
});
