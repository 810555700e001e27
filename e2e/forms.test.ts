/*
 * Drives the app's forms in a real browser and checks both what the screen says and what ends up
 * stored. Each test opens its own phone context on the shared browser, starts the app with the
 * page clock set to one fixed moment, and closes the context at the end. Rows that a test needs
 * beforehand are written by SQL, and the app is then reopened before the screens are used. Storage
 * failures are produced for real, by aborting IndexedDB writes or renaming a table, and then
 * undone to see the app recover.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql as sql, expectTopMessage as expectMessage, newPhoneContext, openByHook, reopen, screenshot, settle, sharedBrowser, startWithConsent, storedPreference, topMessage, watchConsole } from './harness';

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = new Date('2025-06-01T10:00:00+08:00').getTime();
/**
 * Midnight in Shanghai. The offset is written out, so the value does not depend on the time zone
 * of the machine running the tests.
 */
const BIRTHDAY = new Date('2024-03-15T00:00:00+08:00').getTime();

const browser = sharedBrowser();

/**
 * Passes the clock setup to the harness as a callback. With it, "today" inside the page is 1 June
 * 2025 whatever the real date, and the expected dates below rely on that.
 */
async function start(context: BrowserContext): Promise<Page> {
  return startWithConsent(context, (p) => p.clock.install({ time: NOW }));
}



/** From now on every IndexedDB write is aborted by the browser, as when the disk is full; undone with `false`. */
function failIndexedDbWrites(page: Page, failing: boolean): Promise<void> {
  // The function runs inside the page and cannot see variables of this file, so the flag is handed
  // over as an argument. The change lives on the prototype of the loaded document and is lost when
  // the page is loaded again.
  return page.evaluate((on) => {
    const proto = IDBObjectStore.prototype as IDBObjectStore & { __put?: IDBObjectStore['put'] };
    // Keeps the native put the first time only. A second call with `true` then wraps the native
    // one rather than the wrapper, and `false` can put it back after any number of calls.
    proto.__put ??= proto.put;
    const original = proto.__put;
    proto.put = on
      ? function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
          // The request is made before the abort: the caller gets a genuine request that fails
          // later through its events. In the opposite order put would throw at once, which is a
          // different failure.
          const request = original.apply(this, args);
          this.transaction.abort();
          return request;
        }
      : original;
  }, failing);
}

/**
 * Writes the row straight to the database, past the child sheet and its checks, which is how a
 * birthday in the future can be set. Callers reopen the app afterwards, before using its screens.
 */
async function addChild(page: Page, birthday = BIRTHDAY): Promise<void> {
  await sql.execute(page, 'INSERT INTO child_info (id, sex, name, is_delete, birthday, create_time, update_time) VALUES (1, 1, ?, 0, ?, ?, ?)', ['乐乐', birthday, NOW, NOW]);
}

