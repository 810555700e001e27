import { useEffect, useRef } from 'react';
import { handOverBootSplash } from '../../bootSplash';

/**
 * The picture under the splash page. Its look lives in index.html, which draws the same picture
 * before any script runs and until the app is ready; that copy stays beneath the app until the
 * copy marked `takesOver` (the splash page's) is on screen, so that the routes' first frames
 * never show a blank page.
 */
export function SplashWidget({ takesOver = false }: { takesOver?: boolean }) {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => (takesOver && picture.current ? handOverBootSplash(picture.current) : undefined), [takesOver]);
  return (
    <div className="splash-widget" data-testid="splash-widget">
      <img ref={picture} className="splash-widget-logo" src="/images/ic_splash_logo_android.png" alt="Mivora" width={160} height={50} />
    </div>
  );
}
