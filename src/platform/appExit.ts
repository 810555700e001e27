import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Ends the app with exit code 0 where the platform allows it. Resolves false on the web, which
 * cannot close its tab: the caller shows a closed page instead.
 */
export async function exitApp(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  try {
    await App.exitApp();
    return true;
  } catch (e) {
    console.log('exit app: ' + String(e));
    return false;
  }
}

let backKeyTaken = false;

/**
 * On Android the back key walks the WebView history unless someone listens for it; listening makes
 * it reach the pages' "ionBackButton" handlers instead, which decide between going back and leaving.
 */
export function takeOverBackKey(): void {
  if (backKeyTaken || !Capacitor.isNativePlatform()) return;
  backKeyTaken = true;
  App.addListener('backButton', () => undefined).catch((e: unknown) => console.log('back key: ' + String(e)));
}
