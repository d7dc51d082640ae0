import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { backOffice } from '../../../local/back_office';
import { signInNewCustomer } from '../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../tests/support/backend';
import { testContext } from '../../../tests/support/test_context';
import { waitFor } from '../../../tests/support/wait';
import { Order } from '../../models/order';
import type { DocData } from '../../platform/database';
import { ClientProvider } from '../../providers/client_provider';
import { UtilsProvider } from '../../providers/utils_provider';
import { OrderComplaintState } from './order_complaint_state';

const PROJECT = 'demo-order-complaint';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
let uid: string;

beforeAll(async () => {
  uid = await signInNewCustomer();
});

// every notice shown, also those whose time on screen has run out
let shown: MockInstance<UtilsProvider['showFlushbar']>;
beforeEach(() => {
  shown = vi.spyOn(UtilsProvider.prototype, 'showFlushbar');
});
afterEach(() => vi.restoreAllMocks());

const EMPTY_COMPLAINT = { category: '', comment: '', action_made: '', response: '' };

/** An order on its way, stored as the app builds it; the complaint state as the tracking page opens it. */
async function openComplaint(id: string, complain: DocData = EMPTY_COMPLAINT, stored = true) {
  const data = { client: { uid }, complain, details: { status: 3 } };
  if (stored) await db().doc(`orders/${id}`).set(data);
  const order = new Order();
  order.setOrder({ id, data });
  return new OrderComplaintState(new ClientProvider(), order, testContext());
}

const notices = () => shown.mock.calls.map(([options]) => `${options.title} / ${options.message}`);
const storedComplaint = async (id: string) => (await db().doc(`orders/${id}`).get()).get('complain') as DocData;

describe('the complaint of an order', () => {
  it('refuses "Otros" without a comment and stores nothing', async () => {
    const state = await openComplaint('queja-otros');
    expect(state.complainCategory).toBe('Otros');
    await state.sendComplain();
    expect(notices()).toEqual(['Ops / "Otros" debe tener un comentario']);
    expect(state.isComplainSent).toBe(false);
    expect(await storedComplaint('queja-otros')).toEqual(EMPTY_COMPLAINT);
  });

  it('a double tap stores one complaint, as typed, shows one outcome and locks the categories', async () => {
    const state = await openComplaint('queja-doble');
    state.setComment('  ');
    const taps = [state.sendComplain(), state.sendComplain()];
    expect(state.isSending).toBe(true);
    await Promise.all(taps);

    expect(notices()).toEqual(['Listo / Se ha enviado tu queja, espera pronto una respuesta de Velmora']);
    expect(state.isComplainSent).toBe(true);
    expect(state.isSending).toBe(false);
    expect(await storedComplaint('queja-doble')).toMatchObject({ category: 'Otros', comment: '  ', action_made: '', response: '', respone_time: '' });

    state.selectCategory('Cobro incorrecto');
    await state.sendComplain();
    expect(state.complainCategory).toBe('Otros');
    expect(notices()).toHaveLength(1);
  });

  it('another category goes with an empty comment', async () => {
    const state = await openComplaint('queja-sin-comentario');
    state.selectCategory('Pedido equivocado');
    await state.sendComplain();
    expect(await storedComplaint('queja-sin-comentario')).toMatchObject({ category: 'Pedido equivocado', comment: '' });
  });

  it('a failed write says so and leaves the complaint open to send again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const state = await openComplaint('queja-sin-orden', EMPTY_COMPLAINT, false);
    state.selectCategory('Orden incompleta');
    await state.sendComplain();
    expect(notices()).toEqual(['Ops / No pudimos crear tu queja']);
    expect(state.isComplainSent).toBe(false);
    expect(state.isSending).toBe(false);

    await db().doc('orders/queja-sin-orden').set({ client: { uid }, complain: EMPTY_COMPLAINT, details: { status: 3 } });
    await state.sendComplain();
    await waitFor(async () => expect(await storedComplaint('queja-sin-orden')).toMatchObject({ category: 'Orden incompleta' }));
    expect(state.isComplainSent).toBe(true);
  });

  it('starts locked on a stored complaint, with its category and comment', async () => {
    const state = await openComplaint('queja-guardada', { ...EMPTY_COMPLAINT, category: 'Cobro incorrecto', comment: 'Me cobraron dos veces', response: 'Ya te devolvimos' }, false);
    expect(state).toMatchObject({ complainCategory: 'Cobro incorrecto', comment: 'Me cobraron dos veces', isComplainSent: true });
    expect(state.storedComment).toBe('Me cobraron dos veces');
    expect(state.storedResponse).toBe('Ya te devolvimos');
    state.selectCategory('Otros');
    expect(state.complainCategory).toBe('Cobro incorrecto');
  });

  it('keeps at most 150 characters of the comment', async () => {
    const state = await openComplaint('queja-larga', EMPTY_COMPLAINT, false);
    state.setComment('a'.repeat(151));
    expect(state.comment).toHaveLength(150);
  });
});
