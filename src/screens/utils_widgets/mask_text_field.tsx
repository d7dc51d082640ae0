import { useRef, type ChangeEvent, type InputHTMLAttributes } from 'react';
import { MaskedTextInputFormatter } from './masked_text_input_formatter';
import {
  AllowingTextInputFormatter,
  applyFormatters,
  LengthLimitingTextInputFormatter,
  type TextInputFormatter,
  type TextSelection,
} from './text_input_formatter';

const PHONE_MASK = 'xxx xxx xxxx';

/** The phone number formatter: it always follows "xxx xxx xxxx", whatever mask it is built with. */
export class MaskTextField extends MaskedTextInputFormatter {
  protected override ruleMask(): string {
    return PHONE_MASK;
  }
}

/** What the phone fields apply: the mask, then only digits and blanks, at most 12 characters. */
export const phoneFieldFormatters: readonly TextInputFormatter[] = [
  new MaskTextField(PHONE_MASK, ' '),
  new AllowingTextInputFormatter(/[ 0-9]/),
  new LengthLimitingTextInputFormatter(12),
];

type InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'defaultValue' | 'onChange'>;

export interface FormattedTextFieldProps extends InputProps {
  value: string;
  /** Told the formatted text after each edit that changed it. */
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
}

function selectionOf(input: HTMLInputElement): TextSelection {
  const end = input.selectionEnd ?? input.value.length;
  return { start: input.selectionStart ?? end, end };
}

/** A controlled text input (of a type with a caret: text, tel, …) whose every edit goes through `formatters`. */
export function FormattedTextField({ value, onChange, formatters, onSelect, ...input }: FormattedTextFieldProps) {
  // the selection before the edit, which a refused edit goes back to
  const lastSelection = useRef<TextSelection>({ start: value.length, end: value.length });

  const edit = (event: ChangeEvent<HTMLInputElement>) => {
    const target = event.currentTarget;
    const result = applyFormatters(
      formatters,
      { text: value, selection: lastSelection.current },
      { text: target.value, selection: selectionOf(target) },
    );
    // written here so the caret lands where the formatters put it, not at the end
    target.value = result.text;
    target.setSelectionRange(result.selection.start, result.selection.end);
    lastSelection.current = result.selection;
    if (result.text !== value) onChange(result.text);
  };

  return (
    <input
      {...input}
      value={value}
      onChange={edit}
      onSelect={(event) => {
        lastSelection.current = selectionOf(event.currentTarget);
        onSelect?.(event);
      }}
    />
  );
}
