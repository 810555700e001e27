import type { EventType } from '../../../enum/feed/EventType';
import { ComingSoonPage } from '../ComingSoon';

/** TEMPORARY feeding history; pushed over the current page. */
export function FeedListPage(_props: { eventType?: EventType }) {
  return <ComingSoonPage title="喂养记录" testId="feed-list-page" />;
}
