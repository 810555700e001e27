import { IonIcon } from '@ionic/react';
import { IonDatetime } from '../../ionic/pageOnlyIonic';
import { caretDown, caretForward } from 'ionicons/icons';
import { useId, useImperativeHandle, useState, type CSSProperties, type Ref } from 'react';
import { FORM_LABEL_WIDTH } from '../FormCustomChildRow/FormCustomChildRow';
import { fromLocalIso, IONIC_PRESENTATION, toLocalIso, type DatePickerMode } from './dateTimeValue';
import { bareButtonStyle } from '../../utils/bareButtonStyle';
import './DateTimeField.css';

export interface DateTimeFieldHandle {
  /** Closes the picker (when another input takes the focus). */
  hidCalender(): void;
}

export interface DateTimeFieldProps {
  label: string;
  value: Date;
  /** The text shown for the value, formatted by the caller. */
  text: string;
  onChange?: (date: Date) => void;
  /** Runs after each tap on the value, once the picker has opened or closed. */
  onTap?: () => void;
  /** Text after the value, e.g. an age. */
  desc?: string;
  maxDate?: Date;
  minDate?: Date;
  /** Opening and closing time in ms; 0 opens and closes at once. */
  animatedDuration?: number;
  datePickerMode?: DatePickerMode;
  inputSuffixWidth?: number;
  ref?: Ref<DateTimeFieldHandle>;
}

const OPEN_HEIGHT = 240;

/** A labelled date with an inline wheel picker that opens under the row. */
export function DateTimeField({
  label,
  value,
  text,
  onChange,
  onTap,
  desc,
  maxDate,
  minDate,
  animatedDuration = 200,
  datePickerMode = 'date',
  inputSuffixWidth = 60,
  ref,
}: DateTimeFieldProps) {
  const [open, setOpen] = useState(false);
  // The picker is built on the first tap only; pages with several date rows stay light.
  const [created, setCreated] = useState(false);
  const pickerId = useId();

  useImperativeHandle(ref, () => ({ hidCalender: () => setOpen(false) }), []);

  const toggle = () => {
    setCreated(true);
    setOpen((o) => !o);
    onTap?.();
  };

  return (
    <div className="sorel-date-time-field">
      <div style={{ display: 'flex', alignItems: 'center', padding: 4, minHeight: 34 }}>
        <span style={{ width: FORM_LABEL_WIDTH, flex: 'none', fontSize: 14, fontWeight: 700, color: '#212121' }}>{label}</span>
        <button
          type="button"
          aria-expanded={open}
          aria-controls={pickerId}
          aria-label={`${label} ${text}`}
          onClick={toggle}
          style={{
            ...bareButtonStyle,
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '7px 0',
            color: '#212121',
            fontSize: 14,
            fontWeight: 700,
            textAlign: 'left',
          }}
        >
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
          <IonIcon icon={open ? caretDown : caretForward} aria-hidden style={{ fontSize: 14, color: '#6A6A6A', flex: 'none' }} />
        </button>
        <span style={{ width: inputSuffixWidth, flex: 'none', fontSize: 14, color: '#424242', textAlign: 'right' }}>{desc ?? ''}</span>
      </div>
      <div
        id={pickerId}
        data-open={open}
        aria-hidden={!open}
        // Closed wheels stay built but must not take the focus.
        inert={!open}
        style={{
          height: open ? OPEN_HEIGHT : 0,
          width: '100%',
          maxWidth: 400,
          overflow: 'hidden',
          transition: animatedDuration > 0 ? `height ${animatedDuration}ms ease-in-out` : 'none',
        }}
      >
        {created ? (
          <div style={{ paddingTop: 10, paddingBottom: 16 }}>
            <div className="sorel-date-time-field__wheels" style={{ height: 200, borderRadius: 10, background: '#FFFFFF', overflow: 'hidden', display: 'flex', alignItems: 'center' }}>
              <IonDatetime
                preferWheel
                // Fills the box instead of Ionic's fixed 350-px wheel, which runs past a 320-wide phone.
                size="cover"
                presentation={IONIC_PRESENTATION[datePickerMode]}
                locale="zh-CN"
                hourCycle="h23"
                value={toLocalIso(value)}
                min={minDate ? toLocalIso(minDate) : undefined}
                max={maxDate ? toLocalIso(maxDate) : undefined}
                onIonChange={(e) => {
                  const raw = e.detail.value;
                  const picked = typeof raw === 'string' ? fromLocalIso(raw) : null;
                  if (picked) onChange?.(picked);
                }}
                style={{ width: '100%', maxWidth: 'none', '--background': '#FFFFFF' } as CSSProperties}
              />
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
