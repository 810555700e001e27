import type { SqlConnection, SqlExecuteResult, SqlRow, SqlStatement, SqlValue } from '../platform/sqlite/SqlConnection';

/** Which call to hold back: its statement text and bound values. */
export type HoldWhen = (sql: string, params: readonly SqlValue[]) => boolean;

export interface DelayingConnection extends SqlConnection {
  /**
   * Holds back the next call that matches: it reaches the engine only on `release()`, while every
   * later call goes on, so answers come out of the order they were asked in.
   */
  holdNext(when: HoldWhen): void;
  /** True once a call has been held back and not yet released. */
  readonly holding: boolean;
  /** Resolves once every call let through has been answered and no new one came for a few turns. */
  whenQuiet(): Promise<void>;
  /** Lets the held call run now. */
  release(): void;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The real connection with one call held back on demand: a storage answer that comes late, as
 * when a write waits on a file or a slow device while another write of the same row goes ahead.
 */
export function delayingConnection(inner: SqlConnection): DelayingConnection {
  let pattern: HoldWhen | undefined;
  let held: (() => void) | undefined;
  let running = 0;
  let calls = 0;

  function pass<T>(sql: string, params: readonly SqlValue[], run: () => Promise<T>): Promise<T> {
    calls++;
    const counted = (): Promise<T> => {
      running++;
      return run().finally(() => running--);
    };
    if (pattern && pattern(sql, params)) {
      pattern = undefined;
      return new Promise<T>((resolve, reject) => {
        held = () => void counted().then(resolve, reject);
      });
    }
    return counted();
  }

  return {
    select: (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => pass(sql, params, () => inner.select(sql, params)),
    execute: (sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> => pass(sql, params, () => inner.execute(sql, params)),
    batch: (statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> =>
      pass(statements[0]?.sql ?? '', statements[0]?.params ?? [], () => inner.batch(statements)),
    holdNext(when: HoldWhen): void {
      pattern = when;
    },
    get holding(): boolean {
      return held !== undefined;
    },
    async whenQuiet(): Promise<void> {
      let seen = -1;
      let quietTurns = 0;
      while (quietTurns < 3) {
        await turn();
        if (running === 0 && calls === seen) quietTurns++;
        else quietTurns = 0;
        seen = calls;
      }
    },
    release(): void {
      const run = held;
      held = undefined;
      if (!run) throw new Error('no call is held');
      run();
    },
  };
}
