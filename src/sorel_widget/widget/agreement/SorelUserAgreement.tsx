/*
 * Fills the app name into the built-in user agreement and shows it on the shared agreement page.
 */
import { userAgreementText } from './agreementTexts';
import { SorelAgreementPage } from './SorelAgreementPage';

export function SorelUserAgreement({ appName }: { appName: string }) {
  return <SorelAgreementPage title="用户服务协议" text={userAgreementText(appName)} testId="user-agreement" />;
}
