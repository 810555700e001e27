import { canOpenUrl, openUrl } from '../../platform/browser';
import { hasAppStore, openStoreAddress } from '../../platform/storeLink';

/** Opens this app's page in the platform's app store. */
export class OpenStore {
  private static _instance: OpenStore | undefined;
  private _packageName = '';
  private _landingPageUrl = '';

  private constructor() {}

  static getInstance(): OpenStore {
    OpenStore._instance ??= new OpenStore();
    return OpenStore._instance;
  }

  /**
   * The application's package name, which the store address names, and the app's landing page
   * in an app market, which a browser (that has no store app) opens instead.
   */
  configure(packageName: string, landingPageUrl = ''): void {
    this._packageName = packageName;
    this._landingPageUrl = landingPageUrl;
  }

  /** Whether `open` leads anywhere on this platform with this configuration. */
  canOpen(): boolean {
    return hasAppStore() ? this._packageName !== '' : canOpenUrl(this._landingPageUrl);
  }

  /** Nothing is shown when the store cannot be opened; the failure goes to the log. */
  open(): void {
    try {
      if (!hasAppStore() && canOpenUrl(this._landingPageUrl)) {
        void openUrl(this._landingPageUrl);
        return;
      }
      openStoreAddress('market://details?id=' + this._packageName);
    } catch (e) {
      console.log('OpenStore: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
    }
  }
}
