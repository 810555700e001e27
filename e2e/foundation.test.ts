/*
 * Drives the app in a real browser to check its local database: it opens, keeps rows over a
 * reload, admits one page at a time, starts offline, and reports when it cannot open. Each journey
 * takes its own context, so storage starts empty, and waits for the database before sending SQL
 * through the `__mivora` hooks. A page served without those hooks would leave that wait to time
 * out.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot, settle, sharedBrowser, watchErrors } from './harness';

type Hooks = {
  select(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, params?: unknown[]): Promise<{ changes: number; lastInsertRowid: number }>;
  openError(): string | null;
};

/**
 * Polls inside the page, because the hooks are absent until the app's script has run. Ready means
 * the attempt to open is over, not that it succeeded: the journey without a Worker gets past this
 * wait too.
 */
async function waitForDatabase(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const hooks = (globalThis as { __mivora?: { dbReady(): boolean } }).__mivora;
    return hooks !== undefined && hooks.dbReady();
  });
}

const browser = sharedBrowser();

describe('the app on a phone', () => {
  it('loads, keeps a written row across a reload, and opens nowhere else at the same time', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    // Listens before the first load so that start-up errors count; the array keeps filling until
    // the check at the end.
    const errors = watchErrors(page);
    await page.goto('/');
    await waitForDatabase(page);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    await screenshot(page, 'foundation-ready');

    // The comparison is exact, so another table whose name fits the pattern fails it. ORDER BY
    // makes the order of the names dependable.
    const tables = await page.evaluate(() =>
      ((globalThis as { __mivora?: unknown }).__mivora as Hooks).select("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'child_%' ORDER BY name"),
    );
    expect(tables.map((r) => r.name)).toEqual(['child_event', 'child_info', 'child_record']);
    const version = await page.evaluate(() => ((globalThis as { __mivora?: unknown }).__mivora as Hooks).select('PRAGMA user_version'));
    expect(version).toEqual([{ user_version: 3 }]);

    // The values stand inside the callback because it runs in the page and cannot see this test's
    // variables. The promise it returns is awaited, so the insert has finished before the reload.
    await page.evaluate(() =>
      ((globalThis as { __mivora?: unknown }).__mivora as Hooks).execute(
        'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [1, null, '小明', 0, 1700000000000, 1700000000000, 1700000000000],
      ),
    );
    await page.reload();
    await waitForDatabase(page);
    const rows = await page.evaluate(() => ((globalThis as { __mivora?: unknown }).__mivora as Hooks).select('SELECT name FROM child_info'));
    expect(rows).toEqual([{ name: '小明' }]);
    // Readiness alone would also follow a failed opening; a null error shows that the database
    // really opened.
    expect(await page.evaluate(() => ((globalThis as { __mivora?: unknown }).__mivora as Hooks).openError())).toBeNull();

    // The same context shares its storage with the first page, which is still open and holds the
    // database. A new context would have storage of its own and meet no conflict.
    const second = await context.newPage();
    await second.goto('/');
    await second.getByTestId('already-open').waitFor();
    await expect(second.getByText('Mivora 已在其他页面打开').isVisible()).resolves.toBe(true);
    await screenshot(second, 'foundation-already-open');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('offline', () => {
  it('starts without a network once it has been loaded', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.goto('/');
    await waitForDatabase(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first visit is not yet controlled; a reload is, and the worker has cached everything.
    await page.reload();
    await waitForDatabase(page);
    // The network goes only after a reload under the worker's control, so the next load has to
    // come from its cache.
    await context.setOffline(true);
    await page.reload();
    await waitForDatabase(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const tables = await page.evaluate(() =>
      ((globalThis as { __mivora?: unknown }).__mivora as Hooks).select("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'child_%'"),
    );
    expect(tables).toEqual([{ n: 3 }]);
    await context.close();
  });
});

describe('a device whose storage cannot be opened', () => {
  it('still starts, says from the first screen that nothing can be saved, and refuses writes', async () => {
    const context = await newPhoneContext(browser());
    // The database lives in a worker; a browser that cannot start one cannot open it.
    await context.addInitScript(() => {
      // An init script runs before the page's own scripts on every load, so the app finds no
      // Worker from its first line on.
      Object.defineProperty(window, 'Worker', { value: undefined });
    });
    const page = await context.newPage();
    await page.goto('/');
    await waitForDatabase(page);
    await page.getByTestId('storage-notice').waitFor();
    expect(await page.getByTestId('storage-notice').textContent()).toContain('不能保存');
    await page.getByText('温馨提示').waitFor();
    await screenshot(page, 'foundation-storage-notice');
    // Both outcomes become strings, so a refused write returns its message instead of making the
    // evaluate call throw.
    const write = await page.evaluate(() =>
      ((globalThis as { __mivora?: unknown }).__mivora as Hooks)
        .execute('INSERT INTO child_info (sex, is_delete) VALUES (1, 0)')
        .then(
          () => 'saved',
          (e: unknown) => String(e),
        ),
    );
    expect(write).toContain('无法保存');

    // The notice stays on the main page too, above its header rather than over it.
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await settle(page);
    const noticeBottom = await page.getByTestId('storage-notice').evaluate((el) => el.getBoundingClientRect().bottom);
    // The home tab has no title bar: its own top edge is the header.
    const headerTop = await page.locator('.ion-page:not(.ion-page-hidden) [data-testid=home-page]').first().evaluate((el) => el.getBoundingClientRect().top);
    // Half a pixel allows for fractional layout: with the notice ending at 60.4, a header at 60
    // passes and one at 59.8 fails.
    expect(headerTop).toBeGreaterThanOrEqual(noticeBottom - 0.5);
    await screenshot(page, 'foundation-storage-notice-main');
    await context.close();
  });
});
