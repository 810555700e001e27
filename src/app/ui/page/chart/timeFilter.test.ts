/*
 * Checks the names of the chart's time windows, the filter button's text and the way back from a
 * label to its months.
 */
import { describe, expect, it } from 'vitest';
import { FILTER_WINDOWS, filterText, windowLabel, windowOfLabel } from './timeFilter';

describe('time filter', () => {
  it.each([
    [3, '三个月', '最近三个月'],
    [6, '半年', '最近半年'],
    [12, '一年', '最近一年'],
    [36, '三年', '最近三年'],
    [3600, '全部', '全部'],
    [24, '三个月', '最近三个月'],
  ])('window %i: %s, button %s', (window, label, button) => {
    // 24 is not in the table of names, so it falls back to 三个月.
    expect(windowLabel(window)).toBe(label);
    expect(filterText(window)).toBe(button);
  });

  it('offers 半年, 一年, 三年, 全部 and maps each back to its months', () => {
    expect(FILTER_WINDOWS.map(windowLabel)).toEqual(['半年', '一年', '三年', '全部']);
    expect(FILTER_WINDOWS.map((w) => windowOfLabel(windowLabel(w)))).toEqual([6, 12, 36, 3600]);
  });
});
