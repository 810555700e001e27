/*
 * Runs sameValue over a table of pairs, each row giving a name, two values and the expected
 * answer. The rows cover primitives, nested data, class instances, maps, sets and dates, and one
 * body checks them all.
 */
import { describe, expect, it } from 'vitest';
import { sameValue } from './sameValue';

class Row {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}
/**
 * Has the same fields as Row, so only the prototype comparison can tell their instances apart.
 */
class OtherRow {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

describe('sameValue', () => {
  // In 'a missing field' both objects have two keys and reading b gives undefined on either side,
  // so only the own-key check makes them differ.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0 differ', 0, -0, false],
    ['null and undefined', null, undefined, false],
    ['nested plain objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['a changed leaf deep down', { a: [1, { b: 'x' }] }, { a: [1, { b: 'y' }] }, false],
    ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['arrays of different length', [1, 2], [1, 2, 3], false],
    ['array and object with the same keys', [1], { 0: 1 }, false],
    ['rows of the same class', new Row(1, 'a'), new Row(1, 'a'), true],
    ['rows of another class with the same fields', new Row(1, 'a'), new OtherRow(1, 'a'), false],
    ['maps with the same entries in order', new Map([['a', new Row(1, 'a')], ['b', undefined]]), new Map([['a', new Row(1, 'a')], ['b', undefined]]), true],
    ['maps in another order', new Map([['a', 1], ['b', 2]]), new Map([['b', 2], ['a', 1]]), false],
    ['maps with a changed value', new Map([['a', 1]]), new Map([['a', 2]]), false],
    ['sets', new Set([1, 2]), new Set([1, 2]), true],
    ['sets with another member', new Set([1, 2]), new Set([1, 3]), false],
    ['dates of the same moment', new Date(5), new Date(5), true],
    ['dates of another moment', new Date(5), new Date(6), false],
  ])('%s', (_name, a, b, expected) => {
    expect(sameValue(a, b)).toBe(expected);
    // Swapped arguments must give the same answer.
    expect(sameValue(b, a)).toBe(expected);
  });
});
