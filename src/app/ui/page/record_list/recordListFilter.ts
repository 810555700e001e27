import { isPhotoPath } from '../../../cache/db/bean/PhotoPath';

/** The periods of the record list, by label; 3600 months stands for everything. */
const PERIODS: ReadonlyArray<readonly [label: string, months: number]> = [
  ['三个月', 3],
  ['半年', 6],
  ['一年', 12],
  ['三年', 36],
  ['全部', 3600],
];

/** The buttons of the filter panel, in order ("半年" is accepted but not offered). */
export const FILTER_LABELS: readonly string[] = ['三个月', '一年', '三年', '全部'];

export const ALL_MONTHS = 3600;

/** Months of a period label; undefined for a label that is not a period. */
export function monthsOfLabel(label: string): number | undefined {
  return PERIODS.find(([l]) => l === label)?.[1];
}

/** Label of a period; any other number of months reads "三个月". */
export function labelOfMonths(months: number): string {
  return PERIODS.find(([, m]) => m === months)?.[0] ?? '三个月';
}

/** "全部:3条", or "最近一年:3条" for a shorter period. */
export function listTitleDesc(months: number, count: number): string {
  const label = labelOfMonths(months);
  return label === '全部' ? `全部:${count}条` : `最近${label}:${count}条`;
}

/** Only the app's own record photos are shown: one file in "user_images/". */
export function isRecordPhotoPath(path: string | null | undefined): path is string {
  return isPhotoPath(path, 'user_images');
}
