import type { SqlConnection } from '../../../../platform/sqlite/SqlConnection';
import { openAppDatabase } from '../../../../platform/sqlite/openAppDatabase';
import { GiveScoreSp } from '../../sp/GiveScoreSp';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';

export const DB_NAME = 'sorel_journal.db';
export const DB_VERSION = 2;

/** Raised by writes when there is no database: a write must never look successful without one. */
export class NoDatabaseError extends Error {
  constructor() {
    super('数据库未打开，无法保存');
    this.name = 'NoDatabaseError';
  }
}

type Opener = () => Promise<{ connection: SqlConnection; path: string }>;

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

/** Opens the one database, brings it to the current schema and keeps the handle. */
export class DBUtils {
  private static _db: SqlConnection | undefined;
  private static _openError: unknown;
  private static _lost: unknown;
  private static readonly _failureListeners = new Set<() => void>();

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
    return DBUtils._openError;
  }

  /** Why nothing can be saved now: the database did not open, or its connection ended later. */
  static get storageFailure(): { kind: 'open' | 'lost'; error: unknown } | undefined {
    if (DBUtils._openError !== undefined) return { kind: 'open', error: DBUtils._openError };
    if (DBUtils._lost !== undefined) return { kind: 'lost', error: DBUtils._lost };
    return undefined;
  }

  /** For the notice: told whenever `storageFailure` changes. Returns the unsubscribe. */
  static subscribeStorageFailure(listener: () => void): () => void {
    DBUtils._failureListeners.add(listener);
    return () => DBUtils._failureListeners.delete(listener);
  }

  private static _setFailure(open: unknown, lost: unknown): void {
    DBUtils._openError = open;
    DBUtils._lost = lost;
    for (const l of [...DBUtils._failureListeners]) l();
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
      DBUtils._setFailure(DBUtils._openError, error);
    });
  }

  static getAllTableSql(): Map<string, string> {
    const map = new Map<string, string>();
    for (const [name, columns] of TABLES) map.set(name, `CREATE TABLE ${name}(${columns.join(', ')})`);
    return map;
  }

  static async init(opener: Opener = () => openAppDatabase(DB_NAME)): Promise<void> {
    let opened: SqlConnection | undefined;
    try {
      const { connection, path } = await opener();
      opened = connection;
      console.log('数据库存储路径path:' + path);
      await DBUtils._upgrade(connection);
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
    await DBUtils._createMissingTables();
    // The feeding page re-reads one child's events of one kind in a time range every 5 s. Queued
    // after the tables and not waited for: every later statement runs after it anyway.
    void DBUtils._db
      ?.execute('CREATE INDEX IF NOT EXISTS child_event_child_type_time ON child_event (child_id, type, event_time)')
      .catch((e: unknown) => console.log('create index child_event_child_type_time failed: ' + String(e)));
  }

  private static async _upgrade(connection: SqlConnection): Promise<void> {
    const rows = await connection.select('PRAGMA user_version');
    const oldVersion = Number(rows[0]?.user_version ?? 0);
    const statements: { sql: string }[] = [];
    if (oldVersion < DB_VERSION) {
      console.log('oldVersion:' + oldVersion);
      console.log('newVersion:' + DB_VERSION);
      if (oldVersion === 1) statements.push({ sql: MIGRATION_1_TO_2 });
    }
    // A file already at this version is left alone: an unneeded write costs a sync at every start.
    if (oldVersion === DB_VERSION) return;
    statements.push({ sql: `PRAGMA user_version = ${DB_VERSION}` });
    await connection.batch(statements);
  }

  private static async _createMissingTables(): Promise<void> {
    const db = DBUtils._db;
    // Bound: the engine does not accept "table" in double quotes as a string.
    const rows = db ? await db.select('SELECT name FROM sqlite_master WHERE type = ?', ['table']) : [];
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
