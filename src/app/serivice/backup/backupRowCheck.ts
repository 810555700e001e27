import { ChildEvent } from '../../cache/db/bean/ChildEvent';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { photoPathOrNull } from '../../cache/db/bean/PhotoPath';
import { RowChecks, type CheckedTable } from '../../cache/db/bean/RowChecks';
import type { TableRow } from '../../cache/db/dao/DaoHelper';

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
