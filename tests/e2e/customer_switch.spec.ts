/*
 * Runs two customers and a guest through one page without a reload, to show that state kept in
 * memory does not pass from one to the next. The first customer lights a favourite and picks a
 * coupon, then signs out; the guest and the second customer must see neither. Both customers get
 * the same cart, so a coupon left behind would show on the second one's cart screen. Each screen
 * is closed through the browser history before the next step from the main page.
 */
import { expect, test, type Page } from './support/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { cartLine, HIELO, RON } from './support/seed_cart';
import { chooseGoogleAccount, freshEmail, openRoute, removeCustomer, signInSeedCustomer, storeSeedCustomer, visible } from './support/journey_steps';

const COUPON = 'Bienvenida a Velmora';
/**
 * Keeps the other fields of the seed document and replaces the cart with one rum and one ice.
 */
const RUM_AND_ICE = (document: DocumentData): DocumentData => ({ ...document, cart: [cartLine(RON, 1), cartLine(HIELO, 1)] });

/**
 * The product id is also the document id, so marking the same product twice leaves one favourite.
 */
const markFavourite = (uid: string, product: typeof RON) =>
  stackBackOffice().doc(`clients/${uid}/favs/${product.id}`).set({ id: product.id, name: product.name, image: '' });

/** The rum's heart in the category browser, once the browser shows the serving branch's rum; leaves the browser open. */
async function rumHeart(page: Page) {
  await openRoute(page, '/categories-view', 0);
  const browser = visible(page, '.categories-view');
  const row = browser.getByRole('article', { name: RON.name });
  // Click and check are repeated together, because a click made before the branch's products are
  // in may not bring up the row. The one-second limit ends an attempt early enough for another
  // click. `exact` keeps the name from matching longer labels that contain "ron".
  await expect(async () => {
    await browser.getByRole('button', { name: 'Ron', exact: true }).click();
    await expect(row).toBeVisible({ timeout: 1000 });
  }).toPass();
  return row.getByRole('button', { name: 'Favorito' });
}

async function openProfileTab(page: Page) {
  await visible(page, '.main-page').getByRole('button', { name: 'Perfil' }).click();
  const profile = visible(page, '.profile-page');
  await expect(profile).toBeVisible();
  return profile;
}

test('a customer who signs out leaves their favourite and their coupon neither to a guest nor to the next customer on the page', async ({ page }) => {
  // Both addresses are fixed before the try, so the cleanup can name both customers wherever the
  // test stops.
  const first = freshEmail();
  const second = freshEmail();
  try {
    const uid = await signInSeedCustomer(page, first, RUM_AND_ICE);
    await markFavourite(uid, RON);
    // The heart has to be lit here first; otherwise finding it unlit later would prove nothing.
    await expect(await rumHeart(page)).toHaveAttribute('aria-pressed', 'true');
    await openRoute(page, '/cart');
    const cartScreen = visible(page, '.cart-screen');
    await cartScreen.getByRole('button', { name: '¿Tienes un cupón?' }).click();
    const coupons = page.getByRole('region', { name: 'Cupones aplicables' });
    await coupons.getByRole('radio', { name: COUPON }).check();
    await coupons.getByRole('button', { name: 'Aceptar' }).click();
    // The chosen coupon's name takes the place of the question on this button, which is why the
    // question's return is what the second customer's cart is checked for.
    await expect(cartScreen.getByRole('button', { name: COUPON })).toBeVisible();
    // The cart was opened over the category browser, so two steps back are needed. Waiting for
    // each screen to go keeps the second step from overtaking the first.
    await page.goBack();
    await expect(cartScreen).toHaveCount(0);
    await page.goBack();
    await expect(visible(page, '.categories-view')).toHaveCount(0);
    await (await openProfileTab(page)).getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(visible(page, '.profile-page')).toHaveCount(0);

    // the guest
    await openRoute(page, '/profile');
    await expect(visible(page, '.profile-page').getByText('Aún no tienes favoritos')).toBeVisible();
    await page.goBack();
    await openRoute(page, '/coupons');
    await expect(visible(page, '.coupons-page').getByRole('list', { name: 'Cupones' }).getByRole('article')).toHaveAccessibleName('Próximamente');
    await page.goBack();
    await expect(await rumHeart(page)).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();

    // the next customer, with as many favourites and the same cart, signs in without the page reloading
    const next = await storeSeedCustomer(second, RUM_AND_ICE);
    // A favourite list left over from the first customer would also hold one entry, so this one is
    // the ice: its name tells the lists apart where the count cannot.
    await markFavourite(next, HIELO);
    await visible(page, '.main-page').getByRole('button', { name: 'Perfil' }).click();
    await expect(visible(page, '.sign-in-page')).toBeVisible();
    await chooseGoogleAccount(page, second);
    const grid = (await openProfileTab(page)).getByRole('list', { name: 'Mis Favs' });
    await expect(grid.getByRole('listitem')).toHaveCount(1);
    await expect(grid.getByRole('button', { name: HIELO.name })).toBeVisible();
    await expect(await rumHeart(page)).toHaveAttribute('aria-pressed', 'false');
    await openRoute(page, '/cart');
    // `cartScreen` was made during the first customer's visit, but a locator is resolved at each
    // use, so it finds the newly opened screen.
    await expect(cartScreen.getByRole('button', { name: '¿Tienes un cupón?' })).toBeVisible();
    // The total of the shared cart with no coupon chosen.
    await expect(cartScreen.getByLabel('Total a pagar')).toHaveText(/\$66\.500$/);
  } finally {
    await removeCustomer({ email: first });
    await removeCustomer({ email: second });
  }
});
