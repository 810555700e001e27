import type { DataStanderType } from '../enum/DataStanderType';
import type { DataType } from '../enum/DataType';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { growthAgeAt, type GrowthChild } from '../serivice/analyze/growthAge';
import { percentileText, zText } from '../serivice/analyze/zScore';

/** The exact percentile and z-score of one value, as shown: "P63", "Z +0.34". */
export interface GrowthFigure {
  z: number;
  percentile: string;
  zText: string;
}

/**
 * The figure of a value measured at `recordTime`, at the child's (corrected) age in days: height
 * in cm, weight in 斤, BMI in kg/m². Nothing when the standard has no reference at that age.
 */
export async function growthFigure(
  type: DataType,
  value: number,
  child: GrowthChild & { sex: number },
  recordTime: number,
  standard?: DataStanderType,
): Promise<GrowthFigure | undefined> {
  const { ageDays } = growthAgeAt(child, recordTime);
  const z = await AnalyzeService.getZScore(type, value, child.sex, ageDays, standard);
  if (z === undefined || !Number.isFinite(z)) return undefined;
  return { z, percentile: percentileText(z), zText: zText(z) };
}

/** Percentile and z on one line: "P63 · Z +0.34". */
export function figureLine(figure: GrowthFigure): string {
  return figure.percentile + ' · ' + figure.zText;
}
