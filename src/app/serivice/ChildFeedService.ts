import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { toMillis } from '../cache/db/bean/RowMapReader';
import { DBUtils } from '../cache/db/util/DBUtils';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildEventLayout } from '../cache/db/bean/ChildEventLayout';
import { breastFeedSaveValues, BreastFeedExtKey, readBreastFeedExt, updateExtJson, type BreastFeedExt } from '../cache/db/bean/EventExtJson';
import { EventType, EventTypeExtension } from '../enum/feed/EventType';
import { FeedStatus, FeedStatusExtension } from '../enum/feed/FeedStatus';
import type { ChildFeedEventCardVO } from '../vo/ChildFeedEventCardVO';
import { TimeUtils, type TimeInput } from '../../sorel_widget/utils/TimeUtils';
import { EventService } from './EventService';
import { RunningTimerClock } from './RunningTimerClock';

/** One breast feeding read from a row, or the breast-feeding summary of one day. Times in epoch ms. */
export interface ChildBreastFeedData {
  /** The feeding's event_time, or the day's local midnight. */
  time: number;
  /** Day summary: the latest event_time of the day's feedings. */
  lastTime: number | undefined;
  eventId: number | undefined;
  leftSecond: number;
  rightSecond: number;
  feedStatus: FeedStatus;
  leftStatus: FeedStatus | undefined;
  rightStatus: FeedStatus | undefined;
}

/** The bottle-feeding summary of one day. */
export interface ChildMilkFeedData {
  /** The day's local midnight. */
  time: number;
  /** The latest event_time of the day, or its midnight on a day without feedings. */
  lastTime: number;
  totalMl: number;
}

export type LeftRight<T> = readonly [left: T, right: T];

const BREAST_FEED = EventTypeExtension.code(EventType.BreastFeed);
const MILK_FEED = EventTypeExtension.code(EventType.MilkFeed);
const FEEDING = FeedStatusExtension.code(FeedStatus.FEEDING);

/** Whole number toward zero, never -0. */
const whole = (n: number): number => Math.trunc(n) + 0;

/** Drops the binary noise of a sum of decimal amounts, so 248.99999999999997 is 249 again. */
const cleanSum = (n: number): number => Math.round(n * 1e6) / 1e6;

function emptyBreastDay(midnight: number): ChildBreastFeedData {
  return {
    time: midnight,
    lastTime: undefined,
    eventId: undefined,
    leftSecond: 0,
    rightSecond: 0,
    feedStatus: FeedStatus.FEED_END,
    leftStatus: undefined,
    rightStatus: undefined,
  };
}

interface BreastSides {
  statuses: LeftRight<FeedStatus>;
  seconds: LeftRight<number>;
}

/** Life of a breast feeding in storage, and the feeding summaries of the feeding page. */
export class ChildFeedService {
  /** Ends asked for and not yet finished, per event id. */
  private static readonly _endsPending = new Map<number, number>();

  /** Stores a breast feeding that has just started (first side tapped); returns its id. */
  static async create(childId: number, start: TimeInput): Promise<number> {
    return EventService.insert(ChildEventLayout.newBreastFeed(childId, toMillis(start), TimeUtils.currentTimeMillis()));
  }

  /**
   * Saves a running feeding's counts with the moment of saving, so readers can go on counting.
   * Returns the rows updated, or undefined when the row is gone.
   */
  static async saveFeedStatus(
    eventId: number,
    left: FeedStatus,
    right: FeedStatus,
    leftSecond: number,
    rightSecond: number,
  ): Promise<number | undefined> {
    // An end of this feeding asked for before this save is the later word: a save issued while it
    // runs (leaving the form during "保存") must not bring the ended feeding back as running.
    const superseded = (ChildFeedService._endsPending.get(eventId) ?? 0) > 0;
    return EventService.runForEvent(eventId, () => EventService.writeAndNotify(async () => {
      // Without a database the lookup below finds nothing; the counts must not vanish silently.
      DBUtils.requireDb();
      if (superseded) return 0;
      const row = await ChildEventDao.getById(eventId);
      if (!row) return undefined;
      const now = TimeUtils.currentTimeMillis();
      const running = left === FeedStatus.FEEDING || right === FeedStatus.FEEDING;
      row.subType = FeedStatusExtension.code(running ? FeedStatus.FEEDING : FeedStatus.FEED_END);
      row.updateTime = now;
      row.extJson = updateExtJson(row, [
        ...breastFeedSaveValues(leftSecond, rightSecond, left, right),
        [BreastFeedExtKey.durationSaveTime, now],
      ]);
      return ChildEventDao.update(row);
    }));
  }

