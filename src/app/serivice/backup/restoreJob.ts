import type { SqlJobContext } from '../../../platform/sqlite/sqlJobs';
import { registerSqlJob } from '../../../platform/sqlite/sqlJobs';
import {
  DELETE_ALL,
  RESTORE_APPLY,
  RESTORE_DISCARD,
  RESTORE_PREPARE,
  restoreInsertChunks,
  type RestoreApplyInput,
  type RestorePrepareInput,
} from '../../cache/db/dao/RestoreSql';
import { StagedFile } from './stagedFile';

/**
 * A restore in two steps, run where the database is (the worker): `prepare` decodes the file and
 * checks every row once, keeping the checked rows there; after the parent has agreed, `apply`
 * replaces all data with them in one transaction, chunk by chunk, telling its progress. The page
 * only hands over the bytes and draws the progress. The worker's bundle imports this module, and
 * so does the service, so that the jobs are there for the tests' in-process engine too.
 */

/** The checked file: a new one, or an answer of 取消, lets the last go. */
const staged = new StagedFile();

function apply({ token, rowsPerChunk }: RestoreApplyInput, db: SqlJobContext): { rows: number } {
  const rows = staged.take(token);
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
  staged.discard(token);
}

registerSqlJob(RESTORE_PREPARE, (input) => staged.prepare(input as RestorePrepareInput));
registerSqlJob(RESTORE_APPLY, (input, db) => apply(input as RestoreApplyInput, db));
registerSqlJob(RESTORE_DISCARD, (input) => discard(input as { token: number }));
