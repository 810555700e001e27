/*
 * Checks growth records end to end: what the weight and height columns hold, what comes back in
 * each unit, which change events are heard and how records fall into months. Expectations rest on
 * a clock at NOW and a database that starts empty for each test. Rows are seeded through
 * ChildRecordDao, which takes weights in 斤, when a case is about reading, and through
 * RecordService when the conversion itself is under test. The unit is a stored preference that
 * RecordService looks up on each call, so a test can switch it between a write and a read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { childRecord, freshDatabaseAndClock, openTestPreferences } from '../../test/testDb';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { DBUtils } from '../cache/db/util/DBUtils';
import { UserSettingSp, type WeightUnit } from '../cache/sp/UserSettingSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { RecordListChangeEvent } from '../core/eventbus/events';
import { RecordService } from './RecordService';
import { DAY_MS } from '../../sorel_widget/utils/TimeUtils';

/**
 * Month indexes start at 0, so this is noon on 15 June 2024, local time, and the birthday below is
 * 20 December 2023.
 */
const NOW = new Date(2024, 5, 15, 12, 0).getTime();
const BIRTHDAY = new Date(2023, 11, 20).getTime();

/**
 * Later cases count on an empty table: the update and delete announcements address the first
 * seeded row as id 1.
 */
const fixture = freshDatabaseAndClock(NOW, { preferences: {} });

/**
 * Reads the raw column, past every conversion. It holds tenths of a 斤, so 20 斤 appears as 200.
 */
async function storedWeights(): Promise<number[]> {
  return (await fixture.db.select('SELECT weight FROM child_record ORDER BY id')).map((r) => Number(r.weight));
}

async function useUnit(unit: WeightUnit): Promise<void> {
  await UserSettingSp.setWeightUnit(unit);
}

