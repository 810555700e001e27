import { TimeUtils } from '../../sorel_widget/utils/TimeUtils';
import { oneDecimal } from '../../sorel_widget/utils/NumberFormat';
import { AgeUtils } from '../../sorel_widget/utils/AgeUtils';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../cache/db/bean/ChildRecord';
import { UserSettingSp, type WeightUnit } from '../cache/sp/UserSettingSp';
import { DataType, DataTypeExtension } from '../enum/DataType';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { RecordService, type MonthRecordMap } from '../serivice/RecordService';
import { growthBirthday } from '../serivice/analyze/growthAge';
import { growthFigure, figureLine, type GrowthFigure } from './growthFigures';
import type { DataStanderType } from '../enum/DataStanderType';
import type { DataStander, DataStanderInMonthAge } from '../vo/DataStander';

/** The home card reaches this many months back: far enough to start at birth for every child. */
export const CARD_WINDOW_MONTHS = 600;

/** Bottom-label step s for a month age, from the oldest band down. */
const STEPS: ReadonlyArray<readonly [fromMonth: number, step: number]> = [
  [432, 48],
  [288, 36],
  [144, 48],
  [72, 24],
  [36, 12],
  [12, 6],
  [6, 3],
];

/** One month's three values; a missing one is null (a gap in the chart). */
export interface MonthValues {
  height: number | null;
  weight: number | null;
  bmi: number | null;
}

/** What the full-screen chart's side panel shows for a tapped month. */
export interface PointDetail {
  /** Age text of the month. */
  label: string;
  /** The value with one decimal and the unit ("88.1cm"), or "-" when this kind was not measured. */
  valueText: string;
  /** "年龄", or "矫正月龄" while the chart counts from the due date of a child born early. */
  ageCaption: string;
  /** The percentile range ("50% ~ 85%"), when the standard has the month. */
  percentText?: string;
  /** Exact percentile and z of the month's value ("P63 · Z +0.34"), beside the range. */
  figureText?: string;
  /** The standard's five values of the month, when it has them. */
  standardValues?: DataStanderInMonthAge;
}

/** Everything a growth chart of one child and one kind draws. */
export interface GrowthChartData {
  /** Age text of each index. */
  labels: string[];
  /** Month age of each index. */
  months: number[];
  /** The child's values of the chart's kind, per index. */
  values: (number | null)[];
  /** The three kinds per index, so a type switch needs no new read. */
  series: MonthValues[];
  /** Age text → that month's record (or none). */
  records: MonthRecordMap;
  /** The band set of the standard for these months; none when the standard has none (BMI). */
  bandSet: DataStander | undefined;
  /** P3 … P97 aligned to `months`; empty without a band set. */
  bandLines: (number | null)[][];
  unit: string;
  labelInterval: number;
  maxX: number;
  maxY: number;
  minY: number;
  /** Month age today and months shown after it. */
  monthAge: number;
  ahead: number;
  /** The ages are corrected for an early birth. */
  corrected: boolean;
  /** Exact percentile and z of the value at each index, at the age of its record. */
  figures: (GrowthFigure | undefined)[];
}

/** Reads and shapes the data of the growth charts. */
export class ChartUtil {
  /** The step of the bottom labels for a child of this month age. */
  static labelStep(monthAge: number): number {
    for (const [from, step] of STEPS) if (monthAge >= from) return step;
    return 1;
  }

  /** Months to show after today: the chart ends on a multiple of the step, at least c months on. */
  static calculateAnalyzePreMonthCount(monthAge: number): number {
    const s = ChartUtil.labelStep(monthAge);
    if (s === 1) return 4;
    const c = s === 3 ? 9 : s === 6 ? 12 : s;
    return Math.ceil((monthAge + c) / s) * s - monthAge;
  }

