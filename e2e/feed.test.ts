/*
 * End-to-end tests of sleep and feeding records: the timers, the forms filled by hand, the cards
 * with their charts, and the history. Tests that begin with startApp run on a fake page clock set
 * to START, with one child stored, and reach the database and the record form through hooks the
 * page puts on globalThis. Time is moved by pause, advance and jump, and the clock is resumed
 * before a form is left. Expected totals come from the figures in seedWeek, and days are counted
 * back from START, so both must change together with the assertions.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chartDrawn, newPhoneContext, pickOnWheel, screenshot, settle, sharedBrowser, startWithConsent, topPage, waitForDbIdle, watchErrors } from './harness';

type Row = Record<string, unknown>;
/**
 * The part of the page's __mivora object used here. It exists in the page and not in the test
 * process, so calls go through page.evaluate.
 */
type DbHooks = {
  select(sql: string, params?: unknown[]): Promise<Row[]>;
  execute(sql: string, params?: unknown[]): Promise<{ changes: number; lastInsertRowid: number }>;
};
type FeedHooks = { openRecord(tabIndex: number, eventId?: number): Promise<void> };

/**
 * SQL and parameters travel as one serialised tuple, since evaluate takes a single argument. The
 * casts inside are needed because destructuring a tuple this way loses the separate types.
 */
const select = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(([s, p]) => ((globalThis as { __mivora?: unknown }).__mivora as DbHooks).select(s as string, p as unknown[]), [sql, params] as const);
const execute = (page: Page, sql: string, params: unknown[] = []) =>
  page.evaluate(([s, p]) => ((globalThis as { __mivora?: unknown }).__mivora as DbHooks).execute(s as string, p as unknown[]), [sql, params] as const);

/** Opens the record form on a feeding tab (1–3), with a stored event to edit when given. */
async function openForms(page: Page, tabIndex: number, eventId?: number): Promise<void> {
  // The hook appears some time after the page has loaded; calling it earlier would throw on
  // undefined.
  await page.waitForFunction(() => (globalThis as { __mivoraFeed?: unknown }).__mivoraFeed !== undefined);
  await page.evaluate(([t, id]) => ((globalThis as { __mivoraFeed?: unknown }).__mivoraFeed as FeedHooks).openRecord(t as number, id as number | undefined), [tabIndex, eventId] as const);
  // The router outlet can keep hidden pages in the DOM, so the wait is for a record page that is
  // not marked hidden.
  await page.locator('ion-router-outlet > .ion-page[data-testid=record-page]:not(.ion-page-hidden)').waitFor();
  await settle(page);
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('ion-back-button').click();
}

/** A question of the kit's confirmation dialog, by its title. */
const alertNamed = (page: Page, title: string) => page.getByRole('alertdialog').filter({ hasText: title });

/**
 * Reads the page's clock. Date.now() in the test process knows nothing of the fake time, and rows
 * stamped with it would lie on the wrong day.
 */
const fakeNow = (page: Page) => page.evaluate(() => Date.now());

/**
 * The events a parent meets scrolling the whole history down (it draws only the days near the
 * screen), each known by its day and clock time; the list is left at its top.
 */
const listedEvents = (list: Locator) =>
  list.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    const scroller = await content.getScrollElement();
    // Two frames: the first lets the scroll take effect, the second lets the newly drawn days
    // appear. The fake clock also drives animation frames, so this needs a running clock, not a
    // paused one.
    const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)));
    // Half-screen steps meet the same day more than once, and the set counts it once. Two events
    // on one day with the same clock time would also count as one, so seeded times must differ.
    const seen = new Set<string>();
    for (let y = 0; ; y += scroller.clientHeight / 2) {
      scroller.scrollTop = y;
      await frames();
      for (const day of content.querySelectorAll('[data-testid=feed-day]')) {
        const date = day.querySelector('h3')?.textContent ?? '';
        for (const time of day.querySelectorAll('.feed-day__time > span:first-child')) seen.add(date + ' ' + (time.textContent ?? ''));
      }
      // The scroll height is read again at each step, because drawing further days can change it
      // while the loop runs.
      if (y >= scroller.scrollHeight - scroller.clientHeight) break;
    }
    scroller.scrollTop = 0;
    await frames();
    return seen.size;
  });

/** Stops the page's clock, a little ahead of now; timers then only run through runFor. */
async function pause(page: Page): Promise<void> {
  // pauseAt refuses a moment that has already passed, and the page's clock keeps running while the
  // call is on its way; the extra second covers that.
  await page.clock.pauseAt((await fakeNow(page)) + 1000);
}

/**
 * Moves the page's clock on by `ms`, one second at a time, letting the database worker answer each
 * tick's reads before the next: one jump of many seconds would leave a read unanswered for that
 * long, which the connection takes for a stuck worker.
 */
async function advance(page: Page, ms: number): Promise<void> {
  // The last step takes the remainder: 2500 ms becomes 1000, 1000 and 500.
  for (let left = ms; left > 0; left -= 1000) {
    await page.clock.runFor(Math.min(1000, left));
    await waitForDbIdle(page);
  }
}

/** Jumps the clock ahead once the page is idle, so no read is waiting while the time leaps. */
async function jump(page: Page, ms: number): Promise<void> {
  await waitForDbIdle(page);
  await settle(page);
  // Unlike runFor, fastForward fires a due timer at most once, as after a phone wakes from sleep,
  // so a long leap does not set off a pile of ticks.
  await page.clock.fastForward(ms);
}

/** 10 March 2026, 10:00 in Shanghai. */
const START = new Date('2026-03-10T10:00:00+08:00').getTime();
const DAY = 86_400_000;

