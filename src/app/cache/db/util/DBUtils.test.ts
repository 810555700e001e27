/*
 * Drives DBUtils through its start-up against real SQLite connections seeded at different schema
 * versions, then checks the tables, version number and rows left behind. Fixtures build the
 * starting state on a connection, an opener hands that connection to DBUtils.init, and the
 * assertions query the same connection directly. DBUtils keeps its handle and failure in static
 * fields and reports much of its progress through console.log, so both are reset or captured
 * around each test. The last group covers the first-start values written by initData, using a
 * fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlConnection } from '../../../../platform/sqlite/NodeSqlConnection';
import type { SqlConnection, SqlStatement } from '../../../../platform/sqlite/SqlConnection';
import { openTestPreferences } from '../../../../test/testDb';
import { SpUtils } from '../../../../sorel_widget/utils/SpUtils';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { DBUtils, NoDatabaseError } from './DBUtils';
import { SCHEMA_VERSION_READ, TABLE_NAMES_READ } from './dbStartup';

/**
 * Has no gestation_days. It also serves the version-2 fixtures, because the step from 1 to 2
 * alters child_record alone.
 */
const V1_CHILD_INFO =
  'CREATE TABLE child_info(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, sex INTEGER NOT NULL, avatar TEXT, name TEXT, is_delete INTEGER NOT NULL, birthday DATE, create_time DATE, update_time DATE)';
const V1_CHILD_RECORD =
  'CREATE TABLE child_record(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, child_id INT NOT NULL, height INT NOT NULL, weight INT NOT NULL, record_time DATETIME NOT NULL, create_time DATETIME NOT NULL, update_time DATETIME NOT NULL)';

/**
 * Here attachment_url sits before record_time, as in a freshly created table. A migrated version-1
 * table gets it at the end instead, because ALTER TABLE appends.
 */
const V2_CHILD_RECORD =
  'CREATE TABLE child_record(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, child_id INT NOT NULL, height INT NOT NULL, weight INT NOT NULL, attachment_url TEXT, record_time DATETIME NOT NULL, create_time DATETIME NOT NULL, update_time DATETIME NOT NULL)';

/**
 * Builds a database as an earlier start would have left it. Version 0 with no statements equals a
 * brand-new file, since SQLite's user_version starts at 0.
 */
async function fileAt(version: number, statements: string[]): Promise<NodeSqlConnection> {
  const c = await NodeSqlConnection.open();
  for (const s of statements) await c.execute(s);
  await c.execute(`PRAGMA user_version = ${version}`);
  return c;
}

/** An opener as the app's: it answers the reads it is given along with the open. */
function answeringOpener(c: SqlConnection) {
  // Promise.all keeps the order of the reads, which init depends on: it takes firstRows[0] as the
  // version and firstRows[1] as the table list.
  return async (reads: readonly SqlStatement[]) => ({ connection: c, path: ':memory:', firstRows: await Promise.all(reads.map((r) => c.select(r.sql, r.params))) });
}

/**
 * Rows come back in the table's column order, so callers can compare positions; a table that does
 * not exist gives an empty list.
 */
async function columns(c: NodeSqlConnection, table: string): Promise<string[]> {
  return (await c.select(`SELECT name FROM pragma_table_info('${table}')`)).map((r) => String(r.name));
}

/**
 * The name filter keeps out sqlite_sequence, which SQLite adds itself for AUTOINCREMENT tables.
 * Sorting by name puts child_event first, unlike the creation order.
 */
async function tables(c: NodeSqlConnection): Promise<string[]> {
  return (await c.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'child_%' ORDER BY name")).map((r) => String(r.name));
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // init catches a failed open and only logs it, so these lines are how a test sees which branch
  // ran.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Also clears the recorded open failure, which would otherwise outlive the test that caused it.
  DBUtils.setConnection(undefined);
});

