import type { CallerCheck } from './customer_identity';
import { addMessage, gatewayError, inputValidationError, type FieldMessages } from './gateway_errors';
import { integritySignature } from './integrity';
import type { ResolvedScript } from './payment_script';
import { formBody, isRecord, jsonBody } from './request_body';
import { dropped, HttpError, json, type Incoming, type Reply, type Route, type Summary } from './router';
import {
  checkAcceptance,
  checkPaymentFields,
  checkReferenceUnused,
  checkSignedFields,
  isEmail,
  parseInstallments,
  type AcceptanceTokens,
  type TransactionStore,
} from './transactions';

export interface FunctionsContext extends AcceptanceTokens {
  now(): Date;
  script(): ResolvedScript;
  transactions: TransactionStore;
  /** The merchant's integrity secret, known to the back end only. */
  integritySecret: string;
  /** Who calls: every function but getServerTime answers a signed-in customer only. */
  caller: CallerCheck;
}

// The shop's functions pass the gateway's answer on under `finalResult`, with its status.
function refused(body: unknown, summary?: Summary): HttpError {
  return new HttpError(422, { finalResult: body }, summary);
}

function checkOrRefuse(messages: FieldMessages, summary: Summary): void {
  if (Object.keys(messages).length > 0) throw refused(inputValidationError(messages), summary);
}

const notJson = () => new HttpError(400, { error: 'the body is not JSON' });

export function functionsRoutes(context: FunctionsContext): Route[] {
  let lastSourceId = 3890;
  // payment source id to the uid of the customer it was made for
  const sourceOwners = new Map<string, string>();

  function serverTime(): Reply {
    return json(200, { time: context.now().toISOString() });
  }

  async function createPaymentSource(incoming: Incoming): Promise<Reply> {
    const uid = await context.caller(incoming);
    const form = await formBody(incoming);
    const messages: FieldMessages = {};
    if (form.get('type') !== 'CARD') addMessage(messages, 'type', 'Debe ser CARD');
    if (!/^tok_\w+$/.test(form.get('token') ?? '')) addMessage(messages, 'token', 'El token de la tarjeta es inválido');
    checkAcceptance({ acceptance: form.get('acceptance_token'), personalAuth: form.get('accept_personal_auth') }, context, messages);
    if (!isEmail(form.get('customer_email'))) addMessage(messages, 'customer_email', 'El correo electrónico es inválido');
    checkOrRefuse(messages, { refused: 'INPUT_VALIDATION_ERROR' });
    if (context.script().refuse === 'payment_source') {
      throw refused(gatewayError('UNPROCESSABLE', 'La fuente de pago no pudo ser creada'), { refused: 'payment_source' });
    }
    lastSourceId += 1;
    sourceOwners.set(String(lastSourceId), uid);
    const source = {
      id: lastSourceId,
      type: 'CARD',
      status: 'AVAILABLE',
      customer_email: form.get('customer_email'),
      public_data: { type: 'CARD' },
    };
    return json(200, { finalResult: { data: source } }, { id: source.id });
  }

  async function createPayment(incoming: Incoming): Promise<Reply> {
    const uid = await context.caller(incoming);
    // The app sends the JSON as plain text, with no Content-Type.
    const raw = await jsonBody(incoming, notJson);
    const body = isRecord(raw) ? raw : {};
    const messages: FieldMessages = {};
    const fields = checkPaymentFields(body, messages);
    checkReferenceUnused(context.transactions, fields.reference, messages);
    const installments = parseInstallments(isRecord(body.payment_method) ? body.payment_method.installments : undefined);
    if (installments === undefined) addMessage(messages, 'payment_method.installments', 'Las cuotas deben ser de 1 a 36');
    const sourceId = body.payment_source_id;
    const validSource = (typeof sourceId === 'number' && Number.isSafeInteger(sourceId) && sourceId > 0) || (typeof sourceId === 'string' && sourceId.trim() !== '');
    if (!validSource) addMessage(messages, 'payment_source_id', 'La fuente de pago es inválida');
    const summary = { reference: fields.reference, amount_in_cents: fields.amountInCents };
    checkOrRefuse(messages, summary);
    // a payment source charges the card of the customer it was made for, and no one else's
    if (sourceOwners.get(String(sourceId)) !== uid) {
      throw new HttpError(403, { error: 'the payment source is not one of this customer' }, { ...summary, refused: 'payment_source_owner' });
    }

    const script = context.script();
    if (script.refuse === 'create_payment') {
      throw refused(gatewayError('UNPROCESSABLE', 'La transacción no pudo ser procesada'), { ...summary, refused: script.refuse });
    }
    // the real function signs the transaction it creates at the gateway; here it is made in process
    const transaction = context.transactions.create(
      { ...fields, methodType: 'CARD', installments: installments ?? null, paymentSourceId: sourceId as string | number },
      script,
    );
    // the shop's back end settles the order by its reference all the same, from the gateway's events
    if (script.refuse === 'create_payment_dropped') return dropped({ ...summary, id: transaction.id, refused: script.refuse });
    return json(200, { finalResult: { data: context.transactions.data(transaction, 'PENDING') } }, { ...summary, id: transaction.id });
  }

  /** The integrity signature of a transaction the app creates at the gateway itself. */
  async function signTransaction(incoming: Incoming): Promise<Reply> {
    await context.caller(incoming);
    const raw = await jsonBody(incoming, notJson);
    const messages: FieldMessages = {};
    const fields = checkSignedFields(isRecord(raw) ? raw : {}, messages);
    if (Object.keys(messages).length > 0) throw new HttpError(422, inputValidationError(messages), { refused: 'INPUT_VALIDATION_ERROR' });
    return json(200, { signature: integritySignature(context.integritySecret, fields) }, { reference: fields.reference, amount_in_cents: fields.amountInCents });
  }

  return [
    { method: 'GET', path: /^\/getServerTime$/, handler: serverTime },
    { method: 'POST', path: /^\/signTransaction$/, handler: signTransaction },
    { method: 'POST', path: /^\/createPaymentSource$/, handler: createPaymentSource },
    { method: 'POST', path: /^\/createPayment$/, handler: createPayment },
  ];
}
