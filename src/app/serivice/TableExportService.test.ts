/*
 * Runs the table export through the DAOs with the clock set to noon on 20 June 2024 and compares
 * cells and CSV text with fixed values. The first four tests start from seed(), which stores two
 * children with records and events and leaves the first one selected; the last two insert a child
 * of their own. The CSV test takes growthTable and logTable as its expectation, so it proves the
 * file format and leaves the cells to the other tests. Dates are built from local parts, as the
 * export also prints local time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDiskAssets } from '../../test/assets';
import { parseCsvStrict } from '../../test/csvReader';
import { childRecord, freshDatabaseAndClock, insertChild } from '../../test/testDb';
import { zoneSwitcher } from '../../test/timeZone';
import { ChildEvent } from '../cache/db/bean/ChildEvent';
import { ChildEventDao } from '../cache/db/dao/ChildEventDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { AnalyzeService } from './AnalyzeService';
import { GROWTH_COLUMNS, LOG_COLUMNS, TableExportService } from './TableExportService';

const NOW = new Date(2024, 5, 20, 12, 0).getTime();
const BIRTHDAY = new Date(2024, 0, 1).getTime();
const fixture = freshDatabaseAndClock(NOW, { preferences: {} });
const switchZone = zoneSwitcher();

/**
 * The spread comes last, so a createTime or updateTime in fields wins over the default taken from
 * eventTime.
 */
function event(childId: number, fields: Partial<ConstructorParameters<typeof ChildEvent>[0]> & { type: string; eventTime: number }): ChildEvent {
  return new ChildEvent({ childId, createTime: fields.eventTime, updateTime: fields.eventTime, ...fields });
}

const at = (month: number, day: number, h: number, m: number) => new Date(2024, month - 1, day, h, m).getTime();

/**
 * Weights are stored in 斤, half a kilogram each, so 12.6 is exported as 6.3 kg. The second child's
 * name contains a comma and double quotes, which the CSV has to quote to keep as one cell.
 */
async function seed(): Promise<{ a: number; b: number }> {
  const a = await insertChild('小满', { sex: 1, birthday: BIRTHDAY });
  const b = await insertChild('二宝, "乐乐"', { sex: 0, birthday: BIRTHDAY });
  await ChildRecordDao.insert(childRecord({ childId: a, height: 61.5, weight: 12.6, recordTime: at(3, 1, 9, 30) }));
  // A height or weight of 0 or less counts as not measured, so -1 gives empty cells rather than a
  // negative weight.
  await ChildRecordDao.insert(childRecord({ childId: a, height: 65, weight: -1, recordTime: at(5, 2, 8, 5) }));
  // 1 April lies between the first child's two records, so a table that merely listed child after
  // child would come out in the wrong order.
  await ChildRecordDao.insert(childRecord({ childId: b, height: 60, weight: 12, recordTime: at(4, 1, 10, 0) }));
  // Comma, quotes, line break and emoji in one note test the CSV quoting and the UTF-8 text
  // together.
  await ChildEventDao.insert(event(a, { type: 'milkFeed', eventTime: at(6, 15, 9, 30), value: 120.5, description: '吐奶,有点"多"\n下次少喂😅' }));
  // The sides last 600 s and 330 s, exported as 10 and 5.5 minutes; the duration is their sum, 930
  // s or 15.5 minutes.
  await ChildEventDao.insert(
    event(a, { type: 'breastFeed', subType: 'feed_end', eventTime: at(6, 15, 6, 0), extJson: '{"left_breast_second":600,"right_breast_second":330,"left_status":"feed_end","right_status":"feed_end"}' }),
  );
  // The sleep crosses midnight: 21:00 to 05:45 is 8 h 45 min, the 525 minutes expected in the log.
  await ChildEventDao.insert(event(a, { type: 'sleep', subType: 'sleep_end', eventTime: at(6, 14, 21, 0), extJson: `{"startTime":${at(6, 14, 21, 0)},"endTime":${at(6, 15, 5, 45)}}` }));
  await ChildEventDao.insert(event(b, { type: 'sleep', subType: 'sleeping', eventTime: at(6, 20, 11, 30), extJson: `{"startTime":${at(6, 20, 11, 30)}}` }));
  await SelectedChildInfoSp.setSelectedChildId(a);
  return { a, b };
}

