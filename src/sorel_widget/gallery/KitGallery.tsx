/*
 * Assembles all the sections into one scrolling Ionic page and holds the two pieces of state that
 * cross section borders. The chosen style name lives in KitGallery, above the theme provider,
 * because it decides which theme the provider receives. The last action lives in Gallery, below
 * it, and links the sections that report taps to the one that displays them. The style sheets are
 * loaded for their effect on the page and export nothing used here.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { SorelThemeProvider } from '../theme/SorelTheme';
import { SorelBottomSheetHost } from '../widget/SorelBottomSheet/SorelBottomSheet';
import { TopDialogHost } from '../widget/TopDialog/TopDialog';
import { BtnGroupSection } from './BtnGroupSection';
import { ButtonsSection } from './ButtonsSection';
import { CardsSection } from './CardsSection';
import { ChartSection } from './ChartSection';
import { ColorsSection } from './ColorsSection';
import { FactorySection } from './FactorySection';
import { FormSection } from './FormSection';
import { MenuSection } from './MenuSection';
import { MessagesSection } from './MessagesSection';
import { NumberTabsSection } from './NumberTabsSection';
import { PageSection } from './PageSection';
import { RowsSection } from './RowsSection';
import { TextSection } from './TextSection';
import { ThemeSection, STYLES } from './ThemeSection';
import { UserSection } from './UserSection';

/**
 * Passes the style name and its setter straight through to ThemeSection, so picking a style there
 * re-renders the whole tree under the new theme.
 */
function Gallery({ styleName, onStyle }: { styleName: string; onStyle: (name: string) => void }) {
  // The last tap on a card, menu, row or user sample, shown in the cards section.
  const [lastAction, setLastAction] = useState('—');
  // Four sections write lastAction through the same setter, and each new action replaces the one
  // before it.
  return (
    <div style={{ padding: '16px 16px 48px' }}>
      <ThemeSection styleName={styleName} onStyle={onStyle} />
      <TextSection />
      <ButtonsSection />
      <FactorySection />
      <FormSection />
      <BtnGroupSection />
      <NumberTabsSection />
      <MessagesSection />
      <CardsSection lastAction={lastAction} onAction={setLastAction} />
      <MenuSection onAction={setLastAction} />
      <RowsSection onAction={setLastAction} />
      <UserSection onAction={setLastAction} />
      <PageSection />
      <ChartSection />
      <ColorsSection />
    </div>
  );
}

/** Every kit control with sample values, for looking at and for the browser tests. */
export default function KitGallery() {
  // Must be a key of STYLES, since it is used directly to look up the theme; renaming that entry
  // means changing this starting value too.
  const [styleName, setStyleName] = useState('紫色');
  const theme = STYLES[styleName];
  // The two hosts stand beside the page, outside the scrolling content but inside the provider, so
  // they share its theme context. The cast on the content style is needed because CSSProperties
  // does not list custom properties such as --background.
  return (
    <IonApp>
      <SorelThemeProvider theme={theme}>
        <IonPage>
          <IonHeader>
            <IonToolbar color="primary">
              <IonTitle>组件库</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent data-testid="gallery" style={{ '--background': '#FAF8FD' } as CSSProperties}>
            <Gallery styleName={styleName} onStyle={setStyleName} />
          </IonContent>
        </IonPage>
        <TopDialogHost />
        <SorelBottomSheetHost />
      </SorelThemeProvider>
    </IonApp>
  );
}
