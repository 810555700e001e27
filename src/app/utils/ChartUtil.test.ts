/*
 * Checks the growth chart from its number rules up to a chart loaded from storage and the panel of
 * a tapped point. The first groups call pure functions with tables of cases. The storage group
 * fixes the clock, inserts a child, then its records, and loads the chart, so expected months
 * follow from the dates in the test. The panel group shapes a small chart straight from a record
 * map, without a database. Throughout, arrays count from 0 while a point's position counts from 1.
 */
import { describe, expect, it } from 'vitest';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { freshDatabaseAndClock } from '../../test/testDb';
import { useDiskAssets } from '../../test/assets';
import { useZone } from '../../test/timeZone';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { SelectedDataStanderSp } from '../cache/sp/SelectedDataStanderSp';
import { UserSettingSp } from '../cache/sp/UserSettingSp';
import { DataStanderType } from '../enum/DataStanderType';
import { DataType } from '../enum/DataType';
import { at, flatTable, freshReferenceTables, serveTables } from '../../test/fixtureTables';
import type { DataStander } from '../vo/DataStander';
import { ChartUtil, type PointDetail } from './ChartUtil';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { ageInDays } from '../serivice/analyze/growthAge';
import { percentileText, zText } from '../serivice/analyze/zScore';
import { DBUtils } from '../cache/db/util/DBUtils';
import { setAssetReader } from '../../platform/assets';

describe('months ahead and label step', () => {
  // Columns are month age, months ahead and label step. Neighbouring rows such as 5 and 6, 11 and
  // 12, 35 and 36 or 431 and 432 sit on both sides of a change of step. At age 143 the chart runs
  // 25 months on, to 168, which is 7 steps of 24.
  it.each([
    [0, 4, 1],
    [5, 4, 1],
    [6, 9, 3],
    [8, 10, 3],
    [11, 10, 3],
    [12, 12, 6],
    [24, 12, 6],
    [35, 13, 6],
    [36, 12, 12],
    [40, 20, 12],
    [100, 44, 24],
    [143, 25, 24],
    [200, 88, 48],
    [288, 36, 36],
    [300, 60, 36],
    [431, 37, 36],
    [432, 48, 48],
  ])('month age %i: %i months ahead, labels every %i', (age, ahead, step) => {
    expect(ChartUtil.calculateAnalyzePreMonthCount(age)).toBe(ahead);
    expect(ChartUtil.labelStep(age)).toBe(step);
    // The chart always ends on a multiple of the step.
    if (step > 1) expect((age + ahead) % step).toBe(0);
  });
});

/**
 * Only P3 and P97 matter to the range, so the bands between them just repeat those figures, and
 * the months are the row numbers.
 */
function bands(p3: number[], p97: number[]): DataStander {
  return { p3, pLow: p3, p50: p3, pHigh: p97, p97, months: p3.map((_, i) => i) };
}

describe('vertical range', () => {
  // The bottom is the smallest counted figure times 0.95: a first P3 of 45.6 gives 43.32. The top
  // is a multiple of ten above the largest: 80.1 gives 90, and 10 gives 20, not 10. Null values
  // are skipped. With nothing to count, the starting bounds 0 and 1000 are left and come out as 0
  // and 950.
  it.each<[string, (number | null)[], DataStander | undefined, number, number]>([
    ['values with bands: last P97 and first P3 count', [52.3, null, 74.8], bands([45.6, 60], [70, 80.1]), 90, 43.32],
    ['values only (no BMI bands)', [15.2, 16.53, null], undefined, 20, 14.44],
    ['a value above the last P97', [95], bands([45.6, 60], [70, 80.1]), 100, 43.32],
    ['nothing at all', [], undefined, 0, 950],
    ['a band set with no rows in range', [10], bands([], []), 20, 9.5],
  ])('%s', (_name, values, bandSet, maxY, minY) => {
    expect(ChartUtil.calculateRange(values, bandSet)).toEqual({ maxY, minY });
    // A second load of the same data starts again from 0 and 1000.
    expect(ChartUtil.calculateRange(values, bandSet)).toEqual({ maxY, minY });
  });
});

