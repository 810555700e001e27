/*
 * Runs the sleep and breast feeding timers through the record form and compares what the screen
 * shows with the rows in child_event. The page's clock is faked, so long spans pass in a moment
 * and the clock can be set back during a timer. The tests drive the form by its buttons and read
 * the database directly; triggers make chosen writes fail. A step has to wait for the form or the
 * row to reach the expected state before the clock leaps or a trigger is added, since the app
 * writes asynchronously.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql as sql, newPhoneContext, screenshot, settle, sharedBrowser, waitForDbIdle, watchConsole } from './harness';

/** 10 March 2026, 10:00 in Shanghai. */
const START = new Date('2026-03-10T10:00:00+08:00').getTime();
const DAY = 86_400_000;
const HOUR = 3_600_000;

const browser = sharedBrowser();

type Row = Record<string, unknown>;
/**
 * Ordering by id gives the rows in the order they were inserted, which the tests rely on when they
 * take the first or second one.
 */
const events = (page: Page): Promise<Row[]> => sql.select(page, 'SELECT * FROM child_event ORDER BY id');
/**
 * Meant for timer rows, whose ext_json is filled in. A NULL column parses to null, and reading a
 * field of that would throw.
 */
const ext = (row: Row) => JSON.parse(String(row.ext_json)) as Record<string, unknown>;
/**
 * Reads the faked clock inside the page. Date.now() in the test process would give the real time
 * and be of no use in comparisons with stored times.
 */
const fakeNow = (page: Page) => page.evaluate(() => Date.now());

/** The app on a running clock with two children, 小米 (id 1) and 朵朵 (id 2). */
async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: START });
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  // The hook may not exist yet when the main page appears, so its absence counts as not ready.
  // Inserting before the database is open would fail.
  await page.waitForFunction(() => (globalThis as { __mivora?: { dbReady(): boolean } }).__mivora?.dbReady() ?? false);
  // No id is given, so the order of this list decides that 小米 gets 1 and 朵朵 gets 2, numbers the
  // assertions on child_id rely on.
  for (const [sex, name] of [[1, '小米'], [0, '朵朵']] as const) {
    await sql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, NULL, ?, 0, ?, ?, ?)', [
      sex,
      name,
      START - 200 * DAY,
      START,
      START,
    ]);
  }
  return page;
}

/** The record form on a tab (0–3), as the feeding page opens it. */
async function openRecord(page: Page, tabIndex: number): Promise<void> {
  // After a reload the hook is gone until the app sets it again, so each call waits for it first.
  // Of the tab numbers, 1 leads to the sleep form and 2 to the breast feeding form.
  await page.waitForFunction(() => (globalThis as { __mivoraFeed?: unknown }).__mivoraFeed !== undefined);
  await page.evaluate((t) => (globalThis as unknown as { __mivoraFeed: { openRecord(t: number): Promise<void> } }).__mivoraFeed.openRecord(t), tabIndex);
  await page.locator('ion-router-outlet > .ion-page[data-testid=record-page]:not(.ion-page-hidden)').waitFor();
}

const recordPage = (page: Page) => page.locator('ion-router-outlet > .ion-page[data-testid=record-page]');
const sleepForm = (page: Page) => recordPage(page).getByTestId('ChildSleepRecord');
const breastForm = (page: Page) => recordPage(page).getByTestId('ChildBreastFeedRecord');
const tab = (page: Page, name: string) => recordPage(page).getByRole('tab', { name });
const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title });
const topError = (page: Page, text: string) => page.getByRole('alert').getByText(text);

async function back(page: Page): Promise<void> {
  await recordPage(page).locator('ion-back-button').click();
}

/** Ends a running sleep through its question. */
async function wakeUp(page: Page): Promise<void> {
  await sleepForm(page).getByRole('button', { name: '宝宝睡醒了' }).click();
  await alertNamed(page, '宝宝睡醒了吗').getByRole('button', { name: '睡醒了，结束计时' }).click();
}

/** Jumps the clock ahead once the page is idle, so no read is waiting while the time leaps. */
async function jump(page: Page, ms: number): Promise<void> {
  await waitForDbIdle(page);
  await settle(page);
  // fastForward fires a due timer at most once however far it leaps, like a phone waking from
  // sleep. The form therefore has to work out the elapsed time from the clock and cannot count its
  // ticks.
  await page.clock.fastForward(ms);
}

async function at320(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 568 });
  await settle(page);
  await screenshot(page, name + '-320');
  // The size goes back to 390 by 844, so the steps after the narrow screenshot run on the usual
  // layout again.
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
}

