/*
 * Checks that AppUtils starts analytics and the ad SDK only after consent, and that a failing
 * start ends in a log line and not in an exception. A test first opens the preferences, from which
 * AppUtils reads the consent, then sets the bridge it needs and calls the start-up step. Calls to
 * analytics collect in `analytics.calls` and console output in `lines`; both are renewed before
 * each test. The bridges and the started flag live outside the tests, so they are reset after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdBridge, PlatformError, type AdBridge } from '../../platform/ads';
import { setAnalyticsBridge, WebAnalyticsBridge } from '../../platform/analytics';
import { ReportClient } from '../../sorel_widget/report/ReportClient';
import { openTestPreferences } from '../../test/testDb';
import { AppUtils } from './AppUtils';

/**
 * A stored 'true' means that consent was given, although the key speaks of showing a dialog.
 */
const CONSENTED = { is_show_private_dialog: 'true' };

/**
 * Only `initAd` varies between tests; it is wrapped in a mock so that its calls and arguments can
 * be checked.
 */
function adBridge(initAd: AdBridge['initAd']): AdBridge & { initAd: ReturnType<typeof vi.fn> } {
  return { initAd: vi.fn(initAd), showSplashAd: vi.fn(async () => true), listen: () => ({ cancel: () => undefined }) };
}

let analytics: WebAnalyticsBridge;
let lines: string[];

beforeEach(() => {
  analytics = new WebAnalyticsBridge(false);
  setAnalyticsBridge(analytics);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

afterEach(() => {
  // The started flag is static: left set, it would make the next test's `initAfterPrivate` return
  // at once.
  AppUtils.resetForTest();
  setAdBridge(undefined);
  setAnalyticsBridge(undefined);
  vi.restoreAllMocks();
});

describe('AppUtils.initAfterPrivate', () => {
  it('starts nothing and sends nothing before consent', async () => {
    await openTestPreferences();
    AppUtils.initAfterPrivate();
    ReportClient.simpleReport('create_record');
    // Gives work queued as a microtask a turn, so that a late call would show up in the list.
    await Promise.resolve();
    expect(analytics.calls).toEqual([]);
  });

  it('after consent starts analytics once, then reports tagged with the channel', async () => {
    await openTestPreferences(CONSENTED);
    AppUtils.initAfterPrivate();
    // The flag is set before the first await, so this second call returns early even while the
    // first start is still running.
    AppUtils.initAfterPrivate();
    // `initAfterPrivate` does not hand out its promise, so the test waits until both start calls
    // are recorded.
    await vi.waitFor(() => expect(analytics.calls).toHaveLength(2));
    ReportClient.simpleReport('save_record_click');
    expect(analytics.calls).toEqual([
      { op: 'initCommon', args: { androidKey: '000000000000000000000000', iosKey: '000000000000000000000000', channel: 'web', pushSecret: null } },
      { op: 'setPageCollectionModeAuto' },
      { op: 'onEvent', name: 'save_record_click', attributes: { web: 'web' } },
    ]);
  });

  it('a failing analytics start is logged and does not escape', async () => {
    await openTestPreferences(CONSENTED);
    setAnalyticsBridge({
      initCommon: async () => Promise.reject(new PlatformError('E9', 'no key')),
      setPageCollectionModeAuto: vi.fn(),
      onEvent: vi.fn(),
    });
    AppUtils.initAfterPrivate();
    await vi.waitFor(() => expect(lines).toContain('统计SDK 初始化失败 code:E9 msg:no key details:null'));
  });
});

describe('AppUtils.initAd', () => {
  it('is false without consent and does not touch the SDK', async () => {
    await openTestPreferences();
    // This SDK would answer true, so the false below can only come from the missing consent.
    const ads = adBridge(async () => true);
    setAdBridge(ads);
    expect(await AppUtils.initAd()).toBe(false);
    expect(ads.initAd).not.toHaveBeenCalled();
  });

  // An answer of false is passed on like true; only a rejected promise takes the failure path.
  it.each([true, false])('after consent passes on the SDK answer %s', async (answer) => {
    await openTestPreferences(CONSENTED);
    const ads = adBridge(async () => answer);
    setAdBridge(ads);
    expect(await AppUtils.initAd()).toBe(answer);
    expect(ads.initAd).toHaveBeenCalledWith({ appId: '0', config: null, limitPersonalAds: 0 });
    expect(lines).toEqual(['广告SDK 初始化成功']);
  });

  it('prints the platform error and answers false', async () => {
    await openTestPreferences(CONSENTED);
    // The third argument becomes the JSON after `details:`; without one the line ends in null.
    setAdBridge(adBridge(async () => Promise.reject(new PlatformError('-3', 'init failed', { reason: 'network' }))));
    expect(await AppUtils.initAd()).toBe(false);
    expect(lines).toEqual(['广告SDK 初始化失败 code:-3 msg:init failed details:{"reason":"network"}']);
  });

  // No ad bridge is set here, so the default one answers, and its refusal is turned into false.
  it('the web build has no ad SDK, so it answers false at once', async () => {
    await openTestPreferences(CONSENTED);
    expect(await AppUtils.initAd()).toBe(false);
    expect(lines).toEqual(['广告SDK 初始化失败 code:UNAVAILABLE msg:no ad SDK in this build details:null']);
  });
});
