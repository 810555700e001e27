import { canOpenUrl, openUrl } from '../../../platform/browser';
import { SorelRoute, SorelRoutePaths } from '../../utils/SorelRoute';
import { lazy, Suspense } from 'react';

// The texts are read seldom: loaded when their page opens, or by `prefetchPages`.
const loadUserAgreement = () => import('./SorelUserAgreement');
const loadPrivacyAgreement = () => import('./SorelPrivacyAgreement');
const SorelUserAgreement = lazy(() => loadUserAgreement().then((m) => ({ default: m.SorelUserAgreement })));
const SorelPrivacyAgreement = lazy(() => loadPrivacyAgreement().then((m) => ({ default: m.SorelPrivacyAgreement })));

export interface SorelAgreementConfig {
  appName: string;
  /** Web addresses of the two documents; empty when there are none. */
  userAgreementUrl: string;
  privacyPolicyUrl: string;
}

/** Opens the user agreement and the privacy policy: in the browser when possible, else built in. */
export class SorelAgreement {
  private static _config: SorelAgreementConfig = { appName: '', userAgreementUrl: '', privacyPolicyUrl: '' };

  static configure(config: SorelAgreementConfig): void {
    SorelAgreement._config = { ...config };
  }

  static showUserAgreement(): Promise<void> {
    return SorelAgreement._show(SorelAgreement._config.userAgreementUrl, () => SorelRoute.navigatorTo(SorelRoutePaths.userAgreement));
  }

  static showPrivacyAgreement(): Promise<void> {
    return SorelAgreement._show(SorelAgreement._config.privacyPolicyUrl, () => SorelRoute.navigatorTo(SorelRoutePaths.privacyAgreement));
  }

  /** The built-in user agreement, under the configured name. */
  static userAgreementPage() {
    return (
      <Suspense fallback={null}>
        <SorelUserAgreement appName={SorelAgreement._config.appName} />
      </Suspense>
    );
  }

  /** Loads both pages' code ahead of their first open. */
  static prefetchPages(): Promise<unknown> {
    return Promise.all([loadUserAgreement(), loadPrivacyAgreement()]);
  }

  static privacyAgreementPage() {
    return (
      <Suspense fallback={null}>
        <SorelPrivacyAgreement appName={SorelAgreement._config.appName} />
      </Suspense>
    );
  }

  private static async _show(url: string, pushBuiltIn: () => void): Promise<void> {
    // A browser that refuses the address still leaves the built-in text to read.
    if (canOpenUrl(url) && (await openUrl(url))) return;
    pushBuiltIn();
  }
}
