import type { SqlExecuteResult, SqlRow, SqlValue } from './SqlConnection';
import type { SqliteEngine } from './SqliteEngine';

/**
 * Long pieces of database work that run where the engine is (in the database worker in the
 * browser, in process in the tests), so the page never does them. A job is plain code over the
 * engine: whoever defines one registers it under a name, in a module imported by the worker's
 * bundle and by the page's, so both run the very same code.
 */
export interface SqlJobContext {
  select(sql: string, params?: readonly SqlValue[]): SqlRow[];
  execute(sql: string, params?: readonly SqlValue[]): SqlExecuteResult;
  /** Runs the work in one transaction: a throw rolls every statement of it back. */
  transaction<T>(work: () => T): T;
  /** Tells the caller how far the job has come; `done` never goes back. */
  progress(done: number, total: number): void;
}

/** Input and output cross the worker boundary: plain data only (structured clone). */
export type SqlJob = (input: unknown, context: SqlJobContext) => unknown;

export interface SqlJobOptions {
  onProgress?: (done: number, total: number) => void;
  /** Buffers handed over to the worker rather than copied (a file's bytes). */
  transfer?: Transferable[];
}

const jobs = new Map<string, SqlJob>();

export function registerSqlJob(name: string, job: SqlJob): void {
  jobs.set(name, job);
}

export function sqlJob(name: string): SqlJob {
  const job = jobs.get(name);
  if (!job) throw new Error('unknown job ' + name);
  return job;
}

/** Runs a registered job on the engine, in the caller's thread. */
export function runSqlJob(engine: SqliteEngine, name: string, input: unknown, onProgress: (done: number, total: number) => void = () => {}): unknown {
  const job = sqlJob(name);
  return job(input, {
    select: (sql, params) => engine.select(sql, params),
    execute: (sql, params) => engine.execute(sql, params),
    transaction: (work) => engine.transaction(work),
    progress: onProgress,
  });
}
