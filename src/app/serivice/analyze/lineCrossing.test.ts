import { describe, expect, it } from 'vitest';
import { DataStanderType } from '../../enum/DataStanderType';
import { crossesTwoLines, linesCrossed, percentileLines } from './lineCrossing';

/** z of P56 and P6, the fall a month can hide. */
const Z_P56 = 0.150969;
const Z_P6 = -1.554774;

describe('crossing two percentile lines', () => {
  it.each<[string, DataStanderType, [number, number], [number, number], boolean]>([
    ['P56 → P6 over a month crosses P50 and P15', DataStanderType.WHO, [60, Z_P56], [90, Z_P6], true],
    ['one line only (P56 → P20)', DataStanderType.WHO, [60, Z_P56], [90, -0.841621], false],
    ['P20 under WHO lies below P25 under CHINA: the same fall crosses two lines there', DataStanderType.CHINA, [60, Z_P56], [90, -0.841621], true],
    ['a rise counts as a fall does', DataStanderType.V1_0_18, [60, Z_P6], [120, Z_P56], true],
    ['27 days apart is too soon to judge', DataStanderType.WHO, [60, Z_P56], [87, Z_P6], false],
    ['exactly 4 weeks apart', DataStanderType.WHO, [60, Z_P56], [88, Z_P6], true],
    ['the older measurement in the first 2 weeks of life', DataStanderType.WHO, [13, Z_P56], [60, Z_P6], false],
    ['the older measurement on day 14', DataStanderType.WHO, [14, Z_P56], [60, Z_P6], true],
    ['staying between the same lines', DataStanderType.WHO, [60, -0.5], [200, 0.9], false],
  ])('%s', (_name, standard, [olderDays, olderZ], [newerDays, newerZ], expected) => {
    expect(crossesTwoLines({ ageDays: olderDays, z: olderZ }, { ageDays: newerDays, z: newerZ }, standard)).toBe(expected);
  });

  it('a value on a line counts as above it, as the bands do', () => {
    const lines = percentileLines(DataStanderType.WHO);
    // From just under P15 to exactly P50: P15 is crossed, P50 is reached, so both count.
    expect(linesCrossed(lines[1] - 0.01, 0, lines)).toBe(2);
    // From exactly P15 to just under P50: only P15 … P50 is walked, no line is left behind.
    expect(linesCrossed(lines[1], -0.01, lines)).toBe(0);
  });
});
