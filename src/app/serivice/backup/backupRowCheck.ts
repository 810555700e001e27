import { ChildEvent } from '../../cache/db/bean/ChildEvent';
import { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../cache/db/bean/ChildRecord';
import { RowChecks } from '../../cache/db/bean/RowChecks';
import type { TableRow } from '../../cache/db/dao/DaoHelper';

/** Folders the app writes photos to; a stored photo path always starts with one of them. */
const PHOTO_FOLDERS = ['user_avatar', 'user_images'];

/**
 * A photo path from outside, kept only when it is a plain relative path inside one of the photo
 * folders; anything else (absolute, "..", a scheme, a backslash) becomes null, the default picture.
 */
export function safePhotoPath(path: string | null): string | null {
  if (path === null) return null;
  const parts = path.split('/');
  if (parts.length < 2 || !PHOTO_FOLDERS.includes(parts[0])) return null;
  const plain = parts.every((p) => p !== '' && p !== '.' && p !== '..' && ![...p].some((ch) => ch === '\\' || ch === ':' || ch.charCodeAt(0) < 0x20));
  return plain ? path : null;
}

/**
 * Turns one backup line into the row to insert, or undefined for a line of a type this version
 * does not know. The row map is rebuilt by the record type, so only the table's own columns
 * reach SQL and every value has its column's kind; then it must pass the same `RowChecks` as
 * every other write (a sex of 7 or a height of 1e20 converts, but is refused). Throws on either.
 */
export function checkBackupRow(type: string, data: unknown): TableRow | undefined {
  const row = toTableRow(type, data);
  if (row) RowChecks.check(row.table, row.map);
  return row;
}

function toTableRow(type: string, data: unknown): TableRow | undefined {
  switch (type) {
    case 'children': {
      const info = ChildInfo.fromMap(data);
      info.avatar = safePhotoPath(info.avatar);
      return { table: 'child_info', map: info.toMap() };
    }
    case 'record': {
      const record = ChildRecord.fromMap(data);
      record.attachmentUrl = safePhotoPath(record.attachmentUrl);
      return { table: 'child_record', map: record.toMap() };
    }
    case 'event': {
      const event = ChildEvent.fromMap(data);
      event.attachmentUrl = safePhotoPath(event.attachmentUrl);
      return { table: 'child_event', map: event.toMap() };
    }
    default:
      return undefined;
  }
}
