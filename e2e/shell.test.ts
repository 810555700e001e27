/*
 * Drives the app in phone-sized browser contexts through its first start, consent, tab bar, page
 * stack and named routes. A test takes a fresh context from the shared browser, so consent stored
 * by one test is not there for the next. Taps go through the DOM, while named routes, canGoBack
 * and the analytics log are reached through functions on the page's globalThis. After a move the
 * tests wait for the expected page stack before they look at the address or the highlighted tab,
 * because a plain read does not wait.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhoneContext, pressBackKey, screenshot, settle, sharedBrowser, waitForStack, watchErrors } from './harness';

type AnalyticsCall = { op: string; name?: string };
/**
 * Has to match what the app puts on globalThis. The casts through unknown switch off checking, so
 * a renamed method compiles here and fails as an error inside page.evaluate.
 */
type ShellHooks = { navigateTo(name: string): void; canGoBack(): boolean };

/**
 * The result is a serialised copy of the log at that moment. Call it again after a step to see
 * what the step added.
 */
const analyticsLog = (page: Page): Promise<AnalyticsCall[]> =>
  page.evaluate(() => (globalThis as unknown as { __mivoraAnalytics: () => AnalyticsCall[] }).__mivoraAnalytics());

const shell = {
  // The callback runs inside the page and cannot see variables of the test, so the name travels as
  // evaluate's second argument.
  navigateTo: (page: Page, name: string) =>
    page.evaluate((n) => (globalThis as unknown as { __mivoraShell: ShellHooks }).__mivoraShell.navigateTo(n), name),
  canGoBack: (page: Page) => page.evaluate(() => (globalThis as unknown as { __mivoraShell: ShellHooks }).__mivoraShell.canGoBack()),
};

/** Text of the highlighted tab, or null when no tab bar is shown. */
async function selectedTab(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    // offsetParent is null for an element in a display:none subtree, which skips the tab bar of a
    // page that is in the DOM but hidden.
    const bar = [...document.querySelectorAll('[role=tablist]')].find((el) => (el as HTMLElement).offsetParent !== null);
    // Null also comes back when a bar is shown but none of its tabs is marked as selected.
    return bar?.querySelector('[role=tab][aria-selected=true]')?.textContent ?? null;
  });
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/**
 * Starting point for the tests that are not about consent: a new page, taken past the dialog, with
 * the main page alone on the stack. The context must be new, because with consent already stored
 * the dialog would not appear and the first wait would time out.
 */
async function startWithConsent(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await dialog(page).waitFor();
  // Without exact the name matches as a substring, and "不同意" contains "同意": both buttons would
  // match and the click would be refused as ambiguous.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  await waitForStack(page, ['main-page']);
  return page;
}

const browser = sharedBrowser();

