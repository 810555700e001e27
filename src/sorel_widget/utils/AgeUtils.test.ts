/*
 * Pins down ages counted in calendar months, their Chinese text, and the countdown to the next
 * birthday. The date cases run in each listed time zone, because the code reads local year, month
 * and day. Cases that depend on the present set the clock in `TimeUtils`, and it is reset after
 * every test so that no fixed time leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AgeUtils } from './AgeUtils';
import { TimeUtils } from './TimeUtils';
import { useZone } from '../../test/timeZone';

// Local wall-clock time with a 1-based month, built when called so it follows the zone in force.
function at(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}
type At = Parameters<typeof at>;

const ZONES = ['Asia/Shanghai', 'America/New_York'];


afterEach(() => TimeUtils.resetClock());

describe('parseMonthAgeToStr', () => {
  it.each<[number, string]>([
    [0, '出生'],
    [1, '1月'],
    [7, '7月'],
    [11, '11月'],
    [12, '1岁'],
    [13, '1岁1月'],
    [18, '1岁6月'],
    [24, '2岁'],
    [35, '2岁11月'],
    [36, '3岁'],
    [-1, '-1月'],
    [-3, '-3月'],
    [-12, '-1岁'],
    [-15, '-1岁-3月'],
  ])('%i → %s', (monthAge, expected) => {
    // Remainders keep the sign of the dividend: -15 splits into -1 year and -3 months, so both
    // parts show a minus. For -3 the year part truncates to -0, which equals 0, so only the months
    // are written.
    expect(AgeUtils.parseMonthAgeToStr(monthAge)).toBe(expected);
  });
});

describe.each(ZONES)('AgeUtils in %s', (zone) => {
  useZone(zone);

  // Only year and month count. One minute across a month's end gives 1, while 1 January to 28 or
  // 31 January gives 0. Born May 2024, seen January 2023: -1 × 12 + (0 - 4) = -16.
  it.each<[At, At, number]>([
    [[2023, 1, 31], [2023, 2, 1], 1],
    [[2023, 1, 31], [2023, 1, 1], 0],
    [[2023, 1, 31], [2023, 1, 28], 0],
    [[2023, 1, 31], [2022, 12, 31], -1],
    [[2023, 1, 31, 23, 59], [2023, 2, 1, 0, 0], 1],
    [[2023, 1, 31], [2023, 1, 31], 0],
    [[2023, 1, 31], [2024, 1, 1], 12],
    [[2023, 1, 31], [2025, 6, 30, 23, 59], 29],
    [[2024, 5, 10], [2023, 1, 1], -16],
    [[2024, 12, 1], [2024, 11, 30, 23, 59, 59], -1],
  ])('getMonthAge born %j at %j → %i', (birthday, moment, expected) => {
    expect(AgeUtils.getMonthAge(at(...birthday), at(...moment))).toBe(expected);
    // Timestamps and `Date` objects are both accepted and must give the same result.
    expect(AgeUtils.getMonthAge(new Date(at(...birthday)), new Date(at(...moment)))).toBe(expected);
  });

  it.each<[At, At, string]>([
    [[2022, 12, 20], [2024, 6, 1], '1岁6月'],
    [[2022, 12, 20], [2022, 12, 31], '出生'],
    [[2022, 12, 20], [2023, 1, 1], '1月'],
    [[2022, 12, 20], [2022, 9, 1], '-3月'],
  ])('getAgeAtTime born %j at %j → %s', (birthday, moment, expected) => {
    expect(AgeUtils.getAgeAtTime(at(...birthday), at(...moment))).toBe(expected);
  });

  // 30 June 2021 already reads as three years on 15 June 2024: the month difference is 36, and the
  // day is ignored.
  it.each<[At, string]>([
    [[2021, 6, 30], '3岁'],
    [[2024, 6, 15], '出生'],
    [[2022, 12, 1], '1岁6月'],
  ])('getAge born %j, now 2024-06-15 → %s', (birthday, expected) => {
    TimeUtils.setClock(() => at(2024, 6, 15, 10, 30));
    expect(AgeUtils.getAge(at(...birthday))).toBe(expected);
  });

  describe('DayCountUntilBirthDay', () => {
    // The remaining time is cut to whole days, so 1.5 days gives 1 and anything under 24 hours
    // gives 0. Exactly at midnight the birthday still counts as the next one; a second later the
    // target is next year's, 365 days less one second away, hence 364. The hour of birth plays no
    // part.
    it.each<[string, number, At, At]>([
      // label, days, birthday, now
      ['day before, just after midnight', 0, [2020, 6, 15], [2024, 6, 14, 0, 0, 1]],
      ['day before, late evening', 0, [2020, 6, 15], [2024, 6, 14, 23, 59, 59]],
      ['two days before, noon', 1, [2020, 6, 15], [2024, 6, 13, 12]],
      ['birthday at midnight exactly', 0, [2020, 6, 15], [2024, 6, 15]],
      ['birthday, one second after midnight', 364, [2020, 6, 15], [2024, 6, 15, 0, 0, 1]],
      ['birthday, noon', 364, [2020, 6, 15, 18], [2024, 6, 15, 12]],
      ['day after', 364, [2020, 6, 15], [2024, 6, 16]],
      ['wraps over new year', 0, [2019, 1, 1], [2024, 12, 31, 12]],
      ['later this year', 78, [2024, 9, 1], [2024, 6, 15]],
      ['29 Feb, non-leap year, two days before 1 March', 1, [2020, 2, 29], [2023, 2, 27, 12]],
      ['29 Feb, non-leap year, day before 1 March', 0, [2020, 2, 29], [2023, 2, 28, 12]],
      ['29 Feb, just after 1 March midnight: next is 29 Feb 2024', 364, [2020, 2, 29], [2023, 3, 1, 0, 0, 1]],
      ['29 Feb, leap year, day before', 0, [2020, 2, 29], [2024, 2, 28, 12]],
      ['29 Feb, on the day: next is 1 March 2025', 365, [2020, 2, 29], [2024, 2, 29, 10]],
    ])('%s → %i', (_, expected, birthday, now) => {
      // The time is built inside the callback, so it is worked out whenever the clock is read.
      TimeUtils.setClock(() => at(...now));
      expect(AgeUtils.DayCountUntilBirthDay(at(...birthday))).toBe(expected);
      expect(AgeUtils.DayCountUntilBirthDay(new Date(at(...birthday)))).toBe(expected);
    });
  });
});
