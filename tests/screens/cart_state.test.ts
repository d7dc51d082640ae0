import { randomUUID } from 'node:crypto';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { backend } from '../../src/platform/backend';
import type { DocData } from '../../src/platform/database';
import { promoWith } from '../../src/providers/client/document_records';
import { ClientProvider } from '../../src/providers/client_provider';
import { CartItemState } from '../../src/screens/cart/cart_item_state';
import { CartState } from '../../src/screens/cart/cart_state';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { testContext } from '../support/test_context';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-cart-screen';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const BRANCH = 'usaquen';
const DAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];
/**
 * All seven days get the same value, so the outcome does not depend on the weekday the tests run
 * on. A closed week keeps its hours and differs only in is_open.
 */
const week = (isOpen: boolean) => Object.fromEntries(DAYS.map((day) => [day, { open: '10:00 AM', close: '10:00 PM', is_open: isOpen }]));

/** A product line as the cart stores it. */
function line(id: string, units: number, unitPrice: number, extra: DocData = {}): DocData {
  return {
    id,
    name: `Producto ${id}`,
    image: `${id}.svg`,
    individual_price: unitPrice,
    product_price: unitPrice * units,
    final_price: unitPrice * units,
    units,
    discount_percentage: 0,
    is_promo: false,
    category: { name: 'Ron', value: 'ron' },
    type: 'normal',
    ...extra,
  };
}

/** A promotion line as the cart stores it: no `is_promo`, its price per promotion in `promo_price`. */
function promoLine(id: string, units: number, promoPrice = 20000): DocData {
  const { is_promo: _productOnly, ...rest } = line(id, units, promoPrice);
  return { ...rest, product_price: promoPrice, promo_price: promoPrice, category: 'promo', type: 'promo' };
}

/** A product of the branch; its price to pay is the unit price unless a discount says otherwise. */
const product = (units: number, price: number, extra: DocData = {}): DocData => ({ units, individual_price: price, final_price: price, is_promo: false, ...extra });
const promo = (units: number, promoPrice: number, extra: DocData = {}): DocData => ({ units, promo_price: promoPrice, enable: true, ...extra });

let uid: string;
let log: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  uid = await signInNewCustomer();
  const products: Record<string, DocData> = {
    escaso: product(2, 9000),
    caro: product(10, 12000),
    rebajado: product(10, 5000, { final_price: 4000, is_promo: true }),
    hielo: product(20, 4500),
    tope: product(10, 7000, { max_promo_units: 3 }),
    'sin-descuento': product(10, 8000),
    'con-descuento': product(10, 8000, { final_price: 6400, is_promo: true }),
    'sin-envio': product(10, 10000, { free_delivery: false }),
    lista: product(10, 6000, { final_price: 5000, is_promo: true }),
  };
  const promos: Record<string, DocData> = {
    combo: promo(99, 20000, { max_promo_units: 10 }),
    'combo-caro': promo(10, 25000),
    'combo-escaso': promo(1, 20000),
    'combo-apagado': promo(10, 20000, { enable: false }),
  };
  for (const [id, data] of Object.entries(products)) await db().doc(`places/${BRANCH}/products/${id}`).set({ id, ...data });
  for (const [id, data] of Object.entries(promos)) await db().doc(`places/${BRANCH}/promos/${id}`).set({ id, ...data });
});

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Reads the document rather than the provider's memory, so it shows only what was really saved.
 */
const storedCart = async () => (await db().doc(`clients/${uid}`).get()).data()?.cart as DocData[];

interface Screen {
  client: ClientProvider;
  state: CartState;
  context: ReturnType<typeof testContext>;
  closed: () => boolean;
}

