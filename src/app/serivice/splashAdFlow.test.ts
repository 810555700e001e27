/*
 * Drives the splash screen's advertisement flow with a scripted SDK and fake timers, and counts
 * how often the main page opens. A typical test starts the flow, lets its asynchronous start-up
 * finish, then sends event maps or moves the clock. A fresh SDK, page opener and log are set up
 * before each test in shared variables that start() reads. START is both the fake clock's first
 * reading and the flow's start time, so delays are counted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdBridge, AdSubscription, ShowSplashAdArgs } from '../../platform/ads';
import { PlatformError } from '../../platform/ads';
import { AD_SILENCE_LIMIT_MS, MainPageOpener, startSplashAdFlow, type SplashAdFlow } from './splashAdFlow';

/** An ad SDK that answers as told and lets the test send event maps. */
class ScriptedAds implements Pick<AdBridge, 'showSplashAd' | 'listen'> {
  readonly shown: ShowSplashAdArgs[] = [];
  private listener: ((map: unknown) => void) | undefined;
  cancelled = false;
  /**
   * Set this before start() is called: the flow asks for the ad during start-up, and a rejected
   * promise here becomes a failed show call.
   */
  showAnswer: Promise<boolean> = Promise.resolve(true);

  async showSplashAd(args: ShowSplashAdArgs): Promise<boolean> {
    this.shown.push(args);
    return this.showAnswer;
  }

  listen(onMap: (map: unknown) => void): AdSubscription {
    this.listener = onMap;
    // Cancelling only raises a flag and keeps the callback, so send() can still deliver an event
    // after the flow has unsubscribed.
    return { cancel: () => void (this.cancelled = true) };
  }

  get listening(): boolean {
    return this.listener !== undefined && !this.cancelled;
  }

  send(action: string, extra: Record<string, unknown> = {}): void {
    this.listener?.({ action, adId: 'ad-1', ...extra });
  }
}

const START = 1_700_000_000_000;
let ads: ScriptedAds;
let opened: number;
let opener: MainPageOpener;
let lines: string[];
let flow: SplashAdFlow | undefined;

function start(initAd: () => Promise<boolean> = async () => true): SplashAdFlow {
  flow = startSplashAdFlow({ startTime: START, openMain: () => opener.open(), initAd, ads, log: (l) => void lines.push(l) });
  return flow;
}

