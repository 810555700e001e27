import type { SqlConnection, SqlRow, SqlStatement } from '../../../../platform/sqlite/SqlConnection';
import { openAppDatabase } from '../../../../platform/sqlite/openAppDatabase';
import { createDatabaseWorker } from '../worker/createDatabaseWorker';
import { GiveScoreSp } from '../../sp/GiveScoreSp';
import { createStore } from '../../../../sorel_widget/utils/createStore';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';

import { DB_NAME, SCHEMA_VERSION_READ, TABLE_NAMES_READ } from './dbStartup';

/** Indexes of child_event the feeding screens' reads walk in order. */
const EVENT_INDEXES: ReadonlyArray<readonly [name: string, columns: string]> = [
  ['child_event_child_type_time', 'child_id, type, event_time'],
  ['child_event_child_time', 'child_id, event_time'],
];

export { DB_NAME };
export const DB_VERSION = 3;

/** Raised by writes when there is no database: a write must never look successful without one. */
export class NoDatabaseError extends Error {
  constructor() {
    super('数据库未打开，无法保存');
    this.name = 'NoDatabaseError';
  }
}

/** Opens the file; may answer the first reads it is given along with the open (in `firstRows`, in order). */
type Opener = (firstReads: readonly SqlStatement[]) => Promise<{ connection: SqlConnection; path: string; firstRows?: SqlRow[][] }>;

const TABLES: ReadonlyArray<readonly [string, readonly string[]]> = [
  [
    'child_info',
    [
      'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE',
      'sex INTEGER NOT NULL',
      'avatar TEXT',
      'name TEXT',
      'is_delete INTEGER NOT NULL',
      'birthday DATE',
      'create_time DATE',
      'update_time DATE',
      'gestation_days INTEGER',
    ],
  ],
  [
    'child_record',
    [
      'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE',
      'child_id INT NOT NULL',
      'height INT NOT NULL',
      'weight INT NOT NULL',
      'attachment_url TEXT',
      'record_time DATETIME NOT NULL',
      'create_time DATETIME NOT NULL',
      'update_time DATETIME NOT NULL',
    ],
  ],
  [
    'child_event',
    [
      'id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE',
      '`child_id` INT NOT NULL',
      '`event_time` DATETIME NOT NULL',
      '`title` TEXT',
      '`description` TEXT',
      '`type` TEXT NOT NULL',
      '`sub_type` TEXT',
      '`tag` TEXT',
      '`attachment_url` TEXT',
      '`value` REAL',
      '`ext_json` TEXT',
      '`create_time` DATETIME NOT NULL',
      '`update_time` DATETIME NOT NULL',
    ],
  ],
];

const MIGRATION_1_TO_2 = 'ALTER TABLE child_record\nADD COLUMN attachment_url TEXT;';
/** Days of pregnancy at birth; every existing child reads as born at term (null). */
const MIGRATION_2_TO_3 = 'ALTER TABLE child_info\nADD COLUMN gestation_days INTEGER;';

/** Opens the one database, brings it to the current schema and keeps the handle. */
export class DBUtils {
  private static _db: SqlConnection | undefined;
  private static readonly _failure = createStore<{ open: unknown; lost: unknown }>({ open: undefined, lost: undefined });

  /** The shared handle; empty when opening failed. */
  static get db(): SqlConnection | undefined {
    return DBUtils._db;
  }

  /** The handle for a write; rejects instead of pretending success when there is none. */
  static requireDb(): SqlConnection {
    if (!DBUtils._db) throw new NoDatabaseError();
    return DBUtils._db;
  }

  /** The error that kept the database from opening, if any. */
  static get openError(): unknown {
    return DBUtils._failure.get().open;
  }

  /** Why nothing can be saved now: the database did not open, or its connection ended later. */
  static get storageFailure(): { kind: 'open' | 'lost'; error: unknown } | undefined {
    const { open, lost } = DBUtils._failure.get();
    if (open !== undefined) return { kind: 'open', error: open };
    if (lost !== undefined) return { kind: 'lost', error: lost };
    return undefined;
  }

  /** For the notice: told whenever `storageFailure` changes. Returns the unsubscribe. */
  static subscribeStorageFailure(listener: () => void): () => void {
    return DBUtils._failure.subscribe(listener);
  }

  private static _setFailure(open: unknown, lost: unknown): void {
    DBUtils._failure.set({ open, lost });
  }

  /** Test seam: use this connection (or none) as the shared handle. */
  static setConnection(connection: SqlConnection | undefined): void {
    DBUtils._db = connection;
    DBUtils._setFailure(undefined, undefined);
    DBUtils._watch(connection);
  }

