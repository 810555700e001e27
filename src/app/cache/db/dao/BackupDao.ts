import { ChildRecord } from '../bean/ChildRecord';
import { DBUtils } from '../util/DBUtils';
import { DaoHelper, type TableRow } from './DaoHelper';

/** The three tables of user data, in the order backups keep them. */
export const DATA_TABLES = ['child_info', 'child_record', 'child_event'] as const;
export type DataTable = (typeof DATA_TABLES)[number];

const DELETE_ALL = DATA_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` }));

/** Whole-database writes and the full read for backups; each write is one transaction. */
export class BackupDao {
  /** Every measurement with its photo path, in table order. */
  static async getAllRecords(): Promise<ChildRecord[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    const rows = await db.select('SELECT id,child_id,height,weight,attachment_url,record_time,create_time,update_time FROM child_record');
    return rows.map((row) => ChildRecord.fromMap(row));
  }

  /**
   * Empties the three tables and inserts the rows in their order (a restore): every row is checked
   * first, and on a refused row or a failing insert the old contents stay as they were.
   */
  static async replaceAll(rows: readonly TableRow[]): Promise<void> {
    DaoHelper.checkRows(rows);
    await DBUtils.requireDb().batch([...DELETE_ALL, ...DaoHelper.bulkInsertStatements(rows)]);
  }

  /** Empties the three tables together. */
  static async clearAll(): Promise<void> {
    await DBUtils.requireDb().batch(DELETE_ALL);
  }
}
