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
  /** Every row to back up, in the order the file keeps them. */
  getBackupData(): Promise<BackupRow[]>;
  /** Replaces all data with the rows; rejects, changing nothing, when any row cannot be restored. */
  restoreData(rows: readonly BackupRow[]): Promise<void>;
}