/** A signed-in customer with this cart, stored and in memory, on a cart page over the main page. */
async function cartScreen(cart: DocData[], { open = true, address = true }: { open?: boolean; address?: boolean } = {}): Promise<Screen> {
  // A set without merge replaces the whole document, which clears the cart left by the previous
  // test.
  await db().doc(`clients/${uid}`).set({ cart, profile_info: { phone: '3001234567', document: '1020304050' } });
  const client = new ClientProvider();
  client.uid = uid;
  // The clone keeps edits made through the state away from the caller's array, which some tests
  // compare with afterwards.
  client.client.data = { cart: structuredClone(cart), profile_info: { phone: '3001234567', document: '1020304050' } };
  client.selectedPlace.id = BRANCH;
  client.selectedPlace.data = { business_hours: week(open) };
  // what the branch choice found earlier: open, whatever the hours say now
  client.selectedPlace.isOpen = true;
  client.selectedPlace.openAt = '10:00 AM';
  if (address) client.selectedAddress = { address: 'Calle 70 #10-34' };
  const context = testContext();
  // The page's entry goes inactive when the state calls its close callback, which is how a test
  // learns that the screen was left.
  const page = context.navigator.push(() => null);
  const state = new CartState(client, context, page, () => page.remove());
  return { client, state, context, closed: () => !page.isActive };
}

const sheets = (context: Screen['context']) => context.navigator.entries.filter((entry) => entry.kind === 'sheet');
const noticeMessages = (context: Screen['context']) => context.navigator.notices.map(({ options }) => options.message);

describe('line checks', () => {
  // what changed at the branch while the app was closed: no listener saw it, the check reads it
  const changedWhileClosed: [string, DocData, string | undefined][] = [
    ['short of stock and dearer: the stock decides', line('escaso', 3, 8000), 'not_available_units'],
    ['a new price to pay', line('caro', 1, 11000), 'price_changed'],
    ['a new discounted price', line('rebajado', 1, 5000, { final_price: 3500, is_promo: true, type: 'dcto' }), 'price_changed'],
    ['a discount that ended', line('sin-descuento', 1, 8000, { final_price: 6400, is_promo: true, type: 'dcto' }), 'price_changed'],
    ['a discount that began', line('con-descuento', 2, 8000), 'price_changed'],
    ['a free delivery that ended', line('sin-envio', 1, 10000, { free_delivery: true }), 'price_changed'],
    ['the price before the discount alone: nothing charged changed', line('lista', 1, 5500, { final_price: 5000, is_promo: true, type: 'dcto' }), undefined],
    ['a product gone from the branch', line('borrado', 1, 3000), 'removed'],
    ['a promotion as it was', promoLine('combo', 2), undefined],
    ['a repriced promotion', promoLine('combo-caro', 1), 'price_changed'],
    ['a promotion cut in stock', promoLine('combo-escaso', 2), 'not_available_units'],
    ['a promotion switched off', promoLine('combo-apagado', 1), 'removed'],
    ['a promotion gone from the branch', promoLine('combo-borrado', 1), 'removed'],
  ];

  it('mark each line by what changed at the branch, and one sheet per mark, the last on top', async () => {
    const { client, state, context } = await cartScreen(changedWhileClosed.map(([, cartLine]) => cartLine));
    client.favsList = [{ id: 'borrado', name: 'Producto borrado', image: '' }];
    await db().doc(`clients/${uid}/favs/borrado`).set({ id: 'borrado', name: 'Producto borrado', image: '' });

    await state.invalidateNormalProduct();
    expect(state.lines.map((cartLine) => [cartLine.id, cartLine.invalid])).toEqual(changedWhileClosed.map(([, cartLine, mark]) => [cartLine.id, mark]));
    expect(client.favsList).toEqual([]);
    await waitFor(async () => expect((await db().doc(`clients/${uid}/favs/borrado`).get()).exists).toBe(false));

    // a mark from the branch listeners is shown the same way
    state.line('combo')!.invalid = 'removed';
    state.checkInvalidCartProducts();
    expect(state.hasInvalidProducts).toBe(true);
    expect(sheets(context)).toHaveLength(12);
    // a second check while the sheets are open adds none
    state.checkInvalidCartProducts();
    expect(sheets(context)).toHaveLength(12);
  });

  it('land on the cart as it is when the check ends, even when a snapshot replaced it meanwhile', async () => {
    const { client, state } = await cartScreen([line('hielo', 1, 4500), line('caro', 1, 11000)]);
    // Left pending so that the cart can be replaced while the product reads are under way.
    const checked = state.invalidateNormalProduct();
    // A new array with new line objects and without hielo. The marks must be matched by id to the
    // cart present at the end; writing back the earlier lines would bring hielo back and lose the
    // snapshot.
    client.client.data!.cart = [line('caro', 1, 11000)];
    await checked;
    expect(state.lines).toEqual([expect.objectContaining({ id: 'caro', invalid: 'price_changed' })]);
  });

  it('"Aceptar" removes the line and closes its sheet before the save, which writes the cart once', async () => {
    const { state, context } = await cartScreen([line('caro', 1, 11000), line('hielo', 2, 4500)]);
    await state.invalidateNormalProduct();
    state.checkInvalidCartProducts();
    const [sheet] = context.navigator.entries.filter((entry) => entry.kind === 'sheet');
    // Neither the back action nor a tap outside may close this sheet, since that would leave an
    // invalid line in the cart without an answer.
    expect(sheet.options).toMatchObject({ refuseBack: true, barrierDismissible: false });
    expect(context.navigator.maybePop()).toBe(false);

    // The promise is held, not awaited, so the next check sees the sheet gone while the save is
    // still running.
    const saved = state.acceptInvalidProduct('caro');
    expect(sheets(context)).toHaveLength(0);
    // The repeated accept finds no caro line any more and must not take hielo, which has moved to
    // the first position.
    await Promise.all([saved, state.acceptInvalidProduct('caro')]);
    expect(state.lines.map((cartLine) => cartLine.id)).toEqual(['hielo']);
    expect(await storedCart()).toEqual([line('hielo', 2, 4500)]);
  });

  it('the first load shows the sheets a second after the checks, unless the screen went first', async () => {
    const shown = await cartScreen([line('caro', 1, 11000)]);
    shown.state.didChangeDependencies();
    await waitFor(() => expect(sheets(shown.context)).toHaveLength(1));
    shown.state.dispose();

    const left = await cartScreen([line('caro', 1, 11000)]);
    // The spies still call the real timers; they only record the calls, so the one-second delay
    // can be picked out by its 1000 argument.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const clears = vi.spyOn(globalThis, 'clearTimeout');
    left.state.didChangeDependencies();
    await waitFor(() => expect(timers).toHaveBeenCalledWith(expect.any(Function), 1000));
    // The callback and the timer handle come from the same recorded call: one is run by hand
    // later, the other must be the handle that dispose clears.
    const delayed = timers.mock.calls.find(([, delay]) => delay === 1000)![0] as () => void;
    const timer = timers.mock.results[timers.mock.calls.findIndex(([, delay]) => delay === 1000)].value as ReturnType<typeof setTimeout>;
    timers.mockRestore();
    left.state.dispose();
    expect(clears).toHaveBeenCalledWith(timer);
    clears.mockRestore();
    // even a delay that already fired opens nothing once the screen is gone
    delayed();
    expect(sheets(left.context)).toHaveLength(0);
  });
});

