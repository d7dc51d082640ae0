import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { integritySignature } from '../../local/standin/integrity';
import { AUTH, postJson, PUBLIC_KEY, standinForFile } from './support';

const { standin, call } = standinForFile();

const CARD = { number: '4111 1111 1111 1111', cvc: '123', exp_month: '08', exp_year: '29', card_holder: 'Pedro Pérez' };

let acceptanceToken = '';
let personalAuthToken = '';
beforeAll(async () => {
  const { data } = (await call(`/v1/merchants/${PUBLIC_KEY}`)).body;
  acceptanceToken = data.presigned_acceptance.acceptance_token;
  personalAuthToken = data.presigned_personal_data_auth.acceptance_token;
});

afterEach(() => {
  standin().setPayment({});
  vi.restoreAllMocks();
});

/** A transaction as the app sends it, signed by the shop's back end. */
function transaction(method: Record<string, unknown>, reference = `ref-${Math.random().toString(36).slice(2)}`) {
  return {
    acceptance_token: acceptanceToken,
    accept_personal_auth: personalAuthToken,
    amount_in_cents: 4590000,
    currency: 'COP',
    customer_email: 'ana@example.com',
    reference,
    signature: integritySignature(standin().integritySecret, { reference, amountInCents: 4590000, currency: 'COP' }),
    payment_method: method,
  };
}

const NEQUI = { type: 'NEQUI', phone_number: '3001234567' };
const PSE = {
  type: 'PSE',
  user_type: 0,
  user_legal_id_type: 'CC',
  user_legal_id: '1020304050',
  financial_institution_code: '1007',
  payment_description: 'Velmora abc',
};
const TRANSFER = { type: 'BANCOLOMBIA_TRANSFER', user_type: 'PERSON', payment_description: 'Velmora abc' };

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const answer = await call('/v1/tokens/cards', {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, OPTIONS');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
  });

  it('marks ordinary answers and refusals alike', async () => {
    for (const path of ['/getServerTime', '/no/such/path']) {
      expect((await call(path)).headers.get('access-control-allow-origin')).toBe('*');
    }
  });
});

describe('merchant', () => {
  it.each([
    ['presigned_acceptance', 'END_USER_POLICY'],
    ['presigned_personal_data_auth', 'PERSONAL_DATA_AUTH'],
  ])('gives %s with a document that the stand-in serves', async (key, type) => {
    const { status, body } = await call(`/v1/merchants/${PUBLIC_KEY}`);
    expect(status).toBe(200);
    const presigned = body.data[key];
    expect(presigned.type).toBe(type);
    expect(presigned.acceptance_token).toMatch(/^\S{20,}$/);
    const terms = await fetch(presigned.permalink);
    expect(terms.status).toBe(200);
    expect(terms.headers.get('content-type')).toContain('text/html');
  });

  it('knows no merchant whose key is not a public key, and keeps keys out of the log', async () => {
    expect((await call('/v1/merchants/prv_test_secret')).status).toBe(404);
    expect(JSON.stringify(standin().requests)).not.toContain(PUBLIC_KEY);
  });
});

describe('documented paths only', () => {
  it.each([
    ['GET', '/v1//pse/financial_institutions'],
    ['POST', '/v1/tokens/cards/'],
    ['POST', '/v1/transactions/'],
    ['POST', '/v1//transactions'],
  ])('%s %s is not found', async (method, path) => {
    expect((await call(path, { method, headers: AUTH })).status).toBe(404);
  });
});

describe('PSE banks', () => {
  it('lists the banks, the prompt first', async () => {
    const { status, body } = await call('/v1/pse/financial_institutions', { headers: AUTH });
    expect(status).toBe(200);
    expect(body.data[0]).toEqual({ financial_institution_code: '0', financial_institution_name: 'A continuación seleccione su banco' });
    expect(body.data.length).toBeGreaterThan(5);
  });

  it('wants the public key', async () => {
    const { status, body } = await call('/v1/pse/financial_institutions');
    expect(status).toBe(401);
    expect(body.error.type).toBe('INVALID_ACCESS_TOKEN');
  });
});

