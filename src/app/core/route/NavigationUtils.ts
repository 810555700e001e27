import { createElement } from 'react';
import { canOpenUrl, openUrl } from '../../../platform/browser';
import { SorelRoute } from '../../../sorel_widget/utils/SorelRoute';
import { AppConfig } from '../../config';
import { DataDescIndexPage } from '../../ui/page/DataDescIndexPage';
import { RecordListPage } from '../../ui/page/RecordListPage';
import { RecordPage } from '../../ui/page/RecordPage';

/** Opens one page over the current one, with the standard page transition. */
export class NavigationUtils {
  static toRecordPage(): void {
    SorelRoute.navigatorTo(createElement(RecordPage));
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
