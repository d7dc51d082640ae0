import { createElement, type ReactElement, type ReactNode } from 'react';
import { prerender } from 'react-dom/static';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backOffice } from '../../local/back_office';
import { startStandin, type Standin } from '../../local/standin/server';
import { Order } from '../../src/models/order';
import type { DocData } from '../../src/platform/database';
import { ClientProvider } from '../../src/providers/client_provider';
import type { PaymentModalType } from '../../src/providers/client/client_status_sheets';
import { MakePaymentFailView } from '../../src/screens/checkout/widgets/payment/status/make_payment_status';
import { TokenizeFail } from '../../src/screens/checkout/widgets/payment/status/tokenize_status';
import { MakePaymentFailState } from '../../src/screens/checkout/widgets/payment/status/make_payment_fail_state';
import {
  WaitingTransactionStatusView,
} from '../../src/screens/checkout/widgets/payment/status/waiting_transaction_status';
import { WaitingTransactionStatusState } from '../../src/screens/checkout/widgets/payment/status/waiting_transaction_status_state';
import { TrackingOrderView } from '../../src/screens/orders/tracking_order_view';
import { settings } from '../../src/settings';
import { BuildContextScope } from '../../src/toolkit/build_context';
import type { Entry } from '../../src/toolkit/navigator';
import { RouteScope } from '../../src/toolkit/route_scope';
import { signInNewCustomer } from '../support/auth';
import { storeCustomerDocument } from '../support/customer_document';
import { connectToEmulatorProject } from '../support/backend';
import { statusContentOf, testContext } from '../support/test_context';

const PROJECT = 'demo-client-status-sheets';
connectToEmulatorProject(PROJECT);

const PAGES = { '/': () => null, '/main_page': () => null, '/cart': () => null };

type Context = ReturnType<typeof testContext>;

function orderOf(id: string, paymentMethodType: string): Order {
  const order = new Order();
  order.setOrder({ id, data: { details: { status: 1, total_order: 45000 }, payment_details: { payment_method_type: paymentMethodType } } });
  return order;
}

const top = (context: Context): Entry => context.navigator.entries.at(-1)!;
const kinds = (context: Context) => context.navigator.entries.map((entry) => entry.name ?? entry.kind);

/** The content a status sheet holds, inside its dark frame. */
const contentOf = (entry: Entry) => statusContentOf(entry)!;

/** The markup once every part of it has loaded (the sheets load their contents on first use). */
async function render(node: ReactNode, context: Context = testContext(), entry?: Entry): Promise<string> {
  const { prelude } = await prerender(
    createElement(BuildContextScope.Provider, { value: context }, createElement(RouteScope.Provider, { value: entry }, node)),
  );
  return new Response(prelude).text();
}

const textOf = (markup: string, tag: string) => new RegExp(`<${tag}[^>]*>([^<]*)</${tag}>`).exec(markup)?.[1];

/** Title, text, button and picture of a rendered status content. */
function shown(markup: string) {
  return {
    title: textOf(markup, 'h2'),
    text: textOf(markup, 'p'),
    button: textOf(markup, 'button'),
    picture: /aria-label="([^"]*)"/.exec(markup)?.[1],
  };
}

let provider: ClientProvider;
let context: Context;

beforeEach(() => {
  provider = new ClientProvider();
  context = testContext(PAGES);
  context.navigator.pushNamed('/main_page');
});

