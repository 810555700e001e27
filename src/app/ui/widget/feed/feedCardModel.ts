import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { FeedStatus } from '../../../enum/feed/FeedStatus';
import { SleepStatus } from '../../../enum/feed/SleepStatus';
import { ChildFeedService, type ChildBreastFeedData, type ChildMilkFeedData } from '../../../serivice/ChildFeedService';
import { ChildSleepService, type SleepData } from '../../../serivice/ChildSleepService';
import type { ChildFeedEventCardVO } from '../../../vo/ChildFeedEventCardVO';

/** Days the cards show, today included. */
export const SHOWN_DAYS = 7;

export interface BreastCardView {
  lastMinutes: number;
  todayMinutes: number;
  statusText: string;
  days: ChildBreastFeedData[];
}

export interface MilkCardView {
  lastMl: number;
  todayMl: number;
  timeText: string;
  dayTotals: number[];
}

export interface SleepCardView {
  lastHours: string;
  lastMinutes: string;
  todayHours: string;
  todayMinutes: string;
  statusText: string;
  sleeping: boolean;
  days: SleepData[];
}

export const EMPTY_BREAST_VIEW: BreastCardView = { lastMinutes: 0, todayMinutes: 0, statusText: '-', days: [] };
export const EMPTY_MILK_VIEW: MilkCardView = { lastMl: 0, todayMl: 0, timeText: '-', dayTotals: Array<number>(SHOWN_DAYS).fill(0) };
export const EMPTY_SLEEP_VIEW: SleepCardView = {
  lastHours: '0',
  lastMinutes: '0',
  todayHours: '0',
  todayMinutes: '0',
  statusText: '-',
  sleeping: false,
  days: [],
};

/** The range the feeding cards ask for: from `daysBack` calendar days before now, to now. */
export function cardRange(daysBack: number): [from: number, to: number] {
  const now = TimeUtils.currentTimeMillis();
  return [TimeUtils.addCalendarDay(now, -daysBack), now];
}

/** One summary query per card and tick: the feedings of the last seven days, the sleeps of eight. */
export const FeedCardLoads = {
  breast(childId: number): Promise<ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus>> {
    const [from, to] = cardRange(6);
    return ChildFeedService.getChildBreastFeedData(childId, from, to);
  },
  milk(childId: number): Promise<ChildFeedEventCardVO<ChildMilkFeedData, FeedStatus>> {
    const [from, to] = cardRange(6);
    return ChildFeedService.getChildMilkFeedData(childId, from, to);
  },
  /** One day more than shown: a night that began before the first shown day still adds its morning. */
  sleep(childId: number): Promise<ChildFeedEventCardVO<SleepData, SleepStatus>> {
    const [from, to] = cardRange(7);
    return ChildSleepService.getChildSleepDataInDateRange(childId, from, to);
  },
} as const;

const eventTimeText = (time: number | undefined): string => (time === undefined ? '-' : TimeUtils.formatEventTime(time));

export function breastCardView(vo: ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus>): BreastCardView {
  return {
    statusText: vo.status === FeedStatus.FEEDING ? '哺乳中...' : eventTimeText(vo.lastTime),
    lastMinutes: Math.trunc((vo.lastValue ?? 0) / 60),
    todayMinutes: Math.trunc((vo.todayTotal ?? 0) / 60),
    days: vo.dataList.slice(-SHOWN_DAYS),
  };
}

export function milkCardView(vo: ChildFeedEventCardVO<ChildMilkFeedData, FeedStatus>): MilkCardView {
  return {
    todayMl: vo.todayTotal ?? 0,
    lastMl: vo.lastValue ?? 0,
    timeText: eventTimeText(vo.lastTime),
    dayTotals: vo.dataList.slice(-SHOWN_DAYS).map((d) => d.totalMl),
  };
}

export function sleepCardView(vo: ChildFeedEventCardVO<SleepData, SleepStatus>): SleepCardView {
  const last = Math.max(0, vo.lastValue ?? 0);
  const today = Math.max(0, vo.todayTotal ?? 0);
  const sleeping = (vo.status ?? SleepStatus.SLEEP_NOT_START) === SleepStatus.SLEEPING;
  return {
    lastHours: String(Math.trunc(last / 3600)),
    lastMinutes: String(Math.trunc((last % 3600) / 60)),
    todayHours: String(Math.trunc(today / 3600)),
    todayMinutes: String(Math.trunc((today % 3600) / 60)),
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

/** The parts of a duration: "2小时5分钟", "2小时", or "5分钟" when under an hour. */
export function durationParts(hours: string, minutes: string): Array<[text: string, kind: 'num' | 'unit']> {
  if (hours === '0') return [[minutes, 'num'], ['分钟', 'unit']];
  const parts: Array<[string, 'num' | 'unit']> = [[hours, 'num'], ['小时', 'unit']];
  if (minutes !== '0') parts.push([minutes, 'num'], ['分钟', 'unit']);
  return parts;
}

/** Hours and minutes texts of whole seconds, as the cards and the history show them. */
export function hoursAndMinutes(seconds: number): [hours: string, minutes: string] {
  const s = Math.max(0, Math.trunc(seconds));
  return [String(Math.trunc(s / 3600)), String(Math.trunc((s % 3600) / 60))];
}