  /**
   * Ends a running feeding, finishes an edited one, or stores one entered by hand. A missing or
   * vanished id inserts a new ended row, so the user's counts are never dropped. Returns the new
   * id when inserted, else the rows updated.
   */
  static async endChildBreastFeed(
    childId: number,
    eventId: number | null | undefined,
    start: TimeInput,
    leftSecond: number,
    rightSecond: number,
    note?: string | null,
  ): Promise<number> {
    const pending = ChildFeedService._endsPending;
    if (eventId != null) pending.set(eventId, (pending.get(eventId) ?? 0) + 1);
    const write = () => EventService.writeAndNotify(async () => {
      const now = TimeUtils.currentTimeMillis();
      const existing = eventId != null ? await ChildEventDao.getById(eventId) : undefined;
      const row = existing ?? ChildEventLayout.newBreastFeed(childId, toMillis(start), now);
      row.description = note ?? null;
      row.eventTime = toMillis(start);
      row.subType = FeedStatusExtension.code(FeedStatus.FEED_END);
      // The row is saved now; the save time of the counts, if any, stays as it was.
      row.updateTime = now;
      row.extJson = updateExtJson(row, breastFeedSaveValues(leftSecond, rightSecond, FeedStatus.FEED_END, FeedStatus.FEED_END));
      return row.id == null ? ChildEventDao.insert(row) : ChildEventDao.updateById(row);
    });
    try {
      return await EventService.runForEvent(eventId, write);
    } finally {
      if (eventId != null) {
        const left = (pending.get(eventId) ?? 1) - 1;
        if (left > 0) pending.set(eventId, left);
        else pending.delete(eventId);
      }
    }
  }

  /**
   * Stores a bottle feeding: inserts a new one, or updates an edited one (it has an id) keeping
   * its creation time, so an edit does not make an old feeding the latest created. Returns the
   * new id when inserted, else the rows updated.
   */
  static async saveMilkFeed(event: ChildEvent): Promise<number> {
    const row = new ChildEvent({ ...event, updateTime: TimeUtils.currentTimeMillis() });
    if (row.id == null) return EventService.insert(row);
    return EventService.runForEvent(row.id, () => EventService.writeAndNotify(() => ChildEventDao.update(row)));
  }

  /** Status of each side; a missing key has not started. */
  static parseLeftAndRightStatus(event: ChildEvent): LeftRight<FeedStatus> {
    return ChildFeedService._readSides(event).statuses;
  }

  /** Seconds of each side, a running side counted up to now. */
  static parseLeftAndRightSecond(event: ChildEvent): LeftRight<number> {
    return ChildFeedService._readSides(event).seconds;
  }

  /** One feeding as the form and the history show it; no storage access. */
  static parseBreastFeedData(event: ChildEvent, ext: BreastFeedExt = readBreastFeedExt(event)): ChildBreastFeedData {
    const { statuses, seconds } = ChildFeedService._readSides(event, ext);
    return {
      time: event.eventTime,
      lastTime: undefined,
      eventId: event.id ?? undefined,
      leftSecond: seconds[0],
      rightSecond: seconds[1],
      feedStatus: FeedStatusExtension.fromCode(event.subType ?? ''),
      leftStatus: statuses[0],
      rightStatus: statuses[1],
    };
  }

