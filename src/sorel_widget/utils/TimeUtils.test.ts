/*
 * Pins down the texts and date arithmetic of `TimeUtils` by freezing its clock and comparing
 * results with local times built by `at`. The main block runs once per zone, so one table of
 * expectations has to hold in both; a separate block covers the days on which New York changes its
 * clocks. Tables carry date parts instead of timestamps, since they are evaluated while tests are
 * collected, and the test bodies convert them. The clock is shared by the whole class, so it is
 * put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS, TimeUtils } from './TimeUtils';
import { useZone } from '../../test/timeZone';

// Local wall-clock time with a 1-based month, built when called so it follows the zone in force.
function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // JavaScript months count from 0, hence `mo - 1`: `at(2024, 6, 15)` is midnight on 15 June.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}
/**
 * A tuple with an optional tail, so a row may stop at the day and still be spread into `at`.
 */
type At = Parameters<typeof at>;

const HOUR = 3_600_000;
/**
 * Shanghai keeps one offset over the dates used here, while New York switches between winter and
 * summer time. They also lie on opposite sides of UTC, so a mix-up of UTC and local dates shows in
 * one or the other.
 */
const ZONES = ['Asia/Shanghai', 'America/New_York'];


function freeze(ms: number): void {
  TimeUtils.setClock(() => ms);
}

// Declared at file level so it covers every block; a clock left frozen would leak into the tests
// that follow.
afterEach(() => TimeUtils.resetClock());

describe('TimeUtils clock', () => {
  it('reads the injected clock and goes back to the device clock on reset', () => {
    freeze(1_700_000_000_123);
    expect(TimeUtils.currentTimeMillis()).toBe(1_700_000_000_123);

    TimeUtils.resetClock();
    // The device clock moves on by itself, so the reading is bracketed between two `Date.now()`
    // calls; equality is allowed because all three can fall in the same millisecond.
    const before = Date.now();
    const now = TimeUtils.currentTimeMillis();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });

  it('gives whole milliseconds from a sub-millisecond clock', () => {
    // The fraction is above one half on purpose: rounding to nearest would give …124, whereas the
    // expected …123 needs the fraction cut off.
    freeze(1_700_000_000_123.875);
    expect(TimeUtils.currentTimeMillis()).toBe(1_700_000_000_123);
  });

  it('is what isToday compares against', () => {
    // The saved time stays the same and only the clock moves on a day, which shows that the answer
    // follows the injected clock.
    freeze(at(2024, 6, 15, 10));
    expect(TimeUtils.isToday(at(2024, 6, 15))).toBe(true);
    freeze(at(2024, 6, 16, 10));
    expect(TimeUtils.isToday(at(2024, 6, 15))).toBe(false);
  });
});

