/*
 * Runs leaveRecordPage through a table of cases, each giving the two forms' answers, the expected
 * outcome and the order in which forms are asked. Fake forms and callbacks write into two arrays
 * that are compared once the call settles.
 */
import { describe, expect, it } from 'vitest';
import type { PageBackHandle } from '../feed/PageBackHandle';
import { leaveRecordPage } from './leaveRecordPage';

function form(answer: boolean, asked: string[], name: string): PageBackHandle {
  return {
    onPageBack: async () => {
      asked.push(name);
      return answer;
    },
  };
}

describe('leaving the record page', () => {
  it.each([
    ['no form built yet', undefined, undefined, ['close'], []],
    ['both forms agree', true, true, ['close'], ['sleep', 'breast']],
    ['the sleep form refuses', false, true, ['tab 1'], ['sleep']],
    ['the breast-feeding form refuses', true, false, ['tab 2'], ['sleep', 'breast']],
    ['only the breast-feeding form was built, and it refuses', undefined, false, ['tab 2'], ['breast']],
  ] as const)('%s', async (_case, sleep, breast, outcome, askedOrder) => {
    const asked: string[] = [];
    const done: string[] = [];
    // Undefined in the table becomes null, a form never built; false is a built form that refuses.
    const closed = await leaveRecordPage(
      {
        sleep: sleep === undefined ? null : form(sleep, asked, 'sleep'),
        breastFeed: breast === undefined ? null : form(breast, asked, 'breast'),
      },
      (i) => done.push('tab ' + i),
      () => done.push('close'),
    );
    expect(done).toEqual(outcome);
    // After a refusal by the sleep form this list must hold no 'breast', as a second form could
    // open its own dialog.
    expect(asked).toEqual(askedOrder);
    expect(closed).toBe(outcome[0] === 'close');
  });
});
