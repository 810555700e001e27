import { ComingSoonContent } from '../ComingSoon';

/** TEMPORARY feeding page. A tab page: renders its header and content, framed by the main page. */
export function FeedIndexPage() {
  return <ComingSoonContent title="喂养" testId="feed-page" />;
}
