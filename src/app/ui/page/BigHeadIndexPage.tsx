import { ComingSoonContent } from './ComingSoon';

/** TEMPORARY home page. A tab page: renders its header and content, framed by the main page or the route. */
export function BigHeadIndexPage() {
  return <ComingSoonContent title="首页" testId="home-page" />;
}
