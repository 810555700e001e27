import { IonIcon } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { bareButtonStyle } from '../../../../sorel_widget/utils/bareButtonStyle';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FormDateInputRow, type FormDateInputRowProps } from '../../../../sorel_widget/widget/FormDateInputRow/FormDateInputRow';
import { FEED_BLUE } from '../../widget/feed/FeedCardUtils';

/** The white rounded card the feeding forms are built from. */
export function FeedFormCard({ children, padding = 0 }: { children?: ReactNode; padding?: number }) {
  return <section style={{ background: '#FFFFFF', borderRadius: 16, padding, boxSizing: 'border-box' }}>{children}</section>;
}

export function FeedDivider() {
  return <div aria-hidden style={{ height: 1, background: '#EEEEEE', margin: '4px 0' }} />;
}

/** A blue bold link with a forward arrow, centred. */
export function FeedLink({ text, icon, onTap }: { text: string; icon: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        onClick={onTap}
        style={{ ...bareButtonStyle, display: 'flex', alignItems: 'center', gap: 2, color: FEED_BLUE, fontWeight: 700, fontSize: 14, minHeight: 20 }}
      >
        {text}
        <IonIcon icon={icon} aria-hidden style={{ fontSize: 14 }} />
      </button>
    </div>
  );
}

/** A tap on the bare background of a form puts the keyboard away. */
export function blurOnBackgroundTap(e: MouseEvent<HTMLElement>): void {
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, button, [role=button], ion-datetime')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')) active.blur();
}

/** The earliest time the feeding forms offer. */
const FEED_MIN_DATE = new Date(2000, 0, 1);

type FeedTimeRowProps = Omit<FormDateInputRowProps, 'value' | 'text' | 'datePickerMode' | 'minDate' | 'maxDate' | 'onChange'> & {
  time: number;
  onChange(time: number): void;
};

/** A date-and-time row of the feeding forms, from 2000 up to now. */
export function FeedTimeRow({ time, onChange, ...row }: FeedTimeRowProps) {
  return (
    <FormDateInputRow
      {...row}
      value={new Date(time)}
      text={TimeUtils.formatDateTime(time)}
      datePickerMode="dateAndTime"
      minDate={FEED_MIN_DATE}
      maxDate={new Date(TimeUtils.currentTimeMillis())}
      onChange={(d) => onChange(d.getTime())}
    />
  );
}
