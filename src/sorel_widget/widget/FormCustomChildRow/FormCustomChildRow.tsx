import type { ReactNode } from 'react';

export interface FormCustomChildRowProps {
  label: string;
  children?: ReactNode;
  /** Align label and content to the top (multi-line content). */
  alignTop?: boolean;
  /** Id of the control the label names. */
  htmlFor?: string;
}

export const FORM_LABEL_WIDTH = 80;

/** A form row: bold label in an 80-wide column, the content filling the rest. */
export function FormCustomChildRow({ label, children, alignTop = false, htmlFor }: FormCustomChildRowProps) {
  return (
    <div style={{ display: 'flex', alignItems: alignTop ? 'flex-start' : 'center', padding: 4, minHeight: 34 }}>
      <label
        htmlFor={htmlFor}
        style={{
          width: FORM_LABEL_WIDTH,
          flex: 'none',
          fontSize: 14,
          fontWeight: 700,
          color: '#212121',
          lineHeight: alignTop ? '20px' : undefined,
        }}
      >
        {label}
      </label>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
    </div>
  );
}
