import { SorelAgreement } from '../sorel_widget/widget/agreement/SorelAgreement';
import { AppConfig } from './config';

/** The names and addresses the consent dialog and the settings page show the agreements under. */
export function configureAgreements(): void {
  SorelAgreement.configure({
    appName: 'Mivora',
    userAgreementUrl: AppConfig.userAgreementUrl,
    privacyPolicyUrl: AppConfig.privacyPolicyUrl,
  });
}
