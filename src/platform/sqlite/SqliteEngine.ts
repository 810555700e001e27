import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { rowObjects, type SqlRowSet } from './rowSet';
import { assertBindable, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './SqlConnection';

export { rowObjects, type SqlRowSet } from './rowSet';

/** Statements kept prepared; the app uses a few dozen distinct texts. */
const CACHE_SIZE = 64;

/** A text with more than one statement runs through exec, which handles them all. */
const MORE_THAN_ONE_STATEMENT = /;\s*\S/;

interface RawExports {
  sqlite3_step(p: number): number;
  sqlite3_reset(p: number): number;
  sqlite3_clear_bindings(p: number): number;
  sqlite3_column_count(p: number): number;
  sqlite3_column_type(p: number, i: number): number;
  sqlite3_column_double(p: number, i: number): number;
  sqlite3_column_int64(p: number, i: number): bigint;
  sqlite3_column_text(p: number, i: number): number;
  sqlite3_column_blob(p: number, i: number): number;
  sqlite3_column_bytes(p: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
}

interface Prepared {
  stmt: PreparedStatement;
  pointer: number;
}

/**
 * Runs statements on an open sqlite-wasm database, synchronously. Shared by the browser worker
 * and the in-memory connection of the tests, so both go through the same code.
 *
 * Statements are prepared once and kept; rows are read with the engine's own column functions
 * (the wrapped per-column calls cost far more than the reading itself).
 */
export class SqliteEngine {
  private readonly cache = new Map<string, Prepared>();
  private readonly x: RawExports;
  private readonly decoder = new TextDecoder();
  private readonly dbPointer: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.x = sqlite3.wasm.exports as RawExports;
    this.dbPointer = Number(db.pointer);
  }

  /** Rows as arrays plus the column names once. */
  selectRows(sql: string, params: readonly SqlValue[] = []): SqlRowSet {
    assertBindable(params);
    if (MORE_THAN_ONE_STATEMENT.test(sql)) return this.execRows(sql, params);
    const p = this.prepare(sql);
    this.bind(p, params);
    const rows: SqlValue[][] = [];
    const { x } = this;
    let columns: string[];
    try {
      let rc = x.sqlite3_step(p.pointer);
      // Taken after the first step: a changed schema re-prepares the statement there.
      columns = this.columnNames(p.pointer);
      const n = columns.length;
      for (; rc === SQLITE_ROW; rc = x.sqlite3_step(p.pointer)) {
        const row: SqlValue[] = new Array(n);
        for (let i = 0; i < n; i++) row[i] = this.column(p.pointer, i);
        rows.push(row);
      }
      if (rc !== SQLITE_DONE) this.fail(rc);
    } finally {
      x.sqlite3_reset(p.pointer);
    }
    return { columns, rows };
  }

  select(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    return rowObjects(this.selectRows(sql, params));
  }

  execute(sql: string, params: readonly SqlValue[] = []): SqlExecuteResult {
    assertBindable(params);
    if (MORE_THAN_ONE_STATEMENT.test(sql)) {
      this.db.exec({ sql, bind: params.length ? [...params] : undefined });
    } else {
      const p = this.prepare(sql);
      this.bind(p, params);
      try {
        let rc: number;
        while ((rc = this.x.sqlite3_step(p.pointer)) === SQLITE_ROW);
        if (rc !== SQLITE_DONE) this.fail(rc);
      } finally {
        this.x.sqlite3_reset(p.pointer);
      }
    }
    return { changes: this.x.sqlite3_changes(this.dbPointer), lastInsertRowid: Number(this.x.sqlite3_last_insert_rowid(this.dbPointer)) };
  }

  /** All statements in one transaction; a failure rolls every one of them back. */
  batch(statements: readonly SqlStatement[], onProgress?: () => void): SqlExecuteResult[] {
    for (const s of statements) assertBindable(s.params);
    const results: SqlExecuteResult[] = [];
    this.db.transaction(() => {
      for (let i = 0; i < statements.length; i++) {
        const s = statements[i];
        results.push(this.execute(s.sql, s.params ?? []));
        if (onProgress && (i & 255) === 255) onProgress();
      }
    });
    return results;
  }

  /** Runs the work in one transaction; a throw rolls it back and is thrown on. */
  transaction<T>(work: () => T): T {
    let result!: T;
    this.db.transaction(() => {
      result = work();
    });
    return result;
  }

  private prepare(sql: string): Prepared {
    const hit = this.cache.get(sql);
    if (hit) {
      // Most recently used last, so the oldest goes first when the cache is full.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    const prepared = { stmt, pointer: Number(stmt.pointer) };
    this.cache.set(sql, prepared);
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, entry] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      entry.stmt.finalize();
    }
    return prepared;
  }

  /** Parameters left out are NULL, as with exec. */
  private bind(p: Prepared, params: readonly SqlValue[]): void {
    this.x.sqlite3_clear_bindings(p.pointer);
    if (params.length > 0) p.stmt.bind(params as SqlValue[]);
  }

  private columnNames(p: number): string[] {
    const n = this.x.sqlite3_column_count(p);
    const names: string[] = new Array(n);
    for (let i = 0; i < n; i++) names[i] = this.sqlite3.capi.sqlite3_column_name(p, i) ?? '';
    return names;
  }

  private column(p: number, i: number): SqlValue {
    const x = this.x;
    switch (x.sqlite3_column_type(p, i)) {
      case SQLITE_INTEGER: {
        const d = x.sqlite3_column_double(p, i);
        // Beyond 2^53 a double is not the stored integer: read it whole.
        return Number.isSafeInteger(d) ? d : BigInt(x.sqlite3_column_int64(p, i));
      }
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const ptr = x.sqlite3_column_text(p, i);
        const n = x.sqlite3_column_bytes(p, i);
        return this.text(Number(ptr), n);
      }
      case SQLITE_BLOB: {
        const ptr = Number(x.sqlite3_column_blob(p, i));
        const n = x.sqlite3_column_bytes(p, i);
        return this.sqlite3.wasm.heap8u().slice(ptr, ptr + n);
      }
      default:
        return null;
    }
  }

  private text(ptr: number, n: number): string {
    const heap = this.sqlite3.wasm.heap8u();
    // Short ASCII texts (kinds, statuses) are faster by hand than through the decoder.
    if (n <= 32) {
      let s = '';
      for (let i = ptr, end = ptr + n; i < end; i++) {
        const c = heap[i];
        if (c >= 0x80) return this.decoder.decode(heap.subarray(ptr, ptr + n));
        s += String.fromCharCode(c);
      }
      return s;
    }
    return this.decoder.decode(heap.subarray(ptr, ptr + n));
  }

  /** Throws the engine's own error for a failed step, with its message and code. */
  private fail(rc: number): never {
    this.sqlite3.oo1.DB.checkRc(this.db, rc);
    throw new Error('sqlite3 result code ' + rc);
  }

  /** Texts with several statements: exec runs them all; the rows are those of the statement that bound the parameters. */
  private execRows(sql: string, params: readonly SqlValue[]): SqlRowSet {
    let columns: string[] = [];
    const rows: SqlValue[][] = [];
    this.db.exec({
      sql,
      bind: params.length ? [...params] : undefined,
      rowMode: 'array',
      columnNames: columns,
      callback: (row: unknown) => {
        rows.push(row as SqlValue[]);
      },
    });
    columns = [...columns];
    return { columns, rows };
  }

  /** Drops the kept statements, before the database is closed. */
  close(): void {
    for (const p of this.cache.values()) p.stmt.finalize();
    this.cache.clear();
  }
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