describe('the record page follows the selected child', () => {
  it('after "切换宝宝" the feeding tabs belong to the child chosen; a timer left behind runs on in storage', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    await page.getByRole('tab', { name: '记录' }).click();
    await recordPage(page).getByRole('textbox', { name: '身高' }).waitFor();

    // 小米 falls asleep; the bottle tab is built for him.
    await tab(page, '睡眠').click();
    await sleepForm(page).getByRole('button', { name: '开始计时' }).click();
    await sleepForm(page).getByText('安睡中').waitFor();
    // Opening this tab before the switch matters: its form then already exists for 小米, and the
    // bottle saved later shows whether it has moved on to 朵朵.
    await tab(page, '瓶喂').click();
    await recordPage(page).getByRole('textbox', { name: '总量' }).waitFor();
    await tab(page, '生长').click();

    await recordPage(page).getByRole('button', { name: '切换宝宝' }).click();
    const switcher = page.getByTestId('child-switch-modal');
    await switcher.getByRole('button', { name: /^朵朵/ }).click();
    await switcher.waitFor({ state: 'detached' });

    // 朵朵 is not asleep, and the bottle she drinks is hers.
    await tab(page, '睡眠').click();
    // The start button is awaited before the absence of 安睡中 is checked, so that the zero is read
    // from a form already drawn for 朵朵.
    await sleepForm(page).getByRole('button', { name: '开始计时' }).waitFor();
    expect(await sleepForm(page).getByText('安睡中').count()).toBe(0);
    await screenshot(page, 'record-switch-sleep');
    await at320(page, 'record-switch-sleep');
    await tab(page, '瓶喂').click();
    await recordPage(page).getByRole('textbox', { name: '总量' }).fill('120');
    await recordPage(page).getByTestId('feed-simple-record-page').getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);

    const rows = await events(page);
    // The sleep of child 1 is still "sleeping", untouched by the switch, and the bottle belongs to
    // child 2. A form that kept its first child would have stored 1 in the second row.
    expect(rows.map((r) => [r.child_id, r.type, r.sub_type, r.value])).toEqual([
      [1, 'sleep', 'sleeping', null],
      [2, 'milkFeed', null, 120],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('what a timer form shows is what is stored', () => {
  it('"睡醒了，结束计时" is stored at once: closing the app before "保存" ends the sleep; "删除并返回" still removes it', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    await openRecord(page, 1);
    await sleepForm(page).getByRole('button', { name: '开始计时' }).click();
    await sleepForm(page).getByText('安睡中').waitFor();
    await jump(page, 40 * 60_000);
    await wakeUp(page);
    await sleepForm(page).getByRole('button', { name: /^结束 / }).waitFor();
    await expect.poll(async () => (await events(page)).map((r) => r.sub_type)).toEqual(['sleep_end']);
    const [woke] = await events(page);
    // The faked clock goes on running between the steps, so the stored span is 40 minutes plus a
    // little. An exact comparison would fail.
    expect(Number(ext(woke).endTime) - Number(ext(woke).startTime)).toBeGreaterThanOrEqual(40 * 60_000);
    // Still editable until saved.
    await sleepForm(page).getByRole('textbox', { name: '备注' }).fill('睡得好');
    await screenshot(page, 'record-sleep-woke');

    // The app is closed before "保存" and opened again: the card shows the ended sleep, not one
    // counting on.
    await page.goto('/');
    await page.getByTestId('main-page').waitFor();
    await page.getByRole('tab', { name: '喂养' }).click();
    const card = page.getByTestId('sleep-card');
    await card.getByText('今天总计').waitFor();
    await expect.poll(() => card.textContent()).toContain('40分钟');
    expect(await card.getByText('安睡中').count()).toBe(0);

    // A second timed sleep woken and then dropped.
    await openRecord(page, 1);
    await sleepForm(page).getByRole('button', { name: '开始计时' }).click();
    await sleepForm(page).getByText('安睡中').waitFor();
    await jump(page, 5 * 60_000);
    await wakeUp(page);
    // Both sleeps must be stored as ended before going back, so that the drop from two rows to one
    // proves that the deletion removed a stored row.
    await expect.poll(async () => (await events(page)).map((r) => r.sub_type)).toEqual(['sleep_end', 'sleep_end']);
    await back(page);
    await alertNamed(page, '返回后将无法保存睡眠记录').getByRole('button', { name: '删除并返回' }).click();
    await recordPage(page).waitFor({ state: 'detached' });
    await expect.poll(async () => (await events(page)).length).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a stop or a delete that storage refuses is shown, and the form stays on what is stored', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    await openRecord(page, 2);
    await breastForm(page).getByRole('button', { name: '左侧开始' }).click();
    await breastForm(page).getByRole('button', { name: '左侧暂停' }).waitFor();
    await expect.poll(async () => (await events(page)).map((r) => r.sub_type)).toEqual(['feeding']);
    // The running state has to be in storage before updates are refused. Otherwise a late write
    // belonging to the start could hit the trigger instead of the stop.
    await expect.poll(async () => ext((await events(page))[0]).left_status).toBe('feeding');

    // RAISE(ABORT) makes every update of the table fail and undoes the statement, so the row stays
    // as it was. The app meets an ordinary database error and needs no special test mode.
    await sql.execute(page, "CREATE TRIGGER refuse_update BEFORE UPDATE ON child_event BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await breastForm(page).getByRole('button', { name: '左侧暂停' }).click();
    await topError(page, '左侧计时没有停止，请重试').waitFor();
    // Storage still has it running, and so does the screen.
    await breastForm(page).getByRole('button', { name: '左侧暂停' }).waitFor();
    await expect.poll(() => breastForm(page).getByText('哺乳中，返回上级页面不会中断计时').isVisible()).toBe(true);
    expect(ext((await events(page))[0]).left_status).toBe('feeding');
    await screenshot(page, 'record-breast-stop-failed');
    await at320(page, 'record-breast-stop-failed');

    await sql.execute(page, 'DROP TRIGGER refuse_update');
    // The same button is pressed again once updates work, which shows that the refused stop left
    // the form able to repeat it.
    await breastForm(page).getByRole('button', { name: '左侧暂停' }).click();
    await breastForm(page).getByRole('button', { name: '左侧开始' }).waitFor();
    await expect.poll(async () => (await events(page))[0].sub_type).toBe('feed_end');

    // This trigger stays until the end of the test, so it refuses the deletion of the breast
    // feeding here and of the sleep further down.
    await sql.execute(page, "CREATE TRIGGER refuse_delete BEFORE DELETE ON child_event BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await back(page);
    await alertNamed(page, '返回将无法保存亲喂记录').getByRole('button', { name: '删除记录并返回' }).click();
    await topError(page, '亲喂记录没有删除，请重试').waitFor();
    await breastForm(page).getByRole('button', { name: '左侧开始' }).waitFor();
    expect(await events(page)).toHaveLength(1);

    await tab(page, '睡眠').click();
    await sleepForm(page).getByRole('button', { name: '开始计时' }).click();
    await sleepForm(page).getByText('安睡中').waitFor();
    await jump(page, 60_000);
    await wakeUp(page);
    await sleepForm(page).getByRole('button', { name: /^结束 / }).waitFor();
    await back(page);
    await alertNamed(page, '返回后将无法保存睡眠记录').getByRole('button', { name: '删除并返回' }).click();
    await topError(page, '睡眠记录没有删除，请重试').waitFor();
    // The page stays on the ended sleep, which storage still holds.
    await sleepForm(page).getByRole('button', { name: /^结束 / }).waitFor();
    expect((await events(page)).map((r) => [r.type, r.sub_type])).toEqual([
      ['breastFeed', 'feed_end'],
      ['sleep', 'sleep_end'],
    ]);
    // The count tells that the failed deletion neither closed the record page nor opened a second
    // one.
    expect(await recordPage(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a clock set back during a timer', () => {
  it('the sleep and the breast feeding keep what they had counted, stay running and can be saved', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    await openRecord(page, 1);
    await sleepForm(page).getByRole('button', { name: '开始计时' }).click();
    await sleepForm(page).getByText('安睡中').waitFor();
    await jump(page, 30 * 60_000);
    await expect.poll(() => sleepForm(page).getByTestId('sleep-counter').textContent()).toMatch(/^00:30:\d\d$/);

    // The parent corrects the phone's clock by an hour.
    await page.clock.setSystemTime((await fakeNow(page)) - HOUR);
    // A few ticks of the form's one-second timer.
    await page.clock.runFor(2500);
    await expect.poll(() => sleepForm(page).getByTestId('sleep-counter').textContent()).toMatch(/^00:3[0-1]:\d\d$/);
    await sleepForm(page).getByText('安睡中').waitFor();
    const [sleep] = await events(page);
    // The original start of about 10:00 would now lie in the future. The stored start must
    // therefore have been moved back, to about 09:00 if the 30 minutes are to be kept.
    expect(Number(ext(sleep).startTime)).toBeLessThanOrEqual(await fakeNow(page));
    await screenshot(page, 'record-sleep-clock-back');

    await wakeUp(page);
    await sleepForm(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    expect((await events(page))[0].sub_type).toBe('sleep_end');

    // A breast feeding: 10 minutes on the left, then the clock goes back an hour with the form closed.
    await openRecord(page, 2);
    await breastForm(page).getByRole('button', { name: '左侧开始' }).click();
    await breastForm(page).getByRole('button', { name: '左侧暂停' }).waitFor();
    await jump(page, 10 * 60_000);
    await expect.poll(() => breastForm(page).getByTestId('breast-left').textContent()).toMatch(/^10:\d\d$/);
    await page.clock.setSystemTime((await fakeNow(page)) - HOUR);
    // A few ticks of the form's one-second timer.
    await page.clock.runFor(2500);
    await expect.poll(() => breastForm(page).getByTestId('breast-left').textContent()).toMatch(/^1[01]:\d\d$/);
    // The form is still open while the clock is set back and is left just now. As the feeding is
    // still running, going back asks no question and removes the page at once.
    await back(page);
    await recordPage(page).waitFor({ state: 'detached' });
    const card = page.getByTestId('breast-feed-card');
    await card.getByText('哺乳中...').waitFor();
    await expect.poll(() => card.textContent()).toMatch(/1[01]分钟/);
    await screenshot(page, 'feed-card-clock-back');
    // The saved sleep is row 0, so the feeding is row 1. Its event_time must not lie after the
    // corrected clock either.
    const feeding = (await events(page))[1];
    expect(Number(feeding.event_time)).toBeLessThanOrEqual(await fakeNow(page));
    expect(errors).toEqual([]);
    await context.close();
  });
});
