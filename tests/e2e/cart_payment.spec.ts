/*
 * Takes a prepared cart through checkout to payment by cash, card, bank transfer or Nequi, and
 * compares the page with the orders, coupon registrations and gateway transactions that result.
 * The usual path is openCart, which writes the customer's document, then pickCoupon if one is
 * wanted, toConfirmation, a payment method, the terms where they are asked for, and the pay
 * button. The hook before each test sets the journey and the uid that the helpers read, so those
 * helpers work only inside a running test. Where a test needs a certain gateway outcome, it sets
 * it through standin before paying, and payWithLostAnswer bundles the whole path for a charge
 * whose reply is dropped.
 */
import { expect, test, type Locator, type Page } from './support/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, openRoute, visible } from './support/journey_steps';
import { chooseMethod, doubleTapPay, endMoneyJourney, gatewayTransaction, PAYMENT_WAIT, standin, startMoneyJourney, storedOrdersOf, type MoneyJourney, type TypedCard } from './support/money_checks';
import { cartLine, HIELO, RON, SEED_CART, SEED_CART_TOTAL } from './support/seed_cart';

const CARD: TypedCard = { number: '4242424242424242', cvc: '937' };
/**
 * Neither saved card starts with a payment source id. The test with two cards depends on that to
 * tell which one was charged.
 */
const SAVED_CARD = { brand: 'VISA', exp_month: '07', exp_year: '31', last_four: '1881', token: 'tok_test_guardada_1881' };
const SECOND_CARD = { brand: 'MASTERCARD', exp_month: '11', exp_year: '30', last_four: '5100', token: 'tok_test_guardada_5100' };

let journey: MoneyJourney;
/**
 * Kept apart from the journey so that the helpers below can read it directly. They look it up when
 * called, so each test sees its own customer.
 */
let uid: string;

test.beforeEach(async ({ page }) => {
  journey = await startMoneyJourney(page);
  // The parentheses are required: without them the opening brace would start a block and not a
  // destructuring assignment.
  ({ uid } = journey);
});

test.afterEach(async () => {
  // The typed card is handed over after each test, including those that pay in another way.
  await endMoneyJourney(journey, CARD);
});

const cartScreen = (page: Page) => visible(page, '.cart-screen');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Confirma tu orden' });
const storedOrders = () => storedOrdersOf(uid);

/** The customer's cart (and whatever else the test gives the document), opened once the serving branch shows. */
async function openCart(page: Page, changes: DocumentData = {}) {
  // The changes are spread last, so a cart given there replaces the default one. A test can set
  // saved cards in the same write, before the cart page opens.
  await stackBackOffice().doc(`clients/${uid}`).update({ cart: SEED_CART, ...changes });
  await expect(visible(page, '.main-page').getByRole('article', { name: RON.name }).first()).toBeVisible();
  await openRoute(page, '/cart');
  // A cart passed in must still contain the rum, since its row is the sign that the page has
  // loaded.
  await expect(cartScreen(page).getByRole('article', { name: RON.name })).toBeVisible();
}

/** "Checkout", the address confirmed in its sheet, and the confirmation sheet open over the cart. */
async function toConfirmation(page: Page, subtotal = SEED_CART_TOTAL) {
  // Starts from an open cart with no sheet above it and can be called again after the confirmation
  // sheet was dismissed. A cart other than the default needs its own subtotal passed in.
  await cartScreen(page).getByRole('button', { name: 'Checkout' }).click();
  const addresses = page.getByRole('heading', { name: 'Agrega o elige la dirección a usar' });
  await expect(addresses).toBeVisible();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  // The address sheet must have gone before the confirmation sheet is examined, so that the steps
  // after this act on one sheet only.
  await expect(addresses).toHaveCount(0);
  const confirmation = sheet(page);
  await expect(confirmation.getByRole('heading', { name: 'Confirma tu orden' })).toBeVisible();
  // Label and amount are matched as joined text with no space between them, and es-CO groups
  // thousands with a dot: 17100 is expected as "Subtotal$17.100".
  await expect(confirmation.getByRole('region', { name: 'Resumen de la orden' })).toContainText(`Subtotal$${subtotal.toLocaleString('es-CO')}`);
  return confirmation;
}