describe('a month of values', () => {
  const rec = (height: number, weight: number) =>
    new ChildRecord({ childId: 1, height, weight, recordTime: 0, createTime: 0, updateTime: 0 });
  // BMI needs both measures and counts in 公斤: 40 斤 are 20 公斤, and 20 / 1.1² is 16.53. The unit
  // says how the record's weight is to be read, so 20 公斤 gives the same result. When one measure
  // is missing, the other is still returned and only the BMI falls away with it.
  it.each<[string, ChildRecord | undefined, '斤' | '公斤', number | null, number | null, number | null]>([
    ['110 cm, 40 斤', rec(110, 40), '斤', 110, 40, 16.53],
    ['110 cm, 20 公斤 gives the same BMI', rec(110, 20), '公斤', 110, 20, 16.53],
    ['no record', undefined, '斤', null, null, null],
    ['weight not taken (−1)', rec(75, -1), '斤', 75, null, null],
    ['height not taken (−1)', rec(-1, 20), '公斤', null, 20, null],
    // A weight of 0 is no measurement: a point at 0 would be wrong and drag the axis to 0.
    ['weight 0', rec(80, 0), '斤', 80, null, null],
  ])('%s', (_name, record, unit, height, weight, bmi) => {
    const v = ChartUtil.monthValues(record, unit);
    expect(v.height).toBe(height);
    expect(v.weight).toBe(weight);
    // A missing BMI must be exactly null; a computed one is compared to two decimals because of
    // floating-point division.
    if (bmi === null) expect(v.bmi).toBeNull();
    else expect(v.bmi).toBeCloseTo(bmi, 2);
  });
});

/**
 * Noon on 15 June 2026 in local time, as months count from 0 in `Date`. The month ages expected
 * below are counted up to this moment.
 */
const NOW = new Date(2026, 5, 15, 12, 0).getTime();

