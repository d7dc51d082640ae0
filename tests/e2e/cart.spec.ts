/*
 * Works the cart page in a real browser and checks the outcome both on screen and in the
 * customer's Firestore document. The usual path is openCart, which signs in a new customer with a
 * prepared cart, then taps on the page, then expectStoredCart; the promotion test signs in by
 * itself because it fills the cart from the promotion's own page. Each test removes its customer
 * in a finally block, so a failed assertion leaves no account behind. Two tests also alter
 * documents of the branch itself and must put the former values back there.
 */
import { expect, test, type Page } from './support/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, freshEmail, openRoute, removeCustomer, signInSeedCustomer, visible } from './support/journey_steps';
import { OPEN_TIME, standin, storedOrdersOf } from './support/money_checks';

/**
 * Names the branch document whose opening hours and promotion two of the tests rewrite, so it has
 * to be the branch that serves the signed-in customer.
 */
const BRANCH = 'chapinero';
/**
 * These prices must equal the ones the branch holds. A line stored at another unit price counts as
 * changed, as the rum at 60000 instead of 62000 does in the first test.
 */
const RON = { id: 'ron-bahia-anejo-750', name: 'Ron Bahía Añejo 8 años 750 ml', price: 62000 };
const HIELO = { id: 'hielo-glaciar-2kg', name: 'Hielo Glaciar bolsa 2 kg', price: 4500 };
const GASEOSA = 'Gaseosa Frescola cola 1,5 L';
const CERVEZA = { id: 'cerveza-condor-lata-330', name: 'Cerveza Cóndor lata 330 ml', price: 3500 };
const COMBO = { id: 'combo-aguardientero', name: 'Combo aguardientero', price: 52900 };

/** A product line as the cart stores it, at the given unit price. */
function line(product: { id: string; name: string; price: number }, units: number, unitPrice = product.price): DocumentData {
  // Both line totals are the unit price times the units: three bags of ice at 4500 give 13500.
  // Passing a unitPrice other than the product's own makes a line that is consistent in itself but
  // differs from the branch's price.
  return {
    id: product.id,
    name: product.name,
    image: `/seed/products/${product.id}.svg`,
    image_product: '',
    image_background: '',
    observations: '',
    description: '',
    individual_price: unitPrice,
    product_price: unitPrice * units,
    final_price: unitPrice * units,
    units,
    discount_percentage: 0,
    free_delivery: false,
    is_promo: false,
    category: { name: 'Ron', value: 'ron' },
    type: 'normal',
  };
}

/**
 * A customer document without a cart reads as an empty list, so a check for an emptied cart does
 * not depend on the field being present.
 */
const storedCart = async (uid: string) => ((await stackBackOffice().doc(`clients/${uid}`).get()).data()?.cart ?? []) as DocumentData[];

async function expectStoredCart(uid: string, lines: DocumentData[]): Promise<void> {
  // Polls because the app writes in its own time. The array must match in length and order, while
  // objectContaining lets each expected line name just the fields that matter; an empty list
  // therefore demands an empty cart.
  await expect.poll(() => storedCart(uid)).toEqual(lines.map((stored) => expect.objectContaining(stored)));
}

/** Signs in a customer with this cart and opens the cart over the category browser, once that shows the serving branch's rum. */
async function openCart(page: Page, email: string, cart: DocumentData[], changes: (document: DocumentData) => DocumentData = (document) => document) {
  // The changes run on a document that already holds the cart, so a caller can adjust other
  // fields, such as the saved addresses, without losing the lines.
  const uid = await signInSeedCustomer(page, email, (document) => changes({ ...document, cart }));
  await openRoute(page, '/categories-view', 0);
  const browser = visible(page, '.categories-view');
  // The category tap is repeated together with the check, since a tap made before the branch's
  // products arrive may show nothing. The short inner timeout makes a fruitless attempt end after
  // a second and leave room for the next one.
  await expect(async () => {
    await browser.getByRole('button', { name: 'Ron', exact: true }).click();
    await expect(browser.getByRole('article', { name: RON.name })).toBeVisible({ timeout: 1000 });
  }).toPass();
  // The cart goes on top of the category browser, and the clearing test relies on that when it
  // expects this page to come back.
  await openRoute(page, '/cart');
  const cartScreen = visible(page, '.cart-screen');
  await expect(cartScreen.getByText('Mi Carrito')).toBeVisible();
  return { uid, cartScreen };
}

/** The cart's own rows, not the cards of the related-products strip. */
const cartRows = (page: Page) => visible(page, '.cart-list').getByRole('article');
const totalToPay = (page: Page) => visible(page, '.cart-screen').getByLabel('Total a pagar');

