// Times come in as a Date or epoch milliseconds (the stored form); computed times go out as epoch milliseconds.
export type TimeInput = Date | number;

/** One piece of a duration text: a number or the unit after it. */
export type DurationPart = [text: string, kind: 'num' | 'unit'];

export interface TimeDurationOptions {
  remainHours?: boolean;
  remainSecnds?: boolean;
}

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
/** One day of 24 hours; calendar days across a clock change are `addCalendarDay`'s job. */
export const DAY_MS = 24 * HOUR_MS;

const systemClock = (): number => Date.now();

export class TimeUtils {
  private static _clock: () => number = systemClock;

  /** Every "now" in the app goes through here, so tests can freeze it. */
  static currentTimeMillis(): number {
    return Math.trunc(TimeUtils._clock());
  }

  static setClock(fn: () => number): void {
    TimeUtils._clock = fn;
  }

  static resetClock(): void {
    TimeUtils._clock = systemClock;
  }

  static isToday(time: TimeInput): boolean {
    return TimeUtils.isSameDate(time, TimeUtils.currentTimeMillis());
  }

  static isNowYear(time: TimeInput): boolean {
    return new Date(time).getFullYear() === new Date(TimeUtils.currentTimeMillis()).getFullYear();
  }

  static isSameDate(a: TimeInput, b: TimeInput): boolean {
    const da = new Date(a);
    const db = new Date(b);
    return (
      da.getFullYear() === db.getFullYear() &&
      da.getMonth() === db.getMonth() &&
      da.getDate() === db.getDate()
    );
  }

  static isSameDateByMillSeconds(a: number, b: number): boolean {
    return TimeUtils.isSameDate(a, b);
  }

  static formatDate(time?: TimeInput | null): string {
    if (time === null || time === undefined) return '请选择';
    if (TimeUtils.isToday(time)) return '今天';
    const d = new Date(time);
    const text = `${d.getMonth() + 1}月${d.getDate()}日`;
    return TimeUtils.isNowYear(time) ? text : `${d.getFullYear()}年${text}`;
  }

  static formatDateWithZero(time: TimeInput): string {
    const d = new Date(time);
    const text = `${TimeUtils._pad(d.getMonth() + 1)}月${TimeUtils._pad(d.getDate())}日`;
    return TimeUtils.isNowYear(time) ? text : `${d.getFullYear()}年${text}`;
  }

  static formatLongDate(milliseconds: number): string {
    const d = new Date(milliseconds);
    return `${d.getFullYear()}/${TimeUtils._pad(d.getMonth() + 1)}/${TimeUtils._pad(d.getDate())}`;
  }

  static formatTime(time: TimeInput): string {
    const d = new Date(time);
    return `${TimeUtils._pad(d.getHours())}:${TimeUtils._pad(d.getMinutes())}`;
  }

  /** Local date and time to the minute, as tables outside the app read it: "2024-06-15 09:30". */
  static formatTableDateTime(time: TimeInput): string {
    const d = new Date(time);
    const pad = TimeUtils._pad;
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  }

  static formatDateTime(time: TimeInput): string {
    const day = TimeUtils.isToday(time) ? '今天' : TimeUtils.formatDate(time);
    return `${day} ${TimeUtils.formatTime(time)}`;
  }

  /** How long ago a past event was, by elapsed duration. */
  static formatEventTime(time: TimeInput): string {
    const diff = TimeUtils.currentTimeMillis() - new Date(time).getTime();
    const minutes = Math.trunc(diff / MINUTE_MS);
    const hours = Math.trunc(diff / HOUR_MS);
    if (minutes < 1) return '刚刚';
    if (hours >= 24) {
      if (hours >= 144) return '很久以前';
      return `${Math.trunc(hours / 24)}天前`;
    }
    if (minutes <= 59) return `${minutes}分钟前`;
    return `${hours}小时${minutes - hours * 60}分钟前`;
  }

  /** How long ago something was saved; under a day it compares clock fields, not durations. */
  static formatSendTime(time: TimeInput): string {
    const nowMs = TimeUtils.currentTimeMillis();
    const thenMs = new Date(time).getTime();
    const days = Math.trunc((nowMs - thenMs) / DAY_MS);
    if (!TimeUtils.isNowYear(time) || days >= 8) return TimeUtils.formatDateWithZero(time);
    if (days === 1) return '昨天';
    if (days >= 2) return `${days}天前`;

    const now = new Date(nowMs);
    const then = new Date(thenMs);
    let hourDiff = now.getHours() - then.getHours();
    // Less than a day ago but on the previous date: the clock hour wrapped past midnight.
    if (thenMs < nowMs && !TimeUtils.isSameDate(now, then)) hourDiff += 24;
    if (hourDiff > 0) {
      if (now.getMinutes() < then.getMinutes()) {
        if (hourDiff === 1) return `${now.getMinutes() - then.getMinutes() + 60}分钟前`;
        hourDiff -= 1;
      }
      return `${hourDiff}小时前`;
    }
    let minuteDiff = now.getMinutes() - then.getMinutes();
    if (minuteDiff < 1) return '刚刚';
    if (now.getSeconds() < then.getSeconds()) {
      if (minuteDiff === 1) return '刚刚';
      minuteDiff -= 1;
    }
    return `${minuteDiff}分钟前`;
  }

