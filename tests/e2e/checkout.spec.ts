import { expect, test, type Page } from './support/test';
import type { DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, openRoute, visible } from './support/journey_steps';
import { RON as RON_PRODUCT, SEED_CART, SEED_CART_TOTAL } from './support/seed_cart';
import { chooseMethod, doubleTapPay, endMoneyJourney, gatewayTransaction, PAYMENT_WAIT, standin, startMoneyJourney, storedOrdersOf, type MoneyJourney } from './support/money_checks';

const RON = RON_PRODUCT.name;
const CART_TOTAL = SEED_CART_TOTAL;

let journey: MoneyJourney;
let uid: string;

test.beforeEach(async ({ page }) => {
  journey = await startMoneyJourney(page);
  ({ uid } = journey);
  await stackBackOffice().doc(`clients/${uid}`).update({ cart: SEED_CART });
  // the serving branch is chosen: its popular products show
  await expect(visible(page, '.main-page').getByRole('article', { name: RON }).first()).toBeVisible();
});

test.afterEach(async () => {
  await endMoneyJourney(journey);
});

const screen = (page: Page) => visible(page, '.checkout-screen');
const storedOrders = () => storedOrdersOf(uid);

async function openCheckout(page: Page) {
  await openRoute(page, '/checkout');
  const checkout = screen(page);
  await expect(checkout.getByRole('region', { name: 'Resumen de la orden' }).getByText(`${RON} x2`)).toBeVisible();
  // "Pagar" waits for the route and the gateway's token
  await expect(checkout.getByRole('button', { name: 'Pagar' })).toBeVisible();
  await expect(checkout.getByRole('region', { name: 'Tu dirección' })).toBeVisible();
  return checkout;
}

async function payAndConfirm(page: Page): Promise<void> {
  // a double tap opens one confirmation
  await doubleTapPay(screen(page));
  const confirmation = page.getByRole('dialog', { name: '¿Deseas confirmar tu orden?' });
  await expect(confirmation).toHaveCount(1);
  await expect(confirmation).toContainText('Tiempo de espera aproximado : 35 min');
  await confirmation.getByRole('button', { name: 'Confirmar' }).click();
}

async function acceptTerms(page: Page): Promise<void> {
  await screen(page).getByRole('checkbox', { name: 'Acepto los términos y condiciones' }).check();
}

test('cash with home delivery: one order, its fee in the total, confirmed once', async ({ page }) => {
  const checkout = await openCheckout(page);
  const summary = checkout.getByRole('region', { name: 'Resumen de la orden' });
  await expect(summary).toContainText('Dirección:Calle 70 #10-34 -Apto 402');
  await expect(summary).toContainText('Subtotal$128.500');
  await payAndConfirm(page);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();

  const orders = await storedOrders();
  expect(orders).toHaveLength(1);
  const details = orders[0].details as DocumentData;
  expect(details).toMatchObject({ delivery_type: 'domicilio', subtotal: CART_TOTAL, status: 1 });
  expect(details.delivery).toBeGreaterThan(0);
  expect(details.total_order).toBe(CART_TOTAL + details.delivery);
  expect(orders[0].payment_details).toMatchObject({ payment_method_type: 'EFFECTIVE', transaction_status: 'APPROVED' });
  await expect(summary).toContainText(`Total$${(CART_TOTAL + details.delivery).toLocaleString('es-CO')}`);
});

test('card terminal with pick-up: no delivery fee, no terms', async ({ page }) => {
  const checkout = await openCheckout(page);
  await chooseMethod(page, screen(page), 'Paga con datafono');
  await expect(checkout.getByRole('group', { name: 'Paga con datafono' })).toBeVisible();
  await checkout.getByRole('button', { name: 'Cambiar tipo de entrega' }).click();
  await checkout.getByRole('radio', { name: 'Recoger' }).click();
  await expect(checkout.getByRole('region', { name: 'Recoger en' })).toContainText('Sede: Velmora Chapinero');
  await expect(checkout.getByRole('checkbox', { name: 'Acepto los términos y condiciones' })).toHaveCount(0);
  await payAndConfirm(page);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();

  const orders = await storedOrders();
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({
    details: { delivery_type: 'pick_up', delivery: 0, total_order: CART_TOTAL },
    payment_details: { payment_method_type: 'DATAFONO', transaction_status: 'APPROVED' },
  });
});

