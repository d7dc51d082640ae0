/*
 * Looks a stored coupon up from the coupons page with the browser context offline, then presses
 * Enter again on the same text after reconnecting. The code is typed before the connection drops,
 * so the second attempt depends on the field keeping it. Cleanup reconnects first, whatever state
 * the test stopped in.
 */
import { expect, test } from './support/test';
import { stackBackOffice } from './support/back_office';
import { couponDocument } from '../support/coupon_document';
import { removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

const COUPON = 'coupons/sin-conexion';

test('a code looked up without a connection asks to check it, and is found once back online', async ({ page, context }) => {
  const back = stackBackOffice();
  // Stays undefined when sign-in fails, and the cleanup then skips the removal.
  let customer: { uid: string; email: string } | undefined;
  // a coupon this page has never read, so no cache could answer for it
  await back.doc(COUPON).set(couponDocument('SINCONEXION', { name: 'Sin conexión', description: 'Para buscar sin red.', discount: 0.2, color: '4288230399' }));
  try {
    customer = await signInNewCustomer(page);
    await visible(page, '.main-page').getByRole('button', { name: 'Cupones' }).click();
    const field = visible(page, '.coupons-page').getByLabel('Ingresa tu código');
    await field.fill('sinconexion');

    await context.setOffline(true);
    const lost = page.getByRole('status').filter({ hasText: 'Sin internet' });
    await expect(lost).toBeVisible();
    await field.press('Enter');
    const notice = page.getByRole('status').filter({ hasText: 'Sin conexión' });
    await expect(notice).toContainText('No pudimos buscar el cupón. Revisa tu conexión a internet e intenta de nuevo');
    await expect(field).toHaveValue('sinconexion');
    // The last status check carries no filter, and Playwright rejects a locator matching two
    // elements, so this notice and the lost-connection one must both be gone by then.
    await notice.click();
    await expect(notice).toHaveCount(0);

    await context.setOffline(false);
    await expect(lost).toHaveCount(0);
    await field.press('Enter');
    await expect(page.getByRole('status')).toContainText('El cupón SINCONEXION se ha agregado correctamente');
    expect((await back.doc(`clients/${customer.uid}`).get()).data()?.coupons).toMatchObject([{ code: 'SINCONEXION' }]);
  } finally {
    await context.setOffline(false);
    // Redeeming leaves a registration under the coupon's `clients` collection, which deleting the
    // document alone would not remove.
    await back.recursiveDelete(back.doc(COUPON));
    if (customer) await removeCustomer({ email: customer.email });
  }
});
