import { MAX_NOTE_LENGTH, RowCheckError } from '../../../cache/db/bean/RowChecks';

/** The longest note a feeding or sleep can keep; the note fields stop taking text there. */
export const NOTE_MAX_LENGTH = MAX_NOTE_LENGTH;

/**
 * The top error for a save that failed. A note refused for its length is named: tapping "保存"
 * again could never succeed.
 */
export function saveFailedText(error: unknown): string {
  if (error instanceof RowCheckError && error.table === 'child_event' && error.field === 'description') return `备注最多${NOTE_MAX_LENGTH}字`;
  return '保存失败，请重试';
}
