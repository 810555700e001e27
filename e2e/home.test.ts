/*
 * Walks the home page through two long scenarios in a phone-sized browser: managing children by
 * hand, and showing a year of measurements. Both tests start on a fresh context whose page clock
 * begins at NOW, so ages and birthday countdowns can be compared as exact texts. What the screen
 * shows is checked against the database, which the sql helpers reach from inside the page. The
 * steps of a test build on one another: a child saved early is switched, deleted or reloaded
 * later, so a step cannot be moved on its own. Screenshots are taken along the way, many of them
 * also at a 320 px width.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chartDrawn, expectTopMessage as expectMessage, newPhoneContext, pickOnWheel, screenshot, settle, sharedBrowser, startWithConsent, storedPreference, watchErrors } from './harness';

/**
 * Describes the object the page puts on globalThis as __mivora. The casts below are compile-time
 * only, so a page without that object fails when the call is made, not when the test is compiled.
 */
type Hooks = {
  select(sql: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, params?: (string | number | null)[]): Promise<unknown>;
  dbReady(): boolean;
};
const sql = {
  // The query and its parameters travel as an argument of evaluate, because a function run in the
  // page cannot see variables of the test process.
  select: (page: Page, q: string, params: (string | number | null)[] = []) =>
    page.evaluate(([q2, p2]) => (globalThis as unknown as { __mivora: Hooks }).__mivora.select(q2 as string, p2 as (string | number | null)[]), [q, params] as const),
  execute: (page: Page, q: string, params: (string | number | null)[] = []) =>
    page.evaluate(([q2, p2]) => (globalThis as unknown as { __mivora: Hooks }).__mivora.execute(q2 as string, p2 as (string | number | null)[]), [q, params] as const),
};

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = Date.UTC(2025, 5, 1, 2, 0);

/**
 * Just the page's clock is replaced. Date in the test process keeps the real time, so the tests
 * write out the dates they need instead of asking for today.
 */
async function freshStart(context: BrowserContext): Promise<Page> {
  // Time runs from NOW, so animations (the chart's) move on as they do on a phone.
  return startWithConsent(context, (page) => page.clock.install({ time: NOW }));
}

/**
 * Callbacks for telling the open page about a change made outside it. weightUnitChanged returns a
 * promise, and evaluate waits for it when the arrow function returns it.
 */
type HomeHooksGlobal = { recordsChanged(): void; weightUnitChanged(unit: string): Promise<void> };

const sheet = (page: Page) => page.getByTestId('child-sheet');

/** Turns the wheel of the open date picker to a value by tapping that option. */
async function pickWheel(page: Page, text: string): Promise<void> {
  // The anchors demand the whole text. Without them "8日" would also match "18日" and "28日", and
  // "一月" would match "十一月". first() narrows the match to one option.
  await pickOnWheel(sheet(page).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).first());
}


/** Fills the open child sheet and saves it. */
async function fillSheet(page: Page, child: { girl?: boolean; name: string; year: string; month: string; day: string }): Promise<void> {
  // Without girl the sheet keeps its preselected "小王子", so there is nothing to tap for a boy.
  if (child.girl) await sheet(page).getByRole('button', { name: '小公主' }).click();
  await sheet(page).getByRole('button', { name: /^生日/ }).click();
  // The year comes first because the wheel has an end date, and the year decides which months and
  // days lie before it.
  await pickWheel(page, child.year);
  await pickWheel(page, child.month);
  await pickWheel(page, child.day);
  await sheet(page).getByLabel('名字').fill(child.name);
  await sheet(page).getByRole('button', { name: '保存' }).click();
  // A refused save leaves the sheet open, so this wait then times out here and not at some later
  // step.
  await sheet(page).waitFor({ state: 'detached' });
}

