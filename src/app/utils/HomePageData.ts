import { oneDecimal, shortestDecimal } from '../../sorel_widget/utils/NumberFormat';
import { DAY_MS } from '../../sorel_widget/utils/TimeUtils';
import type { ChildRecord } from '../cache/db/bean/ChildRecord';
import type { WeightUnit } from '../cache/sp/UserSettingSp';
import type { DataStanderType } from '../enum/DataStanderType';
import { DataType } from '../enum/DataType';
import { AnalyzeService } from '../serivice/AnalyzeService';
import { RecordService } from '../serivice/RecordService';
import type { HomeData, HomeSeries } from '../serivice/HomeDataService';
import type { PreditResponse } from '../vo/PreditResponse';
import { ageInDays, growthAgeAt } from '../serivice/analyze/growthAge';
import { crossesTwoLines } from '../serivice/analyze/lineCrossing';
import { growthFigure, type GrowthFigure } from './growthFigures';

export type { HomeData, HomeSeries } from '../serivice/HomeDataService';

/** Label and unit of a measurement kind. */
export interface MetricsMetaInfo {
  label: string;
  unit: string;
}

export function metricsMetaInfo(type: DataType, unit: WeightUnit): MetricsMetaInfo {
  switch (type) {
    case DataType.Height:
      return { label: '身高', unit: 'cm' };
    case DataType.Weight:
      return { label: '体重', unit };
    case DataType.BMI:
      return { label: 'BMI', unit: '' };
  }
}

/** Whether a record counts for a kind: its value above 0; for BMI both values. */
export function countsFor(type: DataType, r: ChildRecord): boolean {
  if (type === DataType.Height) return r.height > 0;
  if (type === DataType.Weight) return r.weight > 0;
  return r.height > 0 && r.weight > 0;
}

/** Newest minus the one before, in the unit of the data; 0 with fewer than two values. */
export function metricsChange(type: DataType, records: readonly ChildRecord[], series: HomeSeries): number {
  if (type === DataType.BMI) {
    const bmis = series[DataType.BMI].filter((v): v is number => v !== null && v > 0);
    return bmis.length >= 2 ? bmis[bmis.length - 1] - bmis[bmis.length - 2] : 0;
  }
  const values = records.map((r) => (type === DataType.Height ? r.height : r.weight)).filter((v) => v > 0);
  return values.length < 2 ? 0 : values[0] - values[1];
}

/** Whole days from the creation of the newest counting record to now; 0 without one. */
export function lastRecordDays(type: DataType, records: readonly ChildRecord[], now: number): number {
  const first = records.find((r) => countsFor(type, r));
  if (!first || first.createTime === null) return 0;
  const days = Math.floor((now - first.createTime) / DAY_MS);
  return days > 0 ? days : 0;
}

const SHORT_TEXT_DROPS = ['处于', '身高', '体重', '同龄', '之间'];

/** The sentence without the words the small figure has no room for: "身高高于同龄85%的人" → "高于85%的人". */
export function shortText(sentence: string): string {
  let text = sentence;
  for (const word of SHORT_TEXT_DROPS) text = text.split(word).join('');
  return text;
}

export interface Evaluation {
  /** Shown for height and BMI; "-" until known. */
  word: string;
  sentence: string;
  short: string;
  /** Exact percentile and z of the value judged. */
  figure?: GrowthFigure;
}

/** The evaluation word and sentences of the newest counting record. */
export async function evaluate(type: DataType, data: Pick<HomeData, 'child' | 'records' | 'latest' | 'unit'>, standard: DataStanderType): Promise<Evaluation> {
  const result: Evaluation = { word: '-', sentence: '', short: '' };
  const first = data.records.find((r) => countsFor(type, r));
  if (!first) return result;
  const { sex } = data.child;
  const age = growthAgeAt(data.child, first.recordTime).monthAge;
  let word = '';
  if (type === DataType.Height) {
    word = await AnalyzeService.getHeightEvaluate(first.height, sex, age);
    result.sentence = await AnalyzeService.getHeightEvaluateDesc(first.height, sex, age, standard);
    result.figure = await growthFigure(type, first.height, data.child, first.recordTime, standard);
  } else if (type === DataType.Weight) {
    // Judged in 斤, the unit of the reference rows' callers.
    const jin = RecordService.weightInJin(first.weight, data.unit);
    result.sentence = await AnalyzeService.getWeightEvaluateDesc(jin, sex, age, standard);
    result.figure = await growthFigure(type, jin, data.child, first.recordTime, standard);
  } else {
    const { weight, height } = data.latest;
    if (weight === undefined || height === undefined || weight <= 0 || height <= 0) return result;
    const bmi = RecordService.bmiInUnit(first.weight, first.height, data.unit);
    if (bmi === undefined) return result;
    word = await AnalyzeService.getBMIEvaluate(bmi, sex, age);
    result.sentence = await AnalyzeService.getBMItEvaluateDesc(bmi, sex, age, standard);
    result.figure = await growthFigure(type, bmi, data.child, first.recordTime, standard);
  }
  if (type !== DataType.Weight) {
    if (word === '') {
      result.word = '-';
      result.short = '切换标准试试';
    } else {
      result.word = word;
    }
  }
  if (result.sentence !== '') result.short = shortText(result.sentence);
  return result;
}

