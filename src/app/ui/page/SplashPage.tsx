import { IonPage, type BackButtonEvent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { exitApp } from '../../../platform/appExit';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import { SorelAgreement } from '../../../sorel_widget/widget/agreement/SorelAgreement';
import { OptionsSp } from '../../cache/sp/OptionsSp';
import { SPLASH_PATH } from '../../core/route/routePaths';
import { AppUtils } from '../../utils/AppUtils';
import { PrivateDialog } from '../widget/PrivateDialog';
import { SplashWidget } from '../widget/SplashWidget';
import { MainPageOpener, startSplashAdFlow, type SplashAdFlow } from './splashAdFlow';

/** Above the route table's own back handling, below overlays. */
const SPLASH_BACK_PRIORITY = 2;

export interface SplashPageProps {
  /** Shows the main page in place of this one. */
  openMain(): void;
  /** Where the app cannot close itself: shows that it is closed. */
  showAppClosed(): void;
}

/** The first route: asks for consent once, or runs the start-up advertisement, then opens the main page. */
export function SplashPage({ openMain, showAppClosed }: SplashPageProps) {
  const [startTime] = useState(() => TimeUtils.currentTimeMillis());
  const opener = useRef<MainPageOpener | undefined>(undefined);
  const [askConsent, setAskConsent] = useState(false);

  useEffect(() => {
    // The back key does nothing here, consent dialog included; pages pushed over it go back as usual.
    const onBack = (e: Event) => {
      (e as BackButtonEvent).detail.register(SPLASH_BACK_PRIORITY, (next) => {
        if (window.location.pathname !== SPLASH_PATH) next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  useEffect(() => {
    // Once the page is gone, its opener opens nothing.
    const mainOpener = new MainPageOpener(openMain);
    opener.current = mainOpener;
    let flow: SplashAdFlow | undefined;
    const frame = requestAnimationFrame(() => {
      if (OptionsSp.getIsShowPrivateDialog()) flow = startSplashAdFlow({ startTime, openMain: () => mainOpener.open() });
      else setAskConsent(true);
    });
    return () => {
      cancelAnimationFrame(frame);
      flow?.dispose();
      mainOpener.dispose();
    };
  }, [startTime, openMain]);

  const agree = async () => {
    setAskConsent(false);
    await OptionsSp.setIsShowPrivateDialog();
    AppUtils.initAfterPrivate();
    opener.current?.open();
  };

  const disagree = async () => {
    setAskConsent(false);
    if (!(await exitApp())) showAppClosed();
  };

  return (
    <IonPage data-testid="splash-page">
      <SplashWidget takesOver />
      {askConsent && (
        <PrivateDialog
          productName="Mivora"
          onUserAgreement={() => void SorelAgreement.showUserAgreement()}
          onPrivacyPolicy={() => void SorelAgreement.showPrivacyAgreement()}
          onAgree={() => void agree()}
          onDisagree={() => void disagree()}
        />
      )}
    </IonPage>
  );
}
