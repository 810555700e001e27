import { afterEach, describe, expect, it } from 'vitest';
import { earlyStartScript } from '../../../vite.config';
import { acquireAppLock } from '../singleTab';
import { takeDatabaseWorker } from './earlyWorker';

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

type LockAnswer = 'granted' | 'taken' | 'failing' | 'none';

/** Runs the page's first script as the browser would, with the lock answered as told. */
async function runFirstScript(lock: LockAnswer): Promise<void> {
  const locks =
    lock === 'none'
      ? undefined
      : {
          request: (_name: string, _options: unknown, callback: (lock: object | null) => unknown) => {
            if (lock === 'failing') return Promise.reject(new Error('locks unavailable'));
            void callback(lock === 'granted' ? {} : null);
            return Promise.resolve();
          },
        };
  const page = globalThis as unknown as Window;
  new Function('window', 'navigator', 'Worker', earlyStartScript('/assets/sqlite.worker-abc.js'))(page, { locks }, FakeWorker);
  await Promise.resolve();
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
    await runFirstScript('granted');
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
    expect(await acquireAppLock()).toBe(true);
  });

  it('passes on a load error as an error event', async () => {
    asPage();
    await runFirstScript('granted');
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    const worker = takeDatabaseWorker();
    const errors: string[] = [];
    worker.addEventListener('error', (e) => errors.push(e.type));
    await Promise.resolve();
    expect(errors).toEqual(['error']);
  });

  it.each<[LockAnswer, boolean, number]>([
    ['taken', false, 0],
    ['failing', true, 1],
    ['none', true, 1],
  ])('with the one-tab lock %s: the tab may open the database %s, workers started %i', async (lock, mayOpen, started) => {
    asPage();
    await runFirstScript(lock);
    expect(FakeWorker.made).toHaveLength(started);
    // Without a lock API the page asks for itself and, finding none, goes on.
    expect(await acquireAppLock()).toBe(mayOpen);
  });

  it('is made by the owner itself when the first script did not run', () => {
    g.Worker = FakeWorker;
    const worker = takeDatabaseWorker() as unknown as FakeWorker;
    expect(FakeWorker.made).toEqual([worker]);
    expect(worker.options).toMatchObject({ type: 'module' });
  });
});
