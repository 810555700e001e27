import { afterEach, beforeEach, vi } from 'vitest';
import { AnalyzeService } from '../app/serivice/AnalyzeService';
import { setAssetReader } from '../platform/assets';

export type Five = readonly [number, number, number, number, number];

const WHO_KEYS = ['P3', 'P15', 'P50', 'P85', 'P97'] as const;
const CHINA_KEYS = ['P3', 'P25', 'P50', 'P75', 'P97'] as const;

/** A table row in the asset format; `china` writes the P25/P75 keys. */
export function row(month: number, values: Five, china = false): Record<string, number> {
  const keys = china ? CHINA_KEYS : WHO_KEYS;
  const out: Record<string, number> = { Month: month };
  keys.forEach((k, i) => (out[k] = values[i]));
  return out;
}

/** The same values at every listed month. */
export function flatTable(months: readonly number[], values: Five, china = false): Record<string, number>[] {
  return months.map((m) => row(m, values, china));
}

export const at = (path: string): string => 'assets/init_data/' + path;

/**
 * Serves the given files (JSON values, or raw text) as the asset bundle; anything else fails to
 * read. Returns the list of paths read, in order.
 */
export function serveTables(files: Record<string, unknown>): string[] {
  const reads: string[] = [];
  setAssetReader(async (path) => {
    reads.push(path);
    if (!(path in files)) throw new Error('no asset ' + path);
    const content = files[path];
    return typeof content === 'string' ? content : JSON.stringify(content);
  });
  return reads;
}

/**
 * Per test of the enclosing block: the analysis starts with an empty table cache and its log
 * quiet; afterwards the asset reader goes back to the app's own.
 */
export function freshReferenceTables(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    AnalyzeService.resetCache();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    setAssetReader(undefined);
    AnalyzeService.resetCache();
  });
}
