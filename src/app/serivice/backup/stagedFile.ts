import { decodeBackup } from '../../../sorel_widget/page/setting/backup/backupFormat';
import { NothingToRestoreError, RestoreRefusedError } from '../../../sorel_widget/page/setting/backup/DataBackupService';
import type { TableRow } from '../../cache/db/dao/DaoHelper';
import type { RestorePrepareInput, RestorePrepareOutput } from '../../cache/db/dao/RestoreSql';
import { restorableRows } from './backupRowCheck';

/**
 * A file decoded and checked where the database is, kept until it is used or given up. One at a
 * time: staging a new one lets the last go.
 */
export class StagedFile {
  private _staged: { token: number; rows: TableRow[] } | undefined;
  private _lastToken = 0;

  /** Decodes and checks every row once; a refusal comes back as data, not as a thrown error. */
  prepare(input: RestorePrepareInput): RestorePrepareOutput {
    this._staged = undefined;
    let rows: TableRow[];
    try {
      rows = restorableRows('bytes' in input ? decodeBackup(input.bytes) : input.rows);
    } catch (e) {
      if (e instanceof NothingToRestoreError) return { ok: false, refused: 'nothing' };
      if (e instanceof RestoreRefusedError) return { ok: false, refused: 'row', reason: e.reason, detail: e.message };
      throw e;
    }
    this._staged = { token: ++this._lastToken, rows };
    return { ok: true, token: this._staged.token, rows: rows.length };
  }

  /** The checked rows of that token, taken once. */
  take(token: number): TableRow[] {
    if (!this._staged || this._staged.token !== token) throw new Error('the checked file is no longer kept; read it again');
    const { rows } = this._staged;
    this._staged = undefined;
    return rows;
  }

  discard(token: number): void {
    if (this._staged?.token === token) this._staged = undefined;
  }
}
