import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { configureSorelTitleBars, SorelBottomSheetHost, SorelThemeProvider, TopDialogHost } from '../sorel_widget';
import { DBUtils } from './cache/db/util/DBUtils';
import { AppRoutes } from './core/route/RouterManager';
import { ThemeProvider } from './core/provider/ThemeProvider';
import { ToastHost } from './core/provider/Toast';
import { appStartupSteps, runStartup } from './startup';
import { SplashWidget } from './ui/widget/SplashWidget';
import { StorageNotice } from './ui/widget/StorageNotice';

let started = false;

/** The root: a splash picture until storage and reference data are up, then the app. */
export function MyApp() {
  const [ready, setReady] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const storageFailure = useSyncExternalStore(DBUtils.subscribeStorageFailure, () => DBUtils.storageFailure?.kind);

  useEffect(() => {
    // Once per process, also under React's development double effects.
    if (started) return;
    started = true;
    runStartup(
      appStartupSteps({
        setReady: () => setReady(true),
        configureTitleBars: () => configureSorelTitleBars({ titleColor: '#424242', titleSpacing: 32 }),
        rebuild,
      }),
    ).catch((e: unknown) => console.log('start-up stopped: ' + String(e)));
  }, []);

  if (!ready) {
    return (
      <IonApp>
        <SplashWidget />
      </IonApp>
    );
  }
  // Looked up on every rebuild, so a changed style shows at once.
  const theme = ThemeProvider.themeData;
  return (
    <SorelThemeProvider theme={theme}>
      <IonApp>
        <IonReactRouter>
          <AppRoutes />
        </IonReactRouter>
        <TopDialogHost />
        <SorelBottomSheetHost />
        {storageFailure !== undefined && <StorageNotice reason={storageFailure} />}
        <ToastHost />
      </IonApp>
    </SorelThemeProvider>
  );
}
