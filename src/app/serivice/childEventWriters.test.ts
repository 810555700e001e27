/*
 * Checks that two writes aimed at the same child event take effect one after the other, and that
 * the feeding and sleep summaries count calendar days. The services write to a test database whose
 * clock is set through fixture.now, and the stored rows are read back to see which write
 * prevailed. The first group issues both calls without awaiting between them; the second also
 * holds back the first writer's database answer, so that a missing wait would show. The remaining
 * tests cover the times kept by a bottle edit and the day steps in a zone with daylight saving.
 */
import { describe, expect, it } from 'vitest';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildEventLayout } from '../cache/db/bean/ChildEventLayout';
import { FeedStatus } from '../enum/feed/FeedStatus';
import { SleepStatus } from '../enum/feed/SleepStatus';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { useZone } from '../../test/timeZone';
import { freshDatabaseAndClock } from '../../test/testDb';
import { delayingConnection } from '../../test/delayingConnection';
import { DBUtils } from '../cache/db/util/DBUtils';
import { ChildFeedService } from './ChildFeedService';
import { ChildSleepService } from './ChildSleepService';
import { EventService } from './EventService';

const at = (day: number, h: number, mi = 0, s = 0): number => new Date(2024, 2, day, h, mi, s).getTime();
const fixture = freshDatabaseAndClock(at(10, 12));

async function rows(): Promise<ChildEvent[]> {
  return ChildEventDao.getAll();
}

describe('one writer per event at a time', () => {
  it.each<[string, 'save first' | 'end first']>([
    ['leaving with a side running while "保存" runs', 'end first'],
    ['"保存" right after leaving saved the running counts', 'save first'],
  ])('%s: the feeding ends ended, with the saved counts', async (_case, order) => {
    const id = await ChildFeedService.create(1, at(10, 11));
    await ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 60, 0);
    fixture.now = at(10, 11, 5);
    // Both issued without awaiting in between, as a tap and a page leave do.
    const save = () => ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_END, 300, 20);
    const end = () => ChildFeedService.endChildBreastFeed(1, id, at(10, 11), 300, 20, null);
    // The array literal calls both functions before anything is awaited, so the order in the array
    // is the order in which the writes are issued.
    await Promise.all(order === 'end first' ? [end(), save()] : [save(), end()]);

    const [row] = await rows();
    expect(row.subType).toBe('feed_end');
    expect(ChildFeedService.parseLeftAndRightStatus(row)).toEqual([FeedStatus.FEED_END, FeedStatus.FEED_END]);
    // Nearly two hours on, a side still stored as running would show more than 300 seconds,
    // because elapsed time is added to a running side. Getting exactly [300, 20] shows that both
    // sides are stopped.
    fixture.now = at(10, 13);
    expect(ChildFeedService.parseLeftAndRightSecond(row)).toEqual([300, 20]);
    expect(await rows()).toHaveLength(1);
  });

  it('a feeding resumed after its end completed may run again', async () => {
    const id = await ChildFeedService.endChildBreastFeed(1, undefined, at(10, 11), 60, 0, null);
    // The end was awaited before this save is issued, so this is a real resume and not a save that
    // overlapped the end. The same FEEDING status that loses in the test above is therefore
    // accepted here.
    expect(await ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_END, 70, 0)).toBe(1);
    expect((await rows())[0].subType).toBe('feeding');
  });

  it('writes of one row never interleave: two saves issued together land in order', async () => {
    const id = await ChildFeedService.create(1, at(10, 11));
    await Promise.all([
      ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 10, 0),
      ChildFeedService.saveFeedStatus(id, FeedStatus.FEED_END, FeedStatus.FEEDING, 10, 5),
    ]);
    const [row] = await rows();
    expect(ChildFeedService.parseLeftAndRightStatus(row)).toEqual([FeedStatus.FEED_END, FeedStatus.FEEDING]);
  });

  it('a sleep saved and discarded together: the later of the two wins, no stray row', async () => {
    const id = await ChildSleepService.startSleepRecord(1);
    await Promise.all([ChildSleepService.endSleep(1, id, null, at(10, 11), at(10, 12)), EventService.delEvent(id)]);
    expect(await rows()).toEqual([]);
  });

  it('a sleep discarded, then saved by hand at once, is stored once as ended', async () => {
    const id = await ChildSleepService.startSleepRecord(1);
    // Here the row is already gone when endSleep gets its turn, yet the id passed in still names
    // it. The sleep entered by hand must not be lost, so exactly one ended row is expected; its id
    // is not checked.
    await Promise.all([EventService.delEvent(id), ChildSleepService.endSleep(1, id, '午睡', at(10, 11), at(10, 12))]);
    const all = await rows();
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ subType: 'sleep_end', description: '午睡' });
    expect(ChildSleepService.parseSleepEvnetInfo(all[0])).toMatchObject({ sleepStatus: SleepStatus.SLEEP_END, startTime: at(10, 11), endTime: at(10, 12) });
  });

  it('a failed write does not block the next one for that event', async () => {
    const id = await ChildFeedService.create(1, at(10, 11));
    // The rejection has to reach the caller and still leave this id open for later writes. If the
    // next write were simply chained to the failed promise, the save below would reject as well.
    await expect(EventService.runForEvent(id, () => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(await ChildFeedService.saveFeedStatus(id, FeedStatus.FEEDING, FeedStatus.FEED_NOT_START, 5, 0)).toBe(1);
  });
});