describe('weight unit', () => {
  // The last row traced: 9.65 公斤 doubles to 19.3 斤, is stored as 193, reads back as 9.65 and shows
  // as 19.3 once the unit is 斤. The -1 that marks a missing weight must not be doubled or halved,
  // so it stays -1 in both units and -10 in the column.
  it.each([
    ['公斤', 10.0, 200, 10.0, 20.0],
    ['斤', 10.0, 100, 10.0, 5.0],
    ['公斤', -1, -10, -1, -1],
    ['斤', -1, -10, -1, -1],
    ['公斤', 0, 0, 0, 0],
    ['公斤', 9.65, 193, 9.65, 19.3],
  ] as const)('unit %s: entering %f stores %i, reads %f, and %f in the other unit', async (unit, entered, column, readBack, other) => {
    await useUnit(unit);
    await RecordService.insert(childRecord({ weight: entered, recordTime: NOW - DAY_MS }));
    expect(await storedWeights()).toEqual([column]);
    expect((await RecordService.getLastRecord(1))?.weight).toBeCloseTo(readBack, 10);
    await useUnit(unit === '公斤' ? '斤' : '公斤');
    expect((await RecordService.getLastRecord(1))?.weight).toBeCloseTo(other, 10);
    // Switching the unit changes how a weight is read, not what is stored.
    expect(await storedWeights()).toEqual([column]);
  });

  it('insert leaves the given record in the chosen unit; heights are never converted', async () => {
    await useUnit('公斤');
    const r = childRecord({ weight: 10, height: 80.5, recordTime: NOW });
    // The service writes a converted copy, so this object must still say 10 afterwards although 20
    // 斤 went into the row.
    await RecordService.insert(r);
    expect(r.weight).toBe(10);
    expect(r.height).toBe(80.5);
    expect((await fixture.db.select('SELECT height, weight FROM child_record')).map((row) => [Number(row.height), Number(row.weight)])).toEqual([[805, 200]]);
  });

  it.each([
    ['insert', (r: ChildRecord) => RecordService.insert(r)],
    ['update', (r: ChildRecord) => RecordService.update(r)],
  ] as const)('a %s that failed and is tapped again stores the weight converted once', async (op, write) => {
    // Seeded through the DAO, so weight 1 is 10 in the column. The update case overwrites this row
    // and ends with one value; the insert case leaves it and adds a second.
    const id = await ChildRecordDao.insert(childRecord({ weight: 1, recordTime: NOW - DAY_MS }));
    await useUnit('公斤');
    const r = Object.assign(childRecord({ weight: 10, recordTime: NOW }), op === 'update' ? { id } : {});
    const connection = DBUtils.db;
    // Without a connection the first attempt rejects after the weight was already converted. Had
    // the conversion changed the caller's record, the retry would double it again and store 400
    // instead of 200.
    DBUtils.setConnection(undefined);
    await expect(write(r)).rejects.toThrow();
    DBUtils.setConnection(connection);
    await write(r);
    expect(await storedWeights()).toEqual(op === 'update' ? [200] : [10, 200]);
  });

  it('update without a creation time keeps the stored one and moves only update_time', async () => {
    const created = NOW - 3 * DAY_MS;
    const id = await RecordService.insert(childRecord({ recordTime: created, createTime: created }));
    // No createTime is passed here. The row must keep the one from the insert, while height and
    // update_time take the new values.
    const edited = new ChildRecord({ id, childId: 1, height: 71, weight: 16, recordTime: created, updateTime: NOW });
    await RecordService.update(edited);
    const rows = await fixture.db.select('SELECT height, create_time, update_time FROM child_record');
    expect(rows.map((row) => [Number(row.height), Number(row.create_time), Number(row.update_time)])).toEqual([[710, created, NOW]]);
  });

  it('update converts the same way', async () => {
    const id = await RecordService.insert(childRecord({ weight: 20, recordTime: NOW }));
    await useUnit('公斤');
    // With no unit chosen yet the insert took 20 as 斤, so this reads as 10 公斤. Setting it to 11
    // then stores 22 斤, or 220.
    const edited = (await RecordService.getLastRecord(1))!;
    edited.id = id;
    edited.weight = 11;
    await RecordService.update(edited);
    expect(await storedWeights()).toEqual([220]);
  });

  // Columns are the value, its form when written and its form when read: under 公斤 a 5 is written
  // as 10 and read as 2.5. Values of 0 or less pass through, and under 斤 nothing changes.
  it.each([
    ['公斤', 5, 10, 2.5],
    ['公斤', 0, 0, 0],
    ['公斤', -1, -1, -1],
    ['斤', 5, 5, 5],
  ] as const)('unit %s: helpers map %f to written %f and read %f', async (unit, value, written, read) => {
    await useUnit(unit);
    expect(RecordService.parseWeightWriteVal(value)).toBe(written);
    expect(RecordService.parseReadWeightReadVal(value)).toBe(read);
    expect(RecordService.parseWeightReadValWithWeightUnit(value, unit)).toBe(read);
  });
});

describe('writes announce the change after the write', () => {
  // Counts the rows at the moment the event is heard. If the event were posted before the write
  // finished, the listener could still see the old total.
  async function seenByListener(write: () => Promise<unknown>): Promise<number[]> {
    const counts: number[] = [];
    const sub = EventBusManager.getInstance()
      .on(RecordListChangeEvent)
      .listen(async () => {
        counts.push(Number((await fixture.db.select('SELECT count(*) AS n FROM child_record'))[0].n));
      });
    await write();
    // The listener queries the database asynchronously, so its count may arrive after the write
    // has resolved.
    await vi.waitFor(() => expect(counts).toHaveLength(1));
    sub.cancel();
    return counts;
  }

  // Two rows are seeded, one each for children 1 and 2, so the totals heard are 3 after an insert,
  // 2 after an update, 1 after a delete and 0 after deleteAll, which clears both children.
  it.each([
    ['insert', (): Promise<unknown> => RecordService.insert(childRecord({ recordTime: NOW })), [3]],
    ['update', (): Promise<unknown> => RecordService.update(Object.assign(childRecord({ recordTime: NOW }), { id: 1 })), [2]],
    ['delete', (): Promise<unknown> => RecordService.delete(1), [1]],
    ['deleteAll', (): Promise<unknown> => RecordService.deleteAll(), [0]],
  ])('%s', async (_label, write, expected) => {
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - DAY_MS }));
    await ChildRecordDao.insert(childRecord({ childId: 2, recordTime: NOW - DAY_MS }));
    expect(await seenByListener(write)).toEqual(expected);
  });

  it('a failed write rejects and posts nothing', async () => {
    const heard = vi.fn();
    const sub = EventBusManager.getInstance().on(RecordListChangeEvent).listen(heard);
    DBUtils.setConnection(undefined);
    await expect(RecordService.insert(childRecord({ recordTime: NOW }))).rejects.toThrow();
    // Gives a delivery that was merely queued the chance to run; without this wait the next check
    // could pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).not.toHaveBeenCalled();
    sub.cancel();
  });
});

