/*
 * Checks that pages can be reached by address and left again by going back. The tests read the
 * page stack together with the browser's address: a reload has to rebuild the page over the main
 * page, an address without a record has to say so, and the ways back have to ask the same
 * question. A last test taps faster than pages slide in and counts what opens. Each test begins
 * with `start`, which seeds one child and one growth record and reloads the app, so later steps
 * rely on those rows.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql as sql, newPhoneContext, pressBackKey, screenshot, sharedBrowser, stackedPages, startWithConsent, topPage, waitForDbIdle, waitForStack, watchErrors } from './harness';

const NOW = new Date('2026-03-10T10:00:00+08:00').getTime();
const DAY = 86_400_000;

const browser = sharedBrowser();

/**
 * Path and query without the origin, so comparisons do not depend on the host or port the app is
 * served from.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const shortcut = (page: Page, name: string) => page.getByTestId('home-page').getByRole('button', { name });
/**
 * Matches a part of the dialog's text, so the caller can give just the sentence that tells this
 * question from others.
 */
const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title });

/** The app past consent, its clock stopped at NOW, with one child. */
async function start(): Promise<Page> {
  // The context is not returned; tests close it through `page.context()` at their end.
  const context = await newPhoneContext(browser());
  const page = await startWithConsent(context, (p) => p.clock.install({ time: NOW }));
  await sql.execute(page, "INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, '小米', 0, ?, ?, ?)", [NOW - 200 * DAY, NOW, NOW]);
  // One record a day before NOW. Later steps look for its values as the app shows them: 765 as
  // "76.5" and 182 as "18.2".
  await sql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 765, 182, NULL, ?, ?, ?)', [NOW - DAY, NOW - DAY, NOW - DAY]);
  // Rows written behind the app's back: a reload reads them.
  await page.reload();
  await waitForStack(page, ['main-page']);
  // The name on the home page proves that the reloaded app has read the seeded rows; the main page
  // alone could be there before that.
  await page.getByTestId('home-page').getByText('小米').first().waitFor();
  return page;
}

/** Waits until the pages have finished sliding, for a screenshot of what stays. */
async function settle(page: Page): Promise<void> {
  // Endless animations are left out of the count, since with one of them on screen it would never
  // reach zero.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length))
    .toBe(0);
}

/** A reload lands on the same page again, over the main page, so back still leads home. */
async function reloadOnto(page: Page, testId: string): Promise<void> {
  // Just the main page and the reloaded page are expected afterwards. Pages that stood between
  // them are dropped: the record form opened from the list comes back without the list.
  const before = path(page);
  await page.reload();
  await waitForStack(page, ['main-page', testId]);
  expect(path(page)).toBe(before);
}

