import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { hourglassOutline } from 'ionicons/icons';
import { SorelTitleBar } from '../../../sorel_widget';
import './ComingSoon.css';

/**
 * TEMPORARY: stands in for a screen that is not built yet. Tab pages use the content alone (the
 * main page frames them); pushed pages use `ComingSoonPage`, which has its own page and back button.
 */
export function ComingSoonContent({ title, testId, back = false }: { title: string; testId: string; back?: boolean }) {
  return (
    <>
      <SorelTitleBar title={title} back={back} />
      <IonContent>
        <div className="coming-soon" data-testid={testId}>
          <div className="coming-soon-icon">
            <IonIcon icon={hourglassOutline} aria-hidden />
          </div>
          <h2>{title}</h2>
          <p>即将推出</p>
        </div>
      </IonContent>
    </>
  );
}

export function ComingSoonPage({ title, testId }: { title: string; testId: string }) {
  return (
    <IonPage>
      <ComingSoonContent title={title} testId={testId} back />
    </IonPage>
  );
}
