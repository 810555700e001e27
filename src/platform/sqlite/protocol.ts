import type { SqlExecuteResult, SqlRow, SqlStatement, SqlValue } from './SqlConnection';

/** Messages between the page and the database worker. Both sides import this file. */
export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'select'; sql: string; params: SqlValue[] }
  | { id: number; op: 'execute'; sql: string; params: SqlValue[] }
  | { id: number; op: 'batch'; statements: SqlStatement[] };

export interface WorkerErrorData {
  name: string;
  message: string;
  code?: number;
}

export type WorkerReply =
  | { id: number; ok: true; rows: SqlRow[] }
  | { id: number; ok: true; result: SqlExecuteResult }
  | { id: number; ok: true; results: SqlExecuteResult[] }
  | { id: number; ok: true; path: string }
  | { id: number; ok: false; error: WorkerErrorData };

export type WorkerReady = { type: 'ready' } | { type: 'failed'; error: WorkerErrorData };
