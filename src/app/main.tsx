/*
 * Starts the app in the page: creates the React root, takes the app lock, prepares storage and the
 * system bars, then renders `MyApp`. Two paths end early, the development gallery and a lock that
 * was not obtained; both drop the early database worker and the boot splash before showing their
 * own page. The order matters: the lock is settled before the preference store is configured, and
 * that comes before `startMyApp`.
 */
import { setupIonicReact } from '@ionic/react';
import { StrictMode, lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme/app.css';
import { CapacitorKeyValueStore } from '../platform/preferences/CapacitorKeyValueStore';
import { acquireAppLock, requestPersistentStorage } from '../platform/singleTab';
import { dropEarlyDatabaseWorker } from '../platform/sqlite/earlyWorker';
import { setSystemBars } from '../platform/statusBar';
import { SpUtils } from '../sorel_widget/utils/SpUtils';
import { removeBootSplash } from './bootSplash';
import { ScreenUtils } from './cache/db/util/ScreenUtils';
import { MyApp, startMyApp } from './MyApp';
import { installTestHooks } from './testHooks';
import { PlainNoticePage } from './ui/widget/PlainNoticePage';

/**
 * Logs what `action` throws and carries on, so a failed registration does not keep the page from
 * rendering; a promise rejected inside `action` would not be caught.
 */
function register(name: string, action: () => void): void {
  try {
    action();
  } catch (e) {
    console.log('register ' + name + ' failed: ' + String(e));
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  setupIonicReact({ mode: 'md', swipeBackEnabled: false });

  if (import.meta.env.DEV && window.location.pathname.startsWith('/dev/kit')) {
    const KitGallery = lazy(() => import('../sorel_widget/gallery/KitGallery'));
    dropEarlyDatabaseWorker();
    removeBootSplash();
    root.render(
      <Suspense fallback={null}>
        <KitGallery />
      </Suspense>,
    );
    return;
  }

  if (!(await acquireAppLock())) {
    dropEarlyDatabaseWorker();
    removeBootSplash();
    root.render(<PlainNoticePage testId="already-open" title="Mivora 已在其他页面打开" text="为保证记录不丢失，同一时间只能在一个页面中使用。请回到已打开的页面，或关闭它后刷新本页。" />);
    return;
  }
  requestPersistentStorage();
  installTestHooks();

  // Neither this call nor the next is awaited, so they do not hold back the first render.
  void ScreenUtils.changeVertical();
  void setSystemBars();
  register('key-value preference store', () => SpUtils.configureStore(() => new CapacitorKeyValueStore()));

  startMyApp();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();
