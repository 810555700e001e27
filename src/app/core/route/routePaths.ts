/** The first route: whatever address the app is opened at, it starts here. */
export const SPLASH_PATH = '/splash';

/** Puts the splash page's address in the address bar, so a reload or a deep link starts over. */
export function startAtSplash(): void {
  if (typeof window !== 'undefined' && window.location.pathname !== SPLASH_PATH) {
    window.history.replaceState(null, '', SPLASH_PATH);
  }
}

/**
 * With consent given and no ad SDK, the splash page would open the main page at once: the app then
 * starts on the main page, drawn in its first render, instead of drawing the splash route first.
 */
export function startAtMain(): void {
  if (typeof window !== 'undefined') window.history.replaceState(null, '', '/main');
}
