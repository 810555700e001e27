/*
 * Drives the child record form end to end in a browser, from the tap that opens it to the rows it
 * leaves in the app's database. Tests seed rows straight through SQL, act on the form through
 * locators tied to its page, then check the page stack, the screen and the stored values. Each
 * test works in its own context, and a child row has to exist before the growth fields can be
 * used. Heights and weights are typed with a decimal and stored as whole tenths, so 76.5 becomes
 * 765 and 18.4 becomes 184. Where ages or elapsed time matter, the page clock is installed at a
 * fixed moment.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql as sql, chooseFile, drawPng, newPhoneContext, pressBackKey, screenshot, settle, sharedBrowser, stackedPages, startWithConsent as freshStart, waitForStack, watchConsole, watchErrors } from './harness';

/**
 * Reads the table without a filter, so an empty result means the rows are really gone and not
 * merely flagged. Ordering by id gives the list comparisons a fixed order. The photo path is not
 * selected; the photo test queries it itself.
 */
const records = (page: Page) => sql.select(page, 'SELECT id, height, weight, record_time, create_time, update_time FROM child_record ORDER BY id');

/**
 * Both moments carry +08:00, so they are the same instants on whatever machine runs the tests.
 * From 20 December to 15 June is five months and 26 days, which the form is expected to show as
 * 6月.
 */
const NOW = new Date('2024-06-15T10:00:00+08:00').getTime();
const BIRTHDAY = new Date('2023-12-20T00:00:00+08:00').getTime();

/**
 * Starts the app past consent and waits until the main page stands alone. With `clockAt` the
 * page's clock is installed at that moment and runs on from there, which later `fastForward` calls
 * rely on; without it the page keeps real time. Error watchers need the returned page, so they
 * cover what happens after the start, not the start itself.
 */
async function startWithConsent(context: BrowserContext, clockAt?: number): Promise<Page> {
  const page = await freshStart(context, (p) => (clockAt === undefined ? undefined : p.clock.install({ time: clockAt })));
  await waitForStack(page, ['main-page']);
  return page;
}

/**
 * Leaves the id to the database. Record rows seeded by the tests name child_id 1, so this child
 * has to be the first one in a fresh context.
 */
async function addChild(page: Page): Promise<void> {
  await sql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, ?, 0, ?, ?, ?)', [
    '小米',
    BIRTHDAY,
    NOW,
    NOW,
  ]);
}

/**
 * Locators are resolved again at each use, so these helpers still work after the form was closed
 * and opened anew. Tying them to the form's page keeps out controls of the main page, which stays
 * in the stack below it.
 */
const form = (page: Page) => page.getByTestId('record-page');
const height = (page: Page) => form(page).getByRole('textbox', { name: '身高' });
const weight = (page: Page) => form(page).getByRole('textbox', { name: '体重' });
/**
 * Without the exact match "保存" would also find "保存再记", and a click on two matches fails.
 */
const button = (page: Page, name: string) => form(page).getByRole('button', { name, exact: true });

/**
 * Opens the form for a new record from the main page. It ends by waiting for the height field, so
 * it needs a child and a form that starts on the growth tab; tests without these open the form in
 * their own way.
 */
async function openForm(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '记录' }).click();
  await waitForStack(page, ['main-page', 'record-page']);
  await height(page).waitFor();
}

/** The pane of that tab is built, shown and the only one that takes input. */
async function shownPane(page: Page, index: number): Promise<void> {
  // An unbuilt pane has no children and a pane beside the screen has another x, so a pane still
  // sliding does not pass: x has to be exactly 0. The poll repeats the check until the slide is
  // over.
  const pane = form(page).getByTestId(`record-pane-${index}`);
  await expect.poll(() => pane.evaluate((el) => !el.hasAttribute('inert') && el.childElementCount > 0 && el.getBoundingClientRect().x === 0)).toBe(true);
}

