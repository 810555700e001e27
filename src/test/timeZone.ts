import { afterEach, beforeEach } from 'vitest';

/**
 * For tests that pick their zone case by case: returns a setter, and the zone each test started
 * in is put back after it. Node re-reads TZ when it is assigned.
 */
export function zoneSwitcher(): (tz: string) => void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
  return (tz) => {
    process.env.TZ = tz;
  };
}

/** Runs the tests of the enclosing block in the given zone. */
export function useZone(tz: string): void {
  const switchTo = zoneSwitcher();
  beforeEach(() => switchTo(tz));
}
