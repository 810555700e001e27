/*
 * Checks which entries that leave the app appear for a given pair of addresses, one for the
 * community and one for the landing page. A single helper gathers the help titles, the other
 * titles and the contact address, so a case compares all three at once. Rating depends on the
 * landing page, while help, change log and contact depend on the community.
 */
import { describe, expect, it } from 'vitest';
import { communityPageUrl } from '../../../../sorel_widget/utils/communityPage';
import { OpenStore } from '../../../../sorel_widget/utils/OpenStore';
import { otherEntries } from '../../../../sorel_widget/widget/AppCommonSettingCard/otherEntries';
import { helpEntries } from './helpEntries';

const COMMUNITY = 'https://community.example/mivora/';
const LANDING = 'https://market.example/app/mivora';

/** What the entries that leave the app show for a build's addresses. */
function shown(communityUrl: string, landingPageUrl: string) {
  const store = OpenStore.getInstance();
  // Configured on every call because the store is a shared instance: without it, the landing page
  // of an earlier case would still decide canOpen().
  store.configure('app.mivora.journal', landingPageUrl);
  return {
    help: helpEntries(communityUrl).map((e) => e.title),
    other: otherEntries(communityUrl, store.canOpen()).map((e) => e.title),
    contact: communityPageUrl(communityUrl),
  };
}

describe('entries that leave the app', () => {
  it.each([
    ['no addresses', '', ''],
    ['addresses a browser cannot open', 'community.example/mivora/', 'market://details?id=app.mivora.journal'],
  ])('are left out with %s, keeping those that stay in the app', (_, community, landing) => {
    expect(shown(community, landing)).toEqual({ help: [], other: ['分享给好友', '关于我们'], contact: null });
  });

  it('are all shown with the addresses set, each leading to its own page', () => {
    expect(shown(COMMUNITY, LANDING)).toEqual({
      help: ['APP社区', '常见问题', '意见反馈'],
      other: ['为App评分', '分享给好友', '更新日志', '关于我们'],
      contact: COMMUNITY,
    });
    // Titles alone would pass with swapped targets, so the address built from each subPage is
    // checked too; the empty subPage gives the main address itself.
    expect(helpEntries(COMMUNITY).map((e) => communityPageUrl(COMMUNITY, e.subPage))).toEqual([COMMUNITY, COMMUNITY + 'faqs-more/', COMMUNITY + 'new-post/']);
    expect(otherEntries(COMMUNITY, true)).toContainEqual({ title: '更新日志', url: COMMUNITY + 'change-log/' });
  });

  it('keep rating and the community apart: either address alone brings only its own entries', () => {
    expect(shown(COMMUNITY, '')).toEqual({ help: ['APP社区', '常见问题', '意见反馈'], other: ['分享给好友', '更新日志', '关于我们'], contact: COMMUNITY });
    expect(shown('', LANDING)).toEqual({ help: [], other: ['为App评分', '分享给好友', '关于我们'], contact: null });
  });
});