test('Nequi approved after pending polls: the profile phone, the total in cents', async ({ page }) => {
  await standin('/__standin/payment', { status: 'APPROVED', pendingPolls: 2 });
  const checkout = await openCheckout(page);
  await chooseMethod(page, screen(page), 'Usa tu cuenta de Nequi');
  await expect(checkout.getByRole('textbox', { name: 'Número de teléfono' })).toHaveValue('3001234567');
  await acceptTerms(page);
  await payAndConfirm(page);
  await expect(page.getByText('¡Pago Exitoso!')).toBeVisible(PAYMENT_WAIT);

  const orders = await storedOrders();
  expect(orders).toHaveLength(1);
  const [order] = orders;
  expect(order.details).toMatchObject({ status: 1, delivery_type: 'domicilio' });
  expect(order.payment_details).toMatchObject({ payment_method_type: 'NEQUI', transaction_status: 'APPROVED', reference: order.id });
  const transaction = await gatewayTransaction(order.payment_details.id);
  expect(transaction.amount_in_cents).toBe(order.details.total_order * 100);
});

test('PSE declined after the bank page: the order fails, a new one can be paid', async ({ page }) => {
  await standin('/__standin/payment', { status: 'DECLINED', pendingPolls: 1 });
  const checkout = await openCheckout(page);
  await chooseMethod(page, screen(page), 'Usa tu cuenta de ahorros o corriente');
  const block = checkout.getByRole('group', { name: 'Usa tu cuenta de ahorros o corriente' });
  await expect(block.getByRole('textbox', { name: 'Número de documento' })).toHaveValue('1020304050');
  await expect(block.getByRole('combobox', { name: 'Entidad Bancaria' })).toBeEnabled();
  await block.getByRole('combobox', { name: 'Tipo de persona' }).selectOption({ label: 'Natural' });
  await block.getByRole('combobox', { name: 'Entidad Bancaria' }).selectOption({ label: 'BANCOLOMBIA' });
  await acceptTerms(page);
  await payAndConfirm(page);
  await expect(page.getByText('Transacción Rechazada')).toBeVisible(PAYMENT_WAIT);

  const [order] = await storedOrders();
  expect(order.details.status).toBe(0);
  expect(order.payment_details).toMatchObject({ payment_method_type: 'PSE', transaction_status: 'DECLINED' });

  // after "Verificar método de pago" the order is prepared again and shown: cash now stores a new one
  await page.getByRole('button', { name: 'Verificar método de pago' }).click();
  await expect(checkout.getByRole('region', { name: 'Resumen de la orden' }).getByText(`${RON} x2`)).toBeVisible();
  await expect(checkout.getByLabel('Total a pagar')).toHaveText(`$${Number(order.details.total_order).toLocaleString('es-CO')}`);
  await chooseMethod(page, screen(page), 'Paga con efectivo');
  await payAndConfirm(page);
  await expect(page.getByText('¡Orden creada!')).toBeVisible();
  const after = await storedOrders();
  expect(after).toHaveLength(2);
  expect(after.find((stored) => stored.id !== order.id)).toMatchObject({
    payment_details: { payment_method_type: 'EFFECTIVE' },
    details: { status: 1, total_order: order.details.total_order },
  });
});

test('each payment block refuses what it lacks, and nothing is stored', async ({ page }) => {
  const checkout = await openCheckout(page);
  const pay = () => checkout.getByRole('button', { name: 'Pagar' }).click();

  await chooseMethod(page, screen(page), 'Usa tus tarjetas');
  await expect(checkout.getByRole('button', { name: 'Agregar' })).toBeVisible();
  await acceptTerms(page);
  await pay();
  await expectNotice(page, 'Debes seleccionar una tarjeta');

  await chooseMethod(page, screen(page), 'Usa tu cuenta de Nequi');
  const phone = checkout.getByRole('textbox', { name: 'Número de teléfono' });
  await phone.fill('');
  await phone.pressSequentially('300123456x');
  await expect(phone).toHaveValue('300 123 456');
  await pay();
  await expectNotice(page, 'Ingresa tu número de celular completo');

  await chooseMethod(page, screen(page), 'Usa tu cuenta de ahorros o corriente');
  await pay();
  await expectNotice(page, 'Debes llenar todos los campos en el pago con PSE');
  const bank = checkout.getByRole('combobox', { name: 'Entidad Bancaria' });
  await expect(bank).toBeEnabled();
  await bank.selectOption({ label: 'A continuación seleccione su banco' });
  await pay();
  await expectNotice(page, 'Debes llenar todos los campos en el pago con PSE');

  await chooseMethod(page, screen(page), 'Transfiere con tu cuenta Bancolombia');
  await checkout.getByRole('checkbox', { name: 'Acepto los términos y condiciones' }).uncheck();
  await pay();
  await expectNotice(page, 'Debes aceptar términos y condiciones');

  await expect(page.getByRole('dialog', { name: '¿Deseas confirmar tu orden?' })).toHaveCount(0);
  expect(await storedOrders()).toEqual([]);
});
