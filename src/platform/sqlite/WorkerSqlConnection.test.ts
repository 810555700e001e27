/*
 * These tests run the page-side database connection against a fake worker that executes each
 * request on a real in-memory SQLite engine in the same thread. Requests run inside postMessage,
 * while replies and notices come back through a timer, so the connection sees them arrive
 * asynchronously. Each test builds its own worker and connection, opens it, and then injects a
 * fault: an error event, a failure notice, silence or a frozen clock. Replies written by hand
 * depend on the connection numbering its requests from 1, with open as the first.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadSqlite } from './NodeSqlConnection';
import type { WorkerNotice, WorkerReply, WorkerRequest } from './protocol';
import { SqliteEngine } from './SqliteEngine';
import { registerSqlJob, runSqlJob } from './sqlJobs';
import { DatabaseUnavailableError } from './SqlConnection';
import { WorkerSqlConnection } from './WorkerSqlConnection';

/**
 * Stands in for the browser's Worker: the page side of the real protocol, answered by the real
 * engine in memory, with knobs for the faults the connection must notice.
 */
class EngineWorker extends EventTarget {
  terminated = false;
  /** Requests are taken but not answered. */
  silent = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  private engine: SqliteEngine | undefined;

  /**
   * Loading SQLite is asynchronous, which a constructor cannot wait for; the engine is set before
   * the worker is handed out, so postMessage can rely on it.
   */
  static async create(): Promise<EngineWorker> {
    const w = new EngineWorker();
    const sqlite3 = await loadSqlite();
    w.engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
    return w;
  }

