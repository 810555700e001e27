/*
 * Measures the app's layout in CSS pixels on small screens: the home page's chart and figures, the
 * wheel pickers and the full-screen chart. Two set-up functions pass consent, set the page's date,
 * write a child with monthly records straight into the database, select that child and reload so
 * that the app reads the new rows. The tests then compare bounding boxes with the viewport or with
 * neighbouring elements, after waiting for data, transitions and wheels to come to rest. The
 * set-up functions also hand back the collected console errors and a close function, which the
 * test calls as its last step.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_CONTEXT } from '../scripts/lib/chromium.mjs';
import { appPreference, appSql, baseUrl, chartDrawn, newPhoneContext, screenshot, settle, sharedBrowser, startWithConsent, tapChartMonth, watchConsole, wheelAtRest } from './harness';

const browser = sharedBrowser();

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = new Date('2025-06-01T10:00:00+08:00').getTime();

/**
 * Position is measured from the viewport's top left corner, so a negative x or y means the element
 * sticks out on the left or at the top.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is not visible. Throwing turns that into a clear
 * failure and spares the callers a null check. A box may still lie off screen, so callers have to
 * compare it with their limits.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not shown');
  return box;
}

/** A fresh install past consent with a girl of a year and monthly records; on the home page. */
async function homeWithRecords(viewport: { width: number; height: number }): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const context = await newPhoneContext(browser());
  let errors: string[] = [];
  const page = await startWithConsent(context, async (p) => {
    // The variable is replaced inside the callback, so the object returned at the end carries the
    // array watchConsole made. Messages that arrive later land in that same array, and the test
    // reads it at its end.
    errors = watchConsole(p);
    await p.setViewportSize(viewport);
    await p.clock.setSystemTime(NOW);
  });
  // One year and twelve days before NOW.
  const birthday = new Date('2024-05-20T09:00:00+08:00').getTime();
  // The database is new, so this row is the first child. The records below and the selected_child
  // preference refer to it as 1.
  await appSql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (0, NULL, ?, 0, ?, ?, ?)', [
    '小满',
    birthday,
    birthday,
    birthday,
  ]);
  // One value per month from birth to twelve months, thirteen in each list. Both lists must stay
  // equally long, because the loop runs over the heights and uses the same index for the weights.
  const heights = [49.5, 54.0, 57.5, 60.3, 62.4, 64.2, 65.8, 67.1, 68.5, 69.8, 71.0, 72.3, 73.5];
  const weights = [6.6, 8.8, 11.0, 12.6, 13.6, 14.6, 15.4, 16.0, 16.6, 17.2, 17.6, 18.2, 18.6];
  for (let m = 0; m < heights.length; m++) {
    // Month index 4 is May, and Date carries an index past 11 into the next year: m = 12 gives
    // index 16, which is 22 May 2025, ten days before NOW. A longer list would put records after
    // the set date.
    const t = new Date(2024, 4 + m, 22, 10).getTime();
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, ?, ?, NULL, ?, ?, ?)', [
      Math.round(heights[m] * 10),
      Math.round(weights[m] * 10),
      t,
      t,
      t,
    ]);
  }
  await appPreference.put(page, 'selected_child', '1');
  // The rows and the preference were written without going through the app's pages; after the
  // reload the app starts with them in place.
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  return { page, errors, close: () => context.close() };
}

const PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