describe('opening the database file', () => {
  const allColumns = {
    child_info: ['id', 'sex', 'avatar', 'name', 'is_delete', 'birthday', 'create_time', 'update_time', 'gestation_days'],
    child_record: ['id', 'child_id', 'height', 'weight', 'attachment_url', 'record_time', 'create_time', 'update_time'],
  };
  const v3 = [...DBUtils.getAllTableSql().values()];
  // A version-2 file: child_info without gestation_days, the other two as today.
  const v2 = [V1_CHILD_INFO, V2_CHILD_RECORD, DBUtils.getAllTableSql().get('child_event')!];

  // allThere says whether the three tables exist before init creates any. Version 4 logs no
  // upgrade because 4 < 3 is false, yet it differs from 3, so user_version is still set to 3.
  // Version 2 without child_info must skip the ALTER, which would fail on an absent table and
  // abort the open.
  const files = [
    { name: 'a new file', version: 0, statements: [] as string[], upgradeLog: ['oldVersion:0', 'newVersion:3'], allThere: false },
    { name: 'a version-1 file without attachment_url and child_event', version: 1, statements: [V1_CHILD_INFO, V1_CHILD_RECORD], upgradeLog: ['oldVersion:1', 'newVersion:3'], allThere: false },
    { name: 'a version-2 file', version: 2, statements: v2, upgradeLog: ['oldVersion:2', 'newVersion:3'], allThere: true },
    { name: 'a version-2 file without child_info', version: 2, statements: v2.slice(1), upgradeLog: ['oldVersion:2', 'newVersion:3'], allThere: false },
    { name: 'a version-3 file', version: 3, statements: v3, upgradeLog: [], allThere: true },
    { name: 'a version-4 file', version: 4, statements: v3, upgradeLog: [], allThere: true },
  ];
  // Without firstRows, init selects the version itself, and the table list is read later: in
  // _upgrade for versions 1 and 2, in _createMissingTables for the others.
  const openers = [
    { opener: 'reads itself', open: (c: SqlConnection) => async () => ({ connection: c, path: ':memory:' }) },
    { opener: 'answers the first reads with the open', open: answeringOpener },
  ];
  // Six files times two openers give twelve cases, so every starting state is tried with and
  // without early answers.
  it.each(files.flatMap((f) => openers.map((o) => ({ ...f, ...o }))))('$name ends at version 3 with the three tables (opener $opener)', async ({ version, statements, upgradeLog, allThere, open }) => {
    const c = await fileAt(version, statements);
    await DBUtils.init(open(c));
    // init does not wait for its CREATE TABLE statements. This read sees the tables because the
    // connection runs statements in the order they were issued.
    expect(await tables(c)).toEqual(['child_event', 'child_info', 'child_record']);
    // Exact order can be checked here: gestation_days is last in the declared table and also last
    // when ALTER appends it.
    expect(await columns(c, 'child_info')).toEqual(allColumns.child_info);
    // A migrated file has the photo column last; the set of columns is what matters.
    expect((await columns(c, 'child_record')).sort()).toEqual([...allColumns.child_record].sort());
    expect(await columns(c, 'child_event')).toHaveLength(13);
    expect(await c.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(logs.filter((l) => l.startsWith('oldVersion:') || l.startsWith('newVersion:'))).toEqual(upgradeLog);
    expect(logs.includes('表都存在，db已打开')).toBe(allThere);
    expect(logs).toContain('DB open');
    expect(DBUtils.db).toBe(c);
  });

  // Version 1 takes both migrations in one batch together with the version mark. The old row keeps
  // height 750 and reads null for the added column, which has no default.
  it('keeps the rows of a version-1 file and lets them take a photo path', async () => {
    const c = await fileAt(1, [V1_CHILD_INFO, V1_CHILD_RECORD]);
    await c.execute('INSERT INTO child_record (child_id, height, weight, record_time, create_time, update_time) VALUES (1, 750, 180, 1, 1, 1)');
    await DBUtils.init(async () => ({ connection: c, path: ':memory:' }));
    expect(await c.select('SELECT height, attachment_url FROM child_record')).toEqual([{ height: 750, attachment_url: null }]);
  });

  it('a version-2 file keeps its children, each now born at term (no gestation)', async () => {
    const c = await fileAt(2, v2);
    await c.execute("INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, '小明', 0, 5, 6, 7), (0, NULL, '小红', 0, 8, 9, 10)");
    await DBUtils.init(async () => ({ connection: c, path: ':memory:' }));
    expect(await c.select('SELECT name, birthday, gestation_days FROM child_info ORDER BY id')).toEqual([
      { name: '小明', birthday: 5, gestation_days: null },
      { name: '小红', birthday: 8, gestation_days: null },
    ]);
    // Storing 212 shows that the added column takes a value, beyond merely reading as null.
    await c.execute('UPDATE child_info SET gestation_days = 212 WHERE id = 1');
    expect(await c.select('SELECT gestation_days FROM child_info WHERE id = 1')).toEqual([{ gestation_days: 212 }]);
  });

  // After the first start the version is 3, so _upgrade returns before its batch, no table is left
  // to create, and the indexes are guarded by IF NOT EXISTS.
  it('a second start changes nothing', async () => {
    const c = await fileAt(0, []);
    await DBUtils.init(async () => ({ connection: c, path: ':memory:' }));
    // This snapshot includes the two child_event indexes, which init queues without waiting and
    // which run ahead of this select.
    const schema = await c.select('SELECT sql FROM sqlite_master ORDER BY name');
    logs.length = 0;
    await DBUtils.init(async () => ({ connection: c, path: ':memory:' }));
    expect(await c.select('SELECT sql FROM sqlite_master ORDER BY name')).toEqual(schema);
    expect(logs).toContain('表都存在，db已打开');
  });

  it('a file already at version 3 is not written to mark its version again', async () => {
    const c = await fileAt(3, v3);
    const written: string[] = [];
    // Forwards to the real connection while noting the SQL of both write paths. The version mark
    // goes through batch, so watching execute alone would miss it.
    const watched: SqlConnection = {
      select: (sql, params) => c.select(sql, params),
      execute: (sql, params) => (written.push(sql), c.execute(sql, params)),
      batch: (statements) => (written.push(...statements.map((s) => s.sql)), c.batch(statements)),
    };
    await DBUtils.init(async () => ({ connection: watched, path: ':memory:' }));
    expect(written.filter((sql) => /user_version/i.test(sql))).toEqual([]);
    expect(await c.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  // Version 1 is the telling case, because its upgrade needs the table list and must reuse the one
  // delivered with the open.
  it('asks the schema version and the table list with the open, and not again', async () => {
    const c = await fileAt(1, [V1_CHILD_INFO, V1_CHILD_RECORD]);
    const asked: string[] = [];
    const watched: SqlConnection = {
      select: (sql, params) => (asked.push(sql), c.select(sql, params)),
      execute: (sql, params) => c.execute(sql, params),
      batch: (statements) => c.batch(statements),
    };
    // The opener's own reads pass through the recorder too, so a repeated query would show up as a
    // third entry in asked.
    const opener = answeringOpener(watched);
    let given: readonly SqlStatement[] = [];
    await DBUtils.init(async (reads) => ((given = reads), opener(reads)));
    // The page's first script asks the worker to run these same reads early.
    expect(given).toEqual([SCHEMA_VERSION_READ, TABLE_NAMES_READ]);
    expect(asked).toEqual([SCHEMA_VERSION_READ.sql, TABLE_NAMES_READ.sql]);
    expect(await tables(c)).toEqual(['child_event', 'child_info', 'child_record']);
    expect(await c.select('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('writes the tables with their exact statements', () => {
    const sql = DBUtils.getAllTableSql();
    expect([...sql.keys()]).toEqual(['child_info', 'child_record', 'child_event']);
    expect(sql.get('child_event')).toContain('`child_id` INT NOT NULL, `event_time` DATETIME NOT NULL');
    expect(sql.get('child_event')).toMatch(/^CREATE TABLE child_event\(id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, `child_id`/);
  });
});

describe('a database that cannot be opened', () => {
  // With no handle the list of existing tables counts as empty, so all three are logged as due for
  // creation, but the method returns before issuing anything.
  it('logs, carries on with no handle, and refuses writes instead of pretending', async () => {
    await DBUtils.init(async () => {
      throw new Error('disk gone');
    });
    // The doubled word is the fixed log prefix followed by String(e), which begins with the
    // error's name.
    expect(logs).toContain('DBUtil open() Error Error: disk gone');
    expect(logs).toContain('shouldCreateTables:["child_info","child_record","child_event"]');
    expect(DBUtils.db).toBeUndefined();
    expect(DBUtils.openError).toBeInstanceOf(Error);
    expect(() => DBUtils.requireDb()).toThrow(NoDatabaseError);
  });
});

describe('first-start bookkeeping', () => {
  it('writes the init time and data version once', async () => {
    const store = await openTestPreferences();
    TimeUtils.setClock(() => 1_700_000_000_000);
    try {
      await DBUtils.initData();
      expect(store.values.get('data_init_time')).toBe('1700000000000');
      expect(store.values.get('data_append_version')).toBe('0');
      // A later clock makes a second write visible: initData must return early because the stored
      // time is no longer 0.
      TimeUtils.setClock(() => 1_800_000_000_000);
      await DBUtils.initData();
      expect(SpUtils.getInt('data_init_time', 0)).toBe(1_700_000_000_000);
    } finally {
      // Runs even when an assertion fails, so the fixed clock does not leak into later tests.
      TimeUtils.resetClock();
    }
  });
});
