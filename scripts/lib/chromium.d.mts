// Types of chromium.mjs, for the browser tests.
export declare const CHROMIUM_ARGS: string[];
export declare function chromiumPath(): string;
export declare const PHONE_CONTEXT: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};
