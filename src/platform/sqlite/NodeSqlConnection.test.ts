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