describe('table export', () => {
  useDiskAssets();
  beforeEach(() => AnalyzeService.resetCache());

  it('writes the selected child\'s growth records newest first, with BMI, percentiles, z and the standard', async () => {
    await seed();
    const rows = await TableExportService.growthTable('selected');
    expect(rows[0]).toEqual([...GROWTH_COLUMNS]);
    // The BMI comes from kilograms and metres: 6.3 / 0.615² is about 16.66, printed as 16.7.
    expect(rows.slice(1).map((r) => r.slice(0, 5))).toEqual([
      ['2024-05-02 08:05', '4月', '65.0', '', ''],
      ['2024-03-01 09:30', '2月', '61.5', '6.3', '16.7'],
    ]);
    // Newest first puts the May record, which has no weight, before the complete one of March.
    const [partial, full] = rows.slice(1);
    expect(full.slice(5, 8).every((p) => /^P(\d+|<1|>99)$/.test(p))).toBe(true);
    // The pattern accepts just an ASCII minus; a typographic one would make a spreadsheet read the
    // z as text.
    expect(full.slice(8, 11).every((z) => /^-?\d+\.\d\d$/.test(z))).toBe(true);
    // No weight: no weight or BMI figure, the height's still there.
    expect([partial[6], partial[7], partial[9], partial[10]]).toEqual(['', '', '', '']);
    expect(partial[5]).toMatch(/^P/);
    expect(full[11]).toBe('世卫组织数据标准');
  });

  it('writes the log with types, local times, minutes, amounts and notes; a running sleep has no end', async () => {
    await seed();
    expect(await TableExportService.logTable('selected')).toEqual([
      [...LOG_COLUMNS],
      ['瓶喂', '2024-06-15 09:30', '', '', '', '', '120.5', '吐奶,有点"多"\n下次少喂😅'],
      ['亲喂', '2024-06-15 06:00', '', '15.5', '10', '5.5', '', ''],
      ['睡眠', '2024-06-14 21:00', '2024-06-15 05:45', '525', '', '', '', ''],
    ]);
    const all = await TableExportService.logTable('all');
    expect(all[0]).toEqual(['孩子', ...LOG_COLUMNS]);
    // Newest first across the children; the running sleep counts up to now.
    expect(all[1]).toEqual(['二宝, "乐乐"', '睡眠', '2024-06-20 11:30', '', '30', '', '', '', '']);
    expect(all.map((r) => r[0]).slice(2)).toEqual(['小满', '小满', '小满']);
  });

  it('names the child on every growth row of all children', async () => {
    await seed();
    const rows = await TableExportService.growthTable('all');
    // Rows are collected child by child and sorted by time afterwards, which is what moves 二宝
    // between the two rows of 小满.
    expect(rows.map((r) => [r[0], r[1]])).toEqual([
      ['孩子', '日期'],
      ['小满', '2024-05-02 08:05'],
      ['二宝, "乐乐"', '2024-04-01 10:00'],
      ['小满', '2024-03-01 09:30'],
    ]);
  });

  it('makes two UTF-8 files with a byte-order mark that a strict reader reads back as the tables', async () => {
    await seed();
    const files = await TableExportService.csvFiles('all');
    expect(files.map((f) => f.fileName)).toEqual(['生长记录_20240620_1200.csv', '喂养睡眠记录_20240620_1200.csv']);
    const log = files[1].text;
    // The mark is one character in the string but three bytes in UTF-8, hence slice(0, 3) here and
    // slice(1) before parsing.
    expect([...new TextEncoder().encode(log).slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(parseCsvStrict(log.slice(1))).toEqual(await TableExportService.logTable('all'));
    expect(parseCsvStrict(files[0].text.slice(1))).toEqual(await TableExportService.growthTable('all'));
  });

  it('writes local times in a zone west of UTC too', async () => {
    // The zone must change before the dates below are built, as the Date constructor reads its
    // parts in the zone then in force.
    switchZone('America/Los_Angeles');
    const t = new Date(2024, 5, 15, 9, 30).getTime();
    fixture.now = t;
    const id = await insertChild('西西', { birthday: new Date(2024, 0, 1).getTime() });
    await SelectedChildInfoSp.setSelectedChildId(id);
    // 23:50 on 14 June in Los Angeles is 06:50 UTC on the 15th, so formatting in UTC would show
    // the wrong day as well as the wrong hour.
    await ChildEventDao.insert(event(id, { type: 'milkFeed', eventTime: new Date(2024, 5, 14, 23, 50).getTime(), value: 90 }));
    await ChildRecordDao.insert(childRecord({ childId: id, recordTime: t }));
    expect((await TableExportService.logTable('selected'))[1].slice(0, 2)).toEqual(['瓶喂', '2024-06-14 23:50']);
    expect((await TableExportService.growthTable('selected'))[1][0]).toBe('2024-06-15 09:30');
  });

  it('gives no files without a child, and only headers for a child without rows', async () => {
    expect(await TableExportService.csvFiles('all')).toEqual([]);
    expect(await TableExportService.csvFiles('selected')).toEqual([]);
    // From here a child exists, so csvFiles gets past its empty-scope check and each table is
    // reduced to its header row.
    await SelectedChildInfoSp.setSelectedChildId(await insertChild('空空'));
    const files = await TableExportService.csvFiles('selected');
    expect(files.map((f) => parseCsvStrict(f.text.slice(1)))).toEqual([[[...GROWTH_COLUMNS]], [[...LOG_COLUMNS]]]);
  });
});