test('lines whose price, stock or product changed at the branch are removed through their sheets', async ({ page }) => {
  const email = freshEmail();
  try {
    const gone = { id: 'licor-retirado-700', name: 'Licor retirado 700 ml', price: 30000 };
    // One line per case: the rum has an outdated price, the ice is in order, the retired liquor is
    // unknown to the branch and the beer asks for 999 units. That makes three sheets for four
    // lines, with the beer's on top.
    const { uid, cartScreen } = await openCart(page, email, [line(RON, 1, 60000), line(HIELO, 3), line(gone, 1), line(CERVEZA, 999)]);

    const sheets = page.getByRole('region', { name: 'Producto no disponible' });
    await expect(sheets).toHaveCount(3);
    // the last marked line's sheet lies on top; the back action leaves them all
    await expect(sheets.last()).toContainText('Debido a que cambió el número de unidades disponibles, este producto se eliminará de tu carrito');
    await page.goBack();
    await expect(sheets).toHaveCount(3);
    // Sheets are answered from the top down, in reverse cart order: beer, liquor, rum. Each text
    // is read only after the sheet above it has gone.
    await sheets.last().getByRole('button', { name: 'Aceptar' }).click();
    await expect(sheets).toHaveCount(2);
    await expect(sheets.last()).toContainText('Debido a que el producto ya no está en el inventario, este se eliminará de tu carrito');
    await sheets.last().getByRole('button', { name: 'Aceptar' }).click();
    await expect(sheets.last()).toContainText('Debido a que cambió el precio del producto, este se eliminará de tu carrito');
    await sheets.last().getByRole('button', { name: 'Aceptar' }).click();
    await expect(sheets).toHaveCount(0);
    // Removals made through the sheets reach the stored cart while the page is still open, unlike
    // the unit change further down.
    await expectStoredCart(uid, [{ id: HIELO.id, units: 3 }]);

    const row = cartScreen.getByRole('article', { name: HIELO.name });
    await expect(row.getByText(`${HIELO.name} x3`)).toBeVisible();
    await row.getByRole('button', { name: 'Quitar una unidad' }).click();
    // Two bags at 4500 remain after one of three is taken away, so the total falls from 13500 to
    // 9000.
    await expect(totalToPay(page)).toContainText('$9.000');
    // nothing is written until the cart page is left
    await expectStoredCart(uid, [{ id: HIELO.id, units: 3 }]);
    // Leaving the page is what saves the edit, so the stored line changes to two units only after
    // this tap.
    await cartScreen.getByRole('button', { name: 'Atrás' }).click();
    await expect(cartScreen).toHaveCount(0);
    await expectStoredCart(uid, [{ id: HIELO.id, units: 2, final_price: 9000, product_price: 9000 }]);
  } finally {
    await removeCustomer({ email });
  }
});

test('a coupon is applied, and taken away with a notice once its product leaves the cart', async ({ page }) => {
  const email = freshEmail();
  try {
    const { uid, cartScreen } = await openCart(page, email, [line(RON, 1), line(HIELO, 1)]);
    // 62000 for the rum and 4500 for the ice.
    await expect(totalToPay(page)).toContainText('$66.500');

    await cartScreen.getByRole('button', { name: '¿Tienes un cupón?' }).click();
    const coupons = page.getByRole('region', { name: 'Cupones aplicables' });
    // Accepting with nothing chosen must only give a notice and leave the sheet open, since the
    // steps after it go on using the same sheet.
    await coupons.getByRole('button', { name: 'Aceptar' }).click();
    await expectNotice(page, 'Parece que no has elegido un cupón');
    await expect(coupons.getByText('10%')).toBeVisible();
    await expect(coupons.getByText('4500$')).toBeVisible();
    await coupons.getByRole('radio', { name: 'Hielo por nuestra cuenta' }).check();
    await coupons.getByRole('button', { name: 'Aceptar' }).click();
    await expect(coupons).toHaveCount(0);
    await expect(cartScreen.getByRole('button', { name: 'Hielo por nuestra cuenta' })).toBeVisible();
    // With the coupon applied the label holds both amounts, the sum before it and the one after:
    // 66500 less 4500 is 62000.
    await expect(totalToPay(page)).toContainText('$66.500');
    await expect(totalToPay(page)).toContainText('$62.000');

    const hielo = cartScreen.getByRole('article', { name: HIELO.name });
    // The line has a single unit, so taking it away would empty the line; the page asks for
    // confirmation first instead of going to zero.
    await hielo.getByRole('button', { name: 'Quitar una unidad' }).click();
    const removal = page.getByRole('region', { name: 'Eliminar del carrito' });
    await expect(removal).toContainText(`Se eliminará ${HIELO.name} del carrito`);
    await removal.getByRole('button', { name: 'Sí, eliminar' }).click();
    await expectNotice(page, 'El cupón Hielo por nuestra cuenta ya no aplica a tu carrito');
    await expect(cartRows(page)).toHaveCount(1);
    await expect(cartScreen.getByRole('button', { name: '¿Tienes un cupón?' })).toBeVisible();
    // The pattern is anchored at the end, so the amount due has to be the last text in the label.
    await expect(totalToPay(page)).toHaveText(/\$62\.000$/);

    await cartScreen.getByRole('button', { name: '¿Tienes un cupón?' }).click();
    // With the ice gone its coupon is not offered again, while the percentage coupon still is.
    await expect(coupons.getByRole('radio', { name: 'Hielo por nuestra cuenta' })).toHaveCount(0);
    await coupons.getByRole('radio', { name: 'Bienvenida a Velmora' }).check();
    await coupons.getByRole('button', { name: 'Aceptar' }).click();
    // Ten percent of 62000 is 6200, which leaves 55800.
    await expect(totalToPay(page)).toContainText('$55.800');

    await page.goBack();
    await expect(cartScreen).toHaveCount(0);
    await expectStoredCart(uid, [{ id: RON.id, units: 1 }]);
  } finally {
    await removeCustomer({ email });
  }
});

