// npm run bench:start: cold starts to the visible tab bar, the app next to a blank Ionic React app
// with four tabs (bench/blank-ionic), both built now and served by the same plain static server.
//
// Each start runs in a new Chromium with a new profile. The app's profile first goes through
// consent once (a first run), then the browser is closed and started again on that profile, so
// the timed start is a later start with consent given, in a browser process that has just started.
// The blank app gets the same first run. Both are served alike: by default the way a static host
// serves a Vite build, so the timed start finds what the first run cached, as a parent's phone would
// (BENCH_CACHE=none forbids caching: every start fetches and compiles everything anew). Service
// workers are blocked, as the blank app has none. Both are built with the same build settings
// (vite.shared.ts: target, Ionic's tree-shaking mark). Each run also times both starts with the
// page's CPU slowed (Emulation.setCPUThrottlingRate), which slows the page only: the app's database
// worker runs at full speed, so the slowed app figure flatters it. Environment: BENCH_RUNS (default 9),
// BENCH_CACHE (http, none), BENCH_CPU_SLOWDOWN (default 4; 1 leaves it out), BENCH_EARLIER_STARTS (how
// many plain starts come between the first run and the timed one; default 0: the timed start is
// the second; the browser keeps compiled code for a script only from its second load on, so with 1
// the timed start is an everyday one), CHROMIUM_PATH.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../lib/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const CACHE = process.env.BENCH_CACHE ?? 'http';
const EARLIER_STARTS = Number(process.env.BENCH_EARLIER_STARTS ?? 0);
if (CACHE !== 'http' && CACHE !== 'none') throw new Error('BENCH_CACHE is "http" or "none"');
const OUT = resolve('dist-bench-start');
const APP_DIR = join(OUT, 'app');
const BLANK_DIR = join(OUT, 'blank');
const START_TIMEOUT_MS = 30000;
/** What the page prints once the tab bar shows. */
const TAB_BAR_SHOWN = 'bench: tab bar shown';

function build(args) {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--emptyOutDir', ...args], { stdio: 'inherit' });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.md': 'text/markdown; charset=utf-8',
};

/**
 * "http": as a static host serves a Vite build, hashed files under /assets/ kept for good and the
 * rest checked each time; "none": nothing kept, so every start fetches and compiles everything.
 */
function cacheControl(path) {
  if (CACHE === 'none') return 'no-store';
  return path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** A plain static server over a build: unknown paths without an extension get index.html. */
export function serve(root) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cacheControl(path) });
    res.end(readFileSync(file));
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok({ server, url: `http://127.0.0.1:${server.address().port}/` })));
}

const LAUNCH = {
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
  ...PHONE_CONTEXT,
  serviceWorkers: 'block',
};

/**
 * Runs in the page before its own scripts: notes, on the first frame that shows it, the time since
 * navigation start at which a tab bar with four labelled tabs is on screen and not hidden.
 *
 * The time is read when the frame callback runs, just before that frame is drawn. The time stamp
 * the callback is given is when the frame began, and a page busy with a long task (a bundle being
 * run, a first render) gets to that frame only later: a blank app that draws its tabs in one long
 * task was seen at a frame stamped 145 ms whose callback ran at 253 ms.
 */
function watchTabBar(shownText) {
  const shown = () => {
    for (const bar of document.querySelectorAll('[role=tablist]')) {
      // Ionic keeps the tab role inside each button's shadow root.
      const tabs = [...bar.querySelectorAll('[role=tab], ion-tab-button')];
      if (tabs.length !== 4) continue;
      const r = bar.getBoundingClientRect();
      if (r.height <= 0 || r.top < 0 || r.bottom > window.innerHeight + 1) continue;
      const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
      if (visible(bar) && tabs.every((t) => visible(t) && (t.textContent ?? '').trim() !== '')) return true;
    }
    return false;
  };
  const frame = () => {
    if (!shown()) {
      requestAnimationFrame(frame);
      return;
    }
    window.__tabBarShownAt = performance.now();
    // Told through the console: waiting with page.waitForFunction would have Playwright run its
    // own script of some 330 kB in the page while it starts (18 ms of its main thread, seen in a trace).
    console.debug(shownText);
  };
  requestAnimationFrame(frame);
}

