import { describe, expect, it } from 'vitest';
import { MeasureRules, readMeasureInput, type MeasureRule } from './MeasureInputUtils';

const kg = MeasureRules.weight('公斤');
const jin = MeasureRules.weight('斤');
const amount = MeasureRules.amount();
const minutes = MeasureRules.minutes('左侧时长');

describe('readMeasureInput', () => {
  it.each<[string, MeasureRule, number]>([
    ['76.5', MeasureRules.height, 76.5],
    [' 76.5 ', MeasureRules.height, 76.5],
    ['７６．５', MeasureRules.height, 76.5],
    ['20', MeasureRules.height, 20],
    ['250', MeasureRules.height, 250],
    ['76.', MeasureRules.height, 76],
    ['0.5', kg, 0.5],
    ['150', kg, 150],
    ['1', jin, 1],
    ['300', jin, 300],
    ['.5', kg, 0.5],
    ['2000', amount, 2000],
    ['0.1', amount, 0.1],
    ['0', minutes, 0],
    ['600', minutes, 600],
  ])('%j with %o is %d', (text, rule, value) => {
    expect(readMeasureInput(text, rule)).toEqual({ kind: 'value', value });
  });

  it.each(['', '   '])('%j is empty (not measured)', (text) => {
    expect(readMeasureInput(text, MeasureRules.height)).toEqual({ kind: 'empty' });
  });

  it.each<[string, MeasureRule]>([
    ['7o', jin],
    ['76,5', MeasureRules.height],
    ['-3', MeasureRules.height],
    ['1e2', MeasureRules.height],
    ['Infinity', MeasureRules.height],
    ['0x20', MeasureRules.height],
    ['.', MeasureRules.height],
    ['19.9', MeasureRules.height],
    ['250.1', MeasureRules.height],
    ['0.4', kg],
    ['151', kg],
    ['0.9', jin],
    ['301', jin],
    ['0', amount],
    ['2000.5', amount],
    ['601', minutes],
    ['12.5', minutes],
  ])('%j with %o is invalid', (text, rule) => {
    const result = readMeasureInput(text, rule);
    expect(result.kind).toBe('invalid');
  });

  it('names the field, the range and the unit in its message', () => {
    expect(readMeasureInput('7o', jin)).toEqual({ kind: 'invalid', message: '体重请填写 1–300 斤 之间的数字' });
    expect(readMeasureInput('200', kg)).toEqual({ kind: 'invalid', message: '体重请填写 0.5–150 公斤 之间的数字' });
    expect(readMeasureInput('3', MeasureRules.height)).toEqual({ kind: 'invalid', message: '身高请填写 20–250 cm 之间的数字' });
    expect(readMeasureInput('0', amount)).toEqual({ kind: 'invalid', message: '总量请填写大于 0、不超过 2000 毫升的数字' });
    expect(readMeasureInput('abc', minutes)).toEqual({ kind: 'invalid', message: '左侧时长请填写 0–600 分钟 之间的整数' });
  });
});
