import { expect, test, type Page } from './support/test';
import { FieldValue } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { couponDocument } from '../support/coupon_document';
import { expectNotice, openRoute, removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

const FULL = 'coupons/agotado';

async function openCouponsTab(page: Page) {
  await visible(page, '.main-page').getByRole('button', { name: 'Cupones' }).click();
  const tab = visible(page, '.coupons-page');
  await expect(tab.getByText('Ingresa tu código')).toBeVisible();
  return tab;
}

const timesClaimed = async (path: string) => (await stackBackOffice().doc(path).get()).data()?.times_claimed;
const ownCoupons = async (uid: string) => (await stackBackOffice().doc(`clients/${uid}`).get()).data()?.coupons;

test('the coupons tab refuses each code it must, then redeems one, and shows its card', async ({ page }) => {
  const back = stackBackOffice();
  let customer: { uid: string; email: string } | undefined;
  await back.doc(FULL).set(couponDocument('AGOTADO', { name: 'Agotado', description: 'Sin unidades.', discount: 0.3, color: '4288230399', max_units: 5, times_claimed: 5 }));
  try {
    customer = await signInNewCustomer(page);
    const { uid } = customer;
    const tab = await openCouponsTab(page);
    await expect(tab.getByRole('navigation', { name: 'Categorías' }).getByRole('button', { name: 'Más' })).toBeVisible();
    const strip = tab.getByRole('list', { name: 'Cupones' });
    // the free coupons of the shop
    await expect(strip.getByRole('article')).toHaveCount(2);
    await expect(strip.getByRole('article', { name: 'Cupón Bienvenida a Velmora' })).toBeVisible();
    await expect(strip.getByRole('article', { name: 'Cupón Hielo por nuestra cuenta' })).toBeVisible();

    const field = tab.getByLabel('Ingresa tu código');
    for (const [typed, message] of [
      ['noexiste', 'No se encontró ningún cupón con el código : NOEXISTE'],
      [' Navidad2023 ', 'El cupón ya ha alcanzado su fecha de expiración'],
      ['agotado', 'El cupón ya ha superado el limite de unidades'],
    ]) {
      await field.fill(typed);
      await field.press('Enter');
      await expectNotice(page, message);
      await expect(field).toHaveValue(typed);
    }
    expect(await ownCoupons(uid)).toEqual([]);
    expect(await timesClaimed(FULL)).toBe(5);

    const claimedBefore = await timesClaimed('coupons/velmora5000');
    await field.fill('  velmora5000 ');
    await field.press('Enter');
    await expectNotice(page, 'El cupón VELMORA5000 se ha agregado correctamente');
    await expect(field).toHaveValue('');
    await expect(strip.getByRole('article')).toHaveCount(3);
    await expect(strip.getByRole('article').last()).toHaveAccessibleName('Cupón 5 mil de descuento');
    expect(await ownCoupons(uid)).toMatchObject([{ code: 'VELMORA5000', name: '5 mil de descuento', discount: 5000, product_id: '' }]);
    expect(await timesClaimed('coupons/velmora5000')).toBe(claimedBefore + 1);
    expect((await back.doc(`coupons/velmora5000/clients/${uid}`).get()).data()).toMatchObject({ expired: false, used: false, name: 'Laura' });

    await field.fill('VELMORA5000');
    await field.press('Enter');
    await expectNotice(page, 'El cupón ya ha sido redimido previamente');
    expect(await ownCoupons(uid)).toHaveLength(1);
    expect(await timesClaimed('coupons/velmora5000')).toBe(claimedBefore + 1);
  } finally {
    await back.doc(FULL).delete();
    // the shop's coupon as it was for the journeys after this one
    const registration = customer && back.doc(`coupons/velmora5000/clients/${customer.uid}`);
    if (registration && (await registration.get()).exists) {
      await registration.delete();
      await back.doc('coupons/velmora5000').update({ times_claimed: FieldValue.increment(-1) });
    }
    if (customer) await removeCustomer({ email: customer.email });
  }
});

test('a guest on the coupons page sees the placeholder card and is sent to sign in by a code', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  await expect(visible(page, '.main-page')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/coupons');
  const coupons = visible(page, '.coupons-page');
  await expect(coupons.getByRole('list', { name: 'Cupones' }).getByRole('article')).toHaveAccessibleName('Próximamente');
  const claimedBefore = await timesClaimed('coupons/velmora5000');

  await coupons.getByLabel('Ingresa tu código').fill('VELMORA5000');
  await coupons.getByLabel('Ingresa tu código').press('Enter');
  await expect(visible(page, '.sign-in-page')).toBeVisible();
  expect(await timesClaimed('coupons/velmora5000')).toBe(claimedBefore);
});