/**
 * Opens a stored record through the hook the app puts on the global object, skipping the record
 * list. Call it from the main page, because the stack it waits for has the form directly on top of
 * that page.
 */
async function openEdit(page: Page, id: number): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the id is handed
  // over as an argument.
  const opened = await page.evaluate((i) => (globalThis as unknown as { __mivoraRecord: { openRecordEdit(id: number): Promise<boolean> } }).__mivoraRecord.openRecordEdit(i), id);
  expect(opened).toBe(true);
  await waitForStack(page, ['main-page', 'record-page']);
  await button(page, '删除').waitFor();
}

/**
 * This is a function that gives the browser; it is called inside each test, not while the file
 * loads.
 */
const browser = sharedBrowser();

describe('growth record form', () => {
  // Walks one form through its life: a first save, a pre-filled second visit, a refused typo, two
  // saves that keep the form open, and an empty form once the time has run out. The steps build on
  // each other's rows and on the moved clock, so their order matters.
  it('saves a height alone, pre-fills within five minutes, keeps texts with "保存再记", refuses a typo', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, NOW);
    const errors = watchConsole(page);
    await addChild(page);

    await openForm(page);
    // The focus arrives some time after the field is there, hence the poll.
    await expect.poll(() => height(page).evaluate((el) => el === document.activeElement)).toBe(true);
    await expect(form(page).getByText('年龄:6月').isVisible()).resolves.toBe(true);
    await expect(form(page).getByText('斤', { exact: true }).isVisible()).resolves.toBe(true);
    await height(page).fill('76.5');
    await button(page, '保存').click();
    await waitForStack(page, ['main-page']);
    expect(page.url()).toMatch(/\/main$/);
    // A weight left blank is stored as -10, not as NULL or 0. The pre-filled form further down has
    // to turn that back into an empty text.
    expect(await records(page)).toMatchObject([{ height: 765, weight: -10 }]);
    const events = await page.evaluate(() =>
      (globalThis as unknown as { __mivoraAnalytics: () => { op: string; name?: string; attributes?: Record<string, string> }[] }).__mivoraAnalytics(),
    );
    // The whole list is compared, so a second click event or a second created record would fail
    // here as well.
    expect(events.filter((e) => e.op === 'onEvent').map((e) => [e.name, e.attributes])).toEqual([
      ['save_record_click', { web: 'web' }],
      ['create_record', { channel: 'web' }],
    ]);

    // Four minutes later the form starts from that record, and saving adds a new one.
    await page.clock.fastForward('04:00');
    await openForm(page);
    expect(await height(page).inputValue()).toBe('76.5');
    expect(await weight(page).inputValue()).toBe('');
    // The second character is the letter o. The height is pre-filled and valid, so the weight
    // alone causes the refusal.
    await weight(page).fill('7o');
    await button(page, '保存').click();
    await expect(page.getByRole('alert').filter({ hasText: '体重请填写 1–300 斤 之间的数字' }).isVisible()).resolves.toBe(true);
    await settle(page);
    await screenshot(page, 'record-weight-error');
    // Typing and tapping never slide the growth form sideways.
    expect((await form(page).getByTestId('record-pane-0').boundingBox())?.x).toBe(0);
    // Still the row from the first save: the refused form wrote nothing, and it stays open for the
    // correction.
    expect(await records(page)).toHaveLength(1);
    await expect(form(page).isVisible()).resolves.toBe(true);

    await weight(page).fill('18.4');
    await button(page, '保存再记').click();
    // This button saves without closing the form, so the message is the sign that the save is
    // done. The texts are checked after it, when a reset would already have happened.
    await expect.poll(() => page.getByRole('alert').filter({ hasText: '记录成功' }).count()).toBe(1);
    expect(await height(page).inputValue()).toBe('76.5');
    expect(await weight(page).inputValue()).toBe('18.4');
    // The same date, height and weight again: asked first.
    await button(page, '保存再记').click();
    const same = page.getByRole('alertdialog', { name: '与上一条记录相同，仍然保存吗？' });
    await same.waitFor();
    // Looked up inside the dialog, since the form has a "保存" of its own.
    await same.getByRole('button', { name: '保存', exact: true }).click();
    // The write ends some time after the tap, and no page closes to wait for. Reading the table
    // once could still find two rows.
    await expect.poll(async () => (await records(page)).length).toBe(3);
    expect((await records(page)).map((r) => [r.height, r.weight])).toEqual([
      [765, -10],
      [765, 184],
      [765, 184],
    ]);
    // Saving with "保存再记" left the form open, so it has to be closed by hand before it can be
    // opened afresh.
    await form(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);

    // More than five minutes after the last one, the form is empty again.
    await page.clock.fastForward('06:00');
    // The last two rows were stored about four minutes after the first. Six more minutes put even
    // the newest of them past the five-minute limit.
    await openForm(page);
    expect(await height(page).inputValue()).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a height of 176.5 for a baby asks "请核对数值": "返回修改" keeps the text, "仍然保存" stores it', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, NOW);
    const errors = watchConsole(page);
    await addChild(page);

    await openForm(page);
    await height(page).fill('176.5');
    await button(page, '保存').click();
    // The locator is reused for the second question below, as it finds whichever dialog is open at
    // that time.
    const ask = page.getByRole('alertdialog', { name: '请核对数值' });
    await ask.waitFor();
    await expect(ask.textContent()).resolves.toContain('身高176.5cm远高于同龄孩子的正常范围，请核对数值');
    await settle(page);
    await screenshot(page, 'record-check-value');
    // The dialog stays open while the screen shrinks, so one question gives both screenshots. The
    // larger size is set again before the next tap.
    await page.setViewportSize({ width: 320, height: 568 });
    await settle(page);
    await screenshot(page, 'record-check-value-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await ask.getByRole('button', { name: '返回修改' }).click();
    // The first dialog has to be gone before "保存" is tapped again; otherwise the next wait could
    // be met by the one still closing.
    await ask.waitFor({ state: 'detached' });
    expect(await height(page).inputValue()).toBe('176.5');
    expect(await records(page)).toEqual([]);

    await button(page, '保存').click();
    await ask.waitFor();
    await ask.getByRole('button', { name: '仍然保存' }).click();
    await waitForStack(page, ['main-page']);
    // The doubtful value is stored as typed, 176.5 as 1765. The question warns and does not limit
    // the range.
    expect(await records(page)).toMatchObject([{ height: 1765, weight: -10 }]);
    // Two taps on "保存", one record: "仍然保存" goes on with the second tap, it is not a third.
    const events = await page.evaluate(() =>
      (globalThis as unknown as { __mivoraAnalytics: () => { op: string; name?: string }[] }).__mivoraAnalytics(),
    );
    expect(events.filter((e) => e.op === 'onEvent').map((e) => e.name)).toEqual(['save_record_click', 'save_record_click', 'create_record']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('edits keep the creation time; "删除" asks, deletes and closes', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, NOW);
    const errors = watchErrors(page);
    await addChild(page);
    // Three days before NOW is 12 June. The record is thus far older than the five-minute limit,
    // and the delete question can name it as "3天前".
    const created = NOW - 3 * 86_400_000;
    await sql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 750, 200, NULL, ?, ?, ?)', [
      created,
      created,
      created,
    ]);
    const [{ id }] = await records(page);

    await openEdit(page, Number(id));
    // The stored tenths come back with one decimal even when it is zero: 750 reads "75.0" and 200
    // reads "20.0".
    expect(await height(page).inputValue()).toBe('75.0');
    expect(await weight(page).inputValue()).toBe('20.0');
    await screenshot(page, 'record-edit');
    await height(page).fill('75.5');
    await button(page, '保存').click();
    await waitForStack(page, ['main-page']);
    const [edited] = await records(page);
    // Height changes by the edit, while the weight, the record's date and its creation time must
    // come through untouched.
    expect(edited).toMatchObject({ height: 755, weight: 200, record_time: created, create_time: created });
    // The page clock started at NOW and has moved on since, so the exact update time is not known,
    // just its lower bound.
    expect(Number(edited.update_time)).toBeGreaterThanOrEqual(NOW);

    // An old record edited is not "the latest": the next form is empty, not pre-filled.
    await openForm(page);
    // The edited row was updated a moment ago but created three days ago. If the form went by the
    // update time, it would start with 75.5 here.
    expect(await height(page).inputValue()).toBe('');
    await form(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);

    await openEdit(page, Number(id));
    await button(page, '删除').click();
    const confirm = page.getByRole('alertdialog', { name: '确定删除吗？' });
    await confirm.waitFor();
    await expect(confirm.getByText('确定删除 3天前 年龄 6月 的记录吗, 删除后将不能恢复！').isVisible()).resolves.toBe(true);
    await settle(page);
    await screenshot(page, 'record-delete-confirm');
    expect((await form(page).getByTestId('record-pane-0').boundingBox())?.x).toBe(0);
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm.count()).resolves.toBe(0);
    // Cancelling keeps both the row and the open form, which is why "删除" can be tapped again right
    // away.
    expect(await records(page)).toHaveLength(1);
    await button(page, '删除').click();
    // The same word is on the form and in the dialog; this is the dialog's button, the one that
    // deletes.
    await confirm.getByRole('button', { name: '删除' }).click();
    await waitForStack(page, ['main-page']);
    expect(await records(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tabs change the title-bar actions; without a child only the add-a-child card shows', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    // `openForm` cannot be used here: it waits for the height field, which is not there without a
    // child.
    await page.getByRole('tab', { name: '记录' }).click();
    await waitForStack(page, ['main-page', 'record-page']);
    // Only the add-a-child card (whatever it shows) under the title bar.
    await form(page).locator('.record-page__no-child').getByRole('button').first().waitFor();
    await settle(page);
    await screenshot(page, 'record-no-child');
    await expect(form(page).getByRole('tab').count()).resolves.toBe(0);
    await expect(button(page, '保存').count()).resolves.toBe(0);
    await form(page).locator('ion-back-button').click();
    await waitForStack(page, ['main-page']);

    await addChild(page);
    await openForm(page);
    const tabs = form(page).getByRole('tab');
    // The order gives the index of each pane: 0 is "生长", 2 is "亲喂" and 3 is "瓶喂", as used by
    // `shownPane` below.
    expect(await tabs.allTextContents()).toEqual(['生长', '睡眠', '亲喂', '瓶喂']);
    await expect(form(page).getByRole('button', { name: '切换宝宝' }).isVisible()).resolves.toBe(true);
    await form(page).getByRole('tab', { name: '亲喂' }).click();
    await shownPane(page, 2);
    // The title bar follows the tab: switching the child belongs to the growth tab, and the
    // breast-feeding tab has its record list in that place.
    await expect(form(page).getByRole('button', { name: '切换宝宝' }).count()).resolves.toBe(0);
    await expect(form(page).getByRole('button', { name: '亲喂记录列表' }).isVisible()).resolves.toBe(true);
    // The typing focus went away with the growth tab.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await form(page).getByRole('tab', { name: '瓶喂' }).click();
    await shownPane(page, 3);
    await form(page).getByRole('button', { name: '瓶喂记录列表' }).click();
    // The two lower pages are compared by name and the third is just counted, so the check does
    // not depend on what the history page is called.
    await expect.poll(async () => (await stackedPages(page)).slice(0, 2).join() + ' ' + (await stackedPages(page)).length).toBe('main-page,record-page 3');
    // The back key on a page above the form leaves that page only.
    await pressBackKey(page);
    await waitForStack(page, ['main-page', 'record-page']);
    // The form was kept under the history page, not built again, so it still stands on the tab it
    // was left on.
    await expect(form(page).getByRole('tab', { selected: true }).textContent()).resolves.toBe('瓶喂');
    // On the form it leaves through the forms' questions, which (unbuilt or agreeing) let it close.
    await pressBackKey(page);
    await waitForStack(page, ['main-page']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a swipe turns the tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    await addChild(page);
    await openForm(page);
    // A finger moving across the form, as touch events.
    const swipe = (fromX: number, toX: number) =>
      page.evaluate(
        ([a, b]) => {
          // Both swipes start on an element of the growth pane, the second one too, though "睡眠" is
          // shown by then. The events bubble, so they reach whatever listens further up.
          const target = document.querySelector('[data-testid=record-pane-0] .record-growth__buttons')!;
          const y = target.getBoundingClientRect().bottom + 40;
          const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: y });
          // A null x means the finger is lifted: `touches` is then empty, and the changed touch
          // reports the end point b.
          const send = (type: string, x: number | null) =>
            target.dispatchEvent(
              new TouchEvent(type, { bubbles: true, cancelable: true, touches: x === null ? [] : [touch(x)], changedTouches: [touch(x ?? b)] }),
            );
          send('touchstart', a);
          // Six even steps, the last one exactly at b. From 300 to 100 the moves are about 267,
          // 233, 200, 167, 133 and 100.
          for (let i = 1; i <= 6; i++) send('touchmove', a + ((b - a) * i) / 6);
          send('touchend', null);
        },
        [fromX, toX] as const,
      );
    await swipe(300, 100);
    await expect.poll(() => form(page).getByRole('tab', { selected: true }).textContent()).toBe('睡眠');
    await swipe(100, 300);
    await expect.poll(() => form(page).getByRole('tab', { selected: true }).textContent()).toBe('生长');
    await context.close();
  });
});

