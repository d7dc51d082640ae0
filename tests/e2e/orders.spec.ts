import { expect, test, type Locator, type Page } from './support/test';
import { Timestamp, type DocumentData } from 'firebase-admin/firestore';
import { stackBackOffice } from './support/back_office';
import { expectNotice, removeCustomer, signInNewCustomer, visible } from './support/journey_steps';

// A phone in Bogotá whose language is Spanish: the order cards still name their months in English.
test.use({ timezoneId: 'America/Bogota', locale: 'es-CO' });

const PRODUCT_PICTURE = '/seed/products/aguardiente-cordillera-750.svg';
const PROMO_PICTURE = '/seed/promos/combo-navideno.svg';
const EMPTY_COMPLAINT = { category: '', comment: '', action_made: '', response: '' };

interface OrderFixture {
  product: string;
  status: number;
  /** When it was placed, in Bogotá. */
  placed: string;
  transaction?: string;
  deliveryType?: string;
  promo?: boolean;
  complain?: DocumentData;
  rating?: number;
}

/** An order document as the app stores it and the back office moves it on. */
function orderDoc(
  uid: string,
  { product, status, placed, transaction = 'APPROVED', deliveryType = 'domicilio', promo = false, complain = EMPTY_COMPLAINT, rating = 5 }: OrderFixture,
): DocumentData {
  const created = Timestamp.fromDate(new Date(placed));
  const line = promo
    ? { id: 'promo-1', name: product, units: 1, type: 'promo', category: 'promo', image_product: PROMO_PICTURE, image: PRODUCT_PICTURE, discount_percentage: 0, product_price: 50000, final_price: 50000 }
    : { id: 'prod-1', name: product, units: 2, type: 'normal', is_promo: false, category: { name: 'Ron', value: 'ron' }, image: PRODUCT_PICTURE, image_product: PROMO_PICTURE, discount_percentage: 0, product_price: 50000, final_price: 50000 };
  return {
    client: { uid, names: 'Alicia', last_names: 'Rojas', image: '', phone: '3001234567', notification_id: '', location: {} },
    complain,
    products: [line],
    details: {
      status,
      delivery_type: deliveryType,
      dates_status: { '1': created, '2': created, '3': created },
      creation_date: created,
      subtotal: 50000,
      delivery: 4500,
      total_order: 54500,
      coupon_code: '',
      coupon_discount: 0,
      rating,
      comments: '',
      free_promo_delivery: false,
    },
    // no gateway transaction: a pending payment is not followed by the status poll here
    payment_details: { id: '', transaction_status: transaction, payment_method_type: 'NEQUI', reference: 'ref' },
  };
}

let uid: string;
let email: string;

test.beforeEach(async ({ page }) => {
  ({ uid, email } = await signInNewCustomer(page));
});

test.afterEach(async () => {
  const orders = await stackBackOffice().collection('orders').where('client.uid', '==', uid).get();
  await Promise.all(orders.docs.map((order) => order.ref.delete()));
  await removeCustomer({ email });
});

/** Stores the customer's orders, then restarts the app so that it follows them as a returning customer does. */
async function seedOrders(page: Page, orders: Record<string, OrderFixture>): Promise<void> {
  await Promise.all(Object.entries(orders).map(([id, order]) => stackBackOffice().doc(`orders/${uid}-${id}`).set(orderDoc(uid, order))));
  await page.reload();
  await expect(visible(page, '.main-page')).toBeVisible();
}

async function openOrders(page: Page): Promise<Locator> {
  await visible(page, '.main-page').getByRole('button', { name: 'Mis pedidos' }).click();
  const list = visible(page, '.orders-list');
  await expect(list.getByText('Mis Pedidos')).toBeVisible();
  return list;
}

const trackingPage = (page: Page) => visible(page, '.tracking-order-view');
const card = (list: Locator, product: string) => list.locator('.product-order-widget').filter({ hasText: product });
const storedComplaint = async (id: string) => (await stackBackOffice().doc(`orders/${uid}-${id}`).get()).get('complain') as DocumentData;

async function goBack(from: Locator): Promise<void> {
  await from.getByRole('img', { name: 'Atrás' }).click();
  await expect(from).toHaveCount(0);
}

