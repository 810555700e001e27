import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import './SorelTitleBar.css';

export interface SorelTitleBarDefaults {
  /** CSS colour of the title text. */
  titleColor: string;
  /** Space left and right of the title, in px. */
  titleSpacing: number;
}

/** Sets the look of every kit title bar, once at start-up. */
export function configureSorelTitleBars({ titleColor, titleSpacing }: SorelTitleBarDefaults, root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--sorel-title-bar-color', titleColor);
  root.style.setProperty('--sorel-title-bar-spacing', `${titleSpacing}px`);
}

/** A page's title bar: white, no border line, with a back button for a pushed page. */
export function SorelTitleBar({ title, back = false }: { title: string; back?: boolean }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="sorel-title-bar">
        {back && (
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
