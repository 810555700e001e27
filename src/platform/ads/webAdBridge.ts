import type { AdBridge, AdSubscription } from './AdBridge';
import { PlatformError } from '../PlatformError';

const NO_SDK = (): PlatformError => new PlatformError('UNAVAILABLE', 'no ad SDK in this build', null);

/** The web build has no ad SDK: it contacts nobody, so the splash page goes straight on. */
export class WebAdBridge implements AdBridge {
  async initAd(): Promise<boolean> {
    throw NO_SDK();
  }

  async showSplashAd(): Promise<boolean> {
    throw NO_SDK();
  }

  listen(): AdSubscription {
    return { cancel: () => undefined };
  }
}
