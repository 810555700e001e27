/*
 * Checks how the three row types convert between database row maps and objects, in both
 * directions. Three complete sample maps serve as the base: each test spreads or strips a copy to
 * make the one defect or gap it is about, so the samples must stay valid and unchanged. The clock
 * is fixed to NOW before each test and reset afterwards, which lets a filled-in current time be
 * compared exactly. The later groups cover rounding to tenths, absent times and the messages for
 * bad rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { ChildEvent } from './ChildEvent';
import { ChildInfo } from './ChildInfo';
import { ChildRecord } from './ChildRecord';

const NOW = new Date(2024, 4, 20, 9, 15).getTime();
/**
 * T1, T2 and NOW are three different instants, so a mix-up between two time columns shows as a
 * wrong value. T1 also has odd milliseconds, which would expose rounding to seconds.
 */
const T1 = new Date(2024, 0, 31, 23, 30, 5, 123).getTime();
const T2 = new Date(2024, 1, 1, 0, 10).getTime();

beforeEach(() => TimeUtils.setClock(() => NOW));
afterEach(() => TimeUtils.resetClock());

const infoMap = {
  id: 3,
  sex: 1,
  avatar: 'user_avatar/image_1700000000000.jpg',
  name: '小米',
  is_delete: 0,
  birthday: T1,
  create_time: T2,
  update_time: NOW,
  gestation_days: 212,
};

/**
 * Height and weight are stored tenths here: 753 becomes 75.3 on the object and goes back to 753 in
 * the map.
 */
const recordMap = {
  id: 7,
  child_id: 3,
  height: 753,
  weight: 204,
  attachment_url: 'user_images/image_1700000000000.jpg',
  record_time: T1,
  create_time: T2,
  update_time: NOW,
};

const eventMap = {
  id: 11,
  child_id: 3,
  event_time: T1,
  title: null,
  description: '左右交替',
  type: 'breastFeed',
  sub_type: 'left',
  tag: null,
  attachment_url: null,
  value: 120.5,
  ext_json: '{"left_breast_second":60}',
  create_time: T2,
  update_time: NOW,
};

describe('row map round trips', () => {
  it.each([
    ['ChildInfo', infoMap, (m: unknown) => ChildInfo.fromMap(m).toMap()],
    ['ChildRecord', recordMap, (m: unknown) => ChildRecord.fromMap(m).toMap()],
    ['ChildEvent', eventMap, (m: unknown) => ChildEvent.fromMap(m).toMap()],
  ])('%s gives back the same map, keys in column order', (_name, map, roundTrip) => {
    const back = roundTrip(map);
    expect(back).toEqual(map);
    // toEqual ignores key order, so the order of the columns needs this check of its own.
    expect(Object.keys(back)).toEqual(Object.keys(map));
  });

  it('reads fields by name and ignores unknown keys', () => {
    // fromMap asks for the keys it knows and never walks the map, so extra columns, such as those
    // of a wider query, neither fail nor reach toMap.
    const record = ChildRecord.fromMap({ ...recordMap, month_age: 5, extra: 'x' });
    expect(record).toMatchObject({
      id: 7,
      childId: 3,
      height: 75.3,
      weight: 20.4,
      attachmentUrl: 'user_images/image_1700000000000.jpg',
      recordTime: T1,
      createTime: T2,
      updateTime: NOW,
    });
    expect(Object.keys(record.toMap())).not.toContain('month_age');
  });

  it('writes every key even when its value is empty', () => {
    // Only the required fields are given. Unlike a ChildRecord, a ChildInfo without save times
    // writes them as null instead of the current time.
    const info = new ChildInfo({ sex: 0, birthday: T1 });
    expect(info.toMap()).toEqual({
      id: null,
      sex: 0,
      avatar: null,
      name: null,
      is_delete: 0,
      birthday: T1,
      create_time: null,
      update_time: null,
      gestation_days: null,
    });
    const event = new ChildEvent({ childId: 1, eventTime: T1, type: 'sleep', createTime: T1, updateTime: T1 });
    expect(Object.entries(event.toMap()).filter(([, v]) => v === null).map(([k]) => k)).toEqual([
      'id',
      'title',
      'description',
      'sub_type',
      'tag',
      'attachment_url',
      'value',
      'ext_json',
    ]);
  });

  it('takes times as Date or milliseconds and writes whole milliseconds', () => {
    // The fraction in T2 + 0.9 is cut off, not rounded up, so the map holds T2 itself.
    const record = new ChildRecord({ childId: 1, height: 50, weight: 7, recordTime: new Date(T1), updateTime: T2 + 0.9 });
    expect(record.toMap()).toMatchObject({ record_time: T1, update_time: T2 });
  });
});

