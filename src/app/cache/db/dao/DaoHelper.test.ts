/*
 * Runs the DAOs of child_info, child_record and child_event against a test database and checks
 * their writes, deletes and empty results. Tests that need the exact SQL install a recording
 * connection with `DBUtils.setConnection`; the DAOs look that shared handle up at call time, so it
 * has to be set before the call it should observe. One group sets the handle to undefined instead,
 * to show which calls reject and which give an empty result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseAndClock } from '../../../../test/testDb';
import { ChildEvent } from '../bean/ChildEvent';
import { ChildInfo } from '../bean/ChildInfo';
import { ChildRecord } from '../bean/ChildRecord';
import { DBUtils, NoDatabaseError } from '../util/DBUtils';
import { ChildEventDao } from './ChildEventDao';
import { ChildInfoDao } from './ChildInfoDao';
import { ChildRecordDao } from './ChildRecordDao';
import { DaoHelper } from './DaoHelper';
import { recordingConnection } from '../../../../test/recordingConnection';

const T = new Date(2024, 2, 1, 8, 0).getTime();

/**
 * Returns a new bean at each call, so a test may set its id or change a field without touching
 * another row. No id is given: the database assigns it.
 */
const info = (): ChildInfo => new ChildInfo({ sex: 1, name: '小米', birthday: T, createTime: T, updateTime: T });
const record = (): ChildRecord => new ChildRecord({ childId: 1, height: 75.3, weight: 20.4, recordTime: T, createTime: T, updateTime: T });
const event = (): ChildEvent => new ChildEvent({ childId: 1, eventTime: T, type: 'sleep', createTime: T, updateTime: T });

/**
 * The tests count on empty tables at their start: the first one expects the ids 1 and 2.
 */
const fixture = freshDatabaseAndClock(T);

describe('generic writes', () => {
  it('insert binds every key of the row map and lets the database assign the id', async () => {
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    expect(await ChildRecordDao.insert(record())).toBe(1);
    expect(await ChildRecordDao.insert(record())).toBe(2);
    // The id is bound as null, which makes the database assign one, and the unset attachment path
    // also becomes null. Height 75.3 turns into 753 and weight 20.4 into 204, because the table
    // holds tenths.
    expect(issued[0]).toEqual({
      sql: 'INSERT INTO child_record (id, child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      params: [null, 1, 753, 204, null, T, T, T],
    });
  });

  it('insert of an id that exists fails', async () => {
    const id = await ChildInfoDao.insert(info());
    const again = info();
    again.id = id;
    // The repeated id is a valid value and passes the row check, so the refusal comes from the
    // table's UNIQUE constraint.
    await expect(ChildInfoDao.insert(again)).rejects.toThrow(/UNIQUE/);
  });

  it('update sets every column, empty values as NULL, and reports the rows changed', async () => {
    const id = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '小米', avatar: 'user_avatar/a.jpg', birthday: T }));
    const changed = (await ChildInfoDao.selectById(id))!;
    // A null must still be a key of the row map: update writes `column = ?` for the keys it is
    // given, so a left-out avatar would keep the old path in the table.
    changed.avatar = null;
    changed.name = '小麦';
    expect(await ChildInfoDao.update(changed)).toBe(1);
    expect(await fixture.db.select('SELECT avatar, name FROM child_info')).toEqual([{ avatar: null, name: '小麦' }]);

    const missing = info();
    missing.id = 99;
    expect(await ChildInfoDao.update(missing)).toBe(0);
  });

  // The SQL is compared as text, so the spelling counts: child_event writes `id=?` without spaces,
  // the other two `id = ?`.
  it.each([
    ['child_info', 'DELETE FROM child_info WHERE id = ?', () => ChildInfoDao.insert(info()), (id: number) => ChildInfoDao.delete(id)],
    ['child_record', 'DELETE FROM child_record WHERE id = ?', () => ChildRecordDao.insert(record()), (id: number) => ChildRecordDao.delete(id)],
    ['child_event', 'DELETE FROM child_event WHERE id=?', () => ChildEventDao.insert(event()), (id: number) => ChildEventDao.del(id)],
  ])('delete by id removes only that row of %s', async (table, sql, insert, remove) => {
    const first = await insert();
    await insert();
    // Installed after both inserts, so the DELETE is the single statement recorded.
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    await remove(first);
    expect(issued).toEqual([{ sql, params: [first] }]);
    expect(await fixture.db.select(`SELECT id FROM ${table}`)).toEqual([{ id: first + 1 }]);
  });

  it.each([
    ['child_info', () => ChildInfoDao.insert(info()), () => ChildInfoDao.deleteAll()],
    ['child_record', () => ChildRecordDao.insert(record()), () => ChildRecordDao.deleteAll()],
    ['child_event', () => ChildEventDao.insert(event()), () => ChildEventDao.deleteAll()],
  ])('deleteAll empties %s', async (table, insert, removeAll) => {
    await insert();
    await insert();
    await removeAll();
    expect(await fixture.db.select(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
  });

  it('event deletes report the rows deleted', async () => {
    const id = await ChildEventDao.insert(event());
    await ChildEventDao.insert(event());
    expect(await ChildEventDao.del(id)).toBe(1);
    // The row went with the first call, so the same id now deletes 0 rows, and deleteAll finds the
    // one event left.
    expect(await ChildEventDao.del(id)).toBe(0);
    expect(await ChildEventDao.deleteAll()).toBe(1);
  });
});

