/*
 * Builds the route table of a local payment gateway: merchant data, card tokens, the bank list,
 * transactions and a few plain pages. The handlers are closures over one context, and its
 * transaction store carries a payment from its creation to later status requests and the bank
 * page. A posted transaction first passes the field, signature, acceptance, reference and method
 * checks, which gather their complaints in one object. Only when that object is empty does the
 * script decide whether the payment is refused, stored and answered, or stored and left without an
 * answer.
 */
import { randomUUID } from 'node:crypto';
import { checkCard } from './card_check';
import { addMessage, badJson, gatewayError, refuseInput, requirePublicKey, type FieldMessages } from './gateway_errors';
import type { ResolvedScript } from './payment_script';
import { checkSignature } from './integrity';
import { isPseBank, PSE_BANKS } from './pse_banks';
import { isRecord, jsonBody } from './request_body';
import { dropped, HttpError, hung, json, page, type Incoming, type Reply, type Route } from './router';
import {
  checkAcceptance,
  checkPaymentFields,
  checkReferenceUnused,
  MERCHANT_ID,
  parseInstallments,
  type AcceptanceTokens,
  type TransactionStore,
} from './transactions';

/**
 * merchant hands out the two acceptance tokens of this context, and createTransaction passes the
 * same context to checkAcceptance, so both sides work from one pair.
 */
export interface GatewayContext extends AcceptanceTokens {
  /**
   * Goes directly in front of paths that begin with a slash, so it must not end in one.
   */
  baseUrl: string;
  /** The merchant's integrity secret, with which every transaction must be signed. */
  integritySecret: string;
  /**
   * A function rather than a value: handlers call it during each request, so a changed script
   * takes effect without rebuilding the routes.
   */
  script(): ResolvedScript;
  transactions: TransactionStore;
}

/**
 * Both paths serve twice, in the permalinks that merchant returns and as the source of a RegExp in
 * the route table, so they must hold no characters special to a pattern.
 */
const TERMS_PATH = '/terms/end-user-policy';
const PERSONAL_DATA_PATH = '/terms/personal-data-authorization';
// What the gateway takes in the description of a PSE or transfer payment.
const DESCRIPTION_MAX = 30;

/** The bank's page that PSE and transfer payments send the customer to. */
export const bankPagePath = (id: string) => `/bank/${encodeURIComponent(id)}`;

/**
 * Text of only spaces counts as empty. The result is a plain boolean, not a type guard, hence the
 * cast in checkDescription.
 */
const nonEmptyText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * Adds at most one message. The length is that of the untrimmed text, so surrounding spaces count:
 * 30 characters pass and 31 are refused.
 */
function checkDescription(method: Record<string, unknown>, messages: FieldMessages): void {
  const description = method.payment_description;
  if (!nonEmptyText(description)) addMessage(messages, 'payment_method.payment_description', 'La descripción es obligatoria');
  else if ((description as string).length > DESCRIPTION_MAX) {
    addMessage(messages, 'payment_method.payment_description', `La descripción debe tener como máximo ${DESCRIPTION_MAX} caracteres`);
  }
}

// What each method needs inside `payment_method`, beyond its type.
const METHOD_CHECKS: Record<string, (method: Record<string, unknown>, messages: FieldMessages) => void> = {
  // The pattern is anchored and wants a 3 and nine more digits, so a country prefix, spaces or a
  // JSON number are refused.
  NEQUI(method, messages) {
    if (typeof method.phone_number !== 'string' || !/^3\d{9}$/.test(method.phone_number)) {
      addMessage(messages, 'payment_method.phone_number', 'El número celular debe tener 10 dígitos y empezar por 3');
    }
  },
  PSE(method, messages) {
    // Strict comparison with numbers: the string "0" is refused.
    if (method.user_type !== 0 && method.user_type !== 1) addMessage(messages, 'payment_method.user_type', 'Debe ser 0 (persona natural) o 1 (persona jurídica)');
    if (method.user_legal_id_type !== 'CC' && method.user_legal_id_type !== 'NIT') {
      addMessage(messages, 'payment_method.user_legal_id_type', 'Debe ser CC o NIT');
    }
    // A hyphen and one further digit may follow the 5 to 15 digits, so "901234567-1" passes,
    // whichever document type was given.
    if (typeof method.user_legal_id !== 'string' || !/^\d{5,15}(-\d)?$/.test(method.user_legal_id)) {
      addMessage(messages, 'payment_method.user_legal_id', 'El documento debe tener de 5 a 15 dígitos');
    }
    if (!isPseBank(method.financial_institution_code)) addMessage(messages, 'payment_method.financial_institution_code', 'Selecciona un banco de la lista');
    checkDescription(method, messages);
  },
  BANCOLOMBIA_TRANSFER(method, messages) {
    // Here the user type is a word, while PSE above takes the number 0 or 1.
    if (method.user_type !== 'PERSON') addMessage(messages, 'payment_method.user_type', 'Debe ser PERSON');
    checkDescription(method, messages);
  },
  CARD(method, messages) {
    // Only the prefix is compared; the ids made by tokenizeCard begin with "tok_test_" and so
    // pass.
    if (typeof method.token !== 'string' || !method.token.startsWith('tok_')) addMessage(messages, 'payment_method.token', 'El token de la tarjeta es inválido');
    if (parseInstallments(method.installments) === undefined) addMessage(messages, 'payment_method.installments', 'Las cuotas deben ser de 1 a 36');
  },
};

