// Types of the pure functions of build-reference-tables.mjs, for the tests.

export type PercentileKey = 'P3' | 'P15' | 'P25' | 'P50' | 'P75' | 'P85' | 'P97';
export type StandardDir = 'WHO' | 'china' | '0_18_v1' | '0_18_cdc';
export interface Lms {
  L: number;
  M: number;
  S: number;
}
export interface LmsCurve {
  ages: number[];
  at(age: number): Lms;
}
/**
 * Either `all` is set alone, or `length` and `height` are set together, depending on whether the
 * source rows have a `measure` column.
 */
export interface SourceCurves {
  all?: LmsCurve;
  length?: LmsCurve;
  height?: LmsCurve;
}
export type SourceRow = Record<string, string>;
/**
 * Partial because a standard fills only five of the seven percentile columns: china has P25 and
 * P75 where the others have P15 and P85.
 */
export type TableRow = { Month: number } & Partial<Record<PercentileKey, number>>;
export interface TableDefinition {
  kind: 'height_stander' | 'weight_stander' | 'bmi_stander';
  standard: Exclude<StandardDir, '0_18_cdc'>;
  source: string;
  months: number[];
  switchMonth?: number;
  sd?: boolean;
}

export const SOURCE_DIR: string;
export const OUTPUT_DIR: string;
export const PERCENTILE_Z: Record<PercentileKey, number>;
export const STANDARD_KEYS: Record<StandardDir, PercentileKey[]>;
export const CHINA_MONTHS: number[];
export const WST_DIR: string;
export const SD_COLUMNS: [string, number][];
export const TABLES: TableDefinition[];
export const CDC_TABLE: { path: string; sexPaths: { boy: string; girl: string }; source: string; months: number[] };

export function range(from: number, to: number, step?: number): number[];
export function lmsValue(lms: Lms, z: number): number;
export function lmsZ(lms: Lms, x: number): number;
export function normalCdf(z: number): number;
/**
 * Shifts the decimal point in the number's text, not by multiplying: 1.005 becomes 100.5, then
 * 101, then 1.01, while 1.005 * 100 falls just below 100.5. Zero and magnitudes under 0.001 throw.
 */
export function round2(x: number): number;
export function monotoneCubic(xs: number[], ys: number[]): (x: number) => number;
export function parseCsv(text: string): SourceRow[];
export function readSources(dir?: string): Record<string, string>;
export function lmsCurve(rows: SourceRow[], ageKey?: string): LmsCurve;
export function sourceCurves(sources: Record<string, string>, source: string, sex: 'boys' | 'girls'): SourceCurves;
/**
 * With `switchMonth` 24, month 23 takes the length curve and 24 the height curve. Without it the
 * comparison is false, so split sources give the height curve at every month.
 */
export function curveForMonth(curves: SourceCurves, month: number, switchMonth?: number): LmsCurve;
/**
 * Takes a z-score, not a percentile, and bisects between the two distributions' own values at that
 * z; equal inputs return that value at once.
 */
export function pooledValue(a: Lms, b: Lms, z: number): number;
export function buildTables(sources: Record<string, string>): { path: string; rows: TableRow[] }[];
export function buildCdcRows(sources: Record<string, string>): TableRow[];
export function buildCdcSexRows(sources: Record<string, string>, sex: 'boys' | 'girls'): TableRow[];
export function sdCurve(row: SourceRow): (z: number) => number;
/**
 * Interpolates across z within one row, never between months, so a month without its own row
 * throws.
 */
export function sdTableRows(rows: SourceRow[], months: number[], keys: PercentileKey[]): TableRow[];
export function formatTable(rows: TableRow[]): string;
export function buildAll(sources?: Record<string, string>): Record<string, string>;
