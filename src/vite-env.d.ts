/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into client code at build time, as strings; an unset one reads as undefined.
   */
  readonly VITE_CHANNEL?: string;
  readonly VITE_PACKAGE_NAME?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_SPLASH_POS_ID?: string;
  readonly VITE_AD_SPLASH_BOTTOM_POS_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  readonly VITE_COMMUNITY_URL?: string;
  readonly VITE_USER_AGREEMENT_URL?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_STORE_URL?: string;
  /**
   * As a string, even 'false' or '0' is truthy.
   */
  readonly VITE_E2E_HOOKS?: string;
}