describe('the home page on the phones parents hold', () => {
  it.each(PHONES)('at $width×$height the chart and all four figures of every tab lie above the tab bar, with nothing to scroll', async (viewport) => {
    const { page, errors, close } = await homeWithRecords(viewport);
    const tabs = page.getByTestId('home-page').getByRole('tab');
    // Restricted to the home page, because the main tab bar's entries have the tab role as well
    // and would be counted with these three.
    await expect.poll(() => tabs.count(), { timeout: 10000 }).toBe(3);
    // Measured once: the bar's upper edge is the lower limit for the cells and the chart in all
    // three tabs.
    const tabBar = await boxOf(page.locator('.main-tab-bar'));
    for (let i = 0; i < 3; i++) {
      await tabs.nth(i).click();
      const content = page.getByTestId(`metric-content-${i}`);
      const metrics = page.getByTestId(`detail-metrics-${i}`);
      // The figures and the chart become ready separately, so both are awaited before anything is
      // measured. A box taken earlier could belong to a loading state of another height.
      await expect.poll(() => metrics.textContent()).toContain('18岁预测');
      await expect.poll(() => content.getByTestId('data-card').getAttribute('data-state'), { timeout: 10000 }).toBe('ready');
      await settle(page);
      // The tabs share the last two titles and differ in the first two.
      const titles = i === 0 ? ['身高变化', '评估身高', '距上次记录', '18岁预测'] : i === 1 ? ['体重变化', '评估体重', '距上次记录', '18岁预测'] : ['BMI变化', '评估BMI', '距上次记录', '18岁预测'];
      for (const title of titles) {
        // The whole cell of the figure: its title and its value.
        const cell = metrics.getByText(title, { exact: true }).locator('xpath=../..');
        // Two levels up from the title's text element. If the markup of a figure gains or loses a
        // wrapper, this path has to change with it.
        const box = await boxOf(cell);
        expect(box.y, title).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, title).toBeLessThanOrEqual(tabBar.y);
        expect(box.x, title).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width, title).toBeLessThanOrEqual(viewport.width);
      }
      // The chart keeps a readable height; neither the page nor the tab scrolls.
      const chart = await boxOf(content.getByTestId('data-card'));
      // A lower limit is needed beside the upper one: a chart squeezed to almost nothing would
      // also fit above the tab bar.
      expect(chart.height).toBeGreaterThanOrEqual(110);
      expect(chart.y + chart.height).toBeLessThanOrEqual(tabBar.y);
      const overflow = await content.evaluate((el) => el.scrollHeight - el.clientHeight);
      expect(overflow).toBeLessThanOrEqual(0);
    }
    // Back to the first tab, so the pictures of all sizes show the same content.
    await tabs.nth(0).click();
    await settle(page);
    await screenshot(page, `phones-home-${viewport.width}x${viewport.height}`);
    expect(errors).toEqual([]);
    await close();
  });
});

/**
 * Every column of the open wheel lies inside the screen and inside the picker's box, and the
 * option it stands on is drawn whole (not cut to "1" of "15日").
 */
async function expectWheelColumnsShown(field: Locator, viewportWidth: number): Promise<void> {
  const columns = field.locator('ion-datetime ion-picker-column');
  // count() answers at once, even with 0. Without this wait the loop below could run over no
  // columns and the check would pass without having measured one.
  await expect.poll(() => columns.count()).toBeGreaterThan(0);
  // After the opening and the wheels' first scroll to the value.
  await settle(field.page());
  // The picker's visible box is found by its place under the open element, two div levels down.
  const frame = await boxOf(field.locator('[data-open=true] > div > div').first());
  const count = await columns.count();
  for (let i = 0; i < count; i++) {
    const column = await boxOf(columns.nth(i));
    // The tighter of the two limits applies. With a box from x = 16 to 304 on a 320 px screen, a
    // column must stay within 16 and 304; with a box sticking out to 330, the screen's 320 would
    // be the limit.
    expect(column.x, `column ${i}`).toBeGreaterThanOrEqual(Math.max(0, frame.x));
    expect(column.x + column.width, `column ${i}`).toBeLessThanOrEqual(Math.min(viewportWidth, frame.x + frame.width));
    const cut = await columns
      .nth(i)
      .locator('ion-picker-column-option.option-active')
      .evaluate((el) => {
        // The option draws its text in a button inside its shadow root, so that is where clipping
        // can be measured. A scrollWidth above the clientWidth means the text needs more room than
        // it gets.
        const button = el.shadowRoot?.querySelector('button') ?? el;
        return { text: el.textContent ?? '', cut: button.scrollWidth > button.clientWidth };
      });
    // The object match looks at cut alone; text is carried along to show which option was clipped.
    expect(cut, `column ${i}`).toMatchObject({ cut: false });
  }
}

