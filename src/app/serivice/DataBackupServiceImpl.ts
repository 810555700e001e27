import { writeUndoBackup } from '../../sorel_widget/page/setting/backup/backupFiles';
import {
  NothingToRestoreError,
  RestoreRefusedError,
  type BackupFileStore,
  type BackupRow,
  type BackupFileBytes,
  type DataBackupService,
  type MergeResult,
  type PreparedRestore,
} from '../../sorel_widget/page/setting/backup/DataBackupService';
import { BackupDao } from '../cache/db/dao/BackupDao';
import type { RestorePrepareInput } from '../cache/db/dao/RestoreSql';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { AppDataService } from './AppDataService';
import { backupFiles } from './backup/BackupFilesImpl';
import { backupRowsOf } from './backup/backupRows';
// Registers the restore's, backup's and merge's jobs for a connection that runs them in process
// (the tests'); the worker's bundle imports the same modules.
import './backup/restoreJob';
import './backup/backupJob';

export { backupRowsToTableRows } from './backup/backupRowCheck';

/** The names of the backups of this app's data: the folder and the files' names. */
export const BACKUP_NAME = 'mivora';

/** Backup and restore of the three tables for the kit's backup page. */
export class DataBackupServiceImpl implements DataBackupService {
  /** Children, then measurements (with their photo paths), then events; nothing at all without a child. */
  async getBackupData(): Promise<BackupRow[]> {
    const children = await ChildInfoDao.getAll();
    if (children.length === 0) return [];
    const records = await BackupDao.getAllRecords();
    const events = await ChildEventDao.getAll();
    return backupRowsOf(children, records, events);
  }

  /** The same rows as `getBackupData`, read and encoded where the database is, off the page's thread. */
  getBackupFile(): Promise<BackupFileBytes> {
    return BackupDao.backupFile();
  }

  /**
   * Decodes and checks the file where the database is, off the page's thread; nothing changes
   * until the restore is applied. The bytes are handed over, not copied.
   */
  prepareRestore(bytes: Uint8Array): Promise<PreparedRestore> {
    return prepare({ bytes });
  }

  /**
   * Replaces all data with the rows in one transaction, stored values unchanged whatever the
   * weight unit; lines of unknown type are skipped. Any bad row, or a file without a single
   * row to restore, leaves the data as it was.
   * The stored selection is left alone: the child holders repair it if it names no child.
   */
  async restoreData(rows: readonly BackupRow[]): Promise<void> {
    await (await prepare({ rows })).apply();
  }

  /**
   * Adds another phone's backup to the data in one transaction, deleting nothing: a child already
   * here (same name, sex and birthday) keeps its id, measurements and events already here are
   * skipped, the rest come with new ids. Checked line by line as a restore is; a bad row, or a
   * file without a single row to add, leaves the data as it was. The selection is left alone.
   */
  mergeData(rows: readonly BackupRow[], beforeWrite?: () => Promise<void>): Promise<MergeResult> {
    return merge({ rows }, beforeWrite);
  }

  /** `mergeData` for a file's bytes: decoded, checked and matched where the database is. */
  mergeFile(bytes: Uint8Array, beforeWrite?: () => Promise<void>): Promise<MergeResult> {
    return merge({ bytes }, beforeWrite);
  }

  /**
   * "初始化": first a backup of the current data, listed with the others, so that restoring it
   * undoes the step; then every table emptied. Rejects with `UndoBackupError`, changing nothing,
   * when that backup cannot be written.
   */
  static async clearAllWithBackup(files: BackupFileStore = backupFiles): Promise<void> {
    await writeUndoBackup(new DataBackupServiceImpl(), files, BACKUP_NAME);
    await AppDataService.clearAll();
  }
}

/** Checks once, where the database is; the restore it resolves writes the rows checked then. */
async function prepare(input: RestorePrepareInput): Promise<PreparedRestore> {
  const prepared = await BackupDao.prepareRestore(input);
  if (!prepared.ok) {
    if (prepared.refused === 'nothing') throw new NothingToRestoreError();
    throw new RestoreRefusedError(prepared.reason, prepared.detail);
  }
  const { token, rows } = prepared;
  let used = false;
  const takeTurn = () => {
    if (used) throw new Error('a prepared restore runs once');
    used = true;
  };
  return {
    rows,
    async apply(onProgress) {
      takeTurn();
      await BackupDao.applyRestore({ token }, onProgress && ((done, total) => onProgress(total > 0 ? done / total : 1)));
      AppDataService.fireAllChanged();
    },
    discard() {
      if (used) return;
      used = true;
      void BackupDao.discardRestore(token).catch((e: unknown) => console.log('discard restore: ' + String(e)));
    },
  };
}

/** Checks the rows where the database is, lets `beforeWrite` run, then matches and adds there. */
async function merge(input: RestorePrepareInput, beforeWrite?: () => Promise<void>): Promise<MergeResult> {
  const prepared = await BackupDao.prepareMerge(input);
  if (!prepared.ok) {
    if (prepared.refused === 'nothing') throw new NothingToRestoreError();
    throw new RestoreRefusedError(prepared.reason, prepared.detail);
  }
  try {
    await beforeWrite?.();
  } catch (e) {
    void BackupDao.discardMerge(prepared.token).catch((err: unknown) => console.log('discard merge: ' + String(err)));
    throw e;
  }
  const { summary, added, orphans } = await BackupDao.applyMerge({ token: prepared.token });
  if (orphans > 0) console.log('merge: left out ' + orphans + ' rows of children the file does not hold');
  if (added > 0) AppDataService.fireAllChanged();
  return { summary };
}
