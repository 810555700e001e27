/*
 * Adapts the native ad plugin to the AdBridge interface. The two calls unwrap the boolean from the
 * plugin's answer and turn failures into PlatformError, while listen makes the plugin's
 * asynchronous listener registration look like a subscription that can be cancelled at once.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AdBridge, AdSubscription, InitAdArgs, ShowSplashAdArgs } from './AdBridge';
import { PlatformError } from '../PlatformError';

/** Name of the native plugin that wraps the ad SDK in the Android and iOS projects. */
export const AD_PLUGIN_NAME = 'MivoraAd';

interface AdPlugin {
  initAd(args: InitAdArgs): Promise<{ value: boolean }>;
  showSplashAd(args: ShowSplashAdArgs): Promise<{ value: boolean }>;
  addListener(eventName: 'adEvent', listener: (map: unknown) => void): Promise<PluginListenerHandle>;
}

function readAnswer(answer: unknown, call: string): boolean {
  const value = typeof answer === 'object' && answer !== null ? (answer as { value?: unknown }).value : undefined;
  // Thrown inside the callers' try blocks; PlatformError.from returns such an error unchanged, so
  // the BAD_ANSWER code survives.
  if (typeof value !== 'boolean') throw new PlatformError('BAD_ANSWER', `${call} answered without a boolean "value"`, answer ?? null);
  return value;
}

/** The native ad plugin, when the installed app carries one. */
export function nativeAdBridge(): AdBridge | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(AD_PLUGIN_NAME)) return undefined;
  const plugin = registerPlugin<AdPlugin>(AD_PLUGIN_NAME);
  return {
    async initAd(args) {
      try {
        // The await belongs inside the try: returning the bare promise would let a rejection
        // bypass the catch.
        return readAnswer(await plugin.initAd(args), 'initAd');
      } catch (e) {
        throw PlatformError.from(e);
      }
    },
    async showSplashAd(args) {
      try {
        return readAnswer(await plugin.showSplashAd(args), 'showSplashAd');
      } catch (e) {
        throw PlatformError.from(e);
      }
    },
    listen(onMap): AdSubscription {
      // Registration resolves later, so cancel may run while handle is still undefined; the flag
      // silences events from that moment.
      let cancelled = false;
      let handle: PluginListenerHandle | undefined;
      plugin.addListener('adEvent', (map) => {
        if (!cancelled) onMap(map);
      }).then(
        (h) => {
          handle = h;
          // Cancelled before the handle arrived, so the native listener is removed here, as cancel
          // had nothing to remove.
          if (cancelled) void h.remove();
        },
        (e: unknown) => console.log('ad events unavailable: ' + String(e)),
      );
      return {
        cancel: () => {
          cancelled = true;
          void handle?.remove();
        },
      };
    },
  };
}
