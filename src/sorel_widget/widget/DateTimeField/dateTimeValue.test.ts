/*
 * Checks that a local date survives the trip to zone-free text and back, and that partial, zoned
 * and non-date text is read or refused. Results are compared by getTime, so a match means the same
 * instant.
 */
import { describe, expect, it } from 'vitest';
import { fromLocalIso, toLocalIso } from './dateTimeValue';

// The suite runs in Asia/Shanghai (UTC+8): a UTC-based conversion would move these across midnight.
describe('picker values', () => {
  // Months count from 0 in the Date constructor, so (2024, 1, 29) is 29 February, a leap day.
  it.each([
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01T00:00:00'],
    [new Date(2023, 11, 31, 23, 59, 7), '2023-12-31T23:59:07'],
    [new Date(2024, 1, 29, 7, 5, 0), '2024-02-29T07:05:00'],
  ])('%s is written as local wall-clock time %s and read back', (date, text) => {
    expect(toLocalIso(date)).toBe(text);
    expect(fromLocalIso(text)?.getTime()).toBe(date.getTime());
  });

  // Missing parts get defaults: "2024-03" becomes the 1st at 00:00:00. The Z row stays at 01:30
  // local time instead of moving to 09:30.
  it.each([
    ['2024-03-05T14:30:00+08:00', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05T01:30:00Z', new Date(2024, 2, 5, 1, 30, 0)],
    ['2024-03-05T14:30', new Date(2024, 2, 5, 14, 30, 0)],
    ['2024-03-05', new Date(2024, 2, 5, 0, 0, 0)],
    ['2024-03', new Date(2024, 2, 1, 0, 0, 0)],
  ])('reads %s by its fields, ignoring any zone', (text, date) => {
    expect(fromLocalIso(text)?.getTime()).toBe(date.getTime());
  });

  it('rejects text that is not a date', () => {
    expect(fromLocalIso('')).toBeNull();
    expect(fromLocalIso('tomorrow')).toBeNull();
  });
});
