/*
 * Checks how the app starts in a browser: the splash picture, the frames of a later start, the
 * database worker, the contents of the first bundle and the Ionic elements in use. Tests that
 * drive pages make their own context from the shared browser and close it at the end, so stored
 * data does not pass from one to the next. The frame tests install a recorder before navigation,
 * let it fill window.__frames on each animation frame, and read the array back once the awaited
 * screen is up. Other tests fetch the served HTML and take script order or file names from its
 * text.
 */
import { funnelOutline, gitMergeOutline, home, homeOutline, person, personOutline, trashBinOutline } from 'ionicons/icons';
import type { Page, Worker } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, newPhoneContext, screenshot, settle, sharedBrowser, startWithConsent, watchErrors } from './harness';

/**
 * Has the same four fields as Playwright's boundingBox() and as what the frame recorder stores, so
 * both can be compared with LOGO by value.
 */
type Box = { x: number; y: number; width: number; height: number };
type Frame = { logo: Box | null };

/** Where the splash logo sits on a 390×844 screen: 160×50, centred, 18 above the bottom edge. */
const LOGO: Box = { x: 115, y: 844 - 18 - 50, width: 160, height: 50 };

/** Ionic elements in the page that are not registered: they would stay empty and unstyled. */
const undefinedIonicElements = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...new Set([...document.querySelectorAll('*')].map((el) => el.localName))].filter((name) => name.startsWith('ion-') && !customElements.get(name)));

/**
 * A locator looks the element up at each use, so this can be called again after a reload or a trip
 * to another page.
 */
const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/**
 * This is a getter: the tests call browser() in their bodies.
 */
const browser = sharedBrowser();

