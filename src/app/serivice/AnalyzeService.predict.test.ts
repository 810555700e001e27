/*
 * Tests the adult height prediction from the stored records to the rounded result. The upper cases
 * insert a child and its heights, select the child through the preferences, serve a made-up
 * reference table and call `predict`; the lower ones call `predictHeight` and `toPreditResponse`
 * directly, where averages and rounding can be checked apart. A position is a height's relative
 * distance from a reference line, so 102 against a P97 of 100 is 0.02, and the adult row at month
 * 216 is scaled by the average of such positions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshDatabaseAndClock, openTestPreferences } from '../../test/testDb';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { DataStanderType } from '../enum/DataStanderType';
import { AnalyzeService, type PredictData } from './AnalyzeService';
import { toPreditResponse } from './analyze/prediction';
import { at, freshReferenceTables, row, serveTables, type Five } from '../../test/fixtureTables';

const BIRTHDAY = new Date(2000, 0, 15).getTime();
/**
 * 228 calendar months after the birth month, so records up to the highest age used here, 220,
 * still lie in the past.
 */
const NOW = new Date(2019, 0, 1, 12).getTime();
/** Month age a falls in the calendar month a after the birth month. */
const atAge = (a: number): number => new Date(2000, a, 20, 10).getTime();

/** Flat curves up to 215, then an adult row at 216 that differs from them. */
const CHILD: Five = [80, 85, 90, 95, 100];
const ADULT: Five = [150, 160, 170, 180, 185];
/**
 * 217 rows, months 0 to 216; only the last holds the adult values, so a result near 185 or 150
 * shows which line was projected.
 */
const V1_BOY = [...Array(217).keys()].map((m) => row(m, m === 216 ? ADULT : CHILD));
const V1_BOY_PATH = at('height_stander/0_18_v1/boy.json');

async function childWithHeights(heights: Record<number, number>, sex = 1): Promise<number> {
  const id = await ChildInfoDao.insert(new ChildInfo({ sex, name: '宝宝', birthday: BIRTHDAY }));
  // Integer-like keys are listed in ascending order, so records are inserted from the youngest age
  // up.
  for (const [age, height] of Object.entries(heights)) {
    const t = atAge(Number(age));
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height, weight: 20, recordTime: t, createTime: t, updateTime: t }));
  }
  return id;
}

async function select(id: number | undefined, standard = DataStanderType.WHO): Promise<void> {
  const initial: Record<string, string> = { selected_data_stander: String(standard) };
  if (id !== undefined) initial.selected_child = String(id);
  await openTestPreferences(initial);
}

freshDatabaseAndClock(NOW);
freshReferenceTables();

describe('predict on the selected child', () => {
  beforeEach(() => {
    serveTables({ [V1_BOY_PATH]: V1_BOY });
  });

  it('without a selected child is not valid', async () => {
    // Three groups are enough for a prediction, so only the missing selection can make this
    // invalid.
    await childWithHeights({ 10: 90, 11: 90, 12: 90 });
    await select(undefined);
    expect(await AnalyzeService.predict()).toEqual({ valid: false, height: 0 });
  });

  it('with two month groups is not valid, whatever the heights', async () => {
    await select(await childWithHeights({ 10: 90, 11: 90 }));
    expect(await AnalyzeService.predict()).toEqual({ valid: false, height: 0 });
  });

  it('three groups on the median project from P3: adult P3 × (1 + A3), 168.75 rounded up', async () => {
    await select(await childWithHeights({ 10: 90, 11: 90, 12: 90 }));
    // A50 = 0 and A97 < 0, so the P3 curve: 150 × (1 + 10/80) = 168.75.
    expect(await AnalyzeService.predict()).toEqual({ valid: true, height: 168.8 });
  });

  it('three groups 2 % above P97 give adult P97 × 1.02', async () => {
    await select(await childWithHeights({ 10: 102, 11: 102, 12: 102 }));
    expect(await AnalyzeService.predict()).toEqual({ valid: true, height: 188.7 });
  });

  it('a month without a height does not count as a group', async () => {
    const id = await childWithHeights({ 10: 102, 11: 102 });
    const t = atAge(12);
    // The -1 stands for no height, so month 12 holds a weight only and two groups remain.
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height: -1, weight: 30, recordTime: t, createTime: t, updateTime: t }));
    await select(id);
    expect(await AnalyzeService.predict()).toEqual({ valid: false, height: 0 });
  });

  it('groups at month 217 and beyond are ignored', async () => {
    // Counting the 300 would lift the average far above 2 %, so 188.7 shows that the group was
    // left out.
    await select(await childWithHeights({ 10: 102, 11: 102, 12: 102, 217: 300 }));
    expect(await AnalyzeService.predict()).toEqual({ valid: true, height: 188.7 });
  });

  it('a child whose groups all lie beyond 216 months gets no prediction', async () => {
    await select(await childWithHeights({ 217: 170, 218: 171, 219: 172 }));
    expect(await AnalyzeService.predict()).toEqual({ valid: false, height: 0 });
  });

  // Month 220 counts towards the three groups needed but has no reference row, which separates
  // this case from the invalid one with two groups in total.
  it('with only two groups inside the reference the overall averages decide', async () => {
    // Two positions 2 % above P97: 185 × 1.02.
    await select(await childWithHeights({ 10: 102, 11: 102, 220: 150 }));
    expect(await AnalyzeService.predict()).toEqual({ valid: true, height: 188.7 });
  });
});

