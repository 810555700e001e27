import { AgeUtils } from '../../sorel_widget/utils/AgeUtils';
import { DAY_MS, TimeUtils, type TimeInput } from '../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../cache/db/bean/ChildInfo';
import { ChildRecord } from '../cache/db/bean/ChildRecord';
import { RowMapReader, toMillis } from '../cache/db/bean/RowMapReader';
import { ChildInfoDao } from '../cache/db/dao/ChildInfoDao';
import { ChildRecordDao } from '../cache/db/dao/ChildRecordDao';
import { SelectedChildInfoSp } from '../cache/sp/SelectedChildInfoSp';
import { UserSettingSp, type WeightUnit } from '../cache/sp/UserSettingSp';
import { EventBusManager } from '../core/eventbus/EventBusManager';
import { RecordListChangeEvent } from '../core/eventbus/events';
import { AnalyzeService } from './AnalyzeService';

/** The latest weight (in the chosen unit) and height (cm), each possibly from another record. */
export interface ChildRecordData {
  weight: number | undefined;
  height: number | undefined;
}

/** Age text → that month's record (or none), ascending months, weights in the chosen unit. */
export type MonthRecordMap = Map<string, ChildRecord | undefined>;

/** The newest weight and height are looked for this far back. */
const LATEST_MONTHS = 300;

function fireChanged(): void {
  EventBusManager.getInstance().fire(new RecordListChangeEvent());
}

/** Growth measurements, written and read in the user's weight unit (stored in 斤). */
export class RecordService {
  /**
   * Inserts the record with its weight converted to 斤; returns the new id. The caller's record
   * keeps its weight in the chosen unit, so a save tapped again after a failure does not double it.
   */
  static async insert(record: ChildRecord): Promise<number> {
    const id = await ChildRecordDao.insert(RecordService._inStoredUnit(record));
    fireChanged();
    return id;
  }

  /**
   * Updates the record's row with its weight converted to 斤, leaving the caller's record as it
   * was. Without a creation time the stored one is kept.
   */
  static async update(record: ChildRecord): Promise<number> {
    const changed = await ChildRecordDao.update(RecordService._inStoredUnit(record));
    fireChanged();
    return changed;
  }

  private static _inStoredUnit(record: ChildRecord): ChildRecord {
    return new ChildRecord({ ...record, weight: RecordService.parseWeightWriteVal(record.weight) });
  }

  static async delete(id: number): Promise<void> {
    await ChildRecordDao.delete(id);
    fireChanged();
  }

  /** Every measurement of every child. */
  static async deleteAll(): Promise<void> {
    await ChildRecordDao.deleteAll();
    fireChanged();
  }

  /** Entered weight → stored 斤; only values above 0 are converted. */
  static parseWeightWriteVal(weight: number): number {
    return RecordService.weightInJin(weight, UserSettingSp.getWeightUnit());
  }

  /** Stored 斤 → the chosen unit. */
  static parseReadWeightReadVal(weight: number): number {
    return RecordService.parseWeightReadValWithWeightUnit(weight, UserSettingSp.getWeightUnit());
  }

  static parseWeightReadValWithWeightUnit(weight: number, unit: WeightUnit): number {
    return unit === '公斤' && weight > 0 ? weight / 2 : weight;
  }

  /** A copy of a stored record with its weight in `unit`. */
  static inUnit(record: ChildRecord, unit: WeightUnit): ChildRecord {
    return new ChildRecord({ ...record, weight: RecordService.parseWeightReadValWithWeightUnit(record.weight, unit) });
  }

  private static _toChosenUnit(records: ChildRecord[]): ChildRecord[] {
    const unit = UserSettingSp.getWeightUnit();
    for (const r of records) r.weight = RecordService.parseWeightReadValWithWeightUnit(r.weight, unit);
    return records;
  }

  /** From end minus that many calendar months to end (both included), newest first. */
  static async getChildRecordsInPast(childId: number, end: TimeInput, months: number): Promise<ChildRecord[]> {
    const records = await ChildRecordDao.getByRecordTime(childId, TimeUtils.subMonth(end, months), toMillis(end));
    return RecordService._toChosenUnit(records);
  }

  /** One record with its weight in the chosen unit, as the record form edits it; none when it is gone. */
  static async getRecordById(id: number): Promise<ChildRecord | undefined> {
    const record = await ChildRecordDao.getById(id);
    return record ? RecordService._toChosenUnit([record])[0] : undefined;
  }

  /** When the child's earliest measurement was taken, or none. */
  static getEarliestRecordTime(childId: number): Promise<number | undefined> {
    return ChildRecordDao.getEarliestRecordTime(childId);
  }

  /** A child's records as stored (weights in 斤), newest measurement first. */
  static async getStoredRecordsNewestFirst(childId: number): Promise<ChildRecord[]> {
    return ChildRecordDao.getByChildIdOrderByRecordTimeDesc(childId);
  }

  /** The most recently created record, without its attachment path. */
  static async getLastRecord(childId: number): Promise<ChildRecord | undefined> {
    const last = (await ChildRecordDao.getByChildIdOrderByCreateTimeDesc(childId))[0];
    return last ? RecordService._toChosenUnit([last])[0] : undefined;
  }

  /**
   * The newest height (above 0) measured at or before the moment, leaving out the record being
   * edited; none without one.
   */
  static async getPreviousHeight(childId: number, moment: number, exceptId?: number): Promise<number | undefined> {
    const records = await ChildRecordDao.getByChildIdOrderByRecordTimeDesc(childId);
    return records.find((r) => r.height > 0 && r.recordTime <= moment && (exceptId === undefined || r.id !== exceptId))?.height;
  }

