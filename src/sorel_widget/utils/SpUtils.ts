import type { KeyValueStore } from '../../platform/preferences/KeyValueStore';

/** One non-reentrant lock: later callers wait for the holder to leave. */
class AsyncLock {
  private tail: Promise<void> = Promise.resolve();
  async run<T>(work: () => Promise<T>): Promise<T> {
    const previous = this.tail;
    let leave!: () => void;
    this.tail = new Promise<void>((resolve) => (leave = resolve));
    await previous;
    try {
      return await work();
    } finally {
      leave();
    }
  }
}

type StoreFactory = () => KeyValueStore | Promise<KeyValueStore>;

/**
 * The preference store, loaded once into memory. Reads come from the copy at once; writes change
 * the copy at once and reach the device asynchronously.
 */
export class SpUtils {
  private static _instance: SpUtils | undefined;
  private static readonly _lock = new AsyncLock();
  private static _storeFactory: StoreFactory | undefined;

  /** What the device holds as far as this process knows: a failed write falls back to it. */
  private readonly stored: Map<string, string>;
  /** The newest write of each key; only its outcome may change what is read. */
  private readonly newest = new Map<string, symbol>();

  private constructor(
    private readonly store: KeyValueStore,
    private readonly values: Map<string, string>,
  ) {
    this.stored = new Map(values);
  }

  /** Which device store to load; set once before the first getInstance (the app's entry, or a test). */
  static configureStore(factory: StoreFactory): void {
    SpUtils._storeFactory = factory;
  }

  /** Test seam: forget the loaded instance so the next getInstance loads again. */
  static reset(): void {
    SpUtils._instance = undefined;
  }

  static async getInstance(): Promise<SpUtils> {
    if (SpUtils._instance) return SpUtils._instance;
    return SpUtils._lock.run(async () => {
      if (!SpUtils._instance) {
        const factory = SpUtils._storeFactory;
        if (!factory) throw new Error('SpUtils: no key-value store configured');
        const store = await factory();
        const values = await store.loadAll();
        SpUtils._instance = new SpUtils(store, values);
      }
      return SpUtils._instance;
    });
  }

  static getInt(key: string, defaultValue: number): number;
  static getInt(key: string, defaultValue?: undefined): number | undefined;
  static getInt(key: string, defaultValue?: number): number | undefined {
    const raw = SpUtils._instance?.values.get(key);
    if (raw === undefined) return defaultValue;
    // Values written by anything else than this class are read defensively.
    return /^-?\d+$/.test(raw) ? Number(raw) : defaultValue;
  }

  static getString(key: string, defaultValue: string): string {
    return SpUtils._instance?.values.get(key) ?? defaultValue;
  }

  static getBool(key: string, defaultValue: boolean): boolean {
    const raw = SpUtils._instance?.values.get(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return defaultValue;
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return SpUtils._put(key, String(Math.trunc(value)));
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtils._put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtils._put(key, value ? 'true' : 'false');
  }

  /** Removes the key; nothing when the store is not loaded. */
  static remove(key: string): Promise<boolean> | undefined {
    const sp = SpUtils._instance;
    if (!sp) return undefined;
    return sp._write(key, undefined, sp.store.remove(key));
  }

  private static _put(key: string, value: string): Promise<boolean> | undefined {
    const sp = SpUtils._instance;
    if (!sp) return undefined;
    return sp._write(key, value, sp.store.set(key, value));
  }

  /**
   * The copy takes the value at once; a write that fails puts back what the device still holds,
   * so the app never goes on showing a setting that will be gone after a restart.
   */
  private _write(key: string, value: string | undefined, write: Promise<void>): Promise<boolean> {
    const mark = Symbol(key);
    this.newest.set(key, mark);
    SpUtils._setOrDelete(this.values, key, value);
    return write.then(
      () => {
        SpUtils._setOrDelete(this.stored, key, value);
        return true;
      },
      (e: unknown) => {
        console.log('SpUtils write ' + key + ' failed: ' + String(e));
        if (this.newest.get(key) === mark) SpUtils._setOrDelete(this.values, key, this.stored.get(key));
        return false;
      },
    );
  }

  private static _setOrDelete(map: Map<string, string>, key: string, value: string | undefined): void {
    if (value === undefined) map.delete(key);
    else map.set(key, value);
  }
}
