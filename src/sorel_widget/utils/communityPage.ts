import { canOpenUrl } from '../../platform/browser';

/**
 * The address of one page of the feedback community (`subPage` "" for its main page, or e.g.
 * "faqs-more/"), or null when this build has no usable address for the community: entries that
 * lead there are then left out rather than shown doing nothing.
 */
export function communityPageUrl(communityUrl: string, subPage = ''): string | null {
  const url = communityUrl ? communityUrl + subPage : '';
  return canOpenUrl(url) ? url : null;
}
