import type { SqlJobOptions } from '../../../../platform/sqlite/sqlJobs';
import { ChildRecord } from '../bean/ChildRecord';
import { DBUtils } from '../util/DBUtils';
import { BACKUP_FILE, MERGE_APPLY, MERGE_DISCARD, MERGE_PREPARE, RECORDS_READ, type BackupFileOutput, type MergeApplyInput, type MergeApplyOutput } from './BackupSql';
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
    const rows = await db.select(RECORDS_READ);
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
    return (await runJob(RESTORE_PREPARE, input, { transfer: transferOf(input) })) as RestorePrepareOutput;
  }

  /** Replaces all data with the prepared rows in one transaction; `onProgress` hears rows done of all. */
  static async applyRestore(input: RestoreApplyInput, onProgress?: (done: number, total: number) => void): Promise<void> {
    await runJob(RESTORE_APPLY, input, { onProgress });
  }

  static async discardRestore(token: number): Promise<void> {
    await runJob(RESTORE_DISCARD, { token });
  }

  /** The whole backup file, read and encoded where the database is; its bytes are handed over, not copied. */
  static async backupFile(): Promise<BackupFileOutput> {
    return (await runJob(BACKUP_FILE, null)) as BackupFileOutput;
  }

  /** Decodes and checks a file to merge where the database is, keeping the checked rows there for `applyMerge`. */
  static async prepareMerge(input: RestorePrepareInput): Promise<RestorePrepareOutput> {
    return (await runJob(MERGE_PREPARE, input, { transfer: transferOf(input) })) as RestorePrepareOutput;
  }

  /** Matches the prepared rows against the data and adds what is new, in one transaction. */
  static async applyMerge(input: MergeApplyInput, onProgress?: (done: number, total: number) => void): Promise<MergeApplyOutput> {
    return (await runJob(MERGE_APPLY, input, { onProgress })) as MergeApplyOutput;
  }

  static async discardMerge(token: number): Promise<void> {
    await runJob(MERGE_DISCARD, { token });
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

/** A file's bytes are handed over, not copied. */
function transferOf(input: RestorePrepareInput): Transferable[] {
  return 'bytes' in input && input.bytes.buffer instanceof ArrayBuffer ? [input.bytes.buffer] : [];
}
