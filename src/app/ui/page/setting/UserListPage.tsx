import { ComingSoonPage } from '../ComingSoon';

/** TEMPORARY; pushed over the current page. */
export function UserListPage() {
  return <ComingSoonPage title="宝宝列表" testId="user-list-page" />;
}
