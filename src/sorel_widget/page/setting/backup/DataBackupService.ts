/** A value inside a backup line's "data" object: whatever JSON holds. */
export type BackupValue = string | number | boolean | null | readonly BackupValue[] | { readonly [key: string]: BackupValue };

export type BackupData = { readonly [key: string]: BackupValue };

/** One line of a backup file. */
export interface BackupRow {
  /** What the data is; the page does not interpret it. */
  type: string;
  data: BackupData;
  /**
   * Keys of `data` whose numbers are reals: written with a fraction (120.0) so that a reader
   * that tells integers from reals reads them back as reals.
   */
  realKeys?: readonly string[];
  /** The line of the file it was read from (blank lines counted), for messages that name it. */
  line?: number;
}

/** Where backups are written: a folder, and whole files of text. */
export interface BackupFileStore {
  /** Creates the folder with any missing parents. */
  ensureDir(dir: string): Promise<void>;
  /** Writes the text as UTF-8; resolves the file's address. */
  writeText(path: string, text: string): Promise<string>;
  /** Writes UTF-8 bytes as they are; without it they go through `writeText`. */
  writeBytes?(path: string, bytes: Uint8Array): Promise<string>;
}

/** A file the user picked, not read yet: its size is known first, so a huge file is never loaded. */
export interface PickedBackupFile {
  name: string;
  size: number;
  bytes(): Promise<Uint8Array>;
}

/**
 * Every file the backup page touches, handed in by the application (the kit reaches no file
 * system of its own). Paths are relative to the application's documents directory.
 */
export interface BackupFileService extends BackupFileStore {
  /** The files of the folder, with their modification times. */
  list(dir: string): Promise<BackupItem[]>;
  /** Size in bytes, or undefined when there is no such file. */
  size(path: string): Promise<number | undefined>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Deletes the file; one already gone is not an error. */
  remove(path: string): Promise<void>;
  /** Hands the file to the platform's share sheet (a download in a browser). */
  share(item: BackupItem): Promise<void>;
  /** Lets the user pick one file with the extension (without the dot); null when cancelled. */
  pick(extension: string): Promise<PickedBackupFile | null>;
}

/** A backup file kept on the device. */
export interface BackupItem {
  /** The platform's absolute address of the file. */
  path: string;
  /** Path relative to the documents directory. */
  relativePath: string;
  name: string;
  /** Last modification, milliseconds since the epoch. */
  modifyTime: number;
}

/** What the backup page needs from the application: all of its data out, and all of it back in. */
export interface DataBackupService {
  /** Every row to back up, in the order the file keeps them; none when there is nothing worth keeping. */
  getBackupData(): Promise<BackupRow[]>;
  /**
   * The whole backup file: the UTF-8 bytes of the text `encodeBackup(getBackupData())` gives,
   * made where the page is not held up by it, and the number of its lines (none when there is
   * nothing worth keeping).
   */
  getBackupFile(): Promise<BackupFileBytes>;
  /**
   * Reads and checks a whole backup file, changing nothing: asked before the user is. Rejects as
   * `restoreData` would; resolves with the restore, ready to run once the user agrees.
   */
  prepareRestore(bytes: Uint8Array): Promise<PreparedRestore>;
  /**
   * Replaces all data with the rows. Rejects, changing nothing, when any row cannot be restored
   * (`RestoreRefusedError` when the reason can be put to the user) or when no row is one the
   * application restores (`NothingToRestoreError`).
   */
  restoreData(rows: readonly BackupRow[]): Promise<void>;
  /**
   * Adds what the rows hold and the current data lacks, deleting nothing. Checks as `restoreData`
   * does and rejects the same way, changing nothing; `beforeWrite` runs once the rows have passed
   * (the undo backup), and its failure changes nothing either.
   */
  mergeData(rows: readonly BackupRow[], beforeWrite?: () => Promise<void>): Promise<MergeResult>;
  /** `mergeData` for a whole backup file, decoded and checked as `prepareRestore` does. */
  mergeFile(bytes: Uint8Array, beforeWrite?: () => Promise<void>): Promise<MergeResult>;
}

/** A backup file, ready to write. */
export interface BackupFileBytes {
  bytes: Uint8Array;
  lines: number;
}

/** What a merge did, in the user's words, for the notice after "合并完成：". */
export interface MergeResult {
  summary: string;
}

/** A backup file read and checked, waiting for the user's answer. */
export interface PreparedRestore {
  /** The rows it will restore. */
  readonly rows: number;
  /**
   * Replaces all data with the file's rows; `onProgress` hears the share done, from 0 to 1, in
   * order. Rejects, changing nothing, when the data cannot be replaced. Runs once.
   */
  apply(onProgress?: (fraction: number) => void): Promise<void>;
  /** The user said no: the checked rows are let go. */
  discard(): void;
}

/** A restore refused for a reason the user can act on; nothing was changed. */
export class RestoreRefusedError extends Error {
  /**
   * @param reason shown to the user, in their words ("第2行 sex 必须是 0 或 1")
   * @param detail for the log; the reason when left out
   */
  constructor(
    readonly reason: string,
    detail: string = reason,
    options?: ErrorOptions,
  ) {
    super(detail, options);
    this.name = 'RestoreRefusedError';
  }
}

/** A file without a single row to restore: replacing the data with it would only delete. */
export class NothingToRestoreError extends Error {
  constructor() {
    super('no row to restore');
    this.name = 'NothingToRestoreError';
  }
}

/** The backup of the current data, written before it is replaced or cleared, failed; nothing was changed. */
export class UndoBackupError extends Error {
  constructor(options?: ErrorOptions) {
    super('backup of the current data failed', options);
    this.name = 'UndoBackupError';
  }
}
