import type { BackupData, BackupRow, BackupValue } from './DataBackupService';

/** Larger files are refused before they are read: fifty years of a family's records fit in far less. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

/** A backup file that cannot be restored; nothing has been changed when it is thrown. */
export class BackupFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFileError';
  }
}

/** "backup_", the backup name, "_", the time in milliseconds, ".json". */
export function backupFileName(backupName: string, now: number): string {
  return `backup_${backupName}_${now}.json`;
}

/** The folder of the named backups, relative to the documents directory. */
export function backupFolder(backupName: string): string {
  return `backup/${backupName}`;
}

function encodeReal(value: BackupValue): string {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return JSON.stringify(value);
}

/** One compact line: "type" first, then "data" with its keys in the row's order. */
export function encodeBackupLine(row: BackupRow): string {
  const reals = new Set(row.realKeys ?? []);
  const members = Object.keys(row.data).map((key) => {
    const value = row.data[key] ?? null;
    return JSON.stringify(key) + ':' + (reals.has(key) ? encodeReal(value) : JSON.stringify(value));
  });
  return `{"type":${JSON.stringify(row.type)},"data":{${members.join(',')}}}`;
}

/** The whole file: one line per row, each ended by a line feed. */
export function encodeBackup(rows: readonly BackupRow[]): string {
  let text = '';
  for (const row of rows) text += encodeBackupLine(row) + '\n';
  return text;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function decodeLine(line: string, number: number): BackupRow {
  let parsed: unknown;
  try {
    parsed = JSON.parse(line);
  } catch (e) {
    throw new BackupFileError(`line ${number}: not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!isObject(parsed)) throw new BackupFileError(`line ${number}: not a JSON object`);
  const { type, data } = parsed;
  if (typeof type !== 'string') throw new BackupFileError(`line ${number}: "type" must be text`);
  if (!isObject(data)) throw new BackupFileError(`line ${number}: "data" must be an object`);
  return { type, data: data as BackupData };
}

/**
 * Reads a whole backup file: UTF-8 text, one {"type", "data"} object per line. Every line is
 * checked before anything is returned, so a broken file is rejected as a whole.
 */
export function decodeBackup(bytes: Uint8Array): BackupRow[] {
  if (bytes.length > MAX_BACKUP_BYTES) throw new BackupFileError(`file too large: ${bytes.length} bytes`);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFileError('not UTF-8 text');
  }
  const lines = text.split('\n');
  // The line feed that ends the last line leaves one empty piece behind.
  if (lines[lines.length - 1] === '') lines.pop();
  return lines.map((line, i) => decodeLine(line.endsWith('\r') ? line.slice(0, -1) : line, i + 1));
}

/** A file about to be restored: its size is looked at before its bytes are read. */
export interface BackupSource {
  size: number | undefined;
  bytes(): Promise<Uint8Array>;
}

/** Reads and checks the whole file, then hands its rows to the service. Rejects on any failure. */
export async function restoreFromSource(source: BackupSource, restoreData: (rows: readonly BackupRow[]) => Promise<void>): Promise<void> {
  if (source.size !== undefined && source.size > MAX_BACKUP_BYTES) throw new BackupFileError(`file too large: ${source.size} bytes`);
  const rows = decodeBackup(await source.bytes());
  await restoreData(rows);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A backup's time as shown in the list: date and time with milliseconds. */
export function formatBackupTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** Newest first: the names hold the time, so a descending sort by path puts the latest on top. */
export function sortBackupsNewestFirst<T extends { relativePath: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => (a.relativePath < b.relativePath ? 1 : a.relativePath > b.relativePath ? -1 : 0));
}