describe('predict reads the 0–18 Chinese reference for every selected standard', () => {
  it.each([DataStanderType.WHO, DataStanderType.CHINA, DataStanderType.V1_0_18])('standard %i', async (standard) => {
    const girlPath = at('height_stander/0_18_v1/girl.json');
    // Only the girls' path is served and the read list is compared whole, so falling back to the
    // selected standard's table would fail.
    const reads = serveTables({ [girlPath]: V1_BOY });
    await select(await childWithHeights({ 10: 102, 11: 102, 12: 102 }, 0), standard);
    expect(await AnalyzeService.predict()).toEqual({ valid: true, height: 188.7 });
    expect(reads).toEqual([girlPath]);
  });

  it('a missing reference table reaches the caller', async () => {
    serveTables({});
    await select(await childWithHeights({ 10: 102, 11: 102, 12: 102 }));
    await expect(AnalyzeService.predict()).rejects.toThrow(/0_18_v1\/boy.json/);
  });
});

describe('predictHeight blending', () => {
  const adult: PredictData = { p97: 185, p50: 170, p3: 150 };
  const positions = (list: ReadonlyArray<readonly [number, number, number]>): Map<number, PredictData> =>
    new Map(list.map(([p97, p50, p3], i) => [i, { p97, p50, p3 }]));

  // With two positions the overall average stands alone; with five it is 0.7 × recent + 0.3 ×
  // overall. In the fifth case that is 0.7 × 0.035 + 0.3 × 0.03 = 0.0335, so 185 becomes 191.1975.
  it.each([
    ['two positions above P97: overall P97 average', [[0.01, 0.1, 0.2], [0.03, 0.1, 0.2]], 185 * 1.02],
    ['two positions above the median: overall P50 average', [[-0.1, 0.02, 0.2], [-0.1, 0.04, 0.2]], 170 * 1.03],
    ['two positions below the median: overall P3 average', [[-0.2, -0.1, 0.05], [-0.2, -0.1, 0.07]], 150 * 1.06],
    ['three positions, all recent', [[-0.2, -0.1, 0.03], [-0.2, -0.1, 0.06], [-0.2, -0.1, 0.09]], 150 * (1 + 0.06)],
    [
      'five positions: recent = last four, overall = all five',
      [[0.01, 0, 0], [0.02, 0, 0], [0.03, 0, 0], [0.04, 0, 0], [0.05, 0, 0]],
      185 * (1 + 0.7 * 0.035 + 0.3 * 0.03),
    ],
    [
      'five positions: the curve is chosen by the recent average, not the overall one',
      [[0.5, 0.6, 0.7], [-0.01, 0.02, 0.1], [-0.01, 0.02, 0.1], [-0.01, 0.02, 0.1], [-0.01, 0.02, 0.1]],
      170 * (1 + 0.7 * 0.02 + 0.3 * ((0.6 + 4 * 0.02) / 5)),
    ],
  ] as const)('%s', (_label, list, expected) => {
    expect(AnalyzeService.predictHeight(positions(list), adult)).toBeCloseTo(expected, 9);
  });
});

describe('rounding, the raise below 160 and the valid range', () => {
  // Rounding to one decimal comes first, then 10 is added below 160, then the range is tested with
  // both ends excluded: 149.96 → 150.0 → 160.0, and 139.96 → 140.0 → 150.0 (invalid), while 159.95
  // → 160.0 is not raised.
  it.each([
    [172.25, 172.3, true],
    [172.24, 172.2, true],
    [149.96, 160.0, true],
    [149.95, 160.0, true],
    [149.94, 159.9, true],
    [139.96, 150.0, false],
    [140.05, 150.1, true],
    [159.94, 169.9, true],
    [159.95, 160.0, true],
    [160.0, 160.0, true],
    [209.94, 209.9, true],
    [209.95, 210.0, false],
    [215.3, 215.3, false],
  ])('raw %f becomes %f, valid %s', (raw, height, valid) => {
    expect(toPreditResponse(raw)).toEqual({ valid, height });
  });
});
