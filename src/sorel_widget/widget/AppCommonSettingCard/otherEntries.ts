import { communityPageUrl } from '../../utils/communityPage';

export type OtherEntry = { title: '为App评分' } | { title: '分享给好友' } | { title: '更新日志'; url: string } | { title: '关于我们' };

/**
 * The entries of the card "其他", in order, without those this build has nowhere to take: rating
 * needs a store (or a landing page) to open, the change log the community's address.
 */
export function otherEntries(communityUrl: string, canRate: boolean): OtherEntry[] {
  const changeLog = communityPageUrl(communityUrl, 'change-log/');
  const entries: OtherEntry[] = [];
  if (canRate) entries.push({ title: '为App评分' });
  entries.push({ title: '分享给好友' });
  if (changeLog) entries.push({ title: '更新日志', url: changeLog });
  entries.push({ title: '关于我们' });
  return entries;
}