/**
 * The clock is handed in as a setup step for startWithConsent, and it runs on from `time` until a
 * test pauses it. The insert gives no id, and later rows use child_id 1, so this counts on an
 * empty database in a new context.
 */
async function startApp(context: BrowserContext, time = START): Promise<Page> {
  const page = await startWithConsent(context, (p) => p.clock.install({ time }));
  const now = await fakeNow(page);
  await execute(page, "INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, '小米', 0, ?, ?, ?)", [
    now - 200 * DAY,
    now,
    now,
  ]);
  // Height and weight are stored in tenths: 765 and 182 appear on the feeding tab as 76.5cm and
  // 18.2斤.
  await execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 765, 182, NULL, ?, ?, ?)', [now - DAY, now - DAY, now - DAY]);
  return page;
}

async function feedTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '喂养' }).click();
  await page.getByTestId('feed-page').waitFor();
}

/**
 * Ordered by id, so the first row is the one stored first, whatever its event_time.
 */
const events = (page: Page) => select(page, 'SELECT * FROM child_event ORDER BY id');
/**
 * For rows that carry ext_json, as breast feeding and sleep do. A null column parses to null, and
 * reading a field of that would throw.
 */
const ext = (row: Row) => JSON.parse(String(row.ext_json)) as Record<string, unknown>;

const browser = sharedBrowser();

