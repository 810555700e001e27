/*
 * Counts the paths that reach the bound push when one element is sent again after 120 ms and once
 * more 600 ms later; fake timers make those gaps exact.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SorelRoute } from './SorelRoute';

describe('SorelRoute.navigatorTo', () => {
  const pushed: string[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    vi.advanceTimersByTime(10_000);
    // Emptied in place, because the bound push appends to this same array.
    pushed.length = 0;
    SorelRoute.bindNavigator((path) => pushed.push(path));
  });

  afterEach(() => {
    SorelRoute.bindNavigator(undefined);
    SorelRoute.clear();
    vi.useRealTimers();
  });

  it('opens one page for a double tap and a new page for a later tap', () => {
    const page = createElement('div');
    SorelRoute.navigatorTo(page);
    vi.advanceTimersByTime(120);
    SorelRoute.navigatorTo(page);
    expect(pushed).toHaveLength(1);

    vi.advanceTimersByTime(600);
    SorelRoute.navigatorTo(page);
    expect(pushed).toHaveLength(2);
    expect(new Set(pushed).size).toBe(2);
    for (const path of pushed) expect(SorelRoute.pageFor(path.split('/').pop())).toBe(page);
  });
});
