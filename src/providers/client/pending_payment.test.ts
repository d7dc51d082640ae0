import { describe, expect, it } from 'vitest';
import { chargeAnswer } from './pending_payment';

const made = { data: { id: '11354-1-00001', status: 'PENDING' } };

describe('the answer to a charge', () => {
  it.each<[string, number, unknown, boolean, string]>([
    ['a gateway transaction made', 201, made, false, 'transaction'],
    ['a card payment made', 200, { finalResult: made }, true, 'transaction'],
    ['a refusal with the error shape', 422, { error: { type: 'UNPROCESSABLE' } }, false, 'refusal'],
    ["a refusal of the shop's function", 422, { finalResult: { error: { type: 'INPUT_VALIDATION_ERROR' } } }, true, 'refusal'],
    ['a refusal of the reference, which a transaction holds already', 422, { error: { type: 'INPUT_VALIDATION_ERROR', messages: { reference: ['usada'] } } }, false, 'unanswered'],
    ["the function's refusal of the reference", 422, { finalResult: { error: { type: 'INPUT_VALIDATION_ERROR', messages: { reference: ['usada'] } } } }, true, 'unanswered'],
    ['a reply that is not JSON', 502, undefined, false, 'unanswered'],
    ['a 5xx with a JSON body', 500, { error: { type: 'INTERNAL' } }, false, 'unanswered'],
    ['a 503 of the function with a JSON body', 503, { finalResult: { error: 'timeout' } }, true, 'unanswered'],
    ['a 2xx that names no transaction', 201, { data: {} }, false, 'unanswered'],
    ['a 200 of the function without its result', 200, { finalResult: null }, true, 'unanswered'],
    ['a transaction with an empty id', 201, { data: { id: '' } }, false, 'unanswered'],
  ])('%s is %s', (_case, status, body, wrapped, kind) => {
    expect(Object.keys(chargeAnswer(status, body, wrapped))).toEqual([kind]);
  });
});
