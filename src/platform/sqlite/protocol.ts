import type { SqlExecuteResult, SqlStatement, SqlValue } from './SqlConnection';

/**
 * Messages between the page and the database worker. Both sides import this file. Id 0 is the
 * page's first script's: it asks for the open before the bundle has loaded (the app's own open
 * then finds the file open); the connection numbers its calls from 1.
 */
export type WorkerRequest =
  | {
      id: number;
      op: 'open';
      filename: string;
      /** Reads run right after opening, their rows sent back with the answer: the start-up's first reads, asked before the bundle loaded. */
      warmUp?: SqlStatement[];
    }
  | { id: number; op: 'select'; sql: string; params: SqlValue[] }
  | { id: number; op: 'execute'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] }
  /** A job registered in `sqlJobs.ts`, run on the worker's engine; progress comes as notices with its id. */
  | { id: number; op: 'job'; job: string; input: unknown };

export interface WorkerErrorData {
  name: string;
  message: string;
  code?: number;
}

/** Rows travel as arrays under one list of column names: far cheaper to copy than objects. */
export type WorkerReply =
  | { id: number; ok: true; columns: string[]; rows: SqlValue[][] }
  | { id: number; ok: true; result: SqlExecuteResult }
  | { id: number; ok: true; results: SqlExecuteResult[] }
  | {
      id: number;
      ok: true;
      path: string;
      /** Rows of each warm-up read, in order; null for one that failed. */
      warmUp?: Array<{ columns: string[]; rows: SqlValue[][] } | null>;
    }
  | { id: number; ok: true; output: unknown }
  | { id: number; ok: false; error: WorkerErrorData };

/**
 * Posted by the worker on its own. "ready" names a Web Lock the worker holds for its whole life:
 * the page is granted it the moment the worker is gone. "alive" comes during long work, so a busy
 * worker is not taken for a stuck one.
 */
export type WorkerNotice =
  | { type: 'ready'; aliveLock?: string }
  | { type: 'failed'; error: WorkerErrorData }
  | { type: 'alive' }
  /** How far the job asked under `id` has come. */
  | { type: 'progress'; id: number; done: number; total: number };

/** Kept for callers of the earlier name. */
export type WorkerReady = WorkerNotice;
