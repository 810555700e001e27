import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import type { WeightUnit } from '../cache/sp/UserSettingSp';
import { DataType } from '../enum/DataType';
import { CARD_WINDOW_MONTHS, ChartUtil, type GrowthChartData } from '../utils/ChartUtil';
import type { PreditResponse } from '../vo/PreditResponse';
import { AnalyzeService } from './AnalyzeService';
import { growthBirthday } from './analyze/growthAge';
import { RecordService, type ChildRecordData, type MonthRecordMap } from './RecordService';

/** One value per month label, oldest first; null for a month without a value. */
export type HomeSeries = Record<DataType, (number | null)[]>;

const KINDS = [DataType.Height, DataType.Weight, DataType.BMI] as const;

/** What the home page and its three charts show for one child; every weight in `unit`. */
export interface HomeData {
  child: ChildInfo;
  unit: WeightUnit;
  /** Newest weight and newest height. */
  latest: ChildRecordData;
  prediction: PreditResponse;
  /** Every record, newest measurement first. */
  records: ChildRecord[];
  labels: string[];
  series: HomeSeries;
  /** The chart of each kind; none when its bands could not be read. */
  charts: Record<DataType, GrowthChartData | undefined>;
}

/** Height, weight and BMI for each month label of the month records. */
export function buildSeries(months: MonthRecordMap, unit: WeightUnit): { labels: string[]; series: HomeSeries } {
  const labels: string[] = [];
  const series: HomeSeries = { [DataType.Height]: [], [DataType.Weight]: [], [DataType.BMI]: [] };
  for (const [label, record] of months) {
    labels.push(label);
    series[DataType.Height].push(record ? record.height : null);
    series[DataType.Weight].push(record ? record.weight : null);
    series[DataType.BMI].push(record ? (RecordService.bmiInUnit(record.weight, record.height, unit) ?? null) : null);
  }
  return { labels, series };
}

/** Reads the home page's data: the child's records once, everything else worked out from them. */
export class HomeDataService {
  static async load(child: ChildInfo, unit: WeightUnit): Promise<HomeData> {
    const stored = await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(child.id ?? 0);
    const now = TimeUtils.currentTimeMillis();
    const latest = RecordService.lastWeightAndHeightOf(stored, now, unit);
    const prediction = await AnalyzeService.predictFor(child, stored, now);
    const months = RecordService.groupByMonth(child, stored, now, TimeUtils.subMonth(now, CARD_WINDOW_MONTHS), growthBirthday(child, now), unit);
    const charts = {} as Record<DataType, GrowthChartData | undefined>;
    for (const type of KINDS) {
      try {
        charts[type] = await ChartUtil.fromMonthRecords(child, type, months, now, CARD_WINDOW_MONTHS, unit);
      } catch (e) {
        console.log('growth chart load failed: ' + String(e));
        charts[type] = undefined;
      }
    }
    const records = stored.map((r) => RecordService.inUnit(r, unit));
    return { child, unit, latest, prediction, records, ...buildSeries(months, unit), charts };
  }
}
