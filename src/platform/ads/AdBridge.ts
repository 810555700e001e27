/** Arguments of "initAd". */
export interface InitAdArgs {
  /** The application's identifier at the ad service, decimal text. */
  appId: string;
  config: null;
  limitPersonalAds: 0;
}

/** Arguments of "showSplashAd". */
export interface ShowSplashAdArgs {
  appId: string;
  /** Placement of the splash advertisement, decimal text. */
  posId: string;
  bottomPosId: string;
  /** Name of the platform image shown under the advertisement. */
  logo: string;
  /** Seconds the SDK may take before it must report. */
  timeout: number;
}

export interface AdSubscription {
  cancel(): void;
}

/**
 * The ad mediation SDK behind a platform bridge. Calls reject with a `PlatformError`; the event
 * stream hands over the SDK's maps unread (see `adEvents.ts` for reading them).
 */
export interface AdBridge {
  initAd(args: InitAdArgs): Promise<boolean>;
  showSplashAd(args: ShowSplashAdArgs): Promise<boolean>;
  listen(onMap: (map: unknown) => void): AdSubscription;
}
