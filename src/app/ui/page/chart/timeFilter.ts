/** Months back the full-screen chart reaches, and their names. */
const WINDOW_LABELS: ReadonlyArray<readonly [number, string]> = [
  [3, '三个月'],
  [6, '半年'],
  [12, '一年'],
  [36, '三年'],
  [3600, '全部'],
];

/** What the filter panel offers, in this order. */
export const FILTER_WINDOWS: readonly number[] = [6, 12, 36, 3600];

export const ALL_WINDOW = 3600;

export function windowLabel(window: number): string {
  return WINDOW_LABELS.find(([w]) => w === window)?.[1] ?? '三个月';
}

export function windowOfLabel(label: string): number | undefined {
  return WINDOW_LABELS.find(([, l]) => l === label)?.[0];
}

/** The filter button's text: "全部", or "最近" and the window ("最近半年"). */
export function filterText(window: number): string {
  const label = windowLabel(window);
  return label === '全部' ? label : '最近' + label;
}
