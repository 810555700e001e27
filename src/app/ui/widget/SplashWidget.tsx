import { useEffect, useRef } from 'react';
import { handOverBootSplash } from '../../bootSplash';

/**
 * The picture shown until the app is ready, and under the splash page. Its look lives in
 * index.html, which draws the same picture before any script runs.
 */
export function SplashWidget() {
  const picture = useRef<HTMLImageElement>(null);
  useEffect(() => (picture.current ? handOverBootSplash(picture.current) : undefined), []);
  return (
    <div className="splash-widget" data-testid="splash-widget">
      <img ref={picture} className="splash-widget-logo" src="/images/ic_splash_logo_android.png" alt="Mivora" width={160} height={50} />
    </div>
  );
}
