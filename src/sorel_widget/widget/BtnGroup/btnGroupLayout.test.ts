/*
 * Checks the pure layout behind the button group without rendering anything: which corners each
 * item rounds for a given count and direction, and which item counts as selected. Both come from
 * btnGroupItems, so the tests also cover the corner helper it calls.
 */
import { describe, expect, it } from 'vitest';
import { btnGroupItems } from './btnGroupLayout';

// Corners written as [topLeft, topRight, bottomRight, bottomLeft].
type C = [number, number, number, number];
/**
 * Flattens the named corners so the expected values in the table fit on one line.
 */
const asTuple = (c: { topLeft: number; topRight: number; bottomRight: number; bottomLeft: number }): C => [
  c.topLeft,
  c.topRight,
  c.bottomRight,
  c.bottomLeft,
];

describe('btnGroupItems corners', () => {
  const cases: Array<[string, string[], boolean, C[]]> = [
    ['one label in a row: all corners', ['全部'], false, [[10, 10, 10, 10]]],
    ['one label in a column: all corners', ['全部'], true, [[10, 10, 10, 10]]],
    ['two in a row: left then right', ['男', '女'], false, [[10, 0, 0, 10], [0, 10, 10, 0]]],
    ['two in a column: top then bottom', ['男', '女'], true, [[10, 10, 0, 0], [0, 0, 10, 10]]],
    [
      'four in a row: square middles',
      ['一周', '一月', '三月', '全部'],
      false,
      [[10, 0, 0, 10], [0, 0, 0, 0], [0, 0, 0, 0], [0, 10, 10, 0]],
    ],
    [
      'four in a column: square middles',
      ['一周', '一月', '三月', '全部'],
      true,
      [[10, 10, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 10, 10]],
    ],
  ];
  // The selection is null because corners depend only on index, count and direction.
  it.each(cases)('%s', (_name, labels, vertical, expected) => {
    expect(btnGroupItems(labels, null, vertical).map((item) => asTuple(item.corners))).toEqual(expected);
  });
});

describe('btnGroupItems selection', () => {
  const labels = ['身高', '体重', 'BMI'];
  // '头围' is not among the labels and null equals no string, so neither selects anything.
  it.each([
    ['身高', [true, false, false]],
    ['BMI', [false, false, true]],
    ['头围', [false, false, false]],
    [null, [false, false, false]],
  ] as const)('selected %s marks exactly that label', (selected, expected) => {
    expect(btnGroupItems(labels, selected, false).map((item) => item.selected)).toEqual(expected);
  });

  it('keeps the labels in order', () => {
    expect(btnGroupItems(labels, '体重', true).map((item) => item.label)).toEqual(labels);
  });
});
