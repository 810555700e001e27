import { AgeUtils } from '../../sorel_widget/utils/AgeUtils';
import { TimeUtils, type TimeInput } from '../../sorel_widget/utils/TimeUtils';
import { readAssetText } from '../../platform/assets';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import type { ChildRecord } from '../cache/db/bean/ChildRecord';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedDataStanderSp } from '../cache/sp/SelectedDataStanderSp';
import { UserSettingSp } from '../cache/sp/UserSettingSp';
import {
  DataStanderType,
  DataStanderTypeExtensionHeightEvaluation,
  DataStanderTypeExtensionPercentRange,
  DataStanderTypeExtensionTable,
  DataStanderTypeExtensionWeightEvaluation,
} from '../enum/DataStanderType';
import { DataType, DataTypeExtension } from '../enum/DataType';
import type { DataStander, DataStanderInMonthAge } from '../vo/DataStander';
import type { PreditResponse } from '../vo/PreditResponse';
import type { RecordNoticeDesc } from '../vo/RecordNoticeDesc';
import {
  bandOf,
  bmiOf,
  composeNotice,
  HEIGHT_WORDS,
  heightNotice,
  rangeIndexOf,
  WEIGHT_WORDS,
  weightNotice,
  type NoticePair,
} from './analyze/evaluation';
import { noPrediction, predictHeight, toPreditResponse, type PredictData } from './analyze/prediction';
import {
  bandSet,
  CDC_BMI_PATH,
  cdcBmiPathOfSex,
  INIT_DATA_DIR,
  matchRow,
  readReferenceRows,
  sexFileName,
  type JsonValue,
  type ReferenceRow,
} from './analyze/referenceTables';
import { ChildService } from './ChildService';
import { growthBirthday } from './analyze/growthAge';
import { DAYS_PER_MONTH, readZSource, zScoreAt, type ZSource } from './analyze/zScore';
import { PRELOAD_TABLE_PATHS } from './analyze/preloadTables';

export type { PredictData } from './analyze/prediction';
export type { JsonValue } from './analyze/referenceTables';

/** The last month of the 0–18 reference, 18 years. */
const ADULT_MONTH = 216;
/** The prediction looks back this far: every record of a child. */
const PREDICT_MONTHS = 3600;

/** Tables hold kilograms; weights leave in the chosen unit. */
function weightFactor(): number {
  return UserSettingSp.getWeightUnit() === '公斤' ? 1 : 2;
}

/** Growth-standard reference data, evaluation of measurements and height prediction. */
export class AnalyzeService {
  /** Decoded tables by asset path; only successful decodes, never removed. */
  private static readonly _cache = new Map<string, JsonValue>();
  /** Reads on their way, by asset path. */
  private static readonly _reading = new Map<string, Promise<JsonValue | undefined>>();

  /** Test seam: forget every decoded table. */
  static resetCache(): void {
    AnalyzeService._cache.clear();
    AnalyzeService._reading.clear();
  }

  static startPreload(): Promise<unknown>[] {
    return PRELOAD_TABLE_PATHS.map((path) => AnalyzeService._getJsonDataByPath(path));
  }

  /** Preloads the most used tables: all read at once, taken one after the other. */
  static async init(): Promise<void> {
    for (const table of AnalyzeService.startPreload()) await table;
  }

  /** "assets/init_data/" + kind + standard + sex file; without a file name for an unknown sex. */
  static tablePath(sex: number, type: DataType, standard: DataStanderType): string {
    return INIT_DATA_DIR + DataTypeExtension.dir(type) + DataStanderTypeExtensionTable.dir(standard) + (sexFileName(sex) ?? '');
  }

  /** The decoded table, or nothing when it cannot be read. */
  static async getJsonData(sex: number, type: DataType, standard: DataStanderType): Promise<JsonValue | undefined> {
    // A directory path never names a table; asking the bundle for it could only fail.
    if (sexFileName(sex) === undefined) return undefined;
    return AnalyzeService._getJsonDataByPath(AnalyzeService.tablePath(sex, type, standard));
  }

  /** The decoded asset; nothing, and nothing cached, when reading or decoding fails. */
  static async _getJsonDataByPath(path: string): Promise<JsonValue | undefined> {
    const cached = AnalyzeService._cache.get(path);
    if (cached !== undefined) return cached;
    // One read per table: a second asker joins the read on its way.
    let reading = AnalyzeService._reading.get(path);
    if (!reading) {
      reading = AnalyzeService._readTable(path).finally(() => AnalyzeService._reading.delete(path));
      AnalyzeService._reading.set(path, reading);
    }
    return reading;
  }

