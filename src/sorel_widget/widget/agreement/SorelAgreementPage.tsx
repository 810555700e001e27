import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { SOREL_TITLE_BAR } from '../SorelTitleBar/SorelTitleBar';
import './SorelAgreementPage.css';

/** A legal document as plain scrolling text under a title bar. */
export function SorelAgreementPage({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar className={SOREL_TITLE_BAR}>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="sorel-agreement-text">{text}</div>
      </IonContent>
    </IonPage>
  );
}