/** The terms row wraps inside the phone's width: its start, its end and both its links are on screen. */
async function expectTermsOnScreen(page: Page, confirmation: Locator): Promise<void> {
  const { width } = page.viewportSize()!;
  const parts = [
    confirmation.getByText('Acepto haber leído los'),
    confirmation.getByRole('link', { name: 'términos y condiciones' }),
    confirmation.getByRole('link', { name: 'la política de privacidad' }),
    confirmation.getByText('para hacer esta compra'),
  ];
  // Scrolling to the last piece brings the row into view. The check itself concerns only the
  // horizontal edges, so the height at which the row stops does not matter.
  await parts[3].scrollIntoViewIfNeeded();
  for (const part of parts) {
    // An element that is not visible has no bounding box, so a missing piece makes the next line
    // throw instead of passing unnoticed.
    const box = (await part.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
}

/** Also when the sheet's column is widened by its other blocks: laid out as a grid whose texts do not wrap. */
async function expectTermsOnScreenWhenPushed(page: Page, confirmation: Locator): Promise<void> {
  await expectTermsOnScreen(page, confirmation);
  // The added style forbids wrapping and turns the sheet's column into a grid, which lets a wide
  // neighbouring block stretch it. The terms row has to stay within the screen under that pressure
  // too.
  const push = await page.addStyleTag({ content: '[aria-label="Confirma tu orden"] { white-space: nowrap; } [aria-label="Confirma tu orden"] > div { display: grid !important; }' });
  await expectTermsOnScreen(page, confirmation);
  // Taken out again so that the rest of the test runs with the app's own layout.
  await push.evaluate((style) => (style as HTMLStyleElement).remove());
}

async function acceptTerms(page: Page): Promise<void> {
  await sheet(page).getByRole('checkbox', { name: 'Acepto los términos y condiciones' }).check();
}

/** A tap on what the sheet on top leaves uncovered, above it. */
async function tapOutside(page: Page): Promise<void> {
  // Sheets can lie over one another, so the last barrier is the one belonging to the sheet on top.
  // The position counts from the barrier's own corner and stays near its upper edge.
  await page.locator('.tk-barrier').last().click({ position: { x: 200, y: 40 } });
}

/** The instalments field beside a card chip, in the chip's own row. */
const installmentsBeside = (card: Locator) => card.locator('xpath=..').getByLabel('N. Cuotas');

/**
 * The overrides after the spread turn an ordinary line into a discounted one: 19000 less 10
 * percent is 17100, while the original price stays in the fields cartLine fills in.
 */
const discountedSixPack: DocumentData = {
  ...cartLine({ id: 'cerveza-condor-sixpack-330', name: 'Six pack Cóndor lata 330 ml', price: 19000, category: { name: 'Cervezas', value: 'cervezas' } }, 1),
  final_price: 17100,
  discount_percentage: 10,
  is_promo: true,
  type: 'dcto',
};

/**
 * Works only while no coupon is applied, because the button carries the coupon's name once one has
 * been chosen.
 */
async function pickCoupon(page: Page, name: string): Promise<void> {
  await cartScreen(page).getByRole('button', { name: '¿Tienes un cupón?' }).click();
  const coupons = page.getByRole('region', { name: 'Cupones aplicables' });
  await coupons.getByRole('radio', { name }).check();
  await coupons.getByRole('button', { name: 'Aceptar' }).click();
  // The sheet must be gone before the caller goes on to the checkout button beneath it.
  await expect(coupons).toHaveCount(0);
}

/** "Cupón retirado" was told, and the sheet and the cart show the total without the coupon. */
async function expectCouponWithdrawn(page: Page, confirmation: Locator, delivery: number): Promise<void> {
  await expectNotice(page, 'Quitamos el cupón Bienvenida a Velmora de tu orden. Revisa el nuevo total antes de pagar');
  const total = confirmation.getByLabel('Total a pagar');
  // A struck amount appears only beside a discount, so its absence shows that the sheet has
  // dropped the coupon and not just announced it.
  await expect(total.locator('s')).toHaveCount(0);
  // The delivery fee comes from the caller, who reads it from the order stored earlier, and the
  // new total is the full cart plus that fee.
  await expect(total.locator('strong')).toHaveText(`$${(SEED_CART_TOTAL + delivery).toLocaleString('es-CO')}`);
  // The cart lies beneath the open sheet, so the button only needs to exist. Its neutral name
  // shows that the cart holds no coupon either.
  await expect(cartScreen(page).getByRole('button', { name: '¿Tienes un cupón?' })).toBeAttached();
}

/**
 * Gives undefined when the customer has no registration for the coupon, which is how the tests
 * recognise one that has not been spent.
 */
const couponRegistration = async (couponId: string) => (await stackBackOffice().doc(`coupons/${couponId}/clients/${uid}`).get()).data();

/** The one order stored, with the cart's sum, the delivery fee in its total and the given discount. */
async function expectOneOrder(discount = 0): Promise<DocumentData> {
  // Meant for the default cart only, since the subtotal is fixed to its sum; a test with another
  // cart has to check its order itself.
  const orders = await storedOrders();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  const details = order.details as DocumentData;
  expect(details).toMatchObject({ delivery_type: 'domicilio', subtotal: SEED_CART_TOTAL, coupon_discount: discount });
  expect(details.delivery).toBeGreaterThan(0);
  // The discount lowers the total but not the stored subtotal, and the fee is added in full.
  // Demanding a fee above zero first keeps this sum from holding when no fee was charged.
  expect(details.total_order).toBe(SEED_CART_TOTAL - discount + details.delivery);
  return order;
}

test('cash with home delivery from the cart: no terms, one order for a double tap, its fee in the total', async ({ page }) => {
  await openCart(page);
  const confirmation = await toConfirmation(page);
  await expect(confirmation.getByRole('group', { name: 'Paga con efectivo' })).toBeVisible();
  // No method is chosen here: the sheet starts on cash, for which no terms are shown and none have
  // to be accepted.
  await expect(confirmation.getByText('Acepto haber leído los')).toHaveCount(0);
  // Two quick taps must lead to one stored order, which the length check in expectOneOrder
  // confirms.
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();

  const order = await expectOneOrder();
  expect(order.payment_details).toMatchObject({ payment_method_type: 'EFFECTIVE', transaction_status: 'APPROVED' });
  // The amount shown in the sheet is compared with the stored total, so the customer sees exactly
  // what was ordered.
  await expect(confirmation.getByLabel('Total a pagar')).toContainText(`$${Number(order.details.total_order).toLocaleString('es-CO')}`);
});

test('Bancolombia transfer voided: the terms first, both documents offered, the order failed, then cash', async ({ page }) => {
  // The outcome is set before the page is used, so the transaction made later is voided after one
  // pending answer.
  await standin('/__standin/payment', { status: 'VOIDED', pendingPolls: 1 });
  await openCart(page);
  const confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Transfiere con tu cuenta Bancolombia');
  // This tap comes before the terms are accepted and must be refused. The single order counted
  // later shows that it stored nothing.
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expectNotice(page, 'Debes aceptar términos y condiciones');

  for (const [link, path] of [
    ['términos y condiciones', '/terms/'],
    ['la política de privacidad', '/terms/personal-data-authorization'],
  ]) {
    // The wait begins before the tap, because a popup that opens at once could otherwise be
    // missed. It is awaited only after the tap, since awaiting it here would block the tap that
    // opens it.
    const opened = page.waitForEvent('popup');
    await confirmation.getByRole('link', { name: link }).click();
    const document = await opened;
    expect(new URL(document.url()).pathname).toContain(path);
    await document.close();
  }
  await acceptTerms(page);
  await doubleTapPay(confirmation);
  await expect(page.getByText('Transacción Anulada')).toBeVisible(PAYMENT_WAIT);

  const order = await expectOneOrder();
  // In these tests a voided charge leaves status 0, an approved or cash order has 1, and one still
  // awaiting its result has 5.
  expect(order.details.status).toBe(0);
  // The order's own id goes to the gateway as the reference, which ties the two records together.
  expect(order.payment_details).toMatchObject({ payment_method_type: 'BANCOLOMBIA_TRANSFER', transaction_status: 'VOIDED', reference: order.id });
  const transaction = await gatewayTransaction(order.payment_details.id);
  // The gateway counts in cents while the order is kept in whole pesos, hence the factor of 100.
  expect(transaction.amount_in_cents).toBe(order.details.total_order * 100);

  // after "Verificar método de pago" the sheet's order is prepared again: cash now stores a new one
  await page.getByRole('button', { name: 'Verificar método de pago' }).click();
  await chooseMethod(page, confirmation, 'Paga con efectivo');
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  const after = await storedOrders();
  expect(after).toHaveLength(2);
  // The failed order stays stored, so the new one is found by its different id. Its total must
  // equal the first one's, as cart and delivery have not changed.
  expect(after.find((stored) => stored.id !== order.id)).toMatchObject({
    payment_details: { payment_method_type: 'EFFECTIVE' },
    details: { status: 1, subtotal: SEED_CART_TOTAL, total_order: order.details.total_order },
  });
});

test('a new card: added through the form, chosen, paid once with its instalments', async ({ page }) => {
  await openCart(page);
  const confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Usa tus tarjetas');
  await confirmation.getByRole('button', { name: 'Agregar' }).click();
  // Exact names keep a short label such as "Mes" from also matching a longer one that contains it.
  const field = (name: string) => page.getByRole('textbox', { name, exact: true });
  await field('Titular de la tarjeta').fill('Laura Gómez');
  // Typed key by key, so that the field handles each digit as it would from a keyboard, where fill
  // would set the whole value at once.
  await field('Número de la tarjeta').pressSequentially(CARD.number);
  await field('Mes').fill('07');
  await field('Año').fill('31');
  await field('CVC').fill(CARD.cvc);
  await page.getByRole('button', { name: 'Guardar tarjeta' }).click();
  await expectNotice(page, 'Tarjeta añadida');

  const card = confirmation.getByRole('button', { name: 'Tarjeta terminada en 4242' });
  // A card just added is selected without a further tap.
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  // Measured with the card block open, because that block shares the column with the terms row and
  // could widen it.
  await expectTermsOnScreenWhenPushed(page, confirmation);
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  // Both the instalments and the terms are missing at this point, and the notice about the
  // instalments is the one expected first.
  await expectNotice(page, 'Debes seleccionar el numero de cuotas');
  await confirmation.getByLabel('N. Cuotas').fill('3');
  await acceptTerms(page);
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);

  const order = await expectOneOrder();
  expect(order.details.status).toBe(1);
  expect(order.payment_details).toMatchObject({ payment_method_type: 'CARD', transaction_status: 'APPROVED', reference: order.id });
  const transaction = await gatewayTransaction(order.payment_details.id);
  // The instalments typed as text must reach the gateway as the number 3, and the charge must
  // equal the stored total in cents.
  expect(transaction).toMatchObject({ amount_in_cents: order.details.total_order * 100, payment_method: expect.objectContaining({ installments: 3 }) });
  const saved = (await stackBackOffice().doc(`clients/${uid}`).get()).data()?.payment as DocumentData[];
  // Exactly one card is saved although the pay button was tapped twice, and it carries a token
  // with the gateway's prefix.
  expect(saved).toEqual([expect.objectContaining({ brand: 'VISA', last_four: '4242', token: expect.stringMatching(/^tok_/) })]);
});

test('a saved card: chosen in its block and charged once', async ({ page }) => {
  await openCart(page, { payment: [SAVED_CARD] });
  const confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Usa tus tarjetas');
  const card = confirmation.getByRole('button', { name: 'Tarjeta terminada en 1881' });
  // A single saved card is selected as soon as its block opens, so only the instalments and the
  // terms are left to fill in.
  await expect(card).toHaveAttribute('aria-pressed', 'true');
  await confirmation.getByLabel('N. Cuotas').fill('1');
  await acceptTerms(page);
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);

  const order = await expectOneOrder();
  expect(order.payment_details).toMatchObject({ payment_method_type: 'CARD', transaction_status: 'APPROVED' });
  expect((await gatewayTransaction(order.payment_details.id)).amount_in_cents).toBe(order.details.total_order * 100);
});

