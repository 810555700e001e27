import type { SqlJobContext } from '../../../platform/sqlite/sqlJobs';
import { registerSqlJob } from '../../../platform/sqlite/sqlJobs';
import { encodeBackup } from '../../../sorel_widget/page/setting/backup/backupFormat';
import {
  BACKUP_FILE,
  CHILDREN_READ,
  EVENTS_READ,
  MERGE_APPLY,
  MERGE_DISCARD,
  MERGE_PREPARE,
  RECORDS_READ,
  SNAPSHOT_READS,
  snapshotOf,
  type BackupFileOutput,
  type MergeApplyInput,
  type MergeApplyOutput,
} from '../../cache/db/dao/BackupSql';
import { RowChecks } from '../../cache/db/bean/RowChecks';
import { restoreInsertChunks, type RestorePrepareInput } from '../../cache/db/dao/RestoreSql';
import { backupRowsOfTables } from './backupRows';
import { mergeSummaryText, planMerge } from './backupMerge';
import { StagedFile } from './stagedFile';

/**
 * Writing a backup and merging another phone's, run where the database is (the worker), so that
 * reading, encoding, checking and matching tens of thousands of rows never holds the page up.
 * The worker's bundle imports this module, and so does the service, so that the jobs are there
 * for the tests' in-process engine too.
 */

/**
 * The backup file: the same bytes as encoding the service's `getBackupData()`. Bytes, so that
 * the page neither copies the text nor encodes it again to write it.
 */
function backupFile(db: SqlJobContext): BackupFileOutput {
  const rows = backupRowsOfTables(db.select(CHILDREN_READ), db.select(RECORDS_READ), db.select(EVENTS_READ));
  return { bytes: new TextEncoder().encode(encodeBackup(rows)), lines: rows.length };
}

/** The checked file: a new one, or a merge given up, lets the last go. */
const staged = new StagedFile();

/**
 * Matches the checked rows against the data as it is now and adds what is new, in one
 * transaction: a failing insert takes every row of the merge back.
 */
function apply({ token, rowsPerChunk }: MergeApplyInput, db: SqlJobContext): MergeApplyOutput {
  const rows = staged.take(token);
  return db.transaction(() => {
    const snapshot = snapshotOf({
      children: db.select(SNAPSHOT_READS.children),
      records: db.select(SNAPSHOT_READS.records),
      events: db.select(SNAPSHOT_READS.events),
      top: db.select(SNAPSHOT_READS.top),
    });
    const plan = planMerge(rows, snapshot);
    // The rows as matched (new ids, a timer ended) pass the checks of every write once more.
    for (const row of plan.rows) RowChecks.check(row.table, row.map);
    const total = plan.rows.length;
    let done = 0;
    db.progress(0, total);
    for (const chunk of restoreInsertChunks(plan.rows, rowsPerChunk)) {
      db.execute(chunk.sql, chunk.params);
      done += chunk.rows;
      db.progress(done, total);
    }
    return { summary: mergeSummaryText(plan), added: total, orphans: plan.orphans };
  });
}

function discard({ token }: { token: number }): void {
  staged.discard(token);
}

registerSqlJob(BACKUP_FILE, (_input, db) => backupFile(db));
registerSqlJob(MERGE_PREPARE, (input) => staged.prepare(input as RestorePrepareInput));
registerSqlJob(MERGE_APPLY, (input, db) => apply(input as MergeApplyInput, db));
registerSqlJob(MERGE_DISCARD, (input) => discard(input as { token: number }));
