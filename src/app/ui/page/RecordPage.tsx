import { ComingSoonPage } from './ComingSoon';

/** TEMPORARY growth record form; pushed over the current page. */
export function RecordPage() {
  return <ComingSoonPage title="记录" testId="record-page" />;
}
