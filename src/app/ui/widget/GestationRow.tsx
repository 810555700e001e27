/*
 * Edits one number, the days of pregnancy at birth, through a week wheel and a day wheel that
 * unfold under a form row. The parent owns that number: both wheel positions are derived from
 * value on each render, and turning a wheel sends a recombined total up through onChange. Only the
 * open or folded state is kept here.
 */
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../../sorel_widget/ionic/pageOnlyIonic';
import { useState } from 'react';
import { FormCustomChildRow } from '../../../sorel_widget';
import { gestationText } from '../../serivice/analyze/growthAge';

/**
 * Runs from 24 to 24 + 18 = 42, so with 0 to 6 days the wheels report totals from 168 to 300.
 */
const WEEKS = Array.from({ length: 19 }, (_, i) => 24 + i);
const DAYS = Array.from({ length: 7 }, (_, i) => i);
/** The wheel's first week entry: nothing told, born at term. */
const TERM = 'term';

export interface GestationRowProps {
  /** Days of pregnancy at birth; null: born at term. */
  value: number | null;
  onChange: (days: number | null) => void;
}

/** "出生孕周": weeks 24–42 and days 0–6 on two wheels, or "足月" (nothing stored). */
export function GestationRow({ value, onChange }: GestationRowProps) {
  const [open, setOpen] = useState(false);
  // 262 splits into 37 weeks and 3 days, as 37 × 7 = 259; null rests on the term entry and 0 days.
  const weeks = value === null ? TERM : Math.floor(value / 7);
  const days = value === null ? 0 : value % 7;
  const setWeeks = (w: unknown) => {
    // From 262, choosing week 38 keeps the 3 days and sends 269; from term, choosing 37 sends 259.
    if (w === TERM || typeof w !== 'number') onChange(null);
    else onChange(w * 7 + days);
  };
  const setDays = (d: unknown) => {
    // At term weeks holds a string, so a day change is dropped.
    if (typeof d === 'number' && typeof weeks === 'number') onChange(weeks * 7 + d);
  };
  return (
    <div>
      <FormCustomChildRow label="出生孕周">
        <button
          type="button"
          className="gestation-row__value"
          aria-expanded={open}
          onClick={() => setOpen((o) => !o)}
          style={{ flex: 1, textAlign: 'left', border: 'none', background: 'transparent', padding: '6px 0', fontSize: 14, fontWeight: value === null ? 400 : 700, color: value === null ? '#9E9E9E' : '#212121' }}
        >
          {value === null ? '足月（早产宝宝请选择）' : gestationText(value)}
        </button>
      </FormCustomChildRow>
      {open ? (
        <div style={{ height: 180, overflow: 'hidden', position: 'relative' }}>
        <IonPicker>
          <IonPickerColumn aria-label="孕周" value={weeks} onIonChange={(e) => setWeeks(e.detail.value)}>
            <IonPickerColumnOption value={TERM}>足月</IonPickerColumnOption>
            {WEEKS.map((w) => (
              <IonPickerColumnOption key={w} value={w}>
                {w}周
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
          <IonPickerColumn aria-label="天" value={days} disabled={value === null} onIonChange={(e) => setDays(e.detail.value)}>
            {DAYS.map((d) => (
              <IonPickerColumnOption key={d} value={d}>
                {d}天
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        </div>
      ) : null}
    </div>
  );
}
