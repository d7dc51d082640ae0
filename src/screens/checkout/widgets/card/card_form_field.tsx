import type { FocusEventHandler, HTMLAttributes } from 'react';
import { VelmoraColors, withOpacity } from '../../../../providers/velmora_colors';
import { FormattedTextField } from '../../../utils_widgets/mask_text_field';
import type { TextInputFormatter } from '../../../utils_widgets/text_input_formatter';

export interface CardFormFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  formatters: readonly TextInputFormatter[];
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete: string;
  /** Shown under the box. */
  error: string | undefined;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onFocus?: FocusEventHandler<HTMLInputElement>;
  onBlur?: FocusEventHandler<HTMLInputElement>;
}

/** One field of the card form: a dark rounded box with its label above the text. */
export function CardFormField({ label, error, ...input }: CardFormFieldProps) {
  return (
    <label style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
      <span style={{ display: 'flex', flexDirection: 'column', padding: '8px 14px', borderRadius: 12, background: VelmoraColors.lightDark }}>
        <span style={{ fontSize: 12, color: withOpacity(VelmoraColors.white, 0.5) }}>{label}</span>
        <FormattedTextField
          {...input}
          type="text"
          aria-invalid={error !== undefined}
          // an input keeps its default width unless told, which squeezed the code field out of a phone's row
          style={{ width: '100%', minWidth: 0, border: 'none', outline: 'none', padding: '4px 0', background: 'transparent', color: VelmoraColors.white, fontWeight: 700, fontSize: 16 }}
        />
      </span>
      {error !== undefined && <span style={{ padding: '4px 14px 0', fontSize: 12, color: '#FF5A5A' }}>{error}</span>}
    </label>
  );
}