  /** The child's breast feeding with the latest event_time, if any. */
  static async getChildLastBreastFeedDetail(childId: number): Promise<ChildBreastFeedData | undefined> {
    const rows = await ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, BREAST_FEED, null, null, null, 1);
    if (rows.length === 0) return undefined;
    const kept = await ChildFeedService._keepRunning(rows[0], readBreastFeedExt(rows[0]));
    return ChildFeedService.parseBreastFeedData(kept.row, kept.ext);
  }

  /**
   * A running feeding whose stored start or save instant lies in the future (the phone's clock was
   * set back) keeps the time it had counted: those instants move back by as much as the clock did,
   * in storage, so every reader sees it running and counting on. Other rows come back as they are.
   */
  static async _keepRunning(row: ChildEvent, ext: BreastFeedExt): Promise<{ row: ChildEvent; ext: BreastFeedExt }> {
    const id = row.id;
    if (id == null || row.subType !== FEEDING) return { row, ext };
    const now = TimeUtils.currentTimeMillis();
    if (RunningTimerClock.setBack(id, ChildFeedService._instants(row, ext), now) === 0) {
      RunningTimerClock.noteSeen(id, now);
      return { row, ext };
    }
    return EventService.runForEvent(id, async () => {
      // Read again inside the row's queue: another reader may have re-based it meanwhile.
      const fresh = await ChildEventDao.getById(id);
      if (!fresh) return { row, ext };
      const freshExt = readBreastFeedExt(fresh);
      const at = TimeUtils.currentTimeMillis();
      const back = fresh.subType === FEEDING ? RunningTimerClock.setBack(id, ChildFeedService._instants(fresh, freshExt), at) : 0;
      if (back === 0) return { row: fresh, ext: freshExt };
      const saved = freshExt.durationSaveTime;
      if (fresh.eventTime > at) fresh.eventTime -= back;
      if (saved !== undefined && saved > at) fresh.extJson = updateExtJson(fresh, [[BreastFeedExtKey.durationSaveTime, saved - back]]);
      fresh.updateTime = at;
      await EventService.writeAndNotify(() => ChildEventDao.updateById(fresh));
      RunningTimerClock.rebased(id, at);
      return { row: fresh, ext: readBreastFeedExt(fresh) };
    });
  }

  /** The instants of a feeding the clock wrote: its start and, once saved, the save of its counts. */
  private static _instants(row: ChildEvent, ext: BreastFeedExt): number[] {
    const saved = ext.durationSaveTime;
    return saved === undefined ? [row.eventTime] : [row.eventTime, saved];
  }

  /**
   * Breast feedings per day from `from`'s midnight to `to`; running feedings count up to now.
   * `read`: the child's events of any kind from that midnight on, without an upper bound, when the
   * caller has read them already for several summaries.
   */
  static async getChildBreastFeedData(
    childId: number,
    from: TimeInput,
    to: TimeInput,
    read?: readonly ChildEvent[],
  ): Promise<ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus>> {
    const startDay = TimeUtils.getTodayZeroTime(toMillis(from));
    const end = toMillis(to);
    // Read without the upper bound: a running feeding the clock was set back before is re-based
    // into the range rather than dropped from it.
    const rows = read
      ? read.filter((row) => row.type === BREAST_FEED && row.eventTime >= startDay)
      : await ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, BREAST_FEED, null, startDay, null);
    const feeds: ChildBreastFeedData[] = [];
    for (const row of rows) {
      const kept = await ChildFeedService._keepRunning(row, readBreastFeedExt(row));
      if (kept.row.eventTime <= end) feeds.push(ChildFeedService.parseBreastFeedData(kept.row, kept.ext));
    }
    feeds.sort((a, b) => a.time - b.time);

    const days = new Map<number, ChildBreastFeedData>();
    for (const day of TimeUtils.getCalendarDaysInRange(startDay, end)) days.set(day, emptyBreastDay(day));

    const vo: ChildFeedEventCardVO<ChildBreastFeedData, FeedStatus> = {
      dataList: [],
      lastValue: undefined,
      lastTime: undefined,
      todayTotal: undefined,
      status: undefined,
    };
    const latest = feeds.at(-1);
    if (latest) {
      vo.lastValue = latest.leftSecond + latest.rightSecond;
      vo.lastTime = latest.time;
      vo.status = latest.feedStatus;
    }
    for (const feed of feeds) {
      const key = TimeUtils.getTodayZeroTime(feed.time);
      let day = days.get(key);
      if (!day) {
        day = emptyBreastDay(key);
        days.set(key, day);
      }
      day.leftSecond += feed.leftSecond;
      day.rightSecond += feed.rightSecond;
      day.lastTime = day.lastTime === undefined ? feed.time : Math.max(day.lastTime, feed.time);
      if (feed.feedStatus === FeedStatus.FEEDING) day.feedStatus = FeedStatus.FEEDING;
    }
    vo.dataList = [...days.values()].sort((a, b) => a.time - b.time);
    const today = vo.dataList.find((day) => TimeUtils.isToday(day.time));
    if (today) vo.todayTotal = today.leftSecond + today.rightSecond;
    return vo;
  }

  /** Bottle feedings per day from `from`'s midnight to `to`; `read` as for the breast feedings. */
  static async getChildMilkFeedData(
    childId: number,
    from: TimeInput,
    to: TimeInput,
    read?: readonly ChildEvent[],
  ): Promise<ChildFeedEventCardVO<ChildMilkFeedData, FeedStatus>> {
    const startDay = TimeUtils.getTodayZeroTime(toMillis(from));
    const end = toMillis(to);
    const rows = read
      ? read.filter((row) => row.type === MILK_FEED && row.eventTime >= startDay && row.eventTime <= end)
      : await ChildEventDao.getByChildIdOrderbyEventTimeDesc(childId, MILK_FEED, null, startDay, end);

    const slots = new Map<number, ChildMilkFeedData | undefined>();
    for (const day of TimeUtils.getCalendarDaysInRange(startDay, end)) slots.set(day, undefined);

    let lastTime: number | undefined;
    let lastValue: number | undefined;
    for (const row of rows) {
      const ml = row.value ?? 0;
      if (lastTime === undefined || row.eventTime > lastTime) {
        lastTime = row.eventTime;
        lastValue = whole(ml);
      }
      const key = TimeUtils.getTodayZeroTime(row.eventTime);
      let slot = slots.get(key);
      if (!slot) {
        slot = { time: key, totalMl: 0, lastTime: row.eventTime };
        slots.set(key, slot);
      }
      slot.totalMl = cleanSum(slot.totalMl + ml);
      slot.lastTime = Math.max(slot.lastTime, row.eventTime);
    }

    const todayKey = TimeUtils.getTodayZeroTime(TimeUtils.currentTimeMillis());
    let todayTotal: number | undefined;
    const dataList: ChildMilkFeedData[] = [];
    for (const [key, slot] of slots) {
      const day: ChildMilkFeedData = { time: key, totalMl: slot?.totalMl ?? 0, lastTime: slot?.lastTime ?? key };
      if (key === todayKey) todayTotal = whole(day.totalMl);
      dataList.push(day);
    }
    dataList.sort((a, b) => a.time - b.time);
    return { dataList, lastValue, lastTime, todayTotal, status: undefined };
  }

  /** Reads ext_json once per row, so an unreadable row logs one line. */
  private static _readSides(event: ChildEvent, ext: BreastFeedExt = readBreastFeedExt(event)): BreastSides {
    const statuses: LeftRight<FeedStatus> = [ext.leftStatus, ext.rightStatus];
    // A clock set back before the save must not take seconds away from what was stored.
    const elapsed =
      ext.durationSaveTime === undefined
        ? 0
        : Math.max(0, whole((TimeUtils.currentTimeMillis() - ext.durationSaveTime) / 1000));
    const count = (stored: number | undefined, status: FeedStatus): number =>
      (stored ?? 0) + (status === FeedStatus.FEEDING ? elapsed : 0);
    return {
      statuses,
      seconds: [count(ext.leftBreastSecond, ext.leftStatus), count(ext.rightBreastSecond, ext.rightStatus)],
    };
  }
}