describe('pages at their own addresses', () => {
  it('a growth record being edited, a bottle feeding being edited and an article come back after a reload', async () => {
    const page = await start();
    const errors = watchErrors(page);
    // Added after `start` has reloaded the app, one hour before NOW. It is opened further down by
    // its id.
    await sql.execute(page, "INSERT INTO child_event (child_id, event_time, type, sub_type, value, description, ext_json, create_time, update_time) VALUES (1, ?, 'milkFeed', NULL, 120, NULL, NULL, ?, ?)", [NOW - 3600_000, NOW, NOW]);

    // The record list opens the record by its id.
    await shortcut(page, '查看记录').click();
    await waitForStack(page, ['main-page', 'record-list-page']);
    await reloadOnto(page, 'record-list-page');
    await topPage(page).getByText('76.5', { exact: true }).click();
    await waitForStack(page, ['main-page', 'record-list-page', 'record-page']);
    expect(path(page)).toMatch(/^\/record\/growth\?record=\d+$/);
    await reloadOnto(page, 'record-page');
    // The page is in the stack before its record is loaded, so the first field is polled. Once it
    // is filled, the weight can be read directly.
    await expect.poll(() => topPage(page).getByRole('textbox', { name: '身高' }).inputValue()).toBe('76.5');
    expect(await topPage(page).getByRole('textbox', { name: '体重' }).inputValue()).toBe('18.2');
    await topPage(page).getByRole('button', { name: '删除', exact: true }).waitFor();
    await settle(page);
    await screenshot(page, 'routes-record-reloaded');
    await topPage(page).locator('ion-back-button').click();
    // Back goes straight to the main page, as the reload left no record list in between.
    await waitForStack(page, ['main-page']);

    const [milk] = await sql.select(page, "SELECT id FROM child_event WHERE type = 'milkFeed'");
    // Opens the stored feeding through the app's global hook. Kind 3 with an id has to lead to the
    // milk-feed address with that event in its query.
    await page.evaluate((id) => (globalThis as unknown as { __mivoraFeed: { openRecord(t: number, id?: number): void } }).__mivoraFeed.openRecord(3, id), Number(milk.id));
    await waitForStack(page, ['main-page', 'record-page']);
    expect(path(page)).toBe(`/record/milk-feed?event=${milk.id}`);
    await reloadOnto(page, 'record-page');
    await expect.poll(() => topPage(page).getByTestId('feed-simple-record-page').getByRole('textbox', { name: '总量' }).inputValue()).toBe('120.0');
    await topPage(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);

    await shortcut(page, '数据说明').click();
    await topPage(page).getByText('详情').nth(1).click();
    await waitForStack(page, ['main-page', 'data-desc-page', 'data-desc-detail-page']);
    // The title is remembered instead of written out, so the test holds whichever article the
    // second "详情" opens.
    const title = await topPage(page).locator('ion-title').textContent();
    await reloadOnto(page, 'data-desc-detail-page');
    expect(await topPage(page).locator('ion-title').textContent()).toBe(title);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('an address whose record is gone says so, and back leads home', async () => {
    const page = await start();
    const errors = watchErrors(page);
    // The first two point to ids that were never stored, as the database holds a single growth
    // record. The others name a chart and an article that do not exist. Each `goto` loads the app
    // anew, so the stack is again two pages deep.
    for (const address of ['/record/growth?record=4242', '/record/sleep?event=4242', '/chart/length', '/data-desc-article/99']) {
      await page.goto(address);
      await waitForStack(page, ['main-page', 'missing-page']);
      await expect(topPage(page).getByRole('status').textContent()).resolves.toMatch(/已不存在|找不到/);
    }
    await settle(page);
    await screenshot(page, 'routes-missing');
    await topPage(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('one back for every way of going back', () => {
  it("the browser's back and the back key ask the breast-feeding form's question, as the back control does", async () => {
    const page = await start();
    const errors = watchErrors(page);
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);
    await topPage(page).getByRole('tab', { name: '亲喂' }).click();
    const form = topPage(page).getByTestId('ChildBreastFeedRecord');
    await form.getByRole('button', { name: '右侧开始' }).click();
    await form.getByRole('button', { name: '右侧暂停' }).waitFor();
    // Lets three seconds pass on the page's clock, so the feeding has a length when it is paused.
    await page.clock.runFor(3000);
    // The start is stored before the pause is tapped: a tap while a side's write runs is not taken.
    await waitForDbIdle(page);
    await form.getByRole('button', { name: '右侧暂停' }).click();
    await form.getByRole('button', { name: '右侧开始' }).waitFor();
    await waitForDbIdle(page);
    // Taken before going back. The browser's back changes the address by itself, so the app has to
    // restore this one when the question holds the page.
    const address = path(page);

    // Both ways run through the same steps on the same form. Choosing "继续编辑" must leave it as it
    // was, or the second round would find nothing to ask about.
    for (const back of [() => page.goBack(), () => pressBackKey(page)]) {
      await back();
      const question = alertNamed(page, '返回将无法保存亲喂记录');
      await question.waitFor();
      expect(path(page)).toBe(address);
      await question.getByRole('button', { name: '继续编辑' }).click();
      // The question has to be gone before the next round, which would otherwise take the old one
      // for its own.
      await question.waitFor({ state: 'detached' });
      expect(await stackedPages(page)).toEqual(['main-page', 'record-page']);
    }
    await settle(page);
    await screenshot(page, 'routes-browser-back-kept');
    await page.goBack();
    await alertNamed(page, '返回将无法保存亲喂记录').getByRole('button', { name: '删除记录并返回' }).click();
    await waitForStack(page, ['main-page']);
    expect(path(page)).toBe('/main');
    // The running feeding was already stored when it started, so leaving must delete that row. The
    // table was empty before this test, hence zero.
    await expect.poll(async () => (await sql.select(page, 'SELECT id FROM child_event')).length).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

/** Taps the home page's shortcut buttons one after another in one task, faster than any finger. */
async function tapAtOnce(page: Page, names: string[]): Promise<void> {
  // The clicks share one call into the page, so no timer or frame of the app runs between them.
  // The buttons are collected before the first click, and a label that is not found makes the call
  // throw.
  await page.evaluate((labels) => {
    const buttons = [...document.querySelectorAll<HTMLElement>('[data-testid=home-page] [role=button], [data-testid=home-page] button')];
    for (const label of labels) buttons.find((b) => b.getAttribute('aria-label') === label || b.textContent?.trim() === label)!.click();
  }, names);
}

describe('pushes', () => {
  it('a double tap opens one page; another page asked for while the first slides in still opens', async () => {
    const page = await start();
    const errors = watchErrors(page);
    await tapAtOnce(page, ['查看记录', '查看记录']);
    await waitForStack(page, ['main-page', 'record-list-page']);
    await topPage(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);

    // "添加记录" on the record list tapped as soon as the list is there, while it still slides in.
    const elapsed = await page.evaluate(async () => {
      const started = performance.now();
      [...document.querySelectorAll<HTMLElement>('[data-testid=home-page] [role=button], [data-testid=home-page] button')].find((b) => b.textContent?.trim() === '查看记录')!.click();
      // Ionic moves a button's label onto the native button inside it once the element is ready.
      const label = (b: HTMLElement) => b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
      const add = () => [...document.querySelectorAll<HTMLElement>('[data-testid=record-list-page] ion-button')].find((b) => label(b) === '添加记录');
      // Looks again at each frame, so the tap comes in the first frame in which the button can be
      // found.
      while (!add()) await new Promise((ok) => requestAnimationFrame(ok));
      add()!.click();
      return performance.now() - started;
    });
    // Guards the test itself: a slow run would tap after the slide and prove nothing.
    expect(elapsed).toBeLessThan(500);
    await waitForStack(page, ['main-page', 'record-list-page', 'record-page']);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
