import type { BackupRow, DataBackupService } from '../../sorel_widget/page/setting/backup/DataBackupService';
import { BackupDao, type DataTable } from '../cache/db/dao/BackupDao';
import type { TableRow } from '../cache/db/dao/DaoHelper';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { AppDataService } from './AppDataService';
import { checkBackupRow } from './backup/backupRowCheck';

/** The rows to insert for a restore; throws on the first line that cannot be restored. */
export function backupRowsToTableRows(rows: readonly BackupRow[]): TableRow[] {
  const seen: Record<DataTable, Set<number>> = { child_info: new Set(), child_record: new Set(), child_event: new Set() };
  const result: TableRow[] = [];
  rows.forEach((row, i) => {
    let checked: TableRow | undefined;
    try {
      checked = checkBackupRow(row.type, row.data);
    } catch (e) {
      throw new Error(`line ${i + 1}: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    if (!checked) return;
    const id = checked.map.id;
    if (typeof id === 'number') {
      const ids = seen[checked.table];
      // Two rows with one id would merge two children (or records) into one; refuse the file.
      if (ids.has(id)) throw new Error(`line ${i + 1}: id ${id} appears twice in ${checked.table}`);
      ids.add(id);
    }
    result.push(checked);
  });
  return result;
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

  /**
   * Replaces all data with the rows in one transaction, stored values unchanged whatever the
   * weight unit; lines of unknown type are skipped. Any bad row leaves the data as it was.
   * The stored selection is left alone: the child holders repair it if it names no child.
   */
  async restoreData(rows: readonly BackupRow[]): Promise<void> {
    if (rows.length === 0) return;
    const tableRows = backupRowsToTableRows(rows);
    await BackupDao.replaceAll(tableRows);
    AppDataService.fireAllChanged();
  }
}