describe('reads', () => {
  // Three months before 10 June 09:00 is 10 March 09:00. Rows on both bounds are found, while
  // those one millisecond outside, and another child's, are not.
  it('getChildRecordsInPast: from end minus the months to end, both included, newest first, in the chosen unit', async () => {
    const end = new Date(2024, 5, 10, 9).getTime();
    const start = new Date(2024, 2, 10, 9).getTime();
    await ChildRecordDao.insert(childRecord({ recordTime: start - 1 }));
    const a = await ChildRecordDao.insert(childRecord({ recordTime: start, weight: 20 }));
    const b = await ChildRecordDao.insert(childRecord({ recordTime: end, weight: 22 }));
    await ChildRecordDao.insert(childRecord({ recordTime: end + 1 }));
    await ChildRecordDao.insert(childRecord({ childId: 2, recordTime: end }));
    await useUnit('公斤');
    const found = await RecordService.getChildRecordsInPast(1, end, 3);
    expect(found.map((r) => [r.id, r.weight])).toEqual([
      [b, 11],
      [a, 10],
    ]);
  });

  it('getRecordById: the record with its photo, its weight in the chosen unit; none for an id that is gone', async () => {
    const id = await ChildRecordDao.insert(childRecord({ recordTime: NOW, weight: 20, height: 75.5, attachmentUrl: 'user_images/image_1.jpg' }));
    await useUnit('公斤');
    const found = await RecordService.getRecordById(id);
    expect([found?.id, found?.weight, found?.height, found?.attachmentUrl]).toEqual([id, 10, 75.5, 'user_images/image_1.jpg']);
    await RecordService.delete(id);
    expect(await RecordService.getRecordById(id)).toBeUndefined();
  });

  // The second row was measured 30 days ago but saved a day later than the first, so it wins. Its
  // photo path is stored yet comes back null.
  it('getLastRecord takes the latest saved, not the latest taken, without its photo; none without records', async () => {
    expect(await RecordService.getLastRecord(1)).toBeUndefined();
    await ChildRecordDao.insert(childRecord({ recordTime: NOW, createTime: NOW - 2 * DAY_MS, attachmentUrl: 'user_images/image_1.jpg' }));
    const saved = await ChildRecordDao.insert(
      childRecord({ recordTime: NOW - 30 * DAY_MS, createTime: NOW - DAY_MS, attachmentUrl: 'user_images/image_2.jpg' }),
    );
    const last = await RecordService.getLastRecord(1);
    expect(last?.id).toBe(saved);
    expect(last?.attachmentUrl).toBeNull();
  });

  // Going back from the newest: the 90 cm row lies in the future and is skipped, the next has
  // neither value, the one before gives height 72 but no weight, and the oldest gives 18 斤, read
  // as 9 公斤.
  it('getChildLastWeightAndHeight takes the newest of each, possibly from different records', async () => {
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - 3 * DAY_MS, height: 70, weight: 18 }));
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - 2 * DAY_MS, height: 72, weight: -1 }));
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - DAY_MS, height: -1, weight: -1 }));
    await ChildRecordDao.insert(childRecord({ recordTime: NOW + DAY_MS, height: 90, weight: 30 }));
    await useUnit('公斤');
    expect(await RecordService.getChildLastWeightAndHeight(1)).toEqual({ weight: 9, height: 72 });
  });

  // A missing value is negative, so 0 is accepted as the newest. In the second case 300 * 31 is
  // 9300 days, safely beyond 300 calendar months, which come to about 9131 days.
  it.each([
    ['a 0 counts as a value', [[2, 70, 18], [1, 0, 0]], { weight: 0, height: 0 }],
    ['older than 300 months is left out', [[300 * 31, 70, 18]], { weight: undefined, height: undefined }],
  ] as const)('getChildLastWeightAndHeight: %s', async (_label, rows, expected) => {
    for (const [daysAgo, height, weight] of rows) await ChildRecordDao.insert(childRecord({ recordTime: NOW - daysAgo * DAY_MS, height, weight }));
    await useUnit('公斤');
    expect(await RecordService.getChildLastWeightAndHeight(1)).toEqual(expected);
  });

  it('getChildLastWeightAndHeight is empty for a child without records', async () => {
    expect(await RecordService.getChildLastWeightAndHeight(1)).toEqual({ weight: undefined, height: undefined });
  });

  // Child 2 has no rows and so has no key in either map; a caller has to handle the absent entry.
  it('last record time and count per child; children without records are absent', async () => {
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - DAY_MS }));
    await ChildRecordDao.insert(childRecord({ recordTime: NOW - 5 * DAY_MS }));
    await ChildRecordDao.insert(childRecord({ childId: 3, recordTime: NOW - 2 * DAY_MS }));
    expect(await RecordService.getChildLastRecordTime()).toEqual(
      new Map([
        [1, NOW - DAY_MS],
        [3, NOW - 2 * DAY_MS],
      ]),
    );
    expect(await RecordService.getChildRecordsCount()).toEqual(
      new Map([
        [1, 2],
        [3, 1],
      ]),
    );
  });

  it('last record time and count fail without a database', async () => {
    DBUtils.setConnection(undefined);
    await expect(RecordService.getChildLastRecordTime()).rejects.toThrow();
    await expect(RecordService.getChildRecordsCount()).rejects.toThrow();
  });

  // Days are cut to whole ones and never go below 1: 2.5 gives 2, half a day gives 0 and so 1, and
  // a negative span also gives 1. The oldest creation time counts, whichever child it belongs to.
  it.each([
    ['no records', [], 1],
    ['first saved two and a half days ago', [2.5, 1], 2],
    ['first saved half a day ago', [0.5], 1],
    ['first saved in the future', [-3], 1],
  ])('getFirstCreateDays with %s', async (_label, daysAgo, expected) => {
    for (const d of daysAgo) await ChildRecordDao.insert(childRecord({ childId: 2, recordTime: NOW, createTime: NOW - d * DAY_MS }));
    expect(await RecordService.getFirstCreateDays()).toBe(expected);
  });

  // Unlike the two per-child maps, this figure falls back to 1 instead of rejecting.
  it('getFirstCreateDays is 1 without a database', async () => {
    DBUtils.setConnection(undefined);
    expect(await RecordService.getFirstCreateDays()).toBe(1);
  });
});

