/*
 * Checks how growth figures appear on the home page, in the record list and on the full-screen
 * chart, for a baby born early and for a child whose weight dropped. Each journey fixes the page's
 * clock before the app loads, since ages and texts depend on today's date. Records go in by SQL,
 * and a reload then makes the app show them. Most checks poll, because the page fills in after it
 * appears.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPreference, appSql, newPhoneContext, openByHook, pickOnWheel, screenshot, settle, sharedBrowser, startWithConsent, watchConsole } from './harness';

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = Date.UTC(2025, 5, 1, 2, 0);
const browser = sharedBrowser();
const sheet = (page: Page) => page.getByTestId('child-sheet');

/**
 * The anchors demand the whole text: without them 1日 would also match 11日, 21日 and 31日.
 */
async function pickWheel(page: Page, text: string): Promise<void> {
  await pickOnWheel(sheet(page).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).first());
}

/**
 * Keeps only elements without child elements, so each text comes once and whole, and a caller can
 * look for an exact entry rather than part of a joined string.
 */
async function headerTexts(page: Page): Promise<string[]> {
  return page
    .locator('.sorel-user-info-row')
    .evaluate((el) => [...el.querySelectorAll('span, div')].filter((n) => n.children.length === 0).map((n) => n.textContent ?? '').filter(Boolean));
}

/**
 * Takes one picture per phone size, named by width, and leaves the page at 390 × 844 whatever size
 * it had before, so later steps run at the usual size.
 */