describe('the splash picture', () => {
  it('is drawn by the page itself before any script runs, where the app draws it', async () => {
    // With JavaScript off, whatever shows comes from the HTML and CSS alone. The viewport must
    // stay 390×844, as LOGO is worked out for it: 115 + 160 + 115 = 390 across, and 776 + 50 + 18
    // = 844 down.
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, javaScriptEnabled: false, baseURL: baseUrl() });
    const page = await context.newPage();
    await page.goto('/');
    const logo = page.locator('#boot-splash img');
    // complete is also true for an image that failed to load, so naturalWidth > 0 is needed to
    // know that there is a picture.
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(await logo.boundingBox()).toEqual(LOGO);
    await screenshot(page, 'startup-splash-before-scripts');
    await context.close();
  });

  it('stays on screen without a flash or a jump while the app takes over, until the consent dialog', async () => {
    // The recorder is added to the context before the page exists, so it runs ahead of the page's
    // own scripts and misses no early frame.
    const context = await newPhoneContext(browser());
    // Each frame: what is drawn where the logo sits. Recording stops when the dialog shows.
    await context.addInitScript(() => {
      // The callback is sent to the page as source text and cannot reach LOGO or Box in this
      // module, which is why the shape and the numbers are spelled out again inside it.
      const frames: { logo: { x: number; y: number; width: number; height: number } | null }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const frame = () => {
        // Returning without asking for another frame ends the loop, so no frame with the dialog in
        // it is recorded.
        if (document.querySelector('[role=dialog]')) return;
        // The topmost thing drawn where the logo sits: see-through layers are looked through.
        let logo: DOMRect | null = null;
        // The point is the centre of LOGO: 115 + 80 = 195 across and 776 + 25 = 801 down. Elements
        // come topmost first.
        for (const el of document.elementsFromPoint(195, 844 - 18 - 25)) {
          // Elements with zero opacity still turn up in the hit list, though they hide nothing.
          if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
          if (el instanceof HTMLImageElement && el.classList.contains('splash-widget-logo')) {
            // An image that has not loaded leaves logo null, and the search still ends here, so
            // the frame counts as one without a logo.
            if (el.complete && el.naturalWidth > 0) logo = el.getBoundingClientRect();
            break;
          }
          // Any background colour but the fully transparent one, or any background image, counts
          // as covering the logo. The search then stops with logo still null.
          const style = getComputedStyle(el);
          if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none') break;
        }
        // Frames without a logo are kept as null, so a flash shows up as a gap in the list.
        frames.push({ logo: logo && { x: logo.x, y: logo.y, width: logo.width, height: logo.height } });
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await dialog(page).waitFor();
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    // Frames before the logo first appears are allowed and cut off. The check for -1 has to come
    // before the slice, since slice(-1) would quietly keep just the last frame.
    const first = frames.findIndex((f) => f.logo !== null);
    expect(first).toBeGreaterThanOrEqual(0);
    const shown = frames.slice(first);
    // One frame alone could not show that the logo stays in place.
    expect(shown.length).toBeGreaterThan(1);
    // From its first frame on, the logo is there in every frame, always in the same place.
    expect(shown.filter((f) => f.logo === null || JSON.stringify(f.logo) !== JSON.stringify(LOGO))).toEqual([]);
    // The page's own copy is gone once the app draws its own.
    await expect(page.locator('#boot-splash').count()).resolves.toBe(0);
    expect(await page.locator('.splash-widget-logo').boundingBox()).toEqual(LOGO);
    await screenshot(page, 'startup-consent-over-splash');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a later start', () => {
  it('draws the main page, tab bar and all, in the first frame it is in, and the splash picture goes in that frame', async () => {
    const context = await newPhoneContext(browser());
    // This first start leaves the consent in the context's storage, so the next page goes to the
    // main page without the dialog. Its page is closed before the next one opens, because a second
    // tab would not get the database.
    const first = await startWithConsent(context);
    await first.close();
    // Each frame from the one the main page is first in: is it drawn, and is the page's first
    // splash still there (it would show through the translucent tab bar).
    await context.addInitScript(() => {
      const frames: { mainDrawn: boolean; tabs: number; bootSplash: boolean }[] = [];
      (window as unknown as { __frames: typeof frames }).__frames = frames;
      const frame = () => {
        const main = document.querySelector('[data-testid=main-page]');
        // Frames before the main page is in the document are not recorded, so entry 0 is the first
        // one that has it.
        if (main) {
          const drawn = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
          const tabs = [...main.querySelectorAll('[role=tab]')].filter(drawn).length;
          // The values are read during the frame's callbacks, so entry 0 may still see a splash
          // that another callback of the same frame removes. The check below therefore starts from
          // entry 1.
          frames.push({ mainDrawn: drawn(main), tabs, bootSplash: document.getElementById('boot-splash') !== null });
        }
        // Recording goes on until five frames with the main page are in.
        if (frames.length < 5) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await page.getByTestId('main-page').waitFor();
    // The main page can be visible before five frames have been recorded, so the count is polled.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames.length)).toBe(5);
    const frames = await page.evaluate(() => (window as unknown as { __frames: { mainDrawn: boolean; tabs: number; bootSplash: boolean }[] }).__frames);
    // Comparing whole lists makes a failure show which frame was undrawn or had fewer than four
    // tabs.
    expect(frames.map((f) => [f.mainDrawn, f.tabs])).toEqual(frames.map(() => [true, 4]));
    // Removed in the callback of the first frame, before it is drawn.
    expect(frames.slice(1).filter((f) => f.bootSplash)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the database worker', () => {
  it('is started by the first script, which runs before the main bundle, and is the one the app uses', async () => {
    const html = await (await fetch(baseUrl() + '/')).text();
    // indexOf gives -1 for text that is absent, so the checks that both positions are above 0 must
    // hold before their order means anything.
    const early = html.indexOf('workerUrl:');
    const bundle = html.indexOf('<script type="module"');
    expect(early).toBeGreaterThan(0);
    // The bundle is asked for first; a module, it runs once the page is parsed, after the first script.
    expect(bundle).toBeGreaterThan(0);
    expect(bundle).toBeLessThan(early);
    // An inline script placed after a stylesheet waits for that stylesheet to load, so the
    // worker's start has to stand before it. A missing stylesheet link gives -1 and fails here
    // too.
    expect(early).toBeLessThan(html.indexOf('rel="stylesheet"'));

    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    const workers: Worker[] = [];
    // The listener is set before navigation, as the worker starts early and its event would
    // otherwise be missed.
    page.on('worker', (w) => void workers.push(w));
    await page.goto('/');
    await dialog(page).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    // The early worker was taken: nothing is left waiting for an owner, and no second worker came.
    expect(await page.evaluate(() => (window as { __mivoraFirstScript?: { databaseWorker?: unknown } }).__mivoraFirstScript?.databaseWorker ?? null)).toBeNull();
    expect(workers.filter((w) => /sqlite\.worker/.test(w.url()))).toHaveLength(1);
    // The query goes through the app's own hook, so it also shows that the one worker counted
    // above serves the app's database.
    const tables = await page.evaluate(() =>
      (globalThis as unknown as { __mivora: { select(sql: string): Promise<{ n: number }[]> } }).__mivora.select(
        "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name LIKE 'child_%'",
      ),
    );
    expect(tables).toEqual([{ n: 3 }]);
    // count() does not wait, so this absence check relies on the main page having been awaited
    // above.
    await expect(page.getByTestId('storage-notice').count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers what it was asked while it loaded, once loaded, and opens a file once', async () => {
    const html = await (await fetch(baseUrl() + '/')).text();
    // Takes the text between workerUrl: and the closing quote, whichever of the three quote marks
    // is used.
    const url = /workerUrl:[`"']([^`"']+)/.exec(html)?.[1];
    expect(url).toBeDefined();
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    // A page of the origin that does not start the app, so this worker is the only one.
    await page.goto('/manifest.webmanifest');
    // The address is passed as an argument because the callback runs in the page and cannot see
    // this function's variables.
    const replies = await page.evaluate(async (workerUrl) => {
      const worker = new Worker(workerUrl, { type: 'module' });
      const got: { id: number; ok: boolean; path?: string; rows?: unknown[][]; warmUp?: unknown[] }[] = [];
      worker.addEventListener('message', (e: MessageEvent<{ id?: number; ok: boolean; path?: string; rows?: unknown[][]; warmUp?: unknown[] }>) => {
        // Messages without a numeric id are not answers to a request and are left out.
        if (typeof e.data?.id === 'number') got.push(e.data as (typeof got)[number]);
      });
      // All sent at once, before the engine has loaded; a warm-up read that fails spoils nothing.
      worker.postMessage({ id: 1, op: 'open', filename: 'probe.db', warmUp: [{ sql: 'SELECT nothing FROM nowhere' }, { sql: 'PRAGMA user_version' }] });
      // Messages arrive in the order they were sent, so this select reaches the worker after the
      // open it depends on, though nobody waited for that open's answer.
      worker.postMessage({ id: 2, op: 'select', sql: 'SELECT 1 AS one', params: [] });
      // The same name again is answered with ok and the same path, while the different name in the
      // next request is refused.
      worker.postMessage({ id: 3, op: 'open', filename: 'probe.db' });
      worker.postMessage({ id: 4, op: 'open', filename: 'other.db' });
      // Waits up to 100 × 100 ms, that is 10 s. If answers are missing it goes on, and the list
      // comparison below shows which ones came.
      for (let i = 0; i < 100 && got.length < 4; i++) await new Promise((r) => setTimeout(r, 100));
      worker.terminate();
      return got;
    }, url!);
    // Answers are listed as they arrived, so this checks their order as well as their outcome.
    expect(replies.map((r) => [r.id, r.ok])).toEqual([
      [1, true],
      [2, true],
      [3, true],
      [4, false],
    ]);
    // The warm-up reads' rows come with the open's answer; a failed one is null.
    expect(replies[0].warmUp).toEqual([null, { columns: ['user_version'], rows: [[0]] }]);
    expect(replies[1].rows).toEqual([[1]]);
    expect(replies[2].path).toBe(replies[0].path);
    await context.close();
  });

  it('of a second tab is ended, and that tab opens nothing', async () => {
    const context = await newPhoneContext(browser());
    const first = await context.newPage();
    await first.goto('/');
    // The first tab must be fully up, and so hold the database, before the second one starts. Both
    // share a context and with it the same storage.
    await dialog(first).waitFor();
    const second = await context.newPage();
    // Listens before the second tab navigates, since its worker may start and end early. If no
    // worker closes, the await below runs into the test's time limit.
    const ended = new Promise<string>((resolve) => second.on('worker', (w) => w.on('close', () => resolve(w.url()))));
    await second.goto('/');
    await second.getByTestId('already-open').waitFor();
    expect(await ended).toMatch(/sqlite\.worker/);
    await expect(second.locator('#boot-splash').count()).resolves.toBe(0);
    // The first tab still has its database.
    const tables = await first.evaluate(() =>
      (globalThis as unknown as { __mivora: { select(sql: string): Promise<{ n: number }[]> } }).__mivora.select("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'"),
    );
    expect(tables[0].n).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});

describe('a second opener of the database files', () => {
  it('gets nowhere near the rows of the tab that has them open', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.goto('/');
    await dialog(page).waitFor();
    // Types vanish before the code runs, so Hooks can be used inside the callbacks sent to the
    // page.
    type Hooks = { select(sql: string): Promise<{ name: string }[]>; execute(sql: string, params: unknown[]): Promise<unknown> };
    await page.evaluate(() =>
      (globalThis as unknown as { __mivora: Hooks }).__mivora.execute('INSERT INTO child_info (sex, avatar, name, is_delete, birthday, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        0,
        null,
        '小红',
        0,
        1700000000000,
        1700000000000,
        1700000000000,
      ]),
    );
    // Another worker of the same build asks for the same files while this tab holds them: it must
    // neither open them nor harm them.
    const answer = await page.evaluate(async () => {
      // Built file names carry a changing part, so the worker's address is found among the
      // resources this page has loaded.
      const url = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .find((name) => /sqlite\.worker-[^/]*\.js$/.test(name));
      if (!url) throw new Error('no database worker loaded');
      const other = new Worker(url, { type: 'module' });
      let reply: unknown = null;
      other.addEventListener('message', (e: MessageEvent<{ id?: number }>) => {
        if (e.data?.id === 1) reply = e.data;
      });
      other.postMessage({ id: 1, op: 'open', filename: 'sorel_journal.db' });
      // Having no answer is an acceptable outcome, so there is nothing to wait for but a fixed
      // time.
      await new Promise((r) => setTimeout(r, 1500));
      other.terminate();
      return reply as { ok?: boolean } | null;
    });
    // Passes for a refusal and for no reply at all, where answer is null. Just a successful open
    // fails.
    expect(answer?.ok).not.toBe(true);
    const names = () => page.evaluate(() => (globalThis as unknown as { __mivora: Hooks }).__mivora.select('SELECT name FROM child_info'));
    expect(await names()).toEqual([{ name: '小红' }]);
    // After the reload the app starts afresh, so the row has to come from the stored files and not
    // from anything the old page held.
    await page.reload();
    await dialog(page).waitFor();
    await expect.poll(names, { timeout: 10000 }).toEqual([{ name: '小红' }]);
    await context.close();
  });
});

describe('the first bundle', () => {
  it('holds the pictures the tab bar draws, and neither the pictures nor the button of pushed pages only', async () => {
    const html = await (await fetch(baseUrl() + '/')).text();
    const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
    expect(src).toBeDefined();
    const bundle = await (await fetch(baseUrl() + src)).text();
    // Each icon import is a string holding the picture itself, so a plain text search tells
    // whether the bundle carries it.
    for (const icon of [home, homeOutline, person, personOutline]) expect(bundle).toContain(icon);
    // The backup page's merge, the settings' delete, the record list's filter.
    for (const icon of [gitMergeOutline, trashBinOutline, funnelOutline]) expect(bundle).not.toContain(icon);
    // Ionic's toolbar button marks itself so when it sits in a group of buttons.
    expect(bundle).not.toContain('in-buttons');
  });
});

describe('Ionic components left out of the bundle', () => {
  it('are none that the start-up screens use', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = watchErrors(page);
    await page.goto('/');
    await dialog(page).waitFor();
    // The helper sees just what is in the document at that moment, so the check is repeated on
    // each screen.
    expect(await undefinedIonicElements(page)).toEqual([]);
    await page.getByRole('button', { name: '《隐私政策》' }).click();
    // Waits for text from the agreement, so that the check runs on the filled page and not during
    // the change of page.
    await page.getByTestId('privacy-agreement').getByText('二、统计分析').waitFor();
    expect(await undefinedIonicElements(page)).toEqual([]);
    await page.locator('[data-testid=privacy-agreement] ion-back-button').click();
    await dialog(page).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    for (const tab of ['喂养', '我的', '首页']) {
      await page.getByRole('tab', { name: tab }).click();
      await settle(page);
      expect(await undefinedIonicElements(page)).toEqual([]);
    }
    await page.getByRole('tab', { name: '记录' }).click();
    await settle(page);
    expect(await undefinedIonicElements(page)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
