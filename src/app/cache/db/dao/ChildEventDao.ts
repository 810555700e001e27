/*
 * Stores and reads events by turning `ChildEvent` beans into column maps and back. Writes pass the
 * map and the table name to `DaoHelper`, while reads build their SELECT here and send the rows
 * through `formatData`. When `readDb` gives no connection, reads answer with an empty result
 * instead of throwing.
 */
import type { TimeInput } from '../../../../sorel_widget/utils/TimeUtils';
import type { SqlRow, SqlValue } from '../../../../platform/sqlite/SqlConnection';
import { ChildEvent } from '../bean/ChildEvent';
import { toMillis } from '../bean/RowMapReader';
import { EVENTS_READ } from './BackupSql';
import { DaoHelper } from './DaoHelper';

const TABLE = 'child_event';

/** SQL of child_event. */
export class ChildEventDao {
  static async insert(event: ChildEvent): Promise<number> {
    return DaoHelper.insert(TABLE, event.toMap());
  }

  /** Many events in one transaction (restore): all or none; the new ids in order. */
  static async insertAll(events: readonly ChildEvent[]): Promise<number[]> {
    return DaoHelper.insertAll(TABLE, events.map((e) => e.toMap()));
  }

  /**
   * The row is chosen by `event.id`, so the event should be one that was read back or given its
   * stored id.
   */
  static async update(event: ChildEvent): Promise<number> {
    return DaoHelper.update(TABLE, event.toMap(), event.id);
  }

  static async updateById(event: ChildEvent): Promise<number> {
    return ChildEventDao.update(event);
  }

  /** Returns the rows deleted. */
  static async del(id: number): Promise<number> {
    return DaoHelper.deleteById(TABLE, id, 'id=?');
  }

  static async deleteAll(): Promise<number> {
    return DaoHelper.deleteAll(TABLE);
  }

  /**
   * Shares its SELECT with the backup code, so changing that constant changes both. No order is
   * requested.
   */
  static async getAll(): Promise<ChildEvent[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    return ChildEventDao.formatData(await db.select(EVENTS_READ));
  }

  static async getById(id: number): Promise<ChildEvent | undefined> {
    const db = DaoHelper.readDb();
    if (!db) return undefined;
    const rows = await db.select('SELECT * FROM child_event where id=? ', [id]);
    // With no match the slice is empty, and index 0 of the empty result gives `undefined`.
    return ChildEventDao.formatData(rows.slice(0, 1))[0];
  }

  /**
   * Events of the child, latest first; every filter left empty is not applied. Bounds are inclusive.
   * `limit` keeps only the first rows, for callers that need the latest one out of years of history.
   */
  static async getByChildIdOrderbyEventTimeDesc(
    childId: number,
    type?: string | null,
    subType?: string | null,
    start?: TimeInput | null,
    end?: TimeInput | null,
    limit?: number,
  ): Promise<ChildEvent[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    // The child condition is always present, which lets the optional ones simply follow with AND.
    let sql = 'SELECT * FROM child_event where child_id=? ';
    // Values are bound by position, so each push must keep step with the placeholder added beside
    // it.
    const args: SqlValue[] = [childId];
    const conditions: string[] = [];
    // The loose comparison skips both null and undefined, but not falsy values: a start of 0 still
    // becomes a condition.
    if (type != null) {
      conditions.push(' type =? ');
      args.push(type);
    }
    if (subType != null) {
      conditions.push(' sub_type =? ');
      args.push(subType);
    }
    if (start != null) {
      conditions.push(' event_time >= ? ');
      args.push(toMillis(start));
    }
    if (end != null) {
      conditions.push(' event_time <= ? ');
      args.push(toMillis(end));
    }
    // With a type and an end, this appends ` AND  type =?  AND  event_time <= ? `, bound as child,
    // type, end.
    if (conditions.length > 0) sql += ' AND ' + conditions.join(' AND ');
    sql += ' order by event_time desc';
    // Comes last in both the text and the values, since the limit must apply to the sorted rows. A
    // limit of 0 is still sent and yields no rows.
    if (limit !== undefined) {
      sql += ' limit ?';
      args.push(limit);
    }
    return ChildEventDao.formatData(await db.select(sql, args));
  }

  static formatData(rows: readonly SqlRow[] | null | undefined): ChildEvent[] {
    return DaoHelper.readRows(TABLE, rows, (row) => ChildEvent.fromMap(row));
  }
}