test('clearing the cart empties it for good, and the page it was opened from comes back', async ({ page }) => {
  const email = freshEmail();
  try {
    const { uid, cartScreen } = await openCart(page, email, [line(RON, 2), line(HIELO, 1)]);
    // the rum's related products that the cart lacks; once added, none is left to offer
    const strip = cartScreen.getByRole('region', { name: 'Quizás te interese' });
    await expect(strip.getByRole('article', { name: GASEOSA })).toBeVisible();
    // The ice is already a line of this cart, so the strip must not suggest it.
    await expect(strip.getByRole('article', { name: HIELO.name })).toHaveCount(0);
    await strip.getByRole('article', { name: GASEOSA }).getByRole('button', { name: 'Agregar' }).click();
    await expect(cartScreen.getByRole('article', { name: GASEOSA })).toBeVisible();
    await expect(strip).toHaveCount(0);
    // A product added from the strip is stored while the cart is still open and goes to the end of
    // the list, hence the order of the ids.
    await expectStoredCart(uid, [{ id: RON.id }, { id: HIELO.id }, { id: 'gaseosa-frescola-cola-1500', units: 1 }]);

    await cartScreen.getByRole('button', { name: 'Vaciar carrito' }).click();
    const confirm = page.getByRole('region', { name: 'Vaciar todo del carrito' });
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await expect(confirm).toHaveCount(0);
    // The two opening lines and the added soft drink are still there after cancelling.
    await expect(cartRows(page)).toHaveCount(3);

    // an edit not yet saved must not come back once the cart is emptied
    await cartScreen.getByRole('article', { name: RON.name }).getByRole('button', { name: 'Quitar una unidad' }).click();
    await cartScreen.getByRole('button', { name: 'Vaciar carrito' }).click();
    await expect(confirm.getByText('Se eliminarán todos los productos del carrito')).toBeVisible();
    await confirm.getByRole('button', { name: 'Sí, vaciar' }).click();
    await expect(cartScreen).toHaveCount(0);
    await expect(visible(page, '.categories-view')).toBeVisible();
    // The cart page has closed by now, which is the moment a pending unit change would be saved;
    // the stored list must be empty all the same.
    await expectStoredCart(uid, []);

    await openRoute(page, '/cart');
    await expect(cartScreen.getByText('No tienes nada en tu carrito')).toBeVisible();
    await expect(cartScreen.getByRole('button', { name: 'Vaciar carrito' })).toHaveCount(0);
    await cartScreen.getByRole('button', { name: '¿Tienes un cupón?' }).click();
    await expectNotice(page, 'Primero agrega productos a tu carrito');
    await cartScreen.getByRole('button', { name: 'Atrás' }).click();
    await expect(cartScreen).toHaveCount(0);
    // Leaving an empty cart must not write any earlier line back.
    await expectStoredCart(uid, []);
  } finally {
    await removeCustomer({ email });
  }
});

