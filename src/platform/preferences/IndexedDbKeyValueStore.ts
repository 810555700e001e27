import { takeHandOff, type EarlyPreferences } from '../firstScript/handOff.ts';
import type { KeyValueStore } from './KeyValueStore';

/** The preference database: its name, its two stores, and the key in "meta" that marks the move from localStorage. */
export interface PreferenceDbLayout {
  name: string;
  values: string;
  meta: string;
  migrated: string;
}
export const PREFERENCE_DB: PreferenceDbLayout = { name: 'mivora-preferences', values: 'values', meta: 'meta', migrated: 'local_storage_migrated' };
const { values: VALUES, meta: META, migrated: MIGRATED } = PREFERENCE_DB;

/** What one read of the database gives: keys and values of "values", and the migration mark. */
export type PreferenceRead = [keys: IDBValidKey[], values: unknown[], migrated: unknown];

/**
 * Opens the preference database, making its stores on the first open. The page's first script
 * runs it too, before the bundle has loaded.
 */
export function openPreferenceDatabase(factory: IDBFactory, layout: PreferenceDbLayout): Promise<IDBDatabase> {
  return new Promise(function (resolve, reject) {
    const req = factory.open(layout.name, 1);
    req.onupgradeneeded = function () {
      const db = req.result;
      if (!db.objectStoreNames.contains(layout.values)) db.createObjectStore(layout.values);
      if (!db.objectStoreNames.contains(layout.meta)) db.createObjectStore(layout.meta);
    };
    req.onsuccess = function () {
      resolve(req.result);
    };
    req.onerror = function () {
      reject(req.error || new Error('IndexedDB could not be opened'));
    };
    req.onblocked = function () {
      reject(new Error('IndexedDB is blocked by another page'));
    };
  });
}

/** Reads every preference and the migration mark in one transaction (also by the first script). */
export function readPreferenceDatabase(db: IDBDatabase, layout: PreferenceDbLayout): Promise<PreferenceRead> {
  const tx = db.transaction([layout.values, layout.meta], 'readonly');
  const ask = function <T>(req: IDBRequest<T>): Promise<T> {
    return new Promise(function (resolve, reject) {
      req.onsuccess = function () {
        resolve(req.result);
      };
      req.onerror = function () {
        reject(req.error || new Error('IndexedDB request failed'));
      };
    });
  };
  return Promise.all([ask(tx.objectStore(layout.values).getAllKeys()), ask(tx.objectStore(layout.values).getAll()), ask(tx.objectStore(layout.meta).get(layout.migrated))]);
}

/** What the first script left for this database, handed out once; undefined when it did not run. */
function takeEarly(name: string): EarlyPreferences | undefined {
  // Another store's database is left for that store.
  if (typeof window === 'undefined' || window.__mivoraFirstScript?.preferences?.name !== name) return undefined;
  return takeHandOff('preferences');
}
/** Where the web build kept preferences before (Capacitor Preferences on localStorage). */
export const LEGACY_PREFIX = 'CapacitorStorage.';

/** Resolves when the transaction has committed; with "strict" that is once the data is on disk. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Preferences on the web, in IndexedDB. localStorage is flushed by the browser seconds after a
 * write, so a kill soon after loses it; here a write resolves only after a strict commit, which
 * the browser has written out before it answers. Values kept in localStorage by earlier builds
 * are copied over once.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | undefined;
  private earlyRead: Promise<PreferenceRead | undefined> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacy: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
    private readonly name = PREFERENCE_DB.name,
  ) {
    // Usually opened and read already by the page's first script (once this tab had the app's lock).
    const early = factory === globalThis.indexedDB ? takeEarly(name) : undefined;
    if (early) {
      this.earlyRead = early.read.catch(() => undefined);
      this.db = this.watch(early.db.catch(() => this.openNow()));
    }
  }

  private openNow(): Promise<IDBDatabase> {
    return openPreferenceDatabase(this.factory, { ...PREFERENCE_DB, name: this.name });
  }

  private watch(opening: Promise<IDBDatabase>): Promise<IDBDatabase> {
    return opening.then((db) => {
      // Closed by the browser (or for an upgrade elsewhere): open again on the next use.
      db.onclose = () => (this.db = undefined);
      db.onversionchange = () => {
        db.close();
        this.db = undefined;
      };
      return db;
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.watch(this.openNow());
    const opening = this.db;
    opening.catch(() => {
      if (this.db === opening) this.db = undefined;
    });
    return opening;
  }

  private async write(work: (store: IDBObjectStore, meta: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([VALUES, META], 'readwrite', { durability: 'strict' });
    const committed = done(tx);
    work(tx.objectStore(VALUES), tx.objectStore(META));
    await committed;
  }

  async loadAll(): Promise<Map<string, string>> {
    const early = this.earlyRead;
    this.earlyRead = undefined;
    const db = await this.open();
    const [keys, values, migrated] = (await early) ?? (await readPreferenceDatabase(db, PREFERENCE_DB));
    const map = new Map<string, string>();
    keys.forEach((k, i) => {
      if (typeof k === 'string' && typeof values[i] === 'string') map.set(k, values[i] as string);
    });
    if (migrated !== true) await this.migrate(map);
    return map;
  }

  /** Copies what earlier builds kept in localStorage; values already here are newer and stay. */
  private async migrate(map: Map<string, string>): Promise<void> {
    const copied: Array<[string, string]> = [];
    const legacy = this.legacy;
    if (legacy) {
      for (let i = 0; i < legacy.length; i++) {
        const raw = legacy.key(i);
        if (!raw?.startsWith(LEGACY_PREFIX)) continue;
        const key = raw.slice(LEGACY_PREFIX.length);
        const value = legacy.getItem(raw);
        if (value !== null && !map.has(key)) copied.push([key, value]);
      }
    }
    await this.write((store, meta) => {
      for (const [key, value] of copied) store.put(value, key);
      meta.put(true, MIGRATED);
    });
    for (const [key, value] of copied) map.set(key, value);
    if (copied.length > 0) console.log('preferences moved from localStorage: ' + copied.map(([k]) => k).join(', '));
  }

  async set(key: string, value: string): Promise<void> {
    await this.write((store) => store.put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((store) => store.delete(key));
  }
}