  /**
   * The vertical range: values and, with bands, the last P97 and the first P3, widened 5 % and the
   * top rounded up to a ten.
   */
  static calculateRange(values: readonly (number | null)[], bandSet: DataStander | undefined): { maxY: number; minY: number } {
    let largest = 0;
    let smallest = 1000;
    for (const v of values) {
      if (v === null) continue;
      largest = Math.max(largest, v);
      smallest = Math.min(smallest, v);
    }
    if (bandSet) {
      const top = bandSet.p97[bandSet.p97.length - 1];
      const bottom = bandSet.p3[0];
      if (top !== undefined) largest = Math.max(largest, top);
      if (bottom !== undefined) smallest = Math.min(smallest, bottom);
    }
    // The 5 % margin is taken on a value rounded to cents, so 80.1 × 1.05 is 84.105, not 84.10500000000002.
    return { maxY: Math.ceil(Math.round(largest * 1.05 * 1e6) / 1e7) * 10, minY: Math.round(smallest * 0.95 * 1e6) / 1e6 };
  }

  /**
   * A month's height, weight (chosen unit) and BMI. A value of 0 or less is a measurement that was
   * not taken and gives a gap, never a point at 0.
   */
  static monthValues(record: ChildRecord | undefined, unit: WeightUnit): MonthValues {
    if (!record) return { height: null, weight: null, bmi: null };
    const height = record.height > 0 ? record.height : null;
    const weight = record.weight > 0 ? record.weight : null;
    return { height, weight, bmi: RecordService.bmiInUnit(weight ?? 0, height, unit) ?? null };
  }

  static valueOf(values: MonthValues, type: DataType): number | null {
    switch (type) {
      case DataType.Height:
        return values.height;
      case DataType.Weight:
        return values.weight;
      case DataType.BMI:
        return values.bmi;
    }
  }

  static async bandSetOf(type: DataType, sex: number, first: number, last: number): Promise<DataStander | undefined> {
    switch (type) {
      case DataType.Height:
        return AnalyzeService.getHeightStanderData(sex, first, last);
      case DataType.Weight:
        return AnalyzeService.getWeightStanderData(sex, first, last);
      case DataType.BMI:
        return AnalyzeService.getBMIStanderData(sex, first, last);
    }
  }

  /**
   * The chart of one child and kind over `window` months before today up to the months ahead.
   * Reads in this order: records, months, labels, bands (the home card's order).
   */
  static async load(child: ChildInfo, type: DataType, window: number = CARD_WINDOW_MONTHS): Promise<GrowthChartData> {
    const now = TimeUtils.currentTimeMillis();
    const birthday = growthBirthday(child, now);
    // The child given is the one read, without looking it up again.
    const unit = UserSettingSp.getWeightUnit();
    const stored = child.id === null ? [] : await RecordService.getStoredRecordsNewestFirst(child.id);
    const records = RecordService.groupByMonth(child, stored, now, TimeUtils.subMonth(now, window), birthday, unit);
    return ChartUtil.fromMonthRecords(child, type, records, now, window, unit);
  }

  /** The same from the month records already read (weights in `unit`); reads only the bands. */
  static async fromMonthRecords(child: ChildInfo, type: DataType, records: MonthRecordMap, now: number, window: number, unit: WeightUnit): Promise<GrowthChartData> {
    // A child born early is drawn at the corrected age while it is corrected.
    const birthday = growthBirthday(child, now);
    const monthAge = AgeUtils.getMonthAge(birthday, now);
    const ahead = ChartUtil.calculateAnalyzePreMonthCount(monthAge);
    const end = TimeUtils.addMonth(now, ahead);
    const months = AnalyzeService.getMonthsInPastMonth(birthday, ahead + window, end);
    const labels = AnalyzeService.getChildAgeInPastMonth(birthday, ahead + window, end);
    const bandSet = await ChartUtil.bandSetOf(type, child.sex, Math.max(0, monthAge - window), monthAge + ahead);
    const data = ChartUtil.shape({ type, monthAge, ahead, months, labels, records, bandSet, unit, corrected: birthday !== child.birthday });
    data.figures = await ChartUtil.figuresOf(child, type, data, unit);
    return data;
  }