  private static async _readTable(path: string): Promise<JsonValue | undefined> {
    try {
      const decoded = JSON.parse(await readAssetText(path)) as JsonValue;
      AnalyzeService._cache.set(path, decoded);
      return decoded;
    } catch (e) {
      console.log('reference table ' + path + ' unreadable: ' + String(e));
      return undefined;
    }
  }

  /** Height and weight tables are required: a missing one is a broken bundle. */
  private static async _requiredTable(sex: number, type: DataType, standard: DataStanderType): Promise<JsonValue> {
    const table = await AnalyzeService.getJsonData(sex, type, standard);
    if (table === undefined) throw new Error(`reference table ${AnalyzeService.tablePath(sex, type, standard)} could not be read`);
    return table;
  }

  private static async _requiredRows(sex: number, type: DataType, standard: DataStanderType): Promise<ReferenceRow[]> {
    const table = await AnalyzeService._requiredTable(sex, type, standard);
    return readReferenceRows(table, standard, AnalyzeService.tablePath(sex, type, standard));
  }

  /** Heights from the first to the last month (both included); the selected standard unless given. */
  static async getHeightStanderData(
    sex: number,
    first: number,
    last: number,
    options: { dataStanderType?: DataStanderType } = {},
  ): Promise<DataStander> {
    const standard = options.dataStanderType ?? SelectedDataStanderSp.get();
    return bandSet(await AnalyzeService._requiredRows(sex, DataType.Height, standard), first, last);
  }

  /** Weights of the selected standard in the chosen unit. */
  static async getWeightStanderData(sex: number, first: number, last: number): Promise<DataStander> {
    const standard = SelectedDataStanderSp.get();
    const factor = weightFactor();
    return bandSet(await AnalyzeService._requiredRows(sex, DataType.Weight, standard), first, last, factor);
  }

  /** BMI of the selected standard, or nothing when it has no BMI table for the sex. */
  static async getBMIStanderData(sex: number, first: number, last: number): Promise<DataStander | undefined> {
    const standard = SelectedDataStanderSp.get();
    const table = await AnalyzeService.getJsonData(sex, DataType.BMI, standard);
    if (table === undefined) return undefined;
    return bandSet(readReferenceRows(table, standard, AnalyzeService.tablePath(sex, DataType.BMI, standard)), first, last);
  }

  static async getHeightStanderDataInMonthAge(monthAge: number, sex: number): Promise<DataStanderInMonthAge | undefined> {
    const standard = SelectedDataStanderSp.get();
    return matchRow(await AnalyzeService._requiredRows(sex, DataType.Height, standard), monthAge);
  }

  /** Weights in the chosen unit. */
  static async getWightStanderDataInMonthAge(monthAge: number, sex: number): Promise<DataStanderInMonthAge | undefined> {
    const standard = SelectedDataStanderSp.get();
    const factor = weightFactor();
    return matchRow(await AnalyzeService._requiredRows(sex, DataType.Weight, standard), monthAge, factor);
  }

  /**
   * The selected standard's BMI row, else the CDC row of the child's own sex (girls and boys
   * differ by up to 2.7 kg/m² there); the table shared by both sexes only when the sex has none.
   * Any failure gives nothing.
   */
  static async getBMIStanderDataInMonthAge(monthAge: number, sex: number): Promise<DataStanderInMonthAge | undefined> {
    const standard = SelectedDataStanderSp.get();
    try {
      const table = await AnalyzeService.getJsonData(sex, DataType.BMI, standard);
      const own = table === undefined ? undefined : AnalyzeService._matchDataStanderWithMonthAge(table, monthAge, standard);
      if (own) return own;
      const sexPath = cdcBmiPathOfSex(sex);
      const bySex = sexPath === undefined ? undefined : await AnalyzeService._getJsonDataByPath(sexPath);
      const cdc = bySex ?? (await AnalyzeService._getJsonDataByPath(CDC_BMI_PATH));
      return cdc === undefined ? undefined : AnalyzeService._matchDataStanderWithMonthAge(cdc, monthAge, undefined);
    } catch (e) {
      console.log('BMI row for month ' + monthAge + ': ' + String(e));
      return undefined;
    }
  }

  /** The row with the greatest month not above the age; no standard reads WHO's keys. Throws on a broken table. */
  static _matchDataStanderWithMonthAge(
    table: JsonValue,
    monthAge: number,
    standard: DataStanderType | undefined,
  ): DataStanderInMonthAge | undefined {
    return matchRow(readReferenceRows(table, standard), monthAge);
  }