test('two saved cards: the tapped one is chosen, shown with the instalments and charged in them', async ({ page }) => {
  await openCart(page, { payment: [SAVED_CARD, SECOND_CARD] });
  // Reassigned below, because the sheet is closed and opened again halfway through the test.
  let confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Usa tus tarjetas');
  const first = confirmation.getByRole('button', { name: 'Tarjeta terminada en 1881' });
  const second = confirmation.getByRole('button', { name: 'Tarjeta terminada en 5100' });
  await expect(first).toHaveAttribute('aria-pressed', 'true');
  await installmentsBeside(first).fill('2');

  // the field keeps what the sheet carries over; an entry it wipes leaves nothing to charge
  await tapOutside(page);
  await expect(confirmation).toHaveCount(0);
  confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Usa tus tarjetas');
  // The 2 typed before the sheet was dismissed is still there after reopening.
  await expect(installmentsBeside(first)).toHaveValue('2');
  // The field does not accept 13 and ends up empty, not cut down to a smaller number.
  await installmentsBeside(first).fill('13');
  await expect(installmentsBeside(first)).toHaveValue('');
  await acceptTerms(page);
  // The terms are accepted by now, so the missing instalments are the only reason left for a
  // refusal.
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expectNotice(page, 'Debes seleccionar el numero de cuotas');
  await installmentsBeside(first).fill('4');

  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(first).toHaveAttribute('aria-pressed', 'false');
  // The entry moves along with the selection: the 4 typed beside the first card now stands beside
  // the second, and the count below shows there is a single field and not one for each card.
  await expect(installmentsBeside(second)).toHaveValue('4');
  await expect(confirmation.getByLabel('N. Cuotas')).toHaveCount(1);
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);

  const order = await expectOneOrder();
  const transaction = await gatewayTransaction(order.payment_details.id);
  expect(transaction).toMatchObject({ amount_in_cents: order.details.total_order * 100, payment_method: expect.objectContaining({ installments: 4 }) });
  // the payment source the charge used is the one made for the tapped card, and only for it
  const cards = async () => (await stackBackOffice().doc(`clients/${uid}`).get()).data()?.payment as DocumentData[];
  // Polled because the id may be written to the customer's document after the success message.
  // Position 1 is the tapped card, as the saved cards keep the order they were given in.
  await expect.poll(async () => (await cards())[1]?.payment_source_id).toBe(transaction.payment_source_id);
  expect((await cards())[0]).not.toHaveProperty('payment_source_id');
});

