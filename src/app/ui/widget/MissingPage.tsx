import { IonContent, IonPage } from '@ionic/react';
import { SorelTitleBar } from '../../../sorel_widget';

/**
 * A pushed page opened at an address whose record is gone (deleted since, or another device's
 * address): says so plainly, with the way back.
 */
export function MissingPage({ title, text }: { title: string; text: string }) {
  return (
    <IonPage data-testid="missing-page">
      <SorelTitleBar title={title} back />
      <IonContent>
        <p role="status" style={{ margin: '48px 32px', textAlign: 'center', color: '#757575', fontSize: 15, lineHeight: 1.6 }}>
          {text}
        </p>
      </IonContent>
    </IonPage>
  );
}