  /**
   * The data is cloned at once but delivered by a later timer, so messages keep their order. Only
   * posting checks `terminated`: a message already scheduled is still delivered after terminate.
   */
  post(data: WorkerReply | WorkerNotice): void {
    if (this.terminated) return;
    setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(data) })));
  }

  /**
   * Dispatched synchronously, so the connection's error handler has finished when this returns. A
   * plain Event has no `message`, which that handler reads, hence the assign.
   */
  fail(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }

  /**
   * A request sent while silent is dropped, not queued: clearing the flag later will not answer
   * it. Otherwise the engine has done the work, or thrown, before this returns.
   */
  postMessage(data: WorkerRequest): void {
    if (this.terminated || this.silent) return;
    const req = structuredClone(data);
    try {
      if (req.op === 'open') this.post({ id: req.id, ok: true, path: ':memory:' });
      else if (req.op === 'select') this.post({ id: req.id, ok: true, ...this.engine!.selectRows(req.sql, req.params) });
      else if (req.op === 'execute') this.post({ id: req.id, ok: true, result: this.engine!.execute(req.sql, req.params) });
      else if (req.op === 'batch') this.post({ id: req.id, ok: true, results: this.engine!.batch(req.statements) });
      else {
        // Progress takes the same timer route as the final reply, so each report arrives before
        // the job's answer removes its pending entry.
        const report = (done: number, total: number) => this.post({ type: 'progress', id: req.id, done, total });
        this.post({ id: req.id, ok: true, output: runSqlJob(this.engine!, req.job, req.input, report) });
      }
    } catch (e) {
      this.post({ id: req.id, ok: false, error: { name: 'SQLite3Error', message: String((e as Error).message) } });
    }
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The cast suffices because the connection uses only addEventListener, postMessage and terminate
 * on its worker.
 */
const asWorker = (w: EngineWorker): Worker => w as unknown as Worker;

describe('WorkerSqlConnection', () => {
  it('takes over a worker created early, with the "ready" it posted before', async () => {
    const w = await EngineWorker.create();
    const c = new WorkerSqlConnection(asWorker(w), {}, { messages: [{ type: 'ready' }] });
    await c.open('x.db');
    await c.execute('CREATE TABLE t (v TEXT)');
    expect(await c.execute('INSERT INTO t VALUES (?)', ['a'])).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(await c.select('SELECT v, 2 AS n FROM t')).toEqual([{ v: 'a', n: 2 }]);
  });

  it('an error event once the worker is up fails no call it is still answering', async () => {
    const w = await EngineWorker.create();
    const c = new WorkerSqlConnection(asWorker(w), {}, { messages: [{ type: 'ready' }] });
    await c.open('x.db');
    await c.execute('CREATE TABLE t (v INTEGER)');
    const writes = [1, 2, 3].map((v) => c.execute('INSERT INTO t VALUES (?)', [v]));
    w.fail('Uncaught Error: boom');
    await expect(Promise.all(writes)).resolves.toHaveLength(3);
    expect(await c.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 3 }]);
    expect(c.unavailable).toBeUndefined();
  });

  it.each([
    ['an error event before "ready"', (w: EngineWorker) => w.fail('SyntaxError in the worker script'), /数据库无法加载/],
    ['a "failed" notice', (w: EngineWorker) => w.post({ type: 'failed', error: { name: 'Error', message: 'no wasm' } }), /数据库无法加载：no wasm/],
    ['an open that never answers', (w: EngineWorker) => (w.silent = true), /数据库打开超时/],
  ])('%s: open rejects, the worker is ended, later calls reject too', async (_name, fault, message) => {
    const w = await EngineWorker.create();
    const c = new WorkerSqlConnection(asWorker(w), { openTimeoutMs: 100 });
    const told: unknown[] = [];
    c.onUnavailable((e) => told.push(e));
    fault(w);
    // `silent` mutes requests but not notices, so "ready" still arrives; the open is then sent and
    // stays unanswered until its 100 ms limit.
    if (w.silent) w.post({ type: 'ready' });
    await expect(c.open('x.db')).rejects.toThrow(message);
    expect(w.terminated).toBe(true);
    // One notification even though a failed open calls `end` again from its catch: the first call
    // sets the error and later ones return early.
    expect(told).toHaveLength(1);
    await expect(c.select('SELECT 1')).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });

  it('a worker that falls silent while calls wait ends them all; one that says it is busy does not', async () => {
    const w = await EngineWorker.create();
    const c = new WorkerSqlConnection(asWorker(w), { stuckMs: 150 }, { messages: [{ type: 'ready' }] });
    await c.open('x.db');

    // Busy: no answer for a while, but word that it is alive.
    w.silent = true;
    const busy = c.select('SELECT 1 AS one');
    // Word every 50 ms restarts the 150 ms silence limit, so the 400 ms wait below passes without
    // ending the connection.
    const alive = setInterval(() => w.post({ type: 'alive' }), 50);
    await new Promise((r) => setTimeout(r, 400));
    clearInterval(alive);
    // The open took id 1, so the waiting select is 2; a reply with any other id would be ignored.
    w.post({ id: 2, ok: true, columns: ['one'], rows: [[1]] });
    expect(await busy).toEqual([{ one: 1 }]);

    // Stuck: nothing at all.
    const waiting = [c.select('SELECT 2'), c.execute('SELECT 3')];
    for (const call of waiting) await expect(call).rejects.toThrow(/数据库没有响应/);
    expect(w.terminated).toBe(true);
    await expect(c.execute('SELECT 4')).rejects.toBeInstanceOf(DatabaseUnavailableError);
  });

  it('a page frozen while a call waits (phone locked) is not taken for a stuck worker', async () => {
    const w = await EngineWorker.create();
    // The awake timer compares Date with its due time, so both the clock and the timeouts must be
    // under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const c = new WorkerSqlConnection(asWorker(w), { stuckMs: 1000, openTimeoutMs: 1000 }, { messages: [{ type: 'ready' }] });
      const opened = c.open('x.db');
      await vi.advanceTimersByTimeAsync(1);
      await opened;
      w.silent = true;
      const waiting = c.select('SELECT 1 AS one');
      await vi.advanceTimersByTimeAsync(1);
      // An hour passes with the page asleep; its timers run only when it wakes.
      vi.setSystemTime(Date.now() + 3_600_000);
      // The 1000 ms timer fires about 3,600,000 ms past its due time, far over the 1500 ms
      // allowance, so it starts over instead of ending the connection.
      await vi.advanceTimersByTimeAsync(1000);
      expect(c.unavailable).toBeUndefined();
      w.post({ id: 2, ok: true, columns: ['one'], rows: [[1]] });
      await vi.advanceTimersByTimeAsync(1);
      expect(await waiting).toEqual([{ one: 1 }]);

      // Awake and silent: that is stuck.
      const stuck = c.select('SELECT 2').catch((e: Error) => e.message);
      // This time clock and timer advance together: the timer is not late, so it fires and ends
      // the connection.
      await vi.advanceTimersByTimeAsync(1000);
      expect(await stuck).toMatch(/数据库没有响应/);
    } finally {
      // Restored even when an assertion fails, since the fake worker of the following test
      // delivers its replies through setTimeout.
      vi.useRealTimers();
    }
  });

  it('a job tells its progress in order to its own caller, and one that throws rolls back and rejects', async () => {
    registerSqlJob('test.fill', (input, db) => {
      const { n, failAt } = input as { n: number; failAt?: number };
      return db.transaction(() => {
        for (let i = 1; i <= n; i++) {
          if (i === failAt) throw new Error('refused at ' + i);
          db.execute('INSERT INTO t VALUES (?)', [i]);
          db.progress(i, n);
        }
        // Counts the whole table, not just this job's rows, so the result also shows what earlier
        // jobs committed.
        return { rows: db.select('SELECT count(*) AS n FROM t')[0].n };
      });
    });
    const w = await EngineWorker.create();
    const c = new WorkerSqlConnection(asWorker(w), {}, { messages: [{ type: 'ready' }] });
    await c.open('x.db');
    await c.execute('CREATE TABLE t (v INTEGER)');
    const heard: string[] = [];
    // The first job finishes before the second starts, so the counts are 2 and then 2 + 3 = 5, and
    // their progress reports do not interleave.
    const [other, filled] = await Promise.all([
      c.runJob('test.fill', { n: 2 }, { onProgress: (d, t) => heard.push(`other ${d}/${t}`) }),
      c.runJob('test.fill', { n: 3 }, { onProgress: (d, t) => heard.push(`${d}/${t}`) }),
    ]);
    expect([other, filled]).toEqual([{ rows: 2 }, { rows: 5 }]);
    expect(heard).toEqual(['other 1/2', 'other 2/2', '1/3', '2/3', '3/3']);

    await expect(c.runJob('test.fill', { n: 3, failAt: 3 })).rejects.toThrow('refused at 3');
    // The failed job had inserted 1 and 2 before throwing at 3; the count is still 5, not 7,
    // because the transaction undid them.
    expect(await c.select('SELECT count(*) AS n FROM t')).toEqual([{ n: 5 }]);
    await expect(c.runJob('no.such.job', {})).rejects.toThrow('unknown job no.such.job');
  });
});
