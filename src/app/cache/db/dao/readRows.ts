import type { SqlRow } from '../../../../platform/sqlite/SqlConnection';

/**
 * Rows to records. A row that cannot be read (written by an older build) is left out with one
 * log line, so one bad row does not take the whole list with it.
 */
export function readRows<T>(table: string, rows: readonly SqlRow[] | null | undefined, fromMap: (row: SqlRow) => T): T[] {
  const out: T[] = [];
  for (const row of rows ?? []) {
    try {
      out.push(fromMap(row));
    } catch (e) {
      console.log(`${table}: skipped unreadable row id=${String(row.id ?? '?')}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}
