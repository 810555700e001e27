/*
 * Checks both ends of the row rules: a row with a bad value is refused before it is written, and a
 * bad row already stored is skipped when it is read. The refusal tests spoil one field of a valid
 * bean, hand it to the DAO of its table, and compare the table before and after. Bad stored rows
 * are put in with raw SQL, which goes past the DAOs' checks. The last group covers a restore,
 * which must replace the tables completely or leave them as they were.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildEvent } from '../bean/ChildEvent';
import { ChildInfo } from '../bean/ChildInfo';
import { ChildRecord } from '../bean/ChildRecord';
import { RowCheckError, RowChecks } from '../bean/RowChecks';
import { ChildEventDao } from './ChildEventDao';
import { ChildInfoDao } from './ChildInfoDao';
import { ChildRecordDao } from './ChildRecordDao';
import { BackupDao } from './BackupDao';

const T = new Date(2024, 2, 1, 8, 0).getTime();
const env = freshDatabaseAndClock(T);

/**
 * The three factories build rows that pass the checks, so after one field is spoiled that field is
 * the reason for a refusal.
 */
const info = (): ChildInfo => new ChildInfo({ sex: 1, name: '小米', avatar: 'user_avatar/image_1.jpg', birthday: T, createTime: T, updateTime: T });
const record = (): ChildRecord => new ChildRecord({ childId: 1, height: 75.3, weight: 20.4, attachmentUrl: 'user_images/image_1.jpg', recordTime: T, createTime: T, updateTime: T });
const event = (): ChildEvent =>
  new ChildEvent({ childId: 1, eventTime: T, type: 'milkFeed', value: 120, description: '喝得不多', extJson: '{}', createTime: T, updateTime: T });

/** Sets a field past the types, as a wrong caller or a bad backup would. */
function spoil<T extends object>(row: T, field: string, value: unknown): T {
  (row as Record<string, unknown>)[field] = value;
  return row;
}

type Table = 'child_info' | 'child_record' | 'child_event';
/**
 * Lets one test body serve the three tables by name; the differing bean types are why arguments
 * are cast with `as never`.
 */
const daos = {
  child_info: { make: info, insert: (r: ChildInfo) => ChildInfoDao.insert(r), update: (r: ChildInfo) => ChildInfoDao.update(r) },
  child_record: { make: record, insert: (r: ChildRecord) => ChildRecordDao.insert(r), update: (r: ChildRecord) => ChildRecordDao.update(r) },
  child_event: { make: event, insert: (r: ChildEvent) => ChildEventDao.insert(r), update: (r: ChildEvent) => ChildEventDao.update(r) },
} as const;

// [table, column named in the error, bean field, bad value]
const BAD: Array<[Table, string, string, unknown]> = [
  ['child_info', 'id', 'id', 2 ** 53],
  ['child_info', 'sex', 'sex', 7],
  ['child_info', 'sex', 'sex', '1'],
  ['child_info', 'is_delete', 'isDelete', 2],
  ['child_info', 'birthday', 'birthday', 8.64e15 + 1],
  ['child_info', 'create_time', 'createTime', -9e15],
  ['child_info', 'name', 'name', '名'.repeat(101)],
  ['child_info', 'name', 'name', 5],
  ['child_info', 'avatar', 'avatar', '../../outside.jpg'],
  ['child_info', 'avatar', 'avatar', '/data/user_avatar/a.jpg'],
  ['child_info', 'avatar', 'avatar', 'file:///etc/passwd'],
  ['child_record', 'child_id', 'childId', 2 ** 53],
  ['child_record', 'child_id', 'childId', '1'],
  ['child_record', 'height', 'height', 1e20],
  ['child_record', 'height', 'height', 301],
  ['child_record', 'weight', 'weight', -5],
  ['child_record', 'weight', 'weight', 1001],
  ['child_record', 'record_time', 'recordTime', 1e17],
  ['child_record', 'update_time', 'updateTime', -1e16],
  ['child_record', 'attachment_url', 'attachmentUrl', 'user_images/../../x.jpg'],
  ['child_event', 'child_id', 'childId', -(2 ** 53)],
  ['child_event', 'event_time', 'eventTime', 9e15],
  ['child_event', 'value', 'value', '12'],
  ['child_event', 'value', 'value', Number.POSITIVE_INFINITY],
  ['child_event', 'value', 'value', Number.NaN],
  ['child_event', 'type', 'type', ''],
  ['child_event', 'type', 'type', null],
  ['child_event', 'description', 'description', 'x'.repeat(10_001)],
  ['child_event', 'ext_json', 'extJson', { left_breast_second: 60 }],
  ['child_event', 'sub_type', 'subType', 7],
];

