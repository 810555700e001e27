import type { AdBridge } from './AdBridge';
import { nativeAdBridge } from './capacitorAdBridge';
import { WebAdBridge } from './webAdBridge';

export type { AdBridge, AdSubscription, InitAdArgs, ShowSplashAdArgs } from './AdBridge';
export { PlatformError } from '../PlatformError';
export { AdEventFormatError, listenAdEvents, readAdEvent, type AdEvent } from './adEvents';

let bridge: AdBridge | undefined;

/** The ad SDK bridge: the native plugin where the app carries one, otherwise one that has no SDK. */
export function getAdBridge(): AdBridge {
  bridge ??= nativeAdBridge() ?? new WebAdBridge();
  return bridge;
}

/** Whether an ad SDK is there to show a start-up advertisement; the web build has none. */
export function hasAdSdk(): boolean {
  return !(getAdBridge() instanceof WebAdBridge);
}

/** Replaces the bridge (tests drive the splash flow with a scripted one); undefined restores the default. */
export function setAdBridge(next: AdBridge | undefined): void {
  bridge = next;
}
