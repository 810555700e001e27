/*
 * Checks three properties of the built app in the browser: it still draws its pictures and fonts
 * with the network off, its screens cause no Content-Security-Policy violation, and a build
 * without outside addresses shows no entries for them. Each test starts from an accepted consent,
 * seeds one child through SQL and reopens the page so that the app reads the new rows. Checks of
 * pictures run inside the page and hand back plain addresses, while the list of shipped files is
 * read from disk in the test process and passed in. Violations and console errors gather during a
 * whole walk and are compared with an empty list at its end.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appPreference, appSql, newPhoneContext, reopen, screenshot, settle, sharedBrowser, startWithConsent, topPage, waitForStack, watchConsole } from './harness';

const browser = sharedBrowser();

const DAY = 86_400_000;

/** A boy of about fourteen months with a few measurements and feedings, so every screen has something to draw. */
async function seedChild(page: Page): Promise<void> {
  // The time is taken from the page rather than from the test process, so that the ages and "an
  // hour ago" agree with the clock the app itself reads.
  const now = await page.evaluate(() => Date.now());
  const born = now - 430 * DAY;
  // The id is fixed at 1 because the measurements, the feeding and the stored selection below all
  // refer to it.
  await appSql.execute(page, "INSERT INTO child_info (id, sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (1, 1, NULL, '小宇', 0, ?, ?, ?)", [born, born, born]);
  for (const [daysAgo, height, weight] of [
    [400, 600, 140],
    [200, 700, 180],
    [3, 765, 200],
  ]) {
    // Each row of the table is days ago, height and weight. With a birth 430 days ago, the first
    // measurement falls on day 30 (430 - 400) and the last on day 427, so all of them lie after
    // the birthday.
    const t = now - daysAgo * DAY;
    await appSql.execute(page, 'INSERT INTO child_record (child_id, height, weight, attachment_url, record_time, create_time, update_time) VALUES (1, ?, ?, NULL, ?, ?, ?)', [height, weight, t, t, t]);
  }
  const fed = now - 3_600_000;
  await appSql.execute(page, "INSERT INTO child_event (child_id, type, event_time, value, create_time, update_time) VALUES (1, 'milkFeed', ?, 120, ?, ?)", [fed, fed, fed]);
  await appPreference.put(page, 'selected_child', '1');
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Waits until transitions and sheet animations have finished. */
/** Goes back from a pushed page and waits until `below` is on top again. */
async function backTo(page: Page, testId: string): Promise<void> {
  const back = topPage(page).locator('ion-back-button, button[aria-label="返回"]').first();
  await back.click();
  // The top page is looked up again on each poll, because during the transition it can still be
  // the page being left. Returning earlier would let the next click land on that page.
  await expect.poll(() => topPage(page).getAttribute('data-testid')).toBe(testId);
}

/**
 * Pictures on the page that did not come out: <img> elements whose picture is not decoded and
 * CSS background pictures that cannot be loaded. Each as its address.
 */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const load = (src: string) =>
      new Promise<boolean>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth > 0);
        img.onerror = () => resolve(false);
        img.src = src;
      });
    const broken: string[] = [];
    for (const img of document.querySelectorAll('img')) {
      if (!img.getAttribute('src')) continue;
      // decode() waits for a picture that is still loading and rejects for a broken one. The
      // rejection is swallowed here, since the next line judges by the result and records the
      // address.
      await img.decode().catch(() => undefined);
      if (!img.complete || img.naturalWidth === 0) broken.push(img.src);
    }
    const backgrounds = new Set<string>();
    for (const el of document.querySelectorAll('*')) {
      // The computed value lists every layer with its address in double quotes, so one element can
      // add several, while a gradient adds none. The set keeps a background shared by many
      // elements from being loaded once for each of them.
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("([^"]+)"\)/g)) backgrounds.add(m[1]);
    }
    for (const src of backgrounds) if (!(await load(src))) broken.push(src);
    return broken;
  });
}

/** How many pictures the page shows, <img> elements and CSS backgrounds. */
const pictureCount = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('img[src]').length +
      [...document.querySelectorAll('*')].filter((el) => getComputedStyle(el).backgroundImage.includes('url(')).length,
  );

