import type { RefObject } from 'react';
import { DateTimeField, type DateTimeFieldProps } from '../DateTimeField/DateTimeField';

export interface FormDateInputRowProps extends Omit<DateTimeFieldProps, 'animatedDuration'> {
  /** Opening time of the picker in ms; 0 opens at once. */
  duration?: number;
  /** Inputs on the same form; they lose the focus when the date is tapped. */
  otherInputFocus?: ReadonlyArray<RefObject<HTMLElement | null>>;
}

/**
 * A date row of a form. Tapping the date takes the focus away from every input, which closes the
 * on-screen keyboard before the wheels open.
 */
export function FormDateInputRow({ duration, otherInputFocus, onTap, ...field }: FormDateInputRowProps) {
  const handleTap = () => {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    otherInputFocus?.forEach((r) => r.current?.blur());
    onTap?.();
  };
  return <DateTimeField {...field} animatedDuration={duration} onTap={handleTap} />;
}
