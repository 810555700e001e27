/*
 * Checks that the second constructor argument alone decides whether a call is recorded; printing
 * is off, so nothing is logged.
 */
import { describe, expect, it } from 'vitest';
import { WebAnalyticsBridge } from './webAnalyticsBridge';

describe('WebAnalyticsBridge', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('keeps calls only where tests read them (keep %s)', async (keep, kept) => {
    const bridge = new WebAnalyticsBridge(false, keep);
    await bridge.onEvent('record_save', {});
    expect(bridge.calls).toHaveLength(kept);
  });
});
