/*
 * Checks the growth charts in a browser: the full-screen page, the three cards and the sample in
 * the component gallery. For the first two, one boy is stored with measurements that follow simple
 * formulas and the clock is set to a fixed date, so each expected age and value can be worked out
 * by hand. The pages are opened through functions the app puts on the global object, and points
 * are tapped by their month within the visible window. As the chart is drawn on a canvas, the
 * tests read what it shows from its aria-label and data-ready attributes and from the text beside
 * it. A tap is meaningful only once data-ready is 'true'.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPreference, appSql, chartDrawn, newPhoneContext, screenshot, settle, sharedBrowser, startWithConsent, tapChartMonth, watchConsole, watchErrors } from './harness';

/**
 * The functions the app offers under __mivoraChart on the global object; this type covers just the
 * two used here.
 */
type ChartHooks = { openCardPage(): void; openFullScreen(type: 'Height' | 'Weight' | 'BMI'): void };

// Mid-June 2026 in Shanghai; the child below is then 30 months old.
const NOW = new Date('2026-06-15T12:00:00+08:00').getTime();
/**
 * Midnight in Shanghai on 3 December 2023, with the offset written out so that the machine's own
 * time zone does not matter.
 */
const BIRTHDAY = new Date('2023-12-03T00:00:00+08:00').getTime();
/** Months with a record: birth to 24 and 27 to 30 (none in 25 and 26). */
const RECORD_MONTHS = [...Array.from({ length: 25 }, (_, m) => m), 27, 28, 29, 30];
/** Tenths of a cm and of a 斤, as stored. */
const height10 = (m: number) => 500 + m * 14;
/**
 * Month 28 gives 70 + 196 = 266, shown as 26.6斤; for height the same month gives 500 + 392 = 892,
 * shown as 89.2cm.
 */
const weight10 = (m: number) => 70 + m * 7;

const browser = sharedBrowser();

/**
 * Takes the 10th of the month, a week past the child's monthly birthday, so the age in full months
 * equals the argument. Months beyond 11 carry into the years: 28 gives 10 April 2026. Every month
 * has a 10th, so the day never spills over, and the UTC methods keep the result the same on any
 * machine.
 */
function recordTime(month: number): number {
  const d = new Date('2023-12-10T09:00:00+08:00');
  d.setUTCMonth(d.getUTCMonth() + month);
  return d.getTime();
}

/** A fresh install past consent, with one boy and his records; the standard given by its stored position. */
async function openWithChild(context: BrowserContext, standard = 0): Promise<{ page: Page; errors: string[] }> {
  // Filled in by the callback below, which runs during the start; the array handed to the test is
  // the one watchConsole returned.
  let errors: string[] = [];
  // Time keeps flowing from NOW: the chart animates by the clock.
  const page = await startWithConsent(context, (p) => {
    errors = watchConsole(p);
    return p.clock.setSystemTime(NOW);
  });
  // No id is given: in a fresh database this first child gets 1, which the records and the
  // selection below count on.
  await appSql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, NULL, ?, 0, ?, ?, ?)', [
    '小米',
    BIRTHDAY,
    BIRTHDAY,
    BIRTHDAY,
  ]);
  for (const m of RECORD_MONTHS) {
    const t = recordTime(m);
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, ?, ?, NULL, ?, ?, ?)', [
      height10(m),
      weight10(m),
      t,
      t,
      t,
    ]);
  }
  await appPreference.put(page, 'selected_child', '1');
  // The standard is kept as its position in the list, written as text. The tests use 0 for WHO, 1
  // for CHINA and 2 for one without BMI tables.
  await appPreference.put(page, 'selected_data_stander', String(standard));
  // The rows and preferences were written behind the app's back, so it has to load again to see
  // them.
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  return { page, errors };
}

const openCardPage = (page: Page) => page.evaluate(() => (globalThis as unknown as { __mivoraChart: ChartHooks }).__mivoraChart.openCardPage());
const openFullScreenPage = (page: Page, type: 'Height' | 'Weight' | 'BMI') =>
  page.evaluate((t) => (globalThis as unknown as { __mivoraChart: ChartHooks }).__mivoraChart.openFullScreen(t), type);

/**
 * Opens the page on a phone lying on its side unless told otherwise, and returns once the chart
 * reports itself ready, so tests can tap at once.
 */
