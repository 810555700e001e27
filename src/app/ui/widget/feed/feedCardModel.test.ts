/*
 * Checks how the feeding cards' summaries become views and how the views' days become chart specs.
 * The functions are called directly on hand-made data, with nothing rendered and no database read.
 * Where a result depends on the current time, the test sets the clock of `TimeUtils` and resets it
 * in a `finally`, because that clock is shared.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import type { ChildBreastFeedData } from '../../../serivice/ChildFeedService';
import type { SleepData } from '../../../serivice/ChildSleepService';
import { breastCardView, breastChartSpec, CHART_FLOORS, chartMax, milkCardView, milkChartSpec, sleepCardView, sleepChartSpec, stackSleepPieces } from './feedCardModel';

/**
 * Noon on 10 March, as month index 2 is March. Built from local date parts, so the expected day
 * labels hold in any time zone.
 */
const NOW = new Date(2024, 2, 10, 12, 0).getTime();
/**
 * Local midnight of a day in that same March, the form in which the summaries give their days.
 */
const day = (d: number) => new Date(2024, 2, d).getTime();

describe('what the feeding cards show', () => {
  // The view passes the seconds on uncut; cutting them to minutes is left to the formatting.
  it('breast feeding: a running feeding shows "哺乳中..." and whole minutes, running part included', () => {
    TimeUtils.setClock(() => NOW);
    try {
      const days: ChildBreastFeedData[] = [];
      // Today's 839 s are 600 s of earlier feeding plus the 239 s of the running one. The status
      // decides the text, so `lastTime` is not used for it.
      const running = breastCardView({ dataList: days, lastValue: 239, lastTime: NOW - 240_000, todayTotal: 839, status: FeedStatus.FEEDING });
      expect(running).toMatchObject({ statusText: '哺乳中...', lastSeconds: 239, todaySeconds: 839 });
      const ended = breastCardView({ dataList: days, lastValue: 1200, lastTime: NOW - (2 * 60 + 12) * 60_000, todayTotal: 1200, status: FeedStatus.FEED_END });
      // Measured from the feeding's start.
      expect(ended.statusText).toBe('2小时12分钟前');
      // A child with no feeding yet: the missing value falls back to 0 and the missing time to
      // "-".
      expect(breastCardView({ dataList: [], lastValue: undefined, lastTime: undefined, todayTotal: 0, status: undefined })).toMatchObject({
        statusText: '-',
        lastSeconds: 0,
        todaySeconds: 0,
      });
    } finally {
      // Runs even when an expectation throws; otherwise the fixed time would leak into later
      // tests.
      TimeUtils.resetClock();
    }
  });

  it('bottle feeding: the day totals in order, "-" without a feeding', () => {
    // Needs no fixed clock, since without a `lastTime` no time is formatted.
    const vo = { dataList: [1, 2, 3].map((d) => ({ time: day(d), lastTime: day(d), totalMl: d * 10.5 })), lastValue: undefined, lastTime: undefined, todayTotal: undefined, status: undefined };
    // `toEqual` also proves that `lastTime` is dropped from the days: a leftover defined field
    // would fail it.
    expect(milkCardView(vo)).toEqual({
      todayMl: 0,
      lastMl: 0,
      timeText: '-',
      days: [1, 2, 3].map((d) => ({ time: day(d), totalMl: d * 10.5 })),
    });
  });

  it('sleep: the last seven of eight days, hours and minutes as texts, "安睡中" while running', () => {
    // Day 9 comes first on purpose. Taking the last seven before sorting would drop it, whereas
    // sorting first drops day 2, the oldest.
    const dataList = [9, 2, 3, 4, 5, 6, 7, 8].map((d) => ({ time: day(d), sleepSeconds: [] }));
    const view = sleepCardView({ dataList, lastValue: 6 * 3600 + 15 * 60 + 59, lastTime: NOW, todayTotal: 3600, status: SleepStatus.SLEEPING });
    expect(view.days.map((d) => d.time)).toEqual([3, 4, 5, 6, 7, 8, 9].map(day));
    expect(view).toMatchObject({ lastSeconds: 6 * 3600 + 15 * 60 + 59, todaySeconds: 3600, statusText: '安睡中', sleeping: true });
    // The same list can be used again because the view sorts a copy. An absent status counts as
    // not started, and so does this explicit one.
    expect(sleepCardView({ dataList, lastValue: undefined, lastTime: undefined, todayTotal: 0, status: SleepStatus.SLEEP_NOT_START }).statusText).toBe('-');
  });

  // In the last row the 0 is removed before stacking, so it adds neither a piece nor a gap: 3600 +
  // 500 = 4100, 4100 + 5400 = 9500, 9500 + 500 = 10000, 10000 + 1200 = 11200.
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

describe('the seven-day charts of the cards', () => {
  const week = [4, 5, 6, 7, 8, 9, 10].map(day);

  // Each chart is tried below its floor and above it: 19 s of sleep still gives an hour's scale,
  // while five hours set the top themselves.
  it.each<[keyof typeof CHART_FLOORS, number[], number]>([
    ['sleep', [19, 0], 3600],
    ['sleep', [5 * 3600, 19], 5 * 3600],
    ['breast', [0, 0], 600],
    ['breast', [1500], 1500],
    ['milk', [30], 100],
    ['milk', [120, 90], 120],
  ])('%s %j: the scale reaches %i', (kind, tops, max) => {
    expect(chartMax(kind, tops)).toBe(max);
  });

  it('breast feeding: a label per day, today last; the value of a day names both sides; a short week keeps the floor', () => {
    TimeUtils.setClock(() => NOW);
    try {
      // The left side grows by a minute a day, from 0 to 360 s, and the right side stays at 30 s,
      // which is too short to show as a minute.
      const days: ChildBreastFeedData[] = week.map((time, i) => ({
        time,
        lastTime: undefined,
        eventId: undefined,
        leftSecond: i * 60,
        rightSecond: 30,
        feedStatus: FeedStatus.FEED_END,
        leftStatus: undefined,
        rightStatus: undefined,
      }));
      const spec = breastChartSpec(days);
      expect(spec.labels).toEqual(['3/4', '3/5', '3/6', '3/7', '3/8', '3/9', '今天']);
      expect(spec.captions[0]).toBe('左0分钟 右0分钟');
      expect(spec.captions[6]).toBe('左6分钟 右0分钟');
      // The highest day is 360 + 30 = 390 s, below the floor of 600.
      expect(spec.max).toBe(600);
      // The check of `kind` narrows the spec to the variant whose days have `today`; any other
      // kind would yield `false` and fail.
      expect(spec.kind === 'breast' && spec.days.map((d) => d.today)).toEqual([false, false, false, false, false, false, true]);
    } finally {
      TimeUtils.resetClock();
    }
  });

  it('sleep: a 19-second nap keeps the hour floor; a long night with two naps sets the top at its stacked height', () => {
    TimeUtils.setClock(() => NOW);
    try {
      // Only the last day, today, has a sleep.
      const nap: SleepData[] = week.map((time, i) => ({ time, sleepSeconds: i === 6 ? [19] : [] }));
      const short = sleepChartSpec(nap);
      expect(short.max).toBe(3600);
      expect(short.captions.at(-1)).toBe('0分钟');

      // The top is 32100 + 500 + 1800 = 34400 s, with one gap because the 0 is dropped.
      const long: SleepData[] = week.map((time, i) => ({ time, sleepSeconds: i === 2 ? [8 * 3600 + 55 * 60, 0, 1800] : [] }));
      const spec = sleepChartSpec(long);
      // Pieces stack with their gap, so the top is above the plain sum.
      expect(spec.max).toBe(8 * 3600 + 55 * 60 + 500 + 1800);
      // The caption adds up the sleeps without the gap: 32100 + 1800 = 33900 s, which is 9 h 25
      // min.
      expect(spec.captions[2]).toBe('9小时25分钟');
      expect(spec.captions[0]).toBe('0分钟');
      expect(spec.labels[2]).toBe('3/6');
    } finally {
      TimeUtils.resetClock();
    }
  });

  it('bottle feeding: the value of a day is its amount; a lighter week keeps 100 ml', () => {
    TimeUtils.setClock(() => NOW);
    try {
      // Amounts are rounded to a tenth, so 62.5 keeps its decimal and a whole 0 is written without
      // one.
      const spec = milkChartSpec(week.map((time, i) => ({ time, totalMl: i === 6 ? 62.5 : 0 })));
      expect(spec.labels.at(-1)).toBe('今天');
      expect(spec.captions.at(-1)).toBe('62.5ml');
      expect(spec.captions[0]).toBe('0ml');
      expect(spec.max).toBe(100);
      // The scale follows the highest single day, not the week's sum.
      expect(milkChartSpec(week.map((time) => ({ time, totalMl: 480 }))).max).toBe(480);
    } finally {
      TimeUtils.resetClock();
    }
  });
});