test('the orders list shows the active order on top and every other order with its status', async ({ page }) => {
  await seedOrders(page, {
    activo: { product: 'Ron Activo', status: 2, placed: '2026-12-20T18:30:00-05:00' },
    pendiente: { product: 'Vino Pendiente', status: 5, transaction: 'PENDING', placed: '2026-12-19T12:00:00-05:00' },
    recibido: { product: 'Cerveza Recibida', status: 1, placed: '2026-12-18T12:00:00-05:00' },
    preparacion: { product: 'Whisky Preparado', status: 2, placed: '2026-12-17T12:00:00-05:00' },
    recoger: { product: 'Combo Recoger', status: 3, deliveryType: 'pick_up', promo: true, placed: '2026-12-16T12:00:00-05:00' },
    camino: { product: 'Tequila Camino', status: 3, placed: '2026-12-15T12:00:00-05:00' },
    entregado: { product: 'Aguardiente Entregado', status: 4, placed: '2026-08-05T09:07:00-05:00' },
    rechazado: { product: 'Ginebra Rechazada', status: 5, transaction: 'DECLINED', placed: '2026-12-13T12:00:00-05:00' },
    fallido: { product: 'Vodka Fallido', status: 0, transaction: 'DECLINED', placed: '2026-12-21T12:00:00-05:00' },
  });
  const list = await openOrders(page);

  const active = list.getByRole('button', { name: 'Pedido activo' });
  await expect(active).toContainText('Ron Activo x2');
  await expect(active).toContainText('$54.500');
  await expect(active).toContainText('20 Dec 18:30');
  await expect(active).toContainText('¡Tu pedido está siendo procesado!');
  await expect(active.getByRole('progressbar', { name: 'Avance del pedido' })).toHaveAttribute('aria-valuenow', '50');
  await expect(list.getByRole('heading', { name: 'Anteriores' })).toBeVisible();

  // newest first, the active order not repeated and the failed payment left out
  const badges = list.locator('.product-order-widget .order-status-badge');
  await expect(badges).toHaveText(['Pendiente de pago', '¡Recibido!', '¡En preparación!', '¡Listo para recoger!', '¡En camino!', 'Rechazado', 'Entregado']);
  await expect(list.getByText('Vodka Fallido')).toHaveCount(0);
  await expect(list.getByText('Ron Activo x2')).toHaveCount(1);
  await expect(card(list, 'Aguardiente Entregado')).toContainText('5 Aug 09:07');
  await expect(card(list, 'Combo Recoger').getByRole('img', { name: 'Combo Recoger', exact: true })).toHaveAttribute('src', PROMO_PICTURE);
  await expect(card(list, 'Tequila Camino').getByRole('img', { name: 'Tequila Camino x2', exact: true })).toHaveAttribute('src', PRODUCT_PICTURE);

  // an order whose payment is not approved cannot be tracked
  for (const product of ['Vino Pendiente', 'Ginebra Rechazada']) {
    await card(list, product).click();
    await expect(list).toBeVisible();
    await expect(trackingPage(page)).toHaveCount(0);
  }

  await card(list, 'Aguardiente Entregado').click();
  const tracking = trackingPage(page);
  await expect(tracking.getByText(`ID Orden: ${uid}-entregado`)).toBeVisible();
  await expect(tracking.getByText('Aguardiente Entregado x2')).toBeVisible();
  await goBack(tracking);

  // the list follows the back office
  await stackBackOffice().doc(`orders/${uid}-activo`).update({ 'details.status': 3 });
  await expect(active).toContainText('¡Tu pedido va en camino!');
  await active.click();
  await expect(trackingPage(page).getByText(`ID Orden: ${uid}-activo`)).toBeVisible();
});

test('odd order data blanks nothing: a line that is no map is skipped, an order without details is left out', async ({ page }) => {
  const odd = orderDoc(uid, { product: 'Ron Raro', status: 2, placed: '2026-12-20T18:30:00-05:00' });
  await stackBackOffice().doc(`orders/${uid}-raro`).set({ ...odd, products: [null, ...odd.products] });
  await stackBackOffice().doc(`orders/${uid}-sin-detalles`).set({ ...odd, details: 'roto' });
  await seedOrders(page, { entregado: { product: 'Aguardiente Entregado', status: 4, placed: '2026-08-05T09:07:00-05:00' } });
  const list = await openOrders(page);

  const active = list.getByRole('button', { name: 'Pedido activo' });
  await expect(active).toContainText('Ron Raro x2');
  await expect(card(list, 'Aguardiente Entregado')).toContainText('Entregado');
  await expect(list.locator('.product-order-widget')).toHaveCount(1);
  await active.click();
  const tracking = trackingPage(page);
  await expect(tracking.getByText('Ron Raro x2')).toBeVisible();
});