describe('loading a chart from storage', () => {
  freshDatabaseAndClock(NOW, { preferences: {} });
  freshReferenceTables();

  // The id from the insert is put on the object because records and the chart are looked up by it.
  // Sex 1, the default, leads to the boy tables and 0 to the girl tables.
  async function addChild(birthday: number, sex = 1, gestationDays: number | null = null): Promise<ChildInfo> {
    const child = new ChildInfo({ sex, name: '小米', birthday, gestationDays });
    child.id = await ChildInfoDao.insert(child);
    await SelectedChildInfoSp.setSelectedChildId(child.id);
    return child;
  }

  // The weight is given in 斤 whatever unit the user has chosen: 26 comes back as 26 斤 or as 13 公斤.
  async function addRecord(childId: number, time: number, height: number, weight: number): Promise<void> {
    await ChildRecordDao.insert(new ChildRecord({ childId, height, weight, recordTime: time, createTime: time, updateTime: time }));
  }

  it('a 30-month child over the shipped WHO tables: months 0 … 42, labels every 6, bands aligned', async () => {
    useDiskAssets();
    const child = await addChild(new Date(2023, 11, 3).getTime());
    await addRecord(child.id!, new Date(2024, 0, 10).getTime(), 52.3, 8.4);
    await addRecord(child.id!, new Date(2025, 11, 20).getTime(), 88.1, 25.0);
    const data = await ChartUtil.load(child, DataType.Height);
    // Month age is the distance between calendar months and ignores the day: December 2023 to June
    // 2026 is 30. Adding 12 months ahead ends the chart at 42, a multiple of the label step 6.
    expect(data.monthAge).toBe(30);
    expect(data.ahead).toBe(12);
    expect(data.months[0]).toBe(0);
    expect(data.months.at(-1)).toBe(42);
    expect(data.labels.slice(0, 3)).toEqual(['出生', '1月', '2月']);
    expect(data.labels.at(-1)).toBe('3岁6月');
    expect(data.maxX).toBe(42);
    expect(data.labelInterval).toBe(6);
    expect(data.unit).toBe('cm');
    // The window starts at birth, so an index equals a month age: January 2024 is month 1 and
    // December 2025 is month 24.
    expect(data.values[1]).toBe(52.3);
    expect(data.values[24]).toBe(88.1);
    expect(data.values.filter((v) => v !== null)).toHaveLength(2);
    expect(data.bandLines).toHaveLength(5);
    // Months 0 to 42, both ends included, make 43 entries.
    for (const line of data.bandLines) expect(line).toHaveLength(43);
    // WHO runs monthly from 0 to 60, so every index has a band value.
    expect(data.bandLines.every((line) => line.every((v) => v !== null))).toBe(true);
    // Band lines run from P3 up to P97, so index 2 is the median, here at birth.
    expect(data.bandLines[2][0]).toBe(49.88);
  });

  it('weights follow the chosen unit, bands included; a 6-month window starts 6 months back', async () => {
    serveTables({
      [at('weight_stander/WHO/girl.json')]: flatTable([...Array(61).keys()], [5, 6, 7, 8, 9]),
    });
    const child = await addChild(new Date(2023, 11, 3).getTime(), 0);
    await addRecord(child.id!, new Date(2026, 0, 5).getTime(), 90, 26);
    const jin = await ChartUtil.load(child, DataType.Weight, 6);
    // The child is 30 months old, so six months back is 24. The record of January 2026 belongs to
    // month 25 and therefore lands at index 1.
    expect(jin.months[0]).toBe(24);
    expect(jin.months.at(-1)).toBe(42);
    expect(jin.labels[0]).toBe('2岁');
    expect(jin.values[1]).toBe(26);
    expect(jin.unit).toBe('斤');
    // The table is in 公斤: its median of 7 reads as 14 in 斤, and stays 7 once the unit is switched
    // below.
    expect(jin.bandLines[2][0]).toBe(14);
    expect(jin.maxY).toBe(30);

    await UserSettingSp.setWeightUnit('公斤');
    const kg = await ChartUtil.load(child, DataType.Weight, 6);
    expect(kg.values[1]).toBe(13);
    expect(kg.unit).toBe('公斤');
    expect(kg.bandLines[2][0]).toBe(7);
    // The BMI does not depend on the display unit: 26 斤 are 13 公斤, divided by 0.9², which is 0.81.
    expect(kg.series[1].bmi).toBeCloseTo(13 / 0.81, 5);
  });

  it('each point carries the exact figure of its record, in either weight unit; the side panel shows it beside the range', async () => {
    useDiskAssets();
    const birthday = new Date(2023, 11, 3).getTime();
    const measured = new Date(2025, 11, 20).getTime();
    const child = await addChild(birthday);
    await addRecord(child.id!, measured, 88.1, 25.0);
    // The expected text is worked out from the age in days on the day of measuring, not from the
    // rounded month. It takes the stored 斤 figure, so both unit settings must lead to the same
    // text.
    const z = await AnalyzeService.getZScore(DataType.Weight, 25.0, 1, ageInDays(birthday, measured), DataStanderType.WHO);
    const expected = percentileText(z!) + ' · ' + zText(z!);
    const jin = await ChartUtil.load(child, DataType.Weight);
    await UserSettingSp.setWeightUnit('公斤');
    const kg = await ChartUtil.load(child, DataType.Weight);
    for (const data of [jin, kg]) {
      expect(ChartUtil.pointNotes(data)[24]).toBe(expected);
      expect(data.figures.filter((f) => f !== undefined)).toHaveLength(1);
      // The record sits at index 24, so its position on the chart is 25.
      expect(ChartUtil.describePoint(data, 25, data.values[24], DataStanderType.WHO)).toMatchObject({ ageCaption: '年龄', figureText: expected });
    }
  });

  // 30 weeks are 210 days, 70 short of 40 weeks. Moving the birthday of 1 December by 70 days
  // gives 9 February, and from February to June are 4 calendar months instead of 6.
  it.each<[string, number | null, number, string]>([
    ['born at 30+0 weeks, 6 months old: the chart counts corrected months', 210, 4, '矫正月龄'],
    ['born at term', null, 6, '年龄'],
  ])('%s', async (_name, gestation, monthAge, caption) => {
    useDiskAssets();
    const child = await addChild(new Date(2025, 11, 1).getTime(), 1, gestation);
    await addRecord(child.id!, new Date(2026, 5, 1).getTime(), 62, 13);
    const data = await ChartUtil.load(child, DataType.Height);
    expect(data.monthAge).toBe(monthAge);
    // The index is searched for because the same record falls in a different month once the age is
    // corrected.
    const index = data.values.findIndex((v) => v !== null);
    // Besides the plus, the pattern expects the typographic minus sign U+2212, not a hyphen.
    expect(ChartUtil.describePoint(data, index + 1, 62, DataStanderType.WHO)).toMatchObject({ ageCaption: caption, figureText: expect.stringMatching(/^P\S+ · Z [+\u2212]\d\.\d\d$/) });
  });

  it('CHINA rows every 3 months leave gaps in the bands; BMI without a table has no bands', async () => {
    await SelectedDataStanderSp.set(DataStanderType.CHINA);
    serveTables({
      [at('height_stander/china/boy.json')]: flatTable([24, 27, 30, 33, 36, 39, 42], [80, 85, 90, 95, 100], true),
    });
    const child = await addChild(new Date(2023, 11, 3).getTime());
    await addRecord(child.id!, new Date(2026, 5, 1).getTime(), 92, 27);
    const height = await ChartUtil.load(child, DataType.Height, 6);
    // The window opens at month 24. Months 24 and 27 have rows and the two between them have none;
    // the gap stays null and is not filled in from its neighbours.
    expect(height.bandLines[1].slice(0, 4)).toEqual([85, null, null, 85]);
    // 1 June lies before the birthday's day of the month, yet it counts as month 30, which is
    // index 6 in a window from 24.
    expect(height.values[6]).toBe(92);
    // The lowest figure is the first P3 of 80, and 80 × 0.95 is 76.
    expect(height.minY).toBe(76);

    // Only a height table is served, so the BMI chart has to load without bands and still show its
    // values.
    const bmi = await ChartUtil.load(child, DataType.BMI, 6);
    expect(bmi.bandSet).toBeUndefined();
    expect(bmi.bandLines).toEqual([]);
    expect(bmi.unit).toBe('');
    // 27 斤 are 13.5 公斤, divided twice by the height of 0.92 m.
    expect(bmi.values[6]).toBeCloseTo(13.5 / 0.92 / 0.92, 5);
  });

  it('reads the records first, then the band set of the kind', async () => {
    const child = await addChild(new Date(2025, 11, 3).getTime());
    const log: string[] = [];
    const table = JSON.stringify(flatTable([...Array(61).keys()], [5, 6, 7, 8, 9]));
    setAssetReader(async (path) => {
      log.push('table ' + path);
      return table;
    });
    // The real connection is kept before it is replaced, as the wrapper passes every statement on
    // to it and only notes the reads of the records.
    const connection = DBUtils.db!;
    DBUtils.setConnection({
      select: (sql, params) => {
        if (sql.includes('child_record')) log.push('records');
        return connection.select(sql, params);
      },
      execute: (sql, params) => connection.execute(sql, params),
      batch: (statements) => connection.batch(statements),
    });
    await ChartUtil.load(child, DataType.Weight);
    // Comparing the whole list checks more than the order: the records are read once, and no table
    // of another kind is opened.
    expect(log).toEqual(['records', 'table assets/init_data/weight_stander/WHO/boy.json']);
  });

  it('a record of the previous evening stays in its own month', async () => {
    useDiskAssets();
    const child = await addChild(new Date(2026, 0, 31).getTime());
    // Half an hour before midnight on the last day of February still counts as month 1; taken as
    // the next day it would be March, month 2.
    await addRecord(child.id!, new Date(2026, 1, 28, 23, 30).getTime(), 55, 10);
    const data = await ChartUtil.load(child, DataType.Height);
    expect(data.values.slice(0, 3)).toEqual([null, 55, null]);
  });

  describe('west of UTC', () => {
    useZone('America/New_York');
    it('month ages and labels follow the local calendar', async () => {
      useDiskAssets();
      const child = await addChild(new Date(2026, 0, 31).getTime());
      // The clock is moved after the child is stored and before the load, to half an hour into 1
      // March. From 31 January that is one day over four weeks, but two calendar months, so the
      // age is 2.
      TimeUtils.setClock(() => new Date(2026, 2, 1, 0, 30).getTime());
      const data = await ChartUtil.load(child, DataType.Height);
      expect(data.monthAge).toBe(2);
      // Age 2 looks 4 months ahead, which gives the labels for months 0 to 6.
      expect(data.labels).toEqual(['出生', '1月', '2月', '3月', '4月', '5月', '6月']);
    });
  });
});

