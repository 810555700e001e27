import { describeValue, isPlainMap } from '../../../../shared/MapReader';
import { isPhotoPath } from './PhotoPath';

/**
 * What a row of each table may hold, checked before anything is written. Every write path uses
 * it: the DAOs' insert and update, and a restore from a backup file (`RowChecks.check`), so a
 * value no reader could take back is refused at the door with the field named, not stored.
 */

/** Refused row: names the table and the column. */
export class RowCheckError extends Error {
  /**
   * @param reason what the column must hold, in the user's words ("必须是 0 或 1"), for messages
   * that name the field; `problem` is for the log
   */
  constructor(
    readonly table: string,
    readonly field: string,
    problem: string,
    readonly reason: string = INVALID,
  ) {
    super(`${table}: "${field}" ${problem}`);
    this.name = 'RowCheckError';
  }
}

/** Date can hold ±8.64e15 ms; every time column must fit one. */
const MAX_TIME_MS = 8.64e15;
/** A note: the description of an event. */
export const MAX_NOTE_LENGTH = 10_000;
const MAX_NAME_LENGTH = 100;
const MAX_TITLE_LENGTH = 200;
const MAX_CODE_LENGTH = 50;
const MAX_JSON_LENGTH = 10_000;
/** Tenths: −1 (−10) marks a value not measured; 300 cm and 1000 斤 are beyond any person. */
const NOT_MEASURED = -10;
const MAX_HEIGHT_TENTHS = 3000;
const MAX_WEIGHT_TENTHS = 10_000;

/** Returns a problem text, or nothing when the value is fine. */
type Check = (value: unknown) => string | undefined;

const INVALID = '的值无效';
const MISSING = '不能为空';
/** Each check's rule in the user's words; a check without one is reported as invalid. */
const rules = new WeakMap<Check, string>();
const ruled = (rule: string, check: Check): Check => {
  rules.set(check, rule);
  return check;
};

interface Column {
  check: Check;
  /** May be NULL (or left out). */
  optional: boolean;
}

const safeInteger: Check = ruled('必须是整数', (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? undefined : `must be an integer within ±2^53, got ${describeValue(v)}`));

const time: Check = ruled('必须是毫秒数表示的时间', (v) =>
  safeInteger(v) ?? (Math.abs(v as number) <= MAX_TIME_MS ? undefined : `must be a time within the range of a date, got ${describeValue(v)}`),
);

const oneOf = (...allowed: number[]): Check =>
  ruled(`必须是 ${allowed.join(' 或 ')}`, (v) =>
    typeof v === 'number' && allowed.includes(v) ? undefined : `must be one of ${allowed.join(', ')}, got ${describeValue(v)}`,
  );

const finite: Check = ruled('必须是数字', (v) => (typeof v === 'number' && Number.isFinite(v) ? undefined : `must be a finite number, got ${describeValue(v)}`));

/** The rule speaks of the stored tenths, which is what a backup file holds. */
const tenths = (max: number): Check =>
  ruled(`必须是 ${NOT_MEASURED}（未测量）或 0 到 ${max} 之间的整数`, (v) =>
    safeInteger(v) ?? (v === NOT_MEASURED || ((v as number) >= 0 && (v as number) <= max) ? undefined : `must be −1 (not measured) or from 0 to ${max / 10}, got ${(v as number) / 10}`),
  );

const text = (max: number, nonEmpty = false): Check =>
  ruled(nonEmpty ? `必须是 1 到 ${max} 个字的文字` : `必须是最多 ${max} 个字的文字`, (v) => {
    if (typeof v !== 'string') return `must be text, got ${describeValue(v)}`;
    if (nonEmpty && v.length === 0) return 'must not be empty';
    return v.length <= max ? undefined : `must be at most ${max} characters, got ${v.length}`;
  });

/** A photo file, named relative to the documents directory: never outside the photo folders. */
const photoPath: Check = ruled('必须是 user_avatar/ 或 user_images/ 里的照片', (v) =>
  isPhotoPath(v) ? undefined : `must be one file in "user_avatar/" or "user_images/", got ${describeValue(v)}`,
);

