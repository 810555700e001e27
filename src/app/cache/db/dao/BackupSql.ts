import type { SqlRow, SqlValue } from '../../../../platform/sqlite/SqlConnection';

/**
 * The reads of a backup and of a merge, shared by the DAOs (on the page's connection) and by the
 * jobs that run them where the database is: both must read the very same rows.
 */

/** Children not flagged as deleted, in table order. */
export const CHILDREN_READ = 'SELECT * FROM child_info WHERE 1=1 and is_delete = 0 ';
/** Every measurement with its photo path, in table order. */
export const RECORDS_READ = 'SELECT id,child_id,height,weight,attachment_url,record_time,create_time,update_time FROM child_record';
export const EVENTS_READ = 'SELECT * FROM child_event';

/** A stored child, as far as matching another device's child needs it. */
export interface StoredChildKey {
  id: number;
  name: string | null;
  sex: number;
  birthday: number;
}

/** The columns that tell whether a measurement or an event is already stored. */
export interface StoredRecordKey {
  childId: number;
  recordTime: number;
  height: number;
  weight: number;
}

export interface StoredEventKey {
  childId: number;
  type: string;
  eventTime: number;
  /** sub_type: tells a running timer. */
  subType: string | null;
}

/** What is stored, read once before a merge: matching then runs in memory, one pass over each side. */
export interface MergeSnapshot {
  children: StoredChildKey[];
  records: StoredRecordKey[];
  events: StoredEventKey[];
  /**
   * The first child id never used: past every stored child, every id the table has handed out,
   * and every id a measurement or an event still names (those of a deleted child stay behind).
   */
  nextChildId: number;
}

export const SNAPSHOT_READS = {
  children: 'SELECT id, name, sex, birthday FROM child_info WHERE is_delete = 0 ORDER BY id',
  records: 'SELECT child_id, record_time, height, weight FROM child_record',
  events: 'SELECT child_id, type, event_time, sub_type FROM child_event',
  top: `SELECT max(
         coalesce((SELECT max(id) FROM child_info), 0),
         coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'child_info'), 0),
         coalesce((SELECT max(child_id) FROM child_record), 0),
         coalesce((SELECT max(child_id) FROM child_event), 0)) AS top`,
} as const;

const num = (v: SqlValue | undefined): number => Number(v ?? 0);
const textOrNull = (v: SqlValue | undefined): string | null => (typeof v === 'string' ? v : null);

/** The snapshot from the rows of `SNAPSHOT_READS`. */
export function snapshotOf(read: { readonly [K in keyof typeof SNAPSHOT_READS]: readonly SqlRow[] }): MergeSnapshot {
  return {
    children: read.children.map((r) => ({ id: num(r.id), name: textOrNull(r.name), sex: num(r.sex), birthday: num(r.birthday) })),
    records: read.records.map((r) => ({ childId: num(r.child_id), recordTime: num(r.record_time), height: num(r.height), weight: num(r.weight) })),
    events: read.events.map((r) => ({ childId: num(r.child_id), type: String(r.type ?? ''), eventTime: num(r.event_time), subType: textOrNull(r.sub_type) })),
    nextChildId: num(read.top[0]?.top) + 1,
  };
}

/** The backup's jobs, run where the database is (see serivice/backup/backupJob.ts). */
export const BACKUP_FILE = 'backup.file';
export const MERGE_PREPARE = 'merge.prepare';
export const MERGE_APPLY = 'merge.apply';
export const MERGE_DISCARD = 'merge.discard';

/** The whole backup file as UTF-8, and how many lines it has. */
export interface BackupFileOutput {
  bytes: Uint8Array;
  lines: number;
}

export interface MergeApplyInput {
  token: number;
  /** Rows per statement, and so per step of the progress; tests use small ones. */
  rowsPerChunk?: number;
}

export interface MergeApplyOutput {
  summary: string;
  /** Rows written: none means nothing changed. */
  added: number;
  orphans: number;
}