async function tableRows(table: Table): Promise<unknown[]> {
  return env.db.select(`SELECT * FROM ${table} ORDER BY id`);
}

describe('rows are checked before they are written', () => {
  // Several values lie just past a limit: 2 ** 53 is the first integer beyond the safe range,
  // 8.64e15 + 1 is one millisecond past the last time a Date can hold, and height 301 and weight
  // 1001 are one above the largest values accepted further down.
  it.each(BAD)('%s: %s refused on insert (%s = %j)', async (table, column, field, value) => {
    const dao = daos[table];
    // A good row goes in first, which shows that the factory's row is accepted and gives the
    // comparison something to lose.
    await dao.insert(dao.make() as never);
    const before = await tableRows(table);
    const bad = spoil(dao.make(), field, value);
    const refused = dao.insert(bad as never);
    await expect(refused).rejects.toBeInstanceOf(RowCheckError);
    await expect(refused).rejects.toThrow(`${table}: "${column}"`);
    expect(await tableRows(table)).toEqual(before);
  });

  // The id case is left out because update finds its row by the id, and the test needs the id of
  // the row it stored.
  it.each(BAD.filter(([, column]) => column !== 'id'))('%s: %s refused on update (%s = %j)', async (table, column, field, value) => {
    const dao = daos[table];
    const id = await dao.insert(dao.make() as never);
    const before = await tableRows(table);
    // The id is set first so that the update aims at the stored row; without it no row would
    // match, and the unchanged table would prove nothing.
    const bad = spoil(spoil(dao.make(), 'id', id), field, value);
    await expect(dao.update(bad as never)).rejects.toThrow(`${table}: "${column}"`);
    expect(await tableRows(table)).toEqual(before);
  });

  it('a many-row insert with one bad row writes none of them', async () => {
    // The bad row stands in the middle, so checking and writing row by row would leave the first
    // one behind.
    const rows = [event(), spoil(event(), 'value', '12'), event()];
    await expect(ChildEventDao.insertAll(rows)).rejects.toThrow('child_event: "value" must be a finite number, got text "12"');
    expect(await tableRows('child_event')).toEqual([]);
    expect(await ChildEventDao.insertAll([event(), event()])).toEqual([1, 2]);
  });

  // −1 passes although a weight of −5 is refused above, and 300 and 1000 pass where 301 and 1001
  // fail.
  it.each([
    ['−1 marks a value not measured', () => new ChildRecord({ childId: 1, height: -1, weight: -1, recordTime: T, updateTime: T })],
    ['0 is kept as given', () => new ChildRecord({ childId: 1, height: 0, weight: 0, recordTime: T, updateTime: T })],
    ['the largest sane values', () => new ChildRecord({ childId: 1, height: 300, weight: 1000, recordTime: T, updateTime: T })],
  ])('accepts edge values: %s', async (_name, make) => {
    expect(await ChildRecordDao.insert(make())).toBe(1);
  });

  it('refuses a column the table does not have, before its name reaches the SQL', () => {
    // Values are bound, but a map's keys are joined into the statement text, so an unknown column
    // name has to stop at the check. The check is called directly because a bean's own map would
    // not contain such a key.
    expect(() => RowChecks.check('child_event', { ...event().toMap(), 'type) VALUES (1); DROP TABLE child_event; --': 1 })).toThrow(/is not a column of this table/);
  });
});

