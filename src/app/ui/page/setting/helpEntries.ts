import { communityPageUrl } from '../../../../sorel_widget/utils/communityPage';

export interface HelpEntry {
  title: 'APP社区' | '常见问题' | '意见反馈';
  /** The community page it opens, under the community's main address. */
  subPage: string;
}

const HELP_PAGES: readonly HelpEntry[] = [
  { title: 'APP社区', subPage: '' },
  { title: '常见问题', subPage: 'faqs-more/' },
  { title: '意见反馈', subPage: 'new-post/' },
];

/** The entries of the card "使用帮助": pages of the feedback community, none when this build has no address for it. */
export function helpEntries(communityUrl: string): HelpEntry[] {
  return HELP_PAGES.filter(({ subPage }) => communityPageUrl(communityUrl, subPage) !== null);
}
