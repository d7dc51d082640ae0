import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../../../../local/back_office';
import { startStandin, type Standin } from '../../../../../local/standin/server';
import { signInNewCustomer } from '../../../../../tests/support/auth';
import { connectToEmulatorProject } from '../../../../../tests/support/backend';
import { testContext } from '../../../../../tests/support/test_context';
import { waitFor } from '../../../../../tests/support/wait';
import { captureConsole, cardLeaks, storedTexts, TEST_CARD } from '../../../../../tests/providers/card_leaks';
import { ClientProvider } from '../../../../providers/client_provider';
import { settings } from '../../../../settings';
import { AddCardState, EMPTY_FIELD_MESSAGES, type CardField } from './add_card_state';

const PROJECT = 'demo-add-card';
connectToEmulatorProject(PROJECT);

const VALID = { cardHolderName: 'Ana María Pérez', cardNumberText: '4111 1111 1111 1111', expMonth: '07', expYear: '31', cvc: '123' };

function form(provider = new ClientProvider()) {
  const context = testContext();
  provider.addCardDialog({ context });
  const sheet = context.navigator.entries.at(-1)!;
  const state = new AddCardState(provider, context, () => context.navigator.remove(sheet));
  return { context, sheet, state };
}

function fill(state: AddCardState, values: Partial<Record<CardField, string>>): void {
  const setters: Record<CardField, (text: string) => void> = {
    cardHolderName: (text) => state.setCardHolderName(text),
    cardNumberText: (text) => state.setCardNumber(text),
    expMonth: (text) => state.setExpMonth(text),
    expYear: (text) => state.setExpYear(text),
    cvc: (text) => state.setCvc(text),
  };
  for (const [field, text] of Object.entries(values) as [CardField, string][]) setters[field](text);
}

const notices = (context: ReturnType<typeof testContext>) =>
  context.navigator.notices.map(({ options }) => ({ title: options.title, message: options.message, icon: options.icon }));

describe('the form checks', () => {
  it('an empty form tells all five fields at once; typing clears a field message at once', async () => {
    const { context, state } = form();
    await state.saveCard();
    expect(state.isLoading).toBe(false);
    expect(Object.keys(EMPTY_FIELD_MESSAGES).map((field) => state.fieldError(field as CardField))).toEqual(Object.values(EMPTY_FIELD_MESSAGES));
    expect(context.navigator.notices).toEqual([]);
    state.setCvc('1');
    expect(state.fieldError('cvc')).toBeUndefined();
    expect(state.fieldError('expYear')).toBe('Ingresa el año de vencimiento');
  });

  it.each(Object.keys(EMPTY_FIELD_MESSAGES) as CardField[])('without %s only that message shows and nothing is sent', async (field) => {
    const { context, state } = form();
    fill(state, { ...VALID, [field]: '' });
    await state.saveCard();
    expect((Object.keys(EMPTY_FIELD_MESSAGES) as CardField[]).filter((other) => state.fieldError(other) !== undefined)).toEqual([field]);
    expect(context.navigator.notices).toEqual([]);
  });

  it.each([
    ['a changed last digit', '4111 1111 1111 1112', 'Error', 'El número de la tarjeta no es válido', undefined],
    ['12 digits with a right checksum', '4111 1111 1117', 'Error', 'El número de la tarjeta no es válido', undefined],
    ['a valid number starting with 6', '6011 1111 1111 1117', 'Ops', 'Actualmente no aceptamos este tipo de tarjeta', 'info'],
    ['a valid number starting with 3 but not 37', '3530 1113 3330 0000', 'Ops', 'Actualmente no aceptamos este tipo de tarjeta', 'info'],
  ])('%s is refused before any request, the form left as typed', async (_case, number, title, message, icon) => {
    const { context, sheet, state } = form();
    fill(state, { ...VALID, cardNumberText: number });
    await state.saveCard();
    expect(notices(context)).toEqual([{ title, message, icon }]);
    expect(state).toMatchObject({ isLoading: false, cardNumberText: number, cardNumber: number.replace(/ /g, ''), cvc: VALID.cvc });
    expect(context.navigator.entries).toContain(sheet);
  });

  it('the preview expiry follows either part as typed; closing forgets the number and the code', () => {
    const { state } = form();
    expect(state.expiryDate).toBe('');
    state.setExpYear('27');
    expect(state.expiryDate).toBe('/27');
    state.setExpMonth('3');
    expect(state.expiryDate).toBe('3/27');
    fill(state, VALID);
    state.dispose();
    expect(state).toMatchObject({ cardNumberText: '', cardNumber: '', cvc: '' });
  });
});

