import type { ChildEvent } from '../cache/db/bean/ChildEvent';
import { toMillis } from '../cache/db/bean/RowMapReader';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildEventLayout } from '../cache/db/bean/ChildEventLayout';
import { readSleepExt, sleepValues, type SleepExt, stringifyJsonObject, updateExtJson } from '../cache/db/bean/EventExtJson';
import { EventType, EventTypeExtension } from '../enum/feed/EventType';
import { SleepStatus, SleepStatusExtension } from '../enum/feed/SleepStatus';
import type { ChildFeedEventCardVO } from '../vo/ChildFeedEventCardVO';
import { TimeUtils, type TimeInput } from '../../sorel_widget/utils/TimeUtils';
import { EventService } from './EventService';
import { RunningTimerClock } from './RunningTimerClock';

/** One sleep read from a row. Times in epoch ms. */
export interface SleepEvnetInfo {
  /** Whole seconds from start to end, or to now while the sleep runs. */
  durationSecond: number;
  startTime: number;
  /** Absent while the sleep runs. */
  endTime: number | undefined;
  sleepStatus: SleepStatus;
}

/** The sleep of one day. */
export interface SleepData {
  /** The day's local midnight. */
  time: number;
  /** Seconds of each piece of sleep on this day, oldest sleep first. */
  sleepSeconds: number[];
}

export const SLEEP_ORDER_MESSAGE = '睡觉的开始时间不能晚于结束的时间';
export const SLEEP_TOO_LONG_MESSAGE = '睡觉时间太长了，请检查下开始和结束时间';

const MAX_SLEEP_MS = 20 * 60 * 60 * 1000;
const SLEEP = EventTypeExtension.code(EventType.Sleep);
const SLEEPING = SleepStatusExtension.code(SleepStatus.SLEEPING);
const SLEEP_END = SleepStatusExtension.code(SleepStatus.SLEEP_END);

/** Whole seconds from start to end; a reversed pair (a clock set back) lasts 0 s. */
function seconds(start: number, end: number): number {
  return Math.max(0, Math.trunc((end - start) / 1000));
}

/** Life of a sleep in storage, and the sleep summary of the feeding page. */
export class ChildSleepService {
  /** Stores a sleep whose timer starts now; returns its id. */
  static async startSleepRecord(childId: number): Promise<number> {
    const now = TimeUtils.currentTimeMillis();
    const extJson = stringifyJsonObject(new Map(sleepValues(now)));
    return EventService.insert(ChildEventLayout.newSleep(childId, now, SleepStatus.SLEEPING, extJson, null, now));
  }

  /** Ends a timed sleep, edits an ended one, or stores one entered by hand (no or vanished id). */
  static async endSleep(
    childId: number,
    eventId: number | null | undefined,
    note: string | null | undefined,
    start: TimeInput,
    end: TimeInput,
  ): Promise<void> {
    // One writer per row: a discard (delEvent) issued meanwhile runs before or after, never inside.
    await EventService.runForEvent(eventId, () => EventService.writeAndNotify(async () => {
      const now = TimeUtils.currentTimeMillis();
      const startMs = toMillis(start);
      const endMs = toMillis(end);
      const row = eventId != null ? await ChildEventDao.getById(eventId) : undefined;
      if (!row) {
        const extJson = stringifyJsonObject(new Map(sleepValues(startMs, endMs)));
        await ChildEventDao.insert(ChildEventLayout.newSleep(childId, startMs, SleepStatus.SLEEP_END, extJson, note ?? null, now));
        return;
      }
      row.extJson = updateExtJson(row, sleepValues(startMs, endMs));
      row.subType = SLEEP_END;
      row.description = note ?? null;
      row.eventTime = startMs;
      row.updateTime = now;
      await ChildEventDao.updateById(row);
    }));
  }

  /**
   * The child's newest running sleep, if any; a start the clock has been set back before is
   * re-based first (see `_keepRunning`).
   */
  static async getRunningSleep(childId: number): Promise<ChildEvent | undefined> {
    const [row] = await EventService.getChildEventOrderbyEventTimeDesc(childId, SLEEP, SLEEPING);
    return row ? ChildSleepService._keepRunning(row, readSleepExt(row).startTime) : undefined;
  }

  /**
   * A running sleep whose stored start lies in the future (the phone's clock was set back) keeps
   * the time it had counted: its start moves to now minus that time, in storage, so every reader
   * sees it running. Other rows come back as they are.
   */
  static async _keepRunning(row: ChildEvent, startTime: number | undefined): Promise<ChildEvent> {
    const id = row.id;
    if (id == null || row.subType !== SLEEPING || startTime === undefined) return row;
    const now = TimeUtils.currentTimeMillis();
    if (RunningTimerClock.setBack(id, [startTime], now) === 0) {
      RunningTimerClock.noteSeen(id, now);
      return row;
    }
    return EventService.runForEvent(id, async () => {
      // Read again inside the row's queue: another reader may have re-based it meanwhile.
      const fresh = await ChildEventDao.getById(id);
      const start = fresh && fresh.subType === SLEEPING ? readSleepExt(fresh).startTime : undefined;
      const at = TimeUtils.currentTimeMillis();
      const back = fresh && start !== undefined ? RunningTimerClock.setBack(id, [start], at) : 0;
      if (!fresh || start === undefined || back === 0) return fresh ?? row;
      fresh.extJson = updateExtJson(fresh, sleepValues(start - back));
      fresh.eventTime -= back;
      fresh.updateTime = at;
      await EventService.writeAndNotify(() => ChildEventDao.updateById(fresh));
      RunningTimerClock.rebased(id, at);
      return fresh;
    });
  }

