/*
 * Gathers what the growth report of the selected child shows and turns it into finished texts,
 * apart from the chart series, which stay as data. `loadGrowthReport` finds the child, loads the
 * charts one after another, then has `recordRows` build the table and `averages` sum up the last
 * week. One reading of the clock and one of the weight unit serve the whole report, so its texts
 * agree with each other. A figure that cannot be worked out leaves its cell without one and does
 * not stop the report.
 */
import { measuredOrDash, oneDecimal, shortestDecimal } from '../../sorel_widget/utils/NumberFormat';
import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { SelectedDataStanderSp } from '../cache/sp/SelectedDataStanderSp';
import { UserSettingSp, type WeightUnit } from '../cache/sp/UserSettingSp';
import { DataStanderTypeExtensionTitle } from '../enum/DataStanderType';
import { DataType, DataTypeExtension } from '../enum/DataType';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { ChildFeedService } from '../serivice/ChildFeedService';
import { ChildService } from '../serivice/ChildService';
import { ChildSleepService } from '../serivice/ChildSleepService';
import { EventService } from '../serivice/EventService';
import { RecordService } from '../serivice/RecordService';
import { ageWithCorrection, gestationText, growthAgeAt } from '../serivice/analyze/growthAge';
import { ChartUtil, type GrowthChartData } from './ChartUtil';
import { growthFigure, type GrowthFigure } from './growthFigures';

/** The report shows this many of the newest measurements. */
export const REPORT_RECORD_COUNT = 12;
/** The averages cover today and the six days before it. */
export const REPORT_DAYS = 7;

/** One cell of the record table: the value as shown and, under it, its percentile and z. */
export interface ReportCell {
  /**
   * Holds "-" when the value was not measured; `figure` is then absent, and it is also absent when
   * the calculation gave nothing or failed.
   */
  text: string;
  figure?: string;
}

/**
 * Each row is dated by its measurement: the age and the percentiles are those of `recordTime`, not
 * of the day the report is made.
 */
export interface ReportRecordRow {
  date: string;
  age: string;
  height: ReportCell;
  weight: ReportCell;
  bmi: ReportCell;
}

export interface ReportChart {
  type: DataType;
  title: string;
  data: GrowthChartData;
}

export interface ReportAverage {
  label: string;
  /** Per day, as the feeding page writes amounts: "11小时20分钟", "560ml". */
  value: string;
}

/** Everything the report picture holds, as texts: the drawing only lays them out. */
export interface GrowthReportData {
  name: string;
  /** "男宝宝 · 2024年1月1日出生". */
  profile: string;
  /** "今天 5月 · 矫正3月". */
  age: string;
  /** "出生孕周 32周+3天", for a child born early. */
  gestation?: string;
  standard: string;
  /**
   * The unit of the weights in `records` and in the title of the weight chart.
   */
  weightUnit: WeightUnit;
  charts: ReportChart[];
  records: ReportRecordRow[];
  averagesTitle: string;
  averages: ReportAverage[];
  /** "生成于 2024年6月20日 12:00". */
  made: string;
}

/**
 * Local calendar date without leading zeros, as in 2024年1月1日; `getMonth` counts from 0, hence the
 * added one.
 */
function longDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

function figureText(figure: GrowthFigure | undefined): string | undefined {
  return figure ? `${figure.percentile} ${figure.zText}` : undefined;
}

/**
 * `value` is in the unit the records are stored in, so a weight comes in 斤 whatever unit is shown.
 * The `await` inside the `try` matters: returning the bare promise would let a rejection pass by
 * the `catch` and fail the whole report.
 */
async function safeFigure(type: DataType, value: number | undefined, child: ChildInfo, at: number): Promise<GrowthFigure | undefined> {
  if (value === undefined) return undefined;
  try {
    return await growthFigure(type, value, child, at);
  } catch (e) {
    console.log('growth report: figure at ' + at + ': ' + String(e));
    return undefined;
  }
}

async function recordRows(child: ChildInfo, childId: number, unit: WeightUnit): Promise<ReportRecordRow[]> {
  // The cut keeps the newest rows because the list arrives newest first; in another order it would
  // keep the wrong ones.
  const records = (await RecordService.getStoredRecordsNewestFirst(childId)).slice(0, REPORT_RECORD_COUNT);
  const rows: ReportRecordRow[] = [];
  for (const r of records) {
    // Zero or less stands for "not measured", for the height as for the weight. The value becomes
    // undefined here, so the dash and the missing figure follow from one test.
    const height = r.height > 0 ? r.height : undefined;
    const jin = r.weight > 0 ? r.weight : undefined;
    // BMI needs both values of the same record. For 20 斤 at 80 cm it is 10 kg over 0.64 m², about
    // 15.6.
    const bmi = height !== undefined && jin !== undefined ? AnalyzeService.getBMI(jin, height) : undefined;
    // Converted for display alone. The percentile below is still taken from `jin`; passing the
    // shown weight would halve it for 公斤 and give a far too low figure.
    const shownWeight = jin === undefined ? undefined : RecordService.parseWeightReadValWithWeightUnit(jin, unit);
    rows.push({
      date: TimeUtils.formatLongDate(r.recordTime),
      age: ageWithCorrection(child, r.recordTime),
      height: { text: height === undefined ? '-' : shortestDecimal(height), figure: figureText(await safeFigure(DataType.Height, height, child, r.recordTime)) },
      weight: { text: measuredOrDash(shownWeight), figure: figureText(await safeFigure(DataType.Weight, jin, child, r.recordTime)) },
      bmi: { text: bmi === undefined ? '-' : oneDecimal(bmi), figure: figureText(await safeFigure(DataType.BMI, bmi, child, r.recordTime)) },
    });
  }
  return rows;
}

