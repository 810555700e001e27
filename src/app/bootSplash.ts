/** The splash picture that index.html draws before any script has run. */
const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
}

/**
 * Removes the page's first splash once `picture`, the app's copy of it, is loaded and on screen,
 * so that the hand-over is never seen. Answers a function that stops waiting; it removes the first
 * splash too, since the page that replaces the splash page covers the screen, and a copy left
 * behind would show through the translucent tab bar.
 */
export function handOverBootSplash(picture: HTMLImageElement): () => void {
  if (!document.getElementById(BOOT_SPLASH_ID)) return () => undefined;
  let frame = 0;
  const check = () => {
    const drawn = picture.complete && picture.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (drawn) removeBootSplash();
    else frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => {
    cancelAnimationFrame(frame);
    removeBootSplash();
  };
}

/**
 * Removes the page's first splash once a page of the app is drawn over it, for a start that opens
 * the main page at once, without the splash page. Answers a function that stops waiting.
 */
export function handOverBootSplashToPage(): () => void {
  if (!document.getElementById(BOOT_SPLASH_ID)) return () => undefined;
  let frame = 0;
  const check = () => {
    // Looked at as drawn: the main page shows in its first frame, while the outlet still marks it hidden.
    const page = document.querySelector('ion-router-outlet > .ion-page');
    if (page?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) removeBootSplash();
    else frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}
