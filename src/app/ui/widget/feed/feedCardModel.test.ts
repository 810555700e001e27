import { describe, expect, it } from 'vitest';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import type { ChildBreastFeedData } from '../../../serivice/ChildFeedService';
import { breastCardView, durationParts, milkCardView, sleepCardView, stackSleepPieces } from './feedCardModel';

const NOW = new Date(2024, 2, 10, 12, 0).getTime();
const day = (d: number) => new Date(2024, 2, d).getTime();

describe('what the feeding cards show', () => {
  it.each<[string, string, string, Array<[string, string]>]>([
    ['no feeding yet', '0', '0', [['0', 'num'], ['分钟', 'unit']]],
    ['under an hour', '0', '45', [['45', 'num'], ['分钟', 'unit']]],
    ['hours and minutes', '2', '5', [['2', 'num'], ['小时', 'unit'], ['5', 'num'], ['分钟', 'unit']]],
    ['whole hours', '2', '0', [['2', 'num'], ['小时', 'unit']]],
  ])('a duration of %s', (_case, h, m, parts) => {
    expect(durationParts(h, m)).toEqual(parts);
  });

  it('breast feeding: a running feeding shows "哺乳中..." and whole minutes, running part included', () => {
    TimeUtils.setClock(() => NOW);
    try {
      const days: ChildBreastFeedData[] = [];
      const running = breastCardView({ dataList: days, lastValue: 239, lastTime: NOW - 240_000, todayTotal: 839, status: FeedStatus.FEEDING });
      expect(running).toMatchObject({ statusText: '哺乳中...', lastMinutes: 3, todayMinutes: 13 });
      const ended = breastCardView({ dataList: days, lastValue: 1200, lastTime: NOW - (2 * 60 + 12) * 60_000, todayTotal: 1200, status: FeedStatus.FEED_END });
      // Measured from the feeding's start.
      expect(ended.statusText).toBe('2小时12分钟前');
      expect(breastCardView({ dataList: [], lastValue: undefined, lastTime: undefined, todayTotal: 0, status: undefined })).toMatchObject({
        statusText: '-',
        lastMinutes: 0,
        todayMinutes: 0,
      });
    } finally {
      TimeUtils.resetClock();
    }
  });

  it('bottle feeding: the day totals in order, "-" without a feeding', () => {
    const vo = { dataList: [1, 2, 3].map((d) => ({ time: day(d), lastTime: day(d), totalMl: d * 10.5 })), lastValue: undefined, lastTime: undefined, todayTotal: undefined, status: undefined };
    expect(milkCardView(vo)).toEqual({ todayMl: 0, lastMl: 0, timeText: '-', dayTotals: [10.5, 21, 31.5] });
  });

  it('sleep: the last seven of eight days, hours and minutes as texts, "安睡中" while running', () => {
    const dataList = [9, 2, 3, 4, 5, 6, 7, 8].map((d) => ({ time: day(d), sleepSeconds: [] }));
    const view = sleepCardView({ dataList, lastValue: 6 * 3600 + 15 * 60 + 59, lastTime: NOW, todayTotal: 3600, status: SleepStatus.SLEEPING });
    expect(view.days.map((d) => d.time)).toEqual([3, 4, 5, 6, 7, 8, 9].map(day));
    expect(view).toMatchObject({ lastHours: '6', lastMinutes: '15', todayHours: '1', todayMinutes: '0', statusText: '安睡中', sleeping: true });
    expect(sleepCardView({ dataList, lastValue: undefined, lastTime: undefined, todayTotal: 0, status: SleepStatus.SLEEP_NOT_START }).statusText).toBe('-');
  });

  it.each<[string, number[], Array<[number, number]>, string[]]>([
    ['a day without sleep gets one bar of 0', [], [[0, 0]], ['all']],
    ['one sleep', [5400], [[0, 5400]], ['all']],
    ['pieces 500 s apart, rounded at the ends only', [3600, 0, 5400, 1200], [[0, 3600], [4100, 9500], [10000, 11200]], ['bottom', 'none', 'top']],
  ])('sleep bars: %s', (_case, seconds, ranges, corners) => {
    const pieces = stackSleepPieces(seconds);
    expect(pieces.map((p) => p.range)).toEqual(ranges);
    expect(pieces.map((p) => p.corners)).toEqual(corners);
  });
});
