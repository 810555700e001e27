import { createElement } from 'react';
import { canOpenUrl, openUrl } from '../../../platform/browser';
import { SorelRoute } from '../../../sorel_widget/utils/SorelRoute';
import { AppConfig } from '../../config';
import { DataDescIndexPage } from '../../ui/page/DataDescIndexPage';
import { RecordListPage } from '../../ui/page/RecordListPage';
import { FullScreenChartPage } from '../../ui/page/FullScreenChartPage';
import { RecordPage, type RecordPageProps } from '../../ui/page/RecordPage';
import { FeedListPage } from '../../ui/page/feed/FeedListPage';
import { UserListPage } from '../../ui/page/setting/UserListPage';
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

  /** The feedback community in the browser; nothing when this build has no address for it. */
  static async toCommunityPage(): Promise<void> {
    const url = AppConfig.communityUrl;
    if (!canOpenUrl(url)) {
      console.log('community page: no address in this build');
      return;
    }
    await openUrl(url);
  }
}
