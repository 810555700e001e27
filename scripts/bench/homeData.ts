/**
 * Cost of the home page's data for one child with ten years of monthly records: the reads of its
 * load (latest values, prediction, all records, the month map and series) and the evaluation of
 * the three kinds, timed on the real engine next to bare SELECTs of the same rows, one per read.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { ChildInfo } from '../../src/app/cache/db/bean/ChildInfo';
import { ChildRecord } from '../../src/app/cache/db/bean/ChildRecord';
import { ChildInfoDao } from '../../src/app/cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../../src/app/cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../../src/app/cache/sp/SelectedChildInfoSp';
import { SelectedDataStanderSp } from '../../src/app/cache/sp/SelectedDataStanderSp';
import { AnalyzeService } from '../../src/app/serivice/AnalyzeService';
import { RecordService } from '../../src/app/serivice/RecordService';
import { DataType } from '../../src/app/enum/DataType';
import { ChartUtil } from '../../src/app/utils/ChartUtil';
import { setAssetReader } from '../../src/platform/assets';
import { AgeUtils } from '../../src/sorel_widget/utils/AgeUtils';
import { TimeUtils } from '../../src/sorel_widget/utils/TimeUtils';
import { median, openBenchDatabase, openBenchPreferences } from './setup';

const YEARS = 10;
const RUNS = 101;
const timed = (work: () => Promise<unknown>) => median(work, RUNS, 10);

/** The home page's load for the selected child, then the evaluation the key figures ask for. */
async function homeData(child: ChildInfo): Promise<void> {
  const id = child.id!;
  const now = TimeUtils.currentTimeMillis();
  const latest = await RecordService.getChildLastWeightAndHeight(id);
  await AnalyzeService.predict();
  const records = await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(id);
  const months = await RecordService.getChildRecordsInPastGroupByMonth(now, TimeUtils.subMonth(now, 600), child.birthday);
  const unit = '斤';
  const series = [...months.values()].map((r) => ChartUtil.monthValues(r, unit));
  const first = records.find((r) => r.height > 0 && r.weight > 0);
  if (!first || latest.height === undefined || series.length === 0) throw new Error('bench fixture has no records');
  const age = AgeUtils.getMonthAge(child.birthday, first.recordTime);
  const standard = SelectedDataStanderSp.get();
  const bmi = AnalyzeService.getBMI(first.weight, first.height)!;
  await AnalyzeService.getHeightEvaluate(first.height, child.sex, age);
  await AnalyzeService.getHeightEvaluateDesc(first.height, child.sex, age, standard);
  await AnalyzeService.getWeightEvaluateDesc(first.weight, child.sex, age, standard);
  await AnalyzeService.getBMIEvaluate(bmi, child.sex, age);
  await AnalyzeService.getBMItEvaluateDesc(bmi, child.sex, age, standard);
}

export async function benchHomeData(): Promise<void> {
  const connection = await openBenchDatabase();
  await openBenchPreferences();
  // The bench runs from the project root, bundled into dist-bench/.
  setAssetReader((path) => readFile(resolve('public', path.replace(/^\/+/, '')), 'utf8'));

  const now = new Date(2026, 2, 10, 20, 0).getTime();
  TimeUtils.setClock(() => now);
  const birthday = TimeUtils.subMonth(now, YEARS * 12);
  const child = new ChildInfo({ sex: 1, name: '小米', birthday });
  child.id = await ChildInfoDao.insert(child);
  await SelectedChildInfoSp.setSelectedChildId(child.id);
  const statements = [];
  for (let m = 0; m < YEARS * 12; m++) {
    const time = TimeUtils.addDay(TimeUtils.addMonth(birthday, m), 3);
    const r = new ChildRecord({ childId: child.id, height: 50 + m * 0.7, weight: 7 + m * 0.5, recordTime: time, createTime: time, updateTime: time });
    const map = r.toMap();
    const keys = Object.keys(map) as Array<keyof typeof map>;
    statements.push({ sql: `INSERT INTO child_record (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, params: keys.map((k) => map[k]) });
  }
  await connection.batch(statements);

  // The load reads the child's rows four times (latest values, prediction, all records, month map).
  const bare = async () => {
    for (let i = 0; i < 4; i++) await connection.select('SELECT * FROM child_record WHERE child_id = ?', [child.id]);
  };
  const home = await timed(() => homeData(child));
  const cards = await timed(async () => {
    for (const t of [DataType.Height, DataType.Weight, DataType.BMI]) await ChartUtil.load(child, t);
  });
  const bareReads = await timed(bare);
  connection.close();
  TimeUtils.resetClock();
  setAssetReader(undefined);
  console.log(`home data for ${YEARS} years of records: ${home.toFixed(3)} ms (bare reads ${bareReads.toFixed(3)} ms)`);
  console.log(`home chart cards (3) for ${YEARS} years of records: ${cards.toFixed(3)} ms`);
}
