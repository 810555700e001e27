import type { TimeInput } from '../../../../sorel_widget/utils/TimeUtils';
import type { SqlConnection, SqlRow } from '../../../../platform/sqlite/SqlConnection';
import { ChildRecord, type ChildRecordMap } from '../bean/ChildRecord';
import { RowMapReader, toMillis } from '../bean/RowMapReader';
import { DaoHelper } from './DaoHelper';

const TABLE = 'child_record';

const COLUMNS_WITHOUT_ATTACHMENT = 'id,child_id,height,weight,record_time,create_time,update_time';

/**
 * Calendar-month distance of `column` from the bound birthday (two placeholders). Taken in local
 * time: in UTC a record made just after local midnight on the 1st would count for the month before.
 */
function monthAgeOf(column: string): string {
  const part = (format: string, value: string): string =>
    `strftime('${format}',datetime(${value} / 1000,'unixepoch','localtime'))`;
  return (
    `((${part('%Y', column)} - ${part('%Y', '?')}) * 12` +
    ` + (${part('%m', column)} - ${part('%m', '?')}))`
  );
}

const GROUP_BY_MONTH_AGE_SQL =
  `SELECT max(height) as height, max(weight) as weight, 0 as record_time, 0 as child_id, ${monthAgeOf('record_time')} as month_age` +
  ' FROM child_record WHERE child_id = ? and height > 0 and record_time BETWEEN ? and ?' +
  ' and record_time IN (SELECT MAX(record_time) FROM child_record WHERE child_id = ? and height > 0 and record_time BETWEEN ? and ?' +
  ` GROUP BY ${monthAgeOf('record_time')})` +
  ' GROUP BY month_age ORDER BY month_age';

function requireSummaryDb(operation: string): SqlConnection {
  const db = DaoHelper.readDb();
  if (!db) throw new Error(`ChildRecordDao.${operation}: no database connection`);
  return db;
}

/** SQL of child_record. Heights and weights are in tenths in the table, converted by `ChildRecord`. */
export class ChildRecordDao {
  static async insert(record: ChildRecord): Promise<number> {
    return DaoHelper.insert(TABLE, record.toMap());
  }

  /** Many rows in one transaction (restore): all or none; the new ids in order. */
  static async insertAll(rows: readonly ChildRecord[]): Promise<number[]> {
    return DaoHelper.insertAll(TABLE, rows.map((r) => r.toMap()));
  }

  /** A record without a creation time keeps the stored one: an edit is not a new record. */
  static async update(record: ChildRecord): Promise<number> {
    const map: Partial<ChildRecordMap> = record.toMap();
    if (record.createTime == null) delete map.create_time;
    return DaoHelper.update(TABLE, map, record.id);
  }

  static async delete(id: number): Promise<void> {
    await DaoHelper.deleteById(TABLE, id);
  }

  static async deleteAll(): Promise<void> {
    await DaoHelper.deleteAll(TABLE);
  }

  /** One measurement with its attachment path, or none. */
  static async getById(id: number): Promise<ChildRecord | undefined> {
    const db = DaoHelper.readDb();
    if (!db) return undefined;
    const rows = await db.select('SELECT id,child_id,height,weight,attachment_url,record_time,create_time,update_time FROM child_record WHERE id = ?', [id]);
    return ChildRecordDao.formatData(rows.slice(0, 1))[0];
  }

  /** Every measurement of every child, without attachment paths. */
  static async getAll(): Promise<ChildRecord[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    return ChildRecordDao.formatData(await db.select(`SELECT ${COLUMNS_WITHOUT_ATTACHMENT} FROM child_record`));
  }

  /** Measurements of the child taken from start to end, both inclusive, newest first. */
  static async getByRecordTime(childId: number, start: TimeInput, end: TimeInput): Promise<ChildRecord[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    const rows = await db.select(
      'SELECT id,child_id,height,weight,attachment_url,record_time,create_time,update_time FROM child_record where child_id = ? and record_time BETWEEN ? and ? order by record_time desc ',
      [childId, toMillis(start), toMillis(end)],
    );
    return ChildRecordDao.formatData(rows);
  }

  /** Newest measurement first, without attachment paths. */
  static async getByChildIdOrderByRecordTimeDesc(childId: number): Promise<ChildRecord[]> {
    return ChildRecordDao._getByChildId(childId, ' order by record_time desc');
  }

  /** Most recently created first, without attachment paths. */
  static async getByChildIdOrderByCreateTimeDesc(childId: number): Promise<ChildRecord[]> {
    return ChildRecordDao._getByChildId(childId, ' order by create_time desc');
  }

  private static async _getByChildId(childId: number, orderBy: string): Promise<ChildRecord[]> {
    const db = DaoHelper.readDb();
    if (!db) return [];
    const rows = await db.select(`SELECT ${COLUMNS_WITHOUT_ATTACHMENT} FROM child_record WHERE child_id=?` + orderBy, [childId]);
    return ChildRecordDao.formatData(rows);
  }

  /** Rows with last_record_time and child_id, one per child. Fails without a database. */
  static async getChildRecordsLastRecordTime(): Promise<SqlRow[]> {
    return requireSummaryDb('getChildRecordsLastRecordTime').select(
      'SELECT max(record_time) as last_record_time,child_id FROM child_record where 1=1 group by child_id',
    );
  }

  /** Rows with record_count and child_id, one per child. Fails without a database. */
  static async getChildRecordsCount(): Promise<SqlRow[]> {
    return requireSummaryDb('getChildRecordsCount').select(
      'SELECT count(*) as record_count,child_id FROM child_record where 1=1 group by child_id',
    );
  }

  /** One row with first_create_time over all children (NULL when empty); nothing without a database. */
  static async getRecordFirstCreateTime(): Promise<SqlRow[] | undefined> {
    const db = DaoHelper.readDb();
    if (!db) return undefined;
    return db.select('SELECT min(create_time) as first_create_time FROM child_record where 1=1');
  }

  /** Measurement time of the child's earliest record, or none. Fails without a database. */
  static async getEarliestRecordTime(childId: number): Promise<number | undefined> {
    const rows = await requireSummaryDb('getEarliestRecordTime').select('SELECT min(record_time) as first_record_time FROM child_record WHERE child_id = ?', [childId]);
    const first = rows[0]?.first_record_time;
    return typeof first === 'number' ? first : undefined;
  }

  /**
   * The best measurement of each calendar month of the child's age between start and end
   * (inclusive): the latest record of the month with a height, by ascending month age. The
   * records carry no id, child 0 and record time 0.
   */
  static async getGroupByMonthAge(
    childId: number,
    birthday: TimeInput,
    start: TimeInput,
    end: TimeInput,
  ): Promise<Map<number, ChildRecord>> {
    const result = new Map<number, ChildRecord>();
    const db = DaoHelper.readDb();
    if (!db) return result;
    const b = toMillis(birthday);
    const s = toMillis(start);
    const e = toMillis(end);
    const rows = await db.select(GROUP_BY_MONTH_AGE_SQL, [b, b, childId, s, e, childId, s, e, b, b]);
    for (const row of rows) {
      try {
        result.set(new RowMapReader('month age row', row).int('month_age'), ChildRecord.fromMap(row));
      } catch (e) {
        console.log(`${TABLE}: skipped unreadable month row: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    return result;
  }

  static formatData(rows: readonly SqlRow[] | null | undefined): ChildRecord[] {
    return DaoHelper.readRows(TABLE, rows, (row) => ChildRecord.fromMap(row));
  }
}