describe.each(ZONES)('TimeUtils in %s', (zone) => {
  useZone(zone);

  describe('same-day and same-year checks', () => {
    // Frozen in a hook and not in the describe body: the body runs once during collection, and the
    // clock is reset after each test.
    beforeEach(() => freeze(at(2024, 6, 15, 10, 30)));

    // The last two rows differ from today only in the year or only in the month, so comparing the
    // day number alone would fail.
    it.each<[string, At, boolean]>([
      ['midnight today', [2024, 6, 15], true],
      ['last millisecond today', [2024, 6, 15, 23, 59, 59, 999], true],
      ['last second yesterday', [2024, 6, 14, 23, 59, 59], false],
      ['midnight tomorrow', [2024, 6, 16], false],
      ['same day last year', [2023, 6, 15, 10, 30], false],
      ['same day next month', [2024, 7, 15, 10, 30], false],
    ])('isToday: %s → %s', (_, time, expected) => {
      expect(TimeUtils.isToday(at(...time))).toBe(expected);
      expect(TimeUtils.isToday(new Date(at(...time)))).toBe(expected);
    });

    // The edges of the local year catch a comparison made in UTC: 31 December 23:59:59 in New York
    // is already 2025 there, and 1 January 00:00 in Shanghai is still 2023.
    it.each<[At, boolean]>([
      [[2024, 1, 1], true],
      [[2024, 12, 31, 23, 59, 59], true],
      [[2023, 12, 31, 23, 59, 59], false],
      [[2025, 1, 1], false],
    ])('isNowYear %j → %s', (time, expected) => {
      expect(TimeUtils.isNowYear(at(...time))).toBe(expected);
    });

    it.each<[At, At, boolean]>([
      [[2023, 3, 7], [2023, 3, 7, 23, 59, 59, 999], true],
      [[2023, 3, 7, 23, 59, 59, 999], [2023, 3, 8], false],
      [[2023, 3, 7], [2022, 3, 7], false],
      [[2023, 3, 7], [2023, 4, 7], false],
    ])('isSameDate %j %j → %s', (a, b, expected) => {
      // The first call mixes a Date with a number, the second takes two numbers; both must agree.
      expect(TimeUtils.isSameDate(new Date(at(...a)), at(...b))).toBe(expected);
      expect(TimeUtils.isSameDateByMillSeconds(at(...a), at(...b))).toBe(expected);
    });
  });

  describe('date and time texts', () => {
    beforeEach(() => freeze(at(2024, 6, 15, 10, 30)));

    it.each([null, undefined])('formatDate of no time (%s) asks to choose', (time) => {
      expect(TimeUtils.formatDate(time)).toBe('请选择');
    });

    it('formatDate treats the epoch as a time, not as none', () => {
      // Zero is falsy, so a plain truthiness check for a missing time would wrongly return the
      // placeholder.
      expect(TimeUtils.formatDate(0)).not.toBe('请选择');
    // Only the year sign is checked, because the epoch falls on 1 January 1970 in Shanghai but on
    // 31 December 1969 in New York.
    expect(TimeUtils.formatDate(0)).toContain('年');
    });

    // With the clock at 15 June 2024, the year appears only for other years, past or future.
    // `formatDateWithZero` pads month and day and has no word for today. The row for 14 June 23:59
    // is less than eleven hours old yet gets its date, so "today" means the calendar day and not
    // the last 24 hours.
    it.each<[At, string, string, string]>([
      // time, formatDate, formatDateWithZero, formatDateTime
      [[2024, 6, 15, 9, 5], '今天', '06月15日', '今天 09:05'],
      [[2024, 6, 15, 0, 0], '今天', '06月15日', '今天 00:00'],
      [[2024, 3, 7, 13, 7], '3月7日', '03月07日', '3月7日 13:07'],
      [[2024, 12, 25, 23, 59], '12月25日', '12月25日', '12月25日 23:59'],
      [[2024, 6, 14, 23, 59], '6月14日', '06月14日', '6月14日 23:59'],
      [[2022, 3, 7, 0, 0], '2022年3月7日', '2022年03月07日', '2022年3月7日 00:00'],
      [[2025, 11, 20, 8, 0], '2025年11月20日', '2025年11月20日', '2025年11月20日 08:00'],
    ])('%j → %s / %s / %s', (time, date, withZero, dateTime) => {
      expect(TimeUtils.formatDate(at(...time))).toBe(date);
      expect(TimeUtils.formatDate(new Date(at(...time)))).toBe(date);
      expect(TimeUtils.formatDateWithZero(at(...time))).toBe(withZero);
      expect(TimeUtils.formatDateTime(at(...time))).toBe(dateTime);
    });

    // The year is written even for the 2024 row, which lies in the frozen clock's own year.
    it.each<[At, string]>([
      [[2023, 3, 7, 9, 5], '2023/03/07'],
      [[2023, 12, 25, 23, 59, 59], '2023/12/25'],
      [[2024, 10, 1], '2024/10/01'],
    ])('formatLongDate %j → %s', (time, expected) => {
      expect(TimeUtils.formatLongDate(at(...time))).toBe(expected);
    });

    // Seconds are cut, not rounded: 00:00:59 stays 00:00 and 23:59:59 does not roll over to
    // midnight.
    it.each<[At, string]>([
      [[2023, 3, 7, 9, 5], '09:05'],
      [[2023, 3, 7, 0, 0, 59], '00:00'],
      [[2023, 3, 7, 13, 7], '13:07'],
      [[2023, 3, 7, 23, 59, 59], '23:59'],
    ])('formatTime %j → %s', (time, expected) => {
      expect(TimeUtils.formatTime(at(...time))).toBe(expected);
    });
  });

  describe('formatEventTime', () => {
    const M = 60_000;
    // Only elapsed time counts here, and each unit is cut down to a whole number: 125 minutes is 2
    // hours 5 minutes, and 47 h 59 min is still 1 day. Days end at 144 h (6 × 24), so one minute
    // less still reads 5 days. Times in the future read as just now.
    it.each<[string, number, string]>([
      ['now', 0, '刚刚'],
      ['59 s ago', 59_000, '刚刚'],
      ['in the future', -5 * M, '刚刚'],
      ['1 min ago', M, '1分钟前'],
      ['59 min 59 s ago', 60 * M - 1000, '59分钟前'],
      ['exactly 60 min ago', 60 * M, '1小时0分钟前'],
      ['2 h 5 min ago', 125 * M, '2小时5分钟前'],
      ['23 h 59 min ago', 24 * 60 * M - M, '23小时59分钟前'],
      ['24 h ago', DAY_MS, '1天前'],
      ['47 h 59 min ago', 48 * HOUR - M, '1天前'],
      ['48 h ago', 48 * HOUR, '2天前'],
      ['143 h ago', 143 * HOUR, '5天前'],
      ['143 h 59 min ago', 144 * HOUR - M, '5天前'],
      ['144 h ago', 144 * HOUR, '很久以前'],
      ['a month ago', 30 * DAY_MS, '很久以前'],
    ])('%s → %s', (_, ago, expected) => {
      const now = at(2024, 6, 15, 10, 30);
      freeze(now);
      expect(TimeUtils.formatEventTime(now - ago)).toBe(expected);
      expect(TimeUtils.formatEventTime(new Date(now - ago))).toBe(expected);
    });
  });

  describe('formatSendTime', () => {
    // Rows sit on both sides of each change of wording. From 10:50 to 12:10 the hour number rises
    // by two, but only 80 minutes passed, so 1 hour is expected. One second from 10:59:59 to
    // 11:00:00 gives 1 minute, while 40 s inside one hour gives just now. "Yesterday" covers 24 h
    // up to 48 h, even when the date is two days back. A different year outranks all of this: 20
    // minutes across New Year gives the full date.
    it.each<[string, string, At, At]>([
      // label, expected, saved at, now
      ['20 min across an hour', '20分钟前', [2024, 6, 15, 10, 50], [2024, 6, 15, 11, 10]],
      ['one second across an hour', '1分钟前', [2024, 6, 15, 10, 59, 59], [2024, 6, 15, 11, 0, 0]],
      ['59 min across an hour', '59分钟前', [2024, 6, 15, 10, 10], [2024, 6, 15, 11, 9]],
      ['exactly one hour', '1小时前', [2024, 6, 15, 10, 10], [2024, 6, 15, 11, 10]],
      ['two hours by the clock, minute behind', '1小时前', [2024, 6, 15, 10, 50], [2024, 6, 15, 12, 10]],
      ['three and a half hours', '3小时前', [2024, 6, 15, 9, 0], [2024, 6, 15, 12, 30]],
      ['most of the day', '23小时前', [2024, 6, 15, 0, 10], [2024, 6, 15, 23, 50]],
      ['40 s within a minute change', '刚刚', [2024, 6, 15, 10, 5, 30], [2024, 6, 15, 10, 6, 10]],
      ['80 s', '1分钟前', [2024, 6, 15, 10, 5, 10], [2024, 6, 15, 10, 6, 30]],
      ['2 min 40 s, second behind', '2分钟前', [2024, 6, 15, 10, 5, 30], [2024, 6, 15, 10, 8, 10]],
      ['same minute', '刚刚', [2024, 6, 15, 10, 5, 0], [2024, 6, 15, 10, 5, 59]],
      ['later today (clock behind)', '刚刚', [2024, 6, 15, 11, 0], [2024, 6, 15, 10, 0]],
      ['20 min across midnight', '20分钟前', [2024, 6, 14, 23, 50], [2024, 6, 15, 0, 10]],
      ['23 h across midnight', '23小时前', [2024, 6, 14, 22, 0], [2024, 6, 15, 21, 0]],
      ['22 h 30 min across midnight', '22小时前', [2024, 6, 14, 22, 30], [2024, 6, 15, 21, 0]],
      ['24 h', '昨天', [2024, 6, 14, 10, 0], [2024, 6, 15, 10, 0]],
      ['47 h 59 min', '昨天', [2024, 6, 13, 10, 1], [2024, 6, 15, 10, 0]],
      ['2 days', '2天前', [2024, 6, 13, 10, 0], [2024, 6, 15, 10, 0]],
      ['7 days 23 h', '7天前', [2024, 6, 7, 11, 0], [2024, 6, 15, 10, 0]],
      ['8 days', '06月07日', [2024, 6, 7, 10, 0], [2024, 6, 15, 10, 0]],
      ['a month', '05月03日', [2024, 5, 3, 10, 0], [2024, 6, 15, 10, 0]],
      ['minutes ago but last year', '2023年12月31日', [2023, 12, 31, 23, 50], [2024, 1, 1, 0, 10]],
      ['a year ago', '2023年06月15日', [2023, 6, 15, 10, 0], [2024, 6, 15, 10, 0]],
    ])('%s → %s', (_, expected, saved, now) => {
      freeze(at(...now));
      expect(TimeUtils.formatSendTime(at(...saved))).toBe(expected);
    });
  });

  describe('calendar arithmetic', () => {
    // A day that the target month lacks becomes that month's last day: 31 May 2024 minus 15 months
    // is February 2023, hence the 28th. The time of day is kept down to the millisecond.
    it.each<[At, number, At]>([
      [[2024, 3, 31, 13, 45, 30, 250], 1, [2024, 4, 30, 13, 45, 30, 250]],
      [[2024, 3, 31, 13, 45, 30, 250], -1, [2024, 2, 29, 13, 45, 30, 250]],
      [[2023, 3, 31, 8], -1, [2023, 2, 28, 8]],
      [[2024, 1, 31, 8], 1, [2024, 2, 29, 8]],
      [[2023, 1, 31, 8], 1, [2023, 2, 28, 8]],
      [[2024, 2, 29], 12, [2025, 2, 28]],
      [[2024, 1, 31], 13, [2025, 2, 28]],
      [[2024, 5, 31], -15, [2023, 2, 28]],
      [[2023, 12, 15, 9], 1, [2024, 1, 15, 9]],
      [[2024, 1, 15, 9], -1, [2023, 12, 15, 9]],
      [[2024, 1, 15, 9], -25, [2021, 12, 15, 9]],
      [[2024, 8, 31], 0, [2024, 8, 31]],
      // keeps the wall-clock time across a daylight-saving change
      [[2025, 2, 10, 9], 1, [2025, 3, 10, 9]],
      [[2025, 10, 20, 9], 1, [2025, 11, 20, 9]],
    ])('addMonth(%j, %i) → %j', (time, n, expected) => {
      expect(TimeUtils.addMonth(at(...time), n)).toBe(at(...expected));
      // Subtracting −n has to land where adding n does, and the Date input has to match the number
      // input. The row with 0 passes −0 here.
      expect(TimeUtils.subMonth(new Date(at(...time)), -n)).toBe(at(...expected));
    });

    it('subMonth of 31 March is the end of February', () => {
      expect(TimeUtils.subMonth(at(2024, 3, 31, 7), 1)).toBe(at(2024, 2, 29, 7));
      expect(TimeUtils.subMonth(at(2023, 3, 31, 7), 1)).toBe(at(2023, 2, 28, 7));
    });

    // The expected values are plain multiples of a fixed length, with no calendar involved, unlike
    // the month functions.
    it.each([1, -1, 7, -30])('addDay and addMinute move by exact durations (n = %i)', (n) => {
      const t = at(2024, 6, 15, 10, 30);
      expect(TimeUtils.addDay(t, n)).toBe(t + n * DAY_MS);
      expect(TimeUtils.addDay(new Date(t), n)).toBe(t + n * DAY_MS);
      expect(TimeUtils.addMinute(t, n)).toBe(t + n * 60_000);
    });

    // No clock is frozen in this block: the midnight wanted is that of the time passed in. The
    // last two rows are New York's change days. On 9 March 2025, 15:00 is only 14 real hours after
    // midnight, so taking off 15 hours would land at 23:00 the day before.
    it.each<[At, At]>([
      [[2024, 6, 15, 10, 30], [2024, 6, 15]],
      [[2024, 6, 15], [2024, 6, 15]],
      [[2024, 6, 15, 23, 59, 59, 999], [2024, 6, 15]],
      [[2024, 1, 1, 0, 0, 0, 1], [2024, 1, 1]],
      [[2025, 3, 9, 15], [2025, 3, 9]],
      [[2025, 11, 2, 23, 30], [2025, 11, 2]],
    ])('getTodayZeroTime %j → midnight %j', (time, midnight) => {
      const zero = TimeUtils.getTodayZeroTime(at(...time));
      expect(zero).toBe(at(...midnight));
      expect(new Date(zero).getHours()).toBe(0);
    });

    it('getDatesInRange lists each day start, end excluded', () => {
      expect(TimeUtils.getDatesInRange(at(2024, 3, 1), at(2024, 3, 4))).toEqual([
        at(2024, 3, 1),
        at(2024, 3, 2),
        at(2024, 3, 3),
      ]);
    });

    // The range begins at 08:00, so its entries keep that time and are not moved to midnight. An
    // end exactly two days on gives two entries, one millisecond more gives a third, and an empty
    // or reversed range gives none.
    it.each<[string, number, number]>([
      ['start equals end', 0, 0],
      ['start after end', DAY_MS, 0],
      ['end one ms after start', 0, 1],
      ['end exactly two days on', 0, 2 * DAY_MS],
      ['end just past two days', 0, 2 * DAY_MS + 1],
    ])('getDatesInRange: %s', (_, startOffset, endOffset) => {
      const base = at(2024, 6, 15, 8);
      const expected: number[] = [];
      for (let t = base + startOffset; t < base + endOffset; t += DAY_MS) expected.push(t);
      expect(TimeUtils.getDatesInRange(base + startOffset, new Date(base + endOffset))).toEqual(expected);
    });
  });
});

