import type { SqlConnection, SqlStatement, SqlValue } from '../../../../platform/sqlite/SqlConnection';
import { DBUtils } from '../util/DBUtils';

export type RowMap = Readonly<Record<string, SqlValue>>;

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
    const db = DBUtils.requireDb();
    const { sql, params } = DaoHelper.insertStatement(table, map);
    const result = await db.execute(sql, params);
    return result.lastInsertRowid;
  }

  /** Inserts every map in one transaction: all rows or none. Returns the new ids in order. */
  static async insertAll(table: string, maps: readonly RowMap[]): Promise<number[]> {
    const db = DBUtils.requireDb();
    if (maps.length === 0) return [];
    const statements = maps.map((map) => DaoHelper.insertStatement(table, map));
    const results = await db.batch(statements);
    return results.map((r) => r.lastInsertRowid);
  }

  /** The INSERT of `insert`, for writes that run several statements in one transaction. */
  static insertStatement(table: string, map: RowMap): SqlStatement & { params: SqlValue[] } {
    const keys = Object.keys(map);
    return {
      sql: `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      params: keys.map((k) => map[k] ?? null),
    };
  }

  /** Sets every key of the map on the row with the given id; returns the rows changed. */
  static async update(table: string, map: RowMap, id: number | null): Promise<number> {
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
}
