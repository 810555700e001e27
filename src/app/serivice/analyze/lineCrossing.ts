import { DataStanderType } from '../../enum/DataStanderType';

/** z of P3 … P97: the five lines a growth chart draws. */
const Z_P3 = -1.880794;
const Z_P15 = -1.036433;
const Z_P25 = -0.67449;
const LINES_15_85 = [Z_P3, Z_P15, 0, -Z_P15, -Z_P3];
const LINES_25_75 = [Z_P3, Z_P25, 0, -Z_P25, -Z_P3];

/** A shift is judged over at least 4 weeks … */
const MIN_APART_DAYS = 28;
/** … and not from the first 2 weeks of life, when babies lose and regain weight. */
const FIRST_DAYS_OF_LIFE = 14;
/** Crossing this many lines is what clinics ask about. */
const LINES_TO_CROSS = 2;

/** One measurement as the rule sees it. */
export interface CrossingPoint {
  /** Whole days from birth to the measurement (chronological, not corrected). */
  ageDays: number;
  z: number;
}

/** The z of the five lines of a standard, lowest first. */
export function percentileLines(standard: DataStanderType): readonly number[] {
  return standard === DataStanderType.CHINA ? LINES_25_75 : LINES_15_85;
}

/** How many lines lie between the two values; a value on a line counts as above it, as the bands do. */
export function linesCrossed(a: number, b: number, lines: readonly number[]): number {
  return lines.filter((line) => a >= line !== b >= line).length;
}

/**
 * Whether the two newest measurements of a kind crossed two or more lines: at least 4 weeks
 * apart, the older after the first 2 weeks of life.
 */
export function crossesTwoLines(older: CrossingPoint, newer: CrossingPoint, standard: DataStanderType): boolean {
  if (older.ageDays < FIRST_DAYS_OF_LIFE) return false;
  if (newer.ageDays - older.ageDays < MIN_APART_DAYS) return false;
  return linesCrossed(older.z, newer.z, percentileLines(standard)) >= LINES_TO_CROSS;
}