describe('"Checkout"', () => {
  it('judges the branch by its hours at the tap, and wants an address', async () => {
    // The builder leaves the earlier isOpen at true while the week is closed, so the refusal can
    // only come from judging the hours again. Checkout also writes the new answer to the branch.
    const closed = await cartScreen([line('hielo', 1, 4500)], { open: false });
    await closed.state.checkout();
    expect(noticeMessages(closed.context)).toEqual(['El establecimiento está cerrado hasta las 10:00 AM']);
    expect(closed.client.selectedPlace.isOpen).toBe(false);

    const homeless = await cartScreen([line('hielo', 1, 4500)], { address: false });
    await homeless.state.checkout();
    expect(noticeMessages(homeless.context)).toEqual(['Parece que aun no has agregado tu dirección']);
    // A refusal has to release the busy flag, or the button would stay blocked.
    expect(homeless.state.isLoading).toBe(false);
  });

  it('is busy from the first tap: a double tap checks the lines once and opens one set of sheets', async () => {
    const { state, context, client } = await cartScreen([line('caro', 1, 11000), line('escaso', 5, 9000)]);
    // The spy counts reads and lets them through: two lines cost two reads, and a second tap that
    // got past the busy flag would add two more.
    const get = vi.spyOn(client.db, 'get');
    const first = state.checkout();
    // Read before anything is awaited, so the flag must be set synchronously within the tap.
    expect(state.isLoading).toBe(true);
    await Promise.all([first, state.checkout()]);
    expect(get).toHaveBeenCalledTimes(2);
    expect(sheets(context)).toHaveLength(2);
    expect(state.isLoading).toBe(false);
    get.mockRestore();
  });

  it('stops with a notice and prepares nothing while a line cannot be read, and checks every line once it can', async () => {
    // a product this client never read, so offline it is not in the cache either
    const unread = `sin-cache-${randomUUID()}`;
    await db().doc(`places/${BRANCH}/products/${unread}`).set({ id: unread, ...product(10, 4500) });
    const { state, client, context } = await cartScreen([line(unread, 1, 4500), line('caro', 1, 11000)]);
    const order = client.finalOrder;
    await disableNetwork(backend().firestore);
    try {
      await state.checkout();
    } finally {
      await enableNetwork(backend().firestore);
    }
    expect(noticeMessages(context)).toEqual(['No pudimos revisar tu carrito. Revisa tu conexión a internet e intenta de nuevo']);
    expect(sheets(context)).toHaveLength(0);
    expect(client.finalOrder).toBe(order);
    expect(state.isLoading).toBe(false);

    // the line after the one that failed is tested at the next tap
    await state.checkout();
    expect(state.lines.map((cartLine) => cartLine.invalid)).toEqual([undefined, 'price_changed']);
    expect(sheets(context)).toHaveLength(1);
    expect(client.finalOrder).toBe(order);
  });
});