test('a declined card with a coupon: "Verificar método de pago" shows the order again without it, and cash stores what is shown', async ({ page }) => {
  // No pending answers are asked for, so the charge is declined at the first query.
  await standin('/__standin/payment', { status: 'DECLINED', pendingPolls: 0 });
  await openCart(page, { payment: [SAVED_CARD] });
  await pickCoupon(page, 'Bienvenida a Velmora');
  const confirmation = await toConfirmation(page);
  // The struck amount is the cart's sum before the coupon and without the delivery fee.
  await expect(confirmation.getByLabel('Total a pagar').locator('s')).toHaveText(`$${SEED_CART_TOTAL.toLocaleString('es-CO')}`);
  await chooseMethod(page, confirmation, 'Usa tus tarjetas');
  await confirmation.getByLabel('N. Cuotas').fill('1');
  await acceptTerms(page);
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('Transacción Rechazada')).toBeVisible(PAYMENT_WAIT);
  // Read while this is the only order, so the first entry is certain to be the declined one; its
  // id later tells it apart from the cash order.
  const [declined] = await storedOrders();
  expect(declined.details).toMatchObject({ coupon_code: 'BIENVENIDA', coupon_discount: SEED_CART_TOTAL / 10 });

  await page.getByRole('button', { name: 'Verificar método de pago' }).click();
  // The fee of the declined order is used for the expected new totals, so preparing the order
  // again must not change the delivery cost.
  const delivery = Number(declined.details.delivery);
  await expectCouponWithdrawn(page, confirmation, delivery);

  await chooseMethod(page, confirmation, 'Paga con efectivo');
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  const cash = (await storedOrders()).find((stored) => stored.id !== declined.id);
  expect(cash?.details).toMatchObject({ coupon_code: '', coupon_discount: 0, subtotal: SEED_CART_TOTAL, total_order: SEED_CART_TOTAL + delivery });
  // Neither the declined order nor the cash order may mark the coupon as used, so there must be no
  // registration at all.
  expect(await couponRegistration('bienvenida')).toBeUndefined();
});

