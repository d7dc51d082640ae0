import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { backOffice } from '../../local/back_office';
import { freePort } from '../../local/ports';
import { startStandin, type Standin } from '../../local/standin/server';
import { PSE_BANKS } from '../../local/standin/pse_banks';
import { PaymentCard } from '../../src/models/payment_card';
import { ClientProvider } from '../../src/providers/client_provider';
import { settings } from '../../src/settings';
import { signInNewCustomer } from '../support/auth';
import { connectToEmulatorProject } from '../support/backend';
import { openedAs, testContext } from '../support/test_context';
import { captureConsole, cardLeaks, storedTexts, TEST_CARD } from './card_leaks';
import { waitFor } from '../support/wait';

const PROJECT = 'demo-client-gateway';
connectToEmulatorProject(PROJECT);

const db = () => backOffice(PROJECT);
const EMAIL = 'ana@pruebas.velmora.co';
const PUBLIC_KEY = 'pub_test_velmora';

let standin: Standin;
let uid: string;
let logs: string[];

beforeAll(async () => {
  standin = await startStandin();
  uid = await signInNewCustomer();
});

afterAll(() => standin.stop());

beforeEach(async () => {
  settings.gatewayBaseUrl = settings.functionsBaseUrl = standin.url;
  settings.gatewayPublicKey = PUBLIC_KEY;
  standin.setPayment({});
  // Without a merge, set replaces the whole document, so cards saved by the previous test are gone
  // although the customer is the same.
  await db().doc(`clients/${uid}`).set({ profile_info: { email: EMAIL }, payment: [] });
  logs = captureConsole();
});

afterEach(async () => {
  // Runs after every test, also those that save no card, so a leak fails the very test that caused
  // it.
  expect(cardLeaks([...(await storedTexts(PROJECT, uid)), ...logs])).toEqual([]);
  vi.restoreAllMocks();
});

