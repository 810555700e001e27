import { openStoreAddress } from '../../platform/storeLink';

/** Opens this app's page in the platform's app store. */
export class OpenStore {
  private static _instance: OpenStore | undefined;
  private _packageName = '';

  private constructor() {}

  static getInstance(): OpenStore {
    OpenStore._instance ??= new OpenStore();
    return OpenStore._instance;
  }

  /** The application's package name, which the store address names. */
  configure(packageName: string): void {
    this._packageName = packageName;
  }

  /** Nothing is shown when the store cannot be opened; the failure goes to the log. */
  open(): void {
    try {
      openStoreAddress('market://details?id=' + this._packageName);
    } catch (e) {
      console.log('OpenStore: ' + (e instanceof Error ? (e.stack ?? e.message) : String(e)));
    }
  }
}
