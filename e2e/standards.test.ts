/*
 * Checks the record list, the sheet for switching the growth standard and the articles that
 * describe the data. Children and records go straight into the app's database through hooks on
 * globalThis, and the same hooks open the pages by name. The page's date is fixed before the first
 * load, since the period filter's counts depend on it. Expected notices and percentiles follow
 * from the rows inserted, the date and the selected standard, so changing one of these changes the
 * texts the tests wait for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPreference, newPhoneContext, screenshot, settle, sharedBrowser, watchErrors } from './harness';

type Param = string | number | null;
type Hooks = {
  execute(sql: string, params?: Param[]): Promise<unknown>;
  select(sql: string, params?: Param[]): Promise<Record<string, unknown>[]>;
  open(name: string): void;
};

const hooks = {
  // evaluate takes a single argument, so statement and parameters travel as one pair; as const
  // keeps it a tuple, which lets the callback take it apart with the right types.
  execute: (page: Page, sql: string, params: Param[] = []) =>
    page.evaluate(([s, p]) => (globalThis as unknown as { __mivora: Hooks }).__mivora.execute(s, p), [sql, params] as const),
  open: (page: Page, name: string) => page.evaluate((n) => (globalThis as unknown as { __mivora: Hooks }).__mivora.open(n), name),
};

// "Now" for the whole journey: 15 June 2024, noon in Shanghai.
const NOW = new Date('2024-06-15T12:00:00+08:00');
/**
 * The offset is written out, so a date gives the same instant whatever time zone the test process
 * runs in.
 */
const at = (isoDate: string) => new Date(`${isoDate}T09:00:00+08:00`).getTime();
const BIRTHDAY = at('2022-01-10');

/** A girl born 2022-01-10 and her records: [date, height cm, weight 斤] (−1 = not measured). */
const RECORDS: [string, number, number][] = [
  ['2024-06-01', 89.0, 22.4], // 29 months: 11.2 kg, above WHO's P15 (11.01) but below WS/T 423's P25 (11.60)
  ['2024-03-20', 76.0, -1], // 26 months: height below P3, weight not taken
  ['2023-12-01', 85.0, 22.0],
  ['2023-01-15', 74.0, 18.0],
  ['2022-01-10', 49.0, 6.4],
];

async function startWithConsent(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Set before goto, so the app sees this date from its first script on. The date stands still
  // while timers go on running, so waits and animations work as usual.
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  return page;
}

/**
 * The birthday also serves as creation and update time. In a fresh database the first child
 * inserted gets the id 1, which the tests pass to insertRecords. A sex of 0 is a girl.
 */
async function insertChild(page: Page, name: string, sex: number): Promise<void> {
  await hooks.execute(
    page,
    'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, NULL, ?, 0, ?, ?, ?)',
    [sex, name, BIRTHDAY, BIRTHDAY, BIRTHDAY],
  );
}

/**
 * Values are stored in tenths: 89.0 cm becomes 890 and 22.4斤 becomes 224. The −1 for "not
 * measured" goes through the same step and is stored as −10. All rows of one call share the
 * attachment, so a record that needs its own takes a separate call.
 */
async function insertRecords(page: Page, childId: number, rows: [string, number, number][], attachment: string | null = null): Promise<void> {
  for (const [date, height, weight] of rows) {
    const t = at(date);
    await hooks.execute(
      page,
      'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [childId, Math.trunc(height * 10), Math.trunc(weight * 10), attachment, t, t, t],
    );
  }
}

/**
 * The locators below start from this page, because other pages can stay in the DOM underneath and
 * have buttons with the same names.
 */
const listPage = (page: Page) => page.getByTestId('record-list-page');
const cards = (page: Page) => listPage(page).locator('.record-card');
/**
 * The button's text carries the period and the count, as in "全部:5条", so it is found by its last
 * character, which stays the same.
 */
const titleAction = (page: Page) => listPage(page).getByRole('button', { name: /条$/ });
const periodButton = (page: Page, label: string) => listPage(page).getByRole('group', { name: '时间范围' }).getByRole('button', { name: label, exact: true });

async function shot(page: Page, name: string): Promise<void> {
  await settle(page);
  await screenshot(page, name);
}

async function openList(page: Page): Promise<void> {
  await hooks.open(page, 'recordList');
  await listPage(page).waitFor();
}

const browser = sharedBrowser();