describe('card tokens', () => {
  it.each([
    ['4111 1111 1111 1111', 'VISA', '1111'],
    ['5555555555554444', 'MASTERCARD', '4444'],
    ['2223003122003222', 'MASTERCARD', '3222'],
    ['378282246310005', 'AMEX', '0005'],
  ])('tokenises %s as %s', async (number, brand, lastFour) => {
    const { status, body } = await call('/v1/tokens/cards', postJson({ ...CARD, number }));
    expect(status).toBe(201);
    expect(body.status).toBe('CREATED');
    expect(body.data).toMatchObject({ brand, last_four: lastFour, exp_month: '08', exp_year: '29', card_holder: 'Pedro Pérez' });
    expect(body.data.id).toMatch(/^tok_/);
  });

  it.each([
    ['a wrong check digit', { number: '4111111111111112' }, 'number'],
    ['too few digits', { number: '411111111111' }, 'number'],
    ['a brand the gateway does not take', { number: '6011111111111117' }, 'number'],
    ['a hyphen', { number: '4111-1111-1111-1111' }, 'number'],
    ['a short CVC', { cvc: '12' }, 'cvc'],
    ['month 13', { exp_month: '13' }, 'exp_month'],
    ['a four-digit year', { exp_year: '2029' }, 'exp_year'],
    ['a short holder name', { card_holder: 'Ana' }, 'card_holder'],
  ])('refuses a card with %s', async (_case, change, field) => {
    const { status, body } = await call('/v1/tokens/cards', postJson({ ...CARD, ...change }));
    expect(status).toBe(422);
    expect(body.error.type).toBe('INPUT_VALIDATION_ERROR');
    expect(Object.keys(body.error.messages)).toEqual([field]);
  });

  it('refuses a valid card when the script says so', async () => {
    standin().setPayment({ refuse: 'card_token' });
    const { status, body } = await call('/v1/tokens/cards', postJson(CARD));
    expect(status).toBe(422);
    expect(body.error.type).toBe('INPUT_VALIDATION_ERROR');
  });

  it('wants the public key', async () => {
    expect((await call('/v1/tokens/cards', postJson(CARD, {}))).status).toBe(401);
  });

  it('keeps neither the number nor the CVC: not in the log, the console or a refusal', async () => {
    const printed: unknown[] = [];
    for (const name of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, name).mockImplementation((...args: unknown[]) => void printed.push(...args));
    }
    const secretCard = { ...CARD, number: '4000 0566 5566 5556', cvc: '7319' };
    const before = standin().requests.length;
    const accepted = await call('/v1/tokens/cards', postJson(secretCard));
    const refused = await call('/v1/tokens/cards', postJson({ ...secretCard, exp_month: '00' }));
    expect(accepted.status).toBe(201);
    expect(refused.status).toBe(422);
    const logged = standin().requests.slice(before);
    const seen = JSON.stringify([logged, printed, refused.body]);
    for (const secret of ['4000056655665556', '4000 0566 5566 5556', '40000566', '7319']) expect(seen).not.toContain(secret);
    expect(Object.keys(accepted.body.data)).not.toContain('number');
    expect(Object.keys(accepted.body.data)).not.toContain('cvc');
    expect(logged.map((entry) => entry.summary)).toEqual([{ brand: 'VISA', last_four: '5556' }, { refused: 'INPUT_VALIDATION_ERROR' }]);
  });
});