/** Workers started and wasm fetched during a start. */
function trackWorkers(page) {
  const workers = new Set();
  const wasm = new Set();
  page.on('worker', (worker) => workers.add(worker.url()));
  page.on('request', (request) => {
    if (request.url().endsWith('.wasm')) wasm.add(request.url());
  });
  return { workers, wasm };
}

/** The scripts the page asked for before the tab bar showed, each marked whether it is a worker's. */
async function scriptsBeforeTabBar(page, shownAt, tracked) {
  const urls = await page.evaluate(
    (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js')).map((e) => e.name),
    shownAt,
  );
  return [...urls.map((url) => ({ url, worker: tracked.workers.has(url) })), ...[...tracked.wasm].map((url) => ({ url, worker: true }))];
}

/** Resolves with the time `watchTabBar` noted; armed before the page starts, so nothing is missed. */
async function tabBarShown(page) {
  await page.waitForEvent('console', { predicate: (m) => m.text() === TAB_BAR_SHOWN, timeout: START_TIMEOUT_MS });
  return page.evaluate(() => window.__tabBarShownAt);
}

/** Slows the page's main thread only; workers of the page run at full speed. */
async function throttle(context, page, slowdown) {
  if (slowdown <= 1) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/**
 * One cold start: a new profile, a first run that gives consent (then runs `prepare`, e.g. to load
 * data), then the timed start, its page slowed `slowdown` times.
 */
export async function coldStart(kind, url, { slowdown = 1, prepare } = {}) {
  const profile = mkdtempSync(join(tmpdir(), `bench-start-${kind}-`));
  try {
    let context = await chromium.launchPersistentContext(profile, LAUNCH);
    let page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    if (kind === 'app') {
      await page.getByRole('button', { name: '同意', exact: true }).click({ timeout: START_TIMEOUT_MS });
    }
    // Run from outside the page: its Content-Security-Policy refuses inline scripts added to it.
    const firstShown = tabBarShown(page);
    await page.evaluate(watchTabBar, TAB_BAR_SHOWN);
    await firstShown;
    if (prepare) await prepare(page);
    // Let the stores write what the first run left (consent, install time) before the browser goes.
    await page.waitForTimeout(300);
    await context.close();
    for (let i = 0; i < EARLIER_STARTS; i++) {
      context = await chromium.launchPersistentContext(profile, LAUNCH);
      page = context.pages()[0] ?? (await context.newPage());
      await page.addInitScript(watchTabBar, TAB_BAR_SHOWN);
      const shown = tabBarShown(page);
      await page.goto(url);
      await shown;
      await page.waitForTimeout(300);
      await context.close();
    }

    context = await chromium.launchPersistentContext(profile, LAUNCH);
    page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(watchTabBar, TAB_BAR_SHOWN);
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await throttle(context, page, slowdown);
    const tracked = trackWorkers(page);
    const shown = tabBarShown(page);
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await shown.catch(async (e) => {
      throw new Error(`${kind}: no tab bar within ${START_TIMEOUT_MS} ms (${String(e).split('\n')[0]}); page shows: ${(await page.innerText('body').catch(() => '?')).slice(0, 200)}`);
    });
    const fetched = await scriptsBeforeTabBar(page, ms, tracked);
    await context.close();
    if (errors.length > 0) throw new Error(`${kind}: page errors: ${errors.join('; ')}`);
    return { ms, scripts: fetched };
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kB = (bytes) => (bytes / 1024).toFixed(1);

/** Libraries that only later screens need, each known by a text its bundled code keeps. */
const LATER_LIBRARIES = [
  { name: 'Chart.js', mark: 'Canvas is already in use' },
  { name: 'react-markdown', mark: 'remarkjs/react-markdown' },
];

/** Gzip sizes of the scripts a start fetched, read from the build; page scripts and worker files apart. */
function scriptSizes(root, base, scripts) {
  const seen = new Set();
  const rows = [];
  for (const s of scripts) {
    if (!s.url.startsWith(base) || seen.has(s.url)) continue;
    seen.add(s.url);
    const rel = s.url.slice(base.length).split('?')[0];
    const file = join(root, rel);
    if (!existsSync(file)) continue;
    const body = readFileSync(file);
    const worker = s.worker || rel.endsWith('.wasm');
    const text = body.toString('latin1');
    const holds = LATER_LIBRARIES.filter((l) => text.includes(l.mark)).map((l) => l.name);
    rows.push({ rel, worker, raw: body.length, gzip: gzipSync(body, { level: 9 }).length, holds });
  }
  return rows;
}

async function main() {
  console.log('building the app and the blank Ionic app…');
  build(['--outDir', APP_DIR]);
  build(['--config', 'bench/blank-ionic/vite.config.ts', '--outDir', BLANK_DIR]);
  const app = await serve(APP_DIR);
  const blank = await serve(BLANK_DIR);
  const times = { app: [], blank: [] };
  const slowed = { app: [], blank: [] };
  let appScripts = [];
  let blankScripts = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // Alternate who goes first, so a busy moment of the machine does not fall on one side only.
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const kind of order) {
        const r = await coldStart(kind, kind === 'app' ? app.url : blank.url);
        times[kind].push(r.ms);
        if (kind === 'app') appScripts = r.scripts;
        else blankScripts = r.scripts;
      }
      if (CPU_SLOWDOWN > 1) {
        for (const kind of order) slowed[kind].push((await coldStart(kind, kind === 'app' ? app.url : blank.url, { slowdown: CPU_SLOWDOWN })).ms);
      }
      const slowedNote = CPU_SLOWDOWN > 1 ? `; page CPU ×${CPU_SLOWDOWN}: app ${slowed.app.at(-1).toFixed(0)} ms, blank Ionic ${slowed.blank.at(-1).toFixed(0)} ms` : '';
      console.log(`run ${i + 1}/${RUNS}: app ${times.app.at(-1).toFixed(0)} ms, blank Ionic ${times.blank.at(-1).toFixed(0)} ms${slowedNote}`);
    }
  } finally {
    app.server.close();
    blank.server.close();
  }

  const appRows = scriptSizes(APP_DIR, app.url, appScripts);
  const blankRows = scriptSizes(BLANK_DIR, blank.url, blankScripts);
  const pageGzip = (rows) => rows.filter((r) => !r.worker).reduce((n, r) => n + r.gzip, 0);
  console.log('');
  console.log('initial JS of the app (fetched by the page before the tab bar showed):');
  for (const r of appRows.filter((x) => !x.worker)) {
    console.log(`  ${r.rel}  ${kB(r.raw)} kB, ${kB(r.gzip)} kB gzip${r.holds.length ? `  (holds ${r.holds.join(', ')})` : ''}`);
  }
  const early = LATER_LIBRARIES.filter((l) => appRows.some((r) => !r.worker && r.holds.includes(l.name))).map((l) => l.name);
  console.log(`later screens' libraries in the initial JS: ${early.length ? early.join(', ') : 'none'}`);
  console.log('database worker (its own thread, fetched alongside):');
  for (const r of appRows.filter((x) => x.worker)) console.log(`  ${r.rel}  ${kB(r.raw)} kB, ${kB(r.gzip)} kB gzip`);
  console.log(`blank Ionic initial JS: ${kB(pageGzip(blankRows))} kB gzip`);
  console.log(`caching: ${CACHE}; timed start: start ${EARLIER_STARTS + 2} of its profile; both built with the app's build settings`);
  const x = median(times.app);
  const y = median(times.blank);
  if (CPU_SLOWDOWN > 1) {
    const sx = median(slowed.app);
    const sy = median(slowed.blank);
    console.log(
      `cold start at CPU×${CPU_SLOWDOWN}: ${sx.toFixed(0)} ms (blank Ionic ${sy.toFixed(0)} ms), ratio ${(sx / sy).toFixed(2)}` +
        ' (Emulation.setCPUThrottlingRate slows only the page: the database worker runs at full speed)',
    );
  }
  console.log(`ratio: ${(x / y).toFixed(2)} (goal ≤ 1.3)`);
  console.log(`initial JS: ${kB(pageGzip(appRows))} kB gzip`);
  console.log(`cold start to tab bar: ${x.toFixed(0)} ms (blank Ionic ${y.toFixed(0)} ms)`);
}

// Run as a script; imported by the other browser benches for its server and cold start.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main();
