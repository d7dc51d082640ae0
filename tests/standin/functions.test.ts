import { createHash } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { asCustomer, AUTH, newCustomer, paymentSourceAt, paymentSourceForm, PUBLIC_KEY, standinForFile } from './support';

const CLOCK = new Date('2030-03-04T05:06:07.000Z');
const { standin, call } = standinForFile({ clock: () => CLOCK });

let acceptanceToken = '';
let personalAuthToken = '';
// two customers; Ana has a payment source of her own
let ana: { uid: string; idToken: string };
let beto: { uid: string; idToken: string };
let anaSource: number;
beforeAll(async () => {
  const { data } = (await call(`/v1/merchants/${PUBLIC_KEY}`)).body;
  acceptanceToken = data.presigned_acceptance.acceptance_token;
  personalAuthToken = data.presigned_personal_data_auth.acceptance_token;
  [ana, beto] = await Promise.all([newCustomer(), newCustomer()]);
  anaSource = await paymentSourceAt(standin().url, ana.idToken);
});

afterEach(() => standin().setPayment({}));

const sourceForm = (fields: Record<string, string> = {}, idToken = ana.idToken) =>
  paymentSourceForm({ acceptance: acceptanceToken, personalAuth: personalAuthToken }, idToken, fields);

let references = 0;
/** A payment under a reference of its own: the gateway takes one transaction per reference. */
const payment = (changes: Record<string, unknown> = {}) => ({
  amount_in_cents: 4590000,
  currency: 'COP',
  customer_email: 'ana@example.com',
  reference: `Zx81KqP0aB3cD4eF5g${(references += 1)}`,
  payment_method: { installments: 1 },
  payment_source_id: anaSource,
  ...changes,
});

// The app posts the JSON as plain text with no Content-Type.
const asPlainText = (body: unknown, idToken = ana.idToken): RequestInit => ({ method: 'POST', headers: asCustomer(idToken), body: JSON.stringify(body) });

describe('getServerTime', () => {
  const clockCall = (time: string | null) => call('/__standin/clock', { method: 'POST', body: JSON.stringify({ time }) });

  it('tells the configured clock in UTC', async () => {
    expect((await call('/getServerTime')).body).toEqual({ time: '2030-03-04T05:06:07.000Z' });
  });

  it('holds a time fixed over HTTP until it is released', async () => {
    expect((await clockCall('2031-12-31T23:59:00-05:00')).status).toBe(200);
    expect((await call('/getServerTime')).body.time).toBe('2032-01-01T04:59:00.000Z');
    expect((await clockCall(null)).status).toBe(200);
    expect((await call('/getServerTime')).body.time).toBe('2030-03-04T05:06:07.000Z');
  });

  it('refuses a time it cannot read', async () => {
    expect((await clockCall('next tuesday')).status).toBe(400);
    expect((await call('/__standin/clock', { method: 'POST', body: '{}' })).status).toBe(400);
  });
});

describe('createPaymentSource', () => {
  it('makes a payment source from the form fields', async () => {
    const { status, body } = await call('/createPaymentSource', sourceForm());
    expect(status).toBe(200);
    expect(body.finalResult.data).toMatchObject({ type: 'CARD', status: 'AVAILABLE', customer_email: 'ana@example.com' });
    const second = await call('/createPaymentSource', sourceForm());
    expect(second.body.finalResult.data.id).not.toBe(body.finalResult.data.id);
  });

  it.each([
    ['an acceptance token it never gave', { acceptance_token: '' }, 'acceptance_token'],
    ['a personal-data authorisation it never gave', { accept_personal_auth: 'inventado' }, 'accept_personal_auth'],
    ['a type other than CARD', { type: 'NEQUI' }, 'type'],
    ['no card token', { token: '' }, 'token'],
    ['no e-mail', { customer_email: '' }, 'customer_email'],
  ])('refuses %s', async (_case, fields, field) => {
    const { status, body } = await call('/createPaymentSource', sourceForm(fields));
    expect(status).toBe(422);
    expect(Object.keys(body.finalResult.error.messages)).toEqual([field]);
  });

  it('fails when the script says so, and takes form fields only', async () => {
    standin().setPayment({ refuse: 'payment_source' });
    expect((await call('/createPaymentSource', sourceForm())).status).toBe(422);
    standin().setPayment({});
    const asJson = await call('/createPaymentSource', { method: 'POST', headers: { ...asCustomer(ana.idToken), 'Content-Type': 'application/json' }, body: '{}' });
    expect(asJson.status).toBe(415);
  });

  it('keeps the card token out of the log', async () => {
    await call('/createPaymentSource', sourceForm({ token: 'tok_test_1_secretpart' }));
    expect(JSON.stringify(standin().requests)).not.toContain('secretpart');
  });
});