/** A horizontal finger swipe across the middle of an element. */
async function swipe(page: Page, testId: string, dx: number): Promise<void> {
  await page.getByTestId(testId).evaluate((el, d) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // The height y stays the same for the whole gesture, which makes the movement purely
    // horizontal. A negative dx moves the finger to the left.
    const touch = (cx: number) => new Touch({ identifier: 1, target: el, clientX: cx, clientY: y });
    el.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [touch(x)], changedTouches: [touch(x)] }));
    el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [touch(x + d)], changedTouches: [touch(x + d)] }));
    // A lifted finger is no longer in touches, so the end position can be read from changedTouches
    // alone.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [touch(x + d)] }));
  }, dx);
  await settle(page);
}


const header = (page: Page) => page.locator('.sorel-user-info-row');

async function headerTexts(page: Page): Promise<string[]> {
  // Keeps elements without child elements, so a wrapper does not repeat the text of what it
  // contains. The result follows document order, and empty texts are dropped.
  return header(page).evaluate((el) => [...el.querySelectorAll('span, div')].filter((n) => n.children.length === 0).map((n) => n.textContent ?? '').filter(Boolean));
}

async function at320(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 700 });
  await settle(page);
  await screenshot(page, name + '-320');
  // Goes back to 390 × 844, so the steps after the call continue in the wider layout.
  await page.setViewportSize({ width: 390, height: 844 });
  await settle(page);
}

const browser = sharedBrowser();