describe('the side panel of a point', () => {
  // Records are keyed by month label. 1月 is on the chart but has no record, and 2月 has a height
  // while its weight of -1 marks a measure not taken.
  const records = new Map<string, ChildRecord | undefined>([
    ['出生', new ChildRecord({ childId: 1, height: 50, weight: 7, recordTime: 0, createTime: 0, updateTime: 0 })],
    ['1月', undefined],
    ['2月', new ChildRecord({ childId: 1, height: 58, weight: -1, recordTime: 0, createTime: 0, updateTime: 0 })],
    ['3月', new ChildRecord({ childId: 1, height: 61, weight: 12, recordTime: 0, createTime: 0, updateTime: 0 })],
  ]);
  // The standard has rows for months 2 and 3 only, so row 0 of each band belongs to month 2 and
  // not to birth.
  const band: DataStander = { p3: [55, 58], pLow: [56, 59], p50: [57, 60], pHigh: [58, 61], p97: [59, 62], months: [2, 3] };
  // Leaving out the band set gives the one above; a test that needs other rows passes its own.
  const shaped = (type: DataType, bandSet: DataStander | undefined = band) =>
    ChartUtil.shape({ type, monthAge: 3, ahead: 4, months: [0, 1, 2, 3], labels: ['出生', '1月', '2月', '3月'], records, bandSet, unit: '斤' });

  it.each<[string, DataType, number, number, Partial<PointDetail>]>([
    ['month 0: age and value only', DataType.Height, 1, 50, { label: '出生', valueText: '50.0cm' }],
    // 58 equals the high band, so it lies in the range above it.
    ['a month of the standard: range and the five values', DataType.Height, 3, 58, { label: '2月', valueText: '58.0cm', percentText: '85% ~ 97%' }],
    ['a weight in the chosen unit', DataType.Weight, 4, 12, { label: '3月', valueText: '12.0斤' }],
  ])('%s', (_name, type, position, value, expected) => {
    const detail = ChartUtil.describePoint(shaped(type), position, value, DataStanderType.WHO);
    expect(detail).toMatchObject(expected);
    // Position 1 is birth, for which the standard has no row, so both the range and the standard
    // values stay empty.
    if (position === 1) expect([detail?.percentText, detail?.standardValues]).toEqual([undefined, undefined]);
    // Position 3 is month 2, so the figures come from the first row of the bands.
    if (position === 3) expect(detail?.standardValues).toEqual({ p3: 55, pLow: 56, p50: 57, pHigh: 58, p97: 59 });
  });

  it('a month the standard has no row for gets no standard values', () => {
    // Only the row of month 3 is kept. Position 3 asks for month 2, and the panel must not borrow
    // the neighbouring row.
    const sparse: DataStander = { ...band, p3: [58], pLow: [59], p50: [60], pHigh: [61], p97: [62], months: [3] };
    expect(ChartUtil.describePoint(shaped(DataType.Height, sparse), 3, 58, DataStanderType.CHINA)?.standardValues).toBeUndefined();
  });

  // The selection is carried over by label, since positions can shift between charts. 3月 is the
  // fourth label, hence position 4. A month with a record but without this measure stays selected
  // with null; without a record or label there is no selection.
  it.each<[string, DataType, string, { position: number; value: number | null } | undefined]>([
    ['the same month on another kind', DataType.Weight, '3月', { position: 4, value: 12 }],
    ['a kind not measured that month has no value, not −1', DataType.Weight, '2月', { position: 3, value: null }],
    ['a month without a record', DataType.Height, '1月', undefined],
    ['a month no longer on the chart', DataType.Height, '2岁', undefined],
  ])('selecting again: %s', (_name, type, label, expected) => expect(ChartUtil.reselect(shaped(type), label)).toEqual(expected));

  // Without a value there is nothing to place between the bands, so the range is left out, while
  // the standard values depend only on the month and are still given.
  it('a kind not measured reads "-" with the month\'s standard values and no range', () => {
    const detail = ChartUtil.describePoint(shaped(DataType.Weight), 3, null, DataStanderType.WHO);
    expect(detail).toMatchObject({ label: '2月', valueText: '-' });
    expect(detail?.percentText).toBeUndefined();
    expect(detail?.standardValues).toBeDefined();
  });
});
