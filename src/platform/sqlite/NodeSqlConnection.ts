import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlConnection, type SqlExecuteResult, type SqlRow, type SqlStatement, type SqlValue } from './SqlConnection';
import { SqliteEngine } from './SqliteEngine';
import { runSqlJob, type SqlJobOptions } from './sqlJobs';

let sqlite3: Promise<Sqlite3Static> | undefined;

/** The engine, loaded once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  // sqlite-wasm warns about missing OPFS under Node; nothing here needs it.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = { warn() {} };
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

/**
 * A connection on the real SQLite engine, in memory (or on a file image given as bytes), for
 * tests and scripts. Calls run one after another, in the order issued, like the worker's.
 */
export class NodeSqlConnection implements SqlConnection {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly db: Database,
    private readonly engine: SqliteEngine,
  ) {}

  static async open(): Promise<NodeSqlConnection> {
    const s = await loadSqlite();
    const db = new s.oo1.DB(':memory:', 'c');
    return new NodeSqlConnection(db, new SqliteEngine(s, db));
  }

  private run<T>(work: () => T): Promise<T> {
    const next = this.queue.then(() => {
      try {
        return work();
      } catch (e) {
        throw toSqlError(e);
      }
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.run(() => this.engine.select(sql, params));
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlExecuteResult> {
    return this.run(() => this.engine.execute(sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    return this.run(() => this.engine.batch(statements));
  }

  /** The same job code the worker runs, on this connection's engine, in its queue. */
  runJob(name: string, input: unknown, options: SqlJobOptions = {}): Promise<unknown> {
    // The worker gets a copy (or the transferred buffer); so does the job here.
    const copy = structuredClone(input);
    return this.run(() => runSqlJob(this.engine, name, copy, options.onProgress));
  }

  close(): void {
    this.engine.close();
    this.db.close();
  }
}

export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const err = e as { message?: string; resultCode?: number; name?: string };
  return new SqlError(String(err?.message ?? e), err?.resultCode, 'SqlError');
}
