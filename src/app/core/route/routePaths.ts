import { isPushedPagePath } from './routes';

/** The first route: whatever address the app is opened at, it starts here. */
export const SPLASH_PATH = '/splash';

/** A pushed page the app was opened at (a reload on it), opened again once the main page is shown. */
let resumePath: string | undefined;

function keepResumePath(): void {
  const { pathname, search } = window.location;
  resumePath = isPushedPagePath(pathname) ? pathname + search : undefined;
}

/** The page to open again over the main page, once. */
export function takeResumePath(): string | undefined {
  const path = resumePath;
  resumePath = undefined;
  return path;
}

/** Puts the splash page's address in the address bar, so a reload or a deep link starts over. */
export function startAtSplash(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== SPLASH_PATH) {
    keepResumePath();
    window.history.replaceState(null, '', SPLASH_PATH);
  }
}

/**
 * With consent given and no ad SDK, the splash page would open the main page at once: the app then
 * starts on the main page, drawn in its first render, instead of drawing the splash route first.
 */
export function startAtMain(): void {
  if (typeof window === 'undefined') return;
  keepResumePath();
  window.history.replaceState(null, '', '/main');
}
