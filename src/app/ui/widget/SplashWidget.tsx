import './SplashWidget.css';

/** The picture shown until the app is ready, and under the splash page. */
export function SplashWidget() {
  return (
    <div className="splash-widget" data-testid="splash-widget">
      <img className="splash-widget-logo" src="/images/ic_splash_logo_android.png" alt="Mivora" width={160} />
    </div>
  );
}
