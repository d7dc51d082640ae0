import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

/** Inserts the mask's blanks while the customer types, such as "xxxx xxxx xxxx xxxx" for a card number. */
export class MaskedTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly mask: string,
    readonly separator: string,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const mask = this.ruleMask();
    const text = newValue.text;
    if (text.length === 0 || text.length <= oldValue.text.length) return newValue;
    if (text.length > mask.length) return oldValue;
    if (text.length === mask.length) return newValue;
    // Only one character typed at the end gets a blank before it; a paste, or a character typed
    // inside the text, is kept as it is rather than rebuilt from the old text, which would drop it.
    const typedAtEnd = text.length === oldValue.text.length + 1 && text.startsWith(oldValue.text);
    const position = text.length - 1;
    if (!typedAtEnd || mask[position] !== ' ') return newValue;
    const cursor = newValue.selection.end + 1;
    return { text: oldValue.text + this.separator + text.slice(position), selection: { start: cursor, end: cursor } };
  }

  /** The mask the rule follows. */
  protected ruleMask(): string {
    return this.mask;
  }
}
