import { afterEach, beforeEach, vi } from 'vitest';
import { ChildInfo, type ChildInfoInit } from '../app/cache/db/bean/ChildInfo';
import { ChildRecord } from '../app/cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../app/cache/db/dao/ChildInfoDao';
import { DBUtils } from '../app/cache/db/util/DBUtils';
import type { MemoryKeyValueStore } from '../platform/preferences/KeyValueStore';
import type { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { installMemoryPreferences, openMemoryDatabase, openMemoryPreferences } from './memoryDb';
import { TimeUtils } from '../sorel_widget/utils/TimeUtils';
import { RunningTimerClock } from '../app/serivice/RunningTimerClock';
import { ChildStateUtil } from '../app/utils/ChildStateUtil';

/** A fresh in-memory database with the app's schema, installed as the shared handle. */
export const openTestDatabase = (): Promise<NodeSqlConnection> => openMemoryDatabase();

/** A fresh, loaded preference store in memory; returns its backing store for inspection. */
export const openTestPreferences = openMemoryPreferences;

/** A fresh preference store, handed to the app but left for the test to load. */
export const installTestPreferences = installMemoryPreferences;

export interface FixtureOptions {
  /** Also open a fresh preference store before each test, holding these values. */
  preferences?: Record<string, string>;
}

export interface TestDatabase {
  readonly db: NodeSqlConnection;
  /** The preference store; only when the fixture was asked for one. */
  readonly store: MemoryKeyValueStore;
}

export interface TestDatabaseAndClock extends TestDatabase {
  now: number;
}

function databaseFixture(start: number | undefined, options: FixtureOptions): TestDatabaseAndClock {
  let db: NodeSqlConnection | undefined;
  let store: MemoryKeyValueStore | undefined;
  let now = start ?? 0;
  beforeEach(async () => {
    if (start !== undefined) {
      now = start;
      TimeUtils.setClock(() => now);
    }
    db = await openTestDatabase();
    RunningTimerClock.clear();
    ChildStateUtil.reset();
    if (options.preferences) store = await openTestPreferences({ ...options.preferences });
  });
  afterEach(() => {
    if (start !== undefined) TimeUtils.resetClock();
    ChildStateUtil.reset();
    DBUtils.setConnection(undefined);
    db?.close();
    db = undefined;
    store = undefined;
    vi.restoreAllMocks();
  });
  return {
    get db(): NodeSqlConnection {
      if (!db) throw new Error('no test database outside a test');
      return db;
    },
    get store(): MemoryKeyValueStore {
      if (!store) throw new Error('no test preferences: pass `preferences` to the fixture');
      return store;
    },
    get now(): number {
      if (start === undefined) throw new Error('this fixture leaves the clock alone');
      return now;
    },
    set now(value: number) {
      if (start === undefined) throw new Error('this fixture leaves the clock alone');
      now = value;
    },
  };
}

/**
 * Per test of the enclosing block: a fresh database and the app's clock standing at `start` until
 * moved. Declare it before the block's own hooks, so those run inside it.
 */
export function freshDatabaseAndClock(start: number, options: FixtureOptions = {}): TestDatabaseAndClock {
  return databaseFixture(start, options);
}

/** Per test of the enclosing block: a fresh database, the clock left alone. */
export function freshDatabase(options: FixtureOptions = {}): TestDatabase {
  return databaseFixture(undefined, options);
}

/** The birthday of the children the fixtures add unless told otherwise. */
export const TEST_BIRTHDAY = new Date(2023, 5, 1).getTime();

/** Adds a profile through the DAO: a girl born on `TEST_BIRTHDAY` unless the fields say otherwise. */
export function insertChild(name: string, fields: Partial<ChildInfoInit> = {}): Promise<number> {
  return ChildInfoDao.insert(new ChildInfo({ sex: 0, birthday: TEST_BIRTHDAY, ...fields, name }));
}

export interface MeasureFields {
  childId?: number;
  height?: number;
  weight?: number;
  recordTime: number;
  /** Also the update time; the record time when absent. */
  createTime?: number;
  attachmentUrl?: string;
}

/** A measurement of child 1 (70 cm, 16 斤) unless the fields say otherwise, saved when it was taken. */
export function childRecord(m: MeasureFields): ChildRecord {
  return new ChildRecord({
    childId: m.childId ?? 1,
    height: m.height ?? 70,
    weight: m.weight ?? 16,
    attachmentUrl: m.attachmentUrl ?? null,
    recordTime: m.recordTime,
    createTime: m.createTime ?? m.recordTime,
    updateTime: m.createTime ?? m.recordTime,
  });
}