describe('ChildRecord tenths', () => {
  // 100.09 × 10 is 1000.9, which is cut to 1000. For −0.05 the product −0.5 truncates to negative
  // zero; toBe tells that apart from 0, so the row also proves that the sign is removed.
  it.each([
    [75.3, 753],
    [20.4, 204],
    [100.05, 1000],
    [100.09, 1000],
    [-1, -10],
    [-0.05, 0],
    [0, 0],
  ])('%s is stored as %s (truncated toward zero)', (value, tenths) => {
    const map = new ChildRecord({ childId: 1, height: value, weight: value, recordTime: T1, updateTime: T1 }).toMap();
    expect(map.height).toBe(tenths);
    expect(map.weight).toBe(tenths);
  });

  it('reads −10 back as −1 (not measured)', () => {
    expect(ChildRecord.fromMap({ ...recordMap, weight: -10 }).weight).toBe(-1);
  });
});

describe('missing times', () => {
  it('a record without create_time gets the current time in its map', () => {
    const record = new ChildRecord({ childId: 1, height: 50, weight: 7, recordTime: T1, updateTime: T1 });
    // The object keeps null and toMap fills in the time on each call, so the value is the moment
    // of writing, not of construction.
    expect(record.createTime).toBeNull();
    expect(record.toMap().create_time).toBe(NOW);
  });

  // An undefined value and a null one both count as missing, and the fallback is used in either
  // case. A value of the wrong kind would still throw.
  it.each([
    ['ChildRecord create_time', () => ChildRecord.fromMap({ ...recordMap, create_time: undefined }).createTime],
    ['ChildRecord update_time', () => ChildRecord.fromMap({ ...recordMap, update_time: null }).updateTime],
    ['ChildInfo birthday', () => ChildInfo.fromMap({ ...infoMap, birthday: undefined }).birthday],
  ])('%s missing from the row is read as now', (_name, read) => {
    expect(read()).toBe(NOW);
  });

  it('a child_record row selected without attachment_url has no attachment', () => {
    // The key is really removed here, as in a query that does not select the column, rather than
    // set to null.
    const { attachment_url: _omitted, ...row } = recordMap;
    expect(ChildRecord.fromMap(row).attachmentUrl).toBeNull();
  });

  it('ChildInfo keeps empty save times empty', () => {
    const info = ChildInfo.fromMap({ ...infoMap, create_time: null, update_time: undefined });
    expect([info.createTime, info.updateTime]).toEqual([null, null]);
  });
});