  /** The message for a start/end pair the user may not save, or undefined when it is fine. */
  static checkSaveData(start: TimeInput, end: TimeInput): string | undefined {
    const startMs = toMillis(start);
    const endMs = toMillis(end);
    if (startMs >= endMs) return SLEEP_ORDER_MESSAGE;
    if (endMs - startMs > MAX_SLEEP_MS) return SLEEP_TOO_LONG_MESSAGE;
    return undefined;
  }

  /** "startTime" in epoch ms; absent when missing or unreadable. */
  static getStartTime(extJson: string | null | undefined): number | undefined {
    return readSleepExt({ id: null, extJson: extJson ?? null }).startTime;
  }

  /** "endTime" in epoch ms; absent when missing or unreadable. */
  static _getEndTime(extJson: string | null | undefined): number | undefined {
    return readSleepExt({ id: null, extJson: extJson ?? null }).endTime;
  }

  /** A sleep row as the form and the history show it; absent for other kinds or without a readable start. */
  static parseSleepEvnetInfo(event: ChildEvent): SleepEvnetInfo | undefined {
    if (event.type !== SLEEP) return undefined;
    const { startTime, endTime } = readSleepExt(event);
    if (startTime === undefined) return undefined;
    return {
      durationSecond: seconds(startTime, endTime ?? TimeUtils.currentTimeMillis()),
      startTime,
      endTime,
      sleepStatus: SleepStatusExtension.fromCode(event.subType ?? ''),
    };
  }

  /**
   * Seconds of the sleep per day, split at the local midnight before its end: everything before
   * that midnight goes to the start's day. Absent for a row that is neither running nor ended, or
   * has no readable start.
   */
  static _computeSleepDurationInSeconds(event: ChildEvent): Map<number, number> | undefined {
    if (event.subType !== SLEEP_END && event.subType !== SLEEPING) return undefined;
    const { startTime, endTime } = readSleepExt(event);
    if (startTime === undefined) return undefined;
    return ChildSleepService._split(startTime, endTime ?? TimeUtils.currentTimeMillis());
  }

  /**
   * Sleep per day from `from`'s midnight through `to`'s day; a running sleep counts up to now.
   * `read`: the child's events of any kind from that midnight on, without an upper bound, when the
   * caller has read them already for several summaries.
   */
  static async getChildSleepDataInDateRange(
    childId: number,
    from: TimeInput,
    to: TimeInput,
    read?: readonly ChildEvent[],
  ): Promise<ChildFeedEventCardVO<SleepData, SleepStatus>> {
    const fromDay = TimeUtils.getTodayZeroTime(toMillis(from));
    const toDay = TimeUtils.getTodayZeroTime(toMillis(to));
    const dayAfter = TimeUtils.addCalendarDay(toDay, 1);
    // Read without the upper bound: a running sleep the clock was set back before is re-based
    // into the range rather than dropped from it.
    const rows: Array<{ row: ChildEvent; ext: SleepExt }> = [];
    const sleeps = read
      ? read.filter((row) => row.type === SLEEP && row.eventTime >= fromDay)
      : await EventService.getChildEventOrderbyEventTimeDesc(childId, SLEEP, null, fromDay, null);
    for (const stored of sleeps) {
      let row = stored;
      let ext = readSleepExt(stored);
      if (stored.subType === SLEEPING) {
        row = await ChildSleepService._keepRunning(stored, ext.startTime);
        if (row !== stored) ext = readSleepExt(row);
      }
      if (row.eventTime <= dayAfter) rows.push({ row, ext });
    }

    const days = new Map<number, number[]>();
    for (const day of TimeUtils.getCalendarDaysInRange(fromDay, dayAfter)) days.set(day, []);

    const now = TimeUtils.currentTimeMillis();
    let lastValue: number | undefined;
    let lastTime: number | undefined;
    let runningRow: ChildEvent | undefined;
    for (const { row, ext } of rows) {
      const { startTime, endTime } = ext;
      // Without a start there is nothing to time, running or not.
      if (startTime === undefined) continue;
      if (row.subType === SLEEPING) {
        lastTime = now;
        lastValue = seconds(startTime, now);
        runningRow = row;
      } else if (endTime !== undefined && (lastTime === undefined || lastTime < endTime)) {
        lastTime = endTime;
        lastValue = seconds(startTime, endTime);
      }
      if (row.subType !== SLEEP_END && row.subType !== SLEEPING) continue;
      for (const [day, piece] of ChildSleepService._split(startTime, endTime ?? now)) {
        let list = days.get(day);
        if (!list) {
          list = [];
          days.set(day, list);
        }
        list.push(piece);
      }
    }

    let todayTotal = 0;
    const dataList: SleepData[] = [];
    for (const [day, list] of days) {
      // Rows came newest first.
      dataList.push({ time: day, sleepSeconds: [...list].reverse() });
      if (TimeUtils.isToday(day) && list.length > 0) todayTotal = list.reduce((sum, s) => sum + s, 0);
    }
    return {
      dataList,
      lastValue,
      lastTime,
      todayTotal,
      status: SleepStatusExtension.fromCode(runningRow?.subType ?? ''),
    };
  }

  private static _split(start: number, end: number): Map<number, number> {
    const startDay = TimeUtils.getTodayZeroTime(start);
    const endDay = TimeUtils.getTodayZeroTime(end);
    // A reversed pair (a clock set back under a running sleep) must not leak time into the end's day.
    if (startDay === endDay || end < start) return new Map([[startDay, seconds(start, end)]]);
    return new Map([
      [startDay, seconds(start, endDay)],
      [endDay, seconds(endDay, end)],
    ]);
  }
}
