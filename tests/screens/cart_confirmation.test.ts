import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { GeoPoint, type DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import { CartState } from '../../src/screens/cart/cart_state';
import { paymentSelection } from '../../src/screens/checkout/payment_selection';
import { settings } from '../../src/settings';
import type { Entry } from '../../src/toolkit/navigator';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { connectToEmulatorProject } from '../support/backend';
import { chapineroBranch, FEE_TABLE } from '../support/shop_fixtures';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-cart-confirmation';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * The same hours are given for each weekday, so the branch data does not depend on the day the
 * tests run.
 */
const BRANCH = chapineroBranch({
  free_delivery_amount_enable: false,
  free_delivery_amount: 500000,
  max_distance_free_delivery: 1,
  beyond_free_delivery_payment: 1,
  business_hours: Object.fromEntries(DAYS.map((day) => [day, { open: '10:00 AM', close: '10:00 PM', is_open: true }])),
});
const ADDRESS: DocData = { address: 'Calle 70 #10-34', other_info: 'Apto 402', neighborhood: 'Quinta Camacho', position: new GeoPoint(4.65583, -74.05631), selected: true };
/**
 * Two units at 4500 give the 9000 that the tests expect as the subtotal; these figures have to be
 * changed together.
 */
const HIELO: DocData = { id: 'hielo', name: 'Hielo', units: 2, individual_price: 4500, product_price: 9000, final_price: 9000, type: 'normal', is_promo: false, category: { name: 'Hielo', value: 'hielo' } };
/**
 * The phone and document reappear in the assertions as the Nequi phone and the PSE legal id that
 * checkout presets.
 */
const PROFILE: DocData = { email: 'laura@example.com', names: 'Laura', phone: '3001234567', document: '1020304050', locations: [ADDRESS] };

let standin: Standin;
let uid: string;

beforeAll(async () => {
  standin = await startStandin({ firestore: { host: process.env.FIRESTORE_EMULATOR_HOST!, projectId: PROJECT } });
  // The server has to be running first, since its url is known only then. The settings object is
  // shared, so the three addresses stay redirected for the whole file.
  settings.gatewayBaseUrl = settings.functionsBaseUrl = settings.mapboxBaseUrl = standin.url;
  await db().doc('info/general').set({ maxMount: 100000, delivery: FEE_TABLE });
  // The product document holds 20 units, well above the 2 in the cart.
  await db().doc('places/chapinero/products/hielo').set({ id: 'hielo', units: 20, individual_price: 4500, final_price: 4500 });
});

afterAll(() => standin.stop());

beforeEach(async () => {
  // A new uid per test keeps the order query at the end from finding orders of another test.
  uid = await signInNewCustomer();
});

/** A customer with one line in the cart, on the cart page of an open branch. */
async function cartScreen() {
  // The line is copied so that a screen changing its cart does not alter the shared constant. The
  // provider below gets its own clone for the same reason.
  const customer: DocData = { profile_info: PROFILE, cart: [{ ...HIELO }], payment: [], coupons: [] };
  await storeCustomerDocument(PROJECT, uid, customer);
  const client = new ClientProvider();
  client.uid = uid;
  client.client.data = structuredClone(customer);
  client.allAddresses = [{ ...ADDRESS }];
  client.selectedAddress = { ...ADDRESS };
  // isOpen is set directly here, which lets a test close or open the branch later by changing the
  // flag.
  client.selectedPlace.setPlace({ id: 'chapinero', data: { ...BRANCH }, distanceFrom: 1500, openAt: '10:00 AM', isOpen: true, isCardPaymentEnable: true });
  client.otherInfo = { delivery: FEE_TABLE };
  const context = testContext();
  const page = context.navigator.push(() => null);
  const state = new CartState(client, context, page, () => page.remove());
  return { client, context, state };
}

const sheets = (context: ReturnType<typeof testContext>): Entry[] => context.navigator.entries.filter((entry) => entry.kind === 'sheet');

/** "Checkout" up to the address sheet, which closes with this result. */
async function checkoutThroughAddress(screen: Awaited<ReturnType<typeof cartScreen>>, confirmed: boolean): Promise<void> {
  // The promise is kept rather than awaited, because the address sheet must be closed by the code
  // below before checkout can finish.
  const tap = screen.state.checkout();
  const [addressSheet] = await waitFor(() => {
    const open = sheets(screen.context);
    expect(open).toHaveLength(1);
    return open;
  });
  // The second argument is the result the sheet closes with: true stands for a confirmed address,
  // false for one dismissed.
  screen.context.navigator.remove(addressSheet, confirmed);
  // Waiting here lets checkout finish its remaining work, so callers can assert straight away.
  await tap;
}

describe('the confirmation sheet', () => {
  it('opens once the address is confirmed, with the step preset and the terms to accept again', async () => {
    const screen = await cartScreen();
    const { client, context, state } = screen;
    // These starting values are chosen to differ from the expected ones, so the assertions can
    // tell a preset from a leftover. The phone, the terms and the payment method must change,
    // while the 3 installments must survive.
    state.step.installments = 3;
    state.step.termsAccepted = true;
    state.step.nequiPhone = '311 000 0000';
    client.selectedPayment = paymentSelection('nequi');

    await checkoutThroughAddress(screen, true);
    // The address sheet was removed by the helper, so the one sheet left is the confirmation.
    expect(sheets(context)).toHaveLength(1);
    expect(state.isLoading).toBe(false);
    expect(client.finalOrder.data.details).toMatchObject({ subtotal: 9000 });
    expect(client.selectedPayment).toEqual(paymentSelection('efectivo'));
    expect(state.step).toMatchObject({ nequiPhone: '3001234567', pseData: { user_legal_id: '1020304050', financial_institution_code: '' }, termsAccepted: false, installments: 3 });
    expect(client.acceptationToken).not.toBe('');
  });

  it('does not open when the address sheet is closed without "Confirmar"; the prepared order and presets stay', async () => {
    const screen = await cartScreen();
    const { client, context, state } = screen;
    await checkoutThroughAddress(screen, false);
    expect(sheets(context)).toHaveLength(0);
    // The order is present although the address was not confirmed, so preparing it does not depend
    // on the sheet's result.
    expect(client.finalOrder.data.details).toMatchObject({ subtotal: 9000 });
    expect(state.step.nequiPhone).toBe('3001234567');
  });

  it('"Pagar" goes inert once the branch closes, and stores the order while it is open', async () => {
    const screen = await cartScreen();
    const { client, state } = screen;
    await checkoutThroughAddress(screen, true);
    client.selectedPlace.isOpen = false;
    // payAction is read anew after each change of isOpen, and undefined means there is nothing to
    // run on a tap.
    expect(state.payAction).toBeUndefined();
    client.selectedPlace.isOpen = true;
    state.payAction!();
    // The tap is not awaited, so the order is polled for. The array must hold exactly one order,
    // while objectContaining leaves its other fields open.
    await waitFor(async () => {
      const orders = (await db().collection('orders').where('client.uid', '==', uid).get()).docs.map((doc) => doc.data());
      expect(orders).toEqual([expect.objectContaining({ details: expect.objectContaining({ delivery_type: 'domicilio', subtotal: 9000 }) })]);
    });
  });
});
