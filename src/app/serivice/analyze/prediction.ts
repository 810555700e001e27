import type { PreditResponse } from '../../vo/PreditResponse';

/** Relative distances from P97, P50 and P3 at one month, or those curves' adult values. */
export interface PredictData {
  p97: number;
  p50: number;
  p3: number;
}

export function noPrediction(): PreditResponse {
  return { valid: false, height: 0 };
}

function average(list: readonly PredictData[], key: keyof PredictData): number {
  return list.reduce((sum, d) => sum + d[key], 0) / list.length;
}

/**
 * Carries the child's position to the adult curves, weighting the last four months 0.7 against
 * 0.3 for all months, from the highest curve the child stands above. Unrounded.
 */
export function predictHeight(positions: ReadonlyMap<number, PredictData>, adult: PredictData): number {
  const all = [...positions.values()];
  const n = all.length;
  const recent = all.filter((_, i) => i > n - 5);
  const a97 = average(all, 'p97');
  const a50 = average(all, 'p50');
  const a3 = average(all, 'p3');
  if (recent.length <= 2) {
    if (a97 > 0) return adult.p97 * (1 + a97);
    if (a50 > 0) return adult.p50 * (1 + a50);
    return adult.p3 * (1 + a3);
  }
  const r97 = average(recent, 'p97');
  const r50 = average(recent, 'p50');
  const r3 = average(recent, 'p3');
  if (r97 > 0) return adult.p97 * (1 + 0.7 * r97 + 0.3 * a97);
  if (r50 > 0) return adult.p50 * (1 + 0.7 * r50 + 0.3 * a50);
  return adult.p3 * (1 + 0.7 * r3 + 0.3 * a3);
}

/** One decimal, halves away from zero; below 160 raised by 10; shown only within 150 … 210 (exclusive). */
export function toPreditResponse(raw: number): PreditResponse {
  // Worked in whole tenths so the raise adds no float noise.
  let tenths = Math.sign(raw) * Math.round(Math.abs(raw) * 10) + 0;
  if (tenths < 1600) tenths += 100;
  const height = tenths / 10;
  return { valid: height > 150 && height < 210, height };
}