describe('cart rows', () => {
  // The setup callback runs before the row state exists, so limits and live promotions are in
  // place when the row is created.
  const row = async (cart: DocData[], id: string, setUp: (client: ClientProvider) => void = () => undefined) => {
    const screen = await cartScreen(cart);
    setUp(screen.client);
    return { ...screen, item: new CartItemState(screen.state, id) };
  };

  // Each case hits one limit alone. escaso has 2 of 2 units, below the cap of 6; tope has 10 in
  // stock but its own document stops at 3; hielo has 20 in stock and stops at the cap of 6.
  it.each([
    ['stock equal to the line', [line('escaso', 2, 9000)], 'escaso', 'No puedes agregar más de las unidades disponibles de Producto escaso a tu carrito.'],
    ['the product document caps the units', [line('tope', 3, 7000)], 'tope', 'Solo puedes agregar máximo 3 unidades de esta promo.'],
    ['the per-product cap', [line('hielo', 6, 4500)], 'hielo', 'Solo puedes agregar máximo 6 unidades por producto.'],
  ])('"+" refuses when %s, and leaves the line', async (_case, cart, id, message) => {
    const { item, state, context, client } = await row(cart, id, (provider) => (provider.maxUnitsPerProduct = 6));
    await item.increase();
    expect(noticeMessages(context)).toEqual([message]);
    expect(state.lines).toEqual(cart);
    expect(client.isCartModified).toBe(false);
  });

  it('"+" and "-" act on the line by id, keep whole unit prices, and save nothing', async () => {
    // The odd final price shows the rounding. 9999 for 2 units gives 4999 a unit, rounded down,
    // and going back to 2 units gives 9998, not 9999. The product price is counted apart: 4500,
    // then 9000.
    const { item, state, client } = await row([line('caro', 1, 12000), line('hielo', 2, 4500, { final_price: 9999 })], 'hielo', (provider) => {
      provider.maxUnitsPerProduct = 6;
    });
    // the other line leaves the cart meanwhile: the row still finds its own
    state.lines.splice(0, 1);
    item.decrease();
    expect(state.lines).toEqual([expect.objectContaining({ id: 'hielo', units: 1, final_price: 4999, product_price: 4500 })]);
    await item.increase();
    expect(state.lines).toEqual([expect.objectContaining({ id: 'hielo', units: 2, final_price: 9998, product_price: 9000 })]);
    expect(client.isCartModified).toBe(true);
    // The stored cart still has both lines: unit changes only raise the modified flag, and writing
    // is left to the moments tested under saving.
    expect(await storedCart()).toHaveLength(2);
  });

  it('a promotion line counts the stock of the branch\'s live list', async () => {
    // The live list says 2 units while the stored promotion says 99. The refusal shows that the
    // list is the one consulted.
    const { item, context, state } = await row([promoLine('combo', 2)], 'combo', (provider) => {
      provider.selectedPlace.promos = [promoWith('combo', { id: 'combo', units: 2 })];
    });
    await item.increase();
    expect(noticeMessages(context)).toEqual(['No puedes agregar más de las unidades disponibles de Producto combo a tu carrito.']);
    expect(state.lines[0].units).toBe(2);
  });

  it('"-" at one unit asks first; a double "Sí, eliminar" removes one line', async () => {
    const { item, state, context, client } = await row([line('caro', 1, 12000), line('hielo', 1, 4500)], 'caro');
    item.decrease();
    expect(sheets(context)).toHaveLength(1);
    // After the first confirmation hielo sits where caro was, so removing by position on the
    // second would empty the cart.
    item.confirmRemoval();
    item.confirmRemoval();
    expect(state.lines.map((cartLine) => cartLine.id)).toEqual(['hielo']);
    expect(sheets(context)).toHaveLength(0);
    expect(client.isCartModified).toBe(true);
  });
});