describe('showPaymentModal', () => {
  const approved = orderOf('pedido-1', 'NEQUI');

  it.each<[PaymentModalType, string, Order | undefined, string | undefined, unknown, Record<string, unknown>]>([
    ['TOKENIZE', 'FAIL', undefined, undefined, 'tokenizeFail', {}],
    ['MAKE_PAYMENT', 'FAIL', undefined, 'Error al crear la Transaccion', 'makePaymentFail', { message: 'Error al crear la Transaccion' }],
    ['MAKE_PAYMENT', 'FAIL', undefined, undefined, 'makePaymentFail', { message: '' }],
    ['PAYMENT_STATUS', 'APPROVED', approved, undefined, 'waitingTransaction', { order: approved, status: 'APPROVED', type: '' }],
    ['PAYMENT_STATUS', 'DECLINED', undefined, undefined, 'waitingTransaction', { order: undefined, status: 'DECLINED', type: '' }],
    ['WITHOUT_CARD', 'APPROVED', approved, undefined, 'waitingTransaction', { order: approved, status: 'APPROVED', type: 'WITHOUT_CARD' }],
    ['WITHOUT_CARD', 'FAIL', undefined, undefined, 'waitingTransaction', { order: undefined, status: 'FAIL', type: 'WITHOUT_CARD' }],
  ])('%s %s opens the matching content', (type, status, order, message, content, props) => {
    provider.showPaymentModal({ context, type, status, order, message });
    const sheet = top(context);
    expect(sheet.kind).toBe('sheet');
    expect(sheet.options).toMatchObject({ barrierDismissible: false, refuseBack: true });
    expect(contentOf(sheet).type).toBe(content);
    expect(contentOf(sheet).props).toEqual(props);
  });

  it('replaces the payment in progress by its outcome, leaving what arrived on top meanwhile', () => {
    provider.showLoadingPaymentStatusModal({ context });
    provider.showLoadingPaymentStatusModal({ context });
    expect(kinds(context)).toEqual(['/', '/main_page', 'sheet']);
    const lock = context.navigator.showBottomSheet(() => null);
    provider.showPaymentModal({ context, type: 'MAKE_PAYMENT', status: 'FAIL' });
    expect(context.navigator.entries.map((entry) => entry.id)).toEqual([1, 2, lock.id, top(context).id]);
    expect(contentOf(top(context)).type).toBe('makePaymentFail');
  });

  it('replaces an outcome still shown by the next one', () => {
    provider.showLoadingPaymentStatusModal({ context });
    provider.showPaymentModal({ context, type: 'MAKE_PAYMENT', status: 'FAIL' });
    provider.showPaymentModal({ context, type: 'MAKE_PAYMENT', status: 'FAIL', message: 'Error al crear la Transaccion' });
    expect(kinds(context)).toEqual(['/', '/main_page', 'sheet']);
    expect(contentOf(top(context)).props).toEqual({ message: 'Error al crear la Transaccion' });
  });

  it('opens an order paid on delivery over the screen under it', () => {
    const confirmation = context.navigator.showBottomSheet(() => null);
    provider.showPaymentModal({ context, type: 'WITHOUT_CARD', status: 'APPROVED', order: orderOf('pedido-2', 'EFFECTIVE') });
    expect(context.navigator.entries.map((entry) => entry.id)).toEqual([1, 2, confirmation.id, top(context).id]);
  });

  it('ignores the back action while either sheet is open', () => {
    provider.showLoadingPaymentStatusModal({ context });
    expect(context.navigator.maybePop()).toBe(false);
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'DECLINED' });
    expect(context.navigator.maybePop()).toBe(false);
    expect(kinds(context)).toEqual(['/', '/main_page', 'sheet']);
  });

  it('shows one outcome per payment, however many reports come', () => {
    const order = orderOf('pedido-3', 'PSE');
    const opened = new Set<number>();
    context.navigator.addListener(() => top(context).kind === 'sheet' && opened.add(top(context).id));
    provider.showLoadingPaymentStatusModal({ context });
    // the orders listener, the status poll and a late snapshot all report the same payment
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'APPROVED', order, reference: 'pedido-3' });
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'APPROVED', order });
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'DECLINED', reference: 'pedido-3' });
    expect(kinds(context)).toEqual(['/', '/main_page', 'sheet']);
    expect(contentOf(top(context)).props).toMatchObject({ status: 'APPROVED' });
    // the progress sheet and one outcome
    expect(opened.size).toBe(2);

    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'VOIDED', reference: 'pedido-4' });
    expect(contentOf(top(context)).props).toMatchObject({ status: 'VOIDED' });
  });
});

