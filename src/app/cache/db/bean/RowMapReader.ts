import type { TimeInput } from '../../../../sorel_widget/utils/TimeUtils';

/** Whole epoch milliseconds, the form every time takes in a row map and in SQL. */
export function toMillis(time: TimeInput): number {
  const ms = typeof time === 'number' ? time : time.getTime();
  if (!Number.isFinite(ms)) throw new Error(`invalid time: ${String(time)}`);
  return Math.trunc(ms) + 0;
}

function describe(value: unknown): string {
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `integer ${value.toString()}`;
  if (value instanceof Uint8Array) return 'binary data';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/**
 * Reads one row map (a database row or a line of a backup file) by key, with errors that name
 * the record type and the key, so a bad backup is rejected with a message a person can act on.
 */
export class RowMapReader {
  private readonly map: Readonly<Record<string, unknown>>;

  constructor(
    private readonly typeName: string,
    map: unknown,
  ) {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new Error(`${typeName}: row map must be an object, got ${describe(map)}`);
    }
    this.map = map as Readonly<Record<string, unknown>>;
  }

  private fail(key: string, message: string): never {
    throw new Error(`${this.typeName}: "${key}" ${message}`);
  }

  private present(key: string): unknown {
    const value = this.map[key];
    if (value === undefined || value === null) this.fail(key, 'is missing');
    return value;
  }

  private has(key: string): boolean {
    const value = this.map[key];
    return value !== undefined && value !== null;
  }

  int(key: string): number {
    const value = this.present(key);
    // Large integers leave the engine as bigint; only safe ones fit a number exactly.
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        this.fail(key, `is out of range: ${value.toString()}`);
      }
      return Number(value);
    }
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, `must be an integer, got ${describe(value)}`);
    return value;
  }

  intOrNull(key: string): number | null {
    return this.has(key) ? this.int(key) : null;
  }

  real(key: string): number {
    const value = this.present(key);
    if (typeof value === 'bigint') return this.int(key);
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, `must be a number, got ${describe(value)}`);
    return value;
  }

  realOrNull(key: string): number | null {
    return this.has(key) ? this.real(key) : null;
  }

  text(key: string): string {
    const value = this.present(key);
    if (typeof value !== 'string') this.fail(key, `must be text, got ${describe(value)}`);
    return value;
  }

  textOrNull(key: string): string | null {
    return this.has(key) ? this.text(key) : null;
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
    return this.has(key) ? this.time(key) : fallback();
  }
}