/** The value of a kind in a record: height cm, weight 斤, BMI; none when not measured. */
/** The value the figures take: weights in 斤, whatever unit the records are in. */
function valueFor(type: DataType, r: ChildRecord, unit: WeightUnit): number | undefined {
  if (!countsFor(type, r)) return undefined;
  if (type === DataType.Height) return r.height;
  if (type === DataType.Weight) return RecordService.weightInJin(r.weight, unit);
  return RecordService.bmiInUnit(r.weight, r.height, unit);
}

/** A shift across two percentile lines between the two newest measurements of a kind. */
export interface CrossingAlert {
  text: string;
  /** The older and the newer percentile, "P56" and "P6". */
  from: string;
  to: string;
}

/** The alert for the two newest measurements of the kind, when they crossed two lines. */
export async function crossingAlert(type: DataType, data: Pick<HomeData, 'child' | 'records' | 'unit'>, standard: DataStanderType): Promise<CrossingAlert | undefined> {
  const [newer, older] = data.records.filter((r) => countsFor(type, r));
  if (!newer || !older) return undefined;
  const figures = [];
  for (const r of [older, newer]) {
    const value = valueFor(type, r, data.unit);
    const figure = value === undefined ? undefined : await growthFigure(type, value, data.child, r.recordTime, standard);
    if (!figure) return undefined;
    figures.push({ figure, ageDays: ageInDays(data.child.birthday, r.recordTime) });
  }
  const [a, b] = figures;
  if (!crossesTwoLines({ ageDays: a.ageDays, z: a.figure.z }, { ageDays: b.ageDays, z: b.figure.z }, standard)) return undefined;
  const label = type === DataType.Height ? '身高' : type === DataType.Weight ? '体重' : 'BMI';
  return { text: `近期${label}跨越了两条百分位线，建议咨询儿保医生`, from: a.figure.percentile, to: b.figure.percentile };
}

/** The four key figures of one kind. */
export interface DetailMetrics extends Evaluation {
  change: number;
  days: number;
}

export async function detailMetrics(type: DataType, data: HomeData, standard: DataStanderType, now: number): Promise<DetailMetrics> {
  const change = metricsChange(type, data.records, data.series);
  const days = lastRecordDays(type, data.records, now);
  const evaluation = data.records.length > 0 ? await evaluate(type, data, standard) : { word: '-', sentence: '', short: '' };
  return { change, days, ...evaluation };
}

export type MetricIcon = 'arrowUp' | 'arrowDown' | 'verified' | 'timer' | 'trendingUp';

/** One key-figure item as drawn. */
export interface MetricItemView {
  key: 'change' | 'evaluation' | 'days' | 'prediction';
  title: string;
  value: string;
  unit: string;
  titleIcon?: MetricIcon;
  valueIcon?: MetricIcon;
  note?: string;
  /** The weight evaluation opens the "如何知道体重是否正常？" dialog. */
  opensWeightDialog?: boolean;
}

/** The four items in their order: change, evaluation, days, prediction. */
export function metricItems(type: DataType, metrics: DetailMetrics, prediction: PreditResponse | undefined, meta: MetricsMetaInfo): MetricItemView[] {
  const change: MetricItemView = {
    key: 'change',
    title: meta.label + '变化',
    value: oneDecimal(metrics.change),
    unit: meta.unit,
    valueIcon: metrics.change > 0 ? 'arrowUp' : metrics.change < 0 ? 'arrowDown' : undefined,
  };
  // The exact figures sit beside the word: the percentile inline, the z-score on the line below.
  const figure = metrics.figure;
  const unitText = figure ? figure.percentile + ' ' + metrics.short : metrics.short;
  const evaluation: MetricItemView =
    type === DataType.Weight
      ? { key: 'evaluation', title: '评估体重', value: '💬', unit: unitText, note: figure?.zText, opensWeightDialog: true }
      : { key: 'evaluation', title: '评估' + meta.label, value: metrics.word, unit: unitText, note: figure?.zText, titleIcon: 'verified' };
  const days: MetricItemView = { key: 'days', title: '距上次记录', value: String(metrics.days), unit: '天', titleIcon: 'timer' };
  let predictionItem: MetricItemView;
  if (type !== DataType.Height) predictionItem = { key: 'prediction', title: '18岁预测', value: '-', unit: '', note: '暂不支持' };
  else if (prediction?.valid)
    predictionItem = { key: 'prediction', title: '18岁预测', value: shortestDecimal(prediction.height), unit: 'cm', titleIcon: 'trendingUp' };
  else predictionItem = { key: 'prediction', title: '18岁预测', value: '-', unit: '', note: '需记录更多数据' };
  return [change, evaluation, days, predictionItem];
}
