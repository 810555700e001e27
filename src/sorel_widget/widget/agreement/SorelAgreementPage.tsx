import { IonContent, IonPage } from '@ionic/react';
import { SorelTitleBar } from '../SorelTitleBar/SorelTitleBar';
import './SorelAgreementPage.css';

/** A legal document as plain scrolling text under a title bar. */
export function SorelAgreementPage({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <SorelTitleBar title={title} back />
      <IonContent>
        <div className="sorel-agreement-text">{text}</div>
      </IonContent>
    </IonPage>
  );
}