describe('the contents', () => {
  it('shows the payment in progress without a button', async () => {
    provider.showLoadingPaymentStatusModal({ context });
    expect(contentOf(top(context)).type).toBe('loading');
    const markup = await render(top(context).build(), context);
    expect(shown(markup)).toEqual({
      title: 'Realizando transacción',
      text: 'Estamos procesando tu transacción, ya casi está',
      button: undefined,
      picture: 'Velmora',
    });
  });

  it('shows a refused card', async () => {
    expect(shown(await render(createElement(TokenizeFail)))).toEqual({
      title: 'Ocurrió un error',
      text: 'No se pudo validar tu tarjeta. Verifica con tu banco e intenta nuevamente',
      button: 'Verificar Tarjeta',
      picture: 'Error',
    });
  });

  it.each([
    ['', 'No se pudo procesar tu pago. Verifica tu conexión e intenta nuevamente'],
    ['Error al crear la Transaccion', 'No se pudo procesar tu pago. Error al crear la Transaccion'],
  ])('shows a payment not created, message "%s"', async (message, text) => {
    const markup = await render(createElement(MakePaymentFailView, { message, onRetry: () => undefined }));
    expect(shown(markup)).toEqual({ title: 'Ocurrió un error', text, button: 'Volver a Intentar', picture: 'Error' });
  });

  const PAID = 'Tu pago ha sido exitoso y tu orden ha sido creada. Puedes ver el estado de tu orden';
  const CHECK_METHOD = 'Verificar método de pago';
  const INTERNAL = 'Ocurrió un error interno con tu método de pago. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo';
  it.each<[string, '' | 'WITHOUT_CARD', string | undefined, string, string, string, string]>([
    ['APPROVED', 'WITHOUT_CARD', 'EFFECTIVE', 'Pago exitoso', '¡Orden creada!', 'Tu orden ha sido creada. Puedes ver el estado de tu orden', 'Ver Orden'],
    ['APPROVED', 'WITHOUT_CARD', 'DATAFONO', 'Pago exitoso', '¡Orden creada!', PAID, 'Ver Orden'],
    ['APPROVED', '', 'CARD', 'Pago exitoso', '¡Pago Exitoso!', PAID, 'Ver Orden'],
    ['APPROVED', '', 'BANCOLOMBIA_TRANSFER', 'Pago exitoso', '¡Pago Exitoso!', PAID, 'Ver Orden'],
    [
      'DECLINED',
      '',
      undefined,
      'Error',
      'Transacción Rechazada',
      'Tu transacción fue rechazada. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo',
      CHECK_METHOD,
    ],
    [
      'VOIDED',
      'WITHOUT_CARD',
      undefined,
      'Error',
      'Transacción Anulada',
      'Tu transacción fue anulada. Verifica tu medio de pago con tu entidad bancaria e intentalo de nuevo',
      CHECK_METHOD,
    ],
    ['FAIL', 'WITHOUT_CARD', undefined, 'Error', 'Ocurrió un error', INTERNAL, CHECK_METHOD],
    ['ERROR', '', undefined, 'Error', 'Ocurrió un error', INTERNAL, CHECK_METHOD],
    ['approved', '', 'CARD', 'Error', 'Ocurrió un error', INTERNAL, CHECK_METHOD],
    ['constructor', '', undefined, 'Error', 'Ocurrió un error', INTERNAL, CHECK_METHOD],
  ])('shows %s (kind "%s", paid by %s)', async (status, type, paidBy, picture, title, text, button) => {
    const order = paidBy === undefined ? undefined : orderOf('pedido-5', paidBy);
    const markup = await render(createElement(WaitingTransactionStatusView, { order, status, type, onPress: () => undefined }));
    expect(shown(markup)).toEqual({ title, text, button, picture });
  });
});

