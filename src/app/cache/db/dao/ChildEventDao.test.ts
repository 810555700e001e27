/*
 * Runs the event DAO against a test database and checks both the rows it returns and, for some
 * reads, the exact SQL and bound values. `seed` stores five events through the DAO and returns
 * their ids by name, so expectations can be written without fixed ids. `query` then swaps in a
 * connection that wraps the fixture's and records statements; because it is installed after
 * seeding, the inserts don't show up in `issued`. Exact SQL comparison means even a changed space
 * in the DAO breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { freshDatabase } from '../../../../test/testDb';
import { ChildEvent } from '../bean/ChildEvent';
import { DBUtils } from '../util/DBUtils';
import { ChildEventDao } from './ChildEventDao';
import { recordingConnection, type IssuedStatement } from '../../../../test/recordingConnection';

/**
 * The month index 2 is March, so `at(2, 8)` is 2 March 2024, 08:00 in local time.
 */
const at = (day: number, hour: number): number => new Date(2024, 2, day, hour).getTime();

const fixture = freshDatabase();

function event(childId: number, eventTime: number, type: string, subType: string | null = null): ChildEvent {
  return new ChildEvent({ childId, eventTime, type, subType, value: 90, createTime: eventTime, updateTime: eventTime });
}

/** Child 1: four events over three days; child 2: one event that no query of child 1 may see. */
async function seed(): Promise<Record<string, number>> {
  // The inserts are awaited one by one and child 1's events go in oldest first, so table order is
  // the reverse of the latest-first order the query must give; a missing sort would show.
  const ids: Record<string, number> = {};
  ids.sleep1 = await ChildEventDao.insert(event(1, at(1, 20), 'sleep'));
  ids.milk2 = await ChildEventDao.insert(event(1, at(2, 8), 'milkFeed', 'formula'));
  ids.breast2 = await ChildEventDao.insert(event(1, at(2, 12), 'breastFeed'));
  ids.milk3 = await ChildEventDao.insert(event(1, at(3, 9), 'milkFeed', 'breast_milk'));
  ids.other = await ChildEventDao.insert(event(2, at(2, 10), 'milkFeed', 'formula'));
  return ids;
}

/**
 * Borrows the DAO method's own parameter list, so a changed signature fails type checking here.
 * The connection must be set before the DAO call, which looks it up at that moment.
 */
async function query(...args: Parameters<typeof ChildEventDao.getByChildIdOrderbyEventTimeDesc>): Promise<{ ids: (number | null)[]; issued: IssuedStatement[] }> {
  const { connection, issued } = recordingConnection(fixture.db);
  DBUtils.setConnection(connection);
  const events = await ChildEventDao.getByChildIdOrderbyEventTimeDesc(...args);
  return { ids: events.map((e) => e.id), issued };
}

describe('ChildEventDao.getByChildIdOrderbyEventTimeDesc', () => {
  it('with no filter lists every event of the child, latest first', async () => {
    const ids = await seed();
    const result = await query(1);
    expect(result.ids).toEqual([ids.milk3, ids.breast2, ids.milk2, ids.sleep1]);
    expect(result.issued).toEqual([{ sql: 'SELECT * FROM child_event where child_id=?  order by event_time desc', params: [1] }]);
  });

  // The bound equals the time of `milk2` to the millisecond, so the test fails if `<=` becomes
  // `<`. The doubled spaces come from joining fragments that each carry their own.
  it('with only an end bound joins one condition, the bound inclusive', async () => {
    const ids = await seed();
    const result = await query(1, null, null, null, at(2, 8));
    expect(result.ids).toEqual([ids.milk2, ids.sleep1]);
    expect(result.issued).toEqual([
      { sql: 'SELECT * FROM child_event where child_id=?  AND  event_time <= ?  order by event_time desc', params: [1, at(2, 8)] },
    ]);
  });

  // `milk2` lies exactly on the start bound. `milk3` lies exactly on the end bound and is dropped
  // by its sub type alone. The end is passed as a `Date` yet must be bound as milliseconds.
  it('with all four filters keeps their order and joins them with AND', async () => {
    const ids = await seed();
    const result = await query(1, 'milkFeed', 'formula', at(2, 8), new Date(at(3, 9)));
    expect(result.ids).toEqual([ids.milk2]);
    expect(result.issued).toEqual([
      {
        sql: 'SELECT * FROM child_event where child_id=?  AND  type =?  AND  sub_type =?  AND  event_time >= ?  AND  event_time <= ?  order by event_time desc',
        params: [1, 'milkFeed', 'formula', at(2, 8), at(3, 9)],
      },
    ]);
  });

  // Both `milk3` and `milk2` match the type; the limit of 1 must cut after sorting, leaving the
  // later one.
  it('with a limit keeps only the latest rows of a filtered list', async () => {
    const ids = await seed();
    const result = await query(1, 'milkFeed', null, null, null, 1);
    expect(result.ids).toEqual([ids.milk3]);
    expect(result.issued).toEqual([
      { sql: 'SELECT * FROM child_event where child_id=?  AND  type =?  order by event_time desc limit ?', params: [1, 'milkFeed', 1] },
    ]);
  });

  // Filters are skipped here with `undefined`, where the tests above pass `null`; both must count
  // as not given. With type and start, 09:00 on day 2 drops `milk2` by one hour.
  it.each<[string, [type?: string, subType?: string, start?: number], string[]]>([
    ['type only', ['milkFeed'], ['milk3', 'milk2']],
    ['start only, inclusive', [undefined, undefined, at(2, 12)], ['milk3', 'breast2']],
    ['type and start', ['milkFeed', undefined, at(2, 9)], ['milk3']],
    ['a type nobody has', ['unKnown'], []],
  ])('%s', async (_case, filters, expected) => {
    const ids = await seed();
    const result = await query(1, ...filters);
    expect(result.ids).toEqual(expected.map((k) => ids[k]));
  });
});

describe('ChildEventDao reads by id and in bulk', () => {
  it('getById binds the id and gives nothing for an unknown one', async () => {
    const ids = await seed();
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    // The expected event is rebuilt from the seeded fields with the stored id put in, so the whole
    // row has to survive the round trip.
    expect(await ChildEventDao.getById(ids.milk2)).toEqual(new ChildEvent({ ...event(1, at(2, 8), 'milkFeed', 'formula'), id: ids.milk2 }));
    expect(await ChildEventDao.getById(999)).toBeUndefined();
    expect(issued[0]).toEqual({ sql: 'SELECT * FROM child_event where id=? ', params: [ids.milk2] });
  });

  // The read has no sort, so this order is the order of insertion: child 2's event was stored
  // last.
  it('getAll lists every event of every child', async () => {
    await seed();
    expect((await ChildEventDao.getAll()).map((e) => e.childId)).toEqual([1, 1, 1, 1, 2]);
  });

  // Both methods find the row by the id carried in the event and return the number of rows
  // changed, here 1. Setting `value` to null checks that a column can be cleared, not just
  // overwritten.
  it('update and updateById rewrite the row', async () => {
    const ids = await seed();
    const changed = (await ChildEventDao.getById(ids.sleep1))!;
    changed.extJson = '{"startTime":1,"endTime":2}';
    changed.value = null;
    expect(await ChildEventDao.updateById(changed)).toBe(1);
    expect(await ChildEventDao.getById(ids.sleep1)).toEqual(changed);
    changed.tag = 'night';
    expect(await ChildEventDao.update(changed)).toBe(1);
    expect((await ChildEventDao.getById(ids.sleep1))!.tag).toBe('night');
  });
});