describe('fromMap rejects bad maps naming the key', () => {
  // Deletes from a shallow copy, because the sample maps are shared by all the tests.
  const without = (map: Record<string, unknown>, key: string): Record<string, unknown> => {
    const copy = { ...map };
    delete copy[key];
    return copy;
  };

  // The first two entries of each row only build the test title. The read is wrapped in a function
  // so that toThrow can run it and match the message.
  it.each([
    ['ChildInfo', 'sex', () => ChildInfo.fromMap(without(infoMap, 'sex')), /ChildInfo: "sex" is missing/],
    ['ChildInfo', 'is_delete', () => ChildInfo.fromMap({ ...infoMap, is_delete: null }), /"is_delete" is missing/],
    ['ChildRecord', 'child_id', () => ChildRecord.fromMap(without(recordMap, 'child_id')), /ChildRecord: "child_id" is missing/],
    ['ChildRecord', 'record_time', () => ChildRecord.fromMap(without(recordMap, 'record_time')), /"record_time" is missing/],
    ['ChildRecord', 'height', () => ChildRecord.fromMap(without(recordMap, 'height')), /"height" is missing/],
    ['ChildEvent', 'child_id', () => ChildEvent.fromMap(without(eventMap, 'child_id')), /ChildEvent: "child_id" is missing/],
    ['ChildEvent', 'event_time', () => ChildEvent.fromMap(without(eventMap, 'event_time')), /"event_time" is missing/],
    ['ChildEvent', 'type', () => ChildEvent.fromMap({ ...eventMap, type: null }), /"type" is missing/],
    ['ChildEvent', 'create_time', () => ChildEvent.fromMap(without(eventMap, 'create_time')), /"create_time" is missing/],
    ['ChildEvent', 'update_time', () => ChildEvent.fromMap(without(eventMap, 'update_time')), /"update_time" is missing/],
  ])('%s without %s', (_type, _key, read, message) => {
    expect(read).toThrow(message);
  });

  // These values are present but of the wrong kind, and the message names the expected kind
  // instead of calling the key missing. Text such as "1" is not converted to a number. The last
  // case, 2 to the power 60, is an integer but too large for a number to hold every neighbour
  // exactly, so it is refused rather than rounded.
  it.each([
    ['ChildInfo sex as text', () => ChildInfo.fromMap({ ...infoMap, sex: '1' }), /"sex" must be an integer, got text "1"/],
    ['ChildInfo name as number', () => ChildInfo.fromMap({ ...infoMap, name: 5 }), /"name" must be text/],
    ['ChildInfo birthday as ISO text', () => ChildInfo.fromMap({ ...infoMap, birthday: '2024-01-31' }), /"birthday" must be an integer/],
    ['ChildInfo id as fraction', () => ChildInfo.fromMap({ ...infoMap, id: 1.5 }), /"id" must be an integer/],
    ['ChildRecord height with a fraction', () => ChildRecord.fromMap({ ...recordMap, height: 75.3 }), /"height" must be an integer/],
    ['ChildRecord child_id as boolean', () => ChildRecord.fromMap({ ...recordMap, child_id: true }), /"child_id" must be an integer/],
    ['ChildRecord attachment_url as list', () => ChildRecord.fromMap({ ...recordMap, attachment_url: [] }), /"attachment_url" must be text, got a list/],
    ['ChildEvent value as text', () => ChildEvent.fromMap({ ...eventMap, value: '12' }), /"value" must be a number/],
    ['ChildEvent ext_json as object', () => ChildEvent.fromMap({ ...eventMap, ext_json: { a: 1 } }), /"ext_json" must be text, got an object/],
    ['ChildEvent event_time beyond safe integers', () => ChildEvent.fromMap({ ...eventMap, event_time: 2n ** 60n }), /"event_time" is out of range/],
  ])('%s', (_case, read, message) => {
    expect(read).toThrow(message);
  });

  // The constructor of the reader throws before any key is read, so this message names the record
  // type alone. Null and lists are worth testing because typeof reports both as "object".
  it.each([null, 'text', [recordMap], 42])('a row map that is not an object (%j)', (map) => {
    expect(() => ChildRecord.fromMap(map)).toThrow(/ChildRecord: row map must be an object/);
  });

  it('accepts safe integers that arrive as bigint', () => {
    // The bigints must come out as ordinary numbers: 753n is read as 753 before the division by
    // 10, which would throw if a bigint were mixed with a number.
    const record = ChildRecord.fromMap({ ...recordMap, id: 7n, height: 753n, record_time: BigInt(T1) });
    expect([record.id, record.height, record.recordTime]).toEqual([7, 75.3, T1]);
    expect(ChildEvent.fromMap({ ...eventMap, value: 3n }).value).toBe(3);
  });
});