describe('createPayment', () => {
  it('accepts the JSON body sent as plain text and answers with a pending card transaction', async () => {
    const sent = payment();
    const { status, body } = await call('/createPayment', asPlainText(sent));
    expect(status).toBe(200);
    expect(body.finalResult.data).toMatchObject({
      payment_method_type: 'CARD',
      reference: sent.reference,
      status: 'PENDING',
      amount_in_cents: 4590000,
      payment_source_id: anaSource,
    });
    const polled = await call(`/v1/transactions/${body.finalResult.data.id}`);
    expect(polled.body.data.status).toBe('APPROVED');
  });

  it('takes instalments and a payment source id in text too', async () => {
    const { status } = await call('/createPayment', asPlainText(payment({ payment_method: { installments: '3' }, payment_source_id: String(anaSource) })));
    expect(status).toBe(200);
  });

  it.each([
    ['no payment source', { payment_source_id: null }, 'payment_source_id'],
    ['37 instalments', { payment_method: { installments: 37 } }, 'payment_method.installments'],
    ['a reference that is a path', { reference: '../clients/x' }, 'reference'],
    ['a negative amount', { amount_in_cents: -100 }, 'amount_in_cents'],
  ])('refuses %s', async (_case, change, field) => {
    const { status, body } = await call('/createPayment', asPlainText(payment(change)));
    expect(status).toBe(422);
    expect(Object.keys(body.finalResult.error.messages)).toEqual([field]);
  });

  it('fails when the script says so, and on a body that is not JSON', async () => {
    standin().setPayment({ refuse: 'create_payment' });
    const refused = await call('/createPayment', asPlainText(payment()));
    expect(refused.status).toBe(422);
    expect(refused.body.finalResult.data).toBeUndefined();
    expect((await call('/createPayment', { method: 'POST', headers: asCustomer(ana.idToken), body: 'amount=1' })).status).toBe(400);
  });

  it('refuses a second payment under one reference, also when the first one\'s answer was lost', async () => {
    const sent = payment();
    standin().setPayment({ refuse: 'create_payment_dropped' });
    await expect(call('/createPayment', asPlainText(sent))).rejects.toThrow();
    standin().setPayment({});
    const second = await call('/createPayment', asPlainText(sent));
    expect(second.status).toBe(422);
    expect(second.body.finalResult.error).toMatchObject({ type: 'INPUT_VALIDATION_ERROR', messages: { reference: [expect.any(String)] } });
    expect(standin().requests.slice(-2).map((request) => [request.status, request.summary.reference])).toEqual([
      [0, sent.reference],
      [422, sent.reference],
    ]);
  });

  it('refuses bodies over the size limit', async () => {
    const { status } = await call('/createPayment', asPlainText(payment({ padding: 'x'.repeat(1024 * 1024) })));
    expect(status).toBe(413);
  });
});

describe('signTransaction', () => {
  const sign = (fields: Record<string, unknown>, idToken = ana.idToken) =>
    call('/signTransaction', { method: 'POST', headers: { ...asCustomer(idToken), 'Content-Type': 'application/json' }, body: JSON.stringify(fields) });

  it('gives the SHA-256 hex of reference, amount in cents, currency and the secret, which the gateway takes', async () => {
    const fields = { reference: 'Sig81KqP0aB3cD4eF5g1', amount_in_cents: 4590000, currency: 'COP' };
    const { status, body } = await sign(fields);
    expect(status).toBe(200);
    expect(body).toEqual({ signature: createHash('sha256').update(`Sig81KqP0aB3cD4eF5g14590000COP${standin().integritySecret}`).digest('hex') });
    const created = await call('/v1/transactions', {
      method: 'POST',
      headers: AUTH,
      body: JSON.stringify({
        ...fields,
        signature: body.signature,
        acceptance_token: acceptanceToken,
        accept_personal_auth: personalAuthToken,
        customer_email: 'ana@example.com',
        payment_method: { type: 'NEQUI', phone_number: '3001234567' },
      }),
    });
    expect(created.status).toBe(201);
    expect(JSON.stringify(standin().requests)).not.toContain(standin().integritySecret);
  });

  it.each([
    ['an amount in pesos with decimals', { amount_in_cents: 45900.5 }, 'amount_in_cents'],
    ['another currency', { currency: 'USD' }, 'currency'],
    ['a reference that is a path', { reference: '../orders/x' }, 'reference'],
  ])('refuses to sign %s', async (_case, change, field) => {
    const { status, body } = await sign({ reference: 'Sig81KqP0aB3cD4eF5g2', amount_in_cents: 4590000, currency: 'COP', ...change });
    expect(status).toBe(422);
    expect(Object.keys(body.error.messages)).toEqual([field]);
  });
});

describe('who calls', () => {
  const calls: [string, (headers: Record<string, string>) => RequestInit][] = [
    ['/createPaymentSource', (headers) => ({ ...sourceForm(), headers })],
    ['/createPayment', (headers) => ({ ...asPlainText(payment()), headers })],
    ['/signTransaction', (headers) => ({ method: 'POST', headers, body: JSON.stringify({ reference: 'r1', amount_in_cents: 100, currency: 'COP' }) })],
  ];
  const strangers: [string, Record<string, string>][] = [
    ['nobody', {}],
    ['the merchant key', AUTH],
    ['a token the Auth emulator never gave', { Authorization: 'Bearer eyJhbGciOiJub25lIn0.eyJ1c2VyX2lkIjoieCJ9.' }],
  ];

  it.each(calls.flatMap(([path, init]) => strangers.map(([who, headers]) => [path, who, init, headers] as const)))(
    '%s refuses %s (401)',
    async (path, _who, init, headers) => {
      expect((await call(path, init(headers))).status).toBe(401);
    },
  );

  it("refuses (403) a payment with another customer's payment source, or one never made, and charges nothing", async () => {
    const sent = payment();
    expect((await call('/createPayment', asPlainText(sent, beto.idToken))).status).toBe(403);
    expect((await call('/createPayment', asPlainText({ ...sent, payment_source_id: anaSource + 1000 }))).status).toBe(403);
    // the reference is still unused: no transaction was made under it
    expect((await call('/createPayment', asPlainText(sent))).status).toBe(200);
  });

  it('lets each customer charge the sources made for them', async () => {
    const betoSource = await paymentSourceAt(standin().url, beto.idToken);
    expect((await call('/createPayment', asPlainText(payment({ payment_source_id: betoSource }), beto.idToken))).status).toBe(200);
    expect((await call('/createPayment', asPlainText(payment({ payment_source_id: betoSource })))).status).toBe(403);
  });
});
