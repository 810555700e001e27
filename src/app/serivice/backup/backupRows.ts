import type { SqlRow } from '../../../platform/sqlite/SqlConnection';
import type { BackupRow } from '../../../sorel_widget/page/setting/backup/DataBackupService';
import { ChildEvent } from '../../cache/db/bean/ChildEvent';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { readRows } from '../../cache/db/dao/readRows';

/** Children, then measurements, then events; nothing at all without a child. */
export function backupRowsOf(children: readonly ChildInfo[], records: readonly ChildRecord[], events: readonly ChildEvent[]): BackupRow[] {
  if (children.length === 0) return [];
  return [
    ...children.map((c): BackupRow => ({ type: 'children', data: c.toMap() })),
    ...records.map((r): BackupRow => ({ type: 'record', data: r.toMap() })),
    ...events.map((e): BackupRow => ({ type: 'event', data: e.toMap(), realKeys: ['value'] })),
  ];
}

/** The same, from the rows of the three reads, taken as the DAOs take them. */
export function backupRowsOfTables(children: readonly SqlRow[], records: readonly SqlRow[], events: readonly SqlRow[]): BackupRow[] {
  return backupRowsOf(
    readRows('child_info', children, (row) => ChildInfo.fromMap(row)),
    // As the backup's own read of the measurements: a row that cannot be read fails the backup.
    records.map((row) => ChildRecord.fromMap(row)),
    readRows('child_event', events, (row) => ChildEvent.fromMap(row)),
  );
}
