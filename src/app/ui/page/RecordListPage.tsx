import { ComingSoonPage } from './ComingSoon';

/** TEMPORARY growth record list; pushed over the current page. */
export function RecordListPage() {
  return <ComingSoonPage title="成长记录" testId="record-list-page" />;
}
