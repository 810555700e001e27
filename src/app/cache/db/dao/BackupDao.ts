import type { SqlJobOptions } from '../../../../platform/sqlite/sqlJobs';
import { ChildRecord } from '../bean/ChildRecord';
import { DBUtils } from '../util/DBUtils';
import { DaoHelper, type TableRow } from './DaoHelper';
import {
  DELETE_ALL,
  RESTORE_APPLY,
  RESTORE_DISCARD,
  RESTORE_PREPARE,
  type RestoreApplyInput,
  type RestorePrepareInput,
  type RestorePrepareOutput,
} from './RestoreSql';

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

  /**
   * Decodes and checks a restore where the database is (off the page's thread in the browser),
   * keeping the checked rows there for `applyRestore`. A file's bytes are handed over, not copied.
   */
  static async prepareRestore(input: RestorePrepareInput): Promise<RestorePrepareOutput> {
    const transfer = 'bytes' in input && input.bytes.buffer instanceof ArrayBuffer ? [input.bytes.buffer] : [];
    return (await runJob(RESTORE_PREPARE, input, { transfer })) as RestorePrepareOutput;
  }

  /** Replaces all data with the prepared rows in one transaction; `onProgress` hears rows done of all. */
  static async applyRestore(input: RestoreApplyInput, onProgress?: (done: number, total: number) => void): Promise<void> {
    await runJob(RESTORE_APPLY, input, { onProgress });
  }

  static async discardRestore(token: number): Promise<void> {
    await runJob(RESTORE_DISCARD, { token });
  }

  /** Empties the three tables together. */
  static async clearAll(): Promise<void> {
    await DBUtils.requireDb().batch(DELETE_ALL);
  }
}

function runJob(name: string, input: unknown, options: SqlJobOptions = {}): Promise<unknown> {
  const db = DBUtils.requireDb();
  if (!db.runJob) throw new Error('this database connection runs no jobs');
  return db.runJob(name, input, options);
}