describe('transactions', () => {
  async function status(id: string) {
    return (await call(`/v1/transactions/${id}`)).body.data;
  }

  it.each(['APPROVED', 'DECLINED', 'VOIDED', 'ERROR'] as const)('answers PENDING to the scripted polls, then %s for good', async (final) => {
    standin().setPayment({ status: final, pendingPolls: 2 });
    const created = await call('/v1/transactions', postJson(transaction(NEQUI, `nequi-${final}`)));
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({ status: 'PENDING', payment_method_type: 'NEQUI', reference: `nequi-${final}`, amount_in_cents: 4590000 });
    const id = created.body.data.id;
    const answers = [];
    for (let poll = 0; poll < 4; poll += 1) answers.push((await status(id)).status);
    expect(answers).toEqual(['PENDING', 'PENDING', final, final]);
  });

  it('keeps the script in force when the transaction was made', async () => {
    standin().setPayment({ status: 'DECLINED' });
    const { id } = (await call('/v1/transactions', postJson(transaction(NEQUI)))).body.data;
    standin().setPayment({ status: 'APPROVED' });
    expect((await status(id)).status).toBe('DECLINED');
  });

  it.each([
    ['PSE', PSE],
    ['BANCOLOMBIA_TRANSFER', TRANSFER],
  ])('sends a %s customer to a bank page served here', async (type, method) => {
    const { id } = (await call('/v1/transactions', postJson(transaction(method, `bank-ref-${type}`)))).body.data;
    const data = await status(id);
    expect(data.payment_method.type).toBe(type);
    const pageUrl: string = data.payment_method.extra.async_payment_url;
    expect(pageUrl.startsWith(standin().url)).toBe(true);
    const bank = await fetch(pageUrl);
    expect(bank.status).toBe(200);
    expect(await bank.text()).toContain(`bank-ref-${type}`);
  });

  it('gives Nequi no bank page', async () => {
    const { id } = (await call('/v1/transactions', postJson(transaction(NEQUI)))).body.data;
    expect((await status(id)).payment_method.extra).toEqual({});
  });

  it.each([
    ['an unlisted acceptance token', { acceptance_token: 'made-up' }, 'acceptance_token'],
    ['no acceptance token', { acceptance_token: undefined }, 'acceptance_token'],
    ['no personal-data authorisation', { accept_personal_auth: undefined }, 'accept_personal_auth'],
    ['a PSE description of 31 characters', { payment_method: { ...PSE, payment_description: 'V'.repeat(31) } }, 'payment_method.payment_description'],
    ['a transfer description of 31 characters', { payment_method: { ...TRANSFER, payment_description: 'V'.repeat(31) } }, 'payment_method.payment_description'],
    ['an amount in text', { amount_in_cents: '4590000' }, 'amount_in_cents'],
    ['another currency', { currency: 'USD' }, 'currency'],
    ['a reference with a slash', { reference: 'orders/other' }, 'reference'],
    ['no e-mail', { customer_email: '' }, 'customer_email'],
    ['an unknown method', { payment_method: { type: 'EFFECTIVE' } }, 'payment_method.type'],
    ['a method named after an object property', { payment_method: { type: 'constructor' } }, 'payment_method.type'],
    ['a Nequi number of 9 digits', { payment_method: { ...NEQUI, phone_number: '300123456' } }, 'payment_method.phone_number'],
    ['the bank list prompt as bank', { payment_method: { ...PSE, financial_institution_code: '0' } }, 'payment_method.financial_institution_code'],
    ['a PSE person type in text', { payment_method: { ...PSE, user_type: '0' } }, 'payment_method.user_type'],
    ['no integrity signature', { signature: undefined }, 'signature'],
    ['an empty integrity signature', { signature: '' }, 'signature'],
    ['the signature of another amount', { amount_in_cents: 4590100 }, 'signature'],
    ['the signature of another reference', { reference: 'ref-otra' }, 'signature'],
    [
      'a signature made with another secret',
      { reference: 'ref-secret', signature: integritySignature('test_integrity_otro', { reference: 'ref-secret', amountInCents: 4590000, currency: 'COP' }) },
      'signature',
    ],
  ])('refuses a transaction with %s', async (_case, change, field) => {
    const { status: code, body } = await call('/v1/transactions', postJson({ ...transaction(NEQUI), ...change }));
    expect(code).toBe(422);
    expect(body.error.type).toBe('INPUT_VALIDATION_ERROR');
    expect(Object.keys(body.error.messages)).toEqual([field]);
  });

  it.each([
    ['transaction_unprocessable', 'UNPROCESSABLE'],
    ['transaction_invalid', 'INPUT_VALIDATION_ERROR'],
  ] as const)('refuses a valid transaction when the script says %s', async (refuse, type) => {
    standin().setPayment({ refuse });
    const { status: code, body } = await call('/v1/transactions', postJson(transaction(PSE)));
    expect(code).toBe(422);
    expect(body.error.type).toBe(type);
  });

  it('takes a PSE description of 30 characters', async () => {
    expect((await call('/v1/transactions', postJson(transaction({ ...PSE, payment_description: 'V'.repeat(30) })))).status).toBe(201);
  });

  it('refuses a second transaction under one reference, also when the first one\'s answer was lost', async () => {
    const body = transaction(NEQUI);
    standin().setPayment({ refuse: 'transaction_dropped' });
    await expect(call('/v1/transactions', postJson(body))).rejects.toThrow();
    standin().setPayment({});
    const second = await call('/v1/transactions', postJson(body));
    expect(second.status).toBe(422);
    expect(second.body.error).toMatchObject({ type: 'INPUT_VALIDATION_ERROR', messages: { reference: [expect.any(String)] } });
  });

  it('answers an HTML error page, making no transaction, when the script says "transaction_not_json"', async () => {
    standin().setPayment({ refuse: 'transaction_not_json' });
    const body = transaction(NEQUI);
    const answer = await call('/v1/transactions', postJson(body));
    expect(answer.status).toBe(502);
    expect(answer.headers.get('content-type')).toContain('text/html');
    standin().setPayment({});
    expect((await call('/v1/transactions', postJson(body))).status).toBe(201);
  });

  it('refuses bodies that are not JSON and callers without the key', async () => {
    expect((await call('/v1/transactions', { method: 'POST', headers: AUTH, body: '{"reference":' })).status).toBe(422);
    expect((await call('/v1/transactions', postJson(transaction(NEQUI), {}))).status).toBe(401);
  });

  it('does not know a transaction it never made', async () => {
    const { status: code, body } = await call('/v1/transactions/11354-1-99999');
    expect(code).toBe(404);
    expect(body.error.type).toBe('NOT_FOUND_ERROR');
    expect((await fetch(`${standin().url}/bank/11354-1-99999`)).status).toBe(404);
  });
});