test('a whole-cart coupon left with a discounted line only is taken away, never stored nor spent', async ({ page }) => {
  // The rum is the only line at full price, and therefore the only one that keeps the coupon
  // applicable.
  await openCart(page, { cart: [cartLine(RON, 1), discountedSixPack] });
  await pickCoupon(page, 'Bienvenida a Velmora');
  await expect(cartScreen(page).getByRole('button', { name: 'Bienvenida a Velmora' })).toBeVisible();

  // The line has one unit, so taking it away opens the removal sheet instead of lowering a count.
  await cartScreen(page).getByRole('article', { name: RON.name }).getByRole('button', { name: 'Quitar una unidad' }).click();
  await page.getByRole('region', { name: 'Eliminar del carrito' }).getByRole('button', { name: 'Sí, eliminar' }).click();
  await expectNotice(page, 'El cupón Bienvenida a Velmora ya no aplica a tu carrito');
  await cartScreen(page).getByRole('button', { name: '¿Tienes un cupón?' }).click();
  const coupons = page.getByRole('region', { name: 'Cupones aplicables' });
  // The coupon covers the whole cart but does not count discounted lines, so with the six pack
  // alone nothing is left for it to apply to.
  await expect(coupons.getByText('Solo tienes promos en tu carrito')).toBeVisible();
  await tapOutside(page);
  await expect(coupons).toHaveCount(0);
  await expect(cartScreen(page).getByRole('button', { name: '¿Tienes un cupón?' })).toBeVisible();

  // The subtotal is the reduced price of 17100, not the original 19000.
  const confirmation = await toConfirmation(page, discountedSixPack.final_price);
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  const [order] = await storedOrders();
  // Checked by hand and not through expectOneOrder, which expects the default cart's sum. The
  // coupon's code and name must both be empty, not only its discount.
  expect(order.details).toMatchObject({ coupon_code: '', coupon_name: '', coupon_discount: 0, subtotal: discountedSixPack.final_price });
  expect(order.details.total_order).toBe(discountedSixPack.final_price + order.details.delivery);
  expect(await couponRegistration('bienvenida')).toBeUndefined();
});

