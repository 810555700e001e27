/*
 * Builds the whole report from rows stored in a test database and compares the finished texts. The
 * cases are a child born early with records and a week of log entries, a child with neither, and
 * no selected child at all. The child has to be stored and selected before `loadGrowthReport`
 * runs, since it takes no argument and finds the child through the stored selection. The fixed
 * clock, 20 June 2024 at noon, sets the ages, the seven-day window and the closing line.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDiskAssets } from '../../test/assets';
import { childRecord, freshDatabaseAndClock, insertChild } from '../../test/testDb';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { loadGrowthReport, REPORT_RECORD_COUNT } from './GrowthReportData';

const NOW = new Date(2024, 5, 20, 12, 0).getTime();
freshDatabaseAndClock(NOW, { preferences: {} });
/**
 * Months count from 1 here, unlike in `Date`; the hour defaults to nine in the morning, local
 * time.
 */
const at = (month: number, day: number, h = 9, m = 0) => new Date(2024, month - 1, day, h, m).getTime();

/**
 * The three times are equal unless `fields`, spread last, brings other values.
 */
function event(childId: number, type: string, eventTime: number, fields: { subType?: string; value?: number; extJson?: string } = {}): ChildEvent {
  return new ChildEvent({ childId, type, eventTime, createTime: eventTime, updateTime: eventTime, ...fields });
}

describe('growth report data', () => {
  useDiskAssets();
  beforeEach(() => AnalyzeService.resetCache());

  it('holds the profile, three charts, the newest twelve records with figures and the seven-day averages', async () => {
    const id = await insertChild('小满', { sex: 1, birthday: at(1, 1, 0, 0), gestationDays: 32 * 7 });
    // Fourteen records on 10 to 23 January, two more than the report holds. The newest has height
    // 50 + 13 = 63, so the first row must read "63.0" and the two oldest must drop out.
    for (let i = 0; i < 14; i++) await ChildRecordDao.insert(childRecord({ childId: id, height: 50 + i, weight: 7 + i, recordTime: at(1, 10 + i) }));
    // 7 h of sleep and 21 min of breast feeding in the week, 700 ml from the bottle; one feeding before the week.
    await ChildEventDao.insert(event(id, 'sleep', at(6, 19, 13), { subType: 'sleep_end', extJson: `{"startTime":${at(6, 19, 13)},"endTime":${at(6, 19, 20)}}` }));
    await ChildEventDao.insert(
      event(id, 'breastFeed', at(6, 18), { subType: 'feed_end', extJson: '{"left_breast_second":600,"right_breast_second":660,"left_status":"feed_end","right_status":"feed_end"}' }),
    );
    // 14 June is the first day of the window, six days before the 20th. The 5000 ml on the 13th
    // lie just outside it: counted in, they would turn 700 / 7 = 100 ml into 814 ml.
    await ChildEventDao.insert(event(id, 'milkFeed', at(6, 14, 8), { value: 700 }));
    await ChildEventDao.insert(event(id, 'milkFeed', at(6, 13, 8), { value: 5000 }));
    await SelectedChildInfoSp.setSelectedChildId(id);

    const report = await loadGrowthReport();
    expect(report).toBeDefined();
    expect(report!.name).toBe('小满');
    expect(report!.profile).toBe('男宝宝 · 2024年1月1日出生');
    // Born at 32 weeks: corrected by eight weeks.
    expect(report!.age).toBe('今天 5月 · 矫正4月');
    expect(report!.gestation).toBe('出生孕周 32周+0天');
    expect(report!.standard).toBe('世卫组织数据标准');
    expect(report!.charts.map((c) => c.title)).toEqual(['身高曲线（cm）', '体重曲线（斤）', 'BMI曲线']);
    expect(report!.charts.every((c) => c.data.bandLines.length === 5)).toBe(true);
    expect(report!.records).toHaveLength(REPORT_RECORD_COUNT);
    expect(report!.records[0].date).toBe('2024/01/23');
    expect(report!.records[0].height.text).toBe('63.0');
    expect(report!.records.every((r) => r.bmi.text !== '-')).toBe(true);
    // One row with a figure is enough here, because a cell may show its value without one. The
    // pattern also takes the open ends, "P<1" and "P>99".
    expect(report!.records.some((r) => r.height.figure !== undefined && /^P(\d+|<1|>99) Z /.test(r.height.figure))).toBe(true);
    expect(report!.averagesTitle).toBe('近7天每日平均（6月14日起）');
    expect(report!.averages).toEqual([
      { label: '睡眠', value: '1小时' },
      { label: '亲喂', value: '3分钟' },
      { label: '瓶喂', value: '100ml' },
    ]);
    expect(report!.made).toBe('生成于 2024年6月20日 12:00');
  });

  it('has every section for a child without records or log, with nothing made up', async () => {
    await SelectedChildInfoSp.setSelectedChildId(await insertChild('空空', { birthday: at(3, 1) }));
    const report = await loadGrowthReport();
    expect(report!.gestation).toBeUndefined();
    expect(report!.age).toBe('今天 3月');
    expect(report!.records).toEqual([]);
    expect(report!.charts).toHaveLength(3);
    expect(report!.charts.every((c) => c.data.values.every((v) => v === null))).toBe(true);
    // The averages keep their three entries and show zeros, whereas missing measurements give no
    // rows and empty chart values.
    expect(report!.averages.map((a) => a.value)).toEqual(['0分钟', '0分钟', '0ml']);
  });

  it('is nothing without a selected child', async () => {
    expect(await loadGrowthReport()).toBeUndefined();
  });
});
