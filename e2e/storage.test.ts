/*
 * Drives the app in a real browser to see how it behaves when its database worker ends, throws,
 * gets messages it cannot read or never finishes opening, and whether closed pages leave the page
 * stack. The tests open a context of their own, load the app and reach the database from inside
 * the page through `__mivora` on its global object. Faults come either from those hooks or from a
 * script put in front of the worker's, which has to be in place before the page loads.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot, sharedBrowser, waitForStack, watchErrors } from './harness';

type Hooks = {
  select(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, params?: (string | number | null)[]): Promise<{ changes: number; lastInsertRowid: number }>;
  dbReady(): boolean;
  terminateDbWorker(): void;
  postToDbWorker(data: unknown): void;
};

const browser = sharedBrowser();

/** Puts `code` in front of the database worker's own script, as if the browser behaved so. */
async function patchWorker(context: BrowserContext, code: string): Promise<void> {
  // The pattern lets anything but a slash stand between `sqlite.worker` and `.js`, so a bundled
  // name such as sqlite.worker-abc123.js matches too. A route acts on later requests only, hence
  // the call before the page is opened.
  await context.route(/sqlite\.worker[^/]*\.js/, async (route) => {
    const response = await route.fetch();
    // Passing `response` keeps the status and headers while the body is replaced; the newline
    // keeps the added code from running into the script's first line.
    await route.fulfill({ response, body: code + '\n' + (await response.text()) });
  });
}

async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  // The consent dialog comes after the tables are made.
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 30000 });
  return page;
}

const notice = (page: Page) => page.getByTestId('storage-notice');

describe('a database worker that ends', () => {
  it('rejects the waiting call and every later one with a clear error, and shows the notice', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    expect(await notice(page).count()).toBe(0);

    // The pending query, the timer and the later call run in one evaluate, so they share the
    // page's own event loop. Errors are turned into strings there for the assertions outside to
    // compare.
    const outcome = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __mivora: Hooks }).__mivora;
      const started = Date.now();
      // Long enough to be still running when the worker goes.
      const waiting = h
        .select('WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 300000000) SELECT count(*) AS n FROM c')
        .then(
          () => 'answered',
          (e: Error) => `${e.name}: ${e.message}`,
        );
      setTimeout(() => h.terminateDbWorker(), 300);
      const first = await waiting;
      const waited = Date.now() - started;
      const later = await h.execute('INSERT INTO child_info (sex, name, is_delete, birthday) VALUES (1, ?, 0, 0)', ['小米']).then(
        () => 'saved',
        (e: Error) => `${e.name}: ${e.message}`,
      );
      return { first, waited, later };
    });
    expect(outcome.first).toMatch(/^DatabaseUnavailableError: 数据库已停止工作/);
    // Includes the 300 ms before the worker goes; the bound tells a prompt rejection from a call
    // left hanging.
    expect(outcome.waited).toBeLessThan(5000);
    expect(outcome.later).toMatch(/^DatabaseUnavailableError: 数据库已停止工作/);
    await expect.poll(() => notice(page).textContent()).toContain('不能保存');
    await screenshot(page, 'storage-worker-ended');

    // A reload starts a new worker on the same file.
    await page.reload();
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
    // Zero rows shows that the INSERT refused after the worker ended was not kept and replayed on
    // reload; an answer at all shows the new worker is serving.
    expect(await page.evaluate(() => (globalThis as unknown as { __mivora: Hooks }).__mivora.select('SELECT count(*) AS n FROM child_info'))).toEqual([{ n: 0 }]);
    expect(await notice(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an error event with writes pending fails none of them: every write reported saved is in the table, and none is reported failed', async () => {
    const context = await newPhoneContext(browser());
    // An uncaught error inside the worker on some messages, while it goes on answering.
    await patchWorker(context, `self.addEventListener('message', (e) => { if (e.data && typeof e.data.sql === 'string' && e.data.sql.includes('boom')) throw new Error('boom'); });`);
    const page = await startApp(context);
    const outcome = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __mivora: Hooks }).__mivora;
      const writes: Promise<string>[] = [];
      // The writes are not awaited one by one, so others can be pending when an error strikes.
      // Queries with 'boom' go out at i = 5, 15, ... 75, eight in all, and the added listener
      // throws on them. Both outcomes become strings, so Promise.all waits for all 80 and one
      // failure cannot hide the others.
      for (let i = 0; i < 80; i++) {
        writes.push(
          h.execute('INSERT INTO child_event (child_id, event_time, type, create_time, update_time) VALUES (1, ?, ?, 0, 0)', [i, 'milkFeed']).then(
            () => 'saved',
            (e: Error) => 'failed: ' + e.message,
          ),
        );
        if (i % 10 === 5) void h.select("SELECT 'boom' AS x");
      }
      const results = await Promise.all(writes);
      const rows = await h.select('SELECT count(*) AS n FROM child_event');
      return { saved: results.filter((r) => r === 'saved').length, failed: results.filter((r) => r !== 'saved'), rows: rows[0].n };
    });
    expect(outcome).toEqual({ saved: 80, failed: [], rows: 80 });
    expect(await notice(page).count()).toBe(0);
    await context.close();
  });

  it('keeps answering after messages it cannot read', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const outcome = await page.evaluate(async () => {
      const h = (globalThis as unknown as { __mivora: Hooks }).__mivora;
      const first = await h.select('SELECT 1 AS one');
      // Posted straight to the worker, past select and execute, so nothing here waits for a reply;
      // the proof is that the calls after them still answer.
      for (const bad of [null, 'text', { id: 'x' }, { id: 99999, op: 'nonsense' }]) h.postToDbWorker(bad);
      // A missing statement goes down the normal path and has to fail with the engine's error, for
      // this call alone, not with DatabaseUnavailableError.
      const wrong = await h.execute(undefined as unknown as string).then(
        () => 'answered',
        (e: Error) => e.name,
      );
      const second = await h.select('SELECT 2 AS two');
      return { first, wrong, second };
    });
    expect(outcome).toEqual({ first: [{ one: 1 }], wrong: 'SQLite3Error', second: [{ two: 2 }] });
    await context.close();
  });
});

