/*
 * Checks the pure functions behind the history list: grouping by day, relative times, filter
 * texts, type codes and form tabs. The clock is pinned to noon on 10 March 2024, so results that
 * depend on the current time stay fixed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { EventType } from '../../../enum/feed/EventType';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { filterSummary, groupByDay, headerTitle, recentText, recordTabOf, typeCondition } from './feedListModel';

/**
 * Months count from 0, so 2 is March. Times are local, as the day grouping is.
 */
const at = (d: number, h: number, mi = 0) => new Date(2024, 2, d, h, mi).getTime();
const NOW = at(10, 12);
const event = (time: number, type = 'milkFeed') => new ChildEvent({ childId: 1, eventTime: time, type, createTime: time, updateTime: time });

describe('feeding history', () => {
  // recentText and headerTitle read the clock through TimeUtils, so it must be set before they
  // run.
  beforeEach(() => TimeUtils.setClock(() => NOW));
  afterEach(() => TimeUtils.resetClock());

  it('three events on one day and one the day before make two days, newest first', () => {
    // 0:05 and 23:50 lie only 15 minutes apart but fall on different dates, which shows that the
    // calendar day decides.
    const events = [at(10, 11), at(10, 8), at(10, 0, 5), at(9, 23, 50)].map((t) => event(t));
    const groups = groupByDay(events);
    expect(groups.map((g) => g.day)).toEqual([at(10, 0), at(9, 0)]);
    expect(groups.map((g) => g.events.map((e) => e.eventTime))).toEqual([[at(10, 11), at(10, 8), at(10, 0, 5)], [at(9, 23, 50)]]);
  });

  it('an event 23 hours old shows its relative time, one 25 hours old does not', () => {
    expect(recentText(NOW - 23 * 3_600_000)).toBe('23小时0分钟前');
    expect(recentText(NOW - 25 * 3_600_000)).toBeUndefined();
  });

  it.each<[string, string, string, string]>([
    ['一周', '瓶喂', '时间:最近一周,类型:瓶喂', '今天-3月3日'],
    ['全部', '全部', '时间:全部,类型:全部', '全部'],
    ['三天', '亲喂', '时间:最近三天,类型:亲喂', '今天-3月7日'],
  ])('time %s, kind %s', (time, kind, summary, title) => {
    expect(filterSummary(time, kind)).toBe(summary);
    // Seven days back from 10 March is 3 March, and three days back is 7 March.
    expect(headerTitle(time, time === '一周' ? 7 : time === '三天' ? 3 : 10000)).toBe(title);
  });

  it('kinds filter by their code, "全部" by none; the plus opens the matching tab', () => {
    expect([typeCondition('睡眠'), typeCondition('亲喂'), typeCondition('瓶喂'), typeCondition('全部')]).toEqual(['sleep', 'breastFeed', 'milkFeed', undefined]);
    expect([EventType.Sleep, EventType.BreastFeed, EventType.MilkFeed, EventType.UnKnown].map(recordTabOf)).toEqual([1, 2, 3, 1]);
  });
});
