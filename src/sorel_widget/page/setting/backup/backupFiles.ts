import { TimeUtils } from '../../../utils/TimeUtils';
import { backupFileName, backupFolder } from './backupFormat';
import { UndoBackupError, type BackupFileStore, type BackupRow, type DataBackupService, type MergeResult, type PreparedRestore } from './DataBackupService';

/** The last stamp given to a file of each store. */
const lastStamps = new WeakMap<BackupFileStore, number>();

/** Writes a whole backup file's bytes as a new backup in the folder of the named backups; resolves its address. */
export async function writeBackupBytes(store: BackupFileStore, backupName: string, bytes: Uint8Array): Promise<string> {
  const folder = backupFolder(backupName);
  await store.ensureDir(folder);
  // Two backups within one millisecond (a backup and the one written before a restore) keep both files.
  const stamp = Math.max(TimeUtils.currentTimeMillis(), (lastStamps.get(store) ?? 0) + 1);
  lastStamps.set(store, stamp);
  const path = `${folder}/${backupFileName(backupName, stamp)}`;
  return store.writeBytes ? store.writeBytes(path, bytes) : store.writeText(path, new TextDecoder().decode(bytes));
}

/**
 * Before the data is replaced or cleared: a backup of it, listed like any other, so that restoring
 * it undoes the step. Nothing is written when there is nothing to keep. Rejects with
 * `UndoBackupError` when it cannot be written; the caller must then change nothing.
 */
export async function writeUndoBackup(service: DataBackupService, store: BackupFileStore, backupName: string): Promise<string | undefined> {
  try {
    const { bytes, lines } = await service.getBackupFile();
    if (lines === 0) return undefined;
    const uri = await writeBackupBytes(store, backupName, bytes);
    console.log('undo backup file ' + uri + ', lines ' + lines);
    return uri;
  } catch (e) {
    console.log('undo backup error ' + String(e));
    throw new UndoBackupError({ cause: e });
  }
}

/** Replaces all data with a file already read and checked, after writing the undo backup. */
export async function replaceWithUndo(
  service: DataBackupService,
  store: BackupFileStore,
  backupName: string,
  prepared: PreparedRestore,
  onProgress?: (fraction: number) => void,
): Promise<void> {
  try {
    await writeUndoBackup(service, store, backupName);
  } catch (e) {
    prepared.discard();
    throw e;
  }
  await prepared.apply(onProgress);
}

/**
 * Adds the rows to the data, after writing the undo backup; rows that cannot be merged are
 * refused before that backup is written.
 */
export function mergeWithUndo(service: DataBackupService, store: BackupFileStore, backupName: string, rows: readonly BackupRow[]): Promise<MergeResult> {
  return service.mergeData(rows, async () => {
    await writeUndoBackup(service, store, backupName);
  });
}

/** `mergeWithUndo` for a whole file, decoded and checked by the service. */
export function mergeFileWithUndo(service: DataBackupService, store: BackupFileStore, backupName: string, bytes: Uint8Array): Promise<MergeResult> {
  return service.mergeFile(bytes, async () => {
    await writeUndoBackup(service, store, backupName);
  });
}