describe('TimeUtils across daylight-saving changes in America/New_York', () => {
  useZone('America/New_York');

  it('addDay is exactly 24 h, so the wall clock shifts by an hour', () => {
    // 9 March has 23 hours in New York, so 24 hours after its midnight is 01:00 on the 10th; 2
    // November has 25, so the same step ends at 23:00 on that very day.
    expect(TimeUtils.addDay(at(2025, 3, 9), 1)).toBe(at(2025, 3, 10, 1));
    expect(TimeUtils.addDay(at(2025, 11, 2), 1)).toBe(at(2025, 11, 2, 23));
    expect(TimeUtils.addDay(at(2025, 3, 10, 1), -1)).toBe(at(2025, 3, 9));
  });

  it('getTodayZeroTime finds midnight on days of 23 and 25 hours', () => {
    expect(at(2025, 3, 10) - TimeUtils.getTodayZeroTime(at(2025, 3, 9, 23, 59))).toBe(23 * HOUR);
    expect(at(2025, 11, 3) - TimeUtils.getTodayZeroTime(at(2025, 11, 2, 23, 59))).toBe(25 * HOUR);
  });

  it('getDatesInRange steps 24 h, drifting off midnight after spring forward', () => {
    // The next step would be 01:00 on 11 March, past the end at midnight, so the list stops at
    // three.
    expect(TimeUtils.getDatesInRange(at(2025, 3, 8), at(2025, 3, 11))).toEqual([
      at(2025, 3, 8),
      at(2025, 3, 9),
      at(2025, 3, 10, 1),
    ]);
  });

  it('getDatesInRange steps 24 h, giving two points on the day of fall back', () => {
    // Three calendar days give four entries: the range spans 73 hours, so the step at 72 hours
    // still falls before the end.
    expect(TimeUtils.getDatesInRange(at(2025, 11, 1), at(2025, 11, 4))).toEqual([
      at(2025, 11, 1),
      at(2025, 11, 2),
      at(2025, 11, 2, 23),
      at(2025, 11, 3, 23),
    ]);
  });

  it('formatSendTime counts clock hours over the spring-forward gap', () => {
    // 01:30 → 03:30 is one real hour but two clock hours
    freeze(at(2025, 3, 9, 3, 30));
    // Both formatters get the same pair of times, which pins the difference between them: one goes
    // by the clock's hour numbers, the other by real elapsed time.
    expect(TimeUtils.formatSendTime(at(2025, 3, 9, 1, 30))).toBe('2小时前');
    expect(TimeUtils.formatEventTime(at(2025, 3, 9, 1, 30))).toBe('1小时0分钟前');
  });
});