/** Lets the flow's awaited start-up run without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  ads = new ScriptedAds();
  opened = 0;
  opener = new MainPageOpener(() => void (opened += 1));
  lines = [];
});

afterEach(() => {
  // The flow must be disposed while the fake timers are still installed, because its timer handles
  // belong to them.
  flow?.dispose();
  flow = undefined;
  vi.useRealTimers();
});

describe('the start-up advertisement', () => {
  it('shows the splash ad with the configured placement and a 5 s limit once the SDK is ready', async () => {
    start();
    await settle();
    expect(ads.listening).toBe(true);
    expect(ads.shown).toEqual([{ appId: '0', posId: '0', bottomPosId: '0', logo: 'ic_splash_logo', timeout: 5 }]);
    expect(opened).toBe(0);
  });

  it.each([
    ['answers false', async () => false],
    ['fails to start', async () => Promise.reject(new PlatformError('UNAVAILABLE', 'no SDK'))],
  ])('opens the main page at once when the SDK %s', async (_name, initAd) => {
    start(initAd);
    await settle();
    expect(opened).toBe(1);
    expect(ads.shown).toEqual([]);
  });

  it('an error 300 ms after the start opens the main page 1,500 ms after the start, not earlier', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(300);
    ads.send('onAdError', { errCode: 4001, errMsg: 'no fill' });
    // The error arrives at 300 ms, so the flow waits 1500 - 300 = 1200 ms: after 1199 the page is
    // still closed, and one more opens it.
    await vi.advanceTimersByTimeAsync(1199);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
    expect(Date.now() - START).toBe(1500);
  });

  it('an error 2,000 ms after the start opens the main page at once', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    // 1500 - 2000 is negative, so the page opens inside this call, with no timer to wait for.
    ads.send('onAdError', { errCode: 4001, errMsg: '' });
    expect(opened).toBe(1);
  });

  it('a rejected show call counts as an advertisement error', async () => {
    ads.showAnswer = Promise.reject(new PlatformError('SHOW', 'cannot show'));
    start();
    await settle();
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(opened).toBe(1);
  });

  it('loading, filling, exposure, completion and rewards only print; the page stays', async () => {
    start();
    await settle();
    ads.send('onAdLoaded');
    ads.send('onAdPresent');
    ads.send('onAdExposure');
    ads.send('onAdComplete');
    ads.send('onAdReward', { rewardVerify: true, rewardAmount: 1, rewardName: 'coin' });
    ads.send('onSomethingNew');
    // The filling and exposure events each restart the silence limit, but the clock has not moved
    // since the start, so it still ends at 8,000 ms, one millisecond after this.
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS - 1);
    expect(opened).toBe(0);
    expect(lines).toEqual([
      'AD=============加载成功',
      'AD=============广告填充',
      'AD=============广告曝光',
      'AD=============广告播放或计时完毕',
    ]);
  });

  it.each(['onAdClicked', 'onAdClosed', 'onAdSkip'])('%s opens the main page', async (action) => {
    start();
    await settle();
    ads.send('onAdLoaded');
    ads.send(action);
    expect(opened).toBe(1);
  });

  it('opens the main page only once however many requests follow', async () => {
    start();
    await settle();
    // The error leaves a timer due at 1,500 ms, the click opens the page, and the close asks
    // again. The flow forwards each of these requests; MainPageOpener is what lets only the first
    // through.
    ads.send('onAdError', { errCode: 1, errMsg: 'x' });
    ads.send('onAdClicked');
    ads.send('onAdClosed');
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS * 2);
    expect(opened).toBe(1);
  });

  it('a map that cannot be read is dropped and logged, and the next one still counts', async () => {
    start();
    await settle();
    ads.send('onAdError', { errCode: 'oops' });
    expect(opened).toBe(0);
    expect(lines.some((l) => l.startsWith('AD event dropped') && l.includes('errCode'))).toBe(true);
    ads.send('onAdSkip');
    expect(opened).toBe(1);
  });

  it('an SDK that never reports leaves the splash page 8 s after the ad was asked for', async () => {
    start();
    await settle();
    // Loading does not restart the limit, which ends 5 × 1000 + 3000 = 8,000 ms after the ad was
    // asked for.
    ads.send('onAdLoaded');
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS - 1);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
  });

  it('an ad that shows late gets the whole limit again from the moment it shows', async () => {
    start();
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    ads.send('onAdPresent');
    await vi.advanceTimersByTimeAsync(2000);
    // Filling at 4,000 ms moves the limit to 12,000 and exposure at 6,000 ms moves it to 14,000,
    // which is when the page opens.
    ads.send('onAdExposure');
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS - 1);
    expect(opened).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toBe(1);
  });

  it('a start that never answers is given up after the same limit', async () => {
    start(() => new Promise<boolean>(() => {}));
    // The limit is armed before the SDK is started, so it also runs out when initAd never settles.
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS);
    expect(opened).toBe(1);
  });

  it('after the splash page is gone nothing opens and the stream is left', async () => {
    const f = start();
    await settle();
    // This error has a timer pending when the page goes away, so dispose() must cancel it, and the
    // click that follows must have no effect either.
    ads.send('onAdError', { errCode: 1, errMsg: 'x' });
    f.dispose();
    ads.send('onAdClicked');
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS * 2);
    expect(opened).toBe(0);
    expect(ads.cancelled).toBe(true);
  });

  it('a splash page gone before the SDK answered neither shows an ad nor opens the main page', async () => {
    let answer!: (ready: boolean) => void;
    // initAd is called synchronously inside start(), so answer is already assigned when it is used
    // below.
    const f = start(() => new Promise<boolean>((resolve) => (answer = resolve)));
    f.dispose();
    answer(true);
    await vi.advanceTimersByTimeAsync(AD_SILENCE_LIMIT_MS * 2);
    expect(ads.shown).toEqual([]);
    expect(opened).toBe(0);
  });
});

describe('MainPageOpener', () => {
  it('opens once, and never after the splash page is gone', () => {
    let n = 0;
    const once = new MainPageOpener(() => void (n += 1));
    expect([once.open(), once.open()]).toEqual([true, false]);
    const gone = new MainPageOpener(() => void (n += 1));
    gone.dispose();
    expect(gone.open()).toBe(false);
    expect(n).toBe(1);
  });
});