  /** Whole seconds as words (1小时1分) or digits (01:02:05, or 02:05 when remainHours is false). */
  static formatTimeDuration(seconds: number, inWords: boolean, opts?: TimeDurationOptions): string {
    if (seconds < 0) return '时长无效';
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc((seconds % 3600) / 60);
    const s = seconds % 60;
    if (inWords) {
      let text = '';
      if (h !== 0) text += `${h}小时`;
      if (m !== 0) text += `${m}分`;
      if ((s !== 0 && opts?.remainSecnds === true) || text === '') text += `${s}秒`;
      return text;
    }
    const pad = TimeUtils._pad;
    if (opts?.remainHours === false) return `${pad(Math.trunc(seconds / 60))}:${pad(s)}`;
    return `${pad(h)}:${pad(m)}:${pad(s)}`;
  }

  /**
   * The feeding screens' one duration text, in whole minutes and without spaces: "1小时53分钟",
   * "2小时" on the hour, "4分钟" (also "0分钟") under an hour. Seconds are dropped.
   */
  static formatHourMinute(seconds: number): string {
    return TimeUtils.hourMinuteParts(seconds)
      .map(([text]) => text)
      .join('');
  }

  /** `formatHourMinute` cut into numbers and units, for screens that set the numbers larger. */
  static hourMinuteParts(seconds: number): DurationPart[] {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const h = Math.trunc(whole / 3600);
    const m = Math.trunc((whole % 3600) / 60);
    if (h === 0) return [[String(m), 'num'], ['分钟', 'unit']];
    const parts: DurationPart[] = [[String(h), 'num'], ['小时', 'unit']];
    if (m !== 0) parts.push([String(m), 'num'], ['分钟', 'unit']);
    return parts;
  }

  /** A day's short label on a chart axis: "今天", else month "/" day without padding (12/15). */
  static formatDayLabel(time: TimeInput): string {
    if (TimeUtils.isToday(time)) return '今天';
    const d = new Date(time);
    return `${d.getMonth() + 1}/${d.getDate()}`;
  }

  /** Exactly n × 24 h: across a daylight-saving change the clock time shifts by an hour. */
  static addDay(time: TimeInput, n: number): number {
    return new Date(time).getTime() + n * DAY_MS;
  }

  static addMinute(time: TimeInput, n: number): number {
    return new Date(time).getTime() + n * MINUTE_MS;
  }

  static addMonth(time: TimeInput, n: number): number {
    const d = new Date(time);
    const total = d.getFullYear() * 12 + d.getMonth() + n;
    const year = Math.floor(total / 12);
    const month = total - year * 12;
    const lastDay = new Date(year, month + 1, 0).getDate();
    // Clamp first so that 31 March + 1 does not roll over into May; setFullYear keeps the time of day.
    d.setFullYear(year, month, Math.min(d.getDate(), lastDay));
    return d.getTime();
  }

  static subMonth(time: TimeInput, n: number): number {
    return TimeUtils.addMonth(time, -n);
  }

  static getTodayZeroTime(milliseconds: number): number {
    const d = new Date(milliseconds);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  }

  /** start, start + 24 h, … up to but excluding end. */
  static getDatesInRange(start: TimeInput, end: TimeInput): number[] {
    const endMs = new Date(end).getTime();
    const dates: number[] = [];
    for (let t = new Date(start).getTime(); t < endMs; t += DAY_MS) dates.push(t);
    return dates;
  }

  /** The same clock time n calendar days later in local time; across a daylight-saving change that is 23 or 25 h. */
  static addCalendarDay(time: TimeInput, n: number): number {
    const d = new Date(time);
    d.setDate(d.getDate() + n);
    return d.getTime();
  }

  /** Each local midnight from start's day that is before end, one per calendar day whatever its length. */
  static getCalendarDaysInRange(start: TimeInput, end: TimeInput): number[] {
    const endMs = new Date(end).getTime();
    const dates: number[] = [];
    for (let t = TimeUtils.getTodayZeroTime(new Date(start).getTime()); t < endMs; t = TimeUtils.addCalendarDay(t, 1)) {
      dates.push(t);
    }
    return dates;
  }

  private static _pad(n: number): string {
    return n < 10 ? `0${n}` : String(n);
  }
}
