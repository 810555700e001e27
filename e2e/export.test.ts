/*
 * Browser tests for the growth report picture and the CSV export. Each test opens its own context,
 * writes a small family straight into the app's database, reloads so that the app starts from
 * those rows, and then drives the pages by their visible labels. The checks work on the downloaded
 * bytes themselves: PNG signature and size, byte-order mark, parsed CSV rows. The expected values
 * follow from the numbers in seedFamily, so a change there has to be carried into the assertions.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { parseCsvStrict } from '../src/test/csvReader';
import { appSql as sql, newPhoneContext, screenshot as takeScreenshot, settle, sharedBrowser, startWithConsent, waitForDatabase, watchConsole } from './harness';

const browser = sharedBrowser();
const DAY = 24 * 3600 * 1000;

/**
 * Takes the place of the harness helper, imported as takeScreenshot, so that the page has settled
 * before any picture in these tests.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await settle(page);
  await takeScreenshot(page, name);
}

/** A boy of about seven months with a year of measurements, feedings and a sleep this week; a sister with nothing. */
async function seedFamily(page: Page): Promise<{ now: number }> {
  const now = Date.now();
  // Local midnight in the test process, so that the record times below fall on a whole clock hour.
  const birthday = new Date(now - 215 * DAY).setHours(0, 0, 0, 0);
  await sql.execute(page, 'INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time, gestation_days) VALUES (1, 1, NULL, ?, 0, ?, ?, ?, NULL)', ['小满', birthday, birthday, birthday]);
  await sql.execute(page, 'INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time, gestation_days) VALUES (2, 0, NULL, ?, 0, ?, ?, ?, NULL)', ['空空, "二宝"', birthday, birthday, birthday]);
  for (let i = 0; i < 14; i++) {
    // Every 15 days at 09:00 from the birthday on. The last one, i = 13, lies 195 days after a
    // birthday 215 days back, so no measurement is in the future.
    const t = birthday + i * 15 * DAY + 9 * 3600 * 1000;
    await sql.execute(page, 'INSERT INTO child_record VALUES (NULL, 1, ?, ?, NULL, ?, ?, ?)', [500 + i * 14, 70 + i * 6, t, t, t]);
  }
  const t1 = now - 2 * DAY;
  await sql.execute(page, "INSERT INTO child_event VALUES (NULL, 1, ?, NULL, ?, 'milkFeed', NULL, NULL, NULL, 150, NULL, ?, ?)", [t1, '喝了,一半"还剩"\n半瓶😴', t1, t1]);
  const ext = '{"left_breast_second":600,"right_breast_second":420,"left_status":"feed_end","right_status":"feed_end"}';
  // Starts one hour after the bottle feeding, which makes it the newest event and puts it first in
  // the exported log.
  await sql.execute(page, "INSERT INTO child_event VALUES (NULL, 1, ?, NULL, NULL, 'breastFeed', 'feed_end', NULL, NULL, NULL, ?, ?, ?)", [t1 + 3600_000, ext, t1, t1]);
  const s = now - 3 * DAY;
  await sql.execute(page, "INSERT INTO child_event VALUES (NULL, 1, ?, NULL, NULL, 'sleep', 'sleep_end', NULL, NULL, NULL, ?, ?, ?)", [s, `{"startTime":${s},"endTime":${s + 9 * 3600_000}}`, s, s]);
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await waitForDatabase(page);
  return { now };
}

/** Rows of the picture, in strips of this height, that hold nothing but the white ground. */
async function blankStrips(page: Page, strip: number): Promise<number[]> {
  return page.getByTestId('report-preview').evaluate(async (img: HTMLImageElement, h) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const blank: number[] = [];
    for (let y = 0; y < canvas.height; y += h) {
      // The last strip is cut to what is left of the picture. Pixels read outside a canvas come
      // back as transparent black, which would count as drawn and hide a blank end.
      const data = ctx.getImageData(0, y, canvas.width, Math.min(h, canvas.height - y)).data;
      let drawn = false;
      // Stops at the first pixel with a colour channel under 235, so faint off-white tints still
      // count as blank ground.
      for (let i = 0; i < data.length && !drawn; i += 4) drawn = data[i] < 235 || data[i + 1] < 235 || data[i + 2] < 235;
      if (!drawn) blank.push(y);
    }
    return blank;
  }, strip);
}

/** Width and height from the PNG's own header, after checking its signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG starts with eight fixed bytes, then the length and type of its first chunk, IHDR. That
  // chunk's data opens with width and height as big-endian 32-bit numbers at offsets 16 and 20.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function downloadReport(page: Page): Promise<Buffer> {
  // Waiting starts before the click and is awaited after it; a download that begins at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: '下载图片' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^成长报告_.+\.png$/);
  return readFile(await file.path());
}

/** Whether the page itself decodes the bytes as a PNG picture, and at what size. */
async function decodesAs(page: Page, bytes: Buffer): Promise<{ width: number; height: number }> {
  // The bytes cross into the page as base64 text because evaluate arguments are serialised; atob
  // turns them back into one character per byte.
  return page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }));
    return { width: bitmap.width, height: bitmap.height };
  }, bytes.toString('base64'));
}

