/*
 * Fixes the screen text of numbers: shortest form, one decimal, and a dash for missing values.
 * Many inputs carry binary float noise on purpose, since the formatters must remove it before they
 * print or round.
 */
import { describe, expect, it } from 'vitest';
import { measuredOrDash, oneDecimal, oneDecimalOrDash, shortestDecimal } from './NumberFormat';

describe('shortestDecimal', () => {
  it.each<[number, string]>([
    [75, '75.0'],
    [9.65, '9.65'],
    [120, '120.0'],
    [75.5, '75.5'],
    [0, '0.0'],
    [-0, '0.0'],
    [20.400000000000002, '20.4'],
    [10.000000000000002, '10.0'],
    [3.3464, '3.3464'],
    [120.125, '120.125'],
    [9.65 * 2, '19.3'],
    [0.1 + 0.2, '0.3'],
  ])('%f → %s', (value, text) => expect(shortestDecimal(value)).toBe(text));
});

describe('oneDecimal', () => {
  // Halves round away from zero on the absolute value: -2.25 becomes 22.5 tenths, then 23, then
  // "-2.3". 17.449999 is 174.49999 tenths, a real digit rather than noise, so it stays "17.4".
  it.each<[number, string]>([
    [75, '75.0'],
    [75.25, '75.3'],
    [172.25, '172.3'],
    [172.24, '172.2'],
    [9.94, '9.9'],
    [1.45, '1.5'],
    [1.15, '1.2'],
    [9.65 - 9.6, '0.1'],
    [9.7 - 9.65, '0.1'],
    [-(9.7 - 9.65), '-0.1'],
    [-0.04, '0.0'],
    [0, '0.0'],
    [-2.25, '-2.3'],
    [17.449999, '17.4'],
  ])('%f → %s', (value, text) => expect(oneDecimal(value)).toBe(text));
});

describe('with a dash for a missing value', () => {
  // Zero and negatives separate the two: a measurement must be above 0, while the one-decimal form
  // accepts any finite number.
  it.each<[number | null | undefined, string, string]>([
    [75, '75.0', '75.0'],
    [9.65, '9.65', '9.7'],
    [0, '-', '0.0'],
    [-1, '-', '-1.0'],
    [-0.1, '-', '-0.1'],
    [null, '-', '-'],
    [undefined, '-', '-'],
    [Number.NaN, '-', '-'],
  ])('%s → measured %s, one decimal %s', (value, measured, tenth) => {
    expect(measuredOrDash(value)).toBe(measured);
    expect(oneDecimalOrDash(value)).toBe(tenth);
  });
});
