import { describe, expect, it } from 'vitest';
import { NodeSqlConnection } from './NodeSqlConnection';

describe('NodeSqlConnection', () => {
  it('binds parameters and answers in the order asked', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const writes = [c.execute('INSERT INTO t (v) VALUES (?)', ["a'); DROP TABLE t; --"]), c.execute('INSERT INTO t (v) VALUES (?)', ['b'])];
    const read = c.select('SELECT v FROM t ORDER BY id');
    expect((await writes[1]).lastInsertRowid).toBe(2);
    expect(await read).toEqual([{ v: "a'); DROP TABLE t; --" }, { v: 'b' }]);
  });

  it('rolls a failing batch back whole', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(
      c.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['x'] },
        { sql: 'INSERT INTO t VALUES (?)', params: [null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await c.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('refuses values that cannot be bound', async () => {
    const c = await NodeSqlConnection.open();
    await expect(c.select('SELECT ?', [{} as unknown as string])).rejects.toThrow(/cannot be bound/);
    await expect(c.select('SELECT ?', [Number.NaN])).rejects.toThrow(/cannot be bound/);
  });
});

describe('the engine under the connection', () => {
  it('reads every kind of value, integers beyond 2^53 whole', async () => {
    const c = await NodeSqlConnection.open();
    const rows = await c.select("SELECT 1 AS i, 9007199254740993 AS big, -2.5 AS f, 'é中' AS t, 'plain' AS a, x'00ff' AS b, NULL AS n, ? AS long", ['长'.repeat(100)]);
    expect(rows).toEqual([{ i: 1, big: 9007199254740993n, f: -2.5, t: 'é中', a: 'plain', b: new Uint8Array([0, 255]), n: null, long: '长'.repeat(100) }]);
  });

  it('reuses a kept statement and still sees a column added later', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (a INTEGER)');
    await c.execute('INSERT INTO t VALUES (?)', [1]);
    expect(await c.select('SELECT * FROM t')).toEqual([{ a: 1 }]);
    await c.execute('ALTER TABLE t ADD COLUMN b TEXT');
    expect(await c.select('SELECT * FROM t')).toEqual([{ a: 1, b: null }]);
  });

  it('reports rows changed and the new id from the engine itself', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    expect(await c.execute('INSERT INTO t (v) VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await c.execute('INSERT INTO t (id, v) VALUES (?, ?)', [40, 'b'])).toEqual({ changes: 1, lastInsertRowid: 40 });
    expect((await c.execute('UPDATE t SET v = ?', ['c'])).changes).toBe(2);
  });

  it('runs a text of several statements whole', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (v INTEGER); INSERT INTO t VALUES (1); INSERT INTO t VALUES (2);');
    expect(await c.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('keeps answering when more statements are used than it keeps prepared', async () => {
    const c = await NodeSqlConnection.open();
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 100; i++) expect(await c.select(`SELECT ${i} AS v`)).toEqual([{ v: i }]);
    }
  });

  it('a failed statement leaves its kept copy usable', async () => {
    const c = await NodeSqlConnection.open();
    await c.execute('CREATE TABLE t (v TEXT NOT NULL)');
    await expect(c.execute('INSERT INTO t VALUES (?)', [null])).rejects.toThrow(/NOT NULL constraint failed/);
    await c.execute('INSERT INTO t VALUES (?)', ['x']);
    expect(await c.select('SELECT v FROM t')).toEqual([{ v: 'x' }]);
  });
});
