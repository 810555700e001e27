/*
 * Walks through the whole app once to check that a change made in one tab reaches the others. It
 * sets the clock, gives consent, seeds a child with one measurement and one feeding by plain SQL,
 * and reloads so the app starts from those rows. It then switches the weight unit and later wipes
 * the data, looking at the home and feeding tabs after both. The steps build on one another, so
 * their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, screenshot, settle, sharedBrowser, watchErrors } from './harness';

type Hooks = {
  execute(sql: string, params?: (string | number | null)[]): Promise<unknown>;
  select(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  dbReady(): boolean;
  putPreference(key: string, value: string): Promise<unknown>;
};

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = new Date('2025-06-01T10:00:00+08:00').getTime();
const DAY = 86_400_000;
const BIRTHDAY = new Date('2024-03-10T00:00:00+08:00').getTime();

async function seed(page: Page): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so they go in as its
  // argument.
  await page.evaluate(
    async ({ now, day, birthday }) => {
      const db = (globalThis as unknown as { __mivora: Hooks }).__mivora;
      // The fixed id 1 ties the rows together: the measurement and the feeding below use it as
      // child_id, and the stored selection '1' points at it.
      await db.execute('INSERT INTO child_info (id, sex, name, is_delete, birthday, create_time, update_time) VALUES (1, 1, ?, 0, ?, ?, ?)', ['小宇', birthday, birthday, birthday]);
      // Weight 20.0 斤 = 10.0 公斤, measured two days ago.
      const t = now - 2 * day;
      await db.execute('INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 765, 200, NULL, ?, ?, ?)', [t, t, t]);
      const fed = now - 3_600_000;
      await db.execute("INSERT INTO child_event (child_id, type, event_time, value, create_time, update_time) VALUES (1, 'milkFeed', ?, 120, ?, ?)", [fed, fed, fed]);
      await db.putPreference('selected_child', '1');
    },
    { now: NOW, day: DAY, birthday: BIRTHDAY },
  );
}

async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  // After a reload the hook may not exist yet; `?.` then gives undefined, which keeps the wait
  // going instead of throwing.
  await page.waitForFunction(() => (globalThis as unknown as { __mivora?: Hooks }).__mivora?.dbReady());
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

describe('one change, every tab', () => {
  const browser = sharedBrowser();

  it('a unit change redraws the home and feeding tabs; "初始化" empties every tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    // Set before the first load, so the app's dates agree with the seeded rows, which count back
    // from NOW.
    await page.clock.setSystemTime(NOW);
    await page.goto('/');
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await page.waitForFunction(() => (globalThis as unknown as { __mivora: Hooks }).__mivora.dbReady());
    await seed(page);
    await reopen(page);
    // The first splash of index.html is gone once the app is up: it would show through the tab bar.
    await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);

    // Every tab is built once, so each keeps listening while another is shown.
    const home = page.getByTestId('home-page');
    await expect.poll(() => home.innerText()).toContain('体重(斤)');
    await tab(page, '喂养').click();
    const feed = page.getByTestId('feed-page');
    await expect.poll(() => feed.innerText()).toContain('20.0斤');
    await expect.poll(() => feed.innerText()).toContain('120');

    await tab(page, '我的').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByRole('button', { name: /体重单位/ }).click();
    const card = page.getByTestId('weight-unit-switch-card');
    await card.waitFor();
    await settle(page);
    await card.getByRole('button', { name: '公斤' }).click();
    await card.waitFor({ state: 'detached' });

    // The feeding tab was built before the switch, so the new text shows that it redrew: the
    // stored 200 that read 20.0斤 now reads 10.0公斤.
    await tab(page, '喂养').click();
    await expect.poll(() => feed.innerText()).toContain('10.0公斤');
    await tab(page, '首页').click();
    await expect.poll(() => home.innerText()).toContain('体重(公斤)');
    await expect.poll(() => home.innerText()).toContain('10.0');
    await screenshot(page, 'whole-app-home-kg');

    await tab(page, '我的').click();
    await page.getByRole('button', { name: /初始化/ }).click();
    await page.getByText('确定要初始化吗？').waitFor();
    await page.getByRole('button', { name: '删除', exact: true }).click();
    // Line breaks or spaces may stand between the figures and their labels in innerText, which
    // `\s*` allows for. Polling here waits for the wipe to show before the other tabs are read.
    await expect.poll(() => page.getByTestId('mine-page').innerText()).toMatch(/0\s*个\s*宝宝\s*0\s*条/);

    await tab(page, '首页').click();
    await expect.poll(() => home.innerText()).toContain('添加一个宝宝');
    await tab(page, '喂养').click();
    await expect.poll(() => feed.innerText()).not.toContain('公斤');
    await expect.poll(() => feed.innerText()).not.toContain('小宇');
    await screenshot(page, 'whole-app-feed-cleared');
    const counts = await page.evaluate(async () => {
      const db = (globalThis as unknown as { __mivora: Hooks }).__mivora;
      // A table name cannot be a bound parameter, so it is put into the text; the names come from
      // the line below. Reading the tables shows that the rows are gone, not just hidden.
      const n = async (t: string) => Number((await db.select(`SELECT count(*) AS n FROM ${t}`))[0].n);
      return [await n('child_info'), await n('child_record'), await n('child_event')];
    });
    expect(counts).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
