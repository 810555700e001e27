import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

/** The address of the app under test; the e2e global setup starts a server and provides it. */
export function baseUrl(): string {
  const url = inject('baseUrl');
  if (!url) throw new Error('no server: run the browser tests through vitest.e2e.config.ts');
  return url;
}

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized context with its own storage, like a fresh install. */
export async function newPhoneContext(browser: Browser, server: 'build' | 'dev' = 'build'): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: server === 'dev' ? inject('devBaseUrl') : baseUrl(),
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

type PreferenceHooks = {
  putPreference(key: string, value: string): Promise<unknown>;
  getPreference(key: string): Promise<string>;
};

/** The app's own preference store (the build with test hooks), as a test sets and reads it; '' for a missing key. */
export const preferences = {
  set: (page: Page, key: string, value: string) =>
    page.evaluate(([k, v]) => (globalThis as unknown as { __mivora: PreferenceHooks }).__mivora.putPreference(k, v), [key, value] as const),
  get: (page: Page, key: string) => page.evaluate((k) => (globalThis as unknown as { __mivora: PreferenceHooks }).__mivora.getPreference(k), key),
};
