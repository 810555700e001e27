/*
 * Checks the key figures, chart series and percentile alerts of the home page, starting from
 * stored rows. `homeWith` stores a child with records, sets the preferences and loads the page
 * data; `figures` turns that data into the items of one tab. Times are given as days or hours
 * before a fixed noon on 1 June 2025, which keeps ages and intervals exact. The last group runs in
 * another time zone and sets its own clock, since month borders and elapsed days depend on both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DAY_MS, TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { useDiskAssets } from '../../test/assets';
import { freshReferenceTables } from '../../test/fixtureTables';
import { freshDatabaseAndClock, openTestPreferences } from '../../test/testDb';
import { useZone } from '../../test/timeZone';
import { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import type { WeightUnit } from '../cache/sp/UserSettingSp';
import { DataStanderType } from '../enum/DataStanderType';
import { DataType } from '../enum/DataType';
import { crossingAlert, detailMetrics, metricItems, metricsMetaInfo, shortText, type HomeData } from './HomePageData';
import { HomeDataService } from '../serivice/HomeDataService';

const HOUR = 60 * 60 * 1000;
const NOW = new Date(2025, 5, 1, 12).getTime();
const BIRTHDAY = new Date(2024, 0, 15).getTime();

freshDatabaseAndClock(NOW);
freshReferenceTables();
beforeEach(() => {
  useDiskAssets();
});

/**
 * Heights are in cm and weights in 斤, whatever unit the page shows. A value of 0 or -1 stands for
 * one that was not measured.
 */
interface Row {
  /** Measured this many days before now. */
  daysAgo: number;
  height: number;
  weight: number;
  /** Saved this many hours before now; the measurement time when absent. */
  createdHoursAgo?: number;
}

/** A selected girl with the given records, and the page data as the home page reads it. */
async function homeWith(rows: Row[], unit: WeightUnit = '斤'): Promise<HomeData> {
  const id = await ChildInfoDao.insert(new ChildInfo({ sex: 0, name: '乐乐', birthday: BIRTHDAY }));
  for (const r of rows) {
    const t = NOW - r.daysAgo * DAY_MS;
    // Measuring and saving are kept apart because a record may be entered days later, and the days
    // since the last record are counted from the saving.
    const created = r.createdHoursAgo === undefined ? t : NOW - r.createdHoursAgo * HOUR;
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height: r.height, weight: r.weight, recordTime: t, createTime: created, updateTime: created }));
  }
  // Opened after the insert because the selection needs the id the database gave the child.
  await openTestPreferences({ selected_child: String(id), weight_unit: unit, selected_data_stander: String(DataStanderType.WHO) });
  const child = await ChildInfoDao.selectById(id);
  return HomeDataService.load(child as ChildInfo, unit);
}

/**
 * Does the two steps in order: `detailMetrics` works out the numbers, `metricItems` turns them
 * into texts. The result has a fixed order the tests index into: change, evaluation, days since
 * the last record, prediction. `now` is passed on by hand, so a test that moves the clock must
 * hand over its own time.
 */
const figures = async (type: DataType, data: HomeData, unit: WeightUnit = '斤', now = NOW) =>
  metricItems(type, await detailMetrics(type, data, DataStanderType.WHO, now), data.prediction, metricsMetaInfo(type, unit));

