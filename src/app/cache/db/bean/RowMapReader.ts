import { describeValue, isPlainMap, MapReader } from '../../../../shared/MapReader';
import type { TimeInput } from '../../../../sorel_widget/utils/TimeUtils';

/** Whole epoch milliseconds, the form every time takes in a row map and in SQL. */
export function toMillis(time: TimeInput): number {
  const ms = typeof time === 'number' ? time : time.getTime();
  if (!Number.isFinite(ms)) throw new Error(`invalid time: ${String(time)}`);
  return Math.trunc(ms) + 0;
}

/** A row map whose value at `key` is missing or of the wrong kind. */
export class RowMapError extends Error {
  constructor(
    readonly key: string,
    message: string,
  ) {
    super(message);
    this.name = 'RowMapError';
  }
}

/**
 * Reads one row map (a database row or a line of a backup file) by key, with errors that name
 * the record type and the key, so a bad backup is rejected with a message a person can act on.
 */
export class RowMapReader {
  private readonly reader: MapReader;

  constructor(
    private readonly typeName: string,
    map: unknown,
  ) {
    if (!isPlainMap(map)) throw new Error(`${typeName}: row map must be an object, got ${describeValue(map)}`);
    this.reader = new MapReader(map, (key, problem) => this.fail(key, problem));
  }

  private fail(key: string, message: string): never {
    throw new RowMapError(key, `${this.typeName}: "${key}" ${message}`);
  }

  /** A required key: absent and NULL are both missing. */
  private present(key: string): MapReader {
    if (!this.reader.has(key)) this.fail(key, 'is missing');
    return this.reader;
  }

  int(key: string): number {
    return this.present(key).int(key);
  }

  intOrNull(key: string): number | null {
    return this.reader.has(key) ? this.int(key) : null;
  }

  real(key: string): number {
    return this.present(key).real(key);
  }

  realOrNull(key: string): number | null {
    return this.reader.has(key) ? this.real(key) : null;
  }

  text(key: string): string {
    return this.present(key).text(key);
  }

  textOrNull(key: string): string | null {
    return this.reader.has(key) ? this.text(key) : null;
  }

  /** Epoch milliseconds. */
  time(key: string): number {
    return this.int(key);
  }

  timeOrNull(key: string): number | null {
    return this.intOrNull(key);
  }

  /** Epoch milliseconds, or the given fallback when the key is absent (a wrong kind still fails). */
  timeOr(key: string, fallback: () => number): number {
    return this.reader.has(key) ? this.time(key) : fallback();
  }
}
