/*
 * Exercises event reads and writes against a test database, checking what is returned, which index
 * a query uses, and when change events arrive. A listener on the bus records the table's row count
 * at each delivery, so one array shows both how many events fired and what was stored by then. The
 * write tests swap in a connection whose writes wait, start a write, and confirm silence before
 * letting it through. Listening has to start after the setup writes have settled, or their events
 * would be counted too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { DBUtils, NoDatabaseError } from '../cache/db/util/DBUtils';
import { EventBusManager, type EventSubscription } from '../core/eventbus/EventBusManager';
import { ChildEventChangeEvent } from '../core/eventbus/events';
import { FeedStatus } from '../enum/feed/FeedStatus';
import type { SqlConnection, SqlValue } from '../../platform/sqlite/SqlConnection';
import { freshDatabaseAndClock } from '../../test/testDb';
import { ChildFeedService } from './ChildFeedService';
import { ChildSleepService } from './ChildSleepService';
import { EventService } from './EventService';
import { DAY_MS } from '../../sorel_widget/utils/TimeUtils';

/**
 * Months count from zero, so this is noon on 10 March 2024 in the local time zone.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0, 0).getTime();

const fixture = freshDatabaseAndClock(NOW);
/**
 * Kept outside the tests so that `afterEach` can cancel it even when an assertion throws halfway.
 */
let subscription: EventSubscription | undefined;

/** Lets every queued delivery of the bus run. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Counts change events, and the rows stored at the moment each one is delivered. */
function listen(): { rowsSeen: number[] } {
  // The caller gets this same object and reads it later; deliveries keep appending to its array
  // after `listen` has returned.
  const seen = { rowsSeen: [] as number[] };
  subscription = EventBusManager.getInstance()
    .on(ChildEventChangeEvent)
    .listen(async () => {
      // Read past any gate, straight from the engine.
      const rows = await fixture.db.select('SELECT count(*) AS n FROM child_event');
      // One entry per delivery: `[3]` means a single event that found three rows, while `[3, 3]`
      // would mean two events.
      seen.rowsSeen.push(Number(rows[0].n));
    });
  return seen;
}

/** The real connection, with writes held until `open()` is called. */
function gatedConnection(inner: SqlConnection): { connection: SqlConnection; open: () => void } {
  // The `!` holds because a Promise runs its executor at once, so `open` is assigned before the
  // object below is built.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    connection: {
      // Reads are not held, so a write that first looks up its row can get as far as its first
      // store before it waits.
      select: (sql, params) => inner.select(sql, params),
      execute: async (sql, params) => {
        await gate;
        return inner.execute(sql, params);
      },
      // Batches wait on the same gate as `execute`; otherwise a write that stores through a batch
      // would slip past it.
      batch: async (statements) => {
        await gate;
        return inner.batch(statements);
      },
    },
    open,
  };
}

function sleepRow(childId: number, eventTime: number, subType: string): ChildEvent {
  return new ChildEvent({ childId, eventTime, type: 'sleep', subType, extJson: `{"startTime":${eventTime}}`, createTime: NOW, updateTime: NOW });
}

// A listener left on the bus would go on counting rows during later tests.
afterEach(() => {
  subscription?.cancel();
  subscription = undefined;
});