test('a customer without orders is told so', async ({ page }) => {
  await seedOrders(page, {});
  const list = await openOrders(page);
  await expect(list.getByText('No tienes órdenes creadas aún')).toBeVisible();
  await expect(list.getByRole('heading', { name: 'Anteriores' })).toHaveCount(0);
});

test('a complaint once the order is on its way: refused without a comment, stored once, then locked', async ({ page }) => {
  await seedOrders(page, { queja: { product: 'Ron Queja', status: 2, placed: '2026-12-20T18:30:00-05:00' } });
  const list = await openOrders(page);
  await list.getByRole('button', { name: 'Pedido activo' }).click();
  let tracking = trackingPage(page);
  await expect(tracking.getByText('Ron Queja x2')).toBeVisible();
  await expect(tracking.getByText('¿Tienes alguna queja?')).toHaveCount(0);

  await stackBackOffice().doc(`orders/${uid}-queja`).update({ 'details.status': 3 });
  await expect(tracking.getByText('¿Tienes alguna queja?')).toBeVisible();
  await expect(tracking.getByRole('button', { name: 'Otros' })).toHaveAttribute('aria-pressed', 'true');
  await tracking.getByRole('button', { name: 'Enviar' }).click();
  await expectNotice(page, '"Otros" debe tener un comentario');
  expect(await storedComplaint('queja')).toEqual(EMPTY_COMPLAINT);

  await tracking.getByRole('button', { name: 'Cobro incorrecto' }).click();
  await expect(tracking.getByRole('button', { name: 'Cobro incorrecto' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tracking.getByRole('button', { name: 'Otros' })).toHaveAttribute('aria-pressed', 'false');
  const comment = tracking.getByRole('textbox', { name: 'Comentarios' });
  await comment.pressSequentially(`Me cobraron dos veces ${'x'.repeat(140)}`);
  const typed = `Me cobraron dos veces ${'x'.repeat(128)}`;
  await expect(comment).toHaveValue(typed);

  await tracking.getByRole('button', { name: 'Enviar' }).dblclick();
  await expectNotice(page, 'Se ha enviado tu queja, espera pronto una respuesta de Velmora');
  const stored = await storedComplaint('queja');
  expect(stored).toMatchObject({ category: 'Cobro incorrecto', comment: typed, action_made: '', response: '', respone_time: '' });
  expect(stored.comment_time).toBeInstanceOf(Timestamp);

  // locked: the categories and "Enviar" no longer respond
  await tracking.getByRole('button', { name: 'Orden incompleta' }).click();
  await expect(tracking.getByRole('button', { name: 'Cobro incorrecto' })).toHaveAttribute('aria-pressed', 'true');
  await tracking.getByRole('button', { name: 'Enviar' }).click();
  await expect(page.getByRole('status')).toHaveCount(0);
  expect((await storedComplaint('queja')).comment_time).toEqual(stored.comment_time);

  // opened again, the stored comment reads as text; once the shop answers, its answer shows instead of "Enviar"
  await goBack(tracking);
  await list.getByRole('button', { name: 'Pedido activo' }).click();
  tracking = trackingPage(page);
  await expect(tracking.getByRole('region', { name: 'Comentarios' }).getByText(typed)).toBeVisible();
  await expect(tracking.getByRole('textbox', { name: 'Comentarios' })).toHaveCount(0);
  await expect(tracking.getByRole('button', { name: 'Cobro incorrecto' })).toHaveAttribute('aria-pressed', 'true');

  await goBack(tracking);
  await stackBackOffice().doc(`orders/${uid}-queja`).update({ 'complain.response': 'Ya te devolvimos el cobro', 'details.status': 4 });
  await card(list, 'Ron Queja').filter({ hasText: 'Entregado' }).click();
  tracking = trackingPage(page);
  await expect(tracking.getByRole('region', { name: 'Respuesta' }).getByText('Ya te devolvimos el cobro')).toBeVisible();
  await expect(tracking.getByRole('button', { name: 'Enviar' })).toHaveCount(0);
});

test('an order delivered after its tracking screen was closed is offered for rating', async ({ page }) => {
  await seedOrders(page, { calificar: { product: 'Ron Calificar', status: 3, rating: 0, placed: '2026-12-20T18:30:00-05:00' } });
  const list = await openOrders(page);
  await list.getByRole('button', { name: 'Pedido activo' }).click();
  const tracking = trackingPage(page);
  await expect(tracking.getByText('Ron Calificar x2')).toBeVisible();
  await goBack(tracking);

  await stackBackOffice().doc(`orders/${uid}-calificar`).update({ 'details.status': 4 });
  await expect(page.getByRole('heading', { name: 'Califica tu pedido' })).toBeVisible();
});
