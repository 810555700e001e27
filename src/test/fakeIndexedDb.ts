/**
 * The part of IndexedDB the preference store uses, in memory: opening with an upgrade, object
 * stores with out-of-line keys, and transactions that complete once their requests have answered.
 * Answers come in later tasks, as in a browser. Counts what it was asked, and can refuse opens.
 */
export class FakeIndexedDb {
  readonly stores = new Map<string, Map<IDBValidKey, unknown>>();
  opens = 0;
  readonly transactions: IDBTransactionMode[] = [];
  /** The next opens that fail. */
  failOpens = 0;
  private version = 0;

  open(_name: string, version = 1): IDBOpenDBRequest {
    this.opens++;
    const req = { result: undefined, error: null } as unknown as { -readonly [K in keyof IDBOpenDBRequest]: IDBOpenDBRequest[K] };
    setTimeout(() => {
      if (this.failOpens > 0) {
        this.failOpens--;
        req.error = new DOMException('refused', 'UnknownError');
        req.onerror?.call(req as IDBOpenDBRequest, new Event('error'));
        return;
      }
      req.result = this.database();
      if (this.version < version) {
        this.version = version;
        req.onupgradeneeded?.call(req as IDBOpenDBRequest, new Event('upgradeneeded') as IDBVersionChangeEvent);
      }
      req.onsuccess?.call(req as IDBOpenDBRequest, new Event('success'));
    });
    return req as IDBOpenDBRequest;
  }

  asFactory(): IDBFactory {
    return this as unknown as IDBFactory;
  }

  private database(): IDBDatabase {
    const stores = this.stores;
    const transactions = this.transactions;
    return {
      objectStoreNames: { contains: (name: string) => stores.has(name) },
      createObjectStore(name: string) {
        stores.set(name, new Map());
      },
      close() {},
      transaction(_names: string[], mode: IDBTransactionMode = 'readonly') {
        transactions.push(mode);
        let open = 0;
        let asked = 0;
        // A transaction that asks nothing completes on its own.
        setTimeout(() => {
          if (asked === 0) tx.oncomplete?.();
        });
        const tx = {
          oncomplete: null as null | (() => void),
          onerror: null,
          onabort: null,
          objectStore(name: string) {
            const store = stores.get(name);
            if (!store) throw new DOMException('no store ' + name, 'NotFoundError');
            const ask = (answer: () => unknown) => {
              const req = { result: undefined as unknown, onsuccess: null as null | (() => void), onerror: null };
              open++;
              asked++;
              setTimeout(() => {
                req.result = answer();
                req.onsuccess?.();
                if (--open === 0) setTimeout(() => tx.oncomplete?.());
              });
              return req;
            };
            return {
              getAllKeys: () => ask(() => [...store.keys()]),
              getAll: () => ask(() => [...store.values()]),
              get: (key: IDBValidKey) => ask(() => store.get(key)),
              put: (value: unknown, key: IDBValidKey) => ask(() => void store.set(key, value)),
              delete: (key: IDBValidKey) => ask(() => void store.delete(key)),
            };
          },
        };
        return tx;
      },
    } as unknown as IDBDatabase;
  }
}
