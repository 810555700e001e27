/*
 * Checks the age at which growth is judged, first on the pure functions of growthAge and then
 * through the home tab's data. The table-driven cases fix the limits of the correction: 37 weeks
 * of gestation, the due date and 24 months corrected. The second group stores a child and one
 * measurement, loads them with HomeDataService and looks at the resulting word, percentile,
 * z-score and chart labels. Both groups share one birthday, so the due date of 20 March 2024 for
 * 210 days of gestation holds throughout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDiskAssets } from '../../../test/assets';
import { freshReferenceTables } from '../../../test/fixtureTables';
import { freshDatabaseAndClock, openTestPreferences } from '../../../test/testDb';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../../cache/db/dao/ChildRecordDao';
import { DataStanderType } from '../../enum/DataStanderType';
import { DataType } from '../../enum/DataType';
import { detailMetrics } from '../../utils/HomePageData';
import { HomeDataService } from '../HomeDataService';
import { ageInDays, gestationText, growthAgeAt } from './growthAge';

const BIRTHDAY = new Date(2024, 0, 10, 8, 30).getTime();
/**
 * Takes months from 1 and sets noon, so a moment lies later in the day than the 08:30 birth.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

describe('the age growth figures are judged at', () => {
  // Each row holds a name, the gestation in days, the moment and the expected age. At 36+6, 280 -
  // 258 = 22 days are missing, which moves 10 January to "32 January", 1 February. 259 days is
  // exactly 37 weeks and no longer early. Before the due date the negative age is raised to 0 but
  // still marked as corrected.
  it.each([
    // 30+0 weeks: 70 days early, due 2024-03-20.
    ['born at 30+0, six months old', 210, at(2024, 7, 10), { monthAge: 4, ageDays: 112, corrected: true }],
    ['born at 30+0, before the due date', 210, at(2024, 2, 20), { monthAge: 0, ageDays: 0, corrected: true }],
    ['born at 30+0, 23 months corrected', 210, at(2026, 2, 20), { monthAge: 23, ageDays: ageInDays(new Date(2024, 2, 20), at(2026, 2, 20)), corrected: true }],
    ['born at 30+0, 24 months corrected: back to the birthday', 210, at(2026, 3, 20), { monthAge: 26, ageDays: ageInDays(BIRTHDAY, at(2026, 3, 20)), corrected: false }],
    ['born at 36+6 (early)', 258, at(2024, 7, 10), { monthAge: 5, ageDays: ageInDays(new Date(2024, 0, 32), at(2024, 7, 10)), corrected: true }],
    ['born at 37+0 (term)', 259, at(2024, 7, 10), { monthAge: 6, ageDays: 182, corrected: false }],
    ['gestation not told', null, at(2024, 7, 10), { monthAge: 6, ageDays: 182, corrected: false }],
  ])('%s', (_name, gestationDays, moment, expected) => {
    expect(growthAgeAt({ birthday: BIRTHDAY, gestationDays }, moment)).toEqual(expected);
  });

  it('counts calendar days, whatever the hour', () => {
    // Two minutes apart but across midnight: both moments are cut to their dates before
    // subtracting, so the result is 1.
    expect(ageInDays(new Date(2024, 0, 10, 23, 59), new Date(2024, 0, 11, 0, 1))).toBe(1);
    // 2024 is a leap year, hence 366.
    expect(ageInDays(new Date(2024, 0, 10), new Date(2025, 0, 10))).toBe(366);
  });

  it.each([
    [212, '30周+2天'],
    [168, '24周+0天'],
    [300, '42周+6天'],
  ])('%i days read %s', (days, text) => expect(gestationText(days)).toBe(text));
});

describe('a baby born early, on the home tab', () => {
  const NOW = at(2024, 7, 12);
  freshDatabaseAndClock(NOW);
  freshReferenceTables();
  beforeEach(() => useDiskAssets());

  // A boy of six months born at 30+0 weeks, 63 cm and 6 kg: at four months corrected that is
  // ordinary; at six months it would read short.
  async function evaluateBoy(gestationDays: number | null) {
    const id = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '早早', birthday: BIRTHDAY, gestationDays }));
    const t = at(2024, 7, 10);
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height: 63, weight: 12, recordTime: t, createTime: t, updateTime: t }));
    await openTestPreferences({ selected_child: String(id), selected_data_stander: String(DataStanderType.WHO) });
    // Reads the child back from the database, so the gestation must survive storage to have an
    // effect.
    const child = (await ChildInfoDao.selectById(id))!;
    const data = await HomeDataService.load(child, '斤');
    return detailMetrics(DataType.Height, data, DataStanderType.WHO, NOW);
  }

  it('is judged on the corrected age', async () => {
    const corrected = await evaluateBoy(210);
    expect(corrected.word).toBe('正常');
    // Two digits exclude P<1 and P>99, the forms for values at the far ends.
    expect(corrected.figure?.percentile).toMatch(/^P\d\d$/);
    const term = await evaluateBoy(null);
    // 矮 is the lowest of the five height words; without a gestation the same 63 cm is judged at
    // six months.
    expect(term.word).toBe('矮');
    expect(term.figure!.z).toBeLessThan(-2);
    expect(corrected.figure!.z).toBeGreaterThan(term.figure!.z + 2);
  });

  it('its chart months count from the due date', async () => {
    const id = await ChildInfoDao.insert(new ChildInfo({ sex: 1, name: '早早', birthday: BIRTHDAY, gestationDays: 210 }));
    const t = at(2024, 7, 10);
    await ChildRecordDao.insert(new ChildRecord({ childId: id, height: 63, weight: 12, recordTime: t, createTime: t, updateTime: t }));
    await openTestPreferences({ selected_child: String(id) });
    const data = await HomeDataService.load((await ChildInfoDao.selectById(id))!, '斤');
    // Counted from the birthday, 10 July would be month 6; from the due date of 20 March it is
    // labelled month 4.
    expect(data.labels.at(-1)).toBe('4月');
    // The measured height stays as it is; the correction moves the point along the age axis alone.
    expect(data.series[DataType.Height].at(-1)).toBe(63);
  });
});