describe('first start, consent and later starts', () => {
  it('asks once; agreeing opens the four-tab main page and starts analytics; a reload goes straight on', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    // Attached before the first load so that errors during start-up are collected too.
    const errors = watchErrors(page);
    await page.goto('/');
    await dialog(page).waitFor();
    expect(page.url()).toMatch(/\/splash$/);
    await expect(dialog(page).getByText('感谢您信任并使用Mivora！').isVisible()).resolves.toBe(true);
    await screenshot(page, 'shell-consent');
    expect(await analyticsLog(page)).toEqual([]);
    // False here, while the same key gives true further down when a document lies over the dialog.
    // Neither press may dismiss the dialog.
    expect(await pressBackKey(page)).toBe(false);
    // A wrong move away from the splash page needs time to show, as the address below is read
    // once.
    await settle(page);
    expect(page.url()).toMatch(/\/splash$/);
    await expect(dialog(page).isVisible()).resolves.toBe(true);

    // The built-in document opens over the dialog, and back returns to it.
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    await page.getByTestId('privacy-agreement').getByText('二、统计分析').waitFor();
    // Title bars take the look set at start-up: dark grey title, 32 px at its sides.
    const title = page.locator('[data-testid=privacy-agreement] ion-title');
    // Computed styles come back resolved, so lengths are in px and the colour is in rgb() form
    // whatever notation the style sheet uses.
    expect(await title.evaluate((el) => [getComputedStyle(el).paddingLeft, getComputedStyle(el).paddingRight, getComputedStyle(el).color])).toEqual([
      '32px',
      '32px',
      'rgb(66, 66, 66)',
    ]);
    await expect(page.getByTestId('privacy-agreement').getByText('隐私政策', { exact: true }).isVisible()).resolves.toBe(true);
    await page.locator('[data-testid=privacy-agreement] ion-back-button').click();
    await waitForStack(page, ['splash-page']);
    await expect(dialog(page).isVisible()).resolves.toBe(true);
    await page.getByRole('button', { name: '《用户服务协议》' }).click();
    await page.getByTestId('user-agreement').getByText('二、数据保存在您的设备上').waitFor();
    // The second document is left by the back key instead of the title bar button, so both ways
    // back to the dialog are covered.
    expect(await pressBackKey(page)).toBe(true);
    await waitForStack(page, ['splash-page']);
    await expect(dialog(page).isVisible()).resolves.toBe(true);
    // Reading the two documents is not consent: the log must still be empty just before the
    // agreeing tap.
    expect(await analyticsLog(page)).toEqual([]);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await waitForStack(page, ['main-page']);
    expect(page.url()).toMatch(/\/main$/);
    expect(await page.getByRole('tab').allTextContents()).toEqual(['首页', '记录', '喂养', '我的']);
    expect(await selectedTab(page)).toBe('首页');
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);
    expect(await shell.canGoBack(page)).toBe(false);
    // Comparing the whole list fixes the order of the two calls and rules out a third.
    expect((await analyticsLog(page)).map((c) => c.op)).toEqual(['initCommon', 'setPageCollectionModeAuto']);
    await screenshot(page, 'shell-main');

    // A reload keeps the context's storage but builds a new globalThis. The log therefore starts
    // empty again, and two entries below mean one start of analytics, not a repeat on top of the
    // earlier pair.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await waitForStack(page, ['main-page']);
    await expect(dialog(page).count()).resolves.toBe(0);
    // Consent is remembered, so analytics starts with the app.
    expect((await analyticsLog(page)).map((c) => c.op)).toEqual(['initCommon', 'setPageCollectionModeAuto']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('disagreeing closes the app without starting anything, and the next start asks again', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await dialog(page).waitFor();
    await page.getByRole('button', { name: '不同意' }).click();
    await page.getByTestId('app-closed').waitFor();
    await expect(page.getByText('Mivora 已关闭').isVisible()).resolves.toBe(true);
    // Count 0 means the splash page has left the DOM, which is stronger than being hidden.
    await expect(page.getByTestId('splash-page').count()).resolves.toBe(0);
    expect(await analyticsLog(page)).toEqual([]);
    await screenshot(page, 'shell-closed');

    // Same context, same storage: if refusing had stored consent, the dialog would not come back
    // here.
    await page.reload();
    await dialog(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('routes and tabs', () => {
  it('"记录" opens the form over the main page without moving the highlight, and back returns to the tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);

    // A tab other than the first is chosen on purpose. If opening the form reset the highlight, it
    // would fall back to "首页" and the checks below would notice.
    await page.getByRole('tab', { name: '我的' }).click();
    expect(await selectedTab(page)).toBe('我的');
    await page.getByRole('tab', { name: '记录' }).click();
    await page.getByTestId('record-page').waitFor();
    await waitForStack(page, ['main-page', 'record-page']);
    expect(await shell.canGoBack(page)).toBe(true);
    // Reads the DOM directly, because selectedTab skips tab bars that are not displayed and the
    // main page is now covered by the form.
    expect(await page.evaluate(() => document.querySelector('[role=tab][aria-selected=true]')?.textContent)).toBe('我的');

    // The :has() part picks the Ionic page that holds the form, so the button is the form's own
    // and not one on a page beneath it.
    await page.locator('.ion-page:has([data-testid=record-page]) ion-back-button').click();
    await waitForStack(page, ['main-page']);
    expect(await selectedTab(page)).toBe('我的');
    await expect(page.getByTestId('mine-page').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(false);

    // The back key and the browser's own back do the same.
    for (const back of [() => pressBackKey(page), () => page.goBack()] as const) {
      await page.getByRole('tab', { name: '记录' }).click();
      await waitForStack(page, ['main-page', 'record-page']);
      await back();
      await waitForStack(page, ['main-page']);
      expect(await selectedTab(page)).toBe('我的');
    }
    // On the first page the back key has nothing to go back to.
    expect(await pressBackKey(page)).toBe(true);
    await settle(page);
    await waitForStack(page, ['main-page']);
    expect(page.url()).toMatch(/\/main$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a named route replaces the whole stack with a new page', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    // Leaves the old main page on "喂养". The new one must come up on "首页", which tells a fresh page
    // from the old one shown again.
    await page.getByRole('tab', { name: '喂养' }).click();
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);

    await shell.navigateTo(page, '/main');
    await waitForStack(page, ['main-page']);
    expect(page.url()).toMatch(/\/main$/);
    expect(await shell.canGoBack(page)).toBe(false);
    // A new main page: on the home tab, not on the tab the old one showed.
    expect(await selectedTab(page)).toBe('首页');
    await expect(page.getByTestId('feed-page').count()).resolves.toBe(0);

    // Going back brings none of the removed pages back.
    await page.goBack();
    await settle(page);
    await waitForStack(page, ['main-page']);
    await expect(page.getByTestId('record-page').count()).resolves.toBe(0);

    // A pushed page's address left in the browser's forward history leads to the main page.
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);
    // Going back leaves the form's address ahead in the history. After the stack has been
    // replaced, goForward aims at that address although its page is gone.
    await page.goBack();
    await waitForStack(page, ['main-page']);
    await shell.navigateTo(page, '/main');
    await waitForStack(page, ['main-page']);
    await page.goForward();
    await expect.poll(() => page.url()).toMatch(/\/main$/);
    await waitForStack(page, ['main-page']);
    await expect(page.getByTestId('record-page').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"/web" opens the main page on the home tab and switches to the feeding tab 100 ms later', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await page.clock.install();
    // From here page timers fire only through runFor. The target lies a second ahead because
    // pauseAt can only move the clock forward.
    await page.clock.pauseAt(Date.now() + 1000);

    await shell.navigateTo(page, '/web');
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    // Waits for attached and not for visible, since the page transition may not finish while the
    // clock stands still.
    await page.getByTestId('main-page').getByRole('tab', { name: '首页', selected: true }).waitFor({ state: 'attached' });
    // At 99 ms the highlight is still on "首页"; one more millisecond moves it to "喂养". The two
    // steps together pin the delay to 100 ms.
    await page.clock.runFor(99);
    expect(await page.locator('[role=tab][aria-selected=true]').allTextContents()).toEqual(['首页']);
    await page.clock.runFor(1);
    await expect.poll(() => page.locator('[role=tab][aria-selected=true]').allTextContents()).toEqual(['喂养']);
    // Time has to flow again before the stack wait, which depends on the transition coming to its
    // end.
    await page.clock.resume();
    await waitForStack(page, ['main-page']);
    // The feeding tab's code loads on demand.
    await expect.poll(() => page.getByTestId('feed-page').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"/web" from a pushed page ends on the feeding tab with the pushed page gone', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);

    await shell.navigateTo(page, '/web');
    // This test runs on the real clock, so the poll bridges the 100 ms before the tab switches.
    await expect.poll(() => page.locator('[role=tab][aria-selected=true]').allTextContents()).toEqual(['喂养']);
    await waitForStack(page, ['main-page']);
    // Stays there: nothing sends it on to "/main" once the old page has left.
    await settle(page);
    expect(page.url()).toMatch(/\/web$/);
    expect(await selectedTab(page)).toBe('喂养');
    expect(await shell.canGoBack(page)).toBe(false);
    // The new stack works like the first: the next form opens over the main page.
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a route outside the table shows the home page alone, without the tab bar', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await shell.navigateTo(page, '/no-such-route');
    await waitForStack(page, ['not-found-page']);
    // The home page's content is shown here directly inside the not-found page's stack entry,
    // without the main page around it.
    await expect(page.getByTestId('home-page').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('tablist').count()).resolves.toBe(0);
    expect(await shell.canGoBack(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
