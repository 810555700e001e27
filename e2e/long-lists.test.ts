/*
 * Fills the app's database with far more rows than a screen can hold and checks in a browser that
 * just a small part of them is drawn. Both tests take the same path: start the app on a faked
 * clock, insert rows directly with SQL, open the list, count cards and DOM nodes, wheel down to
 * the oldest entry and open it in the record form. Expected dates and totals come from the same
 * constants as the inserted rows, so seed and assertions have to change together. The rows go in
 * before the list is opened, so that its first read finds them.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql as sql, newPhoneContext, openByHook, screenshot, sharedBrowser, waitForDatabase, watchConsole } from './harness';

/** 10 March 2026, 10:00 in Shanghai. */
const START = new Date('2026-03-10T10:00:00+08:00').getTime();
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const browser = sharedBrowser();

async function startApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The clock is faked before the first navigation, so the app's very first look at the date
  // already gives START. The heading "今天" and the one-week filter depend on it.
  await page.clock.install({ time: START });
  await page.goto('/');
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  await waitForDatabase(page);
  await sql.execute(page, "INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, 0, NULL, '小满', 0, ?, ?, ?)", [
    START - 3000 * DAY,
    START,
    START,
  ]);
  return page;
}

/** Elements of the whole page, shadow roots of Ionic's components included. */
const domNodes = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        n++;
        // querySelectorAll stops at a shadow boundary, so each open root is walked in its own
        // right. Without this step the nodes inside Ionic's components would be missing from the
        // count.
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return n;
  });

/** Whether all of `target` lies within the scrolling area's box on screen. */
async function within(target: Locator, area: { y: number; height: number }): Promise<boolean> {
  // An entry far down the list may not be in the DOM yet, and boundingBox() would wait for it to
  // appear. Asking for the count first gives an immediate false, which lets the caller scroll on.
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  return box !== null && box.y >= area.y && box.y + box.height <= area.y + area.height;
}

/** Scrolls the list with the wheel until all of `target` is on screen. */
async function scrollUntilVisible(page: Page, list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // first scroll. The box is measured once, because scrolling moves the content and not the area
  // around it.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(
      async () => {
        // The look comes before the scroll, so a target already on screen is not pushed past.
        // After a scroll the round reports false, and the next one looks again 50 ms later, for up
        // to 30 seconds.
        if (await within(target, box)) return true;
        await page.mouse.wheel(0, 6000);
        return false;
      },
      { timeout: 30000, interval: 50 },
    )
    .toBe(true);
}

/** A date as the history heads its days (the year shown when it is not this year's). */
function dayHeading(ms: number): string {
  // The date parts are read in the time zone of the test process, which has to agree with the one
  // the page draws in.
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

/** A date as a record card shows it. */
function longDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
}

