import type { SleepPiece } from './feedCardModel';

/** What every chart carries besides its bars: per shown day its axis label and value text, and the scale's top. */
interface ChartDays {
  labels: readonly string[];
  /** The value of each day, shown when its bar is tapped. */
  captions: readonly string[];
  max: number;
}

/** What a feeding card's chart draws, one entry per shown day, oldest first. */
export type FeedChartSpec = ChartDays &
  (
    | { kind: 'breast'; days: ReadonlyArray<{ left: number; right: number; today: boolean }> }
    | { kind: 'sleep'; days: ReadonlyArray<{ pieces: readonly SleepPiece[]; today: boolean }> }
    | { kind: 'milk'; totals: readonly number[] }
  );
