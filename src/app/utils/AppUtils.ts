import { getAdBridge, hasAdSdk, PlatformError } from '../../platform/ads';
import { getAnalyticsBridge } from '../../platform/analytics';
import { exitApp } from '../../platform/appExit';
import { ReportClient } from '../../sorel_widget/report/ReportClient';
import { OptionsSp } from '../cache/sp/OptionsSp';
import { AppConfig } from '../config';

/** Consent-gated start-up steps: nothing here runs before the user has tapped "同意". */
export class AppUtils {
  private static _analyticsStarted = false;

  /** Starts analytics once consent is given; called at start-up and right after consent. */
  static initAfterPrivate(): void {
    if (!OptionsSp.getIsShowPrivateDialog() || AppUtils._analyticsStarted) return;
    AppUtils._analyticsStarted = true;
    const analytics = getAnalyticsBridge();
    ReportClient.configure({ channel: AppConfig.channel, onEvent: (name, attributes) => analytics.onEvent(name, attributes) });
    void (async () => {
      try {
        await analytics.initCommon({
          androidKey: AppConfig.analyticsAndroidKey,
          iosKey: AppConfig.analyticsIosKey,
          channel: AppConfig.channel,
          pushSecret: null,
        });
        await analytics.setPageCollectionModeAuto();
      } catch (e) {
        const error = PlatformError.from(e);
        console.log('统计SDK 初始化失败 code:' + error.code + ' msg:' + error.message + ' details:' + error.detailsText);
      }
    })();
  }

  /** Starts the ad SDK; false without consent or when the SDK fails to start. */
  static async initAd(): Promise<boolean> {
    if (!OptionsSp.getIsShowPrivateDialog()) return false;
    try {
      const ready = await getAdBridge().initAd({ appId: AppConfig.adAppId, config: null, limitPersonalAds: 0 });
      console.log('广告SDK 初始化成功');
      return ready;
    } catch (e) {
      const error = PlatformError.from(e);
      console.log('广告SDK 初始化失败 code:' + error.code + ' msg:' + error.message + ' details:' + error.detailsText);
      return false;
    }
  }

  /** Whether the splash page would open the main page at once: consent given, and no ad SDK to start. */
  static opensMainAtOnce(): boolean {
    return OptionsSp.getIsShowPrivateDialog() && !hasAdSdk();
  }

  /** Ends the app; false on the web, where the caller shows a closed page instead. */
  static exitApp(): Promise<boolean> {
    return exitApp();
  }

  /** Test seam: analytics may start again. */
  static resetForTest(): void {
    AppUtils._analyticsStarted = false;
    ReportClient.reset();
  }
}
