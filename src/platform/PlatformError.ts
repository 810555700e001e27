/** A failure reported by a native bridge, in the shape the bridges answer with. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message: string, details: unknown = null) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }

  /** Whatever a bridge call threw, as a platform error (Capacitor rejects with `code` and `data`). */
  static from(error: unknown): PlatformError {
    if (error instanceof PlatformError) return error;
    if (error instanceof Error) {
      const { code, data } = error as Error & { code?: unknown; data?: unknown };
      return new PlatformError(typeof code === 'string' && code !== '' ? code : 'ERROR', error.message, data ?? null);
    }
    return new PlatformError('ERROR', String(error));
  }

  /** The details as one line of text, "null" when there are none. */
  get detailsText(): string {
    const d = this.details;
    if (d === null || d === undefined) return 'null';
    if (typeof d === 'string') return d;
    try {
      return JSON.stringify(d);
    } catch {
      return String(d);
    }
  }
}