describe('growth report', () => {
  it('draws the picture of a child with records, feedings and sleep, previews it and downloads a PNG 1080 wide', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    await seedFamily(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'home-report-button-320');
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByRole('button', { name: '成长报告' }).first().click();
    await page.getByTestId('growth-report-page').waitFor();
    await page.getByTestId('report-preview').waitFor({ timeout: 20000 });
    expect(await blankStrips(page, 120)).toEqual([]);
    await screenshot(page, 'report-preview-390');
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'report-preview-320');
    await page.setViewportSize({ width: 390, height: 844 });

    const bytes = await downloadReport(page);
    const size = pngSize(bytes);
    expect(size.width).toBe(1080);
    expect(size.height).toBeGreaterThan(3000);
    // The header alone could be right on a truncated file; decoding the whole picture to the same
    // size rules that out.
    expect(await decodesAs(page, bytes)).toEqual(size);
    const dir = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens';
    await mkdir(dir, { recursive: true });
    await writeFile(`${dir}/report-full.png`, bytes);
    await page.getByRole('alert').filter({ hasText: '图片已下载' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws every section for a child without any data, opened from the Mine tab', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    await seedFamily(page);
    // Leaves the sister, who has no rows of her own, as the one child the app can show.
    await sql.execute(page, 'DELETE FROM child_info WHERE id = 1');
    await page.reload();
    await page.getByTestId('main-page').waitFor();
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: /成长报告/ }).click();
    await page.getByTestId('report-preview').waitFor({ timeout: 20000 });
    expect(await blankStrips(page, 120)).toEqual([]);
    await screenshot(page, 'report-preview-empty');
    const bytes = await downloadReport(page);
    expect(pngSize(bytes).width).toBe(1080);
    const dir = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens';
    await writeFile(`${dir}/report-empty.png`, bytes);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('tables to export', () => {
  it('downloads the growth and log tables of all children as UTF-8 CSV with a byte-order mark and local times', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    await seedFamily(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '备份恢复' }).click();
    await page.getByTestId('data-backup-page').waitFor();
    await screenshot(page, 'backup-export-button');
    await page.getByRole('button', { name: '导出表格' }).click();
    await page.getByTestId('export-scope-sheet').waitFor();
    await screenshot(page, 'export-scope-sheet');

    const files: { name: string; bytes: Buffer }[] = [];
    // A file joins the list after its bytes have been read, so a length of 2 means both downloads
    // are complete. The handler is in place before the click that starts them.
    page.on('download', (d) => void d.path().then(async (p) => files.push({ name: d.suggestedFilename(), bytes: await readFile(p) })));
    await page.getByRole('button', { name: /全部宝宝/ }).click();
    await expect.poll(() => files.length, { timeout: 10000 }).toBe(2);
    files.sort((a, b) => a.name.localeCompare(b.name));
    const [growth, log] = [files.find((f) => f.name.startsWith('生长记录'))!, files.find((f) => f.name.startsWith('喂养睡眠记录'))!];
    for (const f of [growth, log]) expect([...f.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // The three mark bytes are cut off first, or they would stick to the first header cell.
    const growthRows = parseCsvStrict(growth.bytes.subarray(3).toString('utf8'));
    expect(growthRows[0].slice(0, 3)).toEqual(['孩子', '日期', '年龄']);
    // One header row and the 14 seeded measurements; the sister adds none.
    expect(growthRows).toHaveLength(15);
    // Seeded nine hours after midnight in the test process, so the browser has to run in the same
    // time zone for this to match.
    expect(growthRows[1][1]).toMatch(/^\d{4}-\d\d-\d\d 09:00$/);
    const logRows = parseCsvStrict(log.bytes.subarray(3).toString('utf8'));
    expect(logRows[0]).toEqual(['孩子', '类型', '开始', '结束', '时长(分钟)', '左侧(分钟)', '右侧(分钟)', '奶量(ml)', '备注']);
    // Newest first: breast feeding, bottle an hour earlier, sleep a day before that. The note has
    // a comma, quotes, a line break and an emoji, and must come back from the quoting unchanged.
    expect(logRows.slice(1).map((r) => [r[0], r[1], r[7], r[8]])).toEqual([
      ['小满', '亲喂', '', ''],
      ['小满', '瓶喂', '150', '喝了,一半"还剩"\n半瓶😴'],
      ['小满', '睡眠', '', ''],
    ]);
    // Nine hours of sleep in minutes: 9 × 60.
    expect(logRows[3][4]).toBe('540');
    expect(errors).toEqual([]);
    await context.close();
  });
});
