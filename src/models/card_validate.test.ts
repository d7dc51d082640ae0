import { describe, expect, it, vi } from 'vitest';
import { CardValidate } from './card_validate';

describe('CardValidate', () => {
  it.each([
    ['the common test number', '4111 1111 1111 1111', true, 'visa'],
    ['the same with its last digit changed', '4111 1111 1111 1112', false, 'visa'],
    ['a Mastercard number', '5555555555554444', true, 'master_card'],
    ['15 digits from 37 passing the check', '378282246310005', true, 'american_express'],
    ['34 passing the check is valid but not taken', '341111111111111', true, 'no_supported'],
    ['6 passing the check is valid but not taken', '6011111111111117', true, 'no_supported'],
    ['12 digits, right check digit', '411111111116', false, 'visa'],
    ['20 digits, right check digit', '41111111111111111114', false, 'visa'],
    ['13 digits is the shortest valid', '4222222222222', true, 'visa'],
    ['19 digits is the longest valid', '4111111111111111110', true, 'visa'],
    ['a hyphen', '4111-1111-1111-1111', false, 'visa'],
    ['a letter', '411111111111111a', false, 'visa'],
    ['blanks around are trimmed', '  4111111111111111 ', true, undefined],
    ['empty', '', false, undefined],
  ])('%s: %s', (_case, number, valid, brand) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(CardValidate.isCreditCardValid(number)).toBe(valid);
    expect(CardValidate.identifyCardBrand(number)).toBe(brand);
  });

  it.each(['0', '1', '2', '7', '8', '9'])('a Luhn-right number starting with %s has no brand and is not valid', (first) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // 15 digits after the first, then the check digit that makes the Luhn sum a multiple of 10
    const body = `${first}00000000000000`;
    const check = (10 - ((CardValidate.sumOfDoubleOfEvenPlaces(`${body}0`) + CardValidate.sumOfOddPlaces(`${body}0`)) % 10)) % 10;
    expect(CardValidate.identifyCardBrand(body)).toBeUndefined();
    expect(CardValidate.isCreditCardValid(`${body}${check}`)).toBe(false);
  });

  it('logs the digit count, never the number', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    CardValidate.isCreditCardValid('4111 1111 1111 1111');
    expect(log.mock.calls.flat().join(' ')).not.toContain('1111');
    expect(log.mock.calls.flat().join(' ')).toContain('16');
  });

  it.each([
    // from the right: eight 1s at odd places; seven 1s and the 4 at even places, doubled
    ['4111111111111111', 8, 7 * 2 + 8],
    // odd places 3 7 9 7 9 7; even places 1 8 3 2 9 doubled: 2, 16 -> 7, 6, 4, 18 -> 9
    ['79927398713', 42, 28],
  ])('the two halves of the Luhn sum of %s', (digits, odd, doubledEven) => {
    expect(CardValidate.sumOfOddPlaces(digits)).toBe(odd);
    expect(CardValidate.sumOfDoubleOfEvenPlaces(digits)).toBe(doubledEven);
  });
});
