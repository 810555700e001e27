import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/lib/chromium.mjs';

export { chromiumPath };

/** The address of the app under test; the e2e global setup starts a server and provides it. */
export function baseUrl(): string {
  const url = inject('baseUrl');
  if (!url) throw new Error('no server: run the browser tests through vitest.e2e.config.ts');
  return url;
}

async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
}

/** A phone-sized context with its own storage, like a fresh install; `options` change the phone (a viewport on its side). */
export async function newPhoneContext(browser: Browser, server: 'build' | 'dev' = 'build', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    ...PHONE_CONTEXT,
    baseURL: server === 'dev' ? inject('devBaseUrl') : baseUrl(),
    ...options,
  });
}

/** Collects page errors so a journey can assert that none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens';
  await page.screenshot({ path: `${dir}/${name}.png` });
}

export type SqlParam = string | number | null;
export type SqlResultRow = Record<string, unknown>;

/** The hooks an e2e build (VITE_E2E_HOOKS=1) puts on the page as `__mivora`. */
interface AppHooks {
  select(sql: string, params?: SqlParam[]): Promise<SqlResultRow[]>;
  execute(sql: string, params?: SqlParam[]): Promise<unknown>;
  dbReady(): boolean;
  dbIdle(): boolean;
  open(name: string): void;
  putPreference(key: string, value: string): Promise<void>;
  getPreference(key: string): Promise<string>;
}

/** SQL on the app's own database connection. */
export const appSql = {
  select: (page: Page, sql: string, params: SqlParam[] = []): Promise<SqlResultRow[]> =>
    page.evaluate(([s, p]) => (globalThis as unknown as { __mivora: AppHooks }).__mivora.select(s, p), [sql, params] as const),
  execute: (page: Page, sql: string, params: SqlParam[] = []): Promise<null> =>
    page.evaluate(([s, p]) => (globalThis as unknown as { __mivora: AppHooks }).__mivora.execute(s, p).then(() => null), [sql, params] as const),
};

/** The app's preference store, as the app itself reads and writes it. */
export const appPreference = {
  put: (page: Page, key: string, value: string): Promise<void> =>
    page.evaluate(([k, v]) => (globalThis as unknown as { __mivora: AppHooks }).__mivora.putPreference(k, v), [key, value] as const),
  /** "" when the key is not stored. */
  get: (page: Page, key: string): Promise<string> => page.evaluate((k) => (globalThis as unknown as { __mivora: AppHooks }).__mivora.getPreference(k), key),
};

/** A value as the device keeps it (IndexedDB on the web), not the app's copy in memory; null when absent. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('mivora-preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('values').objectStore('values').get(k);
          req.onsuccess = () => {
            open.result.close();
            resolve(req.result ?? null);
          };
          req.onerror = () => reject(req.error);
        };
      }),
    key,
  );
}

/** Opens a screen by its test-hook name, before the buttons that lead to it exist. */
export function openByHook(page: Page, name: string): Promise<void> {
  return page.evaluate((n) => (globalThis as unknown as { __mivora: AppHooks }).__mivora.open(n), name);
}

/** Waits until the database has opened (or failed to). */
export async function waitForDatabase(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as { __mivora?: AppHooks }).__mivora?.dbReady() === true);
}

/** Waits until no statement is waiting for the database worker, on two looks in a row. */
export async function waitForDbIdle(page: Page): Promise<void> {
  let idleLooks = 0;
  await expect
    .poll(
      async () => {
        const idle = await page.evaluate(() => (globalThis as unknown as { __mivora: AppHooks }).__mivora.dbIdle());
        idleLooks = idle ? idleLooks + 1 : 0;
        return idleLooks;
      },
      { timeout: 10000, interval: 20 },
    )
    .toBeGreaterThanOrEqual(2);
}

/**
 * Finite, time-driven animations and transitions still running (page pushes, sheets, dialogs), by their targets.
 * The document's list leaves out those inside shadow trees (Ionic's sheets and alerts), so each
 * shadow root is asked too.
 */
function movingAnimations(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const animations = document.getAnimations();
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        if (el.shadowRoot) {
          animations.push(...el.shadowRoot.getAnimations());
          visit(el.shadowRoot);
        }
      }
    };
    visit(document);
    return animations
      // Scroll-driven effects (a header that shrinks as the page scrolls) run for as long as the page does.
      .filter((a) => (a.playState === 'running' || a.pending) && a.timeline instanceof DocumentTimeline && a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => {
        const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
        return target ? `${target.tagName.toLowerCase()}.${[...target.classList].join('.')}` : '?';
      });
  });
}

/**
 * Waits until nothing on the page moves: no page transition, sheet, dialog or message sliding,
 * seen on a few looks in a row (a push starts its transition a frame after the page appears).
 */
export async function settle(page: Page, timeout = 20000): Promise<void> {
  let stillLooks = 0;
  let moving: string[] = [];
  try {
    await expect
      .poll(
        async () => {
          moving = await movingAnimations(page);
          stillLooks = moving.length === 0 ? stillLooks + 1 : 0;
          return stillLooks;
        },
        { timeout, interval: 40 },
      )
      .toBeGreaterThanOrEqual(3);
  } catch (e) {
    throw new Error(`the page did not come to rest; still moving: ${moving.join(', ')}`, { cause: e });
  }
}

/** Waits until a chart has finished drawing: its pixels stay the same on a few looks in a row. */
export async function chartDrawn(canvas: Locator): Promise<void> {
  let last = '';
  let sameLooks = 0;
  await expect
    .poll(
      async () => {
        const pixels = await canvas.evaluate((c) => (c instanceof HTMLCanvasElement && c.width > 0 ? c.toDataURL() : ''));
        sameLooks = pixels !== '' && pixels === last ? sameLooks + 1 : 0;
        last = pixels;
        return sameLooks;
      },
      { timeout: 10000, interval: 50 },
    )
    .toBeGreaterThanOrEqual(2);
}

