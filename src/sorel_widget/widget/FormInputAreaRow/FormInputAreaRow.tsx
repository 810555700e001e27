import { useCallback, useEffect, useId, useLayoutEffect, useRef, type FocusEvent, type Ref } from 'react';
import { FormCustomChildRow } from '../FormCustomChildRow/FormCustomChildRow';
import type { TextInputType } from '../SorelTextField/SorelTextField';
import '../SorelTextField/SorelTextField.css';

const LINE_HEIGHT = 20;

export interface FormInputAreaRowProps {
  focusNode?: Ref<HTMLTextAreaElement>;
  hintText?: string;
  /** The note grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
  onChange?: (text: string) => void;
  /** The text; leave out to let the field keep its own. */
  value?: string;
  /**
   * Accepted so callers can pass the same options as to the other rows; the note always opens the
   * ordinary text keyboard.
   */
  textInputType?: TextInputType;
  onFocus?: (e: FocusEvent<HTMLTextAreaElement>) => void;
  maxLength?: number;
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/** The "备注" row: a borderless multi-line note. */
export function FormInputAreaRow({ focusNode, hintText, maxLines = 4, onChange, value, onFocus, maxLength }: FormInputAreaRowProps) {
  const id = useId();
  const area = useRef<HTMLTextAreaElement | null>(null);
  const setArea = useCallback(
    (el: HTMLTextAreaElement | null) => {
      area.current = el;
      assignRef(focusNode, el);
    },
    [focusNode],
  );

  const fit = useCallback(() => {
    const el = area.current;
    if (!el) return;
    el.style.height = 'auto';
    // Not laid out yet (hidden page): keep the one-line height and measure once it shows.
    if (el.scrollHeight === 0) return;
    el.style.height = `${Math.min(el.scrollHeight, LINE_HEIGHT * maxLines)}px`;
  }, [maxLines]);

  useLayoutEffect(fit, [fit, value]);

  useEffect(() => {
    const el = area.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fit();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [fit]);

  return (
    <FormCustomChildRow label="备注" alignTop htmlFor={id}>
      <textarea
        id={id}
        ref={setArea}
        className="sorel-text-area"
        rows={1}
        value={value}
        placeholder={hintText}
        inputMode="text"
        maxLength={maxLength}
        onFocus={onFocus}
        onChange={(e) => {
          fit();
          onChange?.(e.target.value);
        }}
        style={{ maxHeight: LINE_HEIGHT * maxLines, overflowY: 'auto' }}
      />
    </FormCustomChildRow>
  );
}
