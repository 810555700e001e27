import { DataStanderTypeExtensionTable, type DataStanderType } from '../../enum/DataStanderType';
import type { DataStander, DataStanderInMonthAge } from '../../vo/DataStander';

/** What a decoded asset can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One checked row of a reference table. */
export interface ReferenceRow extends DataStanderInMonthAge {
  month: number;
}

export const INIT_DATA_DIR = 'assets/init_data/';
export const CDC_BMI_PATH = INIT_DATA_DIR + 'bmi_stander/0_18_cdc/default.json';
const CDC_BMI_DIR = INIT_DATA_DIR + 'bmi_stander/0_18_cdc/';

/** "boy.json" for 1, "girl.json" for 0, nothing for any other code. */
export function sexFileName(sex: number): string | undefined {
  if (sex === 1) return 'boy.json';
  if (sex === 0) return 'girl.json';
  return undefined;
}

/** The CDC BMI table of one sex; nothing for an unknown sex code (the shared table serves it). */
export function cdcBmiPathOfSex(sex: number): string | undefined {
  const file = sexFileName(sex);
  return file === undefined ? undefined : CDC_BMI_DIR + file;
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

/**
 * Checks a decoded table against the columns of a standard (none: WHO's keys) and gives its
 * rows in file order. A broken asset is a fault of the bundle, so it fails loudly with the
 * row and key at fault.
 */
export function readReferenceRows(table: JsonValue, standard: DataStanderType | undefined, source = 'reference table'): ReferenceRow[] {
  if (!Array.isArray(table)) throw new Error(`${source}: expected a list of rows, got ${describe(table)}`);
  const keys = DataStanderTypeExtensionTable.percentKeys(standard);
  return table.map((row, index) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new Error(`${source}: row ${index} must be an object, got ${describe(row)}`);
    }
    const month = row['Month'];
    if (typeof month !== 'number' || !Number.isInteger(month)) {
      throw new Error(`${source}: row ${index} "Month" must be an integer, got ${describe(month)}`);
    }
    const values = keys.map((key) => {
      const value = row[key];
      if (typeof value !== 'number') throw new Error(`${source}: row ${index} (month ${month}) "${key}" must be a number, got ${describe(value)}`);
      return value;
    });
    return { month, p3: values[0], pLow: values[1], p50: values[2], pHigh: values[3], p97: values[4] };
  });
}

function scaled(row: DataStanderInMonthAge, factor: number): DataStanderInMonthAge {
  return { p3: row.p3 * factor, pLow: row.pLow * factor, p50: row.p50 * factor, pHigh: row.pHigh * factor, p97: row.p97 * factor };
}

/**
 * The row with the greatest month not above the age (no interpolation); nothing before the
 * first row or beyond the last.
 */
export function matchRow(rows: readonly ReferenceRow[], monthAge: number, factor = 1): DataStanderInMonthAge | undefined {
  let candidate: ReferenceRow | undefined;
  let largest = 0;
  for (const row of rows) {
    if (row.month <= monthAge) candidate = row;
    largest = Math.max(largest, row.month);
    if (row.month > monthAge) break;
  }
  if (largest < monthAge || !candidate) return undefined;
  return scaled(candidate, factor);
}

/** The rows whose month lies in first … last (both included), in file order. */
export function bandSet(rows: readonly ReferenceRow[], first: number, last: number, factor = 1): DataStander {
  const result: DataStander = { p3: [], pLow: [], p50: [], pHigh: [], p97: [], months: [] };
  for (const row of rows) {
    if (row.month < first || row.month > last) continue;
    result.p3.push(row.p3 * factor);
    result.pLow.push(row.pLow * factor);
    result.p50.push(row.p50 * factor);
    result.pHigh.push(row.pHigh * factor);
    result.p97.push(row.p97 * factor);
    result.months.push(row.month);
  }
  return result;
}
