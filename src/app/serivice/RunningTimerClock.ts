import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';

/**
 * When each running timer was last seen counting, by event id. A clock set back (a parent
 * correcting the phone's time) puts a running timer's stored instants in the future; the last
 * sighting tells how far back the clock went, so the timer keeps the time it had counted.
 */
export class RunningTimerClock {
  private static readonly _seen = new Map<number, number>();

  /** Notes that the timer was seen counting at `at`; an earlier sighting than the last is ignored. */
  static noteSeen(eventId: number, at: number = TimeUtils.currentTimeMillis()): void {
    const seen = RunningTimerClock._seen.get(eventId);
    if (seen === undefined || at > seen) RunningTimerClock._seen.set(eventId, at);
  }

  /**
   * How many milliseconds the clock has gone back under a timer whose stored instants are given,
   * or 0 when none of them lies after `now`. Without a sighting, the latest instant stands for it:
   * the least the clock can have gone back.
   */
  static setBack(eventId: number, instants: readonly number[], now: number): number {
    const latest = Math.max(...instants);
    if (!(latest > now)) return 0;
    return Math.max(latest, RunningTimerClock._seen.get(eventId) ?? latest) - now;
  }

  /** After a re-base the timer's instants are on the new clock, and so is its sighting. */
  static rebased(eventId: number, now: number): void {
    RunningTimerClock._seen.set(eventId, now);
  }

  /** Forgets every sighting, as a fresh database has no timers. */
  static clear(): void {
    RunningTimerClock._seen.clear();
  }
}
