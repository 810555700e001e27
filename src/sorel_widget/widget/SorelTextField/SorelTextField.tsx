/*
 * Wraps a native text input as a controlled field: the text shown is the caller's `value`, and
 * each edit goes out as a plain string through `onChange`. The field keeps no copy of the text.
 */
import type { FocusEvent, HTMLAttributes, Ref } from 'react';
import './SorelTextField.css';

/** Which on-screen keyboard an input asks for. */
export type TextInputType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface SorelTextFieldProps {
  /**
   * The caller must store what `onChange` reports and pass it back here; otherwise React puts the
   * old text back after each keystroke.
   */
  value: string;
  onChange?: (text: string) => void;
  placeholder?: string;
  /**
   * Changes the keyboard offered, not what is accepted: the input stays `type="text"`, so the
   * caller still has to check the content.
   */
  textInputType?: TextInputType;
  autofocus?: boolean;
  /** The input element, for moving or taking away the focus. */
  focusNode?: Ref<HTMLInputElement>;
  onFocus?: (e: FocusEvent<HTMLInputElement>) => void;
  onBlur?: (e: FocusEvent<HTMLInputElement>) => void;
  ariaLabel?: string;
  maxLength?: number;
  id?: string;
}

/** One-line input on a white rounded box. */
export function SorelTextField({
  value,
  onChange,
  placeholder = '备注',
  textInputType = 'text',
  autofocus = false,
  focusNode,
  onFocus,
  onBlur,
  ariaLabel,
  maxLength,
  id,
}: SorelTextFieldProps) {
  return (
    <input
      id={id}
      ref={focusNode}
      className="sorel-text-field"
      type="text"
      value={value}
      placeholder={placeholder}
      inputMode={textInputType}
      autoFocus={autofocus}
      autoComplete="off"
      aria-label={ariaLabel}
      maxLength={maxLength}
      onChange={(e) => onChange?.(e.target.value)}
      onFocus={onFocus}
      onBlur={onBlur}
    />
  );
}
