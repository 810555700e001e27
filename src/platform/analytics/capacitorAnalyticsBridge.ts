import { Capacitor, registerPlugin } from '@capacitor/core';
import { PlatformError } from '../PlatformError';
import type { AnalyticsBridge, InitCommonArgs } from './AnalyticsBridge';

/** Name of the native plugin that wraps the analytics SDK in the Android and iOS projects. */
export const ANALYTICS_PLUGIN_NAME = 'MivoraAnalytics';

interface AnalyticsPlugin {
  initCommon(args: InitCommonArgs): Promise<void>;
  setPageCollectionModeAuto(): Promise<void>;
  onEvent(args: { name: string; attributes: Record<string, string> }): Promise<void>;
}

async function call(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (e) {
    throw PlatformError.from(e);
  }
}

/** The native analytics plugin, when the installed app carries one. */
export function nativeAnalyticsBridge(): AnalyticsBridge | undefined {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(ANALYTICS_PLUGIN_NAME)) return undefined;
  const plugin = registerPlugin<AnalyticsPlugin>(ANALYTICS_PLUGIN_NAME);
  return {
    initCommon: (args) => call(() => plugin.initCommon(args)),
    setPageCollectionModeAuto: () => call(() => plugin.setPageCollectionModeAuto()),
    onEvent: (name, attributes) => call(() => plugin.onEvent({ name, attributes: { ...attributes } })),
  };
}
