/*
 * Drives one checkout in the browser, from a cart written straight to the customer's document to
 * the order stored in Firestore, with the delivery address added on the way. The hook before the
 * test leaves the started journey in a shared variable, the test takes the customer's uid from it,
 * and the hook afterwards hands the same object back to be ended. Stored data is read only once
 * the page has announced the order, so the read cannot run ahead of the write.
 */
import { expect, test, type Page } from './support/test';
import { GeoPoint } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, openRoute, visible } from './support/journey_steps';
import { endMoneyJourney, startMoneyJourney, storedOrdersOf, type MoneyJourney } from './support/money_checks';
import { RON, SEED_CART } from './support/seed_cart';

// Known to the stand-in's geocoding as Carrera 6A #119-24, a block from the Usaquén branch; the
// customer's saved address is served by Chapinero.
const PLAZA_USAQUEN = { latitude: 4.695, longitude: -74.0308 };

let journey: MoneyJourney;

test.beforeEach(async ({ page }) => {
  journey = await startMoneyJourney(page);
});

test.afterEach(async () => {
  await endMoneyJourney(journey);
});

const cartScreen = (page: Page) => visible(page, '.cart-screen');

test('an address added from the checkout near another branch: the order is stored as that branch\'s, with its own fields', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Permission and position are both in place before the map opens, because the address prefilled
  // in its form follows from them.
  await context.setGeolocation(PLAZA_USAQUEN);
  await stackBackOffice().doc(`clients/${journey.uid}`).update({ cart: SEED_CART });
  // Waiting for a product card on the main page lets the branch's catalogue load before the cart
  // is opened.
  await expect(visible(page, '.main-page').getByRole('article', { name: RON.name }).first()).toBeVisible();
  await openRoute(page, '/cart');
  await cartScreen(page).getByRole('button', { name: 'Checkout' }).click();

  // the choice sheet sends the customer to the map at the device position
  const addresses = page.getByRole('heading', { name: 'Agrega o elige la dirección a usar' });
  await expect(addresses).toBeVisible();
  await page.getByRole('button', { name: 'Añadir una dirección nueva' }).click();
  const map = visible(page, '.map-screen');
  await map.getByRole('button', { name: 'Agregar esta ubicación' }).click();
  const newAddress = visible(page, '.tk-sheet').filter({ hasText: 'Completa la información' });
  await expect(newAddress.getByLabel('Dirección:')).toHaveValue('Carrera 6A #119-24');
  await newAddress.getByLabel('Barrio:').fill('Usaquén');
  await newAddress.getByRole('button', { name: 'Confirmar' }).click();
  await expectNotice(page, 'Dirección agregada correctamente');
  await map.getByRole('button', { name: 'Atrás' }).click();

  const added = page.getByRole('radio', { name: /Carrera 6A #119-24/ });
  await added.check();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(addresses).toHaveCount(0);
  const confirmation = page.getByRole('dialog', { name: 'Confirma tu orden' });
  await expect(confirmation.getByRole('heading', { name: 'Confirma tu orden' })).toBeVisible();
  await confirmation.getByRole('button', { name: 'Pagar' }).click();
  await expect(page.getByText('¡Orden creada!')).toBeVisible();

  const [order, ...others] = await storedOrdersOf(journey.uid);
  // An empty rest means no second order was stored. With none at all, `order` would be undefined
  // and the next line would throw.
  expect(others).toEqual([]);
  // toEqual compares the whole place, so an additional field fails here too, while the client's
  // location below is matched on two fields only.
  expect(order.place).toEqual({ id: 'usaquen', name: 'Velmora Usaquén', address: 'Calle 119 #6-24', country: 'Colombia', city: 'Bogotá', position: new GeoPoint(4.69521, -74.03048) });
  expect(order.client.location).toMatchObject({ address: 'Carrera 6A #119-24', neighborhood: 'Usaquén' });
  expect(order.payment_details).toMatchObject({ payment_method_type: 'EFFECTIVE', transaction_status: 'APPROVED' });
});
