/**
 * Deployment values, fixed when the app is built (VITE_* build settings). The defaults are
 * harmless: they name no real account, and the web build contacts no ad or analytics service.
 */
function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env ?? {};

export const AppConfig = {
  /** Tags analytics events; printed at start. */
  channel: setting(env.VITE_CHANNEL, 'web'),
  packageName: setting(env.VITE_PACKAGE_NAME, 'app.mivora.journal'),
  adAppId: setting(env.VITE_AD_APP_ID, '0'),
  adSplashPosId: setting(env.VITE_AD_SPLASH_POS_ID, '0'),
  adSplashBottomPosId: setting(env.VITE_AD_SPLASH_BOTTOM_POS_ID, '0'),
  analyticsAndroidKey: setting(env.VITE_ANALYTICS_ANDROID_KEY, '000000000000000000000000'),
  analyticsIosKey: setting(env.VITE_ANALYTICS_IOS_KEY, '000000000000000000000000'),
  communityUrl: setting(env.VITE_COMMUNITY_URL, ''),
  userAgreementUrl: setting(env.VITE_USER_AGREEMENT_URL, ''),
  privacyPolicyUrl: setting(env.VITE_PRIVACY_POLICY_URL, ''),
  storeUrl: setting(env.VITE_STORE_URL, ''),
} as const;
