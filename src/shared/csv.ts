/** A byte-order mark first, so spreadsheet programs read the file as UTF-8 and show the Chinese. */
export const CSV_BOM = '\uFEFF';

/**
 * One field as RFC 4180 writes it: quoted when it holds a comma, a quote, a line break or
 * surrounding spaces, with its quotes doubled; as it is otherwise.
 */
export function csvField(value: string): string {
  if (!/[",\r\n]/.test(value) && value.trim() === value) return value;
  return '"' + value.replace(/"/g, '""') + '"';
}

/** The table as a CSV text: the byte-order mark, CRLF after every record (the last one too). */
export function csvText(rows: readonly (readonly string[])[]): string {
  return CSV_BOM + rows.map((row) => row.map(csvField).join(',') + '\r\n').join('');
}
