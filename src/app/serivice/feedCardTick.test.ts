import { describe, expect, it } from 'vitest';
import { DBUtils } from '../cache/db/util/DBUtils';
import { recordingConnection } from '../../test/recordingConnection';
import { freshDatabaseAndClock } from '../../test/testDb';
import { FeedCardLoads } from '../ui/widget/feed/feedCardModel';

const NOW = new Date(2024, 2, 10, 0, 30).getTime();
const fixture = freshDatabaseAndClock(NOW);

describe('a card tick', () => {
  it.each<[keyof typeof FeedCardLoads, string, number]>([
    ['breast', 'breastFeed', new Date(2024, 2, 4).getTime()],
    ['milk', 'milkFeed', new Date(2024, 2, 4).getTime()],
    ['sleep', 'sleep', new Date(2024, 2, 3).getTime()],
  ])('%s issues one query of one child, one kind, from a midnight', async (card, type, from) => {
    const { connection, issued } = recordingConnection(fixture.db);
    DBUtils.setConnection(connection);
    await FeedCardLoads[card](7);
    expect(issued).toHaveLength(1);
    expect(issued[0].params.slice(0, 3)).toEqual([7, type, from]);
  });
});