describe('saving at the gateway', () => {
  let standin: Standin;
  let uid: string;
  let logs: string[];

  beforeAll(async () => {
    standin = await startStandin();
    uid = await signInNewCustomer();
  });

  afterAll(() => standin.stop());

  afterEach(() => vi.restoreAllMocks());

  async function signedIn(): Promise<ClientProvider> {
    settings.gatewayBaseUrl = standin.url;
    settings.gatewayPublicKey = 'pub_test_velmora';
    await backOffice(PROJECT).doc(`clients/${uid}`).set({ profile_info: { email: 'ana@pruebas.velmora.co' }, payment: [{ brand: 'VISA', last_four: '0000', token: 'tok_old' }] });
    logs = captureConsole();
    const provider = new ClientProvider();
    provider.uid = uid;
    provider.listenClientInfo();
    await waitFor(() => expect(provider.client.data?.payment).toHaveLength(1));
    return provider;
  }

  const testCard = { cardHolderName: TEST_CARD.card_holder, cardNumberText: '4242 4242 4242 4242', expMonth: TEST_CARD.exp_month, expYear: TEST_CARD.exp_year, cvc: TEST_CARD.cvc };

  it('a valid card is saved without its number or code, chosen as the payment method, and the sheet closes', async () => {
    const provider = await signedIn();
    const { context, sheet, state } = form(provider);
    fill(state, testCard);
    await state.saveCard();

    const saved = (await backOffice(PROJECT).doc(`clients/${uid}`).get()).get('payment');
    expect(saved).toHaveLength(2);
    expect(saved[1]).toMatchObject({ brand: 'VISA', last_four: '4242' });
    expect(provider.selectedPayment).toEqual({ type: 'tarjeta', token: saved[1].token, index: 1, selected: true });
    expect(context.navigator.entries).not.toContain(sheet);
    expect(notices(context)).toEqual([{ title: 'Bien', message: 'Tarjeta añadida', icon: 'done' }]);
    expect(state).toMatchObject({ isLoading: false, cardNumberText: '', cardNumber: '', cvc: '' });
    expect(cardLeaks([...(await storedTexts(PROJECT, uid)), ...logs])).toEqual([]);
    provider.clientStream?.();
  });

  it('a gateway address of plain http off the loopback host is sent no card: the form tells its failure and stays filled', async () => {
    // reachable on this machine, yet not by a name card data may take in the clear
    const elsewhere = await startStandin({ host: '127.0.0.2' });
    try {
      const provider = await signedIn();
      settings.gatewayBaseUrl = elsewhere.url;
      const { context, sheet, state } = form(provider);
      fill(state, testCard);
      await state.saveCard();

      expect(notices(context)).toMatchObject([{ title: 'Ops', message: 'No se pudo añadir la tarjeta' }]);
      expect(context.navigator.entries).toContain(sheet);
      expect(state).toMatchObject({ isLoading: false, cardNumberText: testCard.cardNumberText });
      expect(elsewhere.requests).toEqual([]);
      expect(logs.filter((line) => line.startsWith('Error addPaymenteMethod'))).toEqual([expect.stringContaining('no es https')]);
      expect(cardLeaks(logs)).toEqual([]);
      provider.clientStream?.();
    } finally {
      await elsewhere.stop();
    }
  });

  it('a card the gateway refuses leaves the form filled and open', async () => {
    const provider = await signedIn();
    standin.setPayment({ refuse: 'card_token' });
    const { context, sheet, state } = form(provider);
    fill(state, testCard);
    await state.saveCard();
    standin.setPayment({});

    expect(notices(context)).toMatchObject([{ title: 'Ops', message: 'No se pudo añadir la tarjeta' }]);
    expect(context.navigator.entries).toContain(sheet);
    expect(state).toMatchObject({ isLoading: false, cardNumberText: testCard.cardNumberText, cvc: TEST_CARD.cvc });
    expect(provider.selectedPayment.selected).toBe(false);
    expect(cardLeaks(logs)).toEqual([]);
    provider.clientStream?.();
  });
});
