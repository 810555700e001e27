import { writeUndoBackup } from '../../sorel_widget/page/setting/backup/backupFiles';
import { NothingToRestoreError, RestoreRefusedError, type BackupRow, type DataBackupService, type MergeResult } from '../../sorel_widget/page/setting/backup/DataBackupService';
import { RowMapError } from '../cache/db/bean/RowMapReader';
import { RowCheckError, RowChecks } from '../cache/db/bean/RowChecks';
import { BackupDao, type DataTable } from '../cache/db/dao/BackupDao';
import type { TableRow } from '../cache/db/dao/DaoHelper';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { MergeDao } from '../cache/db/dao/MergeDao';
import { AppDataService } from './AppDataService';
import { mergeSummaryText, planMerge } from './backup/backupMerge';
import { backupTable, checkBackupRow } from './backup/backupRowCheck';

/** The names of the backups of this app's data: the folder and the files' names. */
export const BACKUP_NAME = 'mivora';

/** What the line's field must hold, as the refusal names it ("sex 必须是 0 或 1"). */
function fieldReason(row: BackupRow, e: unknown): string | undefined {
  if (e instanceof RowCheckError) return `${e.field} ${e.reason}`;
  const table = backupTable(row.type);
  if (!(e instanceof RowMapError) || !table) return undefined;
  const value = Object.hasOwn(row.data, e.key) ? row.data[e.key] : undefined;
  return `${e.key} ${value === null || value === undefined ? '不能为空' : (RowChecks.rule(table, e.key) ?? '的值无效')}`;
}

/**
 * The rows to insert for a restore; throws on the first line that cannot be restored, naming the
 * line of the file and the field. Lines of a type this version does not know are skipped.
 */
export function backupRowsToTableRows(rows: readonly BackupRow[]): TableRow[] {
  const seen: Record<DataTable, Map<number, number>> = { child_info: new Map(), child_record: new Map(), child_event: new Map() };
  const result: TableRow[] = [];
  rows.forEach((row, i) => {
    const line = row.line ?? i + 1;
    let checked: TableRow | undefined;
    try {
      checked = checkBackupRow(row.type, row.data);
    } catch (e) {
      const detail = `line ${line}: ${e instanceof Error ? e.message : String(e)}`;
      const reason = fieldReason(row, e);
      throw reason ? new RestoreRefusedError(`第${line}行 ${reason}`, detail, { cause: e }) : new Error(detail, { cause: e });
    }
    if (!checked) return;
    const id = checked.map.id;
    if (typeof id === 'number') {
      const ids = seen[checked.table];
      // Two rows with one id would merge two children (or records) into one; refuse the file.
      const first = ids.get(id);
      if (first !== undefined) throw new RestoreRefusedError(`第${line}行 id ${id} 与第${first}行重复`, `line ${line}: id ${id} appears twice in ${checked.table}`);
      ids.set(id, line);
    }
    result.push(checked);
  });
  return result;
}

/** The rows of a file that holds at least one row to restore; throws otherwise. */
function restorableRows(rows: readonly BackupRow[]): TableRow[] {
  const tableRows = backupRowsToTableRows(rows);
  // Replacing everything with nothing would only delete.
  if (tableRows.length === 0) throw new NothingToRestoreError();
  return tableRows;
}

/** Backup and restore of the three tables for the kit's backup page. */
export class DataBackupServiceImpl implements DataBackupService {
  /** Children, then measurements (with their photo paths), then events; nothing at all without a child. */
  async getBackupData(): Promise<BackupRow[]> {
    const children = await ChildInfoDao.getAll();
    if (children.length === 0) return [];
    const records = await BackupDao.getAllRecords();
    const events = await ChildEventDao.getAll();
    return [
      ...children.map((c): BackupRow => ({ type: 'children', data: c.toMap() })),
      ...records.map((r): BackupRow => ({ type: 'record', data: r.toMap() })),
      ...events.map((e): BackupRow => ({ type: 'event', data: e.toMap(), realKeys: ['value'] })),
    ];
  }

  async checkRestoreData(rows: readonly BackupRow[]): Promise<void> {
    restorableRows(rows);
  }

  /**
   * Replaces all data with the rows in one transaction, stored values unchanged whatever the
   * weight unit; lines of unknown type are skipped. Any bad row, or a file without a single
   * row to restore, leaves the data as it was.
   * The stored selection is left alone: the child holders repair it if it names no child.
   */
  async restoreData(rows: readonly BackupRow[]): Promise<void> {
    await BackupDao.replaceAll(restorableRows(rows));
    AppDataService.fireAllChanged();
  }

  /**
   * Adds another phone's backup to the data in one transaction, deleting nothing: a child already
   * here (same name, sex and birthday) keeps its id, measurements and events already here are
   * skipped, the rest come with new ids. Checked line by line as a restore is; a bad row, or a
   * file without a single row to add, leaves the data as it was. The selection is left alone.
   */
  async mergeData(rows: readonly BackupRow[]): Promise<MergeResult> {
    const plan = planMerge(restorableRows(rows), await MergeDao.readSnapshot());
    await MergeDao.insertAll(plan.rows);
    if (plan.orphans > 0) console.log('merge: left out ' + plan.orphans + ' rows of children the file does not hold');
    if (plan.rows.length > 0) AppDataService.fireAllChanged();
    return { summary: mergeSummaryText(plan) };
  }

  /**
   * "初始化": first a backup of the current data, listed with the others, so that restoring it
   * undoes the step; then every table emptied. Rejects with `UndoBackupError`, changing nothing,
   * when that backup cannot be written.
   */
  static async clearAllWithBackup(): Promise<void> {
    await writeUndoBackup(new DataBackupServiceImpl(), BACKUP_NAME);
    await AppDataService.clearAll();
  }
}