test('a coupon from the cart: struck subtotal in the sheet, its discount in the order, marked used', async ({ page }) => {
  await openCart(page);
  await pickCoupon(page, 'Bienvenida a Velmora');

  const confirmation = await toConfirmation(page);
  // 10 % of the cart, in whole pesos
  const discount = SEED_CART_TOTAL / 10;
  // Before payment the sheet strikes the full sum, and after it the emphasised amount must equal
  // the total stored with the order.
  await expect(confirmation.getByLabel('Total a pagar').locator('s')).toHaveText(`$${SEED_CART_TOTAL.toLocaleString('es-CO')}`);
  await doubleTapPay(confirmation);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();

  const order = await expectOneOrder(discount);
  await expect(confirmation.getByLabel('Total a pagar').locator('strong')).toHaveText(`$${Number(order.details.total_order).toLocaleString('es-CO')}`);
  // Polled because the coupon may be marked as used a moment after the order appears.
  await expect.poll(() => couponRegistration('bienvenida')).toMatchObject({ used: true, expired: false });
});

// A charge whose answer is lost may have gone through: the shop's back end settles its order later.
const NOT_CONFIRMED = 'Estamos confirmando tu pago';

/**
 * A transfer paid from the cart, with the coupon of that name when one is given, whose connection
 * drops once the transaction is made; it ends approved on its own after its pending answers, some
 * seconds later.
 */
