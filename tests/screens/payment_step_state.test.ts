import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { Order } from '../../src/models/order';
import { GeoPoint, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import type { CheckoutConfirmation } from '../../src/screens/checkout/order_submission';
import { paymentSelection } from '../../src/screens/checkout/payment_selection';
import { PaymentStepState } from '../../src/screens/checkout/payment_step_state';
import { settings } from '../../src/settings';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { connectToEmulatorProject } from '../support/backend';
import { chapineroBranch, FEE_TABLE } from '../support/shop_fixtures';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-payment-step';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const BRANCH = chapineroBranch({ free_delivery_amount_enable: false, free_delivery_amount: 500000, max_distance_free_delivery: 1, beyond_free_delivery_payment: 1 });
const ADDRESS: DocData = { address: 'Calle 70 #10-34', other_info: 'Apto 402', neighborhood: 'Quinta Camacho', position: new GeoPoint(4.65583, -74.05631), selected: true };
const CART: DocData[] = [
  { id: 'ron', name: 'Ron 750 ml', units: 2, individual_price: 30000, product_price: 60000, final_price: 60000, type: 'normal', is_promo: false, free_delivery: false },
  { id: 'hielo', name: 'Hielo', units: 1, individual_price: 4500, product_price: 4500, final_price: 4500, type: 'normal', is_promo: false, free_delivery: false },
];
const CART_TOTAL = 64500;
// 4 km by the fee table: 5000 up to 3 km, then 1000 a kilometre
const ROUTE_M = 3600;
const FEE = 6000;

let standin: Standin;
let uid: string;
let provider: ClientProvider;
let context: ReturnType<typeof testContext>;

beforeAll(async () => {
  settings.transactionPollSeconds = 0.05;
  standin = await startStandin({ firestore: { host: process.env.FIRESTORE_EMULATOR_HOST!, projectId: PROJECT } });
  settings.gatewayBaseUrl = settings.functionsBaseUrl = standin.url;
  await db().doc('info/general').set({ maxMount: 100000, delivery: FEE_TABLE });
});

afterAll(() => standin.stop());

beforeEach(async () => {
  standin.setPayment({});
  uid = await signInNewCustomer();
  const customer: DocData = {
    profile_info: { email: 'laura@example.com', names: 'Laura', phone: '3001234567', document: '1020304050', locations: [ADDRESS] },
    cart: structuredClone(CART),
    payment: [{ token: 'tok_visa_1', brand: 'VISA', last_four: '4242' }],
    coupons: [],
  };
  await storeCustomerDocument(PROJECT, uid, customer);
  provider = new ClientProvider();
  provider.uid = uid;
  provider.client.data = structuredClone(customer);
  provider.selectedAddress = { ...ADDRESS };
  provider.selectedPlace.setPlace({ id: 'chapinero', data: { ...BRANCH }, distanceFrom: 3000, openAt: '10:00', isOpen: true, isCardPaymentEnable: true });
  provider.otherInfo = { delivery: FEE_TABLE };
  provider.maxMount = 100000;
  provider.routeDistance = ROUTE_M;
  context = testContext();
});

afterEach(() => {
  provider?.stopPaymentFollowUps();
  vi.useRealTimers();
});

/** The cart's confirmation sheet as "Checkout" opens it: order prepared, presets made, the token loaded. */
async function atConfirmationSheet(): Promise<PaymentStepState> {
  const step = new PaymentStepState(provider, { deliveryType: 'domicilio' });
  provider.setFinalOrder();
  await provider.getAcceptationToken({ context });
  step.presetFromProfile();
  step.startPaymentStep();
  return step;
}

const notices = () => context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`);
const storedOrders = async (): Promise<DocData[]> => (await db().collection('orders').where('client.uid', '==', uid).get()).docs.map((doc) => ({ id: doc.id, ...doc.data() }));

function choose(step: PaymentStepState, type: Parameters<typeof paymentSelection>[0], change: (step: PaymentStepState) => void = () => {}) {
  provider.selectedPayment = paymentSelection(type, type === 'tarjeta' ? 'tok_visa_1' : '');
  step.termsAccepted = true;
  step.installments = 1;
  change(step);
}

describe('"Pagar" refuses, with the first rule that fails, and stores nothing', () => {
  it.each<[string, Parameters<typeof paymentSelection>[0], (step: PaymentStepState) => void, string]>([
    ['a card method without a card', 'tarjeta', () => (provider.selectedPayment = paymentSelection('tarjeta')), '¡Faltan campos! / Debes seleccionar una tarjeta'],
    ['a card without instalments', 'tarjeta', (step) => (step.installments = undefined), '¡Faltan campos! / Debes seleccionar el numero de cuotas'],
    ['the card terminal above the online cap', 'datafono', () => (provider.maxMount = 64499), 'Lo sentimos! / El monto máximo para pagos en línea es de: $64.499'],
    ['Nequi without a phone', 'nequi', (step) => (step.nequiPhone = '  '), '¡Faltan campos! / Debes ingresar tu número celular'],
    ['Nequi with 9 digits and the blanks of the mask', 'nequi', (step) => (step.nequiPhone = '300 123 456'), '¡Faltan campos! / Ingresa tu número de celular completo'],
    ['Nequi with 11 digits once "+57" is dropped', 'nequi', (step) => (step.nequiPhone = '+57 300 123 45678'), '¡Faltan campos! / Ingresa tu número de celular completo'],
    ['PSE with the bank list\'s prompt as the bank', 'pse', (step) => (step.pseData = { ...step.pseData, financial_institution_code: '0' }), '¡Faltan campos! / Debes llenar todos los campos en el pago con PSE'],
    ['PSE with a document of blanks', 'pse', (step) => (step.pseData = { ...step.pseData, user_legal_id: '   ', financial_institution_code: '1007' }), '¡Faltan campos! / Debes llenar todos los campos en el pago con PSE'],
    ['an online method without the terms', 'transferencia', (step) => (step.termsAccepted = false), '¡Faltan campos! / Debes aceptar términos y condiciones'],
    ['an online method while the cap is not loaded', 'nequi', () => (provider.maxMount = undefined), 'Ops / No pudimos consultar el monto máximo para pagos en línea. Intenta nuevamente o paga contra entrega'],
    ['an online method before the acceptance token', 'transferencia', () => (provider.acceptationToken = ''), 'Espera / Aún estamos preparando el pago en línea. Intenta nuevamente en un momento'],
    ['an order whose delivery fee could not be worked out', 'efectivo', () => (provider.routeDistance = Number.NaN), 'Ops / No pudimos calcular el valor del domicilio. Vuelve a elegir tu dirección e intenta nuevamente'],
  ])('%s', async (_case, type, change, notice) => {
    const step = await atConfirmationSheet();
    choose(step, type, change);
    // a cap that could not be read stays unread: its document lacks it
    if (provider.maxMount === undefined) await db().doc('info/general').update({ maxMount: null });
    await step.submit({ context });
    expect(notices()).toEqual([notice]);
    expect(step.isSubmitting).toBe(false);
    expect(await storedOrders()).toEqual([]);
    await db().doc('info/general').update({ maxMount: 100000 });
  });
});

describe('paid on delivery', () => {
  it('cash above the online cap is stored once, however often "Pagar" is tapped, with the fee of the type on screen', async () => {
    const step = await atConfirmationSheet();
    provider.maxMount = 1000;
    // a type left from an earlier opening of the sheet: the new card shows home delivery and has not applied it yet
    step.deliveryType = 'pick_up';
    const first = step.submit({ context });
    const second = step.submit({ context });
    expect(step.isSubmitting).toBe(true);
    await Promise.all([first, second]);
    const orders = await storedOrders();
    expect(orders).toHaveLength(1);
    expect(orders[0]).toMatchObject({
      details: { delivery_type: 'domicilio', subtotal: CART_TOTAL, delivery: FEE, total_order: CART_TOTAL + FEE, status: 1 },
      payment_details: { payment_method_type: 'EFFECTIVE', transaction_status: 'APPROVED' },
    });
    expect(step.deliveryType).toBe('domicilio');
  });

  it('the card terminal with pick-up costs no delivery', async () => {
    const step = await atConfirmationSheet();
    choose(step, 'datafono');
    step.onSelectDeliveryType('pick_up');
    await step.submit({ context });
    const [order] = await storedOrders();
    expect(order).toMatchObject({ details: { delivery_type: 'pick_up', delivery: 0, total_order: CART_TOTAL }, payment_details: { payment_method_type: 'DATAFONO' } });
  });

  it('an order no longer on screen is prepared and shown again, and stored only by the next "Pagar"', async () => {
    const step = await atConfirmationSheet();
    step.onSelectDeliveryType('domicilio');
    provider.finalOrder = new Order();
    await step.submit({ context });
    expect(notices()).toEqual(['Espera / Actualizamos tu orden. Revisa el total y vuelve a intentar']);
    expect(await storedOrders()).toEqual([]);
    expect(provider.finalOrder.data).toMatchObject({ details: { delivery_type: 'domicilio', delivery: FEE, total_order: CART_TOTAL + FEE }, products: CART });
    await step.submit({ context });
    const [order] = await storedOrders();
    expect(order).toMatchObject({ details: { delivery_type: 'domicilio', delivery: FEE, total_order: CART_TOTAL + FEE }, products: CART });
  });
});

describe('paid online', () => {
  async function transactionOf(reference: string): Promise<DocData> {
    const transactionId = await waitFor(async () => {
      const [stored] = await storedOrders();
      expect(stored?.id).toBe(reference);
      const id = (stored.payment_details as DocData | undefined)?.id;
      expect(id).toEqual(expect.any(String));
      return String(id);
    });
    const reply = await fetch(`${standin.url}/v1/transactions/${transactionId}`, { headers: { Authorization: `Bearer ${settings.gatewayPublicKey}` } });
    return ((await reply.json()) as { data: DocData }).data;
  }

  it('Nequi sends the phone without "+57" and blanks, and the total in cents as a number', async () => {
    const step = await atConfirmationSheet();
    choose(step, 'nequi', (s) => (s.nequiPhone = '+57 300 123 4567'));
    await step.submit({ context });
    const body = provider.transaction!.mapPaymentTransaction();
    // the personal-data authorisation goes with the terms; the stand-in refuses a payment without it
    expect(provider.personalDataAuthToken).not.toBe('');
    expect(body).toMatchObject({
      amount_in_cents: (CART_TOTAL + FEE) * 100,
      accept_personal_auth: provider.personalDataAuthToken,
      payment_method: { type: 'NEQUI', phone_number: '3001234567' },
    });
    expect(step.nequiPhone).toBe('3001234567');
    const transaction = await transactionOf(String(body.reference));
    expect(transaction).toMatchObject({ amount_in_cents: (CART_TOTAL + FEE) * 100, payment_method_type: 'NEQUI' });
  });

  it('PSE sends the trimmed document and the chosen bank', async () => {
    const step = await atConfirmationSheet();
    choose(step, 'pse', (s) => (s.pseData = { ...s.pseData, user_legal_id: ' 1020304050 ', financial_institution_code: '1007' }));
    await step.submit({ context });
    const body = provider.transaction!.mapPaymentTransaction();
    expect(body.payment_method).toMatchObject({ type: 'PSE', user_type: 0, user_legal_id_type: 'CC', user_legal_id: '1020304050', financial_institution_code: '1007' });
    expect(await transactionOf(String(body.reference))).toMatchObject({ payment_method_type: 'PSE' });
  });
});

describe('the stand-alone checkout', () => {
  const confirmation = (answer: boolean, total: number | null = CART_TOTAL): CheckoutConfirmation & { asked: number } => {
    const checkout = { asked: 0, total, confirm: async () => (checkout.asked++, answer) };
    return checkout;
  };

  it.each<[string, (step: PaymentStepState) => void, number | null, string]>([
    ['an empty cart', () => (provider.client.data!.cart = []), CART_TOTAL, 'Ops / Primero agrega productos a tu carrito'],
    ['a cart with a line the branch no longer has', () => ((provider.client.data!.cart as DocData[])[1].invalid = 'removed'), CART_TOTAL, 'Ops / Algunos productos de tu carrito ya no están disponibles. Revisa tu carrito e intenta nuevamente'],
    ['a card above its fixed cap, before the instalments', (step) => (step.installments = undefined), 1500001, 'Lo sentimos! / El moto máximo para pagos en linea es de 1500000'],
    ['an online method with an unknown total', () => {}, null, 'Ops / No pudimos calcular el total de tu orden. Intenta nuevamente'],
  ])('refuses %s', async (_case, change, total, notice) => {
    const step = await atConfirmationSheet();
    choose(step, 'tarjeta', change);
    const checkout = confirmation(true, total);
    await step.submit({ context, checkout });
    expect(notices()).toEqual([notice]);
    expect(checkout.asked).toBe(0);
    expect(await storedOrders()).toEqual([]);
  });

  it('stores nothing when the confirmation is cancelled, and the order once it is confirmed', async () => {
    const step = await atConfirmationSheet();
    const cancelled = confirmation(false);
    await step.submit({ context, checkout: cancelled });
    expect(cancelled.asked).toBe(1);
    expect(await storedOrders()).toEqual([]);
    // a card of exactly the cap passes it
    await step.submit({ context, checkout: confirmation(true, 1500000) });
    await waitFor(async () => expect(await storedOrders()).toHaveLength(1));
  });
});
