/*
 * Checks the z-score of a measurement from four sides. The first block sends whole measurements
 * through AnalyzeService.getZScore and compares them with formulas written out here, with printed
 * percentiles or with results that follow from the row. The next two call sdRowZ, percentileText
 * and zText directly, with no service or asset between. The last reads the shipped JSON from disk
 * and holds the z-score sources against the percentile tables, so the two sets of assets cannot
 * drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { lmsCurve, parseCsv } from '../../../../scripts/build-reference-tables.mjs';
import { useDiskAssets } from '../../../test/assets';
import { freshReferenceTables } from '../../../test/fixtureTables';
import { openTestPreferences } from '../../../test/testDb';
import { DataStanderType } from '../../enum/DataStanderType';
import { DataType } from '../../enum/DataType';
import { AnalyzeService } from '../AnalyzeService';
import type { JsonValue } from './referenceTables';
import { DAYS_PER_MONTH, percentileText, readZSource, sdRowZ, zScoreAt, zText } from './zScore';

// The independent side: the z-score formulas written out here, fed with rows as WHO, CDC and
// WS/T 423 publish them (copied from data/reference/).
const BOY = 1;
/**
 * The codes follow sexFileName: 1 reads the boys' file and 0 the girls'; any other code, such as
 * the 7 used below, has no file.
 */
const GIRL = 0;
/**
 * 30.4375 has an exact binary form, so days(24) is exactly 730.5 and divides back to exactly 24; a
 * rounding error here could move a case to the wrong side of a switch between rows.
 */
const days = (months: number) => months * DAYS_PER_MONTH;
/**
 * L = 0 needs the logarithm, the limit of the power form, which would otherwise divide 0 by 0.
 */
const boxCox = (L: number, M: number, S: number, x: number) => (L === 0 ? Math.log(x / M) / S : ((x / M) ** L - 1) / (L * S));
/**
 * The inverse of boxCox for L other than 0: the measurement that lies z standard deviations from
 * the median.
 */
const atZ = (L: number, M: number, S: number, z: number) => M * (1 + L * S * z) ** (1 / L);
/** WHO's restricted z above +3 SD, by hand. */
function whoAbove3(L: number, M: number, S: number, x: number): number {
  // The step is the width between +2 and +3 SD. For W12 these lie at about 11.99 and 13.34, so 15
  // gives 3 + 1.66 / 1.36, about 4.22.
  const sd3 = atZ(L, M, S, 3);
  return 3 + (x - sd3) / (sd3 - atZ(L, M, S, 2));
}
function whoBelow3(L: number, M: number, S: number, x: number): number {
  // Mirrored, with the step from −3 to −2 SD. For W12 they lie at about 6.93 and 7.74, so 6 gives
  // −3 − 0.93 / 0.81, about −4.14.
  const sd3 = atZ(L, M, S, -3);
  return -3 + (x - sd3) / (atZ(L, M, S, -2) - sd3);
}
/** L, M, S of a source file at a fractional month, by the build script's own curve. */
function scriptLms(file: string, months: number, measure?: string) {
  // The height file holds lying and standing rows, told apart by `measure`. They must be filtered
  // before the curve is built, or both would run into one curve; the weight files are used whole.
  const rows = parseCsv(readFileSync(new URL(`../../../../data/reference/${file}`, import.meta.url), 'utf8'));
  return lmsCurve(measure ? rows.filter((r) => r.measure === measure) : rows).at(months);
}

// WHO 2006 weight-for-age boys, 12 months: L 0.0644, M 9.6479, S 0.10925.
const W12 = [0.0644, 9.6479, 0.10925] as const;
// WHO 2006 length/height-for-age boys, 24 months: length row M 87.8161 S 0.03479, height row M 87.1161 S 0.03507.
// CDC 2000 BMI boys agemos 24.5: P10 15.071174743, P85 18.119549228, P97 19.791940141 (CDC's columns).
// WS/T 423—2022 B.1 weight boys, 6 months: −3…+3 SD 6.1 6.8 7.6 8.4 9.4 10.5 11.7.
// CDC 2000 BMI boys agemos 90.5: L −3.270454609, M 15.63170735, S 0.0970816941.

