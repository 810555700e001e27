/*
 * Checks the measurement DAO's lists, summaries and month-age grouping against a test database
 * with a fixed clock. Rows are stored through the DAO itself, so values pass through its
 * conversion both ways. Where SQL or bound values matter, a recording connection replaces the
 * fixture's after the inserts, keeping those out of the record. The grouping tests count calendar
 * months in local time, and the last group repeats this in other time zones.
 */
import { describe, expect, it } from 'vitest';
import { childRecord, freshDatabaseAndClock, type MeasureFields } from '../../../../test/testDb';
import { zoneSwitcher } from '../../../../test/timeZone';
import { ChildRecord } from '../bean/ChildRecord';
import { DBUtils } from '../util/DBUtils';
import { ChildRecordDao } from './ChildRecordDao';
import { recordingConnection } from '../../../../test/recordingConnection';

/**
 * The clock stands at this moment, so default create and update times can be compared exactly.
 */
const NOW = new Date(2024, 5, 1, 12, 0).getTime();
/**
 * Takes the month from 1, unlike `Date`: `at(1, 10)` is 10 January 2024, 10:00 local time.
 */
const at = (month: number, day: number, hour = 10, minute = 0): number => new Date(2024, month - 1, day, hour, minute).getTime();

const fixture = freshDatabaseAndClock(NOW);

/**
 * Tests name just the fields they care about; a record without `childId` belongs to child 1, as
 * the reads below rely on.
 */
const insert = (m: MeasureFields): Promise<number> => ChildRecordDao.insert(childRecord(m));

describe('ChildRecordDao lists', () => {
  // `first` and `last` lie exactly on the bounds, and the records of 9 and 31 January fall just
  // outside them. Child 2's record is inside the range, so only the child condition can exclude
  // it. The bounds are given once as a `Date` and once as milliseconds.
  it('getByRecordTime keeps the child, both bounds inclusive, newest first, with attachments', async () => {
    const first = await insert({ recordTime: at(1, 10), attachmentUrl: 'user_images/image_1.jpg' });
    const middle = await insert({ recordTime: at(1, 20) });
    const last = await insert({ recordTime: at(1, 30) });
    await insert({ recordTime: at(1, 31) });
    await insert({ recordTime: at(1, 9, 23, 59) });
    await insert({ childId: 2, recordTime: at(1, 20) });
    const found = await ChildRecordDao.getByRecordTime(1, new Date(at(1, 10)), at(1, 30));
    expect(found.map((r) => r.id)).toEqual([last, middle, first]);
    expect(found[2].attachmentUrl).toBe('user_images/image_1.jpg');
  });

  it.each([
    ['record time', () => ChildRecordDao.getByChildIdOrderByRecordTimeDesc(1), 'SELECT id,child_id,height,weight,record_time,create_time,update_time FROM child_record WHERE child_id=? order by record_time desc', ['b', 'c', 'a']],
    ['create time', () => ChildRecordDao.getByChildIdOrderByCreateTimeDesc(1), 'SELECT id,child_id,height,weight,record_time,create_time,update_time FROM child_record WHERE child_id=? order by create_time desc', ['a', 'c', 'b']],
  ])('by child, ordered by %s descending, without attachments', async (_order, read, sql, expected) => {
    // a: measured first but entered last; b: newest measurement; c: in between on both.
    const ids: Record<string, number> = {};
    // The two orders are exact opposites, b, c, a by measurement and a, c, b by entry, so sorting
    // on the wrong column fails. `a` has a stored photo path, yet it must read as null because the
    // SELECT leaves that column out.
    ids.a = await insert({ recordTime: at(1, 1), createTime: at(3, 1), attachmentUrl: 'user_images/a.jpg' });
    ids.b = await insert({ recordTime: at(2, 1), createTime: at(2, 2) });
    ids.c = await insert({ recordTime: at(1, 15), createTime: at(2, 20) });
    await insert({ childId: 2, recordTime: at(2, 5) });
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    const found = await read();
    expect(found.map((r) => r.id)).toEqual(expected.map((k) => ids[k]));
    expect(found.every((r) => r.attachmentUrl === null)).toBe(true);
    expect(issued).toEqual([{ sql, params: [1] }]);
  });

  // The height of -1 must come back as -1, and 75.3 and 20.4 without rounding noise.
  it('getAll lists every child without attachment paths, values converted back from tenths', async () => {
    await insert({ height: 75.3, weight: 20.4, recordTime: at(1, 1), attachmentUrl: 'user_images/a.jpg' });
    await insert({ childId: 2, height: -1, weight: 9, recordTime: at(1, 2) });
    const all = await ChildRecordDao.getAll();
    expect(all.map((r) => [r.childId, r.height, r.weight, r.attachmentUrl])).toEqual([
      [1, 75.3, 20.4, null],
      [2, -1, 9, null],
    ]);
  });
});

describe('ChildRecordDao summaries', () => {
  it('last record time and count per child', async () => {
    await insert({ recordTime: at(1, 1) });
    await insert({ recordTime: at(3, 1) });
    await insert({ childId: 2, recordTime: at(2, 1) });
    // Rows are sorted on a copy before comparing, so these checks don't depend on the order in
    // which the groups come back.
    const sortByChild = (rows: Record<string, unknown>[]) => [...rows].sort((x, y) => Number(x.child_id) - Number(y.child_id));
    expect(sortByChild(await ChildRecordDao.getChildRecordsLastRecordTime())).toEqual([
      { last_record_time: at(3, 1), child_id: 1 },
      { last_record_time: at(2, 1), child_id: 2 },
    ]);
    expect(sortByChild(await ChildRecordDao.getChildRecordsCount())).toEqual([
      { record_count: 2, child_id: 1 },
      { record_count: 1, child_id: 2 },
    ]);
  });

  // On an empty table the result is still one row, holding NULL, so callers must test the value
  // and not the row count. Afterwards child 2's earlier entry wins over child 1's, since the read
  // spans children.
  it('first create time over all children, NULL when there are no records', async () => {
    expect(await ChildRecordDao.getRecordFirstCreateTime()).toEqual([{ first_create_time: null }]);
    await insert({ recordTime: at(3, 1), createTime: at(3, 2) });
    await insert({ childId: 2, recordTime: at(3, 1), createTime: at(2, 2) });
    expect(await ChildRecordDao.getRecordFirstCreateTime()).toEqual([{ first_create_time: at(2, 2) }]);
  });
});