describe('without a database', () => {
  // Outer hooks run before this one, so the handle is undefined when a test of this group starts.
  beforeEach(() => DBUtils.setConnection(undefined));

  // The calls are wrapped in functions so that they run after the connection is removed. Their
  // rows have to be valid: the row check comes before `requireDb`, and a bad row would reject with
  // RowCheckError instead.
  it.each([
    ['ChildInfoDao.insert', () => ChildInfoDao.insert(info())],
    ['ChildInfoDao.update', () => ChildInfoDao.update(info())],
    ['ChildInfoDao.delete', () => ChildInfoDao.delete(1)],
    ['ChildInfoDao.deleteAll', () => ChildInfoDao.deleteAll()],
    ['ChildRecordDao.insert', () => ChildRecordDao.insert(record())],
    ['ChildRecordDao.update', () => ChildRecordDao.update(record())],
    ['ChildRecordDao.delete', () => ChildRecordDao.delete(1)],
    ['ChildRecordDao.deleteAll', () => ChildRecordDao.deleteAll()],
    ['ChildEventDao.insert', () => ChildEventDao.insert(event())],
    ['ChildEventDao.update', () => ChildEventDao.update(event())],
    ['ChildEventDao.updateById', () => ChildEventDao.updateById(event())],
    ['ChildEventDao.del', () => ChildEventDao.del(1)],
    ['ChildEventDao.deleteAll', () => ChildEventDao.deleteAll()],
    ['DaoHelper.insert', () => DaoHelper.insert('child_info', info().toMap())],
  ])('%s rejects with NoDatabaseError', async (_name, write) => {
    await expect(write()).rejects.toBeInstanceOf(NoDatabaseError);
  });

  // Reads fall back to the empty form of their own result: a list gives [], a lookup of one row
  // undefined, the month grouping an empty Map.
  it.each([
    ['ChildInfoDao.getAll', () => ChildInfoDao.getAll(), []],
    ['ChildInfoDao.selectById', () => ChildInfoDao.selectById(1), undefined],
    ['ChildRecordDao.getAll', () => ChildRecordDao.getAll(), []],
    ['ChildRecordDao.getByRecordTime', () => ChildRecordDao.getByRecordTime(1, 0, T), []],
    ['ChildRecordDao.getByChildIdOrderByRecordTimeDesc', () => ChildRecordDao.getByChildIdOrderByRecordTimeDesc(1), []],
    ['ChildRecordDao.getByChildIdOrderByCreateTimeDesc', () => ChildRecordDao.getByChildIdOrderByCreateTimeDesc(1), []],
    ['ChildRecordDao.getRecordFirstCreateTime', () => ChildRecordDao.getRecordFirstCreateTime(), undefined],
    ['ChildRecordDao.getGroupByMonthAge', () => ChildRecordDao.getGroupByMonthAge(1, 0, 0, T), new Map()],
    ['ChildEventDao.getAll', () => ChildEventDao.getAll(), []],
    ['ChildEventDao.getById', () => ChildEventDao.getById(1), undefined],
    ['ChildEventDao.getByChildIdOrderbyEventTimeDesc', () => ChildEventDao.getByChildIdOrderbyEventTimeDesc(1, 'sleep'), []],
  ])('%s gives its empty result', async (_name, read, empty) => {
    expect(await read()).toEqual(empty);
  });

  // These two throw instead of returning [], which a caller could not tell from a table with no
  // records. They are async, so the throw arrives as a rejection.
  it.each([
    ['getChildRecordsLastRecordTime', () => ChildRecordDao.getChildRecordsLastRecordTime()],
    ['getChildRecordsCount', () => ChildRecordDao.getChildRecordsCount()],
  ])('the per-child summary %s fails', async (name, read) => {
    await expect(read()).rejects.toThrow(`ChildRecordDao.${name}: no database connection`);
  });
});

describe('formatData', () => {
  it.each([
    ['ChildInfoDao', (rows?: null) => ChildInfoDao.formatData(rows)],
    ['ChildRecordDao', (rows?: null) => ChildRecordDao.formatData(rows)],
    ['ChildEventDao', (rows?: null) => ChildEventDao.formatData(rows)],
  ])('%s gives an empty list for no rows or no result', (_name, format) => {
    expect(format(null)).toEqual([]);
    expect(format(undefined)).toEqual([]);
  });

  it('keeps the order of the rows', () => {
    // The maps hold tenths, so 753 reads back as 75.3 and 800 as 80.
    const rows = [record().toMap(), { ...record().toMap(), height: 800 }];
    expect(ChildRecordDao.formatData(rows).map((r) => r.height)).toEqual([75.3, 80]);
  });
});
