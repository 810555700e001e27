import type { SqlJobContext } from '../../../platform/sqlite/sqlJobs';
import { registerSqlJob } from '../../../platform/sqlite/sqlJobs';
import { decodeBackup } from '../../../sorel_widget/page/setting/backup/backupFormat';
import { NothingToRestoreError, RestoreRefusedError } from '../../../sorel_widget/page/setting/backup/DataBackupService';
import type { TableRow } from '../../cache/db/dao/DaoHelper';
import {
  DELETE_ALL,
  RESTORE_APPLY,
  RESTORE_DISCARD,
  RESTORE_PREPARE,
  restoreInsertChunks,
  type RestoreApplyInput,
  type RestorePrepareInput,
  type RestorePrepareOutput,
} from '../../cache/db/dao/RestoreSql';
import { restorableRows } from './backupRowCheck';

/**
 * A restore in two steps, run where the database is (the worker): `prepare` decodes the file and
 * checks every row once, keeping the checked rows there; after the parent has agreed, `apply`
 * replaces all data with them in one transaction, chunk by chunk, telling its progress. The page
 * only hands over the bytes and draws the progress. The worker's bundle imports this module, and
 * so does the service, so that the jobs are there for the tests' in-process engine too.
 */

/** One checked file at a time: a new one, or an answer of 取消, lets the last go. */
let staged: { token: number; rows: TableRow[] } | undefined;
let lastToken = 0;

function prepare(input: RestorePrepareInput): RestorePrepareOutput {
  staged = undefined;
  let rows: TableRow[];
  try {
    rows = restorableRows('bytes' in input ? decodeBackup(input.bytes) : input.rows);
  } catch (e) {
    if (e instanceof NothingToRestoreError) return { ok: false, refused: 'nothing' };
    if (e instanceof RestoreRefusedError) return { ok: false, refused: 'row', reason: e.reason, detail: e.message };
    throw e;
  }
  staged = { token: ++lastToken, rows };
  return { ok: true, token: staged.token, rows: rows.length };
}

function apply({ token, rowsPerChunk }: RestoreApplyInput, db: SqlJobContext): { rows: number } {
  if (!staged || staged.token !== token) throw new Error('the checked file is no longer kept; read it again');
  const { rows } = staged;
  staged = undefined;
  // The commit, which writes the file, counts as one step more: all rows inserted is not done yet.
  const total = rows.length + 1;
  let done = 0;
  db.progress(0, total);
  db.transaction(() => {
    for (const s of DELETE_ALL) db.execute(s.sql, s.params);
    for (const chunk of restoreInsertChunks(rows, rowsPerChunk)) {
      db.execute(chunk.sql, chunk.params);
      done += chunk.rows;
      db.progress(done, total);
    }
  });
  db.progress(total, total);
  return { rows: rows.length };
}

function discard({ token }: { token: number }): void {
  if (staged?.token === token) staged = undefined;
}

registerSqlJob(RESTORE_PREPARE, (input) => prepare(input as RestorePrepareInput));
registerSqlJob(RESTORE_APPLY, (input, db) => apply(input as RestoreApplyInput, db));
registerSqlJob(RESTORE_DISCARD, (input) => discard(input as { token: number }));