describe('ChildRecordDao.getGroupByMonthAge', () => {
  // Born 15 December 2023. Month age is the difference in calendar months whatever the day: 5
  // January 2024 already counts as 1, and 31 December 2024 as 12.
  const BIRTHDAY = new Date(2023, 11, 15, 10, 0).getTime();
  const RANGE: [number, number] = [at(1, 1, 0, 0), at(12, 31, 23, 59)];

  // Spreading the map keeps its insertion order, so comparing these arrays also checks the order
  // of the months.
  const summary = (map: Map<number, ChildRecord>) => [...map].map(([month, r]) => [month, r.height, r.weight]);

  it('binds its ten values in order and gives bare records by ascending month age', async () => {
    // March is stored before January, so ascending keys can't come from table order.
    await insert({ height: 80, weight: 20, recordTime: at(3, 5) });
    await insert({ height: 70, weight: 16, recordTime: at(1, 5) });
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    const map = await ChildRecordDao.getGroupByMonthAge(1, BIRTHDAY, new Date(RANGE[0]), RANGE[1]);
    const [s, e] = RANGE;
    // The birthday is bound twice, then child, start and end twice over, then the birthday twice
    // more. The values go by position, so rearranging the SQL means rearranging them too.
    expect(issued[0].params).toEqual([BIRTHDAY, BIRTHDAY, 1, s, e, 1, s, e, BIRTHDAY, BIRTHDAY]);
    expect(summary(map)).toEqual([
      [1, 70, 16],
      [3, 80, 20],
    ]);
    // Only height and weight are filled from the row; child and record time stay 0, and the other
    // two times come from the fixed clock.
    expect(map.get(1)).toEqual(new ChildRecord({ childId: 0, height: 70, weight: 16, recordTime: 0, createTime: NOW, updateTime: NOW }));
  });

  it('ignores unmeasured heights, other children and records outside the inclusive range', async () => {
    await insert({ height: 70, weight: 16, recordTime: at(1, 5) });
    // This record and child 2's are later in January than the valid one, so either would replace
    // it in month 1 if let through.
    await insert({ height: -1, weight: 17, recordTime: at(1, 20) });
    await insert({ childId: 2, height: 99, weight: 30, recordTime: at(1, 25) });
    await insert({ height: 72, weight: 17, recordTime: RANGE[1] });
    // One millisecond past the end; if included, it would beat the 72 in month 12.
    await insert({ height: 73, weight: 18, recordTime: RANGE[1] + 1 });
    expect(summary(await ChildRecordDao.getGroupByMonthAge(1, BIRTHDAY, ...RANGE))).toEqual([
      [1, 70, 16],
      [12, 72, 17],
    ]);
  });

  it('the later record of a month wins, and 31 January and 1 February are different months', async () => {
    // The earlier record is the taller one, so 71 winning shows that time decides, not the largest
    // value.
    await insert({ height: 74, weight: 19, recordTime: at(1, 3) });
    await insert({ height: 71, weight: 18, recordTime: at(1, 31, 22) });
    // Only eleven hours after the previous record, but across a month turn, so it opens month 2.
    await insert({ height: 72, weight: 18.5, recordTime: at(2, 1, 9) });
    expect(summary(await ChildRecordDao.getGroupByMonthAge(1, BIRTHDAY, ...RANGE))).toEqual([
      [1, 71, 18],
      [2, 72, 18.5],
    ]);
  });

  describe('months are taken in local time', () => {
    const switchZone = zoneSwitcher();

    type Local = [year: number, monthIndex: number, day: number, hour: number, minute: number];
    // Cases hold date parts instead of timestamps because `Date` reads them in the zone in force
    // at the call.
    const local = ([y, m, d, h, min]: Local): number => new Date(y, m, d, h, min).getTime();

    // [zone, birthday, record, month age]; each record is within an hour of a local month turn.
    it.each<[string, Local, Local, number]>([
      ['Asia/Shanghai', [2023, 11, 15, 10, 0], [2024, 1, 1, 0, 30], 2],
      ['Asia/Shanghai', [2024, 0, 1, 0, 10], [2024, 0, 20, 12, 0], 0],
      ['America/New_York', [2023, 11, 15, 10, 0], [2024, 0, 31, 23, 30], 1],
      ['America/New_York', [2023, 11, 31, 23, 50], [2024, 1, 1, 0, 30], 2],
    ])('%s: born %j, measured %j is month %i', async (zone, born, measured, monthAge) => {
      // The zone must be switched before the parts are converted. In each case counting in UTC
      // would give another month: 1 February 00:30 in Shanghai is still 31 January in UTC, which
      // would make the age 1 instead of 2.
      switchZone(zone);
      const birthday = local(born);
      const recordTime = local(measured);
      await insert({ height: 60, weight: 12, recordTime });
      // The range runs from the birthday to just past the record, so no case loses its record to a
      // bound.
      const map = await ChildRecordDao.getGroupByMonthAge(1, birthday, birthday, recordTime + 1);
      expect([...map.keys()]).toEqual([monthAge]);
    });
  });
});
