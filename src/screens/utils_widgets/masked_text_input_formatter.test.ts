import { describe, expect, it } from 'vitest';
import { MaskedTextInputFormatter } from './masked_text_input_formatter';
import { MaskTextField, phoneFieldFormatters } from './mask_text_field';
import { applyFormatters, LengthLimitingTextInputFormatter, type TextEditingValue, type TextInputFormatter } from './text_input_formatter';

const atEnd = (text: string): TextEditingValue => ({ text, selection: { start: text.length, end: text.length } });

/** Types each character at the end of the field, as a keyboard would, through the formatters. */
function type(formatters: readonly TextInputFormatter[], keys: string, start = ''): TextEditingValue {
  let value = atEnd(start);
  for (const key of keys) value = applyFormatters(formatters, value, atEnd(value.text + key));
  return value;
}

const card = [new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' ')];
const phone = [new MaskTextField('xxx xxx xxxx', ' ')];

describe('mask formatters while typing', () => {
  it.each([
    { mask: 'card', formatters: card, keys: '12345', text: '1234 5' },
    { mask: 'card', formatters: card, keys: '1234567890123456', text: '1234 5678 9012 3456' },
    { mask: 'card, 17th digit refused', formatters: card, keys: '12345678901234567', text: '1234 5678 9012 3456' },
    { mask: 'phone', formatters: phone, keys: '3001234567', text: '300 123 4567' },
    { mask: 'phone, 11th digit refused', formatters: phone, keys: '30012345678', text: '300 123 4567' },
    { mask: 'phone field chain', formatters: phoneFieldFormatters, keys: '3001234567', text: '300 123 4567' },
    { mask: 'phone field chain drops letters', formatters: phoneFieldFormatters, keys: '300a1b2-34567', text: '300 123 4567' },
  ])('$mask: typing $keys gives "$text" with the cursor at its end', ({ formatters, keys, text }) => {
    expect(type(formatters, keys)).toEqual(atEnd(text));
  });

  it('follows "xxx xxx xxxx" whatever mask the phone formatter is built with', () => {
    expect(type([new MaskTextField('xxxx xxxx xxxx xxxx', ' ')], '12345')).toEqual(atEnd('123 45'));
  });
});

describe('mask formatters on other edits', () => {
  const mask = new MaskedTextInputFormatter('xxxx xxxx xxxx xxxx', ' ');

  it('deleting the character after a blank keeps the blank, and typing there adds no second one', () => {
    const deleted = mask.formatEditUpdate(atEnd('1234 5'), atEnd('1234 '));
    expect(deleted).toEqual(atEnd('1234 '));
    expect(mask.formatEditUpdate(deleted, atEnd('1234 6'))).toEqual(atEnd('1234 6'));
  });

  it.each([
    { edit: 'emptied', old: '1234 5', pasted: '' },
    { edit: 'same-length replacement', old: '1234 5', pasted: '1234 9' },
    { edit: 'paste of 4 digits', old: '', pasted: '1234' },
    // a blank position at the end must not rebuild the text from the old one, dropping the paste
    { edit: 'paste ending on a blank position', old: '', pasted: '12345' },
    { edit: 'paste into a started number', old: '12', pasted: '12345678' },
    { edit: 'paste of the whole number', old: '', pasted: '1234 5678 9012 3456' },
  ])('accepts a $edit as it is', ({ old, pasted }) => {
    expect(mask.formatEditUpdate(atEnd(old), atEnd(pasted))).toEqual(atEnd(pasted));
  });

  it('refuses a paste longer than the mask', () => {
    expect(mask.formatEditUpdate(atEnd('1234'), atEnd('12341234123412341234'))).toEqual(atEnd('1234'));
  });

  it('keeps a digit typed inside the text instead of rebuilding from the old text', () => {
    // "1234 5678" with the cursor after "12": typing 9 makes the last position one the mask keeps blank
    const typed = { text: '12934 5678', selection: { start: 3, end: 3 } };
    expect(mask.formatEditUpdate({ text: '1234 5678', selection: { start: 2, end: 2 } }, typed)).toEqual(typed);
  });
});

describe('phone field chain', () => {
  it('keeps the cursor with the characters it lets through', () => {
    // "300 12" with the cursor after "3": a letter typed there is dropped and the cursor stays
    const old = { text: '300 12', selection: { start: 1, end: 1 } };
    const result = applyFormatters(phoneFieldFormatters, old, { text: '3x00 12', selection: { start: 2, end: 2 } });
    expect(result).toEqual(old);
  });

  it('refuses a paste longer than the field', () => {
    expect(applyFormatters(phoneFieldFormatters, atEnd('300 1'), atEnd('300 123 456789'))).toEqual(atEnd('300 1'));
  });

  it('the length limit cuts a longer edit, and a full field refuses more', () => {
    const limit = new LengthLimitingTextInputFormatter(4);
    expect(limit.formatEditUpdate(atEnd('12'), atEnd('123456'))).toEqual(atEnd('1234'));
    expect(limit.formatEditUpdate(atEnd('1234'), atEnd('12345'))).toEqual(atEnd('1234'));
  });
});
