import { ComingSoonContent } from '../ComingSoon';

/** TEMPORARY Mine tab. A tab page: renders its header and content, framed by the main page. */
export function UserSettingPage() {
  return <ComingSoonContent title="我的" testId="mine-page" />;
}