async function openFullScreen(standard = 0, type: 'Height' | 'Weight' | 'BMI' = 'Height', viewport = { width: 844, height: 390 }) {
  const context = await newPhoneContext(browser(), 'build', { viewport });
  const { page, errors } = await openWithChild(context, standard);
  await openFullScreenPage(page, type);
  const screen = page.getByTestId('full-screen-chart-page');
  await screen.waitFor();
  const canvas = screen.getByTestId('growth-chart-canvas');
  await expect.poll(() => canvas.getAttribute('data-ready')).toBe('true');
  return { context, page, errors, screen, canvas, side: screen.getByTestId('fsc-side') };
}

describe('full-screen chart', () => {
  it('opens on 全部 with the hints; 半年 for a 30-month child shows months 24–42; a point shows its month and switching type keeps it', async () => {
    const { context, page, errors, screen, canvas, side } = await openFullScreen();
    // The label tells which months are in view: birth to 3岁6月 is 42 months, a year beyond the
    // child's age.
    await expect.poll(() => canvas.getAttribute('aria-label')).toBe('生长曲线：出生至3岁6月');
    await expect(screen.getByRole('button', { name: '筛选：全部' }).isVisible()).resolves.toBe(true);
    await expect(side.textContent()).resolves.toContain('小米');
    await expect(side.textContent()).resolves.toContain('* 点击数据点位，查看详细数据');
    // After the page transition and the first drawing.
    await settle(page);
    await chartDrawn(canvas);
    await screenshot(page, 'chart-fullscreen-open');

    await screen.getByRole('button', { name: '筛选：全部' }).click();
    const panel = screen.getByRole('dialog', { name: '筛选' });
    await panel.getByRole('button', { name: '半年' }).click();
    // Months 24 to 42, a window 18 months wide; that width is the last argument of the taps made
    // in it.
    await expect.poll(() => canvas.getAttribute('aria-label')).toBe('生长曲线：2岁至3岁6月');
    await screenshot(page, 'chart-fullscreen-filter');
    await panel.getByText('关闭').click();
    await expect(screen.getByRole('button', { name: '筛选：最近半年' }).isVisible()).resolves.toBe(true);

    // Index 4 of the window is month 28.
    await tapChartMonth(canvas, 4, 18);
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('2岁4月');
    await expect(side.getByTestId('fsc-value').textContent()).resolves.toBe('89.2cm');
    await expect(side.getByTestId('fsc-percent').textContent()).resolves.toMatch(/^\d+% ~ \d+%$/);
    // The percentile is a number, <1 or >99. The minus in the pattern is the typographic sign
    // U+2212, not a hyphen.
    await expect(side.getByTestId('fsc-figure').textContent()).resolves.toMatch(/^P(?:\d+|<1|>99) · Z [+\u2212]\d\.\d\d$/);
    // textContent runs the lines together without spaces, so the unit of one line touches the
    // percentage of the next.
    await expect(side.getByTestId('fsc-standard').textContent()).resolves.toMatch(/^标准数据97%分位:.*cm85%分位:.*50%分位:.*15%分位:.*3%分位:/);
    await screenshot(page, 'chart-fullscreen-selected');

    await screen.getByRole('group', { name: '数据类型' }).getByRole('button', { name: '体重' }).click();
    // Switching to weight keeps month 28 selected and shows that month's weight.
    await expect.poll(() => side.getByTestId('fsc-value').textContent()).toBe('26.6斤');
    await expect(side.getByTestId('fsc-age').textContent()).resolves.toBe('2岁4月');
    await expect(side.getByTestId('fsc-standard').textContent()).resolves.toContain('斤');

    // A drag only moves the view: the selection stays.
    const box = (await canvas.boundingBox())!;
    // The pointer goes to the middle of the chart first, as wheel events are sent to wherever it
    // is.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -300);
    await expect.poll(() => canvas.getAttribute('aria-label')).not.toBe('生长曲线：2岁至3岁6月');
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 200, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // After dragging to the right the view starts at 2岁, the first month of the chosen window.
    await expect.poll(() => canvas.getAttribute('aria-label')).toMatch(/^生长曲线：2岁至/);
    await expect(side.getByTestId('fsc-age').textContent()).resolves.toBe('2岁4月');
    await screenshot(page, 'chart-fullscreen-zoomed');
    // A new window shows the whole chart again.
    await screen.getByRole('button', { name: '筛选：最近半年' }).click();
    await panel.getByRole('button', { name: '一年' }).click();
    // Months 18 to 42. Month 28 lies inside this window and the half-year one, so the selection
    // lasts through both changes.
    await expect.poll(() => canvas.getAttribute('aria-label')).toBe('生长曲线：1岁6月至3岁6月');
    await panel.getByRole('button', { name: '半年' }).click();
    await expect.poll(() => canvas.getAttribute('aria-label')).toBe('生长曲线：2岁至3岁6月');
    await panel.getByText('关闭').click();
    await expect(side.getByTestId('fsc-age').textContent()).resolves.toBe('2岁4月');

    // Month 25 has no record: the selection goes and the hints come back.
    await tapChartMonth(canvas, 1, 18);
    await expect.poll(() => side.textContent()).toContain('使用提醒：');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the birth-month point shows its age and value, no percentile, and says the standard has no data for it', async () => {
    const { context, errors, canvas, side } = await openFullScreen();
    // With 全部 chosen the window is 42 months wide and starts at birth, so the index equals the age
    // in months.
    await tapChartMonth(canvas, 0, 42);
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('出生');
    // The formula gives 500 for month 0, shown as 50.0cm.
    await expect(side.getByTestId('fsc-value').textContent()).resolves.toBe('50.0cm');
    await expect(side.getByTestId('fsc-percent').count()).resolves.toBe(0);
    await expect(side.getByTestId('fsc-standard').textContent()).resolves.toBe('数据标准未提供此年龄的参考数据，请点击其他数据点位或切换数据标准试试');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('under CHINA the standard lines read 97%, 75%, 50%, 25%, 3%; choosing another standard keeps the month', async () => {
    const { context, page, errors, screen, canvas, side } = await openFullScreen(1);
    await tapChartMonth(canvas, 30, 42);
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('2岁6月');
    const lines = await side.locator('.fsc-standard-line').allTextContents();
    // The part before the colon names the percentile. CHINA has 75% and 25% where WHO, checked
    // further down, has 85% and 15%.
    expect(lines.map((l) => l.split(':')[0])).toEqual(['97%分位', '75%分位', '50%分位', '25%分位', '3%分位']);
    await screenshot(page, 'chart-fullscreen-china');

    await screen.getByRole('button', { name: '筛选：全部' }).click();
    // The standard list's first entry is WHO.
    await screen.getByRole('dialog', { name: '筛选' }).getByTestId('data-stander-list').getByRole('button').first().click();
    await expect
      .poll(async () => (await side.locator('.fsc-standard-line').allTextContents()).map((l) => l.split(':')[0]))
      .toEqual(['97%分位', '85%分位', '50%分位', '15%分位', '3%分位']);
    await expect(side.getByTestId('fsc-age').textContent()).resolves.toBe('2岁6月');
    // The back key (Escape in a browser) closes the panel, not the page.
    await page.keyboard.press('Escape');
    // The closed panel stays in the page and is marked hidden, so the attribute is read instead of
    // waiting for it to disappear.
    await expect.poll(() => screen.locator('.fsc-filter').getAttribute('aria-hidden')).toBe('true');
    await expect(screen.isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('BMI under a standard without BMI tables shows the BMI guide', async () => {
    // Position 2 is a standard without BMI tables; the side panel then gives a general range in
    // place of percentile lines.
    const { context, page, errors, canvas, side } = await openFullScreen(2, 'BMI');
    await tapChartMonth(canvas, 30, 42);
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('2岁6月');
    await expect(side.getByTestId('fsc-standard').textContent()).resolves.toContain('BMI参考：儿童【14 - 17】');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.getByTestId('full-screen-chart-page').count()).toBe(0);
    await expect(page.getByTestId('main-page').isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on a small phone on its side the whole panel can be read', async () => {
    const { context, page, errors, canvas, side } = await openFullScreen(0, 'Height', { width: 568, height: 320 });
    await tapChartMonth(canvas, 30, 42);
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('2岁6月');
    const standard = side.getByTestId('fsc-standard');
    await standard.scrollIntoViewIfNeeded();
    const box = (await standard.boundingBox())!;
    // After scrolling, the lower edge of the block must lie within the 320-pixel height, so its
    // end is readable and not cut off.
    expect(box.y + box.height).toBeLessThanOrEqual(320);
    await screenshot(page, 'chart-fullscreen-568');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('in a browser that will not turn, a portrait screen stacks the panel under the chart', async () => {
    // No viewport is passed, so the page keeps the upright phone size and cannot use
    // openFullScreen, which opens on its side.
    const context = await newPhoneContext(browser());
    const { page, errors } = await openWithChild(context);
    await openFullScreenPage(page, 'Weight');
    const screen = page.getByTestId('full-screen-chart-page');
    const canvas = screen.getByTestId('growth-chart-canvas');
    await expect.poll(() => canvas.getAttribute('data-ready')).toBe('true');
    await tapChartMonth(canvas, 30, 42);
    await expect.poll(() => screen.getByTestId('fsc-age').textContent()).toBe('2岁6月');
    const chartBox = await screen.getByTestId('fsc-chart').boundingBox();
    const sideBox = await screen.getByTestId('fsc-side').boundingBox();
    // The panel must begin at or below the chart's lower edge, which rules out both side by side
    // and overlapping.
    expect(sideBox!.y).toBeGreaterThanOrEqual(chartBox!.y + chartBox!.height);
    expect(chartBox!.width).toBeGreaterThan(300);
    // The whole panel can be scrolled to.
    await screen.getByTestId('fsc-standard').scrollIntoViewIfNeeded();
    await expect(screen.getByTestId('fsc-standard').isVisible()).resolves.toBe(true);
    await screenshot(page, 'chart-fullscreen-portrait');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('data card', () => {
  it('draws the three charts; a tap shows age and value, a month without a record clears it', async () => {
    const context = await newPhoneContext(browser());
    const { page, errors } = await openWithChild(context);
    await openCardPage(page);
    const cards = page.getByTestId('data-card-test-page').getByTestId('data-card');
    await expect.poll(() => cards.count()).toBe(3);
    // The cards become ready independently, so each is waited for before the first tap.
    for (let i = 0; i < 3; i++) await expect.poll(() => cards.nth(i).getByTestId('growth-chart-canvas').getAttribute('data-ready')).toBe('true');
    const height = cards.nth(0).getByTestId('growth-chart-canvas');
    await expect.poll(() => height.getAttribute('aria-label')).toBe('生长曲线：出生至3岁6月');

    await tapChartMonth(height, 30, 42);
    const tooltip = cards.nth(0).getByTestId('chart-tooltip');
    // Month 30 gives 500 + 420 = 920, shown as 92.0cm. Age, value and percentile follow each other
    // without spaces in textContent.
    await expect.poll(() => tooltip.textContent()).toMatch(/^2岁6月92\.0cmP(?:\d+|<1|>99) · Z [+\u2212]\d\.\d\d$/);
    await screenshot(page, 'chart-card-portrait');

    // Month 26 is one of the two without a record, so the tap takes the tooltip away.
    await tapChartMonth(height, 26, 42);
    await expect.poll(() => tooltip.count()).toBe(0);

    const weight = cards.nth(1).getByTestId('growth-chart-canvas');
    await tapChartMonth(weight, 12, 42);
    // Month 12 gives 70 + 84 = 154, shown as 15.4斤.
    await expect.poll(() => cards.nth(1).getByTestId('chart-tooltip').textContent()).toMatch(/^1岁15\.4斤P(?:\d+|<1|>99) · Z [+\u2212]\d\.\d\d$/);

    await page.setViewportSize({ width: 320, height: 700 });
    // Birth is the leftmost point, where a tooltip centred on it would be most likely to stick out
    // of the card on a 320-pixel screen.
    await tapChartMonth(height, 0, 42);
    await expect.poll(() => tooltip.textContent()).toMatch(/^出生50\.0cmP(?:\d+|<1|>99) · Z [+\u2212]\d\.\d\d$/);
    // The tooltip of the first point stays inside the card.
    const card = await cards.nth(0).boundingBox();
    const tip = await tooltip.boundingBox();
    expect(tip!.x).toBeGreaterThanOrEqual(card!.x);
    await screenshot(page, 'chart-card-320');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('kit gallery', () => {
  it('shows the growth chart with its sample data', async () => {
    // The gallery is served by the 'dev' setup and opened directly, without the consent step or
    // any stored child.
    const context = await newPhoneContext(browser(), 'dev');
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/dev/kit');
    const section = page.getByTestId('section-chart');
    await section.scrollIntoViewIfNeeded();
    const canvas = section.getByTestId('growth-chart-canvas');
    // Waits longer than the other tests do for the first drawing.
    await expect.poll(() => canvas.getAttribute('data-ready'), { timeout: 20000 }).toBe('true');
    await tapChartMonth(canvas, 8, 18);
    // The sample's tooltip ends at the value: no percentile or Z figure may follow the cm.
    await expect.poll(() => section.getByTestId('chart-tooltip').textContent()).toMatch(/^8月\d+\.\dcm$/);
    // Pictures this one section and not the whole page, in the folder named by the environment or
    // the default one.
    await section.screenshot({ path: `${process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens'}/chart-gallery.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});
