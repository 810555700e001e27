import type { SleepPiece } from './feedCardModel';

/** What a feeding card's chart draws, one entry per shown day, oldest first. */
export type FeedChartSpec =
  | { kind: 'breast'; days: ReadonlyArray<{ left: number; right: number; today: boolean }> }
  | { kind: 'sleep'; days: ReadonlyArray<{ pieces: readonly SleepPiece[]; today: boolean }> }
  | { kind: 'milk'; totals: readonly number[] };