/** Days of pregnancy at birth: 22 to 44 weeks. */
export const MIN_GESTATION_DAYS = 154;
export const MAX_GESTATION_DAYS = 308;
const gestationDays: Check = ruled(`必须是 ${MIN_GESTATION_DAYS} 到 ${MAX_GESTATION_DAYS} 之间的天数，或 null（足月）`, (v) =>
  safeInteger(v) ??
  ((v as number) >= MIN_GESTATION_DAYS && (v as number) <= MAX_GESTATION_DAYS ? undefined : `must be from ${MIN_GESTATION_DAYS} to ${MAX_GESTATION_DAYS} days, got ${describeValue(v)}`));

const required = (check: Check): Column => ({ check, optional: false });
const optional = (check: Check): Column => ({ check, optional: true });

const TABLES: Readonly<Record<string, Readonly<Record<string, Column>>>> = {
  child_info: {
    id: optional(safeInteger),
    sex: required(oneOf(0, 1)),
    avatar: optional(photoPath),
    name: optional(text(MAX_NAME_LENGTH)),
    is_delete: required(oneOf(0, 1)),
    birthday: required(time),
    create_time: optional(time),
    update_time: optional(time),
    gestation_days: optional(gestationDays),
  },
  child_record: {
    id: optional(safeInteger),
    child_id: required(safeInteger),
    height: required(tenths(MAX_HEIGHT_TENTHS)),
    weight: required(tenths(MAX_WEIGHT_TENTHS)),
    attachment_url: optional(photoPath),
    record_time: required(time),
    create_time: required(time),
    update_time: required(time),
  },
  child_event: {
    id: optional(safeInteger),
    child_id: required(safeInteger),
    event_time: required(time),
    title: optional(text(MAX_TITLE_LENGTH)),
    description: optional(text(MAX_NOTE_LENGTH)),
    type: required(text(MAX_CODE_LENGTH, true)),
    sub_type: optional(text(MAX_CODE_LENGTH)),
    tag: optional(text(MAX_CODE_LENGTH)),
    attachment_url: optional(photoPath),
    value: optional(finite),
    ext_json: optional(text(MAX_JSON_LENGTH)),
    create_time: required(time),
    update_time: required(time),
  },
};

export type CheckedTable = 'child_info' | 'child_record' | 'child_event';

export class RowChecks {
  /**
   * Throws a `RowCheckError` naming the first bad field of a row map bound for `table`: an unknown
   * column, a required value missing, or a value of the wrong kind or outside its range. An update
   * (`partial`) writes only the columns it names, so an absent column is not missing there.
   */
  static check(table: CheckedTable, map: unknown, { partial = false }: { partial?: boolean } = {}): void {
    const columns = TABLES[table];
    if (!columns) throw new RowCheckError(table, '(table)', 'is not a table of this app');
    if (!isPlainMap(map)) throw new RowCheckError(table, '(row)', `must be an object, got ${describeValue(map)}`);
    const row = map;
    for (const key of Object.keys(row)) {
      if (!Object.prototype.hasOwnProperty.call(columns, key)) throw new RowCheckError(table, key, 'is not a column of this table', '不是这张表的字段');
    }
    for (const [key, column] of Object.entries(columns)) {
      const value = row[key];
      if (partial && !Object.prototype.hasOwnProperty.call(row, key)) continue;
      if (value === null || value === undefined) {
        if (!column.optional) throw new RowCheckError(table, key, 'is missing', MISSING);
        continue;
      }
      const problem = column.check(value);
      if (problem) throw new RowCheckError(table, key, problem, rules.get(column.check) ?? INVALID);
    }
  }

  /** What the column must hold, in the user's words; undefined for a column the table lacks. */
  static rule(table: CheckedTable, column: string): string | undefined {
    const columns = TABLES[table];
    if (!Object.prototype.hasOwnProperty.call(columns, column)) return undefined;
    return rules.get(columns[column].check) ?? INVALID;
  }

  /** Whether `table` is one the checks know. */
  static knows(table: string): table is CheckedTable {
    return Object.prototype.hasOwnProperty.call(TABLES, table);
  }
}
