/*
 * Pins how items split into rows, how short last rows are padded and how tall the grid gets at 64
 * per row.
 */
import { describe, expect, it } from 'vitest';
import { gridHeight, gridRows } from './gridLayout';

/**
 * Reduces each cell to its index, or "_" for a spacer.
 */
const shape = (count: number, columns: number) =>
  gridRows(count, columns).map((row) => row.map((cell) => (cell.type === 'item' ? cell.index : '_')));

describe('gridRows', () => {
  it.each([
    [3, 3, [[0, 1, 2]], 64],
    [5, 2, [[0, 1], [2, 3], [4, '_']], 192],
    [4, 3, [[0, 1, 2], [3, '_', '_']], 128],
    [1, 4, [[0, '_', '_', '_']], 64],
    [0, 3, [], 0],
  ] as const)('%i items in %i columns', (count, columns, rows, height) => {
    expect(shape(count, columns)).toEqual(rows);
    expect(gridHeight(count, columns)).toBe(height);
  });

  // With a step of 0 the row loop would never reach count, so the check has to come before it.
  it('refuses zero columns instead of looping for ever', () => {
    expect(() => gridRows(3, 0)).toThrow(RangeError);
  });
});
