import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSql, newPhoneContext, openByHook, pickOnWheel, screenshot, settle, sharedBrowser, startWithConsent, watchConsole } from './harness';

/** 1 June 2025, 10:00 in Shanghai. */
const NOW = Date.UTC(2025, 5, 1, 2, 0);
const browser = sharedBrowser();
const sheet = (page: Page) => page.getByTestId('child-sheet');

async function pickWheel(page: Page, text: string): Promise<void> {
  await pickOnWheel(sheet(page).locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).first());
}

async function headerTexts(page: Page): Promise<string[]> {
  return page
    .locator('.sorel-user-info-row')
    .evaluate((el) => [...el.querySelectorAll('span, div')].filter((n) => n.children.length === 0).map((n) => n.textContent ?? '').filter(Boolean));
}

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
    await expect.poll(() => gestation.textContent()).toBe('30周+0天');
    await pickWheel(page, '2天');
    await expect.poll(() => gestation.textContent()).toBe('30周+2天');
    await atWidths(page, 'growth-child-sheet-gestation');
    await sheet(page).getByRole('button', { name: '保存' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    expect(await appSql.select(page, 'SELECT name, gestation_days FROM child_info')).toEqual([{ name: '早早', gestation_days: 212 }]);

    // Six months old, four months corrected (due 2025-02-07): 63 cm is ordinary at four months.
    const t = NOW - 2 * 86_400_000;
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, 630, 130, NULL, ?, ?, ?)', [t, t, t]);
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await expect.poll(() => headerTexts(page)).toContain('⏰\uFE0F6月 · 矫正4月');
    const metrics = page.getByTestId('detail-metrics-0');
    await expect.poll(() => metrics.textContent()).toMatch(/评估身高正常P\d\d /);
    await expect.poll(() => metrics.textContent()).toMatch(/Z [+\u2212]\d\.\d\d/);
    await atWidths(page, 'growth-home-corrected');

    await openByHook(page, 'recordList');
    const card = page.getByTestId('record-list-page').locator('.record-card').first();
    await card.waitFor();
    await expect.poll(() => card.locator('.record-card__notice').textContent()).toBe('宝宝的生长状况和同龄人差不多');
    await expect.poll(() => card.locator('.record-card__figure').count()).toBe(2);
    await expect(card.locator('.record-card__figure').first().textContent()).resolves.toMatch(/^P\d\d Z [+\u2212]\d\.\d\d$/);
    await atWidths(page, 'growth-record-list');
    expect(errors).toEqual([]);
    await context.close();
  });
});
