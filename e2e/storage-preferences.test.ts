/*
 * Checks that saved preferences outlive the browser process. Each test creates a profile
 * directory, launches Chromium on it, saves something, ends the browser by SIGKILL or a plain
 * close, and launches again on the same directory, so what the later launch reads must come from
 * disk. The kill finds its process through /proc, so a system that has it is required.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, chromiumPath } from './harness';

type Hooks = {
  putPreference(key: string, value: string): Promise<boolean | undefined>;
  getPreference(key: string): Promise<string>;
};

/**
 * Each test adds its directory before launching, so the directory is removed even when the test
 * fails later.
 */
const profiles: string[] = [];
afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

/** The harness's Chromium, on a profile kept on disk between launches. */
async function launchOnProfile(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: baseUrl(),
  });
}

/** The browser process of that profile (its helpers carry a --type flag). */
function browserPid(dir: string): number {
  for (const entry of readdirSync('/proc')) {
    // Only the numeric entries of /proc are processes.
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      // The arguments in cmdline are separated by NUL characters, so the split gives them whole
      // and the profile path can be matched exactly.
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      // A process may end between the listing and the read, or be unreadable. It is passed over.
      continue;
    }
    if (args.includes(`--user-data-dir=${dir}`) && !args.some((a) => a.startsWith('--type='))) return Number(entry);
  }
  throw new Error('browser process not found for ' + dir);
}

/** Kills the whole browser at once, as the system does to an app, and waits for it to be gone. */
async function killBrowser(context: BrowserContext, dir: string): Promise<void> {
  const pid = browserPid(dir);
  process.kill(pid, 'SIGKILL');
  // Waits at most 100 × 50 ms, that is 5 s. The next launch uses the same profile, which a browser
  // still running would hold.
  for (let i = 0; i < 100; i++) {
    try {
      // Signal 0 sends nothing. It just tests whether the process exists, and throws once it is
      // gone.
      process.kill(pid, 0);
    } catch {
      break;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  // Closing may fail because the browser is already dead, so that error is dropped.
  await context.close().catch(() => undefined);
}

async function openApp(context: BrowserContext): Promise<Page> {
  // A persistent context normally opens with a page already there, which is used again.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('/');
  await page.waitForFunction(() => (globalThis as unknown as { __mivora?: Hooks }).__mivora !== undefined);
  // Either screen will do, as it depends on whether the profile holds the consent. first() keeps
  // the wait from failing if both match.
  await page.getByRole('dialog', { name: '温馨提示' }).or(page.getByTestId('main-page')).first().waitFor({ timeout: 30000 });
  return page;
}

const hooks = (page: Page) => ({
  put: (key: string, value: string) =>
    page.evaluate(([k, v]) => (globalThis as unknown as { __mivora: Hooks }).__mivora.putPreference(k, v), [key, value] as const),
  get: (key: string) => page.evaluate((k) => (globalThis as unknown as { __mivora: Hooks }).__mivora.getPreference(k), key),
});

describe('a preference that was saved stays saved', () => {
  it('survives a kill of the browser 100 ms after the write resolved, run after run', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivora-profile-'));
    profiles.push(dir);
    // The values alternate, so a lost write shows up as the older value. Run 1, for example, must
    // read the 公斤 of run 0 before it writes 斤.
    for (const [run, unit] of ['公斤', '斤', '公斤', '斤'].entries()) {
      const context = await launchOnProfile(dir);
      const page = await openApp(context);
      if (run > 0) expect(await hooks(page).get('weight_unit')).toBe(['公斤', '斤', '公斤', '斤'][run - 1]);
      expect(await hooks(page).put('weight_unit', unit)).toBe(true);
      await new Promise((r) => setTimeout(r, 100));
      await killBrowser(context, dir);
    }
    // One more launch checks the write of the last run, which no later run reads.
    const context = await launchOnProfile(dir);
    const page = await openApp(context);
    expect(await hooks(page).get('weight_unit')).toBe('斤');
    await context.close();
  });

  it('consent given and then the browser killed: the next start does not ask again', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivora-profile-'));
    profiles.push(dir);
    let context = await launchOnProfile(dir);
    let page = await openApp(context);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();
    await new Promise((r) => setTimeout(r, 100));
    await killBrowser(context, dir);

    context = await launchOnProfile(dir);
    page = await openApp(context);
    await page.getByTestId('main-page').waitFor();
    // count() does not wait, so the main page is awaited first.
    expect(await page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0);
    await context.close();
  });

  it('moves the values an earlier build kept in localStorage, once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivora-profile-'));
    profiles.push(dir);
    let context = await launchOnProfile(dir);
    // openApp is not used yet, because the app must not run before the old values are in place.
    // The stubbed responses give an empty page on the app's origin, whose localStorage can then be
    // filled.
    let page = context.pages()[0] ?? (await context.newPage());
    // An earlier build's store, before this build ever ran on the profile.
    await page.route('**/*', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' }));
    await page.goto('/');
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.is_show_private_dialog', 'true');
      localStorage.setItem('CapacitorStorage.weight_unit', '公斤');
    });
    // The stub has to go before openApp, or the app would never load.
    await page.unrouteAll();
    page = await openApp(context);
    // Reaching the main page with no click on the dialog shows that the old consent value was
    // taken over too.
    await page.getByTestId('main-page').waitFor();
    expect(await hooks(page).get('weight_unit')).toBe('公斤');
    // From now on the new store holds the value; the old one is not read again.
    expect(await hooks(page).put('weight_unit', '斤')).toBe(true);
    await context.close();

    context = await launchOnProfile(dir);
    page = await openApp(context);
    // Copying the old value again at this start would bring back 公斤.
    expect(await hooks(page).get('weight_unit')).toBe('斤');
    await context.close();
  });
});
