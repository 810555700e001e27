import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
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

export interface SorelTitleBarProps {
  title: string;
  back?: boolean;
  /** Replaces the back button's own navigation, for pages that ask before they are left. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
}

/** A page's title bar: white, no border line, with a back button for a pushed page. */
export function SorelTitleBar({ title, back = false, onBack, actions }: SorelTitleBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className="sorel-title-bar">
        {back && (
          <IonButtons slot="start">
            {onBack ? (
              // Caught before the button's own router call, which never runs then.
              <span
                style={{ display: 'contents' }}
                onClickCapture={(e) => {
                  e.stopPropagation();
                  onBack();
                }}
              >
                <IonBackButton text="" />
              </span>
            ) : (
              <IonBackButton text="" />
            )}
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
        {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
