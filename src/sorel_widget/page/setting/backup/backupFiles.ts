import { ensureDocumentDir, writeDocumentText } from '../../../../platform/documentFiles';
import { TimeUtils } from '../../../utils/TimeUtils';
import { backupFileName, backupFolder, encodeBackup } from './backupFormat';
import { UndoBackupError, type BackupRow, type DataBackupService, type PreparedRestore } from './DataBackupService';

/** Where backup files go: the documents directory, unless a test hands in another place. */
export interface BackupFileStore {
  ensureDir(dir: string): Promise<void>;
  /** Writes the text as UTF-8; resolves the file's address. */
  writeText(path: string, text: string): Promise<string>;
}

const documentsStore: BackupFileStore = { ensureDir: ensureDocumentDir, writeText: writeDocumentText };
let store = documentsStore;
let lastStamp = 0;

/** Writes the rows as a new backup in the folder of the named backups; resolves its address. */
export async function writeBackupFile(backupName: string, rows: readonly BackupRow[]): Promise<string> {
  const folder = backupFolder(backupName);
  await store.ensureDir(folder);
  // Two backups within one millisecond (a backup and the one written before a restore) keep both files.
  const stamp = Math.max(TimeUtils.currentTimeMillis(), lastStamp + 1);
  lastStamp = stamp;
  return store.writeText(`${folder}/${backupFileName(backupName, stamp)}`, encodeBackup(rows));
}

/**
 * Before the data is replaced or cleared: a backup of it, listed like any other, so that restoring
 * it undoes the step. Nothing is written when there is nothing to keep. Rejects with
 * `UndoBackupError` when it cannot be written; the caller must then change nothing.
 */
export async function writeUndoBackup(service: DataBackupService, backupName: string): Promise<string | undefined> {
  try {
    const rows = await service.getBackupData();
    if (rows.length === 0) return undefined;
    const uri = await writeBackupFile(backupName, rows);
    console.log('undo backup file ' + uri + ', lines ' + rows.length);
    return uri;
  } catch (e) {
    console.log('undo backup error ' + String(e));
    throw new UndoBackupError({ cause: e });
  }
}

/** Test seam: another place for the files; none restores the documents directory. */
export function setBackupFileStore(next: BackupFileStore | undefined): void {
  store = next ?? documentsStore;
  lastStamp = 0;
}

/** Replaces all data with a file already read and checked, after writing the undo backup. */
export async function replaceWithUndo(
  service: DataBackupService,
  backupName: string,
  prepared: PreparedRestore,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  try {
    await writeUndoBackup(service, backupName);
  } catch (e) {
    prepared.discard();
    throw e;
  }
  await prepared.apply(onProgress);
}
