import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { configureSorelTitleBars, SorelBottomSheetHost, SorelThemeProvider, TopDialogHost } from '../sorel_widget';
import { DBUtils } from './cache/db/util/DBUtils';
import { AppRoutes } from './core/route/RouterManager';
import { ThemeProvider } from './core/provider/ThemeProvider';
import { ToastHost } from './core/provider/Toast';
import { appStartupSteps, runStartup } from './startup';
import { StorageNotice } from './ui/widget/StorageNotice';

interface RootState {
  ready: boolean;
  /** Counts the rebuilds asked for by the initialisation. */
  builds: number;
}

let rootState: RootState = { ready: false, builds: 0 };
const rootListeners = new Set<() => void>();
let started = false;

function setRootState(next: RootState): void {
  rootState = next;
  for (const listener of rootListeners) listener();
}

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

/**
 * Starts the root's initialisation without waiting for it, once per process. The entry point calls
 * it before the first render, so storage starts coming up while React draws the splash picture.
 */
export function startMyApp(): void {
  if (started) return;
  started = true;
  runStartup(
    appStartupSteps({
      setReady: () => setRootState({ ...rootState, ready: true }),
      configureTitleBars: () => configureSorelTitleBars({ titleColor: '#424242', titleSpacing: 32 }),
      rebuild: () => setRootState({ ...rootState, builds: rootState.builds + 1 }),
    }),
  ).catch((e: unknown) => console.log('start-up stopped: ' + String(e)));
}

/** The root: nothing until storage and reference data are up (the page's splash shows), then the app. */
export function MyApp() {
  const { ready } = useSyncExternalStore(subscribeRoot, () => rootState);
  // Started already by the entry point; kept for a root mounted some other way.
  useEffect(() => startMyApp(), []);
  const storageFailure = useSyncExternalStore(DBUtils.subscribeStorageFailure, () => DBUtils.storageFailure?.kind);
  // Looked up on every rebuild, so a changed style shows at once; with the same theme the app is
  // not drawn again (the start-up's last rebuild comes while the first pages are being drawn).
  const theme = ThemeProvider.themeData;
  const app = useMemo(
    () => (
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
    ),
    [theme, storageFailure],
  );

  // Until then the page's own splash picture (index.html) stays on screen: nothing to draw.
  return ready ? app : null;
}