test('"Checkout" refuses while the serving branch is closed today', async ({ page }) => {
  const email = freshEmail();
  const branch = stackBackOffice().doc(`places/${BRANCH}`);
  // Read before the try block, so that the finally block has the original hours to restore
  // whatever fails in between.
  const hours = (await branch.get()).data()?.business_hours as DocumentData;
  try {
    // Every day is marked closed so that the result does not depend on the weekday of the run. The
    // update replaces the whole map, which is why each day is written again with its other values
    // kept.
    await branch.update({ business_hours: Object.fromEntries(Object.entries(hours).map(([day, value]) => [day, { ...value, is_open: false }])) });
    const { cartScreen } = await openCart(page, email, [line(HIELO, 1)]);
    await cartScreen.getByRole('button', { name: 'Checkout' }).click();
    await expectNotice(page, 'El establecimiento está cerrado hasta las ');
    // The refusal must release the button, so the customer can try again later.
    await expect(cartScreen.getByRole('button', { name: 'Checkout' })).toBeEnabled();
  } finally {
    // The branch document outlives this customer, and later checkouts would be refused if the
    // closed hours stayed in it.
    await branch.update({ business_hours: hours });
    await removeCustomer({ email });
  }
});

test('"Checkout" refuses a customer without a delivery address', async ({ page }) => {
  const email = freshEmail();
  try {
    // Only the list of addresses is emptied; the rest of the profile stays as the sign-in prepared
    // it.
    const { cartScreen } = await openCart(page, email, [line(HIELO, 1)], (document) => ({
      ...document,
      profile_info: { ...document.profile_info, locations: [] },
    }));
    await cartScreen.getByRole('button', { name: 'Checkout' }).click();
    await expectNotice(page, 'Parece que aun no has agregado tu dirección');
    // The refusal must come from the missing address alone, with no line of the cart reported as
    // unavailable.
    await expect(page.getByRole('region', { name: 'Producto no disponible' })).toHaveCount(0);
  } finally {
    await removeCustomer({ email });
  }
});

test('a promotion repriced while the app was closed is not ordered at its old price', async ({ page }) => {
  const email = freshEmail();
  const combo = stackBackOffice().doc(`places/${BRANCH}/promos/${COMBO.id}`);
  // the carousel stays on its first page
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await standin('/__standin/clock', { time: OPEN_TIME });
  try {
    const uid = await signInSeedCustomer(page, email);
    await visible(page, '.main-page').getByRole('button', { name: COMBO.name }).click();
    const detail = visible(page, '.promo-detail');
    await detail.getByRole('button', { name: 'Agregar', exact: true }).click();
    await expectNotice(page, `Se agregó ${COMBO.name} a tu carrito.`);
    // The line is stored with the promotion's price at the time of adding, 52900, which the later
    // comparison with 55900 depends on.
    await expectStoredCart(uid, [{ id: COMBO.id, units: 1, final_price: COMBO.price, promo_price: COMBO.price }]);

    // closed, repriced at the branch, opened again: no listener of the app saw the change
    await page.goto('about:blank');
    await combo.update({ promo_price: 55900 });
    // A full load starts the app afresh, so it has to compare the stored line with the new price
    // without having seen the update happen.
    await page.goto(process.env.APP_URL!);
    await expect(visible(page, '.main-page').getByRole('button', { name: COMBO.name }).first()).toBeVisible();
    await openRoute(page, '/cart');
    const cartScreen = visible(page, '.cart-screen');
    await expect(cartScreen.getByRole('article', { name: COMBO.name })).toBeVisible();

    // the cart's own check may have put its sheet up first: the tap reaches the button either way
    const checkout = cartScreen.getByRole('button', { name: 'Checkout' });
    // A dispatched event skips Playwright's check that nothing covers the button, where a normal
    // click would wait for the sheet to go away.
    await checkout.dispatchEvent('click');
    // Sheets are counted only once the checkout's own work has ended. There must be exactly one,
    // even when the page's check and the checkout both found the same line.
    await expect(checkout).toHaveAttribute('aria-busy', 'false');
    const sheets = page.getByRole('region', { name: 'Producto no disponible' });
    await expect(sheets).toHaveCount(1);
    await expect(sheets).toContainText('Debido a que cambió el precio del producto, este se eliminará de tu carrito');
    // The checkout has to stop at the changed price and not go on to the choice of address.
    await expect(page.getByRole('heading', { name: 'Agrega o elige la dirección a usar' })).toHaveCount(0);

    await sheets.getByRole('button', { name: 'Aceptar' }).click();
    await expect(sheets).toHaveCount(0);
    await expectStoredCart(uid, []);
    // The removed line was the only one, so a second checkout is refused for an empty cart and no
    // order has been stored by either attempt.
    await checkout.click();
    await expectNotice(page, 'Primero agrega productos a tu carrito');
    expect(await storedOrdersOf(uid)).toEqual([]);
  } finally {
    // Both the promotion's price and the clock are restored here, because they belong to the
    // surroundings and removing the customer would not reset them.
    await combo.update({ promo_price: COMBO.price });
    await standin('/__standin/clock', { time: null });
    await removeCustomer({ email });
  }
});