/** Taps the month at `index` of a drawn growth chart (axis from 0 to `maxX`), once its points stand still. */
export async function tapChartMonth(canvas: Locator, index: number, maxX: number): Promise<void> {
  await expect.poll(() => canvas.getAttribute('data-plot-right')).not.toBeNull();
  const left = Number(await canvas.getAttribute('data-plot-left'));
  const right = Number(await canvas.getAttribute('data-plot-right'));
  const box = await canvas.boundingBox();
  if (!box) throw new Error('chart not shown');
  // A redraw moves the points for a moment; tap where they end.
  await chartDrawn(canvas);
  await canvas.tap({ position: { x: left + ((right - left) * index) / maxX, y: box.height / 2 } });
}

/** Waits until the wheel holding `option` has come to rest on it. */
export async function wheelAtRest(option: Locator): Promise<void> {
  let lastTop = Number.NaN;
  let stillLooks = 0;
  await expect
    .poll(
      async () => {
        const { top, chosen } = await option.evaluate((o) => {
          type Valued = HTMLElement & { value?: unknown };
          // `o` is the option, or a part inside the option's own shadow tree.
          const root = o.getRootNode();
          const item = (o.closest('ion-picker-column-option') ?? (root instanceof ShadowRoot ? root.host.closest('ion-picker-column-option') : null)) as Valued | null;
          const column = item?.closest('ion-picker-column') as Valued | null;
          const scroller = column?.shadowRoot?.querySelector('.picker-opts') ?? column?.querySelector('.picker-opts');
          return { top: scroller?.scrollTop ?? -1, chosen: item !== null && column != null && column.value === item.value };
        });
        stillLooks = chosen && top === lastTop ? stillLooks + 1 : 0;
        lastTop = top;
        return stillLooks;
      },
      { timeout: 10000, interval: 50 },
    )
    .toBeGreaterThanOrEqual(2);
}

/** Taps an option on a picker wheel and waits for the wheel to stop there. */
export async function pickOnWheel(option: Locator): Promise<void> {
  await option.scrollIntoViewIfNeeded();
  await option.click();
  await wheelAtRest(option);
}

/** The short messages that slide in near the top, oldest first; `text` picks those that say it. */
export function topMessage(page: Page, text?: string): Locator {
  const all = page.locator('.sorel-top-dialog__box[role=alert]');
  return text === undefined ? all : all.filter({ hasText: text });
}

/** Waits until every top message has gone: while one shows, its barrier takes the taps meant for the page. */
export async function topMessagesGone(page: Page, timeout = 10000): Promise<void> {
  await page.locator('.sorel-top-dialog').first().waitFor({ state: 'detached', timeout });
}

/** Waits for the newest top message to say `text`, then taps it away, so the next check reads its own. */
export async function expectTopMessage(page: Page, text: string): Promise<void> {
  await expect.poll(() => topMessage(page).last().textContent(), { timeout: 5000 }).toBe(text);
  await page.locator('.sorel-top-dialog__barrier').last().click({ force: true });
  await expect.poll(() => topMessage(page).count(), { timeout: 5000 }).toBe(0);
}

/** Reloads the app (past consent already given) and waits for the main page and the database. */
export async function reopen(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-page').waitFor();
  await waitForDatabase(page);
}

/** The pushed page on top of the stack. */
export const topPage = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Page errors and console errors, so a journey can assert that none happened. */
export function watchConsole(page: Page): string[] {
  const errors = watchErrors(page);
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  return errors;
}

/**
 * A fresh install taken past the consent dialog: on the main page with the database open.
 * `beforeLoad` runs on the new page before the app loads (a clock, listeners).
 */
export async function startWithConsent(context: BrowserContext, beforeLoad?: (page: Page) => Promise<void> | void): Promise<Page> {
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto('/');
  await page.getByRole('dialog', { name: '温馨提示' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByTestId('main-page').waitFor();
  await waitForDatabase(page);
  return page;
}

/** One browser for the journeys of a file: launched before them, closed after them. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the journeys run');
    return browser;
  };
}

/**
 * The Android back key as Ionic delivers it on a device: an "ionBackButton" event whose registered
 * handlers run highest priority first, each passing on by calling the next. Answers whether the key
 * got past the page handlers to the route table's (priority 1), seen by a probe just above it.
 */
export async function pressBackKey(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type Handler = { priority: number; handler: (next: () => void) => void };
    let reachedRouter = false;
    const handlers: Handler[] = [{ priority: 1.5, handler: (next) => ((reachedRouter = true), next()) }];
    const detail = { register: (priority: number, handler: Handler['handler']) => void handlers.push({ priority, handler }) };
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
    const next = () => {
      handlers.sort((a, b) => b.priority - a.priority);
      handlers.shift()?.handler(next);
    };
    next();
    return reachedRouter;
  });
}

/** Taps `button` and hands the file chooser it opens this file. */
export async function chooseFile(button: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  const chooser = button.page().waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

/** The pages the router keeps, by test id, in stack order. */
export const stackedPages = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet > .ion-page')].map(
      (el) => el.getAttribute('data-testid') ?? el.querySelector('[data-testid]')?.getAttribute('data-testid') ?? '?',
    ),
  );

export async function waitForStack(page: Page, expected: string[]): Promise<void> {
  await expect.poll(() => stackedPages(page), { timeout: 10000 }).toEqual(expected);
}

/** A PNG of one colour, drawn by the page itself. */
export async function drawPng(page: Page, width: number, height: number, colour: string): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h, fill]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height, colour] as const,
  );
  return Buffer.from(base64, 'base64');
}
