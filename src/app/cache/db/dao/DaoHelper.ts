import type { SqlConnection, SqlRow, SqlStatement, SqlValue } from '../../../../platform/sqlite/SqlConnection';
import { RowCheckError, RowChecks, type CheckedTable } from '../bean/RowChecks';
import { DBUtils } from '../util/DBUtils';
import { readRows } from './readRows';

export type RowMap = Readonly<Record<string, SqlValue>>;

/** One row bound for a table; its keys must be the table's own columns. */
export interface TableRow {
  table: CheckedTable;
  map: RowMap;
}

/** Rows per multi-row INSERT: well under the engine's limit of bound values, and far fewer statements to run. */
const ROWS_PER_INSERT = 200;

/** Refuses a row no reader could take back; nothing is written then. */
function checkRow(table: string, map: RowMap, partial = false): void {
  if (!RowChecks.knows(table)) throw new RowCheckError(table, '(table)', 'is not a table of this app');
  RowChecks.check(table, map, { partial });
}

/**
 * The write statements all three tables share. Writes go through `DBUtils.requireDb()`, so
 * without a database they reject instead of quietly doing nothing.
 */
export class DaoHelper {
  /** The handle for reads; empty when the database did not open. */
  static readDb(): SqlConnection | undefined {
    return DBUtils.db;
  }

  /** Every key of the map becomes a bound column; a null id lets the database assign one. */
  static async insert(table: string, map: RowMap): Promise<number> {
    checkRow(table, map);
    const db = DBUtils.requireDb();
    const { sql, params } = DaoHelper.insertStatement(table, map);
    const result = await db.execute(sql, params);
    return result.lastInsertRowid;
  }

  /** Inserts every map in one transaction: all rows or none. Returns the new ids in order. */
  static async insertAll(table: string, maps: readonly RowMap[]): Promise<number[]> {
    for (const map of maps) checkRow(table, map);
    const db = DBUtils.requireDb();
    if (maps.length === 0) return [];
    // One statement per row: each new id is its own statement's lastInsertRowid.
    const results = await db.batch(maps.map((map) => DaoHelper.insertStatement(table, map)));
    return results.map((r) => r.lastInsertRowid);
  }

  /**
   * The INSERT of `insert`, unchecked, for writes that run several statements in one transaction.
   * Columns are the map's keys, which `RowChecks` holds to the table's own before they reach SQL.
   */
  static insertStatement(table: string, map: RowMap): SqlStatement & { params: SqlValue[] } {
    const keys = Object.keys(map);
    return { sql: `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, params: keys.map((k) => map[k] ?? null) };
  }

  /**
   * Unchecked INSERTs for the rows in their order, neighbouring rows of one table with the same
   * columns sharing one statement (a restore writes tens of thousands of rows).
   */
  static bulkInsertStatements(rows: readonly TableRow[]): SqlStatement[] {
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

  /** Checks every row as `insert` does; throws the first refusal, before anything is written. */
  static checkRows(rows: readonly TableRow[]): void {
    for (const { table, map } of rows) checkRow(table, map);
  }

  /** Sets every key of the map on the row with the given id; returns the rows changed. */
  static async update(table: string, map: RowMap, id: number | null): Promise<number> {
    checkRow(table, map, true);
    if (id !== null && !Number.isSafeInteger(id)) throw new RowCheckError(table, 'id', `must be an integer within ±2^53, got ${String(id)}`);
    const db = DBUtils.requireDb();
    const keys = Object.keys(map);
    const sql = `UPDATE ${table} SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE id = ?`;
    const result = await db.execute(sql, [...keys.map((k) => map[k] ?? null), id]);
    return result.changes;
  }

  /** `idClause` is the table's own spelling of the condition ("id = ?" or "id=?"). */
  static async deleteById(table: string, id: number, idClause = 'id = ?'): Promise<number> {
    const db = DBUtils.requireDb();
    const result = await db.execute(`DELETE FROM ${table} WHERE ${idClause}`, [id]);
    return result.changes;
  }

  static async deleteAll(table: string): Promise<number> {
    const db = DBUtils.requireDb();
    const result = await db.execute(`DELETE FROM ${table}`);
    return result.changes;
  }

  /**
   * Rows to records. A row that cannot be read (written by an older build) is left out with one
   * log line, so one bad row does not take the whole list with it.
   */
  static readRows<T>(table: string, rows: readonly SqlRow[] | null | undefined, fromMap: (row: SqlRow) => T): T[] {
    return readRows(table, rows, fromMap);
  }
}
