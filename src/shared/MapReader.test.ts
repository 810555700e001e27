/*
 * Checks the typed reads of a map whose values may be of any kind, along with the two helpers that
 * describe a value and recognise a map. The reader's `fail` callback decides what a bad key
 * yields, and the cases use that in three ways: returning the message, returning `undefined` and
 * throwing.
 */
import { describe, expect, it } from 'vitest';
import { describeValue, isPlainMap, MapReader } from './MapReader';

/**
 * These are names of `MapReader` methods, which lets `read` pick the method by indexing.
 */
type Kind = 'int' | 'safeInt' | 'real' | 'text' | 'bool';

/** A reader that answers each problem as text, so a case shows either the value or the message. */
function read(kind: Kind, value: unknown): unknown {
  const r = new MapReader<string>({ k: value }, (key, problem) => `fail "${key}" ${problem}`);
  return r[kind]('k');
}

describe('reading one key of an untrusted map', () => {
  // The bounds differ by type: `int` refuses the bigint 2^60 but accepts the number 1e20, which
  // only `safeInt` refuses. For 0.5, `safeInt` hands over to `int`, so the message does not
  // mention ±2^53.
  it.each<[string, Kind, unknown, unknown]>([
    ['an integer', 'int', 7, 7],
    ['a negative zero as an integer', 'int', -0, -0],
    ['a fraction is no integer', 'int', 1.5, 'fail "k" must be an integer, got number 1.5'],
    ['integral text is no integer', 'int', '5', 'fail "k" must be an integer, got text "5"'],
    ['a safe bigint as a number', 'int', 12n, 12],
    ['an unsafe bigint is out of range', 'int', 2n ** 60n, 'fail "k" is out of range: 1152921504606846976'],
    ['a huge integral number is still an integer', 'int', 1e20, 1e20],
    ['a huge integral number is not a safe one', 'safeInt', 1e20, 'fail "k" must be an integer within ±2^53, got number 100000000000000000000'],
    ['a safe integer', 'safeInt', -3, -3],
    ['a fraction is no safe integer either', 'safeInt', 0.5, 'fail "k" must be an integer, got number 0.5'],
    ['a fraction as a number', 'real', 75.3, 75.3],
    ['infinity is no number', 'real', Infinity, 'fail "k" must be a number, got number Infinity'],
    ['NaN is no number', 'real', NaN, 'fail "k" must be a number, got number NaN'],
    ['a bigint number reads as an integer', 'real', 3n, 3],
    ['text', 'text', '', ''],
    ['a list is no text', 'text', ['a'], 'fail "k" must be text, got a list'],
    ['an object is no text', 'text', { a: 1 }, 'fail "k" must be text, got an object'],
    ['binary data is no text', 'text', new Uint8Array([1]), 'fail "k" must be text, got binary data'],
    ['true', 'bool', true, true],
    ['a 1 is no boolean', 'bool', 1, 'fail "k" must be true or false, got number 1'],
    ['null is absent', 'int', null, 'fail "k" must be an integer, got nothing'],
    ['undefined is absent', 'text', undefined, 'fail "k" must be text, got nothing'],
  ])('%s', (_name, kind, value, expected) => {
    expect(read(kind, value)).toEqual(expected);
  });

  it('reads only the map’s own keys, never those it inherits', () => {
    // The map is empty, yet a plain lookup of `constructor` would find the function inherited from
    // `Object`.
    const r = new MapReader<undefined>({}, () => undefined);
    expect([r.value('constructor'), r.has('toString'), r.text('constructor')]).toEqual([undefined, false, undefined]);
  });

  it('counts null as absent', () => {
    // `has` must answer without reporting a problem, so a call to `fail` would break the case. The
    // falsy values 0 and '' count as present.
    const r = new MapReader({ a: null, b: 0, c: '' }, () => {
      throw new Error('unused');
    });
    expect(['a', 'b', 'c', 'd'].map((k) => r.has(k))).toEqual([false, true, true, false]);
  });

  it('a reader that throws stops at the first bad key', () => {
    // This callback never returns, so `int` cannot yield a placeholder for the bad key.
    const r = new MapReader({ a: 'x' }, (key, problem) => {
      throw new Error(`${key}: ${problem}`);
    });
    expect(() => r.int('a')).toThrow('a: must be an integer, got text "x"');
  });
});

describe('describing a value for a message', () => {
  // Text is cut before it is quoted: 50 characters become 40 and an ellipsis inside the quotes.
  // Quoting goes through JSON, hence the escaped inner quote.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['nothing', null],
    ['text "ab\\"c"', 'ab"c'],
    [`text "${'x'.repeat(40)}…"`, 'x'.repeat(50)],
    ['integer 5', 5n],
    ['boolean false', false],
    ['binary data', new Uint8Array(2)],
    ['a list', []],
    ['an object', {}],
  ])('%s', (text, value) => {
    expect(describeValue(value)).toBe(text);
  });

  // `typeof` says "object" for null and for a list too, so each needs its own exclusion; the text
  // '{}' is not parsed.
  it.each<[unknown, boolean]>([
    [{}, true],
    [null, false],
    [[], false],
    ['{}', false],
  ])('%j is a map: %s', (value, answer) => {
    expect(isPlainMap(value)).toBe(answer);
  });
});
