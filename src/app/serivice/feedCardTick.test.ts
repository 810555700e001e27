/*
 * Checks that the breast, bottle and sleep cards, loaded together with a single query, show the
 * same summaries as when each service reads on its own. Rows are seeded at the edges of the date
 * ranges with the clock at 00:30 on 10 March, and a later reload checks that unchanged summaries
 * keep their object identity.
 */
import { describe, expect, it } from 'vitest';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventLayout } from '../cache/db/bean/ChildEventLayout';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { DBUtils } from '../cache/db/util/DBUtils';
import { recordingConnection } from '../../test/recordingConnection';
import { freshDatabaseAndClock } from '../../test/testDb';
import { loadFeedCards } from '../ui/widget/feed/feedCardModel';
import { keepEqualSummaries } from '../ui/widget/feed/useFeedCards';
import { ChildFeedService } from './ChildFeedService';
import { ChildSleepService } from './ChildSleepService';

const at = (day: number, h: number, mi = 0): number => new Date(2024, 2, day, h, mi).getTime();
const NOW = at(10, 0, 30);
const fixture = freshDatabaseAndClock(NOW);

const event = (type: string, subType: string, eventTime: number, extJson: string | null, childId = 7): ChildEvent =>
  new ChildEvent({ childId, eventTime, type, subType, extJson, createTime: eventTime, updateTime: eventTime });

/** Rows at the edges of both ranges: seven midnights back for sleep, six for the feedings, and now. */
async function seedEdges(): Promise<void> {
  // The bottle of 3 March 23:59 lies a minute before the feedings' range and the one of 4 March
  // 00:00 exactly on its start. The sleep of 2 March 22:00 begins before the sleep range and ends
  // inside it.
  const rows = [
    event('sleep', 'sleep_end', at(1, 23, 59), `{"startTime":${at(1, 23, 59)},"endTime":${at(2, 6)}}`),
    event('sleep', 'sleep_end', at(2, 22), `{"startTime":${at(2, 22)},"endTime":${at(3, 6)}}`),
    event('sleep', 'sleeping', at(9, 23), `{"startTime":${at(9, 23)}}`),
    event('breastFeed', 'feed_end', at(3, 23, 50), '{"left_breast_second":60,"right_breast_second":0,"left_status":"feed_end","right_status":"feed_not_start"}'),
    event('breastFeed', 'feed_end', at(4, 0), '{"left_breast_second":90,"right_breast_second":30,"left_status":"feed_end","right_status":"feed_end"}'),
    event('breastFeed', 'feeding', at(10, 0, 10), `{"left_breast_second":120,"right_breast_second":0,"left_status":"feeding","right_status":"feed_not_start","duration_save_time":${at(10, 0, 20)}}`),
    ChildEventLayout.newMilkFeed(7, at(3, 23, 59), 80, null, at(3, 23, 59)),
    ChildEventLayout.newMilkFeed(7, at(4, 0), 120, null, at(4, 0)),
    // Entered ahead of the clock: outside the bottle card's range, which ends now.
    ChildEventLayout.newMilkFeed(7, at(10, 9), 150, null, at(10, 9)),
    ChildEventLayout.newMilkFeed(8, at(9, 12), 200, null, at(9, 12)),
  ];
  for (const row of rows) await ChildEventDao.insert(row);
}

describe('the feeding cards read together', () => {
  it('issue one query of one child per tick, from the midnight seven days back', async () => {
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    await loadFeedCards(7);
    expect(issued).toHaveLength(1);
    // The sleep card reaches back furthest, to midnight on 3 March, so the shared query must start
    // there even though the feedings need only 4 March onward.
    expect(issued[0].params.slice(0, 2)).toEqual([7, at(3, 0)]);
  });

  it('show what each card reads on its own, the ranges\' edges included', async () => {
    await seedEdges();
    const together = await loadFeedCards(7);
    expect(together).toEqual({
      breast: await ChildFeedService.getChildBreastFeedData(7, new Date(2024, 2, 4).getTime(), NOW),
      milk: await ChildFeedService.getChildMilkFeedData(7, new Date(2024, 2, 4).getTime(), NOW),
      sleep: await ChildSleepService.getChildSleepDataInDateRange(7, new Date(2024, 2, 3).getTime(), NOW),
    });
    expect(together.milk.todayTotal).toBe(0);
    // 120 ml is the bottle at midnight on the 4th. Neither the 80 ml a minute earlier nor the 200
    // ml of child 8 on the 9th may appear.
    expect(together.milk.dataList.map((d) => d.totalMl)).toEqual([120, 0, 0, 0, 0, 0, 0]);
    expect(together.breast.dataList[0]).toMatchObject({ leftSecond: 90, rightSecond: 30 });
    // 120 seconds were stored at 00:20 and the left side is still running, so the ten minutes up
    // to 00:30 add 600.
    expect(together.breast.todayTotal).toBe(120 + 600);
  });

  it('keep the object of a summary that did not change, so its card draws nothing', async () => {
    await seedEdges();
    const first = await loadFeedCards(7);
    fixture.now = NOW + 5000;
    const next = keepEqualSummaries(first, await loadFeedCards(7));
    // The running feeding counted on; the sleep and the bottles are as they were.
    expect(next.breast).not.toBe(first.breast);
    expect(next.milk).toBe(first.milk);
    // The sleep begun on 9 March at 23:00 has no end time and is still running, so five more
    // seconds change its summary too.
    expect(next.sleep).not.toBe(first.sleep);
    // A clone has equal content but new objects, so only a comparison by value can hand the
    // earlier ones back.
    const again = keepEqualSummaries(next, structuredClone(next));
    expect(again.breast).toBe(next.breast);
    expect(again.sleep).toBe(next.sleep);
  });
});