describe('wheel pickers on narrow phones', () => {
  it.each([
    { width: 320, height: 568 },
    { width: 360, height: 640 },
  ])('at $width wide the bottle time and the birthday wheels show every column whole', async (viewport) => {
    const context = await newPhoneContext(browser());
    let errors: string[] = [];
    const page = await startWithConsent(context, async (p) => {
      errors = watchConsole(p);
      await p.setViewportSize(viewport);
      await p.clock.setSystemTime(NOW);
    });

    // The birthday of a first child, from the welcome card.
    await page.getByTestId('child-create-card').click();
    const sheet = page.getByTestId('child-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: /^生日/ }).click();
    const birthday = sheet.locator('.sorel-date-time-field');
    await expectWheelColumnsShown(birthday, viewport.width);
    await screenshot(page, `phones-birthday-wheel-${viewport.width}`);
    // A day of two digits can be taken from the wheel.
    const year = birthday.locator('ion-picker-column.year-column').locator('ion-picker-column-option', { hasText: /^2024年$/ });
    await year.scrollIntoViewIfNeeded();
    await year.click();
    // The year wheel must have stopped before the day wheel is used, or the second choice would
    // start while the first is still moving.
    await wheelAtRest(year);
    const day = birthday.locator('ion-picker-column.day-column').locator('ion-picker-column-option', { hasText: /^15日$/ });
    await day.scrollIntoViewIfNeeded();
    await day.click();
    // The month is left open with one or two digits, because the test turned the year and the day
    // only. The button's name shows that both choices reached the field.
    await expect.poll(() => sheet.getByRole('button', { name: /^生日 2024年\d{1,2}月15日$/ }).count()).toBe(1);
    await sheet.getByLabel('名字').fill('乐乐');
    await sheet.getByRole('button', { name: '保存' }).click();
    await sheet.waitFor({ state: 'detached' });

    // The time of a bottle feeding: date, hour and minute.
    await page.getByRole('tab', { name: '记录' }).click();
    await page.getByTestId('record-page').getByRole('tab', { name: '瓶喂' }).click();
    const form = page.getByTestId('record-page').getByTestId('record-pane-3');
    // The form's panes slide sideways. This one can be used once it is no longer inert and its
    // left edge stands exactly at 0; a tap before that could miss it.
    await expect.poll(() => form.evaluate((el) => !el.hasAttribute('inert') && el.getBoundingClientRect().x === 0)).toBe(true);
    await form.getByRole('button', { name: /^时间 / }).click();
    // The pane is searched for the field that contains the time button. The inner locator starts
    // from page but is matched inside each candidate field.
    const time = form.locator('.sorel-date-time-field', { has: page.getByRole('button', { name: /^时间 / }) });
    await expectWheelColumnsShown(time, viewport.width);
    await screenshot(page, `phones-bottle-time-wheel-${viewport.width}`);
    // The minute column can be turned (in the hour before now, which has every minute).
    const hour = time.locator('ion-picker-column[aria-label="Select an hour"]').locator('ion-picker-column-option', { hasText: /^09$/ });
    await hour.scrollIntoViewIfNeeded();
    await hour.click();
    await wheelAtRest(hour);
    const minute = time.locator('ion-picker-column[aria-label="Select a minute"]').locator('ion-picker-column-option', { hasText: /^07$/ });
    await minute.scrollIntoViewIfNeeded();
    await minute.click();
    await expect.poll(() => form.getByRole('button', { name: /^时间 .*:07/ }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

type ChartHooks = { openFullScreen(type: 'Height' | 'Weight' | 'BMI'): void };

/** A boy of 30 months with a record every month, on the full-screen chart of his height. */
async function fullScreenChart(viewport: { width: number; height: number }) {
  // The viewport stands after the spread so that it replaces the one in PHONE_CONTEXT. The page
  // thus has its final size from the first layout on.
  const context = await browser().newContext({ ...PHONE_CONTEXT, viewport, baseURL: baseUrl() });
  let errors: string[] = [];
  const now = new Date('2026-06-15T12:00:00+08:00').getTime();
  const page = await startWithConsent(context, async (p) => {
    errors = watchConsole(p);
    await p.clock.setSystemTime(now);
  });
  const birthday = new Date('2023-12-03T00:00:00+08:00').getTime();
  await appSql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, ?, 0, ?, ?, ?)', [
    '小米',
    birthday,
    birthday,
    birthday,
  ]);
  // Both ends are included, which gives 31 records. Month index 11 is December 2023, and m = 30
  // reaches index 41, that is 10 June 2026, five days before the set date.
  for (let m = 0; m <= 30; m++) {
    const t = new Date(2023, 11 + m, 10, 9).getTime();
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, ?, ?, NULL, ?, ?, ?)', [
      500 + m * 14,
      70 + m * 7,
      t,
      t,
      t,
    ]);
  }
  await appPreference.put(page, 'selected_child', '1');
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await page.evaluate(() => (globalThis as unknown as { __mivoraChart: ChartHooks }).__mivoraChart.openFullScreen('Height'));
  const screen = page.getByTestId('full-screen-chart-page');
  const canvas = screen.getByTestId('growth-chart-canvas');
  // The flag comes first, then the page transition, then the drawing. Tests measure and tap the
  // canvas right after this function returns, so none of the three waits can be dropped.
  await expect.poll(() => canvas.getAttribute('data-ready')).toBe('true');
  // After the page transition and the first drawing.
  await settle(page);
  await chartDrawn(canvas);
  return { page, errors, screen, canvas, close: () => context.close() };
}

/**
 * Touching an edge counts as inside. The name goes into the failure message, as several boxes are
 * checked with the same four comparisons.
 */
function expectInside(inner: Box, outer: Box, name: string): void {
  expect(inner.x, name).toBeGreaterThanOrEqual(outer.x);
  expect(inner.y, name).toBeGreaterThanOrEqual(outer.y);
  expect(inner.x + inner.width, name).toBeLessThanOrEqual(outer.x + outer.width);
  expect(inner.y + inner.height, name).toBeLessThanOrEqual(outer.y + outer.height);
}

describe('the full-screen chart on small phones', () => {
  it.each([
    { width: 568, height: 320 },
    { width: 640, height: 360 },
  ])('on its side at $width×$height the header has room and the filter panel shows all three standards', async (viewport) => {
    const { page, errors, screen, close } = await fullScreenChart(viewport);
    const view = { x: 0, y: 0, ...viewport };
    // The button's name goes on with the active period, so only its beginning is matched. After a
    // choice it has to be looked up under its new name.
    const filter = screen.getByRole('button', { name: /^筛选：/ });
    const types = screen.getByRole('group', { name: '数据类型' });
    await screenshot(page, `phones-chart-${viewport.width}x${viewport.height}`);
    const filterBox = await boxOf(filter);
    // The filter button keeps its 130 px and a margin to the screen's edge; nothing in the row overlaps.
    expect(filterBox.width).toBeGreaterThanOrEqual(130);
    // At 568 px the button must end by 560. Being at least 130 wide, it then starts at 430 or
    // further left, and the data types have to end before that point.
    expect(filterBox.x + filterBox.width).toBeLessThanOrEqual(viewport.width - 8);
    const typesBox = await boxOf(types);
    expect(typesBox.x + typesBox.width).toBeLessThanOrEqual(filterBox.x);
    const standard = await boxOf(screen.getByTestId('page-header-person-icon'));
    expect(standard.x + standard.width).toBeLessThanOrEqual(typesBox.x);

    await filter.click();
    await screen.getByRole('button', { name: '半年' }).click();
    await expect.poll(() => screen.getByRole('button', { name: '筛选：最近半年' }).count()).toBe(1);
    // The label has changed, so the button is measured again with the new text against the same
    // margin.
    const narrowed = await boxOf(screen.getByRole('button', { name: '筛选：最近半年' }));
    expect(narrowed.x + narrowed.width).toBeLessThanOrEqual(viewport.width - 8);
    // Every standard of the panel is on screen without scrolling.
    const panel = screen.getByRole('dialog', { name: '筛选' });
    const choices = panel.getByTestId('data-stander-list').getByRole('button');
    // The exact count comes before the loop, which would otherwise stop with a missing box or
    // overlook a fourth choice.
    await expect.poll(() => choices.count()).toBe(3);
    await settle(page);
    for (let i = 0; i < 3; i++) expectInside(await boxOf(choices.nth(i)), view, `standard ${i}`);
    // The boxes alone would also pass if the panel had been scrolled to bring the choices into
    // view. No overflow and a scrollTop of 0 rule that out.
    expect(await panel.evaluate((el) => ({ overflow: el.scrollHeight - el.clientHeight > 0, scrolled: el.scrollTop }))).toEqual({ overflow: false, scrolled: 0 });
    await screenshot(page, `phones-chart-filter-${viewport.width}x${viewport.height}`);
    expect(errors).toEqual([]);
    await close();
  });

  it('in a browser that stays upright at 320×568, the chart and the details of a tapped point share the screen, and the page says to turn it', async () => {
    const { page, errors, screen, canvas, close } = await fullScreenChart({ width: 320, height: 568 });
    const view = { x: 0, y: 0, width: 320, height: 568 };
    await screenshot(page, 'phones-chart-portrait-320');
    await expect.poll(() => screen.textContent()).toContain('横屏查看更清晰');
    await tapChartMonth(canvas, 30, 42);
    const side = screen.getByTestId('fsc-side');
    // The tapped month 30 is the newest record, and 30 months are 2 years and 6 months.
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('2岁6月');
    // Chart and details are both on screen at once, with no scrolling.
    expectInside(await boxOf(screen.getByTestId('fsc-chart')), view, 'chart');
    expectInside(await boxOf(side), view, 'details');
    expectInside(await boxOf(side.getByTestId('fsc-standard')), view, 'standard values');
    await screenshot(page, 'phones-chart-portrait-320-selected');
    expect(errors).toEqual([]);
    await close();
  });
});
