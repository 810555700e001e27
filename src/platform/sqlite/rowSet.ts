import type { SqlRow, SqlValue } from './SqlConnection';

/** Rows as arrays under one list of column names: cheap to build and to copy to the page. */
export interface SqlRowSet {
  columns: string[];
  rows: SqlValue[][];
}

/** Builds the row objects callers see from a row set. */
export function rowObjects(set: SqlRowSet): SqlRow[] {
  const { columns, rows } = set;
  const n = columns.length;
  const out: SqlRow[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: SqlRow = {};
    for (let i = 0; i < n; i++) row[columns[i]] = values[i];
    out[r] = row;
  }
  return out;
}
