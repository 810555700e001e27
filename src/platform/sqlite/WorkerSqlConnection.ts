import { rowObjects } from './rowSet';
import {
  assertBindable,
  DatabaseUnavailableError,
  SqlError,
  type SqlConnection,
  type SqlExecuteResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './SqlConnection';
import type { WorkerErrorData, WorkerNotice, WorkerReply, WorkerRequest } from './protocol';
import type { SqlJobOptions } from './sqlJobs';

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
type Pending = { resolve: (reply: WorkerReply) => void; reject: (e: unknown) => void; onProgress?: (done: number, total: number) => void };

function rebuild(error: WorkerErrorData): SqlError {
  return new SqlError(error.message, error.code, error.name === 'Error' ? 'SqlError' : error.name);
}

export interface WorkerConnectionOptions {
  /** From the call to open until the database answers; then the app goes on without it. */
  openTimeoutMs?: number;
  /** How long calls may wait without a word from the worker before it counts as stuck. */
  stuckMs?: number;
  /** Time for replies already posted by a worker that just ended to arrive. */
  graceMs?: number;
}

/** What the worker posted before this connection listened to it. */
export interface EarlyWorkerState {
  messages?: readonly unknown[];
  errors?: readonly string[];
}

export const OPEN_TIMEOUT_MS = 10_000;
const STUCK_MS = 15_000;
const GRACE_MS = 50;

const STOPPED = '数据库已停止工作，新的记录不能保存。请重新打开应用。';
const STUCK = '数据库没有响应，新的记录不能保存。请重新打开应用。';
const OPEN_TIMEOUT = '数据库打开超时，新的记录不能保存。请重新打开应用。';

/** A timer this much late means the page was frozen (phone locked, tab asleep), not a stuck worker. */
const LATE_MS = 1500;

/**
 * Calls `fire` after `ms` of time the page was awake: a timer that fires late starts over, so a
 * phone locked with a call waiting does not count the hours it slept. Returns the cancel.
 */
function awakeTimeout(ms: number, fire: () => void): () => void {
  let timer: ReturnType<typeof setTimeout>;
  const start = (): void => {
    const due = Date.now() + ms;
    timer = setTimeout(() => (Date.now() - due > LATE_MS ? start() : fire()), ms);
  };
  start();
  return () => clearTimeout(timer);
}

function isNotice(data: unknown): data is WorkerNotice {
  return typeof data === 'object' && data !== null && 'type' in data;
}

/**
 * The page's side of the database worker: one queue, answers in the order asked.
 *
 * A worker that dies (its life lock is released) or falls silent while calls wait ends the
 * connection: every waiting and every later call rejects with `DatabaseUnavailableError`. An
 * error event alone ends nothing once the worker is up: the worker still answers what it was
 * asked, and a write it committed is never reported as failed.
 */
export class WorkerSqlConnection implements SqlConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private failReady!: (e: unknown) => void;
  private isReady = false;
  private broken: DatabaseUnavailableError | undefined;
  private readonly listeners: Array<(e: DatabaseUnavailableError) => void> = [];
  private cancelStuck: (() => void) | undefined;
  private readonly openTimeoutMs: number;
  private readonly stuckMs: number;
  private readonly graceMs: number;

  constructor(
    readonly worker: Worker,
    options: WorkerConnectionOptions = {},
    early: EarlyWorkerState = {},
  ) {
    this.openTimeoutMs = options.openTimeoutMs ?? OPEN_TIMEOUT_MS;
    this.stuckMs = options.stuckMs ?? STUCK_MS;
    this.graceMs = options.graceMs ?? GRACE_MS;
    this.ready = new Promise<void>((resolve, reject) => {
      this.markReady = resolve;
      this.failReady = reject;
    });
    // Nobody may be waiting yet; the rejection is seen by whoever calls later.
    this.ready.catch(() => undefined);
    worker.addEventListener('message', (event: MessageEvent<unknown>) => this.onMessage(event.data));
    worker.addEventListener('error', (event: ErrorEvent) => this.onError(event.message));
    worker.addEventListener('messageerror', () => console.log('database worker: a reply could not be read'));
    for (const m of early.messages ?? []) this.onMessage(m);
    for (const e of early.errors ?? []) this.onError(e);
  }

  /** Statements sent and not yet answered. */
  get waitingCount(): number {
    return this.pending.size;
  }

  private onMessage(data: unknown): void {
    // Any word from the worker starts the silence over.
    if (this.cancelStuck) this.armStuckTimer(true);
    if (isNotice(data)) {
      if (data.type === 'ready') {
        this.isReady = true;
        this.markReady();
        if (data.aliveLock) this.watchLife(data.aliveLock);
      } else if (data.type === 'failed') {
        this.end(new DatabaseUnavailableError('数据库无法加载：' + data.error.message));
      } else if (data.type === 'progress') {
        this.pending.get(data.id)?.onProgress?.(data.done, data.total);
      }
      return;
    }
    const reply = data as WorkerReply;
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (this.pending.size === 0) this.clearStuckTimer();
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(rebuild(reply.error));
  }

  private onError(message: string | undefined): void {
    console.log('database worker error: ' + (message || 'unknown'));
    // Before "ready" nothing was sent, so nothing can be lost: the worker will not come up.
    if (!this.isReady) this.end(new DatabaseUnavailableError('数据库无法加载：' + (message || 'unknown')));
  }

  /** The worker holds this lock while it lives; the page is granted it once the worker is gone. */
  private watchLife(lockName: string): void {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!locks) return;
    locks
      .request(lockName, () => {
        if (this.broken) return;
        console.log('database worker ended');
        // Replies it posted just before it ended still count.
        setTimeout(() => this.end(new DatabaseUnavailableError(STOPPED)), this.graceMs);
      })
      .catch(() => undefined);
  }

  /** Subscribes to the end of the connection; told at once when it has already ended. */
  onUnavailable(listener: (error: DatabaseUnavailableError) => void): void {
    if (this.broken) listener(this.broken);
    else this.listeners.push(listener);
  }

  /** Why the connection ended, if it did. */
  get unavailable(): DatabaseUnavailableError | undefined {
    return this.broken;
  }

  private end(error: DatabaseUnavailableError): void {
    if (this.broken) return;
    this.broken = error;
    this.clearStuckTimer();
    this.failReady(error);
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
    this.worker.terminate();
    for (const l of this.listeners.splice(0)) {
      try {
        l(error);
      } catch (e) {
        console.log('database unavailable listener failed: ' + String(e));
      }
    }
  }

  private clearStuckTimer(): void {
    this.cancelStuck?.();
    this.cancelStuck = undefined;
  }

  /** While calls wait, a worker silent for `stuckMs` of awake time is taken as stuck. */
  private armStuckTimer(restart = false): void {
    if (this.broken || (this.cancelStuck && !restart)) return;
    this.clearStuckTimer();
    this.cancelStuck = awakeTimeout(this.stuckMs, () => {
      this.cancelStuck = undefined;
      if (this.pending.size > 0 && !this.broken) this.end(new DatabaseUnavailableError(STUCK));
    });
  }

  private async send(request: DistributiveOmit<WorkerRequest, 'id'>, job: SqlJobOptions = {}): Promise<WorkerReply> {
    if (this.broken) throw this.broken;
    await this.ready;
    if (this.broken) throw this.broken;
    const id = this.nextId++;
    return new Promise<WorkerReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, onProgress: job.onProgress });
      try {
        this.worker.postMessage({ ...request, id } as WorkerRequest, job.transfer ?? []);
      } catch (e) {
        this.pending.delete(id);
        reject(new SqlError('database request could not be sent: ' + String(e)));
        return;
      }
      // The silence is counted from the oldest waiting call.
      this.armStuckTimer();
    });
  }

  /** Ends the worker; every later call rejects. */
  close(): void {
    this.end(new DatabaseUnavailableError('数据库已关闭'));
  }

  /** Opens the file; gives up after the open bound and ends the connection, worker and all. */
  async open(filename: string): Promise<string> {
    const reply = await this.opening(this.send({ op: 'open', filename }));
    return 'path' in reply ? reply.path : filename;
  }

  /**
   * Takes the answer to the open that the page's first script asked for under `id`, rather than
   * asking again; the rows of the reads asked with it come along (null for one that failed).
   * Undefined when that open failed: the caller asks again, as the worker tries anew.
   * Listens from this call on, so call it in the step that made the connection.
   */
  async openAsked(id: number): Promise<{ path: string; firstRows: Array<SqlRow[] | null> } | undefined> {
    if (this.broken) throw this.broken;
    const answered = new Promise<WorkerReply | undefined>((resolve, reject) => {
      this.pending.set(id, { resolve, reject: (e) => (e instanceof DatabaseUnavailableError ? reject(e) : resolve(undefined)) });
    });
    const reply = await this.opening(answered);
    if (!reply || !('path' in reply)) return undefined;
    return { path: reply.path, firstRows: (reply.warmUp ?? []).map((rows) => (rows ? rowObjects(rows) : null)) };
  }

  private async opening<T>(answer: Promise<T>): Promise<T> {
    let cancel: (() => void) | undefined;
    const timeout = new Promise<never>((_, reject) => {
      cancel = awakeTimeout(this.openTimeoutMs, () => {
        const error = new DatabaseUnavailableError(OPEN_TIMEOUT);
        this.end(error);
        reject(error);
      });
    });
    try {
      return await Promise.race([answer, timeout]);
    } catch (e) {
      // A worker whose open failed is of no further use.
      this.end(e instanceof DatabaseUnavailableError ? e : new DatabaseUnavailableError('数据库无法打开：' + String((e as Error)?.message ?? e)));
      throw e;
    } finally {
      cancel?.();
    }
  }

  async select(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    assertBindable(params);
    const reply = await this.send({ op: 'select', sql, params: [...params] });
    return 'rows' in reply ? rowObjects(reply) : [];
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlExecuteResult> {
    assertBindable(params);
    const reply = await this.send({ op: 'execute', sql, params: [...params] });
    if (!('result' in reply)) throw new SqlError('unexpected reply');
    return reply.result;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlExecuteResult[]> {
    for (const s of statements) assertBindable(s.params);
    const reply = await this.send({ op: 'batch', statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) });
    if (!('results' in reply)) throw new SqlError('unexpected reply');
    return reply.results;
  }

  async runJob(name: string, input: unknown, options: SqlJobOptions = {}): Promise<unknown> {
    const reply = await this.send({ op: 'job', job: name, input }, options);
    if (!('output' in reply)) throw new SqlError('unexpected reply');
    return reply.output;
  }
}