describe('coupons', () => {
  // A discount below one is a share of the product's price: 0.1 takes 450 off 4500.
  const productCoupon = { code: 'HIELO10', name: 'Hielo gratis', discount: 0.1, product_id: 'hielo' };

  it('a product coupon whose product left the cart is taken away with a notice', async () => {
    const { state, client, context } = await cartScreen([line('caro', 1, 12000), line('hielo', 1, 4500)]);
    // Picking and applying are separate steps: the pick lives on the page state, and closing the
    // sheet copies it to the provider, where it counts toward the total.
    state.pickCoupon(productCoupon);
    state.couponSheetClosed();
    expect(client.selectedCoupon).toBe(productCoupon);
    const item = new CartItemState(state, 'hielo');
    item.decrease();
    item.confirmRemoval();
    // No coupon is an object with a null code, not null itself, so code that reads
    // selectedCoupon.code needs no extra check.
    expect(client.selectedCoupon).toEqual({ code: null });
    expect(state.pickedCoupon).toEqual({ code: null });
    expect(noticeMessages(context)).toEqual(['El cupón Hielo gratis ya no aplica a tu carrito']);
    expect(state.totalToPay).toBe(12000);
  });

  it('a whole-cart coupon on a cart left with promotions and discounted lines only is taken away with a notice', async () => {
    // Here the discount is an amount, 5000, not a share.
    const wholeCart = { code: 'VELMORA5000', name: '5 mil de descuento', discount: 5000, product_id: '' };
    const rebajado = line('rebajado', 1, 5000, { final_price: 4000, is_promo: true, type: 'dcto' });
    const { state, client, context } = await cartScreen([line('hielo', 1, 4500), rebajado, promoLine('combo', 1)]);
    state.pickCoupon(wholeCart);
    // The cart is worth 4500 + 4000 + 20000 = 28500. The 5000 coupon reaches only the normally
    // priced 4500, so the total is 28500 - 4500 = 24000.
    state.couponSheetClosed();
    // it takes at most what the line at its normal price costs
    expect(state.totalToPay).toBe(24000);
    const item = new CartItemState(state, 'hielo');
    item.decrease();
    item.confirmRemoval();
    expect(client.selectedCoupon).toEqual({ code: null });
    expect(state.pickedCoupon).toEqual({ code: null });
    expect(noticeMessages(context)).toEqual(['El cupón 5 mil de descuento ya no aplica a tu carrito']);
    // The same figure as before, for another reason: hielo is gone and 4000 + 20000 is charged in
    // full. The coupon checks above are what show the removal.
    expect(state.totalToPay).toBe(24000);
  });

  it('a sheet that says only promotions are in the cart applies no pick when it closes', async () => {
    const { state, client, context } = await cartScreen([promoLine('combo', 1), line('rebajado', 1, 5000, { final_price: 4000, is_promo: true, type: 'dcto' })]);
    expect(state.hasOnlyPromos).toBe(true);
    // a pick kept from before the cart held only these lines
    state.pickCoupon({ code: 'BIENVENIDA', name: 'Bienvenida a Velmora', discount: 0.1, product_id: '' });
    // The pick is dropped without a notice, because it was never applied in this cart.
    state.couponSheetClosed();
    expect(client.selectedCoupon).toEqual({ code: null });
    expect(noticeMessages(context)).toEqual([]);
  });

  it('the sheet refuses "Aceptar" without a pick, and any close applies the pick once', async () => {
    const { state, client, context } = await cartScreen([line('hielo', 1, 4500)]);
    expect(state.acceptCoupon()).toBe(false);
    expect(noticeMessages(context)).toEqual(['Parece que no has elegido un cupón']);
    state.pickCoupon(productCoupon);
    // No successful accept came before this: closing the sheet is enough to apply the pick.
    state.couponSheetClosed();
    expect(state.totalToPay).toBe(4050);
    const notified = vi.fn();
    // Added after the first close, so it hears only the second one, which must change nothing and
    // stay silent.
    state.addListener(notified);
    state.couponSheetClosed();
    expect(notified).not.toHaveBeenCalled();
    state.discardCoupon();
    state.couponSheetClosed();
    expect(client.selectedCoupon.code).toBeNull();
    expect(state.totalToPay).toBe(4500);
  });
});

