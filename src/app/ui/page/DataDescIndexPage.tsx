import { ComingSoonPage } from './ComingSoon';

/** TEMPORARY data description index; pushed over the current page. */
export function DataDescIndexPage() {
  return <ComingSoonPage title="数据说明" testId="data-desc-page" />;
}