  /** The exact figure of each index's value, measured at its record's date. */
  static async figuresOf(child: ChildInfo, type: DataType, data: GrowthChartData, unit: WeightUnit): Promise<(GrowthFigure | undefined)[]> {
    const out: (GrowthFigure | undefined)[] = [];
    for (let i = 0; i < data.labels.length; i++) {
      const record = data.records.get(data.labels[i]);
      const value = data.values[i];
      if (!record || value === null || value === undefined) {
        out.push(undefined);
        continue;
      }
      // The figures take weights in 斤, as stored.
      const x = type === DataType.Weight ? RecordService.weightInJin(value, unit) : value;
      out.push(await growthFigure(type, x, child, record.recordTime));
    }
    return out;
  }

  /** The tooltip's line under each value: its exact percentile and z. */
  static pointNotes(data: GrowthChartData): (string | undefined)[] {
    return data.figures.map((f) => (f ? figureLine(f) : undefined));
  }

  /** Aligns values and bands to the months and takes the range. Not asynchronous. */
  static shape(input: {
    type: DataType;
    monthAge: number;
    ahead: number;
    months: number[];
    labels: string[];
    records: MonthRecordMap;
    bandSet: DataStander | undefined;
    unit: WeightUnit;
    corrected?: boolean;
  }): GrowthChartData {
    const { type, months, labels, records, bandSet } = input;
    const series = labels.map((label) => ChartUtil.monthValues(records.get(label), input.unit));
    const values = series.map((s) => ChartUtil.valueOf(s, type));
    const bandLines = bandSet
      ? [bandSet.p3, bandSet.pLow, bandSet.p50, bandSet.pHigh, bandSet.p97].map((line) => RecordService.fillMonthDataWithNull(line, bandSet.months, months))
      : [];
    const { maxY, minY } = ChartUtil.calculateRange(values, bandSet);
    return {
      labels,
      months,
      values,
      series,
      records,
      bandSet,
      bandLines,
      unit: type === DataType.Weight ? input.unit : DataTypeExtension.valueSuffix(type),
      labelInterval: ChartUtil.labelStep(input.monthAge),
      maxX: labels.length - 1,
      maxY,
      minY,
      monthAge: input.monthAge,
      ahead: input.ahead,
      corrected: input.corrected ?? false,
      figures: [],
    };
  }

  /**
   * The side panel's content for the point at `position` (index + 1) with value v. Month 0 and
   * months the standard has no row for get no percentile and no standard values.
   */
  static describePoint(data: GrowthChartData, position: number, value: number | null, standard: DataStanderType): PointDetail | undefined {
    const index = position - 1;
    const label = data.labels[index];
    if (label === undefined) return undefined;
    const detail: PointDetail = { label, ageCaption: data.corrected ? '矫正月龄' : '年龄', valueText: value === null ? '-' : oneDecimal(value) + data.unit };
    const month = data.months[index];
    const band = data.bandSet;
    if (month === undefined || month < 1 || !band) return detail;
    const at = band.months.indexOf(month);
    if (at < 0) return detail;
    const row = { p3: band.p3[at], pLow: band.pLow[at], p50: band.p50[at], pHigh: band.pHigh[at], p97: band.p97[at] };
    detail.standardValues = row;
    if (value !== null) {
      detail.percentText = AnalyzeService.getPercent(value, row, standard);
      const figure = data.figures[index];
      if (figure) detail.figureText = figureLine(figure);
    }
    return detail;
  }

  /**
   * After a reload: where the month of `label` now is and the value of the chart's kind there.
   * None when the month is no longer on the chart or has no record. A kind not measured that
   * month gives a null value (shown "-"), never a made-up 0 or −1.
   */
  static reselect(data: GrowthChartData, label: string): { position: number; value: number | null } | undefined {
    const index = data.labels.indexOf(label);
    if (index < 0 || !data.records.get(label)) return undefined;
    return { position: index + 1, value: data.values[index] ?? null };
  }
}
