export interface TextSelection {
  start: number;
  end: number;
}

/** A field's text with its selection; the cursor is a collapsed selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Rewrites an edit of a text field: sees the value before and after it, returns the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs the edit through each formatter in turn, each one seeing the result of the one before. */
export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Keeps only the characters that match `allowed` (one character at a time); the selection moves with them. */
export class AllowingTextInputFormatter implements TextInputFormatter {
  private readonly allowed: RegExp;

  constructor(allowed: RegExp) {
    // a global or sticky pattern would carry lastIndex from one character to the next
    this.allowed = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const filter = (text: string) => [...text].filter((char) => this.allowed.test(char)).join('');
    const { text, selection } = newValue;
    return {
      text: filter(text),
      selection: { start: filter(text.slice(0, selection.start)).length, end: filter(text.slice(0, selection.end)).length },
    };
  }
}

/** At most `maxLength` characters: a full field refuses more, a longer edit is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text.length <= this.maxLength) return newValue;
    if (oldValue.text.length === this.maxLength) return oldValue;
    const clamp = (offset: number) => Math.min(offset, this.maxLength);
    return {
      text: newValue.text.slice(0, this.maxLength),
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
    };
  }
}
