import { expect, test, type Locator, type Page } from './support/test';
import { Timestamp } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

// The seed customer's address is served by the Chapinero branch, and so is a guest.
const BRANCH = 'places/chapinero';
const BEER = 'Cerveza Cóndor lata 330 ml';
const ICE = 'Hielo Glaciar bolsa 2 kg';

const mainPage = (page: Page) => visible(page, '.main-page');
const card = (page: Page, name: string) => mainPage(page).getByRole('article', { name });

const cleanups: (() => Promise<void>)[] = [];
test.afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

async function storedCart(uid: string): Promise<{ id: string; units: number }[]> {
  return ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.cart ?? []) as { id: string; units: number }[];
}

async function expectSignInThenBack(page: Page, tap: () => Promise<void>): Promise<void> {
  await tap();
  await expect(visible(page, '.sign-in-page')).toBeVisible();
  await page.goBack();
  await expect(mainPage(page)).toBeVisible();
}

test('a guest sees the whole home; what needs an account asks to sign in, a banner opens without', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(process.env.APP_URL!);
  const home = mainPage(page);
  await expect(home).toBeVisible();
  await expect(home.getByRole('heading', { name: '¿Qué estás buscando?' })).toBeVisible();
  await expect(home.getByText('El exceso de alcohol es perjudicial para la salud')).toBeVisible();

  const categories = home.getByRole('navigation', { name: 'Categorías' });
  await expect(categories.getByRole('button')).toHaveText(['Cervezas', 'Aguardiente', 'Ron', 'Whisky', 'Más']);
  await expect(card(page, BEER)).toBeVisible();
  await expect(card(page, BEER)).toContainText('$3.500');

  await expectSignInThenBack(page, () => home.getByRole('searchbox', { name: 'Buscar' }).click());
  await expectSignInThenBack(page, () => categories.getByRole('button', { name: 'Ron' }).click());
  await expectSignInThenBack(page, () => categories.getByRole('button', { name: 'Más' }).click());
  await expectSignInThenBack(page, () => card(page, BEER).getByRole('button', { name: 'Agregar' }).click());
  await expectSignInThenBack(page, () => card(page, BEER).getByRole('button', { name: 'Favorito' }).click());
  await expectSignInThenBack(page, () => card(page, BEER).click());
  await expectSignInThenBack(page, () => home.getByRole('button', { name: '¿Ya tienes cuenta?' }).click());
  await expectSignInThenBack(page, () => home.getByRole('button', { name: 'Carrito' }).click());
  await expectSignInThenBack(page, () => home.getByRole('region', { name: 'Promociones' }).getByRole('button', { name: 'Combo aguardientero' }).first().click());

  // the banners lead where their path says, signed in or not
  await home.getByRole('region', { name: 'Banners' }).getByRole('button', { name: 'Ir a /promos' }).click();
  const discounted = visible(page, '.promos-tab').getByRole('list', { name: 'Productos con descuento' });
  await expect(discounted.getByRole('listitem')).toHaveCount(4);
});

test('quick add puts one unit in the stored cart per add, and refuses past the stock and the cap', async ({ page }) => {
  const { uid, email } = await signInNewCustomer(page);
  cleanups.push(() => removeCustomer({ email }));
  const home = mainPage(page);
  await expect(home.getByRole('button', { name: 'Hola Laura' })).toBeVisible();
  // the browser is not allowed the position: the address line says so and opens nothing
  await home.getByRole('button', { name: 'Calle 70 #10-34' }).click();
  await expectNotice(page, 'Debes conceder el permiso de ubicación para continuar');

  // a double tap while the first add runs adds one unit
  await card(page, BEER).getByRole('button', { name: 'Agregar' }).dblclick();
  await expectNotice(page, `Se agregó ${BEER} al carrito`);
  await expect.poll(() => storedCart(uid)).toMatchObject([{ id: 'cerveza-condor-lata-330', units: 1 }]);
  await expect(home.getByRole('button', { name: 'Carrito' })).toHaveText('1');

  await card(page, BEER).getByRole('button', { name: 'Agregar' }).click();
  await expectNotice(page, `Se agregó ${BEER} al carrito`);
  await expect.poll(() => storedCart(uid)).toMatchObject([{ id: 'cerveza-condor-lata-330', units: 2 }]);

  // the shop allows 6 units per product
  const [line] = await storedCart(uid);
  await stackBackOffice().doc(`clients/${uid}`).update({ cart: [{ ...line, units: 6, final_price: 6 * 3500, product_price: 6 * 3500 }] });
  await expect(home.getByRole('button', { name: 'Carrito' })).toHaveText('6');
  await card(page, BEER).getByRole('button', { name: 'Agregar' }).click();
  await expectNotice(page, 'Solo puedes agregar máximo 6 unidades por producto.');

  const ice = stackBackOffice().doc(`${BRANCH}/products/hielo-glaciar-2kg`);
  try {
    await ice.update({ units: 0 });
    await expect(card(page, ICE).getByRole('button', { name: 'Agotado' })).toBeVisible();
    await card(page, ICE).getByRole('button', { name: 'Agotado' }).click();
    await expectNotice(page, 'En este momento no hay unidades disponibles');
  } finally {
    await ice.update({ units: 70 });
  }
  await expect.poll(() => storedCart(uid)).toMatchObject([{ id: 'cerveza-condor-lata-330', units: 6 }]);
});