async function payWithLostAnswer(page: Page, { coupon, pendingPolls = 60 }: { coupon?: string; pendingPolls?: number } = {}) {
  // The dropped reply and the later approval are set together: the transaction is made at the
  // gateway, yet the app does not receive the answer to it.
  await standin('/__standin/payment', { status: 'APPROVED', pendingPolls, refuse: 'transaction_dropped' });
  await openCart(page);
  // The coupon has to be picked while the cart is on top, before the confirmation sheet covers it.
  if (coupon) await pickCoupon(page, coupon);
  const confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Transfiere con tu cuenta Bancolombia');
  await acceptTerms(page);
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  // Returns with this notice still open. The caller has to dismiss it, or reload the page, before
  // using the sheet again.
  await expect(page.getByText(NOT_CONFIRMED)).toBeVisible();
  return confirmation;
}

test('a transfer whose answer is lost: not confirmed yet, no second payment, then the settled approval', async ({ page }) => {
  const confirmation = await payWithLostAnswer(page);
  await expect(page.getByText('No vuelvas a pagar esta orden', { exact: false })).toBeVisible();
  const [order] = await storedOrders();
  // The transaction id is empty because the reply that carried it was lost. The order nevertheless
  // stays stored as pending, so it can be settled later.
  expect(order).toMatchObject({ details: { status: 5 }, payment_details: { id: '', transaction_status: 'PENDING' } });

  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByText(NOT_CONFIRMED)).toHaveCount(0);
  // the order on screen was stored for that charge: "Pagar" shows it prepared anew, and then is refused
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expectNotice(page, 'Actualizamos tu orden. Revisa el total y vuelve a intentar');
  // The first tap only renewed the order on screen, while this one attempts the payment and is
  // stopped by the charge still awaiting confirmation. Still having one order shows that neither
  // tap stored another.
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText(NOT_CONFIRMED)).toBeVisible();
  expect(await storedOrders()).toHaveLength(1);

  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);
  const [settled] = await storedOrders();
  // The approval arrives without further action and must settle the same order, recognised by its
  // id, not create a second one.
  expect(settled).toMatchObject({ id: order.id, details: { status: 1 }, payment_details: { transaction_status: 'APPROVED', payment_method_type: 'BANCOLOMBIA_TRANSFER' } });
  // The transaction id missing before is now filled in, and the gateway's record under it refers
  // back to this order.
  expect((await gatewayTransaction(settled.payment_details.id)).reference).toBe(order.id);
});

test('a transfer with a coupon whose answer is lost: its order keeps the coupon, cash is prepared and stored without it', async ({ page }) => {
  // pending long enough for the cash order to come first
  const confirmation = await payWithLostAnswer(page, { coupon: 'Bienvenida a Velmora', pendingPolls: 100 });
  const [lost] = await storedOrders();
  // The pending order keeps its discount, since the amount sent to the gateway was worked out with
  // it.
  expect(lost.details).toMatchObject({ status: 5, coupon_code: 'BIENVENIDA', coupon_discount: SEED_CART_TOTAL / 10 });
  await page.getByRole('button', { name: 'Entendido' }).click();
  await expect(page.getByText(NOT_CONFIRMED)).toHaveCount(0);

  await chooseMethod(page, confirmation, 'Paga con efectivo');
  // This first tap only prepares the order anew and withdraws the coupon, so the count below must
  // still be one. The second tap is the one that stores the cash order, at the total the customer
  // has now seen.
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  const delivery = Number(lost.details.delivery);
  await expectCouponWithdrawn(page, confirmation, delivery);
  expect(await storedOrders()).toHaveLength(1);

  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  // The pending order is in the list as well, so the cash order is picked by its different id.
  const cash = (await storedOrders()).find((stored) => stored.id !== lost.id);
  expect(cash).toMatchObject({
    payment_details: { payment_method_type: 'EFFECTIVE' },
    details: { coupon_code: '', coupon_discount: 0, subtotal: SEED_CART_TOTAL, total_order: SEED_CART_TOTAL + delivery },
  });

  // the charge is approved after all: its order alone spends the coupon
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);
  await expect.poll(() => couponRegistration('bienvenida')).toMatchObject({ used: true });
});