describe('one writer per event, when storage answers out of order', () => {
  type Writers = (id: number) => [first: () => Promise<unknown>, second: () => Promise<unknown>];
  const save = (id: number, left: FeedStatus, leftSecond: number) => ChildFeedService.saveFeedStatus(id, left, FeedStatus.FEED_NOT_START, leftSecond, 0);
  const feeding = () => ChildFeedService.create(1, at(10, 11));
  const sleeping = () => ChildSleepService.startSleepRecord(1);

  // The first writer's first statement is answered only after the second writer had every chance
  // to run: a write that did not wait for it would read or change the row in between.
  it.each<[string, () => Promise<number>, Writers, (all: ChildEvent[]) => void]>([
    [
      'the running counts saved, then the feeding ended: it stays ended',
      feeding,
      (id) => [() => save(id, FeedStatus.FEEDING, 60), () => ChildFeedService.endChildBreastFeed(1, id, at(10, 11), 90, 0, null)],
      ([row, ...more]) => {
        expect(more).toEqual([]);
        expect(row.subType).toBe('feed_end');
        expect(ChildFeedService.parseLeftAndRightSecond(row)).toEqual([90, 0]);
      },
    ],
    [
      'two saves of the counts: the later one is what is stored',
      feeding,
      (id) => [() => save(id, FeedStatus.FEEDING, 10), () => save(id, FeedStatus.FEED_END, 40)],
      ([row]) => expect(ChildFeedService.parseLeftAndRightStatus(row)).toEqual([FeedStatus.FEED_END, FeedStatus.FEED_NOT_START]),
    ],
    [
      'a sleep ended, then discarded: nothing is left',
      sleeping,
      (id) => [() => ChildSleepService.endSleep(1, id, null, at(10, 11), at(10, 12)), () => EventService.delEvent(id)],
      (all) => expect(all).toEqual([]),
    ],
    [
      'a sleep discarded, then saved by hand: it is stored once, ended',
      sleeping,
      (id) => [() => EventService.delEvent(id), () => ChildSleepService.endSleep(1, id, '午睡', at(10, 11), at(10, 12))],
      (all) => expect(all.map((row) => [row.subType, row.description])).toEqual([['sleep_end', '午睡']]),
    ],
  ])('%s', async (_case, start, writers, check) => {
    // The row is created before the delaying connection goes in, so the statement held back
    // belongs to the first writer and not to this set-up.
    const id = await start();
    const connection = delayingConnection(fixture.db);
    DBUtils.setConnection(connection);
    const [first, second] = writers(id);
    connection.holdNext(() => true);
    const firstDone = first();
    // The second writer starts only once the first is really stuck in the database; without this
    // wait the held statement might not be the first writer's.
    await expect.poll(() => connection.holding).toBe(true);
    const secondDone = second();
    // Releasing before the connection is quiet would take away the second writer's chance to
    // overtake, and the test would prove nothing.
    await connection.whenQuiet();
    connection.release();
    await Promise.all([firstDone, secondDone]);
    check(await rows());
  });
});

describe('saveMilkFeed', () => {
  it('an edit keeps create_time and moves only update_time', async () => {
    const created = at(3, 8);
    const id = await ChildFeedService.saveMilkFeed(ChildEventLayout.newMilkFeed(1, at(3, 7, 50), 120, null, created));
    const [row] = await rows();
    expect(row).toMatchObject({ id, createTime: created, updateTime: at(10, 12), value: 120 });

    // The clock moves half an hour so that the new update_time can be told from the 12:00 written
    // by the insert.
    fixture.now = at(10, 12, 30);
    row.value = 150;
    row.description = '换了奶嘴';
    expect(await ChildFeedService.saveMilkFeed(row)).toBe(1);
    expect((await rows())[0]).toMatchObject({ id, createTime: created, updateTime: at(10, 12, 30), value: 150, description: '换了奶嘴' });
  });
});