describe('the child sheet takes what it shows', () => {
  it('a birthday left on the first date the wheel shows is taken: today', async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    const errors = watchConsole(page);
    await page.getByTestId('child-create-card').click();
    const sheet = page.getByTestId('child-sheet');
    await sheet.waitFor();
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('名字');
    await sheet.getByLabel('名字').fill('小满');
    // No date is chosen yet. Opening the wheel, without turning it, has to be enough to set today.
    await expect(sheet.getByRole('button', { name: '生日 请选择' }).count()).resolves.toBe(1);
    await sheet.getByRole('button', { name: /^生日/ }).click();
    await expect.poll(() => sheet.getByRole('button', { name: '生日 今天' }).count()).toBe(1);
    await settle(page);
    await screenshot(page, 'forms-birthday-wheel-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await settle(page);
    await screenshot(page, 'forms-birthday-wheel-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });
    const [child] = await sql.select(page, 'SELECT name, birthday FROM child_info');
    expect(child.name).toBe('小满');
    // Reads the stored milliseconds as a calendar day in Shanghai, so any time of day on 1 June
    // passes, on a machine in any time zone.
    expect(new Date(Number(child.birthday)).toLocaleDateString('zh-CN', { timeZone: 'Asia/Shanghai' })).toBe('2025/6/1');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("a birthday after the child's earliest record is refused with that record's date", async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    await addChild(page);
    // There are no column names, so the values must follow the table's column order. The fifth is
    // the photo path, empty here, and the sixth is the record's time, 20 May 2024.
    await sql.execute(page, 'INSERT INTO child_record VALUES (1, 1, 753, 204, NULL, ?, ?, ?)', [new Date('2024-05-20T09:00:00+08:00').getTime(), NOW, NOW]);
    await reopen(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-children').getByRole('button', { name: /乐乐/ }).click();
    const sheet = page.getByTestId('child-sheet');
    await sheet.waitFor();
    // The name takes the focus as the sheet settles, which closes the wheel: wait for it first.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('名字');
    await sheet.getByRole('button', { name: /^生日/ }).click();
    const option = sheet.locator('ion-picker-column-option', { hasText: /^六月$/ }).first();
    await option.scrollIntoViewIfNeeded();
    await option.click();
    // Turning only the month moves 15 March to 15 June 2024, which is after the record of 20 May.
    // Saving before the button shows this could send the old birthday, which is allowed.
    await expect.poll(() => sheet.getByRole('button', { name: '生日 2024年6月15日' }).count()).toBe(1);
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topMessage(page).last().textContent()).toBe('生日不能晚于最早的记录（2024年5月20日）');
    await screenshot(page, 'forms-birthday-after-record');
    // The refusal must also leave the stored row alone, not just show a message.
    expect(await sql.select(page, 'SELECT birthday FROM child_info')).toEqual([{ birthday: BIRTHDAY }]);
    await context.close();
  });
});

describe('the record date wheel', () => {
  it('of a child born tomorrow still ends after it starts', async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    // One day in milliseconds after the page's clock: the birthday is 2 June 2025 while today is 1
    // June.
    await addChild(page, NOW + 86_400_000);
    await reopen(page);
    await page.getByRole('tab', { name: '记录' }).click();
    const form = page.getByTestId('record-page');
    await form.getByRole('button', { name: /^日期/ }).click();
    const wheel = form.locator('ion-datetime');
    await wheel.waitFor();
    const [min, max] = await wheel.evaluate((el) => {
      const bounds = el as HTMLElement & { min?: string; max?: string };
      return [bounds.min ?? '', bounds.max ?? ''];
    });
    // ISO dates written alike sort as text in date order, so strings can be compared directly.
    // Using the birthday as the lower bound would give 2 June against an upper bound of 1 June and
    // fail here.
    expect(min <= max).toBe(true);
    expect(max.slice(0, 10)).toBe('2025-06-01');
    await context.close();
  });
});

describe('a preference the device refuses', () => {
  it('shows the error, and the screen and, after a reload, the stored unit agree on the old unit', async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    const consoleErrors = watchConsole(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('mine-page').waitFor();
    const unitRow = page.getByRole('button', { name: /体重单位/ });
    await expect.poll(() => unitRow.innerText()).toContain('斤');

    await failIndexedDbWrites(page, true);
    await unitRow.click();
    const card = page.getByTestId('weight-unit-switch-card');
    await card.waitFor();
    await settle(page);
    await card.getByRole('button', { name: '公斤' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => topMessage(page).last().textContent()).toBe('体重单位保存失败，请重试');
    await screenshot(page, 'forms-unit-refused-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await settle(page);
    await screenshot(page, 'forms-unit-refused-320');
    await page.setViewportSize({ width: 390, height: 844 });
    // 公斤 contains 斤, so looking for 斤 would pass with either unit. Only the absence of 公斤 shows
    // that the old one is back.
    await expect.poll(() => unitRow.innerText()).not.toContain('公斤');
    expect(await storedPreference(page, 'weight_unit')).toBeNull();
    // The screen could be right from memory alone; a fresh start shows what storage holds. It also
    // drops the replaced put, so failing is switched on again for the next part.
    await reopen(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.poll(() => page.getByRole('button', { name: /体重单位/ }).innerText()).not.toContain('公斤');

    // The same for the growth standard: refused, said, and the sheet opens on the stored one.
    await failIndexedDbWrites(page, true);
    await openByHook(page, 'standardSwitch');
    const standards = page.getByTestId('data-stander-switch-card');
    await standards.waitFor();
    await settle(page);
    await standards.getByRole('button', { name: '中国卫健委参照标准' }).click();
    await standards.waitFor({ state: 'detached' });
    await expectMessage(page, '数据标准保存失败，请重试');
    // Rules out only the refused value: a missing preference and a different stored one both pass.
    expect(await storedPreference(page, 'selected_data_stander')).not.toBe('1');
    await openByHook(page, 'standardSwitch');
    await standards.waitFor();
    await expect.poll(() => standards.locator('[data-selected=true]').textContent()).toContain('世卫组织数据标准');
    // Writes work again before the sheet is closed by choosing the standard it already marks, so
    // closing it cannot bring up another save error.
    await failIndexedDbWrites(page, false);
    await standards.getByRole('button', { name: '世卫组织数据标准' }).click();
    await standards.waitFor({ state: 'detached' });

    // The device takes writes again: the choice is kept.
    await failIndexedDbWrites(page, false);
    await page.getByRole('button', { name: /体重单位/ }).click();
    await card.waitFor();
    await settle(page);
    await card.getByRole('button', { name: '公斤' }).click();
    await card.waitFor({ state: 'detached' });
    await expect.poll(() => storedPreference(page, 'weight_unit')).toBe('公斤');
    await expect.poll(() => page.getByRole('button', { name: /体重单位/ }).innerText()).toContain('公斤');
    expect(await topMessage(page).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('the record list says what it could not read', () => {
  it('a failed read is an error with a retry, not an empty list; a photo file that is gone is named, and its edit keeps it', async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    const consoleErrors = watchConsole(page);
    await addChild(page);
    // The row names a photo, but the test puts no file at that path. The record's time is one day
    // before the page's clock, 31 May 2025.
    await sql.execute(page, 'INSERT INTO child_record VALUES (1, 1, 753, 204, ?, ?, ?, ?)', ['user_images/image_1.jpg', NOW - 86_400_000, NOW, NOW]);
    await reopen(page);
    // Gone only now: a start creates the tables it misses.
    await sql.execute(page, 'ALTER TABLE child_record RENAME TO child_record_away');
    await openByHook(page, 'recordList');
    const list = page.getByTestId('record-list-page');
    await list.getByRole('alert').filter({ hasText: '记录读取失败' }).waitFor();
    expect(await list.getByTestId('empty-tip-mini-card').count()).toBe(0);
    await settle(page);
    await screenshot(page, 'forms-record-list-failed-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await settle(page);
    await screenshot(page, 'forms-record-list-failed-320');
    await page.setViewportSize({ width: 390, height: 844 });

    // The rename kept the row, so the retry button has to bring the record back without reopening
    // the app.
    await sql.execute(page, 'ALTER TABLE child_record_away RENAME TO child_record');
    await list.getByRole('button', { name: '重试' }).click();
    const lost = list.getByRole('img', { name: '照片无法读取' });
    await lost.waitFor();
    // The placeholder also has the image role, so real photos are counted by tag and class
    // instead.
    expect(await list.locator('img.record-card__photo').count()).toBe(0);
    await screenshot(page, 'forms-record-photo-lost-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await settle(page);
    await screenshot(page, 'forms-record-photo-lost-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await list.locator('.record-card').click();
    const form = page.getByTestId('record-page');
    await expect.poll(() => topMessage(page).last().textContent()).toBe('照片读取失败');
    await expectMessage(page, '照片读取失败');
    await form.getByRole('textbox', { name: '身高' }).fill('75.5');
    await form.getByRole('button', { name: '保存', exact: true }).click();
    // Heights are stored in tenths: 75.5 becomes 755. The photo path must survive a save made
    // while the photo could not be read, and the single row shows that the edit did not add a
    // second record.
    await expect.poll(() => sql.select(page, 'SELECT height, attachment_url FROM child_record')).toEqual([{ height: 755, attachment_url: 'user_images/image_1.jpg' }]);
    // What the parent was told is an error, not a console line.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('note fields', () => {
  it('take at most 10000 characters on every form with a note', async () => {
    const context = await newPhoneContext(browser());
    const page = await start(context);
    await addChild(page);
    await reopen(page);
    await page.getByRole('tab', { name: '记录' }).click();
    const form = page.getByTestId('record-page');
    await form.waitFor();
    for (const tab of ['睡眠', '亲喂', '瓶喂']) {
      await form.getByRole('tab', { name: tab }).click();
      // Panes are numbered by tab position: 睡眠 is 1, 亲喂 is 2 and 瓶喂 is 3. 生长 is not tested here
      // but must stay in the array to hold position 0.
      const note = form.locator(`[data-testid=record-pane-${['生长', '睡眠', '亲喂', '瓶喂'].indexOf(tab)}] textarea`);
      // A sleep takes a note once its times are shown.
      if (tab === '睡眠') await form.getByText('手动输入').click();
      await note.waitFor();
      await note.focus();
      await note.fill('');
      // The text goes to whichever element has the focus, as one input, hence the focus call
      // before it. Of 10,005 characters the last five must be cut off.
      await page.keyboard.insertText('好'.repeat(10_005));
      await expect.poll(() => note.inputValue().then((v) => v.length), { message: tab }).toBe(10_000);
    }
    await context.close();
  });
});