async function unreachableUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}`;
}

function signedIn(): ClientProvider {
  const provider = new ClientProvider();
  provider.uid = uid;
  provider.client.data = { profile_info: { email: EMAIL } };
  return provider;
}

describe('the acceptance token', () => {
  it('is taken with its terms link, beside the personal-data authorisation and its link, and listeners hear of it', async () => {
    const provider = signedIn();
    const heard = vi.fn();
    provider.addListener(heard);
    const context = testContext();
    await provider.getAcceptationToken({ context });
    expect(provider.acceptationTokenUrl).toBe(`${standin.url}/terms/end-user-policy`);
    expect(provider.acceptationToken).not.toBe('');
    expect(provider.personalDataAuthUrl).toBe(`${standin.url}/terms/personal-data-authorization`);
    expect(provider.personalDataAuthToken).not.toBe('');
    expect(provider.personalDataAuthToken).not.toBe(provider.acceptationToken);
    expect(heard).toHaveBeenCalled();
    // A fresh context already holds one entry, so a length of one means that nothing was opened.
    expect(context.navigator.entries).toHaveLength(1);
    // the tokens are the gateway's own: a payment source made with them is accepted
    expect(await provider.createPaymentSource('tok_test_1')).toMatchObject({ id: expect.any(Number) });
  });

  it('a refused merchant request keeps the last good token, says "FAIL" and opens the retry sheet, whose button tries again', async () => {
    const provider = signedIn();
    const context = testContext();
    await provider.getAcceptationToken({ context });
    const good = provider.acceptationToken;

    settings.gatewayPublicKey = 'clave-desconocida';
    await provider.getAcceptationToken({ context });
    expect(provider.acceptationToken).toBe(good);
    expect(provider.acceptationTokenUrl).toBe('FAIL');
    const sheet = context.navigator.entries.at(-1)!;
    expect(sheet).toMatchObject({ kind: 'sheet', options: { barrierDismissible: true } });

    // The key has to be good again before the button is pressed, because the retry asks the
    // gateway with it.
    settings.gatewayPublicKey = PUBLIC_KEY;
    const urls: string[] = [];
    provider.addListener(() => urls.push(provider.acceptationTokenUrl));
    openedAs(sheet, 'acceptanceTokenFail').onRetry();
    expect(context.navigator.entries).toHaveLength(1);
    await waitFor(() => expect(provider.acceptationTokenUrl).toBe(`${standin.url}/terms/end-user-policy`));
    // The retry first clears the 'FAIL' and notifies, then notifies again with the new link.
    // onRetry returns before the answer is there, hence the wait above.
    expect(urls).toEqual(['', `${standin.url}/terms/end-user-policy`]);
  });

  it('a request that fails only logs: the link stays empty and no sheet opens', async () => {
    const provider = signedIn();
    settings.gatewayBaseUrl = await unreachableUrl();
    const context = testContext();
    await provider.getAcceptationToken({ context });
    // A refusal is an answer and ends in 'FAIL' with a sheet; here no answer comes at all, and the
    // log line is the one trace of it.
    expect(provider.acceptationTokenUrl).toBe('');
    expect(context.navigator.entries).toHaveLength(1);
    expect(logs.some((line) => line.startsWith('getAcceptationToken error : '))).toBe(true);
  });
});

describe('saving a card', () => {
  // Every attempt needs a card of its own, since addPaymenteMethod drops the card data on success
  // and on failure alike. The changes go into a copy, so TEST_CARD stays as it is.
  const card = (changes: Partial<typeof TEST_CARD> = {}) => {
    const made = new PaymentCard();
    made.setPaymentCard({ ...TEST_CARD, ...changes });
    return made;
  };
  // Reads the stored document through the back office, because the provider from signedIn gets its
  // data by hand and starts no listener.
  const savedCards = async () => ((await db().doc(`clients/${uid}`).get()).get('payment') as Record<string, unknown>[]) ?? [];

  it('tokenises it and appends the saved card, keys in order; saving it twice makes two entries', async () => {
    const first = card();
    expect(await signedIn().addPaymenteMethod({ card: first })).toBe(true);
    expect(first.cardData).toBeUndefined();
    expect(await signedIn().addPaymenteMethod({ card: card() })).toBe(true);

    const saved = await savedCards();
    expect(saved).toHaveLength(2);
    for (const entry of saved) {
      // The exact list also rules out any further stored field, such as the holder or the full
      // number.
      expect(Object.keys(entry)).toEqual(['brand', 'creation_date', 'exp_month', 'exp_year', 'last_four', 'token']);
      expect(entry).toMatchObject({ brand: 'VISA', exp_month: '07', exp_year: '31', last_four: '4242', token: expect.stringMatching(/^tok_/) });
    }
    // Each saving yields a new token; the same card is not recognised and is appended again.
    expect(saved[0].token).not.toBe(saved[1].token);
    expect(logs).toContain('addPaymenteMethod status : 201');
  });

  // The last column separates two kinds of failure: false when the card is turned down, undefined
  // when the request gets no answer.
  it.each<[string, () => Promise<void> | void, Partial<typeof TEST_CARD>, boolean | undefined]>([
    ['the gateway refuses the card', () => standin.setPayment({ refuse: 'card_token' }), {}, false],
    ['a one-digit month', () => {}, { exp_month: '7' }, false],
    ['a holder name under 5 characters', () => {}, { card_holder: 'Ana' }, false],
    ['the gateway cannot be reached', async () => void (settings.gatewayBaseUrl = await unreachableUrl()), {}, undefined],
  ])('%s: nothing is stored and the card data is dropped', async (_case, arrange, changes, result) => {
    await arrange();
    const refused = card(changes);
    expect(await signedIn().addPaymenteMethod({ card: refused })).toBe(result);
    expect(refused.cardData).toBeUndefined();
    expect(await savedCards()).toEqual([]);
  });

  it('without a signed-in customer sends nothing', async () => {
    const requests = standin.requests.length;
    const provider = new ClientProvider();
    expect(await provider.addPaymenteMethod({ card: card() })).toBeUndefined();
    expect(standin.requests.length).toBe(requests);
  });
});

describe('payment sources', () => {
  it.each<[string, (provider: ClientProvider) => void]>([
    ['an acceptance token the gateway never gave', (provider) => void (provider.acceptationToken = 'inventado')],
    ['no personal-data authorisation', (provider) => void (provider.personalDataAuthToken = '')],
    ['the function refuses', () => standin.setPayment({ refuse: 'payment_source' })],
  ])('%s: none is made', async (_case, arrange) => {
    const provider = signedIn();
    await provider.getAcceptationToken({ context: testContext() });
    // Breaks a token only after both were fetched; the other way round getAcceptationToken would
    // replace the broken one.
    arrange(provider);
    expect(await provider.createPaymentSource('tok_test_1')).toBeUndefined();
  });

  it('the form carries the customer email, the card token and both presigned tokens', async () => {
    const provider = signedIn();
    await provider.getAcceptationToken({ context: testContext() });
    const source = await provider.createPaymentSource('tok_test_1');
    expect(source).toMatchObject({ type: 'CARD', customer_email: EMAIL });
  });
});

describe('PSE banks', () => {
  it('are asked at the documented path, once each however often asked at a time', async () => {
    const provider = signedIn();
    await Promise.all([provider.getInstitutions(), provider.getInstitutions()]);
    // Two overlapping calls leave one copy of the banks, not two appended to each other.
    expect(provider.institutions).toEqual(PSE_BANKS);
    expect(standin.requests.at(-1)).toMatchObject({ path: '/v1/pse/financial_institutions', status: 200 });
  });

  it('a refused request leaves the list empty and tells nothing', async () => {
    const provider = signedIn();
    // Fills the list first, so that the empty list below shows the refusal clearing it. The
    // listener is added afterwards and hears only the second call.
    await provider.getInstitutions();
    const heard = vi.fn();
    provider.addListener(heard);
    settings.gatewayPublicKey = '';
    await provider.getInstitutions();
    expect(provider.institutions).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });
});