test('a Nequi payment with a coupon left pending: after a reload the coupon is not offered, cash is stored without it, the approval spends it', async ({ page }) => {
  // pending for as long as the journey lasts: the shop's back end settles it when the journey says
  await standin('/__standin/payment', { status: 'APPROVED', pendingPolls: 100 });
  await openCart(page);
  await pickCoupon(page, 'Hielo por nuestra cuenta');
  const confirmation = await toConfirmation(page);
  await chooseMethod(page, confirmation, 'Usa tu cuenta de Nequi');
  await acceptTerms(page);
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  // Waits until the order carries a transaction id. The fallback makes an order not stored yet
  // count as an empty id, so polling goes on instead of failing.
  await expect.poll(async () => (await storedOrders())[0]?.payment_details.id ?? '').not.toBe('');
  const [pending] = await storedOrders();
  // The coupon pays for the ice, so the discount equals the price of one bag.
  expect(pending).toMatchObject({ details: { status: 5, coupon_code: 'HIELOGRATIS', coupon_discount: HIELO.price }, payment_details: { transaction_status: 'PENDING', payment_method_type: 'NEQUI' } });

  // A reload discards what the page held in memory, so the coupon can only be withheld on the
  // strength of stored data.
  await page.reload();
  await expect(visible(page, '.main-page')).toBeVisible();
  await openCart(page);
  await cartScreen(page).getByRole('button', { name: '¿Tienes un cupón?' }).click();
  const coupons = page.getByRole('region', { name: 'Cupones aplicables' });
  // Seeing the other coupon first proves that the list has loaded. Without it, the check for a
  // missing coupon would also pass on a list still empty.
  await expect(coupons.getByRole('radio', { name: 'Bienvenida a Velmora' })).toBeVisible();
  await expect(coupons.getByRole('radio', { name: 'Hielo por nuestra cuenta' })).toHaveCount(0);
  await tapOutside(page);
  await expect(coupons).toHaveCount(0);

  const cashConfirmation = await toConfirmation(page);
  await chooseMethod(page, cashConfirmation, 'Paga con efectivo');
  await cashConfirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  const cash = (await storedOrders()).find((stored) => stored.id !== pending.id);
  expect(cash?.details).toMatchObject({ coupon_code: '', coupon_discount: 0, subtotal: SEED_CART_TOTAL, total_order: SEED_CART_TOTAL + Number(cash?.details.delivery) });

  // approved after all: its order alone has the discount and spends the coupon
  await stackBackOffice().doc(`orders/${pending.id}`).update({ 'details.status': 1, 'payment_details.transaction_status': 'APPROVED' });
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);
  await expect.poll(() => couponRegistration('hielo-gratis')).toMatchObject({ used: true });
  // Of the two orders stored, only the one that was pending may carry a discount.
  expect((await storedOrders()).filter((order) => order.details.coupon_discount > 0).map((order) => order.id)).toEqual([pending.id]);
});

test('a lost answer settled after a restart: its approval shows, and "Ver Orden" keeps the cart built since', async ({ page }) => {
  await payWithLostAnswer(page);
  // The notice is still open at this point, and the reload takes it away together with everything
  // else the page remembered of the payment.
  await page.reload();
  await expect(visible(page, '.main-page')).toBeVisible();
  const newCart = [cartLine(HIELO, 3)];
  // Written before the approval comes in, so the cart at that moment is no longer the one that was
  // paid for.
  await stackBackOffice().doc(`clients/${uid}`).update({ cart: newCart });

  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);
  await page.getByRole('button', { name: 'Ver Orden' }).click();
  await expect(visible(page, '.tracking-order-view')).toBeVisible();
  // Opening the paid order must not empty the cart: the three bags of ice have to be there
  // unchanged.
  expect((await stackBackOffice().doc(`clients/${uid}`).get()).get('cart')).toEqual(newCart);
});