  /** first, first + 1, … last; empty when last < first. */
  static getMonthsInPast(first: number, last: number): number[] {
    const months: number[] = [];
    for (let m = first; m <= last; m++) months.push(m);
    return months;
  }

  /** Month ages from max(0, m − count) to m, m being the age at the end date. */
  static getMonthsInPastMonth(birthday: TimeInput, count: number, end: TimeInput): number[] {
    const m = AgeUtils.getMonthAge(birthday, end);
    return AnalyzeService.getMonthsInPast(Math.max(0, m - count), m);
  }

  /** The same months as age texts. */
  static getChildAgeInPastMonth(birthday: TimeInput, count: number, end: TimeInput): string[] {
    return AnalyzeService.getMonthsInPastMonth(birthday, count, end).map((m) => AgeUtils.parseMonthAgeToStr(m));
  }

  /** kg/m² from a weight in 斤 and a height in cm; none when either is 0 or less. Unrounded. */
  static getBMI(weightJin: number, heightCm: number): number | undefined {
    return bmiOf(weightJin, heightCm);
  }

  static async getHeightEvaluate(height: number, sex: number, monthAge: number): Promise<string> {
    const row = await AnalyzeService.getHeightStanderDataInMonthAge(monthAge, sex);
    return row ? HEIGHT_WORDS[bandOf(height, row)] : '';
  }

  /** Weight in the chosen unit. */
  static async getWeightEvaluate(weight: number, sex: number, monthAge: number): Promise<string> {
    const row = await AnalyzeService.getWightStanderDataInMonthAge(monthAge, sex);
    return row ? WEIGHT_WORDS[bandOf(weight, row)] : '';
  }

  static async getBMIEvaluate(bmi: number, sex: number, monthAge: number): Promise<string> {
    const row = await AnalyzeService.getBMIStanderDataInMonthAge(monthAge, sex);
    return row ? WEIGHT_WORDS[bandOf(bmi, row)] : '';
  }

  /** The row comes from the selected standard; `standard` only picks the sentences. */
  static async getHeightEvaluateDesc(height: number, sex: number, monthAge: number, standard: DataStanderType): Promise<string> {
    const row = await AnalyzeService.getHeightStanderDataInMonthAge(monthAge, sex);
    return row ? DataStanderTypeExtensionHeightEvaluation.heightEvaluation(standard)[bandOf(height, row)] : '';
  }

  /** Weight in 斤, the stored unit: halved to meet kilogram rows when the chosen unit is "公斤". */
  static async getWeightEvaluateDesc(weightJin: number, sex: number, monthAge: number, standard: DataStanderType): Promise<string> {
    const weight = UserSettingSp.getWeightUnit() === '公斤' ? weightJin / 2 : weightJin;
    const row = await AnalyzeService.getWightStanderDataInMonthAge(monthAge, sex);
    return row ? DataStanderTypeExtensionWeightEvaluation.weightEvaluation(standard)[bandOf(weight, row)] : '';
  }

  static async getBMItEvaluateDesc(bmi: number, sex: number, monthAge: number, standard: DataStanderType): Promise<string> {
    const row = await AnalyzeService.getBMIStanderDataInMonthAge(monthAge, sex);
    return row ? DataStanderTypeExtensionWeightEvaluation.weightEvaluation(standard)[bandOf(bmi, row)] : '';
  }

  /** Label of the range the value lies in ("50% ~ 85%"). */
  static getPercent(value: number, row: DataStanderInMonthAge, standard: DataStanderType): string {
    return DataStanderTypeExtensionPercentRange.percentRange(standard)[rangeIndexOf(value, row)];
  }

  /** Notice of one record; weight in the chosen unit. A value of 0 or less is left out. */
  static async getNoticeDesc(weight: number, height: number, sex: number, monthAge: number): Promise<RecordNoticeDesc> {
    let weightPair: NoticePair | undefined;
    const weightRow = await AnalyzeService.getWightStanderDataInMonthAge(monthAge, sex);
    if (weightRow && weight > 0) weightPair = weightNotice(weight, weightRow);
    let heightPair: NoticePair | undefined;
    const heightRow = await AnalyzeService.getHeightStanderDataInMonthAge(monthAge, sex);
    if (heightRow && height > 0) heightPair = heightNotice(height, heightRow);
    return composeNotice(weightPair, heightPair);
  }

  /** The z-score source of a kind under a standard; nothing for an unknown sex or an unreadable asset. */
  static async getZSource(sex: number, type: DataType, dir: string): Promise<ZSource | undefined> {
    const file = sexFileName(sex);
    if (file === undefined) return undefined;
    const kind = type === DataType.Height ? 'height/' : type === DataType.Weight ? 'weight/' : 'bmi/';
    const path = INIT_DATA_DIR + 'z_score/' + dir + kind + file;
    const table = await AnalyzeService._getJsonDataByPath(path);
    return table === undefined ? undefined : readZSource(table, path);
  }