/** Every picture the app ships, as the address the app asks for. */
function shippedPictures(): string[] {
  // Directories are descended into and every file is returned whatever its extension, so a file
  // under these two folders that is not a picture would make the offline test fail. The paths are
  // relative, which requires the tests to run from the project root.
  const walk = (dir: string): string[] => readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)]));
  // The public folder is the root of the served site: public/images/who_logo.jpg becomes
  // /images/who_logo.jpg. Replacing backslashes gives the same address on Windows.
  return ['public/images', 'public/icons'].flatMap(walk).map((file) => '/' + relative('public', file).split('\\').join('/'));
}

describe('offline', () => {
  it('every screen still shows its pictures and fonts once the app has been loaded', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    await seedChild(page);
    await page.evaluate(async () => {
      // The promise resolves once a worker is active. Reloading before that could leave the page
      // without a worker, and the offline reload further down would have nothing to answer it.
      await navigator.serviceWorker.ready;
    });
    // The first visit is not yet controlled; a reload is, and the worker has cached everything.
    await reopen(page);
    await context.setOffline(true);
    // This load happens with the network already off, so the document, the scripts and the
    // pictures have to come from what the browser keeps. Going offline without a reload would just
    // test what the page had in memory.
    await reopen(page);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);

    const home = topPage(page).getByTestId('home-page');
    await expect.poll(() => home.innerText()).toContain('小宇');
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    // An empty list of broken pictures would also come from a page that shows none, so a minimum
    // number is required as well.
    expect(await pictureCount(page)).toBeGreaterThan(5);
    await settle(page);
    await screenshot(page, 'offline-home');

    await home.getByRole('button', { name: '切换标准' }).click();
    const standards = page.getByTestId('data-stander-switch-card');
    await standards.waitFor();
    // The sources are absolute addresses, so they are cut down to their paths and the check does
    // not depend on the host or port of the test server.
    expect(await standards.locator('img').evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname))).toContain('/images/who_logo.jpg');
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await settle(page);
    await screenshot(page, 'offline-standard-switch');
    await standards.getByRole('button', { name: '世卫组织数据标准' }).click();
    await standards.waitFor({ state: 'detached' });

    await tab(page, '我的').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByRole('button', { name: /关于我们/ }).click();
    await page.getByTestId('about-us-page').waitFor();
    await expect.poll(() => brokenPictures(page)).toEqual([]);
    await settle(page);
    await screenshot(page, 'offline-about');

    // The number font came from the cache too.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready;
      // FontFace objects cannot be handed out of the page, so each becomes a text of family and
      // status. A declared face that no text has needed yet is "unloaded", which is not an error;
      // that is why one face is also required to be loaded.
      return [...document.fonts].map((f) => `${f.family}:${f.status}`);
    });
    expect(fonts.filter((f) => f.endsWith(':error'))).toEqual([]);
    expect(fonts.some((f) => /Antonio.*:loaded/.test(f))).toBe(true);

    // And every picture shipped with the app, whether or not a screen above showed it.
    const failed = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<string | null>((resolve) => {
                const img = new Image();
                img.onload = () => resolve(img.naturalWidth > 0 ? null : path);
                img.onerror = () => resolve(path);
                img.src = path;
              }),
          ),
        ).then((all) => all.filter((p) => p !== null)),
      shippedPictures(),
    );
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Collects the Content-Security-Policy violations of every page of the context, from before its first script and across reloads. */
async function watchViolations(context: BrowserContext): Promise<string[]> {
  const seen: string[] = [];
  // The binding belongs to the context, so it exists in each page and survives reloads. It has to
  // be registered before the page is opened, as the test does. The array returned below is the
  // same one that goes on being filled, so it is meaningful to read it at the end of the walk.
  await context.exposeBinding('__reportViolation', (_, text: string) => void seen.push(text));
  await context.addInitScript(() => {
    const report = (globalThis as unknown as { __reportViolation: (text: string) => void }).__reportViolation;
    document.addEventListener('securitypolicyviolation', (e) => report(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`));
  });
  return seen;
}

describe('the content security policy', () => {
  it('is part of the page, and no screen trips it', async () => {
    const context = await newPhoneContext(browser());
    const violations = await watchViolations(context);
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The script sources must be exactly these: the page's own origin, WebAssembly compilation and
    // one hash. After the hash only a semicolon or the end may follow, so a second hash or an
    // added host fails the match.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' 'sha256-[A-Za-z0-9+/=]+'(;|$)/);
    expect(policy).toContain("connect-src 'self'");
    // The opening quote matters: 'wasm-unsafe-eval' does not contain 'unsafe-eval' with a quote
    // directly before it, so the permitted WebAssembly source passes while plain eval, wildcards
    // and any http or https address are refused.
    expect(policy).not.toMatch(/'unsafe-eval'|\*|https?:/);
    await seedChild(page);
    await reopen(page);

    // Home: the chart full screen, the record form with each tab and its history, the lists, the articles, the standard switch.
    const home = topPage(page).getByTestId('home-page');
    await expect.poll(() => home.innerText()).toContain('小宇');
    await home.getByRole('button', { name: '全屏查看曲线' }).first().click();
    await page.getByTestId('full-screen-chart-page').waitFor();
    await expect.poll(() => page.getByTestId('growth-chart-canvas').last().getAttribute('data-ready')).toBe('true');
    await settle(page);
    await backTo(page, 'main-page');

    await home.getByRole('button', { name: '添加记录' }).click();
    const form = page.getByTestId('record-page');
    await form.waitFor();
    const growth = form.getByTestId('record-pane-0');
    // Nothing has been filled in yet, so this save does not leave the form but brings up the
    // dialog at the top, which is thereby put under the policy as well.
    await growth.getByRole('button', { name: '保存', exact: true }).click();
    await page.locator('.sorel-top-dialog__box').first().waitFor();
    // Each tab is paired with the history page its button opens; the three feeding and sleep tabs
    // share one. The button's name is built from the tab's, for example 睡眠记录列表.
    for (const [name, history] of [
      ['生长', 'record-list-page'],
      ['睡眠', 'feed-list-page'],
      ['亲喂', 'feed-list-page'],
      ['瓶喂', 'feed-list-page'],
    ] as const) {
      await form.getByRole('tab', { name }).click();
      await settle(page);
      await form.getByRole('button', { name: `${name}记录列表` }).click();
      await expect.poll(() => topPage(page).getAttribute('data-testid')).toBe(history);
      await settle(page);
      await backTo(page, 'record-page');
    }
    // A saved measurement takes the app back to a new main page, replacing the whole stack.
    await form.getByRole('tab', { name: '生长' }).click();
    await growth.getByRole('textbox', { name: '身高' }).fill('78');
    await growth.getByRole('button', { name: '保存', exact: true }).click();
    await waitForStack(page, ['main-page']);
    // The browser's back then finds the form's address with no page behind it: the main page stays.
    await page.goBack();
    await expect.poll(() => page.url()).toMatch(/\/main$/);
    await waitForStack(page, ['main-page']);
    await settle(page);

    await home.getByRole('button', { name: '查看记录' }).click();
    await page.getByTestId('record-list-page').waitFor();
    await settle(page);
    await backTo(page, 'main-page');

    await home.getByRole('button', { name: '数据说明' }).click();
    const desc = page.getByTestId('data-desc-page');
    await desc.waitFor();
    await settle(page);
    await desc.getByRole('button', { name: '详情' }).first().click();
    await page.getByTestId('data-desc-detail-page').locator('article p').first().waitFor();
    await settle(page);
    // The detail page was pushed on top of the description page, so it takes two steps back, each
    // waiting for its own target, to reach the main page.
    await backTo(page, 'data-desc-page');
    await backTo(page, 'main-page');

    await home.getByRole('button', { name: '切换标准' }).click();
    const standards = page.getByTestId('data-stander-switch-card');
    await standards.waitFor();
    await settle(page);
    await standards.getByRole('button', { name: '中国卫健委参照标准' }).click();
    await standards.waitFor({ state: 'detached' });

    // Feeding: the cards and the history.
    await tab(page, '喂养').click();
    await expect.poll(() => page.getByTestId('feed-page').innerText()).toContain('120');
    await page.getByRole('button', { name: '喂养记录' }).click();
    await page.getByTestId('feed-list-page').waitFor();
    await settle(page);
    await backTo(page, 'main-page');

    // Mine: the unit sheet, the question before clearing, backup, about, the child sheet.
    await tab(page, '我的').click();
    await page.getByTestId('mine-page').waitFor();
    await page.getByRole('button', { name: /体重单位/ }).click();
    const units = page.getByTestId('weight-unit-switch-card');
    await units.waitFor();
    await settle(page);
    await units.getByRole('button', { name: '斤', exact: true }).click();
    await units.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /初始化/ }).click();
    await page.getByText('确定要初始化吗？').waitFor();
    await settle(page);
    // The question is cancelled, not confirmed: the steps after it still need the child 小宇 in the
    // list to open the sheet.
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByText('确定要初始化吗？').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /备份恢复/ }).click();
    await page.getByTestId('data-backup-page').waitFor();
    await settle(page);
    await backTo(page, 'main-page');
    await page.getByRole('button', { name: /关于我们/ }).click();
    await page.getByTestId('about-us-page').waitFor();
    await settle(page);
    await backTo(page, 'main-page');
    await page.getByTestId('mine-children').getByText('小宇').click();
    const sheet = page.getByTestId('child-sheet');
    await sheet.waitFor();
    await sheet.getByRole('button', { name: /^生日/ }).click();
    // Waiting for an option makes sure the picker's columns have been drawn, so that any violation
    // they cause is reported before the sheet is closed.
    await sheet.locator('ion-picker-column-option').first().waitFor();
    await settle(page);
    await screenshot(page, 'policy-child-sheet');
    await sheet.getByRole('button', { name: '关闭' }).click();
    await sheet.waitFor({ state: 'detached' });

    expect(violations).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a build without the outside addresses', () => {
  const OUTSIDE = ['APP社区', '常见问题', '意见反馈', '更新日志', '为App评分', '联系我们'];

  it('shows no entry that would lead nowhere, and the rows keep the others', async () => {
    const context = await newPhoneContext(browser());
    const page = await startWithConsent(context);
    const errors = watchConsole(page);
    await seedChild(page);
    await reopen(page);
    const buttonNames = (scope: ReturnType<Page['getByTestId']>) =>
      scope.locator('button, [role=button]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''));

    const row = topPage(page).getByTestId('index-page-button-row');
    await expect.poll(() => topPage(page).getByTestId('growth-chart-canvas').first().getAttribute('data-ready')).toBe('true');
    await expect.poll(() => buttonNames(row)).toEqual(['添加记录', '查看记录', '数据说明', '切换标准']);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      // The four share the row, each whole on screen.
      const boxes = await row.locator('button, [role=button]').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.left, r.right]));
      // The buttons come in document order, so the last one's right edge and the first one's left
      // edge bound the row. At a width of 320 the right edge may be 320 at most.
      expect(boxes.at(-1)![1]).toBeLessThanOrEqual(width);
      expect(boxes[0][0]).toBeGreaterThanOrEqual(0);
      await settle(page);
      await screenshot(page, `entries-home-${width}`);
    }

    await tab(page, '我的').click();
    const mine = page.getByTestId('mine-page');
    await mine.waitFor();
    // Text that is certain to be there is awaited first. Counting straight away could find zero
    // entries just because the page had not been drawn yet.
    await expect.poll(() => mine.innerText()).toContain('分享给好友');
    for (const name of OUTSIDE) await expect(mine.getByText(name, { exact: true }).count(), name).resolves.toBe(0);
    await expect(mine.getByText('使用帮助', { exact: true }).count()).resolves.toBe(0);
    await expect(mine.getByText('关于我们', { exact: true }).count()).resolves.toBe(1);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      // The duration of 0 jumps without an animation, so the screenshot shows the end of the page,
      // where entries could be hidden below the fold at 320 by 568.
      await topPage(page).locator('ion-content').last().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await settle(page);
      await screenshot(page, `entries-mine-${width}`);
    }

    await page.getByRole('button', { name: /关于我们/ }).click();
    const about = page.getByTestId('about-us-page');
    await about.waitFor();
    await about.getByText('App 协议').waitFor();
    await expect(about.getByText('联系我们').count()).resolves.toBe(0);
    await expect(about.getByRole('button', { name: '隐私政策' }).isVisible()).resolves.toBe(true);
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 568 });
      await settle(page);
      await screenshot(page, `entries-about-${width}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
