/*
 * Lays out a form row with a label, a one-line input and a 60-wide column for the unit. The row
 * keeps no text itself: the value comes from the caller, and onChange is handed to SorelTextField
 * together with the focus and keyboard settings. The unit column keeps its width when the suffix
 * is empty, so inputs in stacked rows line up.
 */
import { useId, type FocusEvent, type Ref } from 'react';
import { FormCustomChildRow } from '../FormCustomChildRow/FormCustomChildRow';
import { SorelTextField, type TextInputType } from '../SorelTextField/SorelTextField';

export interface FormInputRowProps {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  /** Unit shown after the input, e.g. "cm". */
  suffix?: string;
  autofocus?: boolean;
  focusNode?: Ref<HTMLInputElement>;
  hintText?: string;
  /** Keyboard; the decimal number keyboard unless told otherwise. */
  textInputType?: TextInputType;
  onFocus?: (e: FocusEvent<HTMLInputElement>) => void;
  maxLength?: number;
}

/** Label, one-line input and unit. */
export function FormInputRow({
  label,
  value,
  onChange,
  suffix = '',
  autofocus = false,
  focusNode,
  hintText,
  textInputType = 'decimal',
  onFocus,
  maxLength,
}: FormInputRowProps) {
  // The same id goes to the label and the input, which ties them together; useId makes it unique,
  // so several rows can share a page.
  const id = useId();
  return (
    <FormCustomChildRow label={label} htmlFor={id}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SorelTextField
          id={id}
          value={value}
          onChange={onChange}
          placeholder={hintText ?? ''}
          textInputType={textInputType}
          autofocus={autofocus}
          focusNode={focusNode}
          onFocus={onFocus}
          ariaLabel={label}
          maxLength={maxLength}
        />
      </div>
      <span style={{ width: 60, flex: 'none', fontSize: 14, color: '#424242', paddingLeft: 8, boxSizing: 'border-box' }}>
        {suffix}
      </span>
    </FormCustomChildRow>
  );
}
