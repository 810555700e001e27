import type { SqlJobOptions } from './sqlJobs';

/** A value that may be bound to a statement parameter. */
export type SqlValue = string | number | null | bigint | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlExecuteResult {
  changes: number;
  lastInsertRowid: number;
}

/**
 * The one database connection. Calls are answered in the order they were issued, so a write
 * that is not awaited is still seen by every later read. Parameters are always bound.
 */
export interface SqlConnection {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlExecuteResult>;
  /** Runs the statements in one transaction: all of them or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]>;
  /**
   * Tells once when the connection can no longer answer (its worker died or stopped answering);
   * from then on every call rejects with a `DatabaseUnavailableError`.
   */
  onUnavailable?(listener: (error: DatabaseUnavailableError) => void): void;
  /**
   * Runs a registered job (`sqlJobs.ts`) where the engine is, off the page's thread when there is
   * a worker; resolves with its output. Progress comes while it runs.
   */
  runJob?(name: string, input: unknown, options?: SqlJobOptions): Promise<unknown>;
  /** Ends the connection for good (a database that failed to open). */
  close?(): void;
}

export class SqlError extends Error {
  readonly code: number | undefined;
  constructor(message: string, code?: number, name = 'SqlError') {
    super(message);
    this.name = name;
    this.code = code;
  }
}

/** The database is gone for this session: nothing more can be read or saved until the app is reopened. */
export class DatabaseUnavailableError extends SqlError {
  constructor(message: string) {
    super(message, undefined, 'DatabaseUnavailableError');
  }
}

export function assertBindable(params: readonly unknown[] | undefined): void {
  if (!params) return;
  for (const [i, p] of params.entries()) {
    const ok =
      p === null ||
      typeof p === 'string' ||
      (typeof p === 'number' && Number.isFinite(p)) ||
      typeof p === 'bigint' ||
      p instanceof Uint8Array;
    if (!ok) throw new SqlError(`parameter ${i + 1} cannot be bound: ${String(p)}`);
  }
}
