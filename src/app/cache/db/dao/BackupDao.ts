import { ChildRecord } from '../bean/ChildRecord';
import type { SqlStatement, SqlValue } from '../../../../platform/sqlite/SqlConnection';
import { DBUtils } from '../util/DBUtils';
import { DaoHelper, type RowMap } from './DaoHelper';

/** The three tables of user data, in the order backups keep them. */
export const DATA_TABLES = ['child_info', 'child_record', 'child_event'] as const;
export type DataTable = (typeof DATA_TABLES)[number];

/** One row bound for a table; its keys must be the table's own columns. */
export interface TableRow {
  table: DataTable;
  map: RowMap;
}

const DELETE_ALL = DATA_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` }));

/** Rows per INSERT: well under the engine's limit of bound values, and far fewer statements to run. */
const ROWS_PER_INSERT = 200;

/**
 * INSERTs for the rows in their order, neighbouring rows of one table with the same columns
 * sharing one statement.
 */
export function insertStatements(rows: readonly TableRow[]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  let i = 0;
  while (i < rows.length) {
    const { table, map } = rows[i];
    const keys = Object.keys(map);
    const signature = keys.join(',');
    const params: SqlValue[] = [];
    let n = 0;
    while (i < rows.length && n < ROWS_PER_INSERT && rows[i].table === table && Object.keys(rows[i].map).join(',') === signature) {
      const next = rows[i].map;
      for (const k of keys) params.push(next[k] ?? null);
      i++;
      n++;
    }
    if (n === 1) {
      statements.push(DaoHelper.insertStatement(table, map));
      continue;
    }
    const row = `(${keys.map(() => '?').join(', ')})`;
    statements.push({ sql: `INSERT INTO ${table} (${keys.join(', ')}) VALUES ${Array(n).fill(row).join(', ')}`, params });
  }
  return statements;
}

/** Whole-database writes and the full read for backups; each write is one transaction. */
export class BackupDao {
  /** Every measurement with its photo path, in table order. */
  static async getAllRecords(): Promise<ChildRecord[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    const rows = await db.select('SELECT id,child_id,height,weight,attachment_url,record_time,create_time,update_time FROM child_record');
    return rows.map((row) => ChildRecord.fromMap(row));
  }

  /** Empties the three tables and inserts the rows in their order: all of it, or on any failure nothing. */
  static async replaceAll(rows: readonly TableRow[]): Promise<void> {
    await DBUtils.requireDb().batch([...DELETE_ALL, ...insertStatements(rows)]);
  }

  /** Empties the three tables together. */
  static async clearAll(): Promise<void> {
    await DBUtils.requireDb().batch(DELETE_ALL);
  }
}