describe('breast feeding', () => {
  it('a side keeps counting in storage, the card counts up, saving ends it on the feeding tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 2);
    const form = topPage(page).getByTestId('ChildBreastFeedRecord');
    await form.getByText('点击计时按钮开始计时').waitFor();

    // Frozen before the start button is pressed, so the counted time is exactly what runFor adds.
    await pause(page);
    await form.getByRole('button', { name: '左侧开始' }).click();
    await form.getByRole('button', { name: '左侧暂停' }).waitFor();
    // The row is there as soon as timing starts, long before anything is saved.
    await expect.poll(async () => (await events(page)).length).toBe(1);
    // Nothing reads storage while the form counts, so one jump is safe here.
    await page.clock.runFor(90_000);
    await expect.poll(() => form.getByTestId('breast-left').textContent()).toBe('01:30');
    await expect.poll(() => form.getByText('哺乳中，返回上级页面不会中断计时').isVisible()).toBe(true);
    await screenshot(page, 'feed-breast-running');

    // A paused clock also holds back the page's timers and animation frames, which the way out of
    // the form may depend on.
    await page.clock.resume();
    await back(page);
    await page.getByTestId('record-page').waitFor({ state: 'detached' });
    let [row] = await events(page);
    expect(row.sub_type).toBe('feeding');
    // Leaving does not end the feeding: the 90 seconds are stored and the left side stays marked
    // as running.
    expect(ext(row)).toMatchObject({ left_breast_second: 90, left_status: 'feeding', right_status: 'feed_not_start' });
    expect(typeof ext(row).duration_save_time).toBe('number');

    // Back a minute later: the count goes on from storage.
    await jump(page, 60_000);
    await openForms(page, 2);
    await pause(page);
    const again = topPage(page).getByTestId('ChildBreastFeedRecord');
    // 90 s stored plus the 60 s jump give 02:30; the open last digit allows for the seconds that
    // pass while the clock runs freely.
    await expect.poll(() => again.getByTestId('breast-left').textContent()).toMatch(/^02:3\d$/);
    await again.getByRole('button', { name: '左侧暂停' }).waitFor();
    await page.clock.resume();
    await back(page);
    await page.getByTestId('record-page').waitFor({ state: 'detached' });

    // The feeding tab shows it running and counting.
    await feedTab(page);
    const card = page.getByTestId('breast-feed-card');
    await card.getByText('哺乳中...').waitFor();
    await expect.poll(() => card.textContent()).toContain('2分钟');
    // 150 s and 40 more make at least 190 s, which takes the card from two full minutes to three.
    await advance(page, 40_000);
    await expect.poll(() => card.textContent()).toContain('3分钟');

    // Stop and save: the row ends and the app lands on the feeding tab.
    await openForms(page, 2);
    const last = topPage(page).getByTestId('ChildBreastFeedRecord');
    await last.getByRole('button', { name: '左侧暂停' }).click();
    // This hint is not required: if it does not show up in time the error is swallowed, and the
    // stored row below decides the test.
    await last.getByText('计时结束，可以保存或者继续计时').waitFor({ state: 'visible' }).catch(() => undefined);
    await last.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    await expect.poll(() => page.locator('.main-tab-bar [role=tab][aria-selected=true]').allTextContents()).toEqual(['喂养']);
    [row] = await events(page);
    expect(row.sub_type).toBe('feed_end');
    expect(ext(row)).toMatchObject({ left_status: 'feed_end', right_status: 'feed_end' });
    // The sum of the three stretches, 90 + 60 + 40. More is fine, since the clock also ran between
    // them.
    expect(Number(ext(row).left_breast_second)).toBeGreaterThanOrEqual(190);
    // Measured from the feeding's start.
    await page.getByTestId('breast-feed-card').getByText(/^\d+分钟前$/).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it('reloading the app while a side runs with the form open loses nothing', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 2);
    const form = topPage(page).getByTestId('ChildBreastFeedRecord');
    await pause(page);
    await form.getByRole('button', { name: '右侧开始' }).click();
    await form.getByRole('button', { name: '右侧暂停' }).waitFor();
    // No storage check is made during the count, so the 45 seconds can go in one call instead of
    // through advance.
    await page.clock.runFor(45_000);
    await page.clock.resume();
    // Closed without leaving the form: nothing asked it to store the count.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await openForms(page, 2);
    const again = topPage(page).getByTestId('ChildBreastFeedRecord');
    await again.getByRole('button', { name: '右侧暂停' }).waitFor();
    // At least the 45 s counted before the reload, with up to four more for the reload itself, so
    // time goes on while the app is closed.
    await expect.poll(() => again.getByTestId('breast-right').textContent()).toMatch(/^00:4[5-9]$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaving a stopped timing that was not saved asks, and "删除记录并返回" deletes it', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 2);
    const form = topPage(page).getByTestId('ChildBreastFeedRecord');
    await form.getByRole('button', { name: '右侧开始' }).click();
    await form.getByRole('button', { name: '右侧暂停' }).waitFor();
    await advance(page, 3000);
    await form.getByRole('button', { name: '右侧暂停' }).click();
    // Pausing a side neither ends nor removes the row; it waits in storage until the form is saved
    // or left.
    expect(await events(page)).toHaveLength(1);

    await back(page);
    const dialog = alertNamed(page, '返回将无法保存亲喂记录');
    await dialog.waitFor();
    await screenshot(page, 'feed-breast-leave-dialog');
    await dialog.getByRole('button', { name: '继续编辑' }).click();
    await dialog.waitFor({ state: 'detached' });
    // "继续编辑" only closes the question, so the same row must still be there before the second
    // attempt to leave.
    expect(await events(page)).toHaveLength(1);
    await back(page);
    await alertNamed(page, '返回将无法保存亲喂记录').getByRole('button', { name: '删除记录并返回' }).click();
    await page.getByTestId('record-page').waitFor({ state: 'detached' });
    await expect.poll(async () => (await events(page)).length).toBe(0);

    // Nothing timed, nothing typed: no question.
    await openForms(page, 2);
    await back(page);
    // With no question to answer, the page must go away by itself; a dialog would keep it attached
    // and time this out.
    await page.getByTestId('record-page').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Picks a date and time on an open wheel: the date option by its text, then hour and minute. */
async function pick(page: Page, label: string, date: string, hour: string, minute: string): Promise<void> {
  const form = topPage(page);
  // The button's accessible name is the label followed by the current value, so it is matched by
  // its beginning. The same button opens and closes the wheel.
  await form.getByRole('button', { name: new RegExp(`^${label} `) }).click();
  // A form can hold a start and an end field with the same wheels; the label button inside picks
  // the right wrapper.
  const field = form.locator('.sorel-date-time-field', { has: page.getByRole('button', { name: new RegExp(`^${label} `) }) });
  const columns = field.locator('ion-datetime ion-picker-column');
  await columns.first().waitFor();
  // The wheels open and first turn to the current value.
  await settle(page);
  // The date matches on part of its text, while hour and minute must match exactly. The date wheel
  // is turned first, then hour, then minute, so each choice is made with the larger units already
  // in place.
  await pickOnWheel(columns.nth(0).locator('ion-picker-column-option', { hasText: date }));
  await pickOnWheel(columns.nth(1).locator('ion-picker-column-option').getByText(hour, { exact: true }));
  await pickOnWheel(columns.nth(2).locator('ion-picker-column-option').getByText(minute, { exact: true }));
  // Closing the wheel again.
  await form.getByRole('button', { name: new RegExp(`^${label} `) }).click();
}

/**
 * Month and day without padding, time with it, such as "3/9 23:30". It uses the time zone of the
 * test process, which must agree with the page's for times picked on the wheels to compare equal.
 */
const clock = (ms: unknown) => {
  const d = new Date(Number(ms));
  return `${d.getMonth() + 1}/${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('sleep', () => {
  it('a timed sleep survives a reload, shows on the feeding tab, ends with "睡醒了，结束计时" and is saved', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 1);
    const form = topPage(page).getByTestId('ChildSleepRecord');
    await screenshot(page, 'feed-sleep-start');
    await form.getByRole('button', { name: '开始计时' }).click();
    await form.getByText('安睡中').waitFor();
    // A running sleep is stored at the start under its own sub_type, which is what lets it outlive
    // the restart below.
    await expect.poll(async () => (await events(page)).map((r) => r.sub_type)).toEqual(['sleeping']);

    // The whole app restarts 95 minutes later (opened anew, not reloaded on the form's address).
    await jump(page, 95 * 60_000);
    await page.goto('/');
    await page.getByTestId('main-page').waitFor();
    await feedTab(page);
    const card = page.getByTestId('sleep-card');
    await card.getByText('安睡中').waitFor();
    // The card works from the stored start, so the 95 minutes with the app closed are in the
    // figure.
    await expect.poll(() => card.textContent()).toContain('1小时35分钟');

    await openForms(page, 1);
    const again = topPage(page).getByTestId('ChildSleepRecord');
    await expect.poll(() => again.getByTestId('sleep-counter').textContent()).toMatch(/^01:35:\d\d$/);
    // The seconds are not known exactly after the restart, so the test only asks that the counter
    // moves on from this reading.
    const before = await again.getByTestId('sleep-counter').textContent();
    await advance(page, 2000);
    await expect.poll(() => again.getByTestId('sleep-counter').textContent()).not.toBe(before);
    await screenshot(page, 'feed-sleep-sleeping');

    await again.getByRole('button', { name: '宝宝睡醒了' }).click();
    const ask = alertNamed(page, '宝宝睡醒了吗');
    await ask.getByText('计时结束后无法继续').waitFor();
    await ask.getByRole('button', { name: '睡醒了，结束计时' }).click();
    await again.getByRole('button', { name: /^结束 / }).waitFor();
    // The end is stored at once; the form stays editable until saved.
    await expect.poll(async () => (await events(page))[0].sub_type).toBe('sleep_end');
    await again.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    const [row] = await events(page);
    expect(row.sub_type).toBe('sleep_end');
    const stored = ext(row);
    // A lower bound: the 95 minutes of the jump, plus whatever ran before and after it.
    expect(Number(stored.endTime) - Number(stored.startTime)).toBeGreaterThanOrEqual(95 * 60_000);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('entered by hand: the two messages, then 23:30–05:10 is saved', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 1);
    const form = topPage(page).getByTestId('ChildSleepRecord');
    await form.getByRole('button', { name: '手动输入' }).click();
    await form.getByRole('button', { name: /^开始 / }).waitFor();

    // Today is 10 March here, so this sleep would start 5 h 40 min after it ends.
    await pick(page, '开始', '今天', '05', '10');
    await pick(page, '结束', '3月9日', '23', '30');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alert').getByText('睡觉的开始时间不能晚于结束的时间').waitFor();

    // Right order this time, but 20 h 1 min long, which the form must refuse as well.
    await pick(page, '开始', '3月8日', '08', '00');
    await pick(page, '结束', '3月9日', '04', '01');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alert').getByText('睡觉时间太长了，请检查下开始和结束时间').waitFor();
    // Neither refused attempt may leave a row behind.
    expect(await events(page)).toEqual([]);

    await pick(page, '开始', '3月9日', '23', '30');
    await pick(page, '结束', '今天', '05', '10');
    await expect.poll(() => form.getByText('时长：5小时40分').isVisible()).toBe(true);
    await screenshot(page, 'feed-sleep-entry');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    const [row] = await events(page);
    expect(row.sub_type).toBe('sleep_end');
    // Compared as clock text, because the wheels set no seconds and the test should not depend on
    // what the form puts there.
    expect([clock(ext(row).startTime), clock(ext(row).endTime)]).toEqual(['3/9 23:30', '3/10 05:10']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The eight parameters are event_time, type, sub_type, value, description, ext_json, create_time
 * and update_time, in that order; the child is fixed to the one startApp stores.
 */
const INSERT_EVENT =
  'INSERT INTO child_event (child_id, event_time, type, sub_type, value, description, ext_json, create_time, update_time) VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?)';

/** A week of feedings and sleeps back from `now`, a few a day, none in the future. */
async function seedWeek(page: Page, now: number): Promise<void> {
  // Midnight in the time zone of the test process; the page has to use the same zone for the
  // events to fall on the days the tests expect.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  for (let d = 6; d >= 0; d--) {
    const day = midnight.getTime() - d * DAY;
    const h = (hours: number) => day + hours * 3_600_000;
    const rows: unknown[][] = [];
    // Seconds on each side, with a part that grows by the day's distance d, so that the bars
    // differ. Today gives 1320 s left and 900 s right; six days back it is 1500 and 1020.
    for (const [at, left, right] of [
      [h(1), 420 + d * 30, 300],
      [h(5.5), 600, 360 + d * 20],
      [h(9), 300, 240],
    ]) {
      rows.push([at, 'breastFeed', 'feed_end', null, null, `{"left_breast_second":${left},"right_breast_second":${right},"left_status":"feed_end","right_status":"feed_end"}`, at, at]);
    }
    // Day totals are 210 + 10d ml: 210 today, 220 yesterday, 270 six days back.
    for (const [at, ml] of [
      [h(3), 90 + d * 10],
      [h(7.5), 120],
    ]) {
      rows.push([at, 'milkFeed', null, ml, null, null, at, at]);
    }
    // The night begins the evening before, ten minutes later for each day back: at 22:00 for today
    // and at 23:00 for d = 6, and ends at 06:00. Its event_time thus belongs to the previous
    // calendar day, which matters wherever events are grouped by day.
    const night = day - 2 * 3_600_000 + d * 600_000;
    rows.push([night, 'sleep', 'sleep_end', null, null, `{"startTime":${night},"endTime":${h(6)}}`, night, night]);
    rows.push([h(8), 'sleep', 'sleep_end', null, '午睡', `{"startTime":${h(8)},"endTime":${h(9.25)}}`, h(8), h(8)]);
    // Skips what has not begun yet. With a clock at 10:00 everything of today is kept, the latest
    // start being the feeding at 09:00; an earlier START would thin out today's figures.
    for (const row of rows) if (Number(row[0]) < now) await execute(page, INSERT_EVENT, row);
  }
}

describe('feeding tab and history', () => {
  it('a week of data on the tab; the history groups by day, filters, and a delete reloads the list and the cards', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await seedWeek(page, await fakeNow(page));
    await feedTab(page);
    const milkCard = page.getByTestId('milk-feed-card');
    // Today: 90 ml at 03:00 and 120 ml at 07:30.
    await expect.poll(() => milkCard.textContent()).toContain('210ml');
    await expect.poll(() => page.getByTestId('feed-page').getByText('76.5cm 18.2斤').isVisible()).toBe(true);
    await settle(page);
    await screenshot(page, 'feed-tab-week');

    // The chart answers taps itself; the figures beside it open the history.
    await milkCard.getByText('今天总计').click();
    const list = page.getByTestId('feed-list-page');
    await list.waitFor();
    await list.getByText('时间:最近一周,类型:瓶喂').waitFor();
    await settle(page);
    // Seven days of two bottles, today's two first.
    await expect.poll(() => list.getByTestId('feed-day').count()).toBe(7);
    expect(await list.getByTestId('feed-day').first().getByTestId('feed-event-card').count()).toBe(2);
    expect(await list.getByTestId('feed-day').first().locator('h3').textContent()).toBe('今天');
    await screenshot(page, 'feed-history-milk');

    await list.getByRole('button', { name: /时间:最近一周/ }).click();
    // Setting the time alone would keep the bottle filter that came with the card; the type is
    // widened next, so that sleeps count too.
    await list.getByRole('group', { name: '时间' }).getByRole('button', { name: '三天' }).click();
    // The fourth day depends on this: seeded daytime events of 7 March end before 10:00, so that
    // day shows through the night's sleep begun on it at 22:20.
    await list.getByRole('group', { name: '类型' }).getByRole('button', { name: '全部' }).click();
    await list.getByText('时间:最近三天,类型:全部').waitFor();
    // Now 10:00: the last 72 h reach back to 7 March 10:00, so four days show.
    await expect.poll(() => list.getByTestId('feed-day').count()).toBe(4);
    await list.getByRole('group', { name: '时间' }).getByRole('button', { name: '全部' }).click();
    await list.getByRole('heading', { name: '全部', exact: true }).waitFor();
    await screenshot(page, 'feed-history-filter');

    // Delete today's later bottle feeding from its sheet.
    await list.getByRole('group', { name: '类型' }).getByRole('button', { name: '瓶喂' }).click();
    // Counted by scrolling, since a plain count of cards would miss days that are not drawn. Seven
    // days of two bottles make 14.
    await expect.poll(() => listedEvents(list)).toBe(14);
    await list.getByTestId('feed-event-card').first().click();
    const sheet = page.getByTestId('feed-event-sheet');
    // The first card is the newest, the 120 ml at 07:30, and the sheet writes the amount with one
    // decimal.
    await sheet.getByText('120.0').waitFor();
    await settle(page);
    await screenshot(page, 'feed-history-sheet');
    // Deleting asks first: "取消" keeps the row, "确定" removes it.
    await sheet.getByRole('button', { name: '删除' }).click();
    const question = alertNamed(page, '确定删除吗？');
    await question.getByText('删除后将不能恢复！').waitFor();
    await screenshot(page, 'feed-history-delete-question');
    await question.getByRole('button', { name: '取消' }).click();
    await question.waitFor({ state: 'detached' });
    // Both the list and the table are checked after "取消", so neither can lose the row on its own.
    expect(await listedEvents(list)).toBe(14);
    expect(await select(page, "SELECT COUNT(*) AS n FROM child_event WHERE type = 'milkFeed'")).toEqual([{ n: 14 }]);
    await list.getByTestId('feed-event-card').first().click();
    await page.getByTestId('feed-event-sheet').getByRole('button', { name: '删除' }).click();
    // The locator from the first question serves again, because Playwright looks the element up
    // anew at each use.
    await question.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => listedEvents(list)).toBe(13);
    expect(await select(page, "SELECT COUNT(*) AS n FROM child_event WHERE type = 'milkFeed'")).toEqual([{ n: 13 }]);
    // The tab's page may still be in the DOM under the history, so the back button is taken from
    // the page that contains the list.
    await page.locator('.ion-page:has([data-testid=feed-list-page]) ion-back-button').click();
    await list.waitFor({ state: 'detached' });
    // Only the 90 ml at 03:00 is left of today's 210 ml, so the card has been read again after the
    // delete.
    await expect.poll(() => milkCard.textContent()).toContain('90ml');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('bottle feeding: a missing or mistyped amount stores nothing; an edit keeps create_time', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await openForms(page, 3);
    const form = topPage(page).getByTestId('feed-simple-record-page');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alert').getByText('请添加 总量 数据').waitFor();
    // The second character is the letter o, not a zero; the form must refuse it instead of storing
    // the 9 in front of it.
    await form.getByRole('textbox', { name: '总量' }).fill('9o');
    await form.getByRole('button', { name: '保存' }).click();
    await page.getByRole('alert').getByText('总量请填写大于 0、不超过 2000 毫升的数字').waitFor();
    // Covers both attempts above, the empty amount and the mistyped one.
    expect(await events(page)).toEqual([]);
    await form.getByRole('textbox', { name: '总量' }).fill('120');
    await screenshot(page, 'feed-milk-form');
    await form.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    const [created] = await events(page);
    expect(created).toMatchObject({ type: 'milkFeed', value: 120 });

    // An hour between creating and editing makes a changed update_time, or a wrongly changed
    // create_time, plain to see.
    await jump(page, 3_600_000);
    await openForms(page, 3, Number(created.id));
    const edit = topPage(page).getByTestId('feed-simple-record-page');
    // The stored 120 comes back into the field with one decimal.
    await expect.poll(() => edit.getByRole('textbox', { name: '总量' }).inputValue()).toBe('120.0');
    await edit.getByRole('textbox', { name: '总量' }).fill('150');
    await edit.getByRole('button', { name: '保存' }).click();
    await expect.poll(async () => (await events(page))[0].value).toBe(150);
    const [edited] = await events(page);
    expect(edited.create_time).toBe(created.create_time);
    expect(Number(edited.update_time)).toBeGreaterThan(Number(created.update_time));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('editing from the history', () => {
  it('a finished breast feeding opens in manual mode with its minutes and note; leaving asks, saving keeps the note', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    const now = await fakeNow(page);
    const at = now - 2 * 3_600_000;
    // 720 and 480 seconds, chosen to be whole minutes: the form shows them as 12 and 8.
    await execute(page, INSERT_EVENT, [at, 'breastFeed', 'feed_end', null, '吃得很好', '{"left_breast_second":720,"right_breast_second":480,"left_status":"feed_end","right_status":"feed_end"}', at, at]);
    await feedTab(page);
    await page.getByRole('button', { name: '喂养记录' }).click();
    const list = page.getByTestId('feed-list-page');
    await list.getByTestId('feed-event-card').first().click();
    await page.getByTestId('feed-event-sheet').getByRole('button', { name: '编辑' }).click();
    await page.locator('ion-router-outlet > .ion-page[data-testid=record-page]:not(.ion-page-hidden)').waitFor();
    const form = topPage(page).getByTestId('ChildBreastFeedRecord');
    await expect.poll(() => form.getByRole('textbox', { name: '左侧时长' }).inputValue()).toBe('12');
    expect(await form.getByRole('textbox', { name: '右侧时长' }).inputValue()).toBe('8');
    expect(await form.getByRole('textbox', { name: '备注' }).inputValue()).toBe('吃得很好');

    // Leaving an edit asks; "取消并返回" leaves it as it was.
    await back(page);
    // Nothing has been changed yet; opening a stored feeding for editing is enough to be asked on
    // leaving.
    const ask = alertNamed(page, '是否保存更改');
    await ask.getByRole('button', { name: '取消并返回' }).click();
    await page.getByTestId('record-page').waitFor({ state: 'detached' });
    expect(ext((await events(page))[0]).left_breast_second).toBe(720);

    await list.getByTestId('feed-event-card').first().click();
    await page.getByTestId('feed-event-sheet').getByRole('button', { name: '编辑' }).click();
    const again = topPage(page).getByTestId('ChildBreastFeedRecord');
    await again.getByRole('textbox', { name: '左侧时长' }).fill('1x');
    await again.getByRole('button', { name: '保存' }).click();
    // Unlike a bottle amount, a side's minutes may be 0, for a feeding on one side only.
    await page.getByRole('alert').getByText('左侧时长请填写 0–600 分钟 之间的整数').waitFor();
    await again.getByRole('textbox', { name: '左侧时长' }).fill('15');
    await again.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => page.url()).toMatch(/\/web$/);
    const [row] = await events(page);
    // 15 minutes are stored as 900 seconds, and the side that was not touched keeps its 480.
    expect(ext(row)).toMatchObject({ left_breast_second: 900, right_breast_second: 480 });
    // Saving must not move the feeding to the present: event_time is still two hours before the
    // test's now.
    expect(row).toMatchObject({ description: '吃得很好', event_time: at, sub_type: 'feed_end' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('without any child', () => {
  it('the head offers to add one, and its bar opens the sheet for a new child', async () => {
    const context = await newPhoneContext(browser());
    // Started without startApp, so no child is stored and the page runs on the real clock.
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await feedTab(page);
    const head = page.getByTestId('feed-no-child');
    await head.waitFor();
    await expect(head.textContent()).resolves.toContain('添加宝宝后，就可以记录睡眠和喂养了');
    await settle(page);
    await screenshot(page, 'feed-no-child');
    await page.setViewportSize({ width: 320, height: 640 });
    await settle(page);
    await screenshot(page, 'feed-no-child-320');
    // Content wider than its box makes scrollWidth exceed clientWidth, which would let the page
    // scroll sideways.
    const widths = await page.getByTestId('feed-page').evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    await page.setViewportSize({ width: 390, height: 844 });

    await head.getByTestId('child-create-card').click();
    const sheet = page.getByTestId('child-sheet');
    await sheet.waitFor();
    // There is nothing to delete for a child not yet saved, so the button must be absent, not
    // merely disabled.
    await expect(sheet.getByRole('button', { name: '删除' }).count()).resolves.toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('narrow phone', () => {
  it('the tab, the history and each form fit 320 px', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    // Set before the tab is opened, so the charts are first laid out at this width and not shrunk
    // to it afterwards.
    await page.setViewportSize({ width: 320, height: 640 });
    await seedWeek(page, await fakeNow(page));
    await feedTab(page);
    await expect.poll(() => page.getByTestId('milk-feed-card').textContent()).toContain('210ml');
    await settle(page);
    await screenshot(page, 'feed-320-tab');
    const widths = await page.getByTestId('feed-page').evaluate((el) => [el.scrollWidth, el.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    // The charts take the card's full width under the figures: a week of bars stays readable.
    for (const card of ['sleep-card', 'breast-feed-card', 'milk-feed-card']) {
      // chartWidth and paneInPlace are constants declared further down. That works because test
      // bodies run after the whole module has been evaluated; a call at the top level here would
      // fail.
      expect(await chartWidth(page, card)).toBeGreaterThanOrEqual(240);
    }
    await page.getByTestId('breast-feed-card').scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, 'feed-320-tab-breast');

    await page.getByRole('button', { name: '喂养记录' }).click();
    await settle(page);
    await screenshot(page, 'feed-320-history');
    await page.getByTestId('feed-list-page').getByRole('button', { name: /时间:最近一周/ }).click();
    await settle(page);
    await screenshot(page, 'feed-320-history-filter');
    await page.locator('.ion-page:has([data-testid=feed-list-page]) ion-back-button').click();
    await page.getByTestId('feed-list-page').waitFor({ state: 'detached' });

    await openForms(page, 2);
    await screenshot(page, 'feed-320-breast');
    await topPage(page).getByTestId('ChildBreastFeedRecord').getByRole('button', { name: '手动输入' }).click();
    await screenshot(page, 'feed-320-breast-manual');
    await topPage(page).getByRole('tab', { name: '睡眠' }).click();
    // Panes have the same numbers as the tabs given to openForms: 1 sleep, 2 breast, 3 bottle. The
    // wait keeps a pane that is still sliding out of the picture.
    await paneInPlace(page, 1);
    await screenshot(page, 'feed-320-sleep-start');
    await topPage(page).getByTestId('ChildSleepRecord').getByRole('button', { name: '手动输入' }).click();
    await screenshot(page, 'feed-320-sleep-entry');
    await topPage(page).getByRole('tab', { name: '瓶喂' }).click();
    await paneInPlace(page, 3);
    await screenshot(page, 'feed-320-milk');
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Waits until the record form's pane `index` has slid fully into the screen. */
const paneInPlace = (page: Page, index: number) =>
  expect.poll(() => topPage(page).getByTestId(`record-pane-${index}`).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);

/** The drawn width of a card's chart, in CSS pixels. */
const chartWidth = (page: Page, card: string) => page.getByTestId(card).locator('canvas').evaluate((c) => c.getBoundingClientRect().width);

/** Taps the chart of a card over the column of one of its seven days (0 the oldest). */
async function tapDay(page: Page, card: string, dayIndex: number): Promise<void> {
  const canvas = page.getByTestId(card).locator('canvas');
  const box = await canvas.boundingBox();
  // boundingBox gives null for an element that is not visible; the message then names the card.
  if (!box) throw new Error('no chart on ' + card);
  // Aims at the middle of one of seven equal columns across the canvas: with a width of 210, day 6
  // is tapped at x = 195. Half the height keeps the tap away from the edges.
  await canvas.tap({ position: { x: ((dayIndex + 0.5) * box.width) / 7, y: box.height / 2 } });
}

describe('the seven-day charts', () => {
  it.each([320, 360, 390, 430])('at %i px wide each chart has room for a week; a tapped day shows its value and stays on the tab', async (width) => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    await page.setViewportSize({ width, height: width < 390 ? 640 : 844 });
    await seedWeek(page, await fakeNow(page));
    // A 19-second nap yesterday must not fill its bar.
    const yesterday = START - DAY;
    // At 10:00 on 9 March, so it falls into yesterday's column and leaves today's sleep figures
    // alone.
    await execute(page, INSERT_EVENT, [yesterday, 'sleep', 'sleep_end', null, null, `{"startTime":${yesterday},"endTime":${yesterday + 19_000}}`, yesterday, yesterday]);
    await feedTab(page);
    const milk = page.getByTestId('milk-feed-card');
    await expect.poll(() => milk.textContent()).toContain('210ml');
    for (const card of ['sleep-card', 'breast-feed-card', 'milk-feed-card']) {
      // Lower than the 240 asked for at 320 px elsewhere, because this bound has to hold at all
      // four widths.
      expect(await chartWidth(page, card)).toBeGreaterThanOrEqual(180);
    }
    const overflow = await page.getByTestId('feed-page').evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    const sleep = page.getByTestId('sleep-card');
    // Today: the night's part after midnight (6 h) and the nap at 08:00 (1 h 15 min), the nap the
    // latest; each read as one word, as a parent (or a screen reader) reads it.
    await expect.poll(() => sleep.innerText()).toMatch(/^1小时15分钟$/m);
    expect(await sleep.innerText()).toMatch(/^7小时15分钟$/m);
    // Both sides together: 1320 + 900 s = 2220 s, which is 37 minutes. With the m flag the pattern
    // must fill a whole line, so a figure broken into pieces does not pass.
    expect(await page.getByTestId('breast-feed-card').innerText()).toMatch(/^37分钟$/m);
    await tapDay(page, 'sleep-card', 6);
    await expect.poll(() => sleep.getByTestId('feed-chart-value').textContent()).toBe('今天：7小时15分钟');
    // Column 5 is yesterday, d = 1: 100 ml and 120 ml.
    await tapDay(page, 'milk-feed-card', 5);
    await expect.poll(() => milk.getByTestId('feed-chart-value').textContent()).toBe('3/9：220ml');
    await chartDrawn(page.getByTestId('milk-feed-card').locator('canvas'));
    await screenshot(page, `feed-charts-${width}`);
    const breast = page.getByTestId('breast-feed-card');
    await breast.scrollIntoViewIfNeeded();
    await tapDay(page, 'breast-feed-card', 0);
    // Six days back: 600 + 600 + 300 s on the left, 300 + 480 + 240 s on the right.
    await expect.poll(() => breast.getByTestId('feed-chart-value').textContent()).toBe('3/4：左25分钟 右17分钟');
    await settle(page);
    await chartDrawn(breast.locator('canvas'));
    await screenshot(page, `feed-charts-${width}-breast`);
    // A second tap on the same day hides its value again.
    await tapDay(page, 'breast-feed-card', 0);
    await expect.poll(() => breast.getByTestId('feed-chart-value').textContent()).toBe('');
    // A tap on a chart belongs to the chart; had it also reached the card, the history would have
    // opened.
    expect(await page.getByTestId('feed-list-page').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a delete in the history that fails', () => {
  it('says so, and the list and storage keep the row; the note is shown with the feeding', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    const at = START - 3_600_000;
    // The note has a line break, which has to survive into the text shown on the history card.
    await execute(page, INSERT_EVENT, [at, 'milkFeed', null, 120, '加了一勺米粉\n吃完睡了', null, at, at]);
    await feedTab(page);
    await page.getByTestId('milk-feed-card').getByText('今天总计').click();
    const list = page.getByTestId('feed-list-page');
    await list.getByTestId('feed-event-card').waitFor();
    await expect.poll(() => list.getByTestId('feed-event-note').textContent()).toBe('加了一勺米粉\n吃完睡了');

    // Makes SQLite itself refuse the delete: RAISE(ABORT) ends the statement with an error and
    // undoes it. The trigger lives in the app's own database, so the app's normal delete runs into
    // it with no change to its code.
    await execute(page, "CREATE TRIGGER refuse_delete BEFORE DELETE ON child_event BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await list.getByTestId('feed-event-card').click();
    await page.getByTestId('feed-event-sheet').getByRole('button', { name: '删除' }).click();
    await alertNamed(page, '确定删除吗？').getByRole('button', { name: '确定' }).click();
    await page.getByRole('alert').getByText('喂养记录删除失败，请重试').waitFor();
    await settle(page);
    await screenshot(page, 'feed-history-delete-failed');
    // The card must not vanish ahead of the write; it goes only when the row has really been
    // deleted.
    expect(await list.getByTestId('feed-event-card').count()).toBe(1);
    expect(await events(page)).toHaveLength(1);

    // Once the write goes through, the same steps remove it.
    await execute(page, 'DROP TRIGGER refuse_delete');
    await list.getByTestId('feed-event-card').click();
    await page.getByTestId('feed-event-sheet').getByRole('button', { name: '删除' }).click();
    await alertNamed(page, '确定删除吗？').getByRole('button', { name: '确定' }).click();
    await list.getByText('暂无记录').waitFor();
    expect(await events(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('cards that are not shown', () => {
  it('do not query while another tab shows, and read again as soon as they show', async () => {
    const context = await newPhoneContext(browser());
    // Counts the summary reads the page sends to the database worker.
    await context.addInitScript(() => {
      const counter = { reads: 0 };
      (globalThis as { __feedReads?: typeof counter }).__feedReads = counter;
      // Patched on the prototype in an init script, which runs before the app's own code, so that
      // workers the app creates later are counted too. Each message is passed on unchanged with
      // its original receiver, so the app behaves as before.
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
        const sql = (message as { sql?: unknown } | null)?.sql;
        // Messages of another shape, null among them, are not counted; the optional access keeps
        // them from throwing.
        if (typeof sql === 'string' && sql.includes('FROM child_event')) counter.reads += 1;
        return (post as (this: Worker, m: unknown, ...r: unknown[]) => void).call(this, message, ...rest);
      } as typeof Worker.prototype.postMessage;
    });
    const page = await startApp(context);
    const errors = watchErrors(page);
    const reads = () => page.evaluate(() => (globalThis as unknown as { __feedReads: { reads: number } }).__feedReads.reads);
    const resetReads = () => page.evaluate(() => ((globalThis as unknown as { __feedReads: { reads: number } }).__feedReads.reads = 0));

    await feedTab(page);
    await page.getByTestId('sleep-card').getByText('今天总计').waitFor();
    await pause(page);
    // Reset after the pause, so that reads made while the tab was opening do not count towards the
    // tick.
    await resetReads();
    await advance(page, 5000);
    // One tick: one read for the three cards.
    await expect.poll(reads).toBe(1);

    await page.clock.resume();
    await page.getByRole('tab', { name: '首页' }).click();
    await pause(page);
    await resetReads();
    // More than three times the five seconds that brought one read above, so a card still ticking
    // in the background would be noticed.
    await advance(page, 16_000);
    expect(await reads()).toBe(0);

    await page.clock.resume();
    await resetReads();
    await page.getByRole('tab', { name: '喂养' }).click();
    await pause(page);
    // One second is well short of the tick, so the read that is found comes from the cards being
    // shown again and not from their regular timer.
    await page.clock.runFor(1000);
    await expect.poll(reads).toBe(1);
    await page.clock.resume();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a tick with nothing new', () => {
  it('redraws no chart; a tick that finds a new feeding redraws', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchErrors(page);
    type Stats = { chartUpdates: number; summaryAnswers: number };
    // Two counters kept by the page: answers to summary reads, and chart redraws. Comparing them
    // tells a tick that found nothing new from one that never ran.
    const stats = () => page.evaluate(() => ((globalThis as { __mivoraFeed?: unknown }).__mivoraFeed as { stats(): Stats }).stats());
    await seedWeek(page, await fakeNow(page));
    await feedTab(page);
    const milk = page.getByTestId('milk-feed-card');
    await expect.poll(() => milk.textContent()).toContain('210ml');
    // Paused before the first reading, so no tick can slip in between it and the advance.
    await pause(page);
    const before = await stats();
    await advance(page, 5000);
    // The cards' summaries have been read once more, with the same figures.
    await expect.poll(async () => (await stats()).summaryAnswers).toBeGreaterThan(before.summaryAnswers);
    // Checked after a further answer has come in; without that wait an unchanged count would prove
    // nothing.
    expect((await stats()).chartUpdates).toBe(before.chartUpdates);

    // Written behind the app's back: only the next tick can find it, and then the chart follows.
    const at = (await fakeNow(page)) - 60_000;
    await execute(page, INSERT_EVENT, [at, 'milkFeed', null, 50, null, null, at, at]);
    // Taken anew after the insert and still on a paused clock, so any redraw counted from here on
    // belongs to the next tick.
    const seen = await stats();
    await advance(page, 5000);
    await expect.poll(async () => (await stats()).chartUpdates).toBeGreaterThan(seen.chartUpdates);
    // The 210 ml seeded for today and the 50 ml just written.
    await expect.poll(() => milk.textContent()).toContain('260ml');
    await page.clock.resume();
    expect(errors).toEqual([]);
    await context.close();
  });
});
