import type { Database } from '@sqlite.org/sqlite-wasm';
import { assertBindable, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './SqlConnection';

/**
 * Runs statements on an open sqlite-wasm database, synchronously. Shared by the browser worker
 * and the in-memory connection of the tests, so both go through the same code.
 */
export class SqliteEngine {
  constructor(private readonly db: Database) {}

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    assertBindable(params);
    const rows: SqlRow[] = [];
    this.db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'object',
      callback: (row: unknown) => {
        rows.push(row as SqlRow);
      },
    });
    return rows;
  }

  execute(sql: string, params: readonly SqlValue[] = []): SqlExecuteResult {
    assertBindable(params);
    this.db.exec({ sql, bind: params.length ? [...params] : undefined });
    return {
      changes: this.db.changes(),
      lastInsertRowid: Number(this.db.selectValue('SELECT last_insert_rowid()') ?? 0),
    };
  }

  batch(statements: readonly SqlStatement[]): SqlExecuteResult[] {
    for (const s of statements) assertBindable(s.params);
    const results: SqlExecuteResult[] = [];
    this.db.transaction(() => {
      for (const s of statements) results.push(this.execute(s.sql, s.params ?? []));
    });
    return results;
  }
}