async function atWidths(page: Page, name: string): Promise<void> {
  for (const [w, h] of [
    [390, 844],
    [320, 568],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await settle(page);
    await screenshot(page, `${name}-${w}`);
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

describe('a baby born early', () => {
  it('the sheet takes the weeks of pregnancy; home and list judge on the corrected age and show the exact figures', async () => {
    const context = await newPhoneContext(browser());
    // The callback replaces this array with the one the listeners fill, before the app loads. The
    // final check therefore covers the whole journey, start-up included.
    let errors: string[] = [];
    const page = await startWithConsent(context, async (p) => {
      await p.clock.install({ time: NOW });
      errors = watchConsole(p);
    });

    await page.getByTestId('child-create-card').click();
    await sheet(page).waitFor();
    await sheet(page).getByRole('button', { name: /^生日/ }).click();
    await pickWheel(page, '2024年');
    await pickWheel(page, '十二月');
    await pickWheel(page, '1日');
    await sheet(page).getByLabel('名字').fill('早早');
    const gestation = sheet(page).locator('.gestation-row__value');
    await expect(gestation.textContent()).resolves.toBe('足月（早产宝宝请选择）');
    await gestation.click();
    await pickWheel(page, '30周');
    // Waits for the weeks to arrive before the days wheel is turned; picking the days must then
    // leave the 30 weeks alone.
    await expect.poll(() => gestation.textContent()).toBe('30周+0天');
    await pickWheel(page, '2天');
    await expect.poll(() => gestation.textContent()).toBe('30周+2天');
    await atWidths(page, 'growth-child-sheet-gestation');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // Pregnancy is stored in days: 30 × 7 + 2 = 212. That is 68 short of the usual 280, which
    // moves 1 December to the due date of 7 February.
    expect(await appSql.select(page, 'SELECT name, gestation_days FROM child_info')).toEqual([{ name: '早早', gestation_days: 212 }]);

    // Six months old, four months corrected (due 2025-02-07): 63 cm is ordinary at four months.
    const t = NOW - 2 * 86_400_000;
    // Height is in millimetres and weight in tenths of a 斤, so 630 and 130 mean 63.0 cm and 13.0
    // 斤. The row names child 1, the first child saved in this fresh storage.
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 630, 130, NULL, ?, ?, ?)', [t, t, t]);
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    // The escape takes exactly four hex digits, so the 6 after it is the age in months, not part
    // of the character.
    await expect.poll(() => headerTexts(page)).toContain('⏰\uFE0F6月 · 矫正4月');
    const metrics = page.getByTestId('detail-metrics-0');
    await expect.poll(() => metrics.textContent()).toMatch(/评估身高正常P\d\d /);
    await expect.poll(() => metrics.textContent()).toMatch(/Z [+\u2212]\d\.\d\d/);
    await atWidths(page, 'growth-home-corrected');
    // On the narrowest phone the exact figures beside the word are whole, not cut off.
    await page.setViewportSize({ width: 320, height: 568 });
    // Exactly two figures must be found, the percentile and the Z score. One counts as cut when
    // its text is wider than its box or its right edge lies beyond the window.
    await expect
      .poll(() =>
        metrics.evaluate((el) =>
          [...el.querySelectorAll('span')]
            .filter((n) => n.children.length === 0 && /^(P\d|Z )/.test(n.textContent ?? ''))
            .map((n) => ({ text: n.textContent, cut: n.scrollWidth > n.clientWidth || n.getBoundingClientRect().right > window.innerWidth })),
        ),
      )
      .toEqual([expect.objectContaining({ cut: false }), expect.objectContaining({ cut: false })]);
    await page.setViewportSize({ width: 390, height: 844 });


    await openByHook(page, 'recordList');
    const card = page.getByTestId('record-list-page').locator('.record-card').first();
    await card.waitFor();
    await expect.poll(() => card.locator('.record-card__notice').textContent()).toBe('宝宝的生长状况和同龄人差不多');
    await expect.poll(() => card.locator('.record-card__figure').count()).toBe(2);
    await expect(card.locator('.record-card__figure').first().textContent()).resolves.toMatch(/^P\d\d Z [+\u2212]\d\.\d\d$/);
    await atWidths(page, 'growth-record-list');

    // Full screen, the point of corrected month 3 (of 0 … 8) is read at the corrected age.
    await page.goBack();
    await page.getByTestId('metric-content-0').getByRole('button', { name: '全屏查看曲线' }).click();
    const screen = page.getByTestId('full-screen-chart-page');
    const canvas = screen.getByTestId('growth-chart-canvas');
    // The plot edges must be there before they are read: Number(null) is 0, which would put the
    // tap in the wrong place without any error.
    await expect.poll(() => canvas.getAttribute('data-plot-right')).not.toBeNull();
    const left = Number(await canvas.getAttribute('data-plot-left'));
    const right = Number(await canvas.getAttribute('data-plot-right'));
    const box = (await canvas.boundingBox())!;
    await settle(page);
    // The position counts from the canvas's own corner. With edges at 40 and 360, month 3 of 8
    // lies at 40 + 320 × 3 / 8 = 160.
    await canvas.tap({ position: { x: left + ((right - left) * 3) / 8, y: box.height / 2 } });
    const side = screen.getByTestId('fsc-side');
    await expect.poll(() => side.getByTestId('fsc-age').textContent()).toBe('3月');
    await expect(side.textContent()).resolves.toContain('矫正月龄');
    await expect(side.getByTestId('fsc-figure').textContent()).resolves.toMatch(/^P\d\d · Z [+\u2212]\d\.\d\d$/);
    await settle(page);
    await screenshot(page, 'growth-fullscreen-corrected');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a weight that fell across two percentile lines', () => {
  it('the weight tab says so calmly under the values, with both percentiles; the steady height tab does not', async () => {
    const context = await newPhoneContext(browser());
    let errors: string[] = [];
    // The listeners are attached first, and the returned promise is awaited before the app loads,
    // so the clock is already set by then.
    const page = await startWithConsent(context, (p) => {
      errors = watchConsole(p);
      return p.clock.install({ time: NOW });
    });
    const birthday = new Date('2024-01-15T00:00:00+08:00').getTime();
    await appSql.execute(page, 'INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (0, NULL, ?, 0, ?, ?, ?)', ['乐乐', birthday, birthday, birthday]);
    // Oldest first: in 31 days the height rises from 78.0 to 79.1 cm while the weight falls from
    // 19.8 to 16.5 斤.
    for (const [daysAgo, height, weight] of [
      [33, 780, 198],
      [2, 791, 165],
    ]) {
      const t = NOW - daysAgo * 86_400_000;
      await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, ?, ?, NULL, ?, ?, ?)', [height, weight, t, t, t]);
    }
    await appPreference.put(page, 'selected_child', '1');
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    const tabs = page.getByTestId('home-page').getByRole('tab');
    // The tabs show the newer record. 16.5 斤 is 8.25 kg, and 8.25 / 0.791² gives a BMI of 13.2.
    await expect.poll(() => tabs.allTextContents(), { timeout: 10000 }).toEqual(['79.1身高(cm)', '16.5体重(斤)', '13.2BMI']);
    // Waits for the comparison with the previous record to show, because count() does not wait and
    // would find no notice on a page still loading.
    await expect.poll(() => page.getByTestId('detail-metrics-0').textContent()).toContain('距上次记录');
    expect(await page.getByTestId('crossing-notice-0').count()).toBe(0);
    await tabs.nth(1).click();
    const notice = page.getByTestId('crossing-notice-1');
    await expect.poll(() => notice.textContent()).toBe('近期体重跨越了两条百分位线，建议咨询儿保医生 P57 → P6');
    await expect(notice.evaluate((el) => getComputedStyle(el).color)).resolves.toBe('rgb(239, 101, 91)');
    await settle(page);
    await atWidths(page, 'growth-crossing-weight');
    // A compact line even on the narrowest phone.
    await page.setViewportSize({ width: 320, height: 568 });
    // Twenty pixels leaves no room for the text to wrap onto a second line.
    await expect.poll(() => notice.evaluate((el) => el.getBoundingClientRect().height)).toBeLessThanOrEqual(20);
    await page.setViewportSize({ width: 390, height: 844 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
