import { DAY_MS, TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { ChildEvent } from '../../../cache/db/bean/ChildEvent';
import { EventType, EventTypeExtension } from '../../../enum/feed/EventType';

/** The time filter: label and days back from now. */
export const TIME_SPANS: ReadonlyArray<readonly [label: string, days: number]> = [
  ['三天', 3],
  ['一周', 7],
  ['一月', 30],
  ['全部', 10000],
];

export const ALL = '全部';
export const KIND_LABELS: readonly string[] = [
  EventTypeExtension.name(EventType.Sleep),
  EventTypeExtension.name(EventType.BreastFeed),
  EventTypeExtension.name(EventType.MilkFeed),
  ALL,
];

export function daysOf(timeLabel: string): number {
  return TIME_SPANS.find(([label]) => label === timeLabel)?.[1] ?? 7;
}

/** The type code the kind label filters on; none for "全部". */
export function typeCondition(kindLabel: string): string | undefined {
  const kind = EventTypeExtension.fromName(kindLabel);
  return kind === EventType.UnKnown ? undefined : EventTypeExtension.code(kind);
}

/** The record form's tab for a kind: sleep 1, breast feeding 2, bottle feeding 3. */
export function recordTabOf(kind: EventType): number {
  return kind === EventType.BreastFeed ? 2 : kind === EventType.MilkFeed ? 3 : 1;
}

export function headerTitle(timeLabel: string, days: number): string {
  if (timeLabel === ALL) return ALL;
  const now = TimeUtils.currentTimeMillis();
  return `${TimeUtils.formatDate(now)}-${TimeUtils.formatDate(now - days * DAY_MS)}`;
}

export function filterSummary(timeLabel: string, kindLabel: string): string {
  return `时间:${timeLabel === ALL ? ALL : '最近' + timeLabel},类型:${kindLabel}`;
}

export interface DayGroup {
  /** Local midnight of the day. */
  day: number;
  events: ChildEvent[];
}

/** Events (newest first) cut into days by their local date, keeping their order. */
export function groupByDay(events: readonly ChildEvent[]): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const event of events) {
    const last = groups.at(-1);
    if (last && TimeUtils.isSameDate(last.day, event.eventTime)) last.events.push(event);
    else groups.push({ day: TimeUtils.getTodayZeroTime(event.eventTime), events: [event] });
  }
  return groups;
}

/** The relative time shown beside an event less than a day old; none for an older one. */
export function recentText(eventTime: number): string | undefined {
  return TimeUtils.currentTimeMillis() - eventTime < DAY_MS ? TimeUtils.formatEventTime(eventTime) : undefined;
}
