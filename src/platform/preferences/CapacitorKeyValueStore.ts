import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { IndexedDbKeyValueStore } from './IndexedDbKeyValueStore';
import type { KeyValueStore } from './KeyValueStore';

/** Capacitor Preferences: SharedPreferences / UserDefaults on a phone. */
class NativePreferencesStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * The device's preference store: Capacitor Preferences on a phone; on the web IndexedDB with
 * durable writes (Capacitor's web store is localStorage, which loses writes made just before a
 * crash). Where IndexedDB cannot be opened the web falls back to localStorage.
 */
export class CapacitorKeyValueStore implements KeyValueStore {
  private store: KeyValueStore;

  constructor() {
    this.store = Capacitor.isNativePlatform() || typeof indexedDB === 'undefined' ? new NativePreferencesStore() : new IndexedDbKeyValueStore();
  }

  async loadAll(): Promise<Map<string, string>> {
    try {
      return await this.store.loadAll();
    } catch (e) {
      if (!(this.store instanceof IndexedDbKeyValueStore)) throw e;
      console.log('preferences: IndexedDB unavailable, using localStorage: ' + String(e));
      this.store = new NativePreferencesStore();
      return this.store.loadAll();
    }
  }
  set(key: string, value: string): Promise<void> {
    return this.store.set(key, value);
  }
  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
