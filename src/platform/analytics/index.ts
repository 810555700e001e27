import type { AnalyticsBridge } from './AnalyticsBridge';
import { nativeAnalyticsBridge } from './capacitorAnalyticsBridge';
import { WebAnalyticsBridge } from './webAnalyticsBridge';

export type { AnalyticsBridge, AnalyticsCall, InitCommonArgs } from './AnalyticsBridge';
export { WebAnalyticsBridge } from './webAnalyticsBridge';

let bridge: AnalyticsBridge | undefined;

/** The analytics bridge: the native plugin where the app carries one, otherwise the in-memory one. */
export function getAnalyticsBridge(): AnalyticsBridge {
  bridge ??= nativeAnalyticsBridge() ?? new WebAnalyticsBridge();
  return bridge;
}

/** Replaces the bridge (tests); undefined restores the default. */
export function setAnalyticsBridge(next: AnalyticsBridge | undefined): void {
  bridge = next;
}