export function gatewayRoutes(context: GatewayContext): Route[] {
  function merchant({ params }: Incoming): Reply {
    const [publicKey] = params;
    // The key comes from the path, not from the Authorization header. Any key with this prefix
    // gets the same merchant, with the key echoed back.
    if (!publicKey.startsWith('pub_')) throw new HttpError(404, gatewayError('NOT_FOUND_ERROR', 'La entidad solicitada no existe'));
    return json(200, {
      data: {
        id: MERCHANT_ID,
        name: 'Velmora',
        legal_name: 'Velmora S.A.S.',
        legal_id_type: 'NIT',
        legal_id: '901234567-1',
        active: true,
        logo_url: null,
        public_key: publicKey,
        accepted_currencies: ['COP'],
        accepted_payment_methods: Object.keys(METHOD_CHECKS),
        presigned_acceptance: {
          acceptance_token: context.acceptanceToken,
          permalink: `${context.baseUrl}${TERMS_PATH}`,
          type: 'END_USER_POLICY',
        },
        presigned_personal_data_auth: {
          acceptance_token: context.personalDataAuthToken,
          permalink: `${context.baseUrl}${PERSONAL_DATA_PATH}`,
          type: 'PERSONAL_DATA_AUTH',
        },
      },
      meta: {},
    });
  }

  async function tokenizeCard(incoming: Incoming): Promise<Reply> {
    requirePublicKey(incoming.headers.authorization);
    const body = await jsonBody(incoming, badJson);
    const checked = checkCard(isRecord(body) ? body : {});
    if ('messages' in checked) throw refuseInput(checked.messages, { refused: 'INPUT_VALIDATION_ERROR' });
    // Comes after checkCard, so an invalid card still gets its own field messages even when the
    // script refuses tokens.
    if (context.script().refuse === 'card_token') {
      throw refuseInput({ number: ['La tarjeta fue rechazada'] }, { refused: 'card_token' });
    }
    const { card } = checked;
    // One instant serves both the id, cut to whole seconds, and created_at, which keeps the
    // milliseconds.
    const now = new Date();
    // The id ends in the first 20 of the 32 hex digits left once the UUID loses its hyphens. The
    // last argument, the summary, carries just the brand and last four digits.
    return json(
      201,
      {
        status: 'CREATED',
        data: {
          id: `tok_test_${Math.floor(now.getTime() / 1000)}_${randomUUID().replace(/-/g, '').slice(0, 20)}`,
          created_at: now.toISOString(),
          brand: card.brand,
          name: `${card.brand}-${card.lastFour}`,
          last_four: card.lastFour,
          exp_month: card.expMonth,
          exp_year: card.expYear,
          card_holder: card.cardHolder,
        },
      },
      { brand: card.brand, last_four: card.lastFour },
    );
  }

  function banks(incoming: Incoming): Reply {
    requirePublicKey(incoming.headers.authorization);
    return json(200, { data: PSE_BANKS, meta: {} });
  }

  async function createTransaction(incoming: Incoming): Promise<Reply> {
    requirePublicKey(incoming.headers.authorization);
    const raw = await jsonBody(incoming, badJson);
    const body = isRecord(raw) ? raw : {};
    const messages: FieldMessages = {};
    const fields = checkPaymentFields(body, messages);
    // Must follow checkPaymentFields: checkSignature skips its work when the reference, amount or
    // currency already has a message.
    checkSignature(body.signature, fields, context.integritySecret, messages);
    checkAcceptance({ acceptance: body.acceptance_token, personalAuth: body.accept_personal_auth }, context, messages);
    checkReferenceUnused(context.transactions, fields.reference, messages);
    const method = isRecord(body.payment_method) ? body.payment_method : {};
    const methodType = typeof method.type === 'string' ? method.type : '';
    // hasOwn keeps inherited names out: a type of "constructor" would otherwise find a function on
    // Object.prototype. A missing type became '' above and ends in the else branch.
    if (Object.hasOwn(METHOD_CHECKS, methodType)) METHOD_CHECKS[methodType](method, messages);
    else addMessage(messages, 'payment_method.type', `Debe ser uno de ${Object.keys(METHOD_CHECKS).join(', ')}`);
    const summary = { reference: fields.reference, type: methodType };
    // Reports all the problems together, and before anything is stored.
    if (Object.keys(messages).length > 0) throw refuseInput(messages, summary);

    // Read once, so the refusal checks and the stored transaction follow the same script.
    const script = context.script();
    if (script.refuse === 'transaction_not_json') {
      // Returned rather than thrown, because the body is an HTML page and not a gateway error.
      return { ...page(502, 'Bad Gateway', ['El servicio no respondió.']), summary: { ...summary, refused: script.refuse } };
    }
    if (script.refuse === 'transaction_unprocessable') {
      throw new HttpError(422, gatewayError('UNPROCESSABLE', 'La transacción no pudo ser procesada'), { ...summary, refused: script.refuse });
    }
    if (script.refuse === 'transaction_invalid') {
      throw refuseInput({ payment_method: ['El medio de pago fue rechazado'] }, { ...summary, refused: script.refuse });
    }
    // The three refusals above leave the store untouched. From here on the transaction exists,
    // even when the dropped or hung reply below keeps the client from learning its id.
    const transaction = context.transactions.create(
      { ...fields, methodType, installments: parseInstallments(method.installments) ?? null, paymentSourceId: null },
      script,
    );
    if (script.refuse === 'transaction_dropped') return dropped({ ...summary, id: transaction.id, refused: script.refuse });
    if (script.refuse === 'transaction_hangs') return hung({ ...summary, id: transaction.id, refused: script.refuse });
    // The first answer says PENDING whatever final status the script holds; later words come from
    // poll in transactionStatus.
    return json(201, { data: context.transactions.data(transaction, 'PENDING'), meta: {} }, { ...summary, id: transaction.id });
  }

  function transactionStatus({ params }: Incoming): Reply {
    // Uses the script in force now, not the one the transaction was created with, and comes before
    // the lookup, so an unknown id hangs too.
    if (context.script().refuse === 'status_hangs') return hung({ id: params[0], refused: 'status_hangs' });
    const transaction = context.transactions.find(params[0]);
    if (!transaction) throw new HttpError(404, gatewayError('NOT_FOUND_ERROR', 'La entidad solicitada no existe'), { id: params[0] });
    // Called once per answered status request; its result goes into both the body and the summary.
    const status = context.transactions.poll(transaction);
    return json(200, { data: context.transactions.data(transaction, status), meta: {} }, { id: transaction.id, status });
  }

  // Only reads the transaction: opening the page makes no poll call. An unknown id gets an HTML
  // page here, not the JSON error of transactionStatus.
  function bankPage({ params }: Incoming): Reply {
    const transaction = context.transactions.find(params[0]);
    if (!transaction) return page(404, 'Pago no encontrado', ['Este enlace de pago no existe.']);
    // 1250000 cents become 12500 pesos, shown as "12.500" in this locale.
    const pesos = (transaction.amountInCents / 100).toLocaleString('es-CO');
    return page(200, 'Banco de pruebas', [`Pago ${transaction.reference} por $ ${pesos} COP.`, 'Ya puedes cerrar esta ventana y volver a la app.']);
  }

  function terms(): Reply {
    return page(200, 'Términos y condiciones de uso', ['Reglamento para usuarios finales del medio de pago (copia local de pruebas).']);
  }

  function personalDataTerms(): Reply {
    return page(200, 'Autorización para el tratamiento de datos personales', ['Autorización de tratamiento de datos personales (copia local de pruebas).']);
  }

  // The patterns are anchored at both ends, and [^/]+ takes exactly one path segment, which the
  // handlers read as params[0].
  return [
    { method: 'GET', path: /^\/v1\/merchants\/([^/]+)$/, handler: merchant },
    // Only the documented paths, so an app that asks elsewhere fails here as it would in production.
    { method: 'POST', path: /^\/v1\/tokens\/cards$/, handler: tokenizeCard },
    { method: 'GET', path: /^\/v1\/pse\/financial_institutions$/, handler: banks },
    { method: 'POST', path: /^\/v1\/transactions$/, handler: createTransaction },
    { method: 'GET', path: /^\/v1\/transactions\/([^/]+)$/, handler: transactionStatus },
    { method: 'GET', path: /^\/bank\/([^/]+)$/, handler: bankPage },
    { method: 'GET', path: new RegExp(`^${TERMS_PATH}$`), handler: terms },
    { method: 'GET', path: new RegExp(`^${PERSONAL_DATA_PATH}$`), handler: personalDataTerms },
  ];
}
