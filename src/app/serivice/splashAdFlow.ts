import { getAdBridge, listenAdEvents, PlatformError, type AdBridge, type AdEvent, type AdSubscription, type ShowSplashAdArgs } from '../../platform/ads';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { AppConfig } from '../config';
import { AppUtils } from '../utils/AppUtils';

/** An advertisement error never opens the main page earlier than this after the splash page started. */
export const AD_ERROR_MIN_SPLASH_MS = 1500;
/** The time limit handed to the SDK, in seconds. */
export const AD_TIMEOUT_SECONDS = 5.0;
/** How long past the SDK's own limit a silent SDK may keep the user on the splash page. */
export const AD_SILENCE_GRACE_MS = 3000;
export const AD_SILENCE_LIMIT_MS = AD_TIMEOUT_SECONDS * 1000 + AD_SILENCE_GRACE_MS;

/**
 * Opens the main page at most once, and only while the splash page is still shown.
 */
export class MainPageOpener {
  private _done = false;

  constructor(private readonly _navigate: () => void) {}

  /** True when this request opened the page. */
  open(): boolean {
    if (this._done) return false;
    this._done = true;
    this._navigate();
    return true;
  }

  /** The splash page is gone: later requests do nothing. */
  dispose(): void {
    this._done = true;
  }
}

export interface SplashAdFlowOptions {
  /** When the splash page was set up, in epoch milliseconds. */
  startTime: number;
  openMain: () => void;
  initAd?: () => Promise<boolean>;
  ads?: Pick<AdBridge, 'showSplashAd' | 'listen'>;
  now?: () => number;
  log?: (line: string) => void;
  splashAdArgs?: ShowSplashAdArgs;
}

export interface SplashAdFlow {
  /** The splash page is gone: stop listening and cancel every timer. */
  dispose(): void;
}

const PRINTED: Readonly<Record<string, string>> = {
  onAdLoaded: 'AD=============加载成功',
  onAdPresent: 'AD=============广告填充',
  onAdExposure: 'AD=============广告曝光',
  onAdComplete: 'AD=============广告播放或计时完毕',
};

const LEAVING = new Set(['onAdClicked', 'onAdClosed', 'onAdSkip']);
const SHOWING = new Set(['onAdPresent', 'onAdExposure']);

export function defaultSplashAdArgs(): ShowSplashAdArgs {
  return {
    appId: AppConfig.adAppId,
    posId: AppConfig.adSplashPosId,
    bottomPosId: AppConfig.adSplashBottomPosId,
    logo: 'ic_splash_logo',
    timeout: AD_TIMEOUT_SECONDS,
  };
}

/** The start-up advertisement: start the SDK, show the ad, and leave for the main page on its events. */
export function startSplashAdFlow(options: SplashAdFlowOptions): SplashAdFlow {
  const now = options.now ?? (() => TimeUtils.currentTimeMillis());
  const log = options.log ?? ((line: string) => console.log(line));
  const initAd = options.initAd ?? (() => AppUtils.initAd());
  const ads = options.ads ?? getAdBridge();

  let disposed = false;
  let subscription: AdSubscription | undefined;
  let errorTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;

  const open = () => {
    if (!disposed) options.openMain();
  };

  // A silent SDK (or a start that never answers) must not keep the user here for ever.
  const armSilenceGuard = () => {
    clearTimeout(silenceTimer);
    silenceTimer = setTimeout(() => {
      log('AD=============广告无响应，进入首页');
      open();
    }, AD_SILENCE_LIMIT_MS);
  };

  const onError = () => {
    const wait = options.startTime + AD_ERROR_MIN_SPLASH_MS - now();
    if (wait < 0) {
      open();
      return;
    }
    clearTimeout(errorTimer);
    errorTimer = setTimeout(open, wait);
  };

  const onEvent = (event: AdEvent) => {
    if (disposed) return;
    const printed = PRINTED[event.action];
    // An ad on screen runs its own countdown: give it the whole limit again rather than cut it off.
    if (SHOWING.has(event.action)) armSilenceGuard();
    if (printed !== undefined) log(printed);
    else if (LEAVING.has(event.action)) open();
    else if (event.action === 'onAdError') onError();
  };

  void (async () => {
    armSilenceGuard();
    let ready: boolean;
    try {
      ready = await initAd();
    } catch (e) {
      log('广告SDK 初始化失败 ' + String(e));
      ready = false;
    }
    if (disposed) return;
    if (!ready) {
      open();
      return;
    }
    subscription = listenAdEvents(ads, onEvent, log);
    armSilenceGuard();
    ads.showSplashAd(options.splashAdArgs ?? defaultSplashAdArgs()).catch((e: unknown) => {
      const error = PlatformError.from(e);
      log('开屏广告展示失败 code:' + error.code + ' msg:' + error.message);
      if (!disposed) onError();
    });
  })();

  return {
    dispose() {
      disposed = true;
      subscription?.cancel();
      clearTimeout(errorTimer);
      clearTimeout(silenceTimer);
    },
  };
}
