import { afterEach, describe, expect, it } from 'vitest';
import { earlyStartScript } from '../../../vite.config';
import { acquireAppLock } from '../singleTab';
import { dropEarlyDatabaseWorker, takeDatabaseWorker } from './earlyWorker';

/** Stands in for the browser's worker: records how it was made, lets the test post its events. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(
    readonly url: string | URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  post(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

type LockAnswer = 'granted' | 'kept by another tab' | 'failing' | 'missing';

/** A lock manager whose one lock is as told; a kept lock times out as a waiting request would. */
function fakeLocks(answer: LockAnswer) {
  if (answer === 'missing') return undefined;
  return {
    asked: [] as unknown[],
    request(_name: string, options: { signal?: AbortSignal; ifAvailable?: boolean }, callback: (lock: object | null) => unknown) {
      this.asked.push(options);
      if (answer === 'failing') return Promise.reject(new Error('locks unavailable'));
      if (answer === 'kept by another tab') {
        if (options.signal) return Promise.reject(new DOMException('timed out', 'TimeoutError'));
        void callback(null);
        return Promise.resolve();
      }
      void callback({});
      return Promise.resolve();
    },
  };
}

/** Runs the page's first script as the browser would. */
function runFirstScript(locks: ReturnType<typeof fakeLocks>): void {
  new Function('window', 'navigator', 'Worker', earlyStartScript('/assets/sqlite.worker-abc.js'))(globalThis, { locks }, FakeWorker);
}

const g = globalThis as { window?: unknown; Worker?: unknown };

afterEach(() => {
  FakeWorker.made = [];
  const page = globalThis as unknown as Window;
  page.__mivoraEarlyDatabaseWorker = undefined;
  page.__mivoraEarlyAppLock = undefined;
  delete g.window;
  delete g.Worker;
});

function asPage(): void {
  g.window = globalThis;
  g.Worker = FakeWorker;
}

describe('the early database worker', () => {
  it('hands its owner what came before the take, then what comes after, in order, and only once', async () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    expect(FakeWorker.made.map((w) => [w.url, w.options.type])).toEqual([['/assets/sqlite.worker-abc.js', 'module']]);
    const early = FakeWorker.made[0];
    early.post({ type: 'ready' });
    early.post({ id: 0, note: 'before the take' });

    const worker = takeDatabaseWorker() as unknown as FakeWorker;
    expect(worker).toBe(early);
    const seen: unknown[] = [];
    worker.addEventListener('message', (e) => seen.push((e as MessageEvent).data));
    // Posted by the worker after the take: its event task comes after the hand-over.
    setTimeout(() => worker.post({ id: 1 }), 0);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([{ type: 'ready' }, { id: 0, note: 'before the take' }, { id: 1 }]);

    // A second owner gets a worker of its own.
    const second = takeDatabaseWorker() as unknown as FakeWorker;
    expect(second).not.toBe(early);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('passes on a load error as an error event', async () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    const worker = takeDatabaseWorker();
    const errors: string[] = [];
    worker.addEventListener('error', (e) => errors.push(e.type));
    await Promise.resolve();
    expect(errors).toEqual(['error']);
  });

  it.each<[LockAnswer, boolean]>([
    ['granted', true],
    ['kept by another tab', false],
    ['failing', true],
  ])('with the one-tab lock %s, the first script answers that the tab may open the database: %s', async (answer, mayOpen) => {
    asPage();
    const locks = fakeLocks(answer);
    runFirstScript(locks);
    // Asked once, waiting a bounded time rather than giving up at once.
    expect(locks?.asked).toEqual([{ signal: expect.any(AbortSignal) }]);
    expect(await acquireAppLock()).toBe(mayOpen);
    // The worker starts either way; the files are guarded by a lock of their own.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('without a lock manager leaves no answer, and the page goes on', async () => {
    asPage();
    runFirstScript(fakeLocks('missing'));
    expect((globalThis as unknown as Window).__mivoraEarlyAppLock).toBeUndefined();
    expect(await acquireAppLock()).toBe(true);
  });

  it('of a tab that may not open the database is ended', () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    dropEarlyDatabaseWorker();
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true]);
    // Nothing is left for a later owner.
    expect(takeDatabaseWorker()).not.toBe(FakeWorker.made[0]);
  });

  it('is made by the owner itself when the first script did not run', () => {
    g.Worker = FakeWorker;
    const worker = takeDatabaseWorker() as unknown as FakeWorker;
    expect(FakeWorker.made).toEqual([worker]);
    expect(worker.options).toMatchObject({ type: 'module' });
  });
});
