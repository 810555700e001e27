/*
 * Pins the order, number text and labels of the three tabs, including missing values and a missing
 * unit.
 */
import { describe, expect, it } from 'vitest';
import { numberTabs } from './numberTabsText';

describe('numberTabs', () => {
  it('shows height, weight in the chosen unit and BMI, in that order', () => {
    expect(numberTabs(80.2, '斤', 22.4, 17.4)).toEqual([
      { value: '80.2', label: '身高(cm)' },
      { value: '22.4', label: '体重(斤)' },
      { value: '17.4', label: 'BMI' },
    ]);
  });

  // Missing numbers turn into "-" while their labels stay, and 10 gains its decimal as "10.0".
  it('without a BMI shows "-" over "BMI"; an empty weight unit drops the parentheses', () => {
    const tabs = numberTabs(null, '', 10, null);
    expect(tabs[0]).toEqual({ value: '-', label: '身高(cm)' });
    expect(tabs[1]).toEqual({ value: '10.0', label: '体重' });
    expect(tabs[2]).toEqual({ value: '-', label: 'BMI' });
  });
});
