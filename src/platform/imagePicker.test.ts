/*
 * Checks the width cap of 1000 and the rounding: 3024 × 4032 gives 4032 × 1000 / 3024 = 1333.3, so
 * 1333.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize } from './imagePicker';

describe('scaledSize', () => {
  it.each([
    [4000, 3000, { width: 1000, height: 750 }],
    [3024, 4032, { width: 1000, height: 1333 }],
    [1000, 200, { width: 1000, height: 200 }],
    [640, 480, { width: 640, height: 480 }],
    [20000, 10, { width: 1000, height: 1 }],
  ])('%i × %i → %o', (w, h, expected) => {
    expect(scaledSize(w, h, 1000)).toEqual(expected);
  });
});
