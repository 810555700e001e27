/*
 * Checks how a database worker started by the page's first script reaches the code that later owns
 * it. The cases set up a page, run the script against a fake lock manager, play the worker's side
 * through `FakeWorker`, and then look at what the take, the drop, the app lock or
 * `openAppDatabase` make of it. They share state through globals: the hand-off object on the page
 * and the list `FakeWorker.made`. Both are cleared after each case, since a leftover worker would
 * be handed to the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { acquireAppLock } from '../singleTab';
import { DB_NAME, SCHEMA_VERSION_READ, TABLE_NAMES_READ } from '../../app/cache/db/util/dbStartup';
import { FakeWorker, fakeLocks, runFirstScript, type LockAnswer } from '../../test/firstScript';
import { dropEarlyDatabaseWorker, takeDatabaseWorker } from './earlyWorker';
import { openAppDatabase } from './openAppDatabase';

/**
 * Both fields are optional because TypeScript allows `delete` only on optional properties.
 */
const g = globalThis as { window?: unknown; Worker?: unknown };

afterEach(() => {
  // Cases index `made[0]` and check the list's length, so a worker left from an earlier case would
  // shift both.
  FakeWorker.made = [];
  const page = globalThis as unknown as Window;
  delete page.__mivoraFirstScript;
  delete g.window;
  delete g.Worker;
});

/** The owner's own worker, made only when the first script made none. */
const ownWorker = (): Worker => new FakeWorker('/assets/sqlite.worker-own.js', { type: 'module' }) as unknown as Worker;

