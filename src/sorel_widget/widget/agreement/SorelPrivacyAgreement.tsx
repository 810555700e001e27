/*
 * Fills the app name into the built-in privacy text and shows it on the shared agreement page.
 */
import { privacyPolicyText } from './agreementTexts';
import { SorelAgreementPage } from './SorelAgreementPage';

export function SorelPrivacyAgreement({ appName }: { appName: string }) {
  return <SorelAgreementPage title="隐私政策" text={privacyPolicyText(appName)} testId="privacy-agreement" />;
}
