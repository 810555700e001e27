import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildFeedService, type ChildBreastFeedData, type ChildMilkFeedData } from '../../../serivice/ChildFeedService';
import { ChildSleepService, type SleepData } from '../../../serivice/ChildSleepService';
import { EventService } from '../../../serivice/EventService';
import type { ChildFeedEventCardVO } from '../../../vo/ChildFeedEventCardVO';
import type { FeedChartSpec } from './feedChartSpec';

/** Days the cards show, today included. */
export const SHOWN_DAYS = 7;

export interface BreastCardView {
  lastSeconds: number;
  todaySeconds: number;
  statusText: string;
  days: ChildBreastFeedData[];
}

export interface MilkCardView {
  lastMl: number;
  todayMl: number;
  timeText: string;
  /** Each shown day's midnight and total, oldest first. */
  days: Array<{ time: number; totalMl: number }>;
}

export interface SleepCardView {
  lastSeconds: number;
  todaySeconds: number;
  statusText: string;
  sleeping: boolean;
  days: SleepData[];
}

export const EMPTY_BREAST_VIEW: BreastCardView = { lastSeconds: 0, todaySeconds: 0, statusText: '-', days: [] };
export const EMPTY_MILK_VIEW: MilkCardView = { lastMl: 0, todayMl: 0, timeText: '-', days: [] };
export const EMPTY_SLEEP_VIEW: SleepCardView = { lastSeconds: 0, todaySeconds: 0, statusText: '-', sleeping: false, days: [] };

export type BreastSummary = ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus>;
export type MilkSummary = ChildFeedEventCardVO<ChildMilkFeedData, FeedStatus>;
export type SleepSummary = ChildFeedEventCardVO<SleepData, SleepStatus>;

/** What the three feeding cards show, read together. */
export interface FeedCardSummaries {
  breast: BreastSummary;
  milk: MilkSummary;
  sleep: SleepSummary;
}

/**
 * One query per tick for the three cards: the child's events from the midnight seven days back
 * (a night that began before the first shown day still adds its morning), without an upper bound
 * so that a running timer the clock was set back before is kept; the feedings use one day fewer.
 */
export async function loadFeedCards(childId: number): Promise<FeedCardSummaries> {
  const now = TimeUtils.currentTimeMillis();
  const sleepFrom = TimeUtils.addCalendarDay(now, -7);
  const feedFrom = TimeUtils.addCalendarDay(now, -6);
  const read = await EventService.getChildEventOrderbyEventTimeDesc(childId, null, null, TimeUtils.getTodayZeroTime(sleepFrom), null);
  const [breast, milk, sleep] = await Promise.all([
    ChildFeedService.getChildBreastFeedData(childId, feedFrom, now, read),
    ChildFeedService.getChildMilkFeedData(childId, feedFrom, now, read),
    ChildSleepService.getChildSleepDataInDateRange(childId, sleepFrom, now, read),
  ]);
  return { breast, milk, sleep };
}

const eventTimeText = (time: number | undefined): string => (time === undefined ? '-' : TimeUtils.formatEventTime(time));

export function breastCardView(vo: ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus>): BreastCardView {
  return {
    statusText: vo.status === FeedStatus.FEEDING ? '哺乳中...' : eventTimeText(vo.lastTime),
    lastSeconds: Math.max(0, vo.lastValue ?? 0),
    todaySeconds: Math.max(0, vo.todayTotal ?? 0),
    days: vo.dataList.slice(-SHOWN_DAYS),
  };
}

export function milkCardView(vo: ChildFeedEventCardVO<ChildMilkFeedData, FeedStatus>): MilkCardView {
  return {
    todayMl: vo.todayTotal ?? 0,
    lastMl: vo.lastValue ?? 0,
    timeText: eventTimeText(vo.lastTime),
    days: vo.dataList.slice(-SHOWN_DAYS).map((d) => ({ time: d.time, totalMl: d.totalMl })),
  };
}

