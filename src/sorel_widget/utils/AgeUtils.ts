import { DAY_MS, TimeUtils, type TimeInput } from './TimeUtils';

export class AgeUtils {
  /** Calendar months from birthday to moment; day of month and time of day are ignored. */
  static getMonthAge(birthday: TimeInput, moment: TimeInput): number {
    const b = new Date(birthday);
    const m = new Date(moment);
    return (m.getFullYear() - b.getFullYear()) * 12 + (m.getMonth() - b.getMonth());
  }

  /** 出生, 3岁, 1岁6月, 7月; negative ages keep the sign on both parts (-1岁-3月). */
  static parseMonthAgeToStr(monthAge: number): string {
    const years = Math.trunc(monthAge / 12);
    const months = monthAge % 12;
    if (months === 0 && years === 0) return '出生';
    if (months === 0) return `${years}岁`;
    if (years !== 0) return `${years}岁${months}月`;
    return `${months}月`;
  }

  static getAgeAtTime(birthday: TimeInput, moment: TimeInput): string {
    return AgeUtils.parseMonthAgeToStr(AgeUtils.getMonthAge(birthday, moment));
  }

  static getAge(birthday: TimeInput): string {
    return AgeUtils.getAgeAtTime(birthday, TimeUtils.currentTimeMillis());
  }

  /** Whole days until the next birthday's midnight; 0 on the day before, next year's on the day itself. */
  static DayCountUntilBirthDay(birthday: TimeInput): number {
    const now = TimeUtils.currentTimeMillis();
    const b = new Date(birthday);
    const year = new Date(now).getFullYear();
    let next = AgeUtils._birthdayMidnight(year, b.getMonth(), b.getDate());
    if (next < now) next = AgeUtils._birthdayMidnight(year + 1, b.getMonth(), b.getDate());
    return Math.trunc((next - now) / DAY_MS);
  }

  private static _birthdayMidnight(year: number, month: number, day: number): number {
    const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    if (month === 1 && day === 29 && !isLeap) return new Date(year, 2, 1).getTime();
    return new Date(year, month, day).getTime();
  }
}
