// The yardstick for the start-up bench: a blank Ionic React app with four tabs, as the Ionic
// starter builds it, on the same Ionic, React and router versions as the app.
import { IonApp, IonContent, IonHeader, IonIcon, IonLabel, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { home, create, restaurant, person } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

// Runs at module load, ahead of the first render, because Ionic's components take their mode from
// this setup. Fixing 'md' keeps the bench drawing the same Material styles whatever device it runs
// on.
setupIonicReact({ mode: 'md' });

/**
 * Feeds both the routes and the tab buttons, so a tab and its page cannot get out of step. The tab
 * id is the path without its slash: '/tab1' gives 'tab1'.
 */
const TABS = [
  { path: '/tab1', label: 'Tab 1', icon: home },
  { path: '/tab2', label: 'Tab 2', icon: create },
  { path: '/tab3', label: 'Tab 3', icon: restaurant },
  { path: '/tab4', label: 'Tab 4', icon: person },
];

/**
 * IonPage has to be the outer element: the router outlet animates and stacks pages through it.
 */
function TabPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="ion-padding">
        {title}
      </IonContent>
    </IonPage>
  );
}

/**
 * The "/" route redirects with replace, so the back button does not land on "/" and get sent
 * forward again.
 */
function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map((t) => (
              <Route key={t.path} path={t.path} element={<TabPage title={t.label} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map((t) => (
              <IonTabButton key={t.path} tab={t.path.slice(1)} href={t.path}>
                <IonIcon aria-hidden="true" icon={t.icon} />
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}

// The host page must hold an element with id "root"; the "!" only quiets the type checker, and
// createRoot throws on null.
createRoot(document.getElementById('root')!).render(<App />);