describe('reads skip a bad row written by an older build', () => {
  // Each case holds a good insert, a raw INSERT of a bad row, and two list reads that return their
  // lengths. For child_record the range 0 to T includes both ends, so the bad row at 5 and the
  // good one at T are both selected, and the bad one is dropped while it is read.
  it.each([
    [
      'child_event: value as text',
      () => ChildEventDao.insert(event()),
      "INSERT INTO child_event (child_id, event_time, type, value, create_time, update_time) VALUES (1, 5, 'milkFeed', 'lots', 5, 5)",
      async () => [(await ChildEventDao.getAll()).length, (await ChildEventDao.getByChildIdOrderbyEventTimeDesc(1, 'milkFeed')).length],
    ],
    [
      'child_info: id beyond 2^53',
      () => ChildInfoDao.insert(info()),
      "INSERT INTO child_info (id, sex, name, is_delete, birthday) VALUES (9007199254740993, 1, '大米', 0, 0)",
      async () => [(await ChildInfoDao.getAll()).length, (await ChildInfoDao.getAll()).length],
    ],
    [
      'child_record: height as text',
      () => ChildRecordDao.insert(record()),
      "INSERT INTO child_record (child_id, height, weight, record_time, create_time, update_time) VALUES (1, 'tall', 100, 5, 5, 5)",
      async () => [(await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(1)).length, (await ChildRecordDao.getByRecordTime(1, 0, T)).length],
    ],
  ])('%s: the list keeps the good rows, one log line for the bad one', async (_name, good, badSql, read) => {
    await good();
    await env.db.execute(badSql);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await read()).toEqual([1, 1]);
    const skipped = log.mock.calls.map((c) => String(c[0])).filter((line) => line.includes('skipped unreadable row'));
    // Two reads met the same bad row, and each of them logs it once.
    expect(skipped).toHaveLength(2);
    expect(skipped[0]).toMatch(/^child_\w+: skipped unreadable row id=\d+: /);
  });

  it('a single read of a bad row gives nothing instead of failing', async () => {
    await env.db.execute("INSERT INTO child_event (child_id, event_time, type, value, create_time, update_time) VALUES (1, 5, 'milkFeed', 'lots', 5, 5)");
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The raw row got id 1 in the empty table, so it is found and then dropped; the result is the
    // same as for an id that does not exist.
    expect(await ChildEventDao.getById(1)).toBeUndefined();
  });
});

describe('replacing every table at once (restore)', () => {
  it('fills the tables in one go, and on a bad row keeps the old contents whole', async () => {
    await ChildInfoDao.insert(info());
    await ChildEventDao.insert(event());
    const before = [await tableRows('child_info'), await tableRows('child_event')];
    // The child gets id 7 and the other rows point to it. `extra` is spread last, so it can
    // override or add a column of the final event.
    const restored = (extra: unknown) => [
      { table: 'child_info', map: { ...info().toMap(), id: 7 } },
      { table: 'child_record', map: { ...record().toMap(), child_id: 7 } },
      { table: 'child_event', map: { ...event().toMap(), child_id: 7 } },
      { table: 'child_event', map: { ...event().toMap(), child_id: 7, ...(extra as object) } },
    ];
    // is_delete is a column of child_info but not of child_event, so the check refuses the last
    // row.
    await expect(BackupDao.replaceAll(restored({ is_delete: 0 }) as never)).rejects.toThrow('child_event: "is_delete" is not a column of this table');
    // Checked rows that the engine still refuses (a repeated id) roll back too.
    await expect(BackupDao.replaceAll(restored({ id: 1 }).concat([{ table: 'child_event', map: { ...event().toMap(), id: 1 } }]) as never)).rejects.toThrow(/UNIQUE/);
    // The old child and event are still there and no child 7 was added, although the second
    // attempt got past the checks and failed in the engine.
    expect([await tableRows('child_info'), await tableRows('child_event')]).toEqual(before);

    await BackupDao.replaceAll(restored({}) as never);
    // The given id 7 is kept, which the restored measurement and events rely on, and the old child
    // 1 is gone.
    expect((await ChildInfoDao.getAll()).map((c) => c.id)).toEqual([7]);
    expect(await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(7)).toHaveLength(1);
    expect(await ChildEventDao.getByChildIdOrderbyEventTimeDesc(7)).toHaveLength(2);
    expect(await ChildEventDao.getByChildIdOrderbyEventTimeDesc(1)).toHaveLength(0);
  });
});
