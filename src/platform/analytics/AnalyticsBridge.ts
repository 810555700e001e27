/** Arguments of "initCommon". */
export interface InitCommonArgs {
  /** Application keys at the analytics service, 24 hexadecimal digits each. */
  androidKey: string;
  iosKey: string;
  channel: string;
  pushSecret: null;
}

/**
 * The analytics SDK behind a platform bridge. Calls reject with a `PlatformError`.
 */
export interface AnalyticsBridge {
  initCommon(args: InitCommonArgs): Promise<void>;
  /** Page views are collected automatically. */
  setPageCollectionModeAuto(): Promise<void>;
  onEvent(name: string, attributes: Readonly<Record<string, string>>): Promise<void>;
}

/** One call as the web bridge keeps it. */
export type AnalyticsCall =
  | { op: 'initCommon'; args: InitCommonArgs }
  | { op: 'setPageCollectionModeAuto' }
  | { op: 'onEvent'; name: string; attributes: Record<string, string> };