describe('photo, date and the first tab', () => {
  it('a picked photo is stored under user_images/ and comes back when the record is edited', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, NOW);
    const errors = watchConsole(page);
    await addChild(page);
    await openForm(page);
    const png = await drawPng(page, 2, 2, '#3A82F7');
    await chooseFile(form(page).getByRole('button', { name: '添加照片' }), { name: 'baby.png', mimeType: 'image/png', buffer: png });
    // The photo must be on the form before saving, because reading the picked file takes time
    // after the choice.
    await form(page).getByRole('img', { name: '照片' }).waitFor();
    await height(page).fill('76.5');
    await button(page, '保存').click();
    await waitForStack(page, ['main-page']);
    const [row] = await sql.select(page, 'SELECT id, attachment_url FROM child_record');
    // The row holds a relative path, not the picture. The picked file was a PNG, yet the stored
    // name ends in .jpg.
    expect(row.attachment_url).toMatch(/^user_images\/image_\d{16}\.jpg$/);

    await openEdit(page, Number(row.id));
    const shown = form(page).getByRole('img', { name: '照片' });
    await shown.waitFor();
    // The form shows the stored file as a JPEG data URL, so this also proves that the file behind
    // the path can be read back.
    expect(await shown.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    // Removing it and saving leaves the record without a photo.
    await form(page).getByRole('button', { name: '删除照片' }).click();
    await button(page, '保存').click();
    await waitForStack(page, ['main-page']);
    // The column goes back to NULL, not to an empty text, and the record itself stays.
    expect(await sql.select(page, 'SELECT attachment_url FROM child_record')).toEqual([{ attachment_url: null }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the date row puts the keyboard away; typing closes the picker', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, NOW);
    await addChild(page);
    await openForm(page);
    // The button's name goes on with the chosen date, so just its beginning is matched.
    const dateRow = form(page).getByRole('button', { name: /^日期 / });
    await dateRow.click();
    await expect.poll(() => dateRow.getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    await settle(page);
    await screenshot(page, 'record-date-open');
    // Focus alone has to close the picker; no text is typed. Picker and keyboard would otherwise
    // share the small screen.
    await height(page).focus();
    await expect.poll(() => dateRow.getAttribute('aria-expanded')).toBe('false');
    await context.close();
  });

  it('opened on the breast-feeding tab, the title bar offers only its history', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    await addChild(page);
    // Opens the form on the tab with index 2 at once. `openForm` would build the growth tab first,
    // and this test is about the form without it.
    await page.evaluate(() => (globalThis as unknown as { __mivoraRecord: { openRecordTab(i: number): void } }).__mivoraRecord.openRecordTab(2));
    await waitForStack(page, ['main-page', 'record-page']);
    await shownPane(page, 2);
    expect(await form(page).getByRole('tab', { selected: true }).textContent()).toBe('亲喂');
    await expect(form(page).getByRole('button', { name: '切换宝宝' }).count()).resolves.toBe(0);
    // The growth form is not built until it is shown, so nothing took the typing focus.
    await expect(height(page).count()).resolves.toBe(0);
    await form(page).getByRole('button', { name: '亲喂记录列表' }).click();
    await expect.poll(async () => (await stackedPages(page)).slice(0, 2).join() + ' ' + (await stackedPages(page)).length).toBe('main-page,record-page 3');
    await context.close();
  });
});

describe('how the form looks', () => {
  // The keyboard rows keep the width and lose height, 844 to 508 and 568 to 315, to leave the form
  // the room it has above an open keyboard. The first value names the test and its screenshot.
  it.each([
    ['390', 390, 844],
    ['390-keyboard', 390, 508],
    ['320', 320, 568],
    ['320-keyboard', 320, 315],
  ])('at %s', async (name, width, viewHeight) => {
    // The longest texts: a date of another year and an age in years and months.
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context, new Date('2026-03-01T10:00:00+08:00').getTime());
    await addChild(page);
    // Counted from the birthday, 20 October 2025 is exactly one year and ten months, hence
    // "1岁10月". It also lies in the year before the installed clock, so the date is shown in its
    // long form.
    const taken = new Date('2025-10-20T09:00:00+08:00').getTime();
    await sql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 1025, 236, NULL, ?, ?, ?)', [
      taken,
      taken,
      taken,
    ]);
    const [{ id }] = await records(page);
    // Set before the form opens, so the form is laid out at this size from the start.
    await page.setViewportSize({ width, height: viewHeight });
    await openEdit(page, Number(id));
    // The field's text may hold invisible characters, U+2060 and U+200B, that steer line breaks.
    // They are removed first, or the plain text would not be found in it.
    await expect.poll(() => form(page).locator('.sorel-date-time-field').textContent().then((t) => t?.replace(/[\u2060\u200b]/g, ''))).toContain('年龄:1岁10月');
    await height(page).focus();
    await settle(page);
    await screenshot(page, `record-growth-${name}`);
    // Everything a parent needs while typing stays on screen or one scroll away, nothing overlaps.
    const save = await button(page, '保存').boundingBox();
    const del = await button(page, '删除').boundingBox();
    const again = await button(page, '保存再记').boundingBox();
    // A box is null for an element that is not visible. This check comes first so that the `!`
    // below is justified.
    expect(save && del && again).toBeTruthy();
    // From left to right: "删除", "保存再记", "保存". Each one has to end before the next begins, and the
    // last inside the screen.
    expect(del!.x + del!.width).toBeLessThanOrEqual(again!.x);
    expect(again!.x + again!.width).toBeLessThanOrEqual(save!.x);
    expect(save!.x + save!.width).toBeLessThanOrEqual(width);
    const heightBox = (await height(page).boundingBox())!;
    expect(heightBox.y + heightBox.height).toBeLessThanOrEqual(viewHeight);
    // A text wider than its box is cut off; one pixel is allowed for rounding. The texts
    // themselves are returned, so a failure names the label that does not fit.
    const clipped = await form(page).evaluate((root) =>
      [...root.querySelectorAll('.sorel-pill span, .record-tab span, .sorel-date-time-field span')]
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(clipped).toEqual([]);
    await context.close();
  });
});
