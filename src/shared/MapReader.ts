/**
 * Reads maps nobody vouches for: database rows, backup lines, stored JSON, SDK events. Every layer
 * reads them, the platform included, so this module imports nothing.
 */

const MAX_SHOWN_TEXT = 40;

/** A value as an error message shows it: its kind, and the value itself where that is short. */
export function describeValue(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (typeof value === 'string') return `text ${JSON.stringify(value.length > MAX_SHOWN_TEXT ? value.slice(0, MAX_SHOWN_TEXT) + '…' : value)}`;
  if (typeof value === 'bigint') return `integer ${value.toString()}`;
  if (value instanceof Uint8Array) return 'binary data';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

export type PlainMap = Readonly<Record<string, unknown>>;

/** An object with keys: not null, not a list. */
export function isPlainMap(value: unknown): value is PlainMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Typed reads of one map by key. A value of the wrong kind (absent included) goes to `fail` with
 * the key and the problem; what `fail` answers is the read's answer, so a reader that throws reads
 * plain values and one that collects problems reads `undefined` for each bad key.
 */
export class MapReader<Miss = never> {
  constructor(
    private readonly map: PlainMap,
    private readonly fail: (key: string, problem: string) => Miss,
  ) {}

  /** The map's own value: keys inherited from Object are not keys of the map. */
  value(key: string): unknown {
    return Object.hasOwn(this.map, key) ? this.map[key] : undefined;
  }

  /** Present with a value: null counts as absent, as SQL and the bridges mean it. */
  has(key: string): boolean {
    const value = this.value(key);
    return value !== undefined && value !== null;
  }

  /**
   * An integer. Beyond ±2^53 the database hands one over as bigint, read only when a number holds
   * it exactly; a number that large is taken as it is (a row's own checks judge its range).
   */
  int(key: string): number | Miss {
    const value = this.value(key);
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) return this.fail(key, `is out of range: ${value.toString()}`);
      return Number(value);
    }
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return this.fail(key, `must be an integer, got ${describeValue(value)}`);
  }

  /** An integer within ±2^53, where every integer is exact. */
  safeInt(key: string): number | Miss {
    const value = this.value(key);
    if (typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value)) return this.fail(key, `must be an integer within ±2^53, got ${describeValue(value)}`);
    return this.int(key);
  }

  /** A finite number; an integer handed over as bigint is read as `int` reads it. */
  real(key: string): number | Miss {
    const value = this.value(key);
    if (typeof value === 'bigint') return this.int(key);
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    return this.fail(key, `must be a number, got ${describeValue(value)}`);
  }

  text(key: string): string | Miss {
    const value = this.value(key);
    if (typeof value === 'string') return value;
    return this.fail(key, `must be text, got ${describeValue(value)}`);
  }

  bool(key: string): boolean | Miss {
    const value = this.value(key);
    if (typeof value === 'boolean') return value;
    return this.fail(key, `must be true or false, got ${describeValue(value)}`);
  }
}
