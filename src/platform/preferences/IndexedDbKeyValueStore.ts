import type { KeyValueStore } from './KeyValueStore';

const DB_NAME = 'mivora-preferences';
const VALUES = 'values';
const META = 'meta';
const MIGRATED = 'local_storage_migrated';
/** Where the web build kept preferences before (Capacitor Preferences on localStorage). */
export const LEGACY_PREFIX = 'CapacitorStorage.';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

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

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly legacy: Storage | undefined = typeof localStorage === 'undefined' ? undefined : localStorage,
    private readonly name = DB_NAME,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = this.factory.open(this.name, 1);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        if (!db.objectStoreNames.contains(META)) db.createObjectStore(META);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Closed by the browser (or for an upgrade elsewhere): open again on the next use.
        db.onclose = () => (this.db = undefined);
        db.onversionchange = () => {
          db.close();
          this.db = undefined;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another page'));
    });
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
    const db = await this.open();
    const tx = db.transaction([VALUES, META], 'readonly');
    const [keys, values, migrated] = await Promise.all([
      request(tx.objectStore(VALUES).getAllKeys()),
      request(tx.objectStore(VALUES).getAll()),
      request(tx.objectStore(META).get(MIGRATED)),
    ]);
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
