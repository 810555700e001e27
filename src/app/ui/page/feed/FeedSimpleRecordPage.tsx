export interface FeedSimpleRecordPageProps {
  title: string;
  valueName: string;
  childId: number;
  /** The event being edited; edit mode when above 0. */
  eventId?: number;
  type: string;
}

/** TEMPORARY bottle-feeding form of the record page. */
export function FeedSimpleRecordPage(_props: FeedSimpleRecordPageProps) {
  return <div data-testid="feed-simple-record-page">即将推出</div>;
}
