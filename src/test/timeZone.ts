import { afterEach, beforeEach } from 'vitest';

/** Runs the tests of the enclosing block in the given zone; Node re-reads TZ when it is assigned. */
export function useZone(tz: string): void {
  let saved: string | undefined;
  beforeEach(() => {
    saved = process.env.TZ;
    process.env.TZ = tz;
  });
  afterEach(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