test('the promotions tab lists the discounted products live and opens them; a promotion that is no bundle leads there from the home', async ({ page }) => {
  const { uid, email } = await signInNewCustomer(page);
  cleanups.push(() => removeCustomer({ email }));
  const home = mainPage(page);
  // the orders listener of the restored customer lights the orders button; the order is stored
  // before the app starts again, as a write meeting listeners being added can stall the emulator
  await stackBackOffice().doc(`orders/home-${uid}`).set({ client: { uid }, details: { status: 2, creation_date: Timestamp.now() } });
  await page.reload();
  await expect(home.getByRole('button', { name: 'Mis pedidos' }).getByLabel('Pedido en curso')).toBeVisible();

  // the carousel moves by itself: the tap goes to the promotion wherever it stands
  await home.getByRole('region', { name: 'Promociones' }).getByRole('button', { name: 'Descuentos de la semana' }).first().dispatchEvent('click');
  await expect(home.getByRole('button', { name: 'Descuentos', exact: true })).toHaveAttribute('aria-current', 'page');
  const discounted = home.getByRole('list', { name: 'Productos con descuento' });
  await expect(discounted.getByRole('listitem')).toHaveCount(4);
  await expect(discounted).toContainText('Vino blanco Valle Andino Sauvignon 750 ml');
  // nothing of the pages beneath shows through: the discounted cards carry no add button
  await expect(page.getByText('Agregar', { exact: true }).filter({ visible: true })).toHaveCount(0);

  // a cell opens its product; a bundle opens its promotion; the others do nothing on this tab
  await discounted.getByRole('listitem').filter({ hasText: 'Vino blanco Valle Andino' }).click();
  await expect(visible(page, '.product-detail').getByRole('heading', { name: 'Vino blanco Valle Andino Sauvignon 750 ml' })).toBeVisible();
  await visible(page, '.product-detail').getByRole('button', { name: 'Atrás' }).click();
  const promotions = home.getByRole('region', { name: 'Promociones' });
  await promotions.getByRole('button', { name: 'Descuentos de la semana' }).first().dispatchEvent('click');
  await promotions.getByRole('button', { name: 'Combo aguardientero' }).first().dispatchEvent('click');
  await expect(visible(page, '.promo-detail').getByRole('heading', { name: 'Combo aguardientero' })).toBeVisible();
  await expect(visible(page, '.item-detail')).toHaveCount(1);
  await visible(page, '.promo-detail').getByRole('button', { name: 'Atrás' }).click();
  await expect(home.getByRole('button', { name: 'Descuentos', exact: true })).toHaveAttribute('aria-current', 'page');

  const wine = stackBackOffice().doc(`${BRANCH}/products/vino-valleandino-blanco-750`);
  try {
    await wine.update({ is_promo: false });
    await expect(discounted.getByRole('listitem')).toHaveCount(3);
    await expect(discounted).not.toContainText('Vino blanco Valle Andino');
  } finally {
    await wine.update({ is_promo: true });
    await stackBackOffice().doc(`orders/home-${uid}`).delete();
  }
});

test('the home built under the logo starts its fade-ins once the logo is gone', async ({ page }) => {
  // when the splash leaves, and how far the main page's animations had run by then
  await page.addInitScript(() => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.main-page') || document.querySelector('.splash-look')) return;
      watch.disconnect();
      const onMainPage = document.getAnimations().filter((animation) => (animation.effect as KeyframeEffect | null)?.target?.closest('.main-page'));
      Object.assign(window, { splashGone: { at: document.timeline.currentTime, ran: onMainPage.map((animation) => animation.currentTime) } });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto(process.env.APP_URL!);
  const beer = card(page, BEER);
  await expect(beer).toBeVisible();
  const gone = await page.evaluate(() => (window as unknown as { splashGone: { at: number; ran: number[] } }).splashGone);
  expect(gone.ran.length).toBeGreaterThan(0);
  expect(gone.ran).toEqual(gone.ran.map(() => 0));

  // the title's rise and the card's fade begin in a frame after it
  const startOf = (element: Locator) => element.evaluate((shown) => shown.getAnimations()[0]?.startTime ?? null);
  const title = mainPage(page).getByRole('heading', { name: '¿Qué estás buscando?' }).locator('..');
  await expect.poll(() => startOf(title)).toBeGreaterThanOrEqual(gone.at);
  await expect.poll(() => startOf(beer)).toBeGreaterThanOrEqual(gone.at);
});