  /** A connection that ends later keeps rejecting every call; the notice tells the parent why. */
  private static _watch(connection: SqlConnection | undefined): void {
    connection?.onUnavailable?.((error) => {
      if (DBUtils._db !== connection) return;
      console.log('数据库连接已断开: ' + String(error));
      DBUtils._setFailure(DBUtils._failure.get().open, error);
    });
  }

  static getAllTableSql(): Map<string, string> {
    const map = new Map<string, string>();
    for (const [name, columns] of TABLES) map.set(name, `CREATE TABLE ${name}(${columns.join(', ')})`);
    return map;
  }

  static async init(opener: Opener = (firstReads) => openAppDatabase(DB_NAME, firstReads, createDatabaseWorker)): Promise<void> {
    let opened: SqlConnection | undefined;
    let tableRows: SqlRow[] | undefined;
    try {
      // Both reads of the start-up are asked with the open; the table list does not change in an upgrade.
      const { connection, path, firstRows } = await opener([SCHEMA_VERSION_READ, TABLE_NAMES_READ]);
      opened = connection;
      console.log('数据库存储路径path:' + path);
      const versionRows = firstRows?.[0] ?? (await connection.select(SCHEMA_VERSION_READ.sql));
      tableRows = firstRows?.[1];
      tableRows = await DBUtils._upgrade(connection, versionRows, tableRows);
      DBUtils._db = connection;
      DBUtils._setFailure(undefined, undefined);
      DBUtils._watch(connection);
      console.log('DB open');
    } catch (e) {
      console.log('DBUtil open() Error ' + String(e));
      // A file that would not come up to the schema is left alone: the worker holding it ends.
      opened?.close?.();
      DBUtils._db = undefined;
      DBUtils._setFailure(e, undefined);
    }
    await DBUtils._createMissingTables(tableRows);
    // The feeding screens read one child's events in a time range, newest first: of one kind (the
    // history filtered by kind) or of every kind (the cards every 5 s, the history's first page of
    // years). Queued after the tables and not waited for: every later statement runs after them anyway.
    for (const [name, columns] of EVENT_INDEXES) {
      void DBUtils._db
        ?.execute(`CREATE INDEX IF NOT EXISTS ${name} ON child_event (${columns})`)
        .catch((e: unknown) => console.log(`create index ${name} failed: ` + String(e)));
    }
  }

  /** Brings the file to the current version; gives the table list (read here when an upgrade needs it). */
  private static async _upgrade(connection: SqlConnection, rows: SqlRow[], known: SqlRow[] | undefined): Promise<SqlRow[] | undefined> {
    const oldVersion = Number(rows[0]?.user_version ?? 0);
    const statements: { sql: string }[] = [];
    let tables = known;
    if (oldVersion < DB_VERSION) {
      console.log('oldVersion:' + oldVersion);
      console.log('newVersion:' + DB_VERSION);
      if (oldVersion === 1) statements.push({ sql: MIGRATION_1_TO_2 });
      if (oldVersion === 1 || oldVersion === 2) {
        // A table still missing is created later with the column already in it.
        tables ??= await connection.select(TABLE_NAMES_READ.sql, TABLE_NAMES_READ.params);
        if (tables.some((r) => r.name === 'child_info')) statements.push({ sql: MIGRATION_2_TO_3 });
      }
    }
    // A file already at this version is left alone: an unneeded write costs a sync at every start.
    if (oldVersion === DB_VERSION) return tables;
    statements.push({ sql: `PRAGMA user_version = ${DB_VERSION}` });
    await connection.batch(statements);
    return tables;
  }

  private static async _createMissingTables(known: SqlRow[] | undefined): Promise<void> {
    const db = DBUtils._db;
    const rows = db ? (known ?? (await db.select(TABLE_NAMES_READ.sql, TABLE_NAMES_READ.params))) : [];
    console.log('tableMaps:' + JSON.stringify(rows));
    const existing = new Set(rows.map((r) => r.name));
    const sql = DBUtils.getAllTableSql();
    const toCreate = [...sql.keys()].filter((name) => !existing.has(name));
    console.log('shouldCreateTables:' + JSON.stringify(toCreate));
    if (toCreate.length === 0) {
      console.log('表都存在，db已打开');
      return;
    }
    if (!db) return;
    // Issued without waiting: the connection runs them before any later statement.
    for (const name of toCreate) {
      db.execute(sql.get(name)!).catch((e: unknown) => console.log('create table ' + name + ' failed: ' + String(e)));
    }
  }

  static async initData(): Promise<void> {
    if (GiveScoreSp.getDataInitTime() !== 0) return;
    await GiveScoreSp.setDataInitTime(TimeUtils.currentTimeMillis());
    await GiveScoreSp.setDataAppendVersion();
    await DBUtils.appendData();
  }

  /** Data patches tied to "data_append_version"; this version has none. */
  static async appendData(): Promise<void> {}
}
