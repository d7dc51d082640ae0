import { HttpError, type Summary } from './router';

/** Field name to the gateway's messages about it. */
export type FieldMessages = Record<string, string[]>;

export function addMessage(messages: FieldMessages, field: string, message: string): void {
  (messages[field] ??= []).push(message);
}

/** The gateway's body for a request whose fields it rejects. */
export function inputValidationError(messages: FieldMessages) {
  return { error: { type: 'INPUT_VALIDATION_ERROR', messages } };
}

export function gatewayError(type: string, reason: string) {
  return { error: { type, reason } };
}

export function refuseInput(messages: FieldMessages, summary?: Summary): HttpError {
  return new HttpError(422, inputValidationError(messages), summary);
}

export function badJson(): HttpError {
  return refuseInput({ body: ['El cuerpo de la petición no es JSON válido'] });
}

/** The public merchant key in "Authorization: Bearer <key>". */
export function requirePublicKey(authorization: string | undefined): void {
  if (!/^Bearer pub_\S+$/.test(authorization ?? '')) {
    throw new HttpError(
      401,
      gatewayError('INVALID_ACCESS_TOKEN', 'Se esperaba una llave pública o privada pero no se recibió ninguna'),
    );
  }
}
