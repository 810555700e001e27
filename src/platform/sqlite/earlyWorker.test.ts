import { afterEach, describe, expect, it } from 'vitest';
import { earlyStartScript } from '../../../vite.config';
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

/** Runs the page's first script as the browser would. */
function runFirstScript(): void {
  new Function('window', 'Worker', earlyStartScript('/assets/sqlite.worker-abc.js'))(globalThis, FakeWorker);
}

const g = globalThis as { window?: unknown; Worker?: unknown };

afterEach(() => {
  FakeWorker.made = [];
  const page = globalThis as unknown as Window;
  page.__mivoraEarlyDatabaseWorker = undefined;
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
    runFirstScript();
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
    runFirstScript();
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    const worker = takeDatabaseWorker();
    const errors: string[] = [];
    worker.addEventListener('error', (e) => errors.push(e.type));
    await Promise.resolve();
    expect(errors).toEqual(['error']);
  });

  it('of a tab that may not open the database is ended', () => {
    asPage();
    runFirstScript();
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