describe('month map', () => {
  const may = (day: number, hour = 10): number => new Date(2024, 4, day, hour).getTime();
  let childId: number;

  // The month map takes its child from the selected_child preference, not from an argument, so the
  // preference must name the row just inserted.
  beforeEach(async () => {
    childId = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '宝宝', birthday: BIRTHDAY }));
    await openTestPreferences({ selected_child: String(childId) });
  });

  // The default window starts 18000 days back, long before the birth, so the birthday becomes the
  // lower bound. An empty month stays undefined instead of becoming a pair.
  const entries = async (windowStart = NOW - 600 * 30 * DAY_MS): Promise<[string, [number, number] | undefined][]> =>
    [...(await RecordService.getChildRecordsInPastGroupByMonth(NOW, windowStart, BIRTHDAY))].map(([k, r]) => [k, r && [r.height, r.weight]]);

  // Months are counted by calendar month, not by completed months: 3 February is less than two
  // full months after 20 December, yet it falls under 2月. June is therefore the sixth, and the
  // birth month has its own label.
  it('runs from birth to now, one entry per month, empty months included', async () => {
    await ChildRecordDao.insert(childRecord({ childId, recordTime: new Date(2024, 1, 3).getTime(), height: 60, weight: 12 }));
    expect(await entries()).toEqual([
      ['出生', undefined],
      ['1月', undefined],
      ['2月', [60, 12]],
      ['3月', undefined],
      ['4月', undefined],
      ['5月', undefined],
      ['6月', undefined],
    ]);
  });

  // The entry starts as a copy of the record of the 25th and keeps its time. The 20th supplies
  // height 66 but has no weight, and the 10th then supplies weight 16; its height 65 is ignored
  // because that gap is already filled.
  it('a month takes its latest record, with a missing value filled from the newest earlier record that has it', async () => {
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(2), height: 64, weight: 15 }));
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(10), height: 65, weight: 16 }));
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(20), height: 66, weight: -1 }));
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(25), height: -1, weight: -1 }));
    const map = await RecordService.getChildRecordsInPastGroupByMonth(NOW, NOW - 600 * 30 * DAY_MS, BIRTHDAY);
    const fifth = map.get('5月');
    expect([fifth?.height, fifth?.weight, fifth?.recordTime]).toEqual([66, 16, may(25)]);
  });

  // A gap is a negative value, and only a value above 0 may fill it, so a 0 is neither replaced
  // nor lent. Day 40 of May rolls over to 9 June, which puts that record in the next month.
  it.each([
    ['a 0 of an older record is not taken', [[25, -1, -1], [20, 0, 0], [10, 65, 16]], [65, 16]],
    ['a 0 of the latest record is not filled', [[25, 0, 0], [10, 65, 16]], [0, 0]],
    ['nothing older has a value', [[25, -1, -1], [10, -1, -1]], [-1, -1]],
    ['a later month does not lend its values', [[10, -1, -1], [40, 70, 18]], [-1, -1]],
  ] as const)('fill rule of May: %s', async (_label, rows, expected) => {
    for (const [day, height, weight] of rows) await ChildRecordDao.insert(childRecord({ childId, recordTime: may(day), height, weight }));
    const fifth = (await RecordService.getChildRecordsInPastGroupByMonth(NOW, BIRTHDAY, BIRTHDAY)).get('5月');
    expect([fifth?.height, fifth?.weight]).toEqual(expected);
  });

  // The window opens on 28 April, but whole months are listed, so April appears. The February
  // record is read and grouped, then dropped because its month is not among those listed.
  it('a window start after birth cuts the earlier months, and their records, off', async () => {
    await ChildRecordDao.insert(childRecord({ childId, recordTime: new Date(2024, 1, 3).getTime(), height: 60, weight: 12 }));
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(3), height: 64, weight: 15 }));
    expect(await entries(new Date(2024, 3, 28).getTime())).toEqual([
      ['4月', undefined],
      ['5月', [64, 15]],
      ['6月', undefined],
    ]);
  });

  it('weights come in the chosen unit', async () => {
    await ChildRecordDao.insert(childRecord({ childId, recordTime: may(3), height: 64, weight: 15 }));
    await useUnit('公斤');
    expect((await RecordService.getChildRecordsInPastGroupByMonth(NOW, BIRTHDAY, BIRTHDAY)).get('5月')?.weight).toBe(7.5);
  });

  it('another child’s records are not used', async () => {
    await ChildRecordDao.insert(childRecord({ childId: childId + 1, recordTime: may(3) }));
    expect((await entries()).every(([, r]) => r === undefined)).toBe(true);
  });

  // The three cases stop at different steps: no id, the id 0, and an id whose child cannot be
  // found. Each gives an empty map, not a list of empty months.
  it.each([
    ['no child is selected', {}],
    ['the selection is 0', { selected_child: '0' }],
    ['the selected child has no row', { selected_child: '99' }],
  ])('is empty when %s', async (_label, prefs) => {
    await openTestPreferences(prefs);
    expect((await RecordService.getChildRecordsInPastGroupByMonth(NOW, BIRTHDAY, BIRTHDAY)).size).toBe(0);
  });
});

describe('fillMonthDataWithNull', () => {
  // Values and months are matched by position. In the second row, months 2 and 3 are asked for:
  // month 2 sits at index 2 and gives 3, and month 3 is absent and gives null. When a month occurs
  // twice, as 4 does, its first value is taken.
  it.each([
    [[1.0, 2.0], [3, 5], [3, 4, 5], [1.0, null, 2.0]],
    [[1, 2, 3], [0, 1, 2], [2, 3], [3, null]],
    [[7, 8], [4, 4], [4], [7]],
    [[], [], [0, 1], [null, null]],
    [[1], [0], [], []],
  ])('values %j at months %j over %j', (values, months, all, expected) => {
    expect(RecordService.fillMonthDataWithNull(values, months, all)).toEqual(expected);
  });
});