export function sleepCardView(vo: ChildFeedEventCardVO<SleepData, SleepStatus>): SleepCardView {
  const sleeping = (vo.status ?? SleepStatus.SLEEP_NOT_START) === SleepStatus.SLEEPING;
  return {
    lastSeconds: Math.max(0, vo.lastValue ?? 0),
    todaySeconds: Math.max(0, vo.todayTotal ?? 0),
    sleeping,
    statusText: sleeping ? '安睡中' : eventTimeText(vo.lastTime),
    days: [...vo.dataList].sort((a, b) => a.time - b.time).slice(-SHOWN_DAYS),
  };
}

/** Gap between two sleeps stacked on one day's bar, in seconds. */
export const SLEEP_PIECE_GAP = 500;

export type PieceCorners = 'all' | 'bottom' | 'top' | 'none';

export interface SleepPiece {
  /** Stacking position on its day, 0 at the bottom. */
  index: number;
  range: [number, number];
  corners: PieceCorners;
}

/** A day's non-zero sleeps stacked upwards with a gap between them; an empty day gets one bar of 0. */
export function stackSleepPieces(sleepSeconds: readonly number[]): SleepPiece[] {
  const pieces = sleepSeconds.filter((s) => s > 0);
  if (pieces.length === 0) return [{ index: 0, range: [0, 0], corners: 'all' }];
  let top = 0;
  return pieces.map((s, index) => {
    const start = index === 0 ? 0 : top + SLEEP_PIECE_GAP;
    top = start + s;
    const corners: PieceCorners = pieces.length === 1 ? 'all' : index === 0 ? 'bottom' : index === pieces.length - 1 ? 'top' : 'none';
    return { index, range: [start, top], corners };
  });
}

/**
 * The least each chart's scale reaches, so that a short day does not fill its bar: an hour of
 * sleep, ten minutes of breast feeding, 100 ml of bottles.
 */
export const CHART_FLOORS = { sleep: 3600, breast: 600, milk: 100 } as const;

/** The top of a chart's scale: its floor, or the highest value when that is above it. */
export function chartMax(kind: keyof typeof CHART_FLOORS, tops: readonly number[]): number {
  return Math.max(CHART_FLOORS[kind], ...tops.filter((t) => Number.isFinite(t)));
}

const amountText = (ml: number) => `${Math.round(ml * 10) / 10}ml`;

export function breastChartSpec(days: readonly ChildBreastFeedData[]): FeedChartSpec {
  return {
    kind: 'breast',
    days: days.map((d) => ({ left: d.leftSecond, right: d.rightSecond, today: TimeUtils.isToday(d.time) })),
    labels: days.map((d) => TimeUtils.formatDayLabel(d.time)),
    captions: days.map((d) => `左${TimeUtils.formatHourMinute(d.leftSecond)} 右${TimeUtils.formatHourMinute(d.rightSecond)}`),
    max: chartMax('breast', days.map((d) => d.leftSecond + d.rightSecond)),
  };
}

export function sleepChartSpec(days: readonly SleepData[]): FeedChartSpec {
  const stacked = days.map((d) => stackSleepPieces(d.sleepSeconds));
  return {
    kind: 'sleep',
    days: days.map((d, i) => ({ pieces: stacked[i], today: TimeUtils.isToday(d.time) })),
    labels: days.map((d) => TimeUtils.formatDayLabel(d.time)),
    captions: days.map((d) => TimeUtils.formatHourMinute(d.sleepSeconds.reduce((a, s) => a + Math.max(0, s), 0))),
    max: chartMax('sleep', stacked.map((p) => p.at(-1)?.range[1] ?? 0)),
  };
}

export function milkChartSpec(days: MilkCardView['days']): FeedChartSpec {
  return {
    kind: 'milk',
    totals: days.map((d) => d.totalMl),
    labels: days.map((d) => TimeUtils.formatDayLabel(d.time)),
    captions: days.map((d) => amountText(d.totalMl)),
    max: chartMax('milk', days.map((d) => d.totalMl)),
  };
}