describe('payment script over HTTP', () => {
  it('takes a script for the next payments', async () => {
    const set = await call('/__standin/payment', { method: 'POST', body: JSON.stringify({ status: 'VOIDED', pendingPolls: 1 }) });
    expect(set.body.payment).toEqual({ status: 'VOIDED', pendingPolls: 1, refuse: null });
    const { id } = (await call('/v1/transactions', postJson(transaction(NEQUI)))).body.data;
    expect((await call(`/v1/transactions/${id}`)).body.data.status).toBe('PENDING');
    expect((await call(`/v1/transactions/${id}`)).body.data.status).toBe('VOIDED');
  });

  it.each([
    ['an unknown status', { status: 'LOST' }],
    ['negative polls', { pendingPolls: -1 }],
    ['fractional polls', { pendingPolls: 1.5 }],
    ['an unknown refusal', { refuse: 'everything' }],
    ['an unknown key', { pending: 2 }],
    ['no object', [1]],
  ])('refuses %s and keeps the script it had', async (_case, script) => {
    standin().setPayment({ status: 'DECLINED' });
    const { status, body } = await call('/__standin/payment', { method: 'POST', body: JSON.stringify(script) });
    expect(status).toBe(400);
    expect(body.error).toEqual(expect.any(String));
    const { id } = (await call('/v1/transactions', postJson(transaction(NEQUI)))).body.data;
    expect((await call(`/v1/transactions/${id}`)).body.data.status).toBe('DECLINED');
  });

  it('rejects a wrong script given in code', () => {
    expect(() => standin().setPayment({ pendingPolls: -3 })).toThrow(/pendingPolls/);
  });
});