describe('record list', () => {
  it('lists newest first with notices, values and photos; the period filter narrows it and names it in the title', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await insertChild(page, '小满', 0);
    // Only the newest record gets this path; the other four are inserted without an attachment.
    await insertRecords(page, 1, RECORDS.slice(0, 1), 'user_images/../sorel_journal.db');
    await insertRecords(page, 1, RECORDS.slice(1));
    await openList(page);

    // No period has been chosen yet, so this is also the check that the list starts with all
    // records.
    await expect.poll(() => titleAction(page).textContent()).toBe('全部:5条');
    await expect.poll(() => cards(page).count()).toBe(5);
    const first = cards(page).nth(0);
    expect(await first.textContent()).toContain('2024/06/01 2岁5月');
    expect(await first.locator('.record-card__notice').textContent()).toBe('宝宝的生长状况和同龄人差不多');
    // The notice's colour carries meaning too: grey for this ordinary result, red for the short
    // height on the next card.
    expect(await first.locator('.record-card__notice').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(106, 106, 106)');
    expect(await first.textContent()).toContain('89.0cm');
    expect(await first.textContent()).toContain('22.4斤');
    // a stored path that climbs out of the photo folder is never followed: the camera placeholder shows
    expect(await first.locator('img').count()).toBe(0);

    const second = cards(page).nth(1);
    expect(await second.locator('.record-card__notice').textContent()).toBe('宝宝比同龄人稍矮');
    expect(await second.locator('.record-card__notice').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(239, 101, 91)');
    // The sign before 3.49 is U+2212, the true minus, and not a hyphen. A Z of −3.49 leaves about
    // 0.02 % below it, hence "P<1". The weight was stored as not measured and shows a dash without
    // a percentile.
    expect(await second.locator('.record-card__measure').allTextContents()).toEqual(['76.0cm身高P<1 Z \u22123.49', '-体重']);
    // This record's date is the birthday itself, so the card says "出生" in place of an age.
    expect(await cards(page).nth(4).textContent()).toContain('2022/01/10 出生');
    await expect(listPage(page).getByRole('button', { name: '添加记录' }).count()).resolves.toBe(2); // title bar and bottom bar
    await shot(page, 'standards-record-list');

    // The panel opens from the title; a period reloads and the panel stays open.
    const panel = listPage(page).locator('.record-list__filter');
    // The closed panel stays in the DOM with no height, so its state is read from the height: 0
    // closed, 60 open.
    expect(await panel.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);
    await titleAction(page).click();
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().height)).toBe(60);
    expect(await periodButton(page, '全部').getAttribute('aria-pressed')).toBe('true');
    expect(await listPage(page).getByRole('group', { name: '时间范围' }).getByRole('button').allTextContents()).toEqual(['三个月', '一年', '三年', '全部']);
    await shot(page, 'standards-record-list-filter');

    // Counted back from 15 June 2024: one year reaches 15 June 2023 and takes in the December
    // record as the third; three months reach 15 March and keep the records of 1 June and 20
    // March. Three years and "全部" both give 5, and there the title is what tells them apart.
    for (const [label, title, count] of [
      ['一年', '最近一年:3条', 3],
      ['三个月', '最近三个月:2条', 2],
      ['三年', '最近三年:5条', 5],
      ['全部', '全部:5条', 5],
    ] as const) {
      await periodButton(page, label).click();
      await expect.poll(() => titleAction(page).textContent()).toBe(title);
      await expect.poll(() => cards(page).count()).toBe(count);
      // Choosing a period must not fold the panel, as the next pass taps another button in it.
      expect(await panel.evaluate((el) => el.getBoundingClientRect().height)).toBe(60);
    }
    await titleAction(page).click();
    await expect.poll(() => panel.evaluate((el) => el.getBoundingClientRect().height)).toBe(0);

    // Tapping a card opens it in the record form.
    await cards(page).nth(0).click();
    await page.getByTestId('record-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a record added from the list comes back with its photo, and its card opens it for editing', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await insertChild(page, '小满', 0);
    await openList(page);
    await listPage(page).getByTestId('empty-tip-mini-card').waitFor();
    await listPage(page).locator('ion-header').getByRole('button', { name: '添加记录' }).click();
    const form = page.getByTestId('record-page');
    await form.getByRole('textbox', { name: '身高' }).waitFor();
    // A 2×2 picture drawn by the page itself.
    const png = await page.evaluate(() => {
      // The canvas belongs to the browser, so the picture is made in the page and handed over as
      // text.
      const c = document.createElement('canvas');
      c.width = 2;
      c.height = 2;
      const g = c.getContext('2d')!;
      g.fillStyle = '#3A82F7';
      g.fillRect(0, 0, 2, 2);
      // A data URL reads "data:image/png;base64," followed by the data; the part after the comma
      // is what Buffer.from decodes below.
      return c.toDataURL('image/png').split(',')[1];
    });
    // Listening starts before the tap and is awaited after it. Started afterwards, it could miss
    // the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加照片' }).click();
    await (await chooser).setFiles({ name: 'baby.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await form.getByRole('img', { name: '照片' }).waitFor();
    await form.getByRole('textbox', { name: '身高' }).fill('92.5');
    await form.getByRole('button', { name: '保存', exact: true }).click();
    // Saving has finished once the form is gone; the list is opened after that so that it finds
    // the new row.
    await form.waitFor({ state: 'detached' });

    await openList(page);
    await expect.poll(() => cards(page).count()).toBe(1);
    const photo = cards(page).nth(0).getByRole('img', { name: '记录照片' });
    await photo.waitFor();
    // The picture was picked as a PNG, yet the card shows it as JPEG data.
    expect(await photo.getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/);
    // A Z of +0.71 has about 76 % of a normal distribution below it, which agrees with P76. No
    // weight was typed in, so that measure shows a dash.
    expect(await cards(page).nth(0).locator('.record-card__measure').allTextContents()).toEqual(['92.5cm身高P76 Z +0.71', '-体重']);
    await shot(page, 'standards-record-list-photo');

    await cards(page).nth(0).click();
    await expect.poll(() => page.getByTestId('record-page').getByRole('textbox', { name: '身高' }).inputValue()).toBe('92.5');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('weights follow the chosen unit, and a narrow screen keeps every value on its card', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await insertChild(page, '小满', 0);
    await insertRecords(page, 1, RECORDS);
    // Written behind the app's back, so the reload that follows is what makes the app start with
    // the new unit.
    await appPreference.put(page, 'weight_unit', '公斤');
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.setViewportSize({ width: 320, height: 700 });
    await openList(page);
    await expect.poll(() => cards(page).count()).toBe(5);
    // One 斤 is half a kilogram: the stored 22.4斤 must read 11.2公斤.
    expect(await cards(page).nth(0).textContent()).toContain('11.2公斤');
    // nothing spills out of a card at 320 px
    const overflow = await cards(page).evaluateAll((els) =>
      els.some((card) => {
        const box = card.getBoundingClientRect();
        // Compares right edges of all descendants, at any depth. Half a pixel is allowed for
        // fractional layout positions.
        return [...card.querySelectorAll('*')].some((el) => el.getBoundingClientRect().right > box.right + 0.5);
      }),
    );
    expect(overflow).toBe(false);
    await shot(page, 'standards-record-list-320');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a child without records in the period gets the empty card and no bottom bar', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await insertChild(page, '阿宝', 1);
    await openList(page);
    await listPage(page).getByTestId('empty-tip-mini-card').waitFor();
    expect(await titleAction(page).textContent()).toBe('全部:0条');
    expect(await listPage(page).locator('ion-footer').count()).toBe(0);
    await shot(page, 'standards-record-list-empty');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('standard switcher', () => {
  const sheet = (page: Page) => page.getByTestId('data-stander-switch-card');
  // Turns each card into its text and its selected flag, joined by a colon, so that one comparison
  // covers wording, order and selection.
  const cardState = (page: Page) =>
    sheet(page)
      .locator('[data-selected]')
      .evaluateAll((els) => els.map((el) => `${el.textContent?.trim()}:${el.getAttribute('data-selected')}`));

  it('stores the chosen standard, closes, and the open list judges by it at once', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await insertChild(page, '小满', 0);
    // One record is enough, chosen because the two standards disagree about its weight.
    await insertRecords(page, 1, RECORDS.slice(0, 1));
    await openList(page);
    const notice = cards(page).nth(0).locator('.record-card__notice');
    await expect.poll(() => notice.textContent()).toBe('宝宝的生长状况和同龄人差不多');

    // The sheet opens while the list is still there, which lets the test see the list react
    // without being opened again.
    await hooks.open(page, 'standardSwitch');
    await sheet(page).waitFor();
    await settle(page);
    expect(await cardState(page)).toEqual([
      '世卫组织数据标准年龄范围 ：0-4岁:true',
      '中国卫健委参照标准年龄范围 ：0-7岁:false',
      '中国0～18岁儿童生长曲线年龄范围 ：0-18岁:false',
    ]);
    await shot(page, 'standards-switch-sheet');
    await sheet(page).getByRole('button', { name: '中国卫健委参照标准' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Preferences are stored as text; the second card of the sheet is kept as "1".
    expect(await appPreference.get(page, 'selected_data_stander')).toBe('1');
    // the list heard DataStanderChangeEvent: 11.2 kg at 29 months is below WS/T 423's P25
    await expect.poll(() => notice.textContent()).toBe('宝宝比大部分同龄人偏轻');

    // Stored: after a restart the sheet opens on it.
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.setViewportSize({ width: 320, height: 700 });
    await hooks.open(page, 'standardSwitch');
    await sheet(page).waitFor();
    await settle(page);
    // The labels were compared above, so only the position of the selected card matters here.
    expect((await cardState(page)).map((s) => s.endsWith(':true'))).toEqual([false, true, false]);
    await shot(page, 'standards-switch-sheet-320');
    // Choosing the selected one again keeps it and closes the sheet.
    await sheet(page).getByRole('button', { name: '中国卫健委参照标准' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await appPreference.get(page, 'selected_data_stander')).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('data descriptions', () => {
  // Used both as the expected headings in card order and as the title of each article. The
  // question marks differ, full-width in the first and plain in the next two, and the comparison
  // is exact.
  const ARTICLES = ['生长曲线怎么看？', '生长曲线出现什么问题需要重视?', 'BMI是什么?', '世卫组织数据标准', '中国卫健委参照标准', '中国0～18岁儿童生长曲线'];

  it('six cards, each "详情" opening its article rendered from Markdown', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchErrors(page);
    await hooks.open(page, 'dataDesc');
    const index = page.getByTestId('data-desc-page');
    await index.waitFor();
    expect(await index.locator('.sorel-card h3').allTextContents()).toEqual(ARTICLES);
    await shot(page, 'standards-desc-index');

    for (const [i, title] of ARTICLES.entries()) {
      // The buttons share one name, so the article is chosen by position, which relies on the
      // buttons standing in the same order as the headings.
      await index.getByRole('button', { name: '详情' }).nth(i).click();
      const detail = page.getByTestId('data-desc-detail-page');
      // The page can be there before its text, so the first paragraph is awaited before the
      // article is read.
      await detail.locator('article p').first().waitFor();
      expect(await detail.locator('ion-title').textContent()).toBe(title);
      const text = (await detail.locator('article').textContent()) ?? '';
      // A literal entity or a pair of asterisks in the text would mean that the Markdown was shown
      // and not rendered.
      expect(text).not.toContain('&nbsp;');
      expect(text).not.toContain('**');
      // four no-break spaces indent the first paragraph
      expect(text.startsWith('\u00a0\u00a0\u00a0\u00a0')).toBe(true);
      await shot(page, `standards-desc-${i + 1}`);
      await page.setViewportSize({ width: 320, height: 700 });
      // the whole title fits the bar and the text wraps inside the page
      await expect.poll(() => detail.locator('ion-title').evaluate((el) => {
        // Ionic clips a long title in an element inside the shadow root, so the width is compared
        // there. If that element is not there yet the answer is false and the poll tries again.
        const inner = el.shadowRoot?.querySelector('.toolbar-title') as HTMLElement | null;
        return inner ? inner.scrollWidth <= inner.clientWidth : false;
      })).toBe(true);
      expect(await detail.locator('article').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      await shot(page, `standards-desc-${i + 1}-320`);
      // Back to the usual phone size before the article is left, so the next one is opened and
      // pictured at that width again.
      await page.setViewportSize({ width: 390, height: 844 });
      if (title === 'BMI是什么?') expect(await detail.locator('strong').allTextContents()).toContain('BMI = 体重 ÷ 身高²');
      // Each standard says why an exact percentile can sit beside a word near a band's edge.
      const edge = new Map([
        ['世卫组织数据标准', 'P14'],
        ['中国卫健委参照标准', 'P24'],
        ['中国0～18岁儿童生长曲线', 'P14'],
      ]).get(title);
      if (edge) expect(await detail.locator('strong').allTextContents()).toContain(`为什么“${edge}”旁边可能写着“正常”`);
      if (title === '中国卫健委参照标准') {
        expect(text).toContain('WS/T 423—2022');
        expect(text).toContain('“0月”');
        expect(await detail.locator('strong').allTextContents()).toContain('关于“0月”');
        expect(await detail.locator('strong').allTextContents()).toEqual(expect.arrayContaining(['年龄范围：', '统计粒度：', '统计方式：']));
      }
      await detail.locator('ion-back-button').click();
      // The next pass looks for the same test id, so the old article has to be out of the DOM
      // before another one opens.
      await detail.waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