describe('a database that never opens', () => {
  it('gives up after a bounded wait: the app starts with the notice instead of the splash forever', async () => {
    const context = await newPhoneContext(browser());
    // The origin's storage stalls: the file handles the pool asks for never arrive.
    await patchWorker(context, `FileSystemFileHandle.prototype.createSyncAccessHandle = function () { return new Promise(() => {}); };`);
    const page = await context.newPage();
    const errors = watchErrors(page);
    const started = Date.now();
    await page.goto('/');
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor({ timeout: 30000 });
    const waited = Date.now() - started;
    // The lower bound shows that the start waited for a limit instead of failing at once; the
    // upper one lies under the 30 s the dialog is given, so a start that is merely late fails
    // here.
    expect(waited).toBeGreaterThan(9000);
    expect(waited).toBeLessThan(20000);
    await expect.poll(() => notice(page).textContent()).toContain('不能保存');
    const openError = await page.evaluate(() => (globalThis as unknown as { __mivora: { openError(): string | null } }).__mivora.openError());
    expect(openError).toMatch(/数据库打开超时/);
    // Usable: consent can be given and the main page opens under the notice.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await screenshot(page, 'storage-open-timeout');
    await page.setViewportSize({ width: 320, height: 640 });
    await screenshot(page, 'storage-open-timeout-320');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('pages pushed and closed', () => {
  it('leave the page stack once closed with back, by the back control or the browser', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    // Three rounds, as a page left behind would pile up in the list; each waits for the element to
    // be detached before comparing the stack.
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: '《隐私政策》' }).click();
      await page.getByTestId('privacy-agreement').waitFor();
      await waitForStack(page, ['splash-page', 'privacy-agreement']);
      await page.locator('[data-testid=privacy-agreement] ion-back-button').click();
      await page.getByTestId('privacy-agreement').waitFor({ state: 'detached' });
      await waitForStack(page, ['splash-page']);
    }
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await page.getByRole('tab', { name: '记录' }).click();
    await page.getByTestId('record-page').waitFor();
    await waitForStack(page, ['main-page', 'record-page']);
    // The splash page has left the stack by now, so the browser's back has to take away
    // record-page and end on main-page.
    await page.goBack();
    await page.getByTestId('record-page').waitFor({ state: 'detached' });
    await waitForStack(page, ['main-page']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
