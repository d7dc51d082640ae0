import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { signInNewCustomer } from '../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { changesDelivered, listenersSettled } from '../../../tests/support/listen_stream';
import { sheetOf, testContext } from '../../../tests/support/test_context';
import { waitFor } from '../../../tests/support/wait';
import { Order } from '../../models/order';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { TrackingOrderViewState } from './tracking_order_state';

const PROJECT = 'demo-tracking-order';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
let uid: string;

beforeAll(async () => {
  uid = await signInNewCustomer();
});

const orderDoc = (status: number, deliveryType = 'domicilio'): DocData => ({
  client: { uid },
  products: [{ name: 'Aguardiente 750 ml', units: 1, final_price: 48000 }],
  details: { status, delivery_type: deliveryType, subtotal: 48000, delivery: 0, total_order: 48000, coupon_discount: 0, rating: 0 },
});

/** A stored order, and the order as a screen that opens it holds it. */
async function storedOrder(id: string, status: number): Promise<Order> {
  await db().doc(`orders/${id}`).set(orderDoc(status));
  const order = new Order();
  order.setOrder({ id, data: orderDoc(status) });
  return order;
}

const openScreen = (client: ClientProvider, order: Order) => {
  const state = new TrackingOrderViewState(client, order, testContext());
  state.didChangeDependencies();
  return state;
};

const liveStatus = (client: ClientProvider) => (client.trackingOrder.data?.details as DocData | undefined)?.status;

describe('the tracking screen state', () => {
  it('marks the tracking route, shows a copy of the opened order at once and then follows its document', async () => {
    const client = new ClientProvider();
    const order = await storedOrder('seguir-1', 1);
    await db().doc('orders/seguir-1').update({ 'details.status': 2 });

    const state = openScreen(client, order);
    expect(client.fromRoute).toBe('/tracking-order');
    expect(client.trackingOrder.id).toBe('seguir-1');
    expect(client.trackingOrder.data).toEqual(order.data);
    expect(client.trackingOrder.data).not.toBe(order.data);
    expect(state.shownOrder).toBe(client.trackingOrder);

    await waitFor(() => expect(liveStatus(client)).toBe(2));
    await db().doc('orders/seguir-1').update({ 'details.status': 3 });
    await waitFor(() => expect(liveStatus(client)).toBe(3));
    // the opened order is not refreshed: it still words the steps as it was opened
    expect((order.data.details as DocData).status).toBe(1);

    state.dispose();
    expect(client.orderStream).toBeUndefined();
    await listenersSettled();
    await db().doc('orders/seguir-1').update({ 'details.status': 4 });
    await changesDelivered();
    expect(liveStatus(client)).toBe(3);
    expect(client.fromRoute).toBe('');
  });

  it('a second order opened after the first is followed alone, whichever screen closes first', async () => {
    const client = new ClientProvider();
    const [a, b] = await Promise.all([storedOrder('orden-a', 1), storedOrder('orden-b', 2)]);

    // A closed, then B opened
    openScreen(client, a).dispose();
    const screenB = openScreen(client, b);
    expect(client.trackingOrder.id).toBe('orden-b');
    await listenersSettled();
    await db().doc('orders/orden-a').update({ 'details.status': 3 });
    await changesDelivered();
    expect(client.trackingOrder.id).toBe('orden-b');
    expect(liveStatus(client)).toBe(2);
    screenB.dispose();

    // B opened over A, then A's screen removed (as "Ver Orden" clears the stack below the new screen)
    const screenA = openScreen(client, a);
    const above = openScreen(client, b);
    screenA.dispose();
    expect(client.orderStream).toBeDefined();
    await listenersSettled();
    await db().doc('orders/orden-b').update({ 'details.status': 3 });
    await waitFor(() => expect(liveStatus(client)).toBe(3));
    expect(client.trackingOrder.id).toBe('orden-b');
    above.dispose();
  });
});

describe('the rating sheet while orders are tracked', () => {
  type Screens = (open: (order: Order) => TrackingOrderViewState, a: Order, b: Order) => void;
  let client: ClientProvider;

  beforeEach(async () => {
    uid = await signInNewCustomer();
    client = new ClientProvider();
  });

  afterEach(() => {
    client.ordersStream?.();
    client.orderStream?.();
  });

  const ratingSheets = (context: ReturnType<typeof testContext>) => context.navigator.entries.filter((entry) => sheetOf(entry)?.name === 'rating');

  /** Follows the customer's orders, runs what the screens do, then the back office delivers order A. */
  async function deliveredAfter(context: ReturnType<typeof testContext>, screens: Screens) {
    const [a, b] = await Promise.all([storedOrder(`${uid}-a`, 3), storedOrder(`${uid}-b`, 2)]);
    client.uid = uid;
    client.getAllOrders(context);
    await waitFor(() => expect(client.allOrders).toHaveLength(2));
    screens((order) => openScreen(client, order), a, b);
    await listenersSettled();
    await db().doc(`orders/${uid}-a`).update({ 'details.status': 4 });
    await waitFor(() => expect(client.allOrders.map((order) => (order.data.details as DocData).status)).toContain(4));
  }

  it.each<{ name: string; screens: Screens; offered: boolean }>([
    { name: 'is offered once the tracking screen was closed', screens: (open, a) => open(a).dispose(), offered: true },
    { name: 'is held back while a tracking screen is open', screens: (open, a) => void open(a), offered: false },
    {
      name: 'is held back while one of two stacked screens is still open',
      screens: (open, a, b) => {
        const below = open(a);
        open(b);
        below.dispose();
      },
      offered: false,
    },
    {
      name: 'is offered once both stacked screens were closed',
      screens: (open, a, b) => {
        const below = open(a);
        const above = open(b);
        below.dispose();
        above.dispose();
      },
      offered: true,
    },
  ])('$name', async ({ screens, offered }) => {
    const context = testContext();
    await deliveredAfter(context, screens);
    expect(ratingSheets(context)).toHaveLength(offered ? 1 : 0);
  });

  it('a sign-out with a tracking screen open lets the next customer be offered theirs', async () => {
    const context = testContext({ '/': () => null, '/main_page': () => null });
    const screen = openScreen(client, await storedOrder(`${uid}-a`, 3));
    await client.signOut(context);
    expect(client.fromRoute).toBe('');

    uid = await signInNewCustomer();
    await deliveredAfter(context, () => screen.dispose());
    expect(ratingSheets(context)).toHaveLength(1);
  });
});
