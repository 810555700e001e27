import type { SqlValue } from '../../../../platform/sqlite/SqlConnection';
import { DBUtils } from '../util/DBUtils';
import { DaoHelper, type TableRow } from './DaoHelper';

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

const num = (v: SqlValue | undefined): number => Number(v ?? 0);
const textOrNull = (v: SqlValue | undefined): string | null => (typeof v === 'string' ? v : null);

/** Reads and writes for adding another device's backup to the stored data. */
export class MergeDao {
  static async readSnapshot(): Promise<MergeSnapshot> {
    const db = DBUtils.requireDb();
    const children = await db.select('SELECT id, name, sex, birthday FROM child_info WHERE is_delete = 0 ORDER BY id');
    const records = await db.select('SELECT child_id, record_time, height, weight FROM child_record');
    const events = await db.select('SELECT child_id, type, event_time, sub_type FROM child_event');
    const [top] = await db.select(
      `SELECT max(
         coalesce((SELECT max(id) FROM child_info), 0),
         coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'child_info'), 0),
         coalesce((SELECT max(child_id) FROM child_record), 0),
         coalesce((SELECT max(child_id) FROM child_event), 0)) AS top`,
    );
    return {
      children: children.map((r) => ({ id: num(r.id), name: textOrNull(r.name), sex: num(r.sex), birthday: num(r.birthday) })),
      records: records.map((r) => ({ childId: num(r.child_id), recordTime: num(r.record_time), height: num(r.height), weight: num(r.weight) })),
      events: events.map((r) => ({ childId: num(r.child_id), type: String(r.type ?? ''), eventTime: num(r.event_time), subType: textOrNull(r.sub_type) })),
      nextChildId: num(top?.top) + 1,
    };
  }

  /** Inserts the rows in their order, in one transaction: every row is checked first, and all go in or none. */
  static async insertAll(rows: readonly TableRow[]): Promise<void> {
    DaoHelper.checkRows(rows);
    if (rows.length === 0) return;
    await DBUtils.requireDb().batch(DaoHelper.bulkInsertStatements(rows));
  }
}