/** The local midnight the averages start at. */
function averagesStart(now: number): number {
  // Steps back by calendar days and then to midnight, so the window holds whole days: from 20 June
  // at noon it starts on 14 June at 0:00.
  return TimeUtils.getTodayZeroTime(TimeUtils.addCalendarDay(now, -(REPORT_DAYS - 1)));
}

/** Totals of today and the six days before, each divided by seven. */
async function averages(childId: number, now: number): Promise<ReportAverage[]> {
  const from = averagesStart(now);
  // Both ends count. The entries of all three summaries pass through this test, so one dated
  // outside the window adds nothing.
  const inRange = (day: number) => day >= from && day <= now;
  // One read for the three summaries, as the feeding cards do.
  const read = await EventService.getChildEventOrderbyEventTimeDesc(childId, null, null, from, null);
  const sleep = await ChildSleepService.getChildSleepDataInDateRange(childId, from, now, read);
  // An entry carries a list of sleep lengths, so the inner sum adds up the entry and the outer one
  // the window. Both start at 0, which makes an empty log give zero and not an error.
  const sleepSeconds = sleep.dataList.filter((d) => inRange(d.time)).reduce((sum, d) => sum + d.sleepSeconds.reduce((a, b) => a + b, 0), 0);
  const breast = await ChildFeedService.getChildBreastFeedData(childId, from, now, read);
  const breastSeconds = breast.dataList.filter((d) => inRange(d.time)).reduce((sum, d) => sum + d.leftSecond + d.rightSecond, 0);
  const milk = await ChildFeedService.getChildMilkFeedData(childId, from, now, read);
  const ml = milk.dataList.filter((d) => inRange(d.time)).reduce((sum, d) => sum + d.totalMl, 0);
  // The divisor stays seven even when some days have no entries: 7 hours slept on a single day
  // show as 1 hour per day.
  return [
    { label: '睡眠', value: TimeUtils.formatHourMinute(sleepSeconds / REPORT_DAYS) },
    { label: '亲喂', value: TimeUtils.formatHourMinute(breastSeconds / REPORT_DAYS) },
    { label: '瓶喂', value: `${Math.round(ml / REPORT_DAYS)}ml` },
  ];
}

/**
 * Also the order in which the charts stand in the report.
 */
const CHART_TYPES: readonly DataType[] = [DataType.Height, DataType.Weight, DataType.BMI];

/** What the report of the selected child shows now; nothing without a selected child. */
export async function loadGrowthReport(): Promise<GrowthReportData | undefined> {
  const child = await ChildService.getSelectedChildInfo();
  // Past this check `child.id` is a number, which the record and average queries need.
  if (!child || child.id === null) return undefined;
  const now = TimeUtils.currentTimeMillis();
  const unit = UserSettingSp.getWeightUnit();
  const charts: ReportChart[] = [];
  for (const type of CHART_TYPES) {
    const data = await ChartUtil.load(child, type);
    // The weight title follows the chosen unit; the other kinds use their fixed suffix. BMI has
    // none, so its title goes without brackets: "BMI曲线".
    const unitText = type === DataType.Weight ? unit : DataTypeExtension.valueSuffix(type);
    charts.push({ type, title: `${DataTypeExtension.labelName(type)}曲线${unitText ? `（${unitText}）` : ''}`, data });
  }
  // Taken from the same function as the sums, so the day named in the title is the day they begin.
  const first = new Date(averagesStart(now));
  // A missing name becomes an empty text, and any `sex` other than 1 reads as a girl. The
  // gestation line appears while the age is still being corrected at `now`; when the correction no
  // longer applies, the line goes too.
  return {
    name: child.name ?? '',
    profile: `${child.sex === 1 ? '男宝宝' : '女宝宝'} · ${longDate(child.birthday)}出生`,
    age: `今天 ${ageWithCorrection(child, now)}`,
    gestation: growthAgeAt(child, now).corrected && child.gestationDays !== null ? `出生孕周 ${gestationText(child.gestationDays)}` : undefined,
    standard: DataStanderTypeExtensionTitle.title(SelectedDataStanderSp.get()),
    weightUnit: unit,
    charts,
    records: await recordRows(child, child.id, unit),
    averagesTitle: `近7天每日平均（${first.getMonth() + 1}月${first.getDate()}日起）`,
    averages: await averages(child.id, now),
    made: `生成于 ${longDate(now)} ${TimeUtils.formatTime(now)}`,
  };
}