/**
 * Has to run before the first script. `window` is the global object itself, so what is put on the
 * page can be read back through `globalThis`.
 */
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
    // Nobody listens yet: these two messages can reach the owner only by being kept and replayed.
    early.post({ type: 'ready' });
    early.post({ id: 0, note: 'before the take' });

    const worker = takeDatabaseWorker(ownWorker) as unknown as FakeWorker;
    expect(worker).toBe(early);
    const seen: unknown[] = [];
    // The listener is added in the same synchronous step as the take. The replay is a queued
    // microtask, so an `await` in between would let both kept messages pass unheard.
    worker.addEventListener('message', (e) => seen.push((e as MessageEvent).data));
    // Posted by the worker after the take: its event task comes after the hand-over.
    setTimeout(() => worker.post({ id: 1 }), 0);
    await new Promise((r) => setTimeout(r, 5));
    expect(seen).toEqual([{ type: 'ready' }, { id: 0, note: 'before the take' }, { id: 1 }]);

    // A second owner gets a worker of its own.
    const second = takeDatabaseWorker(ownWorker) as unknown as FakeWorker;
    // The first take emptied the hand-off, so `create` runs this time: one early worker and one
    // own worker make two.
    expect(second).not.toBe(early);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it("is asked at once to open the app's file and run the start-up's first reads, under the id no call of the page uses", () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    // The reads have to equal those the page later passes to `openAppDatabase`, which compares SQL
    // and parameters and otherwise ignores this early request.
    expect(FakeWorker.made[0].sent).toEqual([{ id: 0, op: 'open', filename: DB_NAME, warmUp: [SCHEMA_VERSION_READ, TABLE_NAMES_READ] }]);
  });

  it('passes on a load error as an error event', async () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    FakeWorker.made[0].dispatchEvent(new Event('error'));
    const worker = takeDatabaseWorker(ownWorker);
    const errors: string[] = [];
    worker.addEventListener('error', (e) => errors.push(e.type));
    // One microtask turn is enough: the take queued its replay before this `await` queued its
    // continuation, so the replay runs first.
    await Promise.resolve();
    expect(errors).toEqual(['error']);
  });

  // Only a lock held by another tab keeps this one out; a lock request that fails still lets the
  // tab open the database.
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
    expect((globalThis as unknown as Window).__mivoraFirstScript?.appLock).toBeUndefined();
    expect(await acquireAppLock()).toBe(true);
  });

  it('of a tab that may not open the database is ended', () => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    // Dropping also empties the hand-off, so a terminated worker cannot be given to a later owner.
    dropEarlyDatabaseWorker();
    expect(FakeWorker.made.map((w) => w.terminated)).toEqual([true]);
    // Nothing is left for a later owner.
    expect(takeDatabaseWorker(ownWorker)).not.toBe(FakeWorker.made[0]);
  });

  it('leaves one hand-off object on the page, each part of it taken once by its owner', async () => {
    asPage();
    // Taken after `asPage`, so that `window` and `Worker` do not count as keys the script left
    // behind.
    const before = new Set(Object.keys(globalThis));
    runFirstScript(fakeLocks('granted'));
    expect(Object.keys(globalThis).filter((key) => !before.has(key))).toEqual(['__mivoraFirstScript']);
    // This reference is held across both takes, so the last check sees the same object emptied
    // rather than a new one.
    const handOff = (globalThis as unknown as Window).__mivoraFirstScript;
    expect(Object.keys(handOff ?? {}).sort()).toEqual(['appLock', 'databaseWorker']);
    expect(handOff?.databaseWorker?.asked).toEqual({ id: 0, op: 'open', filename: DB_NAME, warmUp: [SCHEMA_VERSION_READ, TABLE_NAMES_READ] });

    expect(takeDatabaseWorker(ownWorker)).toBe(FakeWorker.made[0]);
    expect(await acquireAppLock()).toBe(true);
    expect(handOff).toEqual({});
  });

  // The last column lists the requests expected after the script's own. A null in `warmUp` makes
  // `openAppDatabase` select that one read again, while a refused open sends it down its ordinary
  // path: one open and two selects.
  it.each<[string, unknown, unknown[]]>([
    ['answered: its rows are taken, nothing is asked again', { id: 0, ok: true, path: 'p', warmUp: [{ columns: ['user_version'], rows: [[3]] }, { columns: ['name'], rows: [['child_info']] }] }, []],
    ['answered with a failed read: only that read is asked again', { id: 0, ok: true, path: 'p', warmUp: [{ columns: ['user_version'], rows: [[3]] }, null] }, [{ op: 'select', sql: TABLE_NAMES_READ.sql }]],
    ['refused: the open and its reads are asked again', { id: 0, ok: false, error: { name: 'Error', message: 'busy' } }, [{ op: 'open' }, { op: 'select' }, { op: 'select' }]],
  ])("the first script's open %s", async (_case, answer, askedAgain) => {
    asPage();
    runFirstScript(fakeLocks('granted'));
    const worker = FakeWorker.made[0];
    // Posted before any owner exists, so the connection hears the notice and the answer through
    // the replay.
    worker.post({ type: 'ready' });
    worker.post(answer);
    // The worker answers every later call by its id: the version, then the table list.
    worker.postMessage = (data: unknown) => {
      // This replacement has to record the request itself, because the check below reads `sent`.
      worker.sent.push(data);
      const { id, op } = data as { id: number; op: string };
      const reply = op === 'open' ? { id, ok: true, path: 'p' } : { id, ok: true, columns: ['x'], rows: [[id]] };
      setTimeout(() => worker.post(reply), 0);
    };
    const opened = await openAppDatabase(DB_NAME, [SCHEMA_VERSION_READ, TABLE_NAMES_READ], ownWorker);
    expect(opened.path).toBe('p');
    // `slice(1)` leaves out the open the first script sent. Comparing whole lists fixes the number
    // and order of later requests, while `objectContaining` leaves their ids open.
    expect(worker.sent.slice(1)).toEqual(askedAgain.map((asked) => expect.objectContaining(asked)));
    // Only here do all rows come from the early answer: column `user_version` with row `[3]`
    // becomes `{ user_version: 3 }`. In the other cases some rows are the fake's replies, which
    // hold call ids.
    if (askedAgain.length === 0) expect(opened.firstRows).toEqual([[{ user_version: 3 }], [{ name: 'child_info' }]]);
  });

  it('is made by the owner itself when the first script did not run', () => {
    // No script runs here, so there is no hand-off object and the take goes straight to `create`.
    g.Worker = FakeWorker;
    const worker = takeDatabaseWorker(ownWorker) as unknown as FakeWorker;
    expect(FakeWorker.made).toEqual([worker]);
    expect(worker.url).toBe('/assets/sqlite.worker-own.js');
  });
});