  /** Newest weight and newest height (0 or more) over the past 300 months. */
  static async getChildLastWeightAndHeight(childId: number): Promise<ChildRecordData> {
    const now = TimeUtils.currentTimeMillis();
    const records = await ChildRecordDao.getByRecordTime(childId, TimeUtils.subMonth(now, LATEST_MONTHS), now);
    return RecordService.lastWeightAndHeightOf(records, now, UserSettingSp.getWeightUnit());
  }

  /** The same from records already read (newest first, weights in 斤); the weight in `unit`. */
  static lastWeightAndHeightOf(records: readonly ChildRecord[], now: number, unit: WeightUnit): ChildRecordData {
    const from = TimeUtils.subMonth(now, LATEST_MONTHS);
    const inWindow = records.filter((r) => r.recordTime >= from && r.recordTime <= now);
    const weight = inWindow.find((r) => r.weight >= 0)?.weight;
    const height = inWindow.find((r) => r.height >= 0)?.height;
    return { weight: weight === undefined ? undefined : RecordService.parseWeightReadValWithWeightUnit(weight, unit), height };
  }

  /**
   * One entry per month age of the selected child from the later of windowStart and birthday
   * to end. A month's entry is its latest record, with a missing weight or height filled from
   * the newest earlier record of that month that has it.
   */
  static async getChildRecordsInPastGroupByMonth(end: TimeInput, windowStart: TimeInput, birthday: TimeInput): Promise<MonthRecordMap> {
    const id = SelectedChildInfoSp.getSelectedChildId();
    if (id === undefined || id === 0) return new Map();
    const child = await ChildInfoDao.selectById(id);
    if (!child || child.id === null) return new Map();
    const records = await ChildRecordDao.getByRecordTime(child.id, child.birthday, toMillis(end));
    return RecordService.groupByMonth(child, records, end, windowStart, birthday, UserSettingSp.getWeightUnit());
  }

  /**
   * The same from the child's records already read (newest first, weights in 斤), which are left
   * as they were; the entries carry weights in `unit`.
   */
  static groupByMonth(child: ChildInfo, records: readonly ChildRecord[], end: TimeInput, windowStart: TimeInput, birthday: TimeInput, unit: WeightUnit): MonthRecordMap {
    const result: MonthRecordMap = new Map();
    const last = toMillis(end);
    // Ages count from the birthday given: the due date of a child born early, while it is corrected.
    const from = Math.max(toMillis(windowStart), toMillis(birthday));
    const monthAges = AnalyzeService.getMonthsInPast(AgeUtils.getMonthAge(birthday, from), AgeUtils.getMonthAge(birthday, end));
    const entries = new Map<number, ChildRecord>();
    for (const r of records) {
      if (r.recordTime < child.birthday || r.recordTime > last) continue;
      const age = AgeUtils.getMonthAge(birthday, r.recordTime);
      const entry = entries.get(age);
      if (!entry) {
        entries.set(age, new ChildRecord({ ...r }));
        continue;
      }
      if (entry.weight < 0 && r.weight > 0) entry.weight = r.weight;
      if (entry.height < 0 && r.height > 0) entry.height = r.height;
    }
    for (const age of monthAges) {
      const entry = entries.get(age);
      if (entry) entry.weight = RecordService.parseWeightReadValWithWeightUnit(entry.weight, unit);
      result.set(AgeUtils.parseMonthAgeToStr(age), entry);
    }
    return result;
  }

  /** A weight in `unit` → 斤, the unit stored and judged; only values above 0 are converted. */
  static weightInJin(weight: number, unit: WeightUnit): number {
    return unit === '公斤' && weight > 0 ? weight * 2 : weight;
  }

  /** BMI of a weight in `unit` and a height in cm; none when either is 0 or less. */
  static bmiInUnit(weight: number | null | undefined, height: number | null | undefined, unit: WeightUnit): number | undefined {
    if (weight === undefined || weight === null || height === undefined || height === null) return undefined;
    return AnalyzeService.getBMI(RecordService.weightInJin(weight, unit), height);
  }

  /** Child id → latest record_time (epoch ms). Fails without a database. */
  static async getChildLastRecordTime(): Promise<Map<number, number>> {
    const result = new Map<number, number>();
    for (const row of await ChildRecordDao.getChildRecordsLastRecordTime()) {
      const r = new RowMapReader('last record time', row);
      result.set(r.int('child_id'), r.int('last_record_time'));
    }
    return result;
  }

  /** Child id → number of records. Fails without a database. */
  static async getChildRecordsCount(): Promise<Map<number, number>> {
    const result = new Map<number, number>();
    for (const row of await ChildRecordDao.getChildRecordsCount()) {
      const r = new RowMapReader('record count', row);
      result.set(r.int('child_id'), r.int('record_count'));
    }
    return result;
  }

  /** Whole days since the first record was saved, at least 1. */
  static async getFirstCreateDays(): Promise<number> {
    const rows = await ChildRecordDao.getRecordFirstCreateTime();
    const value = rows?.[0]?.first_create_time;
    const first = typeof value === 'bigint' ? Number(value) : value;
    if (typeof first !== 'number' || !Number.isInteger(first)) return 1;
    const days = Math.trunc((TimeUtils.currentTimeMillis() - first) / DAY_MS);
    return days <= 0 ? 1 : days;
  }

  /** For each of allMonths, the value where that month first occurs in months, or null (a chart gap). */
  static fillMonthDataWithNull<T>(values: readonly T[], months: readonly number[], allMonths: readonly number[]): (T | null)[] {
    return allMonths.map((m) => {
      const i = months.indexOf(m);
      return i < 0 || i >= values.length ? null : values[i];
    });
  }
}