describe('z-score of a measurement at an exact age', () => {
  useDiskAssets();
  freshReferenceTables();
  beforeEach(async () => {
    await openTestPreferences({});
    useDiskAssets();
  });

  // Weights are passed in at twice the number the formulas take: 21 here is 10.5 there. `z` is a
  // function so that the formulas, and the source files some of them read, run inside the test of
  // their own case.
  const cases: {
    name: string;
    standard: DataStanderType;
    type: DataType;
    sex: number;
    ageDays: number;
    value: number;
    z: () => number;
  }[] = [
    { name: 'WHO weight at 12 months', standard: DataStanderType.WHO, type: DataType.Weight, sex: BOY, ageDays: days(12), value: 21, z: () => boxCox(...W12, 10.5) },
    { name: 'WHO weight beyond +3 SD, restricted', standard: DataStanderType.WHO, type: DataType.Weight, sex: BOY, ageDays: days(12), value: 30, z: () => whoAbove3(...W12, 15) },
    { name: 'WHO weight beyond −3 SD, restricted', standard: DataStanderType.WHO, type: DataType.Weight, sex: BOY, ageDays: days(12), value: 12, z: () => whoBelow3(...W12, 6) },
    { name: 'WHO height on the switch day takes the standing row', standard: DataStanderType.WHO, type: DataType.Height, sex: BOY, ageDays: days(24), value: 90, z: () => boxCox(1, 87.1161, 0.03507, 90) },
    {
      name: 'WHO length the day before the switch stays lying',
      standard: DataStanderType.WHO,
      type: DataType.Height,
      sex: BOY,
      ageDays: 730,
      value: 90,
      // 730 days are about 23.98 months, half a day short of the switch at 730.5, so no published
      // row fits and L, M and S must be interpolated among the lying rows.
      z: () => {
        const { L, M, S } = scriptLms('who2006_height_boys.csv', 730 / DAYS_PER_MONTH, 'length');
        return boxCox(L, M, S, 90);
      },
    },
    {
      name: 'WHO weight at a non-integer age (200 days)',
      standard: DataStanderType.WHO,
      type: DataType.Weight,
      sex: GIRL,
      ageDays: 200,
      value: 16,
      // 200 days are about 6.57 months, between two published rows; the value 16 is again halved
      // to 8.
      z: () => {
        const { L, M, S } = scriptLms('who2006_weight_girls.csv', 200 / DAYS_PER_MONTH);
        return boxCox(L, M, S, 8);
      },
    },
    { name: 'WHO 2007 from 61 months: the median', standard: DataStanderType.WHO, type: DataType.Height, sex: BOY, ageDays: days(61), value: 110.2647, z: () => 0 },
    { name: 'CDC BMI fallback at agemos 24.5: printed P85', standard: DataStanderType.V1_0_18, type: DataType.BMI, sex: BOY, ageDays: days(24.5), value: 18.119549228, z: () => 1.036433 },
    { name: 'CDC BMI fallback: printed P10', standard: DataStanderType.V1_0_18, type: DataType.BMI, sex: BOY, ageDays: days(24.5), value: 15.071174743, z: () => -1.281552 },
    { name: 'WS/T weight exactly on +2 SD', standard: DataStanderType.CHINA, type: DataType.Weight, sex: BOY, ageDays: days(6), value: 21, z: () => 2 },
    { name: 'WS/T weight exactly on the median', standard: DataStanderType.CHINA, type: DataType.Weight, sex: BOY, ageDays: days(6), value: 16.8, z: () => 0 },
    { name: 'WS/T weight beyond +3 SD continues the outer interval', standard: DataStanderType.CHINA, type: DataType.Weight, sex: BOY, ageDays: days(6), value: 25.8, z: () => 3 + (12.9 - 11.7) / (11.7 - 10.5) },
    { name: 'WS/T height exactly on −1 SD at 12 months', standard: DataStanderType.CHINA, type: DataType.Height, sex: BOY, ageDays: days(12), value: 74.1, z: () => -1 },
    { name: 'WS/T BMI past its last row falls back to CDC', standard: DataStanderType.CHINA, type: DataType.BMI, sex: BOY, ageDays: days(90.5), value: 16, z: () => boxCox(-3.270454609, 15.63170735, 0.0970816941, 16) },
  ];

  it.each(cases)('$name', async ({ standard, type, sex, ageDays, value, z }) => {
    const got = await AnalyzeService.getZScore(type, value, sex, ageDays, standard);
    expect(got).toBeDefined();
    // Four digits allow a difference below 0.00005, so expected values given to six decimals are
    // precise enough.
    expect(got!).toBeCloseTo(z(), 4);
  });

  // A height of 72 stays fixed while the median grows, so z must fall with age. Both comparisons
  // are strict: a lookup that snapped 8.5 months to a whole month would equal one of the ends and
  // fail.
  it('between two months the value lies between the z-scores at those months', async () => {
    const z = async (d: number) => (await AnalyzeService.getZScore(DataType.Height, 72, BOY, d, DataStanderType.WHO))!;
    const [before, mid, after] = [await z(days(8)), await z(days(8.5)), await z(days(9))];
    expect(mid).toBeLessThan(before);
    expect(mid).toBeGreaterThan(after);
  });

  it.each([
    ['WHO weight past its last month (10 years)', DataStanderType.WHO, DataType.Weight, days(121)],
    ['WS/T height past 81 months', DataStanderType.CHINA, DataType.Height, days(82)],
    ['a BMI under 24 months on the 0–18 curves (CDC starts at 24)', DataStanderType.V1_0_18, DataType.BMI, days(12)],
  ])('nothing for %s', async (_name, standard, type, ageDays) => {
    // The value is positive and the sex known, so the age alone must lead to undefined. An age
    // outside the tables is not moved to the nearest row.
    expect(await AnalyzeService.getZScore(type, 20, BOY, ageDays, standard)).toBeUndefined();
  });

  // Each call spoils one input and keeps the others usable, so neither result can come from the
  // age of 100 days.
  it('nothing for a missing value or an unknown sex', async () => {
    expect(await AnalyzeService.getZScore(DataType.Height, -1, BOY, 100, DataStanderType.WHO)).toBeUndefined();
    expect(await AnalyzeService.getZScore(DataType.Height, 60, 7, 100, DataStanderType.WHO)).toBeUndefined();
  });
});