describe('home figures from stored records', () => {
  it('the latest two heights and weights give the changes with their arrows, in the chosen unit', async () => {
    const data = await homeWith(
      [
        { daysAgo: 2, height: 80.0, weight: 20.0, createdHoursAgo: 36 },
        { daysAgo: 40, height: 78.5, weight: 20.6 },
      ],
      '公斤',
    );
    // The change is the newest value minus the one before: 80.0 - 78.5 = 1.5 cm. For the weight,
    // 20.0 - 20.6 = -0.6 斤, which is -0.3 in 公斤, and the latest 20 斤 become 10.
    const [heightChange] = await figures(DataType.Height, data, '公斤');
    expect(heightChange).toMatchObject({ title: '身高变化', value: '1.5', unit: 'cm', valueIcon: 'arrowUp' });
    const [weightChange] = await figures(DataType.Weight, data, '公斤');
    expect(weightChange).toMatchObject({ title: '体重变化', value: '-0.3', unit: '公斤', valueIcon: 'arrowDown' });
    expect(data.latest).toEqual({ height: 80, weight: 10 });
  });

  // The measurement is three days old in both cases, so a count from `recordTime` would show 3.
  // From the saving, 36 hours make one whole day and 10 hours none.
  it.each([
    [36, '1'],
    [10, '0'],
  ])('the newest record saved %i hours ago shows %s days', async (hours, days) => {
    const data = await homeWith([{ daysAgo: 3, height: 80, weight: 20, createdHoursAgo: hours }]);
    const items = await figures(DataType.Height, data);
    expect(items[2]).toMatchObject({ title: '距上次记录', value: days, unit: '天' });
  });

  it('heights only: no latest weight ("-" in the tabs), and the weight tab keeps its start values', async () => {
    const data = await homeWith([
      { daysAgo: 5, height: 80, weight: -1, createdHoursAgo: 100 },
      { daysAgo: 50, height: 76, weight: -1 },
    ]);
    expect(data.latest.weight).toBeUndefined();
    expect(data.latest.height).toBe(80);
    // The newest record was saved 100 hours ago, which would be four days, yet the weight tab
    // shows 0: a record without a weight does not count for it.
    const items = await figures(DataType.Weight, data);
    expect(items.map((i) => [i.value, i.unit])).toEqual([
      ['0.0', '斤'],
      ['💬', ''],
      ['0', '天'],
      ['-', ''],
    ]);
    expect(items[0].valueIcon).toBeUndefined();
    expect(items[3].note).toBe('暂不支持');
    // BMI needs both values: nothing to judge.
    const bmi = await figures(DataType.BMI, data);
    expect([bmi[1].value, bmi[1].unit]).toEqual(['-', '']);
  });

  it('the height evaluation is the word with the sentence shortened; two months of data cannot predict', async () => {
    // WHO girls at 16 months: P50 about 78.6 cm, so 79 cm lies between P15 and P85.
    const data = await homeWith([
      { daysAgo: 2, height: 79, weight: 20 },
      { daysAgo: 40, height: 78, weight: 19.6 },
    ]);
    // The two records lie 38 days apart, too little for a prediction, so the last item shows a
    // dash and asks for more data.
    expect(data.prediction.valid).toBe(false);
    const items = await figures(DataType.Height, data);
    // Beside the word: the exact percentile at the age in days, and the z-score under it.
    expect(items[1]).toMatchObject({ title: '评估身高', unit: 'P49 15%～85%', titleIcon: 'verified' });
    // The z-score is written with the true minus sign, U+2212, and not with a hyphen. It is just
    // below zero, in keeping with P49.
    expect(items[1].note).toMatch(/^Z \u22120\.0\d$/);
    expect(items[1].value).not.toBe('-');
    expect(items[3]).toMatchObject({ title: '18岁预测', value: '-', unit: '', note: '需记录更多数据' });
  });

  it('the series has one entry per month from birth, empty where no record, BMI from kilograms', async () => {
    const data = await homeWith([{ daysAgo: 2, height: 80, weight: 20 }]);
    expect(data.labels[0]).toBe('出生');
    // Measured on 30 May, month age 16; June (17) has no record yet.
    expect(data.labels.at(-1)).toBe('1岁5月');
    // Looked up by its label, which ties label and value to the same index in all series.
    const may = data.labels.indexOf('1岁4月');
    expect(data.series[DataType.Height][may]).toBe(80);
    expect(data.series[DataType.Height][0]).toBeNull();
    expect(data.series[DataType.Height].at(-1)).toBeNull();
    // 20 斤 are 10 kg and 80 cm squared are 0.64 m², so the value is 15.625; without the change to
    // kilograms it would be twice that.
    expect(data.series[DataType.BMI][may]).toBeCloseTo(10 / 0.64, 5);
  });
});

