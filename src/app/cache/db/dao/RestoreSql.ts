import type { SqlStatement, SqlValue } from '../../../../platform/sqlite/SqlConnection';
import type { BackupRow } from '../../../../sorel_widget/page/setting/backup/DataBackupService';
import type { TableRow } from './DaoHelper';

/** The three tables of user data, in the order backups keep them. */
export const DATA_TABLES = ['child_info', 'child_record', 'child_event'] as const;
export type DataTable = (typeof DATA_TABLES)[number];

export const DELETE_ALL: readonly SqlStatement[] = DATA_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` }));

/**
 * Rows per statement of a restore: each is one bound JSON text, so the size is free; this many
 * keeps the progress moving on a slow phone without many more statements.
 */
export const ROWS_PER_CHUNK = 1000;

/** One INSERT of many rows of one table, all bound as a single JSON array of value arrays. */
export interface InsertChunk {
  sql: string;
  params: [string];
  rows: number;
}

/**
 * The statement the engine runs fastest for many rows: the rows as one JSON array, read back by
 * json_each. Columns are the row maps' keys, which the row checks hold to the table's own.
 */
function jsonEachInsert(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, i) => `value->>${i}`).join(', ')} FROM json_each(?)`;
}

/**
 * Unchecked INSERTs for the rows in their order: neighbouring rows of one table with the same
 * columns share a statement, at most `ROWS_PER_CHUNK` of them.
 */
export function* restoreInsertChunks(rows: readonly TableRow[], rowsPerChunk = ROWS_PER_CHUNK): Generator<InsertChunk> {
  let i = 0;
  while (i < rows.length) {
    const { table, map } = rows[i];
    const columns = Object.keys(map);
    const signature = columns.join(',');
    const values: SqlValue[][] = [];
    while (i < rows.length && values.length < rowsPerChunk && rows[i].table === table && Object.keys(rows[i].map).join(',') === signature) {
      const next = rows[i].map;
      values.push(columns.map((c) => next[c] ?? null));
      i++;
    }
    yield { sql: jsonEachInsert(table, columns), params: [JSON.stringify(values)], rows: values.length };
  }
}

/** The restore's jobs, run where the database is (see serivice/backup/restoreJob.ts). */
export const RESTORE_PREPARE = 'restore.prepare';
export const RESTORE_APPLY = 'restore.apply';
export const RESTORE_DISCARD = 'restore.discard';

/** A file's bytes, or rows already read (the service's `restoreData`). */
export type RestorePrepareInput = { bytes: Uint8Array } | { rows: readonly BackupRow[] };

/** Refusals travel as data: an error thrown in the worker arrives as a bare message. */
export type RestorePrepareOutput =
  | { ok: true; token: number; rows: number }
  | { ok: false; refused: 'nothing' }
  | { ok: false; refused: 'row'; reason: string; detail: string };

export interface RestoreApplyInput {
  token: number;
  /** Rows per statement, and so per step of the progress; tests use small ones. */
  rowsPerChunk?: number;
}
