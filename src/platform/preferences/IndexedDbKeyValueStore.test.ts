/*
 * Runs the page's first script and the preference store against one fake database, to check that
 * what the script read early reaches the store without a second read. The script leaves its
 * hand-off on the global object and the store picks it up from there; the fake's count of opens
 * and its list of transactions show which side did the work. That state is global, so it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeIndexedDb } from '../../test/fakeIndexedDb';
import { FakeWorker, fakeLocks, runFirstScript, type LockAnswer } from '../../test/firstScript';
import { IndexedDbKeyValueStore, LEGACY_PREFIX, PREFERENCE_DB } from './IndexedDbKeyValueStore';

const g = globalThis as { window?: unknown; indexedDB?: unknown };

/** A database as an earlier start left it: two values, moved from localStorage already. */
function savedDatabase(): FakeIndexedDb {
  const idb = new FakeIndexedDb();
  idb.stores.set(PREFERENCE_DB.values, new Map<IDBValidKey, unknown>([
    ['is_show_private_dialog', 'true'],
    ['weight_unit', '1'],
  ]));
  idb.stores.set(PREFERENCE_DB.meta, new Map<IDBValidKey, unknown>([[PREFERENCE_DB.migrated, true]]));
  return idb;
}

/** The page as the browser has it: the first script has run on this IndexedDB and lock answer. */
function startPage(idb: FakeIndexedDb, lock: LockAnswer = 'granted'): void {
  // takeHandOff returns undefined when there is no global window, so the global object plays that
  // part here.
  g.window = globalThis;
  g.indexedDB = idb.asFactory();
  runFirstScript(fakeLocks(lock), idb.asFactory());
}

/**
 * Gives the script's lock, open and read promises time to finish before the counters are checked.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

afterEach(() => {
  const page = globalThis as unknown as Window;
  delete page.__mivoraFirstScript;
  FakeWorker.made = [];
  delete g.window;
  delete g.indexedDB;
});

describe('preferences read by the page first script', () => {
  it('are what the store loads: the database is opened and read once, by the first script', async () => {
    const idb = savedDatabase();
    startPage(idb);
    await settle();
    expect([idb.opens, idb.transactions]).toEqual([1, ['readonly']]);

    const store = new IndexedDbKeyValueStore(idb.asFactory(), undefined);
    const values = await store.loadAll();
    expect([...values]).toEqual([
      ['is_show_private_dialog', 'true'],
      ['weight_unit', '1'],
    ]);
    // The counts are unchanged after loadAll, so the values came from the script's read.
    expect([idb.opens, idb.transactions]).toEqual([1, ['readonly']]);
    // Writes go through the same connection.
    await store.set('weight_unit', '2');
    expect(idb.opens).toBe(1);
    expect(idb.stores.get(PREFERENCE_DB.values)?.get('weight_unit')).toBe('2');
  });

  it('are not read while another tab keeps the app: that page loads nothing', async () => {
    const idb = savedDatabase();
    startPage(idb, 'kept by another tab');
    await settle();
    // The script opens the database without waiting for the lock; only the read depends on it, so
    // the test looks at transactions, not opens.
    expect(idb.transactions).toEqual([]);
    expect(await (globalThis as unknown as Window).__mivoraFirstScript?.preferences?.read).toBeUndefined();
  });

  it('leave the store to open and read the database itself when the first open failed', async () => {
    const idb = savedDatabase();
    idb.failOpens = 1;
    startPage(idb);
    const store = new IndexedDbKeyValueStore(idb.asFactory(), undefined);
    expect((await store.loadAll()).get('weight_unit')).toBe('1');
    // One open is the script's failed one, the other the store's own.
    expect(idb.opens).toBe(2);
  });

  it('of a first start still take over what an earlier build kept in localStorage', async () => {
    const idb = new FakeIndexedDb();
    const legacy = new Map([[LEGACY_PREFIX + 'weight_unit', '1']]);
    const storage = {
      get length() {
        return legacy.size;
      },
      key: (i: number) => [...legacy.keys()][i] ?? null,
      getItem: (k: string) => legacy.get(k) ?? null,
    } as Storage;
    startPage(idb);
    const store = new IndexedDbKeyValueStore(idb.asFactory(), storage);
    expect([...(await store.loadAll())]).toEqual([['weight_unit', '1']]);
    // The mark is stored along with the moved value.
    expect(idb.stores.get(PREFERENCE_DB.meta)?.get(PREFERENCE_DB.migrated)).toBe(true);
    expect(idb.stores.get(PREFERENCE_DB.values)?.get('weight_unit')).toBe('1');
  });

  it('are taken by the first store only; another one reads for itself', async () => {
    const idb = savedDatabase();
    startPage(idb);
    await new IndexedDbKeyValueStore(idb.asFactory(), undefined).loadAll();
    await new IndexedDbKeyValueStore(idb.asFactory(), undefined).loadAll();
    // Taking a part deletes it from the hand-off, so the first entry is the script's read and the
    // second belongs to the second store.
    expect(idb.transactions).toEqual(['readonly', 'readonly']);
  });
});
