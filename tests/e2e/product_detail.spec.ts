import { expect, test, type Page } from './support/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, freshEmail, openRoute, removeCustomer, signInSeedCustomer, visible } from './support/journey_steps';

const RON = 'Ron Bahía Añejo 8 años 750 ml';
const COMBO = 'Combo aguardientero';

const storedCart = async (uid: string) => ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.cart ?? []) as DocumentData[];

async function expectStoredCart(uid: string, lines: DocumentData[]): Promise<void> {
  await expect.poll(() => storedCart(uid)).toEqual(lines.map((line) => expect.objectContaining(line)));
}

/** The category browser on the rum tab, once the serving branch has been chosen; returns the rum's row. */
async function rumRow(page: Page) {
  await openRoute(page, '/categories-view', 0);
  const view = visible(page, '.categories-view');
  const row = view.getByRole('article', { name: RON });
  await expect(async () => {
    await view.getByRole('button', { name: 'Ron', exact: true }).click();
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  return row.getByText(RON, { exact: true });
}

test('the product page adds the chosen quantity once, within the cap that counts the cart', async ({ page }) => {
  const email = freshEmail();
  try {
    const uid = await signInSeedCustomer(page, email);
    const row = await rumRow(page);
    await row.click();

    const detail = visible(page, '.product-detail');
    await expect(detail.getByRole('heading', { name: RON })).toBeVisible();
    await expect(detail.getByText('750 ml', { exact: true })).toBeVisible();
    await expect(detail.getByText('Ron añejado 8 años en barricas de roble, notas a vainilla.')).toBeVisible();
    const plus = detail.getByRole('button', { name: 'Agregar una unidad' });
    await plus.click();
    await plus.click();
    await expect(detail.getByText('$186.000')).toBeVisible();
    // a double tap adds the three units once
    await detail.getByRole('button', { name: 'Agregar', exact: true }).dblclick();
    await expectNotice(page, `Se agregó ${RON} a tu carrito.`);
    await expect(detail).toHaveCount(0);
    await expectStoredCart(uid, [{ id: 'ron-bahia-anejo-750', units: 3, final_price: 186000, type: 'normal' }]);

    // 3 in the cart and 4 more go past the 6 units per product
    await row.click();
    await expect(detail.getByRole('button', { name: 'Carrito, 3 unidades' })).toBeVisible();
    for (let i = 0; i < 3; i++) await plus.click();
    await expect(detail.getByText('$248.000')).toBeVisible();
    await detail.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expectNotice(page, 'Solo puedes agregar máximo 6 unidades por producto.');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'Atrás' }).click();
    await expect(detail).toHaveCount(0);
    await expectStoredCart(uid, [{ id: 'ron-bahia-anejo-750', units: 3 }]);
  } finally {
    await removeCustomer({ email });
  }
});

test('the product page opened by its route, without a product, offers nothing to add', async ({ page }) => {
  await page.goto(process.env.APP_URL!);
  await expect(visible(page, '.main-page')).toBeVisible({ timeout: 15_000 });
  await openRoute(page, '/product-detail');
  const detail = visible(page, '.product-detail');
  await expect(detail.getByRole('button', { name: 'Atrás' })).toBeVisible();
  await expect(detail.getByRole('button', { name: 'Agregar', exact: true })).toHaveCount(0);
  await expect(detail.getByRole('heading')).toHaveCount(0);
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(detail).toHaveCount(0);
});

test('the promotion page adds the chosen quantity at the promotion price, within its cap', async ({ page }) => {
  const email = freshEmail();
  // the carousel stays on its first page
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    const uid = await signInSeedCustomer(page, email);
    const home = visible(page, '.main-page');
    await home.getByRole('button', { name: COMBO }).click();

    const detail = visible(page, '.promo-detail');
    await expect(detail.getByRole('heading', { name: COMBO })).toBeVisible();
    await expect(detail.getByText('$52.900')).toHaveCount(2);
    await detail.getByRole('button', { name: 'Agregar una unidad' }).click();
    await expect(detail.getByText('$105.800')).toBeVisible();
    await detail.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expectNotice(page, `Se agregó ${COMBO} a tu carrito.`);
    await expect(detail).toHaveCount(0);
    await expectStoredCart(uid, [{ id: 'combo-aguardientero', units: 2, final_price: 105800, promo_price: 52900, type: 'promo' }]);

    // 2 in the cart and 2 more go past the promotion's 3
    await home.getByRole('button', { name: COMBO }).click();
    await expect(detail.getByRole('heading', { name: COMBO })).toBeVisible();
    await detail.getByRole('button', { name: 'Agregar una unidad' }).click();
    await detail.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expectNotice(page, 'Solo puedes agregar máximo 3 unidades de esta promo.');
    await expect(detail).toBeVisible();
    await expectStoredCart(uid, [{ id: 'combo-aguardientero', units: 2 }]);
  } finally {
    await removeCustomer({ email });
  }
});
