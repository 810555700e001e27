import { NothingToRestoreError, RestoreRefusedError, UndoBackupError, type BackupData, type BackupRow, type BackupValue } from './DataBackupService';

/** Larger files are refused before they are read: fifty years of a family's records fit in far less. */
export const MAX_BACKUP_BYTES = 50 * 1024 * 1024;

/** A backup file that cannot be restored; nothing has been changed when it is thrown. */
export class BackupFileError extends RestoreRefusedError {
  constructor(reason: string, detail: string) {
    super(reason, detail);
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
    throw new BackupFileError(`第${number}行 不是有效的 JSON`, `line ${number}: not JSON (${e instanceof Error ? e.message : String(e)})`);
  }
  if (!isObject(parsed)) throw new BackupFileError(`第${number}行 必须是 JSON 对象`, `line ${number}: not a JSON object`);
  const { type, data } = parsed;
  if (typeof type !== 'string') throw new BackupFileError(`第${number}行 type 必须是文字`, `line ${number}: "type" must be text`);
  if (!isObject(data)) throw new BackupFileError(`第${number}行 data 必须是对象`, `line ${number}: "data" must be an object`);
  return { type, data: data as BackupData, line: number };
}

const tooLarge = (size: number) => new BackupFileError('文件超过 50 MB', `file too large: ${size} bytes`);

/**
 * Reads a whole backup file: UTF-8 text, one {"type", "data"} object per line. Every line is
 * checked before anything is returned, so a broken file is rejected as a whole. Lines of white
 * space only (an editor's stray empty line) hold no row and are passed over; the rows keep the
 * numbers of the lines they came from.
 */
export function decodeBackup(bytes: Uint8Array): BackupRow[] {
  if (bytes.length > MAX_BACKUP_BYTES) throw tooLarge(bytes.length);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BackupFileError('文件不是 UTF-8 文本', 'not UTF-8 text');
  }
  const rows: BackupRow[] = [];
  text.split('\n').forEach((line, i) => {
    if (line.trim() !== '') rows.push(decodeLine(line, i + 1));
  });
  return rows;
}

/** A file about to be restored: its size is looked at before its bytes are read. */
export interface BackupSource {
  size: number | undefined;
  bytes(): Promise<Uint8Array>;
}

/** The file's bytes; a file too large is refused before they are read. */
export async function readBackupBytes(source: BackupSource): Promise<Uint8Array> {
  if (source.size !== undefined && source.size > MAX_BACKUP_BYTES) throw tooLarge(source.size);
  return source.bytes();
}

/** Reads and checks the whole file; a file too large is refused before its bytes are read. */
export async function readBackupSource(source: BackupSource): Promise<BackupRow[]> {
  return decodeBackup(await readBackupBytes(source));
}

/** Reads and checks the whole file, then hands its rows to the service. Rejects on any failure. */
export async function restoreFromSource(source: BackupSource, restoreData: (rows: readonly BackupRow[]) => Promise<void>): Promise<void> {
  await restoreData(await readBackupSource(source));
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

/** The notice for a restore that did not happen: why, where the user can do something about it. */
export function restoreFailureText(error: unknown): string {
  if (error instanceof NothingToRestoreError) return '没有可恢复的数据';
  if (error instanceof UndoBackupError) return '备份当前数据失败，数据未改动';
  if (error instanceof RestoreRefusedError) return `恢复失败：${error.reason}`;
  return '恢复失败!';
}

/** The notice for a merge that did not happen; nothing was added. */
export function mergeFailureText(error: unknown): string {
  if (error instanceof NothingToRestoreError) return '没有可合并的数据';
  if (error instanceof UndoBackupError) return '备份当前数据失败，数据未改动';
  if (error instanceof RestoreRefusedError) return `合并失败：${error.reason}`;
  return '合并失败!';
}
