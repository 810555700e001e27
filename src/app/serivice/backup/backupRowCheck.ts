import { ChildEvent } from '../../cache/db/bean/ChildEvent';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { photoPathOrNull } from '../../cache/db/bean/PhotoPath';
import { RowMapError } from '../../cache/db/bean/RowMapReader';
import { RowCheckError, RowChecks, type CheckedTable } from '../../cache/db/bean/RowChecks';
import type { TableRow } from '../../cache/db/dao/DaoHelper';
import { NothingToRestoreError, RestoreRefusedError, type BackupRow } from '../../../sorel_widget/page/setting/backup/DataBackupService';

/**
 * Turns one backup line into the row to insert, or undefined for a line of a type this version
 * does not know. The row map is rebuilt by the record type, so only the table's own columns
 * reach SQL and every value has its column's kind; a photo path that is not one of the app's
 * own becomes null (the default picture) and the row is kept; then it must pass the same `RowChecks` as
 * every other write (a sex of 7 or a height of 1e20 converts, but is refused). Throws on either.
 */
export function checkBackupRow(type: string, data: unknown): TableRow | undefined {
  const row = toTableRow(type, data);
  if (row) RowChecks.check(row.table, row.map);
  return row;
}

const TABLE_OF_TYPE: Readonly<Record<string, CheckedTable>> = { children: 'child_info', record: 'child_record', event: 'child_event' };

/** The table a backup line of this type goes to; undefined for a type this version does not know. */
export function backupTable(type: string): CheckedTable | undefined {
  return Object.hasOwn(TABLE_OF_TYPE, type) ? TABLE_OF_TYPE[type] : undefined;
}

function toTableRow(type: string, data: unknown): TableRow | undefined {
  switch (type) {
    case 'children': {
      const info = ChildInfo.fromMap(data);
      info.avatar = photoPathOrNull(info.avatar);
      return { table: 'child_info', map: info.toMap() };
    }
    case 'record': {
      const record = ChildRecord.fromMap(data);
      record.attachmentUrl = photoPathOrNull(record.attachmentUrl);
      return { table: 'child_record', map: record.toMap() };
    }
    case 'event': {
      const event = ChildEvent.fromMap(data);
      event.attachmentUrl = photoPathOrNull(event.attachmentUrl);
      return { table: 'child_event', map: event.toMap() };
    }
    default:
      return undefined;
  }
}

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
  const seen: Record<CheckedTable, Map<number, number>> = { child_info: new Map(), child_record: new Map(), child_event: new Map() };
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
export function restorableRows(rows: readonly BackupRow[]): TableRow[] {
  const tableRows = backupRowsToTableRows(rows);
  // Replacing everything with nothing would only delete.
  if (tableRows.length === 0) throw new NothingToRestoreError();
  return tableRows;
}
