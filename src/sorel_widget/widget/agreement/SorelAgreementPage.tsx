import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import './SorelAgreementPage.css';

/** A legal document as plain scrolling text under a title bar. */
export function SorelAgreementPage({ title, text, testId }: { title: string; text: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="sorel-agreement-toolbar">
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