describe('the buttons', () => {
  let standin: Standin;
  let uid: string;
  const cartLine: DocData = { id: 'ron-750', name: 'Ron Añejo 750 ml', units: 2, final_price: 90000 };

  beforeAll(async () => {
    standin = await startStandin();
    settings.gatewayBaseUrl = standin.url;
    uid = await signInNewCustomer();
  });

  afterAll(async () => {
    await standin.stop();
  });

  beforeEach(async () => {
    settings.gatewayPublicKey = 'pub_test_local';
    await storeCustomerDocument(PROJECT, uid, { cart: [cartLine] });
    provider.uid = uid;
    provider.client.data = { cart: [{ ...cartLine }] };
    provider.setSelectedCoupon({ code: 'VELMORA5000', discount: 5000 });
    provider.finalCouponDiscount = 5000;
    provider.finalOrder = orderOf('', 'NEQUI');
    context.navigator.pushNamed('/cart');
    context.navigator.showBottomSheet(() => null);
  });

  /** The outcome on top, with the sheet it closes. */
  function outcome(): { entry: Entry; close: () => void } {
    const entry = top(context);
    return { entry, close: () => context.navigator.remove(entry) };
  }

  const preparedOrderDropped = () => {
    expect(provider.finalOrder).toEqual(new Order());
    expect(provider.selectedCoupon).toEqual({ code: null });
    expect(provider.finalCouponDiscount).toBeNull();
  };

  it('"Ver Orden" empties and saves the cart the order was made of and tracks the order right above the main page', async () => {
    const order = orderOf('pedido-6', 'NEQUI');
    order.data.products = [{ ...cartLine }];
    provider.showLoadingPaymentStatusModal({ context });
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'APPROVED', order });
    const { close } = outcome();
    await new WaitingTransactionStatusState(provider, context, order, close).showOrder();

    preparedOrderDropped();
    expect(provider.client.data?.cart).toEqual([]);
    expect((await backOffice(PROJECT).doc(`clients/${uid}`).get()).get('cart')).toEqual([]);
    expect(provider.trackingOrder).not.toBe(order);
    expect(provider.trackingOrder.data).not.toBe(order.data);
    expect({ id: provider.trackingOrder.id, data: provider.trackingOrder.data }).toEqual({ id: order.id, data: order.data });
    expect(kinds(context)).toEqual(['/', '/main_page', 'page']);
    const tracking = top(context).build() as ReactElement<{ order: Order }>;
    expect(tracking.type).toBe(TrackingOrderView);
    expect(tracking.props.order).toBe(order);
  });

  it('"Ver Orden" of an order settled later keeps the cart built since', async () => {
    const order = orderOf('pedido-7', 'NEQUI');
    order.data.products = [{ ...cartLine, units: 1 }];
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'APPROVED', order });
    await new WaitingTransactionStatusState(provider, context, order, outcome().close).showOrder();

    expect(provider.client.data?.cart).toEqual([cartLine]);
    expect((await backOffice(PROJECT).doc(`clients/${uid}`).get()).get('cart')).toEqual([cartLine]);
    expect((top(context).build() as ReactElement).type).toBe(TrackingOrderView);
  });

  it('"Verificar método de pago" refreshes the token, closes its sheet only and prepares the order again without the coupon, saying so', async () => {
    provider.setSelectedCoupon({ code: 'VELMORA5000', name: '5 mil de descuento', discount: 5000, product_id: '' });
    provider.finalOrder.data.details = { status: 1, total_order: 85000, delivery_type: 'pick_up' };
    provider.showPaymentModal({ context, type: 'WITHOUT_CARD', status: 'FAIL' });
    provider.acceptationToken = '';
    const { entry, close } = outcome();
    await new WaitingTransactionStatusState(provider, context, undefined, close).verifyPaymentMethod();

    expect(provider.selectedCoupon).toEqual({ code: null });
    expect(provider.finalOrder.id).toBe('');
    expect(provider.finalOrder.data).toMatchObject({
      products: [cartLine],
      details: { subtotal: 90000, coupon_code: '', coupon_discount: 0, delivery_type: 'pick_up', delivery: 0, total_order: 90000 },
    });
    expect(context.navigator.notices.map(({ options }) => `${options.title} / ${options.message}`)).toEqual([
      'Cupón retirado / Quitamos el cupón 5 mil de descuento de tu orden. Revisa el nuevo total antes de pagar',
    ]);
    expect(provider.acceptationToken).not.toBe('');
    expect(context.navigator.entries).not.toContain(entry);
    expect(kinds(context)).toEqual(['/', '/main_page', '/cart', 'sheet']);
    expect(provider.client.data?.cart).toEqual([cartLine]);
  });

  it('"Verificar método de pago" leaves the token retry sheet open when the token is refused', async () => {
    settings.gatewayPublicKey = 'no-es-una-llave';
    provider.showPaymentModal({ context, type: 'PAYMENT_STATUS', status: 'DECLINED' });
    const { entry, close } = outcome();
    await new WaitingTransactionStatusState(provider, context, undefined, close).verifyPaymentMethod();

    expect(provider.acceptationTokenUrl).toBe('FAIL');
    expect(context.navigator.entries).not.toContain(entry);
    expect(top(context).options.barrierDismissible).toBe(true);
  });

  it('"Volver a Intentar" refreshes the token and closes its sheet, keeping the order, the coupon and the cart', async () => {
    const prepared = provider.finalOrder;
    provider.showPaymentModal({ context, type: 'MAKE_PAYMENT', status: 'FAIL' });
    provider.acceptationToken = '';
    const { entry, close } = outcome();
    await new MakePaymentFailState(provider, context, close).retry();

    expect(provider.acceptationToken).not.toBe('');
    expect(context.navigator.entries).not.toContain(entry);
    expect(kinds(context)).toEqual(['/', '/main_page', '/cart', 'sheet']);
    expect(provider.finalOrder).toBe(prepared);
    expect(provider.selectedCoupon.code).toBe('VELMORA5000');
    expect(provider.finalCouponDiscount).toBe(5000);
    expect(provider.client.data?.cart).toEqual([cartLine]);
  });
});
