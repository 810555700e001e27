import { IonContent, IonPage } from '@ionic/react';
import { Route, Routes } from 'react-router-dom';

/** The route table. */
export class RouterManager {
  static initRouter(): void {}
}

export function AppRoutes() {
  return (
    <Routes>
      <Route
        path="*"
        element={
          <IonPage>
            <IonContent className="ion-padding">Mivora</IonContent>
          </IonPage>
        }
      />
    </Routes>
  );
}
