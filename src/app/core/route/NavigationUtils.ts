import { createElement } from 'react';
import { openUrl } from '../../../platform/browser';
import { SorelRoute } from '../../../sorel_widget/utils/SorelRoute';
import { communityPageUrl } from '../../../sorel_widget/utils/communityPage';
import { AppConfig } from '../../config';
import type { RecordPageProps } from '../../ui/page/RecordPage';
import { GrowthReportPage } from '../../ui/page/report/GrowthReportPage';
import { AboutUsPage } from '../../../sorel_widget/page/about/AboutUsPage';
import { DataBackupPage, DataDescIndexPage, FeedListPage, FullScreenChartPage, RecordListPage, RecordPage, UserListPage } from './lazyPages';
import type { DataType } from '../../enum/DataType';
import type { EventType } from '../../enum/feed/EventType';

/** Opens one page over the current one, with the standard page transition. */
export class NavigationUtils {
  static toRecordPage(props: RecordPageProps = {}): void {
    SorelRoute.navigatorTo(createElement(RecordPage, props));
  }

  static toFullScreenChartPage(dataType: DataType): void {
    SorelRoute.navigatorTo(createElement(FullScreenChartPage, { dataType }));
  }

  static toFeedListPage(eventType?: EventType): void {
    SorelRoute.navigatorTo(createElement(FeedListPage, { eventType }));
  }

  static toUserListPage(): void {
    SorelRoute.navigatorTo(createElement(UserListPage));
  }

  static toRecordListPage(): void {
    SorelRoute.navigatorTo(createElement(RecordListPage));
  }

  static toDataStanderDetailPage(): void {
    SorelRoute.navigatorTo(createElement(DataDescIndexPage));
  }

  /** "成长报告" of the selected child; its drawing code arrives with the page. */
  static toGrowthReportPage(): void {
    SorelRoute.navigatorTo(createElement(GrowthReportPage));
  }

  static toDataBackupPage(): void {
    SorelRoute.navigatorTo(createElement(DataBackupPage));
  }

  static toAboutUsPage(): void {
    SorelRoute.navigatorTo(createElement(AboutUsPage, { logo: 'images/logo.jpg', productName: 'Mivora', communityUrl: AppConfig.communityUrl }));
  }

  /** Whether this build has an address for the feedback community; entries that lead there are shown only then. */
  static hasCommunityPage(): boolean {
    return communityPageUrl(AppConfig.communityUrl) !== null;
  }

  /**
   * The feedback community in the browser, or one of its pages ("faqs-more/", "new-post/");
   * nothing when this build has no address for it.
   */
  static async toCommunityPage(subPage = ''): Promise<void> {
    const url = communityPageUrl(AppConfig.communityUrl, subPage);
    if (!url) {
      console.log('community page: no address in this build');
      return;
    }
    await openUrl(url);
  }
}