describe('seven-day summaries step by calendar day across daylight saving', () => {
  useZone('America/New_York');
  // 10 March 2024 has 23 hours in New York.
  const ny = (day: number, h: number, mi = 0): number => new Date(2024, 2, day, h, mi).getTime();
  // Each midnight is built from its day number. Adding 24 hours to midnight on 10 March would give
  // 01:00 on the 11th, because that day is an hour short.
  const midnights = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => ny(first + i, 0));

  // Times as [day, hour, minute]: they are read in the zone only once the test runs.
  it.each<[string, [number, number, number], number]>([
    ['in the evening of the change', [10, 20, 0], 4],
    ['half an hour after the next midnight', [11, 0, 30], 5],
    ['three days after the change', [13, 12, 0], 7],
  ])('breast and bottle feeding: seven days keyed by midnight, today included (%s)', async (_case, [d, h, mi], firstDay) => {
    const now = ny(d, h, mi);
    fixture.now = now;
    // Six days back plus today makes seven. From 10 March 20:00 this gives 4 March 20:00, and the
    // expected first key is still midnight on the 4th.
    const from = TimeUtils.addCalendarDay(now, -6);
    // One feeding just after each midnight of the range, and one a minute ago.
    for (const day of midnights(firstDay, firstDay + 6)) {
      // 1,800,000 ms is half an hour. In the case where now is 00:30 on the 11th, today's feeding
      // would fall exactly at now, and the strict comparison leaves it out.
      if (day + 1_800_000 < now) await ChildEventDao.insert(ChildEventLayout.newMilkFeed(1, day + 1_800_000, 10, null, now));
    }
    await ChildEventDao.insert(ChildEventLayout.newMilkFeed(1, now - 60_000, 90, null, now));
    await ChildFeedService.endChildBreastFeed(1, undefined, now - 60_000, 120, 60, null);

    const milk = await ChildFeedService.getChildMilkFeedData(1, from, now);
    expect(milk.dataList.map((d) => d.time)).toEqual(midnights(firstDay, firstDay + 6));
    // 100 is the 10 ml after midnight plus the 90 ml a minute ago; at 00:30 only the 90 ml was
    // inserted for today.
    expect(milk.todayTotal).toBe(now - ny(firstDay + 6, 0) > 1_800_000 ? 100 : 90);
    const breast = await ChildFeedService.getChildBreastFeedData(1, from, now);
    expect(breast.dataList.map((d) => d.time)).toEqual(midnights(firstDay, firstDay + 6));
    expect(breast.todayTotal).toBe(180);
    expect(breast.dataList.at(-1)).toMatchObject({ leftSecond: 120, rightSecond: 60 });
  });

  it('sleep: eight days keyed by midnight; a night across the change splits at midnight', async () => {
    const now = ny(13, 20);
    fixture.now = now;
    // Eight hours on the clock but seven in real time: 7,200 seconds before midnight and 18,000
    // after it.
    await ChildSleepService.endSleep(1, undefined, null, ny(9, 22), ny(10, 6));
    await ChildSleepService.endSleep(1, undefined, null, ny(12, 0, 30), ny(12, 3));
    const vo = await ChildSleepService.getChildSleepDataInDateRange(1, TimeUtils.addCalendarDay(now, -7), now);
    expect(vo.dataList.map((d) => d.time)).toEqual(midnights(6, 13));
    // 22:00–24:00 on the 9th; 00:00–06:00 on the 10th is only 5 h of real time.
    expect(vo.dataList.find((d) => d.time === ny(9, 0))?.sleepSeconds).toEqual([7200]);
    expect(vo.dataList.find((d) => d.time === ny(10, 0))?.sleepSeconds).toEqual([5 * 3600]);
    expect(vo.dataList.find((d) => d.time === ny(12, 0))?.sleepSeconds).toEqual([9000]);
    expect(vo.todayTotal).toBe(0);
  });

  it('in the autumn the 25-hour day is one day too', () => {
    const start = new Date(2024, 10, 1).getTime();
    // The end is exclusive: midnight on the 5th gives the four days 1 to 4. New York sets its
    // clocks back on 3 November 2024, so 24 hours after that day's midnight is still 23:00 on the
    // 3rd.
    const days = TimeUtils.getCalendarDaysInRange(start, new Date(2024, 10, 5).getTime());
    expect(days).toEqual([1, 2, 3, 4].map((d) => new Date(2024, 10, d).getTime()));
    expect(TimeUtils.addCalendarDay(new Date(2024, 10, 3, 9).getTime(), 1)).toBe(new Date(2024, 10, 4, 9).getTime());
  });
});
