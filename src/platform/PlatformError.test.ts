/*
 * Checks that thrown values of different shapes become a PlatformError with a code, a message and
 * a one-line details text.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from './PlatformError';

describe('PlatformError.from', () => {
  // Object details come out as JSON, text details come out without quotes, and absent ones read as
  // null.
  it.each<[string, unknown, [string, string, string]]>([
    ['a platform error as it is', new PlatformError('E1', 'bad', { a: 1 }), ['E1', 'bad', '{"a":1}']],
    ['a bridge rejection with code and data', Object.assign(new Error('not here'), { code: 'UNIMPLEMENTED', data: 'plugin missing' }), ['UNIMPLEMENTED', 'not here', 'plugin missing']],
    ['a plain error', new Error('boom'), ['ERROR', 'boom', 'null']],
    ['something thrown that is no error', 'weird', ['ERROR', 'weird', 'null']],
  ])('reads %s', (_name, thrown, [code, message, details]) => {
    const e = PlatformError.from(thrown);
    expect([e.code, e.message, e.detailsText]).toEqual([code, message, details]);
  });
});