  /**
   * z-score of a measurement at the exact age in days under the selected standard (or the one
   * given): height in cm, weight in 斤 (the stored unit), BMI in kg/m². BMI falls back to CDC where
   * the standard has none, as its evaluation does. Nothing outside the standard's ages.
   */
  static async getZScore(
    type: DataType,
    value: number,
    sex: number,
    ageDays: number,
    standard: DataStanderType = SelectedDataStanderSp.get(),
  ): Promise<number | undefined> {
    if (!(value > 0)) return undefined;
    const months = ageDays / DAYS_PER_MONTH;
    const x = type === DataType.Weight ? value / 2 : value;
    const restricted = type !== DataType.Height;
    try {
      const own = standard === DataStanderType.V1_0_18 && type === DataType.BMI ? undefined : await AnalyzeService.getZSource(sex, type, DataStanderTypeExtensionTable.dir(standard));
      const z = own && zScoreAt(own, months, x, restricted);
      if (z !== undefined || type !== DataType.BMI) return z;
      const cdc = await AnalyzeService.getZSource(sex, type, 'cdc/');
      return cdc && zScoreAt(cdc, months, x, restricted);
    } catch (e) {
      console.log('z-score at day ' + ageDays + ': ' + String(e));
      return undefined;
    }
  }

  /** Adult height of the selected child, always from the 0–18 Chinese height reference. */
  static async predict(): Promise<PreditResponse> {
    const child = await ChildService.getSelectedChildInfo();
    if (!child || child.id === null) return noPrediction();
    const now = TimeUtils.currentTimeMillis();
    const groups = await ChildRecordDao.getGroupByMonthAge(child.id, growthBirthday(child, now), TimeUtils.subMonth(now, PREDICT_MONTHS), now);
    return AnalyzeService._predictFromMonths(child, groups);
  }

  /** The same for a child whose records (any order, heights in cm) are already read. */
  static async predictFor(child: ChildInfo, records: readonly ChildRecord[], now: number): Promise<PreditResponse> {
    if (child.id === null) return noPrediction();
    const birthday = growthBirthday(child, now);
    const start = TimeUtils.subMonth(now, PREDICT_MONTHS);
    // As the month query: per month of age the latest measurement with a height, the larger
    // height of two taken at the same moment.
    const latest = new Map<number, { time: number; height: number }>();
    for (const r of records) {
      if (!(r.height > 0) || r.recordTime < start || r.recordTime > now) continue;
      const age = AgeUtils.getMonthAge(birthday, r.recordTime);
      const seen = latest.get(age);
      if (!seen || r.recordTime > seen.time) latest.set(age, { time: r.recordTime, height: r.height });
      else if (r.recordTime === seen.time && r.height > seen.height) seen.height = r.height;
    }
    const groups = new Map<number, { height: number }>();
    for (const age of [...latest.keys()].sort((a, b) => a - b)) groups.set(age, { height: latest.get(age)?.height ?? 0 });
    return AnalyzeService._predictFromMonths(child, groups);
  }

  private static async _predictFromMonths(child: ChildInfo, groups: ReadonlyMap<number, { height: number }>): Promise<PreditResponse> {
    if (groups.size < 3) return noPrediction();
    const band = await AnalyzeService.getHeightStanderData(child.sex, 0, ADULT_MONTH, { dataStanderType: DataStanderType.V1_0_18 });
    const positions = new Map<number, PredictData>();
    for (const [monthAge, record] of groups) {
      if (positions.has(monthAge)) continue;
      // Looked up by month rather than by position, so a gap in the table cannot shift ages.
      const i = band.months.indexOf(monthAge);
      if (i < 0) continue;
      const h = record.height;
      positions.set(monthAge, {
        p97: (h - band.p97[i]) / band.p97[i],
        p50: (h - band.p50[i]) / band.p50[i],
        p3: (h - band.p3[i]) / band.p3[i],
      });
    }
    if (positions.size === 0) return noPrediction();
    const last = band.months.length - 1;
    const adult: PredictData = { p97: band.p97[last], p50: band.p50[last], p3: band.p3[last] };
    return toPreditResponse(AnalyzeService.predictHeight(positions, adult));
  }

  /** The unrounded blend of the positions (ascending months) carried to the adult reference. */
  static predictHeight(positions: ReadonlyMap<number, PredictData>, adult: PredictData): number {
    return predictHeight(positions, adult);
  }
}
