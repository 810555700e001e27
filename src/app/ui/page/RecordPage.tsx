import type { ChildEvent } from '../../cache/db/bean/ChildEvent';
import type { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { ComingSoonPage } from './ComingSoon';

export interface RecordPageProps {
  /** A growth record to edit; its weight is in the chosen unit. */
  record?: ChildRecord;
  /** The tab to show first, 0–3. */
  tabIndex?: number;
  /** A feeding or sleep event to edit. */
  event?: ChildEvent;
}

/** TEMPORARY growth record form; pushed over the current page. */
export function RecordPage(_props: RecordPageProps) {
  return <ComingSoonPage title="记录" testId="record-page" />;
}
