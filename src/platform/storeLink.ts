import { Capacitor } from '@capacitor/core';

/** Whether the system has a store app that a store address ("market://…") opens. */
export function hasAppStore(): boolean {
  return Capacitor.isNativePlatform();
}

/**
 * Hands a store address ("market://…") to the system, which opens the store app. A browser has
 * no store app to open: that fails with an error.
 */
export function openStoreAddress(address: string): void {
  if (!hasAppStore()) throw new Error('no app store to open ' + address + ' in a browser');
  // The web view passes addresses of other schemes on to the system.
  window.location.href = address;
}