describe('z against one SD row', () => {
  // Values equal to an entry return without any search. 5.4 lies below the row and continues its
  // first interval: −3 + (5.4 − 6.1) / (6.8 − 6.1) = −4.
  const row = [6.1, 6.8, 7.6, 8.4, 9.4, 10.5, 11.7];
  it.each([
    [6.1, -3],
    [7.6, -1],
    [9.4, 1],
    [11.7, 3],
    [5.4, -4],
  ])('%s gives z %s', (x, z) => expect(sdRowZ(row, x)).toBeCloseTo(z, 10));

  // All three values lie between the median 8.4 and +1 SD 9.4, where sdRowZ has to halve its
  // interval, so they must rise and stay strictly between 0 and 1.
  it('rises with the value between the lines', () => {
    const zs = [8.5, 8.9, 9.3].map((x) => sdRowZ(row, x));
    expect(zs[0]).toBeGreaterThan(0);
    expect(zs[1]).toBeGreaterThan(zs[0]);
    expect(zs[2]).toBeLessThan(1);
  });
});

describe('texts of a z-score', () => {
  // The pairs around ±2.3 and ±2.4 sit on both sides of the cut-offs: 2.3 is about the 98.9th
  // percentile and rounds to P99, while 2.4 is about the 99.2nd and becomes P>99. −0.004 rounds to
  // zero hundredths and must lose its sign.
  it.each([
    [0.34, 'P63', 'Z +0.34'],
    [-1.2, 'P12', 'Z \u22121.20'],
    [0, 'P50', 'Z 0.00'],
    [-0.004, 'P50', 'Z 0.00'],
    [2.3, 'P99', 'Z +2.30'],
    [2.4, 'P>99', 'Z +2.40'],
    [-2.4, 'P<1', 'Z \u22122.40'],
    [-2.3, 'P1', 'Z \u22122.30'],
  ])('z %s reads %s and %s', (z, p, text) => {
    expect(percentileText(z)).toBe(p);
    expect(zText(z)).toBe(text);
  });
});

describe('the z-score sources agree with the percentile tables', () => {
  const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`../../../../public/assets/init_data/${path}`, import.meta.url), 'utf8'));
  const Z = { P3: -1.880794, P15: -1.036433, P25: -0.67449, P50: 0, P75: 0.67449, P85: 1.036433, P97: 1.880794 } as const;
  // A value read off a table line at a whole month gives that line's z back (to within the tables' rounding to 0.01).
  it.each([
    ['WHO/height', 'height_stander/WHO', [0, 7, 23, 24, 60]],
    ['WHO/weight', 'weight_stander/WHO', [0, 13, 60]],
    ['WHO/bmi', 'bmi_stander/WHO', [1, 24, 59]],
    ['china/height', 'height_stander/china', [0, 12, 24, 81]],
    ['china/weight', 'weight_stander/china', [5, 33]],
    ['china/bmi', 'bmi_stander/china', [3, 48]],
    ['0_18_v1/height', 'height_stander/0_18_v1', [7, 35, 36, 199]],
    ['0_18_v1/weight', 'weight_stander/0_18_v1', [9, 150]],
  ] as const)('%s', (zDir, tableDir, months) => {
    for (const sex of ['boy', 'girl']) {
      const source = readZSource(read(`z_score/${zDir}/${sex}.json`) as JsonValue);
      const rows = read(`${tableDir}/${sex}.json`) as Record<string, number>[];
      // The table's month goes in as the age, with no detour through days, and row[key] is passed
      // as it stands, without the doubling the service cases need for weights.
      for (const month of months) {
        const row = rows.find((r) => r.Month === month)!;
        // Z lists both the P15/P85 and the P25/P75 pair; keys a table does not carry are skipped.
        for (const [key, z] of Object.entries(Z)) {
          if (!(key in row)) continue;
          // The lines end at z ±1.88, well inside ±3, so the restricted method would change
          // nothing here and is left off.
          const got = zScoreAt(source, month, row[key], false)!;
          // One test walks both sexes and all its months, so the message names the combination
          // that failed.
          expect(Math.abs(got - z), `${zDir} ${sex} ${month} ${key}`).toBeLessThan(0.02);
        }
      }
    }
  });
});
