/*
 * Pins how typed text turns into a measurement: which texts give a number, which count as not
 * measured, and which are refused with which Chinese message. Each table row goes through
 * readMeasureInput with a rule from MeasureRules. Precision refusals sit in their own group
 * because they carry a different message from format and range refusals.
 */
import { describe, expect, it } from 'vitest';
import { MeasureRules, readMeasureInput, type MeasureRule } from './MeasureInputUtils';

/**
 * The weight rules differ in precision as well as range: 公斤 values are doubled before the tenths
 * check, so 9.65 passes here while 19.35 is refused for 斤.
 */
const kg = MeasureRules.weight('公斤');
const jin = MeasureRules.weight('斤');
const amount = MeasureRules.amount();
const minutes = MeasureRules.minutes('左侧时长');

describe('readMeasureInput', () => {
  // Bounds are accepted as values, so 20 and 250 pass for height and 0 passes for minutes.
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

  // Number() would turn 1e2 into 100 and 0x20 into 32, so the digit pattern has to refuse such
  // texts before conversion. The amount refuses 0 because its minimum is exclusive.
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

  describe('precision: a value the tenths cannot hold is refused, never cut', () => {
    it.each<[string, MeasureRule, number]>([
      ['9.6', kg, 9.6],
      ['9.65', kg, 9.65],
      ['9.60', kg, 9.6],
      ['9.650', kg, 9.65],
      ['19.3', jin, 19.3],
      ['76', MeasureRules.height, 76],
      ['75.30', MeasureRules.height, 75.3],
      ['７５．３', MeasureRules.height, 75.3],
    ])('%j with %o is kept as %d', (text, rule, value) => {
      expect(readMeasureInput(text, rule)).toEqual({ kind: 'value', value });
    });

    // For 9.67 公斤 the check computes 67 × 2 × 10 = 1340, which leaves 40 modulo 100, so it is
    // refused; 9.65 gives 1300 and leaves 0.
    it.each<[string, MeasureRule, string]>([
      ['9.67', kg, '体重最多一位小数'],
      ['9.61', kg, '体重最多一位小数'],
      ['9.655', kg, '体重最多一位小数'],
      ['19.35', jin, '体重最多一位小数'],
      ['75.35', MeasureRules.height, '身高最多一位小数'],
      ['７５．３５', MeasureRules.height, '身高最多一位小数'],
      ['75.3000000000001', MeasureRules.height, '身高最多一位小数'],
    ])('%j with %o is refused: %s', (text, rule, message) => {
      expect(readMeasureInput(text, rule)).toEqual({ kind: 'invalid', message });
    });

    // The amount rule sets no tenthsFactor, which skips the precision check.
    it('keeps the bottle amount free of it', () => {
      expect(readMeasureInput('120.25', amount)).toEqual({ kind: 'value', value: 120.25 });
    });
  });

  it('names the field, the range and the unit in its message', () => {
    expect(readMeasureInput('7o', jin)).toEqual({ kind: 'invalid', message: '体重请填写 1–300 斤 之间的数字' });
    expect(readMeasureInput('200', kg)).toEqual({ kind: 'invalid', message: '体重请填写 0.5–150 公斤 之间的数字' });
    expect(readMeasureInput('3', MeasureRules.height)).toEqual({ kind: 'invalid', message: '身高请填写 20–250 cm 之间的数字' });
    expect(readMeasureInput('0', amount)).toEqual({ kind: 'invalid', message: '总量请填写大于 0、不超过 2000 毫升的数字' });
    expect(readMeasureInput('abc', minutes)).toEqual({ kind: 'invalid', message: '左侧时长请填写 0–600 分钟 之间的整数' });
  });
});