describe('crossing two percentile lines', () => {
  it('a weight falling from P57 to P6 within a month draws the alert with both percentiles; the steady height does not', async () => {
    // The two weights are 31 days apart, longer than the four weeks an alert needs. The oldest
    // record has a weight of 0 and must not be taken for a real one. As the height hardly moves,
    // the BMI falls along with the weight and draws its own alert.
    const data = await homeWith([
      { daysAgo: 2, height: 79.1, weight: 16.5 },
      { daysAgo: 33, height: 78.0, weight: 19.8 },
      { daysAgo: 200, height: 70.0, weight: 0 },
    ]);
    const alert = await crossingAlert(DataType.Weight, data, DataStanderType.WHO);
    expect(alert?.text).toBe('近期体重跨越了两条百分位线，建议咨询儿保医生');
    // `from` belongs to the older weight and `to` to the newest, so a fall reads from the higher
    // percentile to the lower.
    expect([alert?.from, alert?.to]).toEqual(['P57', 'P6']);
    await expect(crossingAlert(DataType.Height, data, DataStanderType.WHO)).resolves.toBeUndefined();
    await expect(crossingAlert(DataType.BMI, data, DataStanderType.WHO)).resolves.toMatchObject({ text: '近期BMI跨越了两条百分位线，建议咨询儿保医生' });
  });

  it('the same fall within 4 weeks, or with one weight only, draws nothing', async () => {
    // The same weights as in the test above, but 28 - 2 = 26 days apart, so the interval alone
    // silences the alert.
    const soon = await homeWith([
      { daysAgo: 2, height: 79.1, weight: 16.5 },
      { daysAgo: 28, height: 78.0, weight: 19.8 },
    ]);
    await expect(crossingAlert(DataType.Weight, soon, DataStanderType.WHO)).resolves.toBeUndefined();
    // A copy that differs in `records` alone, leaving one weight and nothing to compare it with.
    const single = { ...soon, records: soon.records.slice(0, 1) };
    await expect(crossingAlert(DataType.Weight, single, DataStanderType.WHO)).resolves.toBeUndefined();
  });
});

describe('texts of the key figures', () => {
  // The subject and the word for "same age" are dropped, as the tab already names them. 高于 and 低于
  // stay because a percentage alone would not tell the side; a range needs no such word. An empty
  // sentence stays empty.
  it.each([
    ['身高高于同龄85%的人', '高于85%的人'],
    ['身高处于同龄15%～85%之间', '15%～85%'],
    ['身高低于同龄97%的人', '低于97%的人'],
    ['体重处于同龄25%～75%之间', '25%～75%'],
    ['', ''],
  ])('%s is shortened to %s', (sentence, short) => {
    expect(shortText(sentence)).toBe(short);
  });

  it('a valid prediction shows its height in the shortest decimal form', () => {
    // Filler for the other three items; the prediction at index 3 comes from the third argument.
    const metrics = { change: 0, days: 0, word: '-', sentence: '', short: '' };
    const meta = metricsMetaInfo(DataType.Height, '斤');
    expect(metricItems(DataType.Height, metrics, { valid: true, height: 168.4 }, meta)[3]).toMatchObject({ value: '168.4', unit: 'cm' });
    // A whole number keeps one decimal, so 170 shows as "170.0".
    expect(metricItems(DataType.Height, metrics, { valid: true, height: 170 }, meta)[3]).toMatchObject({ value: '170.0', unit: 'cm' });
  });
});

describe('west of UTC (Los Angeles)', () => {
  useZone('America/Los_Angeles');

  it('a record just after local midnight on the 1st counts in that month; days count elapsed time over a clock change', async () => {
    const now = new Date(2024, 2, 10, 11, 30).getTime(); // the day summer time begins
    // The file's usual clock stands in June 2025, so this test sets its own before the page data
    // is loaded.
    TimeUtils.setClock(() => now);
    // In UTC this is already 1 February, 7:00. Reading the birthday in UTC would move the birth
    // month and put the March record one place too early.
    const birthday = new Date(2024, 0, 31, 23).getTime();
    const id = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '安安', birthday }));
    const measured = new Date(2024, 2, 1, 0, 30).getTime();
    const created = new Date(2024, 2, 8, 12).getTime();
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height: 58, weight: 11, recordTime: measured, createTime: created, updateTime: created }));
    await openTestPreferences({ selected_child: String(id) });
    const data = await HomeDataService.load((await ChildInfoDao.selectById(id)) as ChildInfo, '斤');
    // Counted by local calendar months: January is the birth month, February the first and March
    // the second, where the height of 58 belongs.
    expect(data.labels).toEqual(['出生', '1月', '2月']);
    expect(data.series[DataType.Height]).toEqual([null, null, 58]);
    // 46.5 hours have passed (the night lost an hour): one whole day, though the calendar moved two.
    const items = await figures(DataType.Height, data, '斤', now);
    expect(items[2].value).toBe('1');
  });
});
