/*
 * Checks the order in which start-up runs its steps, what it waits for and what happens when a
 * step fails. recorder() supplies steps that note their names in a shared list, and some tests
 * replace a few of them with the real preference and database calls, so the same sequence runs
 * against a database that cannot open and against a real engine.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeSqlConnection } from '../platform/sqlite/NodeSqlConnection';
import { SpUtils } from '../sorel_widget/utils/SpUtils';
import { installTestPreferences } from '../test/testDb';
import { DBUtils } from './cache/db/util/DBUtils';
import { runStartup, type StartupSteps } from './startup';

function recorder() {
  const order: string[] = [];
  let finishInstall!: () => void;
  const step =
    (name: string) =>
    async () => {
      order.push(name);
      // The pause of a millisecond makes a missing await visible: the next step's name would land
      // before this one's 'done'.
      await new Promise((r) => setTimeout(r, 1));
      order.push(name + ' done');
    };
  const steps: StartupSteps = {
    logChannel: () => void order.push('channel'),
    startEarlyReads: () => void order.push('early reads'),
    loadPreferences: step('preferences'),
    recordInstallTime: () => {
      order.push('install time');
      // This promise stays pending until the test calls finishInstall, so a start-up that awaited
      // it would never finish.
      return new Promise<void>((r) => (finishInstall = () => (order.push('install time done'), r())));
    },
    openDatabase: step('db init'),
    initData: step('initData'),
    appendData: step('appendData'),
    preloadReferenceTables: step('reference tables'),
    initAfterPrivate: () => void order.push('analytics'),
    initRouter: () => void order.push('routes'),
    setReady: () => void order.push('ready'),
    configureTitleBars: () => void order.push('title bars'),
    initFileSaveDir: step('documents dir'),
    rebuild: () => void order.push('rebuild'),
  };
  // finishInstall is assigned only when the install step runs, so the wrapper looks it up at call
  // time; returning the variable itself here would return undefined.
  return { order, steps, finishInstall: () => finishInstall() };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The connection is shared through DBUtils; clearing it keeps the next test from inheriting one.
  DBUtils.setConnection(undefined);
});

describe('start-up', () => {
  it('runs its steps in order, waiting for each but the install time', async () => {
    const { order, steps, finishInstall } = recorder();
    await runStartup(steps);
    finishInstall();
    expect(order).toEqual([
      'channel',
      'early reads',
      'preferences',
      'preferences done',
      'install time',
      'db init',
      'db init done',
      'initData',
      'initData done',
      'appendData',
      'appendData done',
      'reference tables',
      'reference tables done',
      'analytics',
      'routes',
      'ready',
      'title bars',
      'documents dir',
      'documents dir done',
      'rebuild',
      'install time done',
    ]);
  });

  it('an escaping error stops the remaining steps', async () => {
    const { order, steps } = recorder();
    steps.initData = () => Promise.reject(new Error('boom'));
    await expect(runStartup(steps)).rejects.toThrow('boom');
    expect(order).not.toContain('ready');
  });

  it('still becomes ready when the database cannot be opened, with writes refused', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = installTestPreferences();
    const { order, steps } = recorder();
    steps.loadPreferences = () => SpUtils.getInstance();
    steps.openDatabase = () =>
      DBUtils.init(async () => {
        throw new Error('no OPFS');
      });
    steps.initData = () => DBUtils.initData();
    steps.appendData = () => DBUtils.appendData();
    await runStartup(steps);
    expect(order).toContain('ready');
    // The preferences still receive this entry although there is no database to fill.
    expect(store.values.get('data_init_time')).toBeDefined();
    expect(DBUtils.db).toBeUndefined();
    expect(() => DBUtils.requireDb()).toThrow(/无法保存/);
  });

  it('first start on a real engine leaves the bookkeeping and the tables behind', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const store = installTestPreferences();
    const connection = await NodeSqlConnection.open();
    const { steps } = recorder();
    steps.loadPreferences = () => SpUtils.getInstance();
    steps.openDatabase = () => DBUtils.init(async () => ({ connection, path: ':memory:' }));
    steps.initData = () => DBUtils.initData();
    await runStartup(steps);
    // appendData is still the recording step here, so this version was written by one of the real
    // steps and not by an append.
    expect(store.values.get('data_append_version')).toBe('0');
    // In LIKE the underscore matches any single character, so the pattern takes every table whose
    // name starts with child and has at least one more character.
    const names = await connection.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'child_%'");
    expect(names).toHaveLength(3);
  });
});
