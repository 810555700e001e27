import { afterEach, beforeEach, vi } from 'vitest';
import { DBUtils } from '../app/cache/db/util/DBUtils';
import type { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { openMemoryDatabase, openMemoryPreferences } from './memoryDb';
import { TimeUtils } from '../sorel_widget/utils/TimeUtils';

/** A fresh in-memory database with the app's schema, installed as the shared handle. */
export const openTestDatabase = (): Promise<NodeSqlConnection> => openMemoryDatabase();

/** A fresh, loaded preference store in memory; returns its backing store for inspection. */
export const openTestPreferences = openMemoryPreferences;

/** Per test of the enclosing block: a fresh database and the app's clock standing at `start` until moved. */
export function freshDatabaseAndClock(start: number): { readonly db: NodeSqlConnection; now: number } {
  let db: NodeSqlConnection | undefined;
  let now = start;
  beforeEach(async () => {
    db = await openTestDatabase();
    now = start;
    TimeUtils.setClock(() => now);
  });
  afterEach(() => {
    TimeUtils.resetClock();
    DBUtils.setConnection(undefined);
    db?.close();
    db = undefined;
    vi.restoreAllMocks();
  });
  return {
    get db(): NodeSqlConnection {
      if (!db) throw new Error('no test database outside a test');
      return db;
    },
    get now(): number {
      return now;
    },
    set now(value: number) {
      now = value;
    },
  };
}
