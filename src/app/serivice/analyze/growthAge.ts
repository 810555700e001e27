import { AgeUtils } from '../../../sorel_widget/utils/AgeUtils';
import { DAY_MS, type TimeInput } from '../../../sorel_widget/utils/TimeUtils';

/** A pregnancy carried to term, in days (40 weeks). */
export const TERM_DAYS = 280;
/** Born before 37 weeks counts as early. */
const PRETERM_BELOW_DAYS = 37 * 7;
/** Paediatric practice corrects the age until 24 months corrected, then drops it. */
const CORRECTED_UNTIL_MONTHS = 24;

export interface GrowthChild {
  birthday: number;
  gestationDays: number | null;
}

/** The age the growth figures judge a measurement at. */
export interface GrowthAge {
  /** Whole calendar months, as the standard tables are printed. */
  monthAge: number;
  /** Whole days, for the exact z-score. */
  ageDays: number;
  /** The age is corrected for an early birth. */
  corrected: boolean;
}

function toDate(t: TimeInput): Date {
  return new Date(typeof t === 'number' ? t : new Date(t).getTime());
}

/** Whole calendar days from the birthday's date to the moment's date (local time). */
export function ageInDays(birthday: TimeInput, moment: TimeInput): number {
  const b = toDate(birthday);
  const m = toDate(moment);
  const from = new Date(b.getFullYear(), b.getMonth(), b.getDate()).getTime();
  const to = new Date(m.getFullYear(), m.getMonth(), m.getDate()).getTime();
  return Math.round((to - from) / DAY_MS);
}

/** The due date of a child born early (birthday + the days missing to 40 weeks); nothing otherwise. */
export function dueDate(child: GrowthChild): number | undefined {
  const g = child.gestationDays;
  if (g === null || g >= PRETERM_BELOW_DAYS) return undefined;
  const b = new Date(child.birthday);
  return new Date(b.getFullYear(), b.getMonth(), b.getDate() + (TERM_DAYS - g), b.getHours(), b.getMinutes(), b.getSeconds(), b.getMilliseconds()).getTime();
}

/**
 * The birthday the growth figures count from at the moment: the due date for a child born early
 * until 24 months corrected, the birthday otherwise.
 */
export function growthBirthday(child: GrowthChild, moment: TimeInput): number {
  const due = dueDate(child);
  if (due === undefined || AgeUtils.getMonthAge(due, moment) >= CORRECTED_UNTIL_MONTHS) return child.birthday;
  return due;
}

/**
 * Age of a measurement for the growth figures. Before the due date the corrected age is 0: the
 * standards begin at a birth at term.
 */
export function growthAgeAt(child: GrowthChild, moment: TimeInput): GrowthAge {
  const from = growthBirthday(child, moment);
  const monthAge = AgeUtils.getMonthAge(from, moment);
  const ageDays = ageInDays(from, moment);
  if (from === child.birthday) return { monthAge, ageDays, corrected: false };
  return { monthAge: Math.max(0, monthAge), ageDays: Math.max(0, ageDays), corrected: true };
}

/** "30周+2天". */
export function gestationText(days: number): string {
  return `${Math.floor(days / 7)}周+${days % 7}天`;
}

/** "5月", or with the corrected age of a child born early: "5月 · 矫正2月". */
export function ageWithCorrection(child: GrowthChild, moment: number): string {
  const age = AgeUtils.getAgeAtTime(child.birthday, moment);
  const growth = growthAgeAt(child, moment);
  if (!growth.corrected) return age;
  const corrected = growth.monthAge === 0 ? '0月' : AgeUtils.parseMonthAgeToStr(growth.monthAge);
  return `${age} · 矫正${corrected}`;
}