describe('EventService', () => {
  it('lists the events of one child and kind, newest first, with inclusive bounds', async () => {
    const a = await ChildEventDao.insert(sleepRow(1, NOW - 3000, 'sleep_end'));
    const b = await ChildEventDao.insert(sleepRow(1, NOW - 1000, 'sleeping'));
    await ChildEventDao.insert(sleepRow(2, NOW - 2000, 'sleeping'));
    await ChildEventDao.insert(new ChildEvent({ childId: 1, eventTime: NOW - 2000, type: 'milkFeed', createTime: NOW, updateTime: NOW }));

    const ids = async (...args: Parameters<typeof EventService.getChildEventOrderbyEventTimeDesc>) =>
      (await EventService.getChildEventOrderbyEventTimeDesc(...args)).map((e) => e.id);
    // `b` is at NOW - 1000 and `a` at NOW - 3000, so newest first gives b, a. The row of child 2
    // and the milkFeed row drop out.
    expect(await ids(1, 'sleep')).toEqual([b, a]);
    expect(await ids(1, 'sleep', 'sleeping')).toEqual([b]);
    // Both bounds equal the time of `a`, so it is found only if each bound is inclusive.
    expect(await ids(1, 'sleep', null, NOW - 3000, NOW - 3000)).toEqual([a]);
    // A page of the history: the newest only.
    expect(await ids(1, 'sleep', null, null, null, 1)).toEqual([b]);
    // With no kind given, all three rows of child 1 lie in the range, and the limit of 2 cuts the
    // result.
    expect(await ids(1, null, null, NOW - 3000, NOW, 2)).toHaveLength(2);
  });

  // Each case holds a label, the write to run and the value it must resolve to.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['deleting', () => EventService.delEvent(999), 0],
    ['saving a breast feeding under', () => ChildFeedService.saveFeedStatus(999, FeedStatus.FEEDING, FeedStatus.FEEDING, 5, 0), undefined],
  ])('%s an id that does not exist changes nothing and still fires one change event', async (_what, write, answer) => {
    const seen = listen();
    expect(await write()).toBe(answer);
    await settle();
    // Exactly one event, delivered while the table was still empty: the write inserted no row for
    // the unknown id.
    expect(seen.rowsSeen).toEqual([0]);
  });

  // The expected text is SQLite's own plan wording, which shows `>=` and `<=` as `>` and `<`. The
  // SQL is written out here, so a change to the service's query has to be repeated in these cases.
  it.each<[string, string, SqlValue[], string]>([
    [
      'of one kind in a range',
      'SELECT * FROM child_event where child_id=?  AND  type =?  AND  event_time >= ?  AND  event_time <= ?  order by event_time desc',
      [1, 'breastFeed', NOW - DAY_MS, NOW],
      'SEARCH child_event USING INDEX child_event_child_type_time (child_id=? AND type=? AND event_time>? AND event_time<?)',
    ],
    [
      'of every kind from a day on (the feeding cards)',
      'SELECT * FROM child_event where child_id=?  AND  event_time >= ?  order by event_time desc',
      [1, NOW - DAY_MS],
      'SEARCH child_event USING INDEX child_event_child_time (child_id=? AND event_time>?)',
    ],
    [
      'of every kind, the newest page of years (the history under "全部")',
      'SELECT * FROM child_event where child_id=?  AND  event_time >= ?  AND  event_time <= ?  order by event_time desc LIMIT ?',
      [1, NOW - 36500 * DAY_MS, NOW, 100],
      'SEARCH child_event USING INDEX child_event_child_time (child_id=? AND event_time>? AND event_time<?)',
    ],
  ])('a read %s walks an index in order: no scan of every event, no sort', async (_case, sql, params, expected) => {
    const plan = await fixture.db.select('EXPLAIN QUERY PLAN ' + sql, params);
    // The whole plan must be this one step. A sort would add a temp B-tree row for ORDER BY, and a
    // full read would say SCAN instead of SEARCH.
    expect(plan.map((r) => String(r.detail))).toEqual([expected]);
  });

  it('lists nothing without a database', async () => {
    DBUtils.setConnection(undefined);
    expect(await EventService.getChildEventOrderbyEventTimeDesc(1)).toEqual([]);
  });
});

// The number in each case is the row count after the write, starting from the two setup rows: 3
// when a row is added, 2 when one is updated in place, 1 after a delete.
describe('every write of child events fires one change event after storage completes', () => {
  // Each write is run once the rows it needs exist: id 1, a running breast feeding, and id 2, a running sleep.
  // Without a database a write that would store something rejects; one that finds no row has nothing to do.
  const writes: Array<[string, () => Promise<unknown>, number, 'rejects' | 'no row']> = [
    ['EventService.insert', () => EventService.insert(sleepRow(1, NOW, 'sleeping')), 3, 'rejects'],
    ['EventService.delEvent', () => EventService.delEvent(1), 1, 'rejects'],
    ['ChildFeedService.create', () => ChildFeedService.create(1, NOW), 3, 'rejects'],
    ['ChildFeedService.saveFeedStatus', () => ChildFeedService.saveFeedStatus(1, FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 5, 0), 2, 'rejects'],
    ['ChildFeedService.endChildBreastFeed', () => ChildFeedService.endChildBreastFeed(1, 1, NOW, 5, 0, null), 2, 'rejects'],
    ['ChildFeedService.endChildBreastFeed without id', () => ChildFeedService.endChildBreastFeed(1, null, NOW, 5, 0, null), 3, 'rejects'],
    ['ChildSleepService.startSleepRecord', () => ChildSleepService.startSleepRecord(1), 3, 'rejects'],
    ['ChildSleepService.endSleep with its id', () => ChildSleepService.endSleep(1, 2, null, NOW - 60_000, NOW), 2, 'rejects'],
    ['ChildSleepService.endSleep without id', () => ChildSleepService.endSleep(1, null, null, NOW - 60_000, NOW), 3, 'rejects'],
  ];

  it.each(writes)('%s', async (_name, write, rowsAfter) => {
    await ChildFeedService.create(1, NOW);
    await ChildSleepService.startSleepRecord(1);
    // Lets the events of the two setup writes go out before listening starts, so that only the
    // tested write is counted.
    await settle();
    const seen = listen();
    const gated = gatedConnection(fixture.db);
    DBUtils.setConnection(gated.connection);

    // Not awaited here: the write cannot finish until the gate opens, so awaiting it would hang
    // the test.
    const pending = write();
    await settle();
    // An event fired before storage completed would already have been delivered by now and left an
    // entry.
    expect(seen.rowsSeen).toEqual([]);

    gated.open();
    await pending;
    await settle();
    expect(seen.rowsSeen).toEqual([rowsAfter]);
  });

  it.each(writes)('%s without a database still fires one event', async (_name, write, _rows, withoutDb) => {
    // Only the connection the services use is removed; the listener still counts through
    // `fixture.db`.
    DBUtils.setConnection(undefined);
    const seen = listen();
    if (withoutDb === 'rejects') await expect(write()).rejects.toBeInstanceOf(NoDatabaseError);
    else expect(await write()).toBeUndefined();
    await settle();
    // The event fires even though the write rejected, and the count is 0 because this test creates
    // no setup rows and nothing was stored.
    expect(seen.rowsSeen).toEqual([0]);
  });
});