describe('saving the cart', () => {
  it('on pause only after an edit; on the system back action always, and never the old lines after a clear', async () => {
    const { state, client, context, closed } = await cartScreen([line('hielo', 2, 4500)]);
    // The spy lets the writes through, so calls can be counted while the stored cart still
    // changes.
    const update = vi.spyOn(client, 'updateCart');
    state.didChangeAppLifecycleState('paused');
    expect(update).not.toHaveBeenCalled();
    new CartItemState(state, 'hielo').decrease();
    state.didChangeAppLifecycleState('paused');
    // The lifecycle callback is not awaited, so the save is polled for.
    await waitFor(async () => expect(await storedCart()).toEqual([expect.objectContaining({ units: 1 })]));

    await state.clearCart();
    expect(closed()).toBe(true);
    expect(await storedCart()).toEqual([]);
    await state.onWillPop();
    state.didChangeAppLifecycleState('paused');
    // The single call is the pause after the edit. The clear writes its empty cart another way,
    // and neither the back action nor the later pause saves again, which could put the old line
    // back.
    expect(update).toHaveBeenCalledTimes(1);
    expect(client.client.data?.cart).toEqual([]);
    expect(context.navigator.notices).toHaveLength(0);
  });

  it('a clear that cannot be written leaves the screen and the cart as they were', async () => {
    const { state, client, context, closed } = await cartScreen([line('hielo', 2, 4500)]);
    client.uid = '';
    // clearCart resolves even when its write fails. The failure becomes a notice, and the page and
    // the line stay so that the customer can try again.
    await state.clearCart();
    expect(noticeMessages(context)).toEqual(['Ocurrió un error al limpiar tu carrito. Intenta nuevamente']);
    expect(closed()).toBe(false);
    expect(state.lines).toHaveLength(1);
  });

  it('the system back action saves before the page goes', async () => {
    const { state, context, closed } = await cartScreen([line('hielo', 2, 4500)]);
    state.didChangeDependencies();
    new CartItemState(state, 'hielo').decrease();
    // The back action counts as handled at once, while the page goes only later, so its closing is
    // polled.
    expect(context.navigator.maybePop()).toBe(true);
    await waitFor(() => expect(closed()).toBe(true));
    // Read once, without polling: if the page had gone before the save finished, this could still
    // find 2 units.
    expect(await storedCart()).toEqual([expect.objectContaining({ units: 1 })]);
    // Ends the delayed sheet check that the first load may have scheduled, so it cannot fire after
    // the test.
    state.dispose();
  });
});