describe('a parent adds, switches and removes children from the home page', () => {
  it('welcome, the child sheet with its checks, header, switcher, delete of the selected child, reload', async () => {
    const context = await newPhoneContext(browser());
    const page = await freshStart(context);
    const errors = watchErrors(page);

    const welcome = page.getByTestId('home-welcome');
    await welcome.waitFor();
    await expect(welcome.textContent()).resolves.toContain('欢迎使用Mivora，记录宝贝成长的每一个瞬间。');
    await screenshot(page, 'home-welcome');
    await at320(page, 'home-welcome');

    await page.getByTestId('child-create-card').click();
    await sheet(page).waitFor();
    // Focus is polled because it may reach the name field a moment after the sheet appears.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('名字');
    expect(await sheet(page).getByRole('button', { name: '小王子' }).getAttribute('aria-pressed')).toBe('true');
    await expect(sheet(page).getByRole('button', { name: '生日 请选择' }).count()).resolves.toBe(1);
    // A new child has nothing to delete. The same sheet does offer "删除" further down, when it is
    // opened for a saved child.
    await expect(sheet(page).getByRole('button', { name: '删除' }).count()).resolves.toBe(0);
    await screenshot(page, 'home-child-sheet');
    await at320(page, 'home-child-sheet');

    // Name and birthday are both missing here, and the message is about the birthday: that check
    // comes before the one for the name.
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '请选择生日');
    await sheet(page).getByRole('button', { name: /^生日/ }).click();
    // The wheel ends tomorrow: no later day, month or year can be chosen.
    await expect(sheet(page).locator('ion-picker-column-option', { hasText: /^2026年$/ }).count()).resolves.toBe(0);
    await expect(sheet(page).locator('ion-picker-column-option', { hasText: /^1900年$/ }).count()).resolves.toBe(1);
    await pickWheel(page, '2024年');
    await pickWheel(page, '三月');
    await pickWheel(page, '15日');
    await expect(sheet(page).getByRole('button', { name: '生日 2024年3月15日' }).count()).resolves.toBe(1);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '请填写姓名');
    // Three spaces must count as no name at all, so the same message is expected as for an
    // untouched field.
    await sheet(page).getByLabel('名字').fill('   ');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '请填写姓名');
    // Three saves have been refused by now, and none of them may have left a row behind.
    expect(await sql.select(page, 'SELECT count(*) AS n FROM child_info')).toEqual([{ n: 0 }]);
    await sheet(page).getByLabel('名字').fill('乐乐');
    // A photo from the gallery.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file chooser is already running when the button is tapped. Started
    // afterwards, it could miss the event.
    await sheet(page).getByRole('button', { name: '选择头像' }).click();
    await (await chooser).setFiles('public/icons/app_icon_192.png');
    // The picked file is a PNG, yet the preview is a JPEG data URL, so the picture has been
    // re-encoded before saving.
    await expect.poll(() => sheet(page).getByTestId('child-avatar').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await sheet(page).waitFor({ state: 'detached' });

    await header(page).waitFor();
    // Born on 15 March 2024, seen on 1 June 2025: two full months have passed since the first
    // birthday, but the text counts June minus March, which is 3. The next birthday is 287 dates
    // ahead, and at 10:00 that leaves 286 whole days.
    expect(await headerTexts(page)).toEqual(['乐乐', '⏰\uFE0F1岁3月', '🎂距离生日还有286天 ~']);
    await page.getByTestId('empty-tip-mini-card').waitFor();
    await settle(page);
    await screenshot(page, 'home-empty');
    await at320(page, 'home-empty');
    const stored = await sql.select(page, 'SELECT name, sex, avatar FROM child_info');
    expect(stored).toMatchObject([{ name: '乐乐', sex: 1 }]);
    const avatar = String(stored[0].avatar);
    // The row holds a relative file path, not the picture itself. The header has to turn that path
    // back into a data URL, which the next check waits for.
    expect(avatar).toMatch(/^user_avatar\/image_\d{16}\.jpg$/);
    await expect.poll(() => header(page).locator('img').first().getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);

    // A second child through the switcher, then the switch itself.
    await header(page).getByRole('button', { name: '头像' }).click();
    const switcher = page.getByTestId('child-switch-modal');
    await switcher.getByText('乐乐').waitFor();
    await switcher.getByRole('button', { name: '添加一个宝宝' }).click();
    await sheet(page).waitFor();
    await fillSheet(page, { girl: true, name: '朵朵', year: '2025年', month: '一月', day: '8日' });
    await switcher.getByText('朵朵').waitFor();
    // Neither child has a record yet, so the "无" line appears once for 乐乐 and once for 朵朵.
    await expect(switcher.getByText('最后记录时间：无').count()).resolves.toBe(2);
    await screenshot(page, 'home-switcher');
    await at320(page, 'home-switcher');
    // The pattern is anchored at the start only, because the entry's accessible name may go on
    // after the child's name.
    await switcher.getByRole('button', { name: /^朵朵/ }).click();
    await switcher.waitFor({ state: 'detached' });
    // From 8 January to 1 June the month difference is 5. The next birthday, 8 January 2026, is
    // 221 dates ahead, so 220 whole days remain at 10:00.
    await expect.poll(() => headerTexts(page)).toEqual(['朵朵', '⏰\uFE0F5月', '🎂距离生日还有220天 ~']);
    const ids = await sql.select(page, 'SELECT id, name FROM child_info ORDER BY id');
    const duoduo = ids.find((r) => r.name === '朵朵')?.id;
    // The preference keeps the selected child's id as text, hence the String conversion of the
    // numeric id.
    await expect.poll(() => storedPreference(page, 'selected_child')).toBe(String(duoduo));

    // Deleting the selected child from the list hands the selection to the next one.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '更多' }).click();
    const list = page.getByTestId('user-list-page');
    await list.getByText('朵朵').waitFor();
    await settle(page);
    await screenshot(page, 'home-user-list');
    await list.getByRole('button', { name: /^朵朵/ }).click();
    await sheet(page).waitFor();
    await sheet(page).getByRole('button', { name: '删除' }).click();
    const confirm = page.getByRole('alertdialog');
    await confirm.getByText('确定删除吗？').waitFor();
    await settle(page);
    await screenshot(page, 'home-delete-confirm');
    // The question repeats the name and the age as the header showed them, so the parent can see
    // which child is meant.
    await expect(confirm.textContent()).resolves.toContain('确定移除名字叫 朵朵 年龄 5月的宝宝吗, 删除后将不能恢复！');
    await confirm.getByRole('button', { name: '删除' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await expect.poll(() => list.getByText('朵朵').count()).toBe(0);
    // Editing without a new photo keeps the stored file.
    // Nothing stays hidden from assistive technology once both the question and the sheet are gone.
    await expect.poll(() => page.locator('ion-router-outlet').first().getAttribute('aria-hidden')).toBeNull();
    await list.getByRole('button', { name: /^乐乐/ }).click();
    await sheet(page).waitFor();
    // Waits until the stored photo is shown before saving, so that the save happens with the
    // existing picture loaded in the sheet.
    await expect.poll(() => sheet(page).getByTestId('child-avatar').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The query has no WHERE clause, so a single row also proves that 朵朵 was removed from the
    // table and not merely marked in is_delete. The path equals the one read after the first save.
    expect(await sql.select(page, 'SELECT avatar FROM child_info')).toEqual([{ avatar }]);
    await list.locator('ion-back-button').click();
    await expect.poll(() => list.count()).toBe(0);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => headerTexts(page)).toEqual(['乐乐', '⏰\uFE0F1岁3月', '🎂距离生日还有286天 ~']);

    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // After the reload the header can come only from what was stored. The longer timeout leaves
    // room for the app to start again.
    await expect.poll(() => headerTexts(page), { timeout: 10000 }).toEqual(['乐乐', '⏰\uFE0F1岁3月', '🎂距离生日还有286天 ~']);
    await page.getByTestId('empty-tip-mini-card').waitFor();
    expect(await sql.select(page, 'SELECT name FROM child_info')).toEqual([{ name: '乐乐' }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the home page with a year of records', () => {
  it('shows the latest values and each measurement tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await freshStart(context);
    const errors = watchErrors(page);
    // The SQL below runs inside the page, so the app has to be up before the first statement.
    await page.getByTestId('home-welcome').waitFor();
    // Months count from 0, so this is 20 May 2024 at 9:00 in the time zone of the test process.
    const birthday = new Date(2024, 4, 20, 9).getTime();
    const { lastInsertRowid } = (await sql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (0, NULL, ?, 0, ?, ?, ?)', [
      '小满',
      birthday,
      birthday,
      birthday,
    ])) as { lastInsertRowid: number };
    // Monthly measurements from birth to last month: height in cm, weight in 斤 (stored × 10).
    const heights = [49.5, 54.0, 57.5, 60.3, 62.4, 64.2, 65.8, 67.1, 68.5, 69.8, 71.0, 72.3, 73.5];
    const weights = [6.6, 8.8, 11.0, 12.6, 13.6, 14.6, 15.4, 16.0, 16.6, 17.2, 17.6, 18.2, 18.6];
    for (let m = 0; m < heights.length; m++) {
      // Date carries a month above 11 into the next year: m = 8 gives month 12, which is 22
      // January 2025. The last record, m = 12, falls on 22 May 2025.
      const t = new Date(2024, 4 + m, 22, 10).getTime();
      // Both measurements are stored as whole tenths, 73.5 cm as 735 and 18.6 斤 as 186. Rounding
      // removes the small error a decimal product can carry.
      await sql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, ?, ?, NULL, ?, ?, ?)', [
        Number(lastInsertRowid),
        Math.round(heights[m] * 10),
        Math.round(weights[m] * 10),
        t,
        t,
        t,
      ]);
    }
    // The rows were written without the page being told, so it is loaded anew to read them.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    const tabs = page.getByTestId('home-page').getByRole('tab');
    // 18.6 斤 is 9.3 kg, and 9.3 / 0.735² gives 17.2.
    await expect.poll(() => tabs.allTextContents(), { timeout: 10000 }).toEqual(['73.5身高(cm)', '18.6体重(斤)', '17.2BMI']);
    const names = ['height', 'weight', 'bmi'];
    for (let i = 0; i < 3; i++) {
      await tabs.nth(i).click();
      await settle(page);
      const metrics = page.getByTestId(`detail-metrics-${i}`);
      await expect.poll(() => metrics.textContent()).toContain('距上次记录');
      // A child growing along the curve draws no line-crossing alert.
      expect(await page.getByTestId(`crossing-notice-${i}`).count()).toBe(0);
      // The card reports its data as ready before the canvas is checked for a drawn chart. A
      // screenshot taken earlier could show an empty chart.
      await expect.poll(() => page.getByTestId(`metric-content-${i}`).getByTestId('data-card').getAttribute('data-state'), { timeout: 10000 }).toBe('ready');
      await settle(page);
      await chartDrawn(page.getByTestId(`metric-content-${i}`).getByTestId('growth-chart-canvas'));
      await screenshot(page, `home-year-${names[i]}`);
      await at320(page, `home-year-${names[i]}`);
    }
    // A swipe to the left moves from the height tab to the weight tab.
    await tabs.nth(0).click();
    await swipe(page, 'metric-content-0', -160);
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    // The opposite swipe must lead back, which shows that the direction counts and not just the
    // gesture.
    await swipe(page, 'metric-content-1', 160);
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    const height = await page.getByTestId('detail-metrics-0').textContent();
    expect(height).toContain('身高变化');
    // The latest change in height: 73.5 − 72.3 = 1.2 cm.
    expect(height).toContain('1.2');
    expect(height).toContain('18岁预测');
    // On the weight tab, the "💬" opens the weight explanation.
    await tabs.nth(1).click();
    await page.getByTestId('detail-metrics-1').getByText('💬').click();
    await page.getByRole('alertdialog').getByText('如何知道体重是否正常？').waitFor();
    await settle(page);
    await screenshot(page, 'home-weight-dialog');
    await page.getByRole('alertdialog').getByRole('button', { name: '知道了' }).click();
    // The next tap lands on the page beneath, so the dialog has to be gone first.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    // "全屏" opens the full-screen chart of the tab shown; back returns to the home page.
    await page.getByTestId('metric-content-1').getByRole('button', { name: '全屏查看曲线' }).click();
    await page.getByTestId('full-screen-chart-page').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('full-screen-chart-page').count()).toBe(0);

    // A new record and a change of unit reach the open page without a reload.
    const t = new Date(2025, 4, 31, 10).getTime();
    // Stored in tenths again: 74.6 cm and 19.0 斤, recorded one day before NOW.
    await sql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, 746, 190, NULL, ?, ?, ?)', [
      Number(lastInsertRowid),
      t,
      t,
      t,
    ]);
    await page.evaluate(() => (globalThis as unknown as { __mivoraHome: HomeHooksGlobal }).__mivoraHome.recordsChanged());
    // 19.0 斤 is 9.5 kg, and 9.5 / 0.746² gives 17.1.
    await expect.poll(() => tabs.allTextContents(), { timeout: 10000 }).toEqual(['74.6身高(cm)', '19.0体重(斤)', '17.1BMI']);
    await page.evaluate(() => (globalThis as unknown as { __mivoraHome: HomeHooksGlobal }).__mivoraHome.weightUnitChanged('公斤'));
    // One 公斤 is two 斤, so 19.0 becomes 9.5. Height and BMI must not move with the unit.
    await expect.poll(() => tabs.allTextContents(), { timeout: 10000 }).toEqual(['74.6身高(cm)', '9.5体重(公斤)', '17.1BMI']);
    // The change since the last record is converted too: 19.0 − 18.6 = 0.4 斤, which is 0.2 公斤.
    await expect.poll(() => page.getByTestId('detail-metrics-1').textContent()).toContain('0.2公斤');
    expect(errors).toEqual([]);
    await context.close();
  });
});