describe('long lists', () => {
  it('the feeding history of 3,000 events under "全部" stays light, scrolls to its oldest day and opens that entry', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    // Ten a day for 300 days, feedings and sleeps in turn; below them the oldest, a bottle of 77 ml.
    const newest = START - HOUR;
    // i runs from 0 to 2998, which makes 2,999 rows, each 8,640,000 ms (2 h 24 min) older than the
    // one before. The remainder of i by 3 picks the kind: 0 a bottle of 90, 1 a finished breast
    // feeding, 2 a sleep of one hour. A CASE without ELSE gives NULL, so just the bottles have a
    // value.
    await sql.execute(
      page,
      `INSERT INTO child_event (child_id, event_time, type, sub_type, value, ext_json, create_time, update_time)
       WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 2998),
         t(i, at) AS (SELECT i, ?1 - i * 8640000 FROM n)
       SELECT 1, at, CASE i % 3 WHEN 0 THEN 'milkFeed' WHEN 1 THEN 'breastFeed' ELSE 'sleep' END,
         CASE i % 3 WHEN 1 THEN 'feed_end' WHEN 2 THEN 'sleep_end' END,
         CASE i % 3 WHEN 0 THEN 90 END,
         CASE i % 3 WHEN 1 THEN '{"left_breast_second":600,"right_breast_second":420,"left_status":"feed_end","right_status":"feed_end"}'
           WHEN 2 THEN json_object('startTime', at, 'endTime', at + 3600000) END,
         at, at
       FROM t`,
      [newest],
    );
    // One step beyond i = 2998, so row 3,000 lies 299.9 days before the newest: 14 May 2025, 11:24
    // in Shanghai. Five generated events fall later on that same day, hence the search for the
    // last card of the day further down.
    const oldest = newest - 2999 * 8_640_000;
    await sql.execute(page, "INSERT INTO child_event (child_id, event_time, type, value, description, create_time, update_time) VALUES (1, ?, 'milkFeed', 77, '最早的一瓶', ?, ?)", [
      oldest,
      oldest,
      oldest,
    ]);
    expect(await sql.select(page, 'SELECT count(*) AS n FROM child_event')).toEqual([{ n: 3000 }]);

    await page.getByRole('tab', { name: '喂养' }).click();
    await page.getByRole('button', { name: '喂养记录' }).click();
    const list = page.getByTestId('feed-list-page');
    await list.getByRole('button', { name: /时间:最近一周/ }).click();
    await list.getByRole('group', { name: '时间' }).getByRole('button', { name: '全部' }).click();
    await list.getByText('时间:全部,类型:全部').waitFor();
    await list.getByRole('heading', { name: '今天', exact: true }).waitFor();
    // Only the days near the screen are drawn.
    expect(await list.getByTestId('feed-event-card').count()).toBeLessThan(80);
    expect(await domNodes(page)).toBeLessThan(5000);
    await screenshot(page, 'long-feed-history-top');

    // The filter panel closed, the list still starts right under its title.
    await list.getByRole('button', { name: /时间:全部/ }).click();
    const oldestDay = list.getByTestId('feed-day').filter({ has: page.getByRole('heading', { name: dayHeading(oldest), exact: true }) });
    await scrollUntilVisible(page, list.locator('ion-content'), oldestDay.getByText('最早的一瓶'));
    // The oldest day ends the list, its events newest first: the 77 ml bottle last.
    const lastCard = oldestDay.getByTestId('feed-event-card').last();
    await expect.poll(() => lastCard.textContent()).toContain('77.0');
    expect(await domNodes(page)).toBeLessThan(5000);
    await screenshot(page, 'long-feed-history-oldest');

    await lastCard.click();
    const sheet = page.getByTestId('feed-event-sheet');
    await sheet.getByText('77.0').waitFor();
    await sheet.getByRole('button', { name: '编辑' }).click();
    const form = page.getByTestId('record-page');
    await form.waitFor();
    await expect.poll(() => form.getByRole('textbox', { name: '总量' }).inputValue()).toBe('77.0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the record list of 600 records opens light, scrolls to the first record and opens it', async () => {
    const context = await newPhoneContext(browser());
    const page = await startApp(context);
    const errors = watchConsole(page);
    // One measurement every five days since birth, the first at 49.9 cm.
    const birth = START - 3000 * DAY;
    // i runs from 0 to 599. Heights are stored in tenths of a centimetre, from 499 (49.9 cm) up to
    // 1697, and i / 3 is an integer division. The times are five days plus 10 hours apart from
    // birth, the last one 2,995 days on and so still before START. The single bound value fills
    // every ?1.
    await sql.execute(
      page,
      `INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time)
       WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 599)
       SELECT 1, 499 + i * 2, 66 + i / 3, NULL, ?1 + i * 5 * 86400000 + 36000000, ?1, ?1 FROM n`,
      [birth],
    );
    await openByHook(page, 'recordList');
    const list = page.getByTestId('record-list-page');
    await list.getByText('全部:600条').waitFor();
    await list.locator('.record-card').first().waitFor();
    expect(await list.locator('.record-card').count()).toBeLessThan(40);
    expect(await domNodes(page)).toBeLessThan(5000);
    await screenshot(page, 'long-record-list-top');

    // The first record is 10 hours after birth, 20:00 on the same day in Shanghai, so its card
    // reads 2017/12/22. With five days between records, the date alone picks out one card.
    const first = list.locator('.record-card').filter({ hasText: longDate(birth + 10 * HOUR) });
    await scrollUntilVisible(page, list.locator('ion-content'), first);
    await expect.poll(() => first.locator('.record-card__measure').first().textContent()).toMatch(/^49\.9cm/);
    // The last card clears the bottom bar.
    const card = (await first.boundingBox())!;
    expect(card.y + card.height).toBeLessThanOrEqual((await list.locator('ion-footer').boundingBox())!.y);
    await screenshot(page, 'long-record-list-oldest');

    await first.click();
    const form = page.getByTestId('record-page');
    await expect.poll(() => form.getByRole('textbox', { name: '身高' }).inputValue()).toBe('49.9');
    expect(errors).toEqual([]);
    await context.close();
  });
});