describe('formatTimeDuration', () => {
  // A negative length gives the invalid text in either style, and the hour option does not change
  // that.
  it.each([true, false])('negative seconds are invalid (in words: %s)', (inWords) => {
    expect(TimeUtils.formatTimeDuration(-1, inWords)).toBe('时长无效');
    expect(TimeUtils.formatTimeDuration(-1, inWords, { remainHours: false })).toBe('时长无效');
  });

  // Without `remainSecnds`, 3601 s reads as 1 hour and 3700 s loses its 40 s, yet 45 s keeps its
  // seconds even with the option false, as there is no larger unit to show. Parts that are zero
  // are left out, except for a length of 0. Hours do not turn into days: 90000 s is 25 hours.
  it.each<[number, boolean | undefined, string]>([
    [0, undefined, '0秒'],
    [0, true, '0秒'],
    [45, undefined, '45秒'],
    [45, false, '45秒'],
    [60, true, '1分'],
    [3600, true, '1小时'],
    [3601, undefined, '1小时'],
    [3601, true, '1小时1秒'],
    [3660, undefined, '1小时1分'],
    [3700, undefined, '1小时1分'],
    [3700, true, '1小时1分40秒'],
    [7325, true, '2小时2分5秒'],
    [90000, undefined, '25小时'],
  ])('in words: %i s (remainSecnds %s) → %s', (seconds, remainSecnds, expected) => {
    // Passing no options object at all exercises the defaults.
    const opts = remainSecnds === undefined ? undefined : { remainSecnds };
    expect(TimeUtils.formatTimeDuration(seconds, true, opts)).toBe(expected);
  });

  // Without hours, the minutes run on past 59: 3725 = 62 × 60 + 5 gives 62:05. Two digits are the
  // least width and not a limit, as 100:00 shows.
  it.each<[number, string, string]>([
    // seconds, with hours, without hours
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:59'],
    [125, '00:02:05', '02:05'],
    [3725, '01:02:05', '62:05'],
    [6000, '01:40:00', '100:00'],
    [360_000, '100:00:00', '6000:00'],
  ])('as digits: %i s → %s / %s', (seconds, withHours, withoutHours) => {
    expect(TimeUtils.formatTimeDuration(seconds, false)).toBe(withHours);
    // The three calls share one expectation: hours are on by default, and in digits `remainSecnds:
    // true` changes nothing.
    expect(TimeUtils.formatTimeDuration(seconds, false, { remainHours: true })).toBe(withHours);
    expect(TimeUtils.formatTimeDuration(seconds, false, { remainSecnds: true })).toBe(withHours);
    expect(TimeUtils.formatTimeDuration(seconds, false, { remainHours: false })).toBe(withoutHours);
  });
});

describe('formatHourMinute', () => {
  // Leftover seconds are dropped, so 3659 s is 1 hour with no minutes part, while anything under a
  // minute still reads 0 minutes. 6780 = 3600 + 53 × 60 gives 1 hour 53 minutes. A negative input
  // counts as 0 here, unlike in `formatTimeDuration`.
  it.each<[number, string]>([
    [0, '0分钟'],
    [19, '0分钟'],
    [240, '4分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [3659, '1小时'],
    [6780, '1小时53分钟'],
    [7260, '2小时1分钟'],
    [32100, '8小时55分钟'],
    [90000, '25小时'],
    [-5, '0分钟'],
  ])('%i s → %s', (seconds, expected) => {
    expect(TimeUtils.formatHourMinute(seconds)).toBe(expected);
  });

  it('its parts put each number before its unit, so larger numbers keep the same text', () => {
    expect(TimeUtils.hourMinuteParts(6780)).toEqual([
      ['1', 'num'],
      ['小时', 'unit'],
      ['53', 'num'],
      ['分钟', 'unit'],
    ]);
    // On a full hour the minutes pair is missing altogether, so a caller cannot count on four
    // entries.
    expect(TimeUtils.hourMinuteParts(7200)).toEqual([
      ['2', 'num'],
      ['小时', 'unit'],
    ]);
  });
});

describe('formatDayLabel', () => {
  it('today is "今天", other days month/day without padding, across a year end too', () => {
    // No zone is set here, since the clock and the tested times are both local. 1 January 23:59 is
    // only about nine hours back but belongs to another day, and 28 December shows no year
    // although it lies in 2024.
    freeze(at(2025, 1, 2, 9));
    expect(TimeUtils.formatDayLabel(at(2025, 1, 2, 0))).toBe('今天');
    expect(TimeUtils.formatDayLabel(at(2025, 1, 2, 23, 59))).toBe('今天');
    expect(TimeUtils.formatDayLabel(at(2025, 1, 1, 23, 59))).toBe('1/1');
    expect(TimeUtils.formatDayLabel(at(2024, 12, 28))).toBe('12/28');
  });
});
