// npm run bench:scale: the app with the data a family has after some years, in Chromium at 390×844.
//
// The production build (with the browser-test hooks, which only read and write the database) is
// served as a static host serves it. The data arrive through the app's own restore ("从文件恢复"
// with a generated JSON Lines backup): 1,200 growth records of one child (and 12 of a second) and
// 30,000 feedings and sleeps. Each line below is the median of BENCH_RUNS runs (default 3):
//
// - feeding history: from the tap on a time filter to the frame that shows the first rows of the
//   new list (the frame after its read answered), "全部" (30,000 events) against "一周"; DOM nodes are the elements of the whole page,
//   those inside Ionic's shadow roots included, once "全部" is drawn;
// - record list: from opening the page to the frame that shows its first card, 1,200 records
//   against 12 (the second child);
// - restore: a file of 50,000 rows, from the tap on "恢复" to "恢复成功!"; the floor is one
//   transaction of INSERT … SELECT FROM json_each(?) of the same rows, in the same worker and
//   storage; the longest task is the longest 'longtask' entry seen during the restore;
// - restore over data, backup, merge: the same restore over the 50,000 rows it wrote; "备份数据"
//   of those rows, from the tap to "备份成功"; "合并导入" of a file of 30,000 events a second
//   later than those stored (all new) and their 1,212 measurements (all already there), from the
//   tap on the picked file to "合并完成"; each with its longest main-thread task;
// - feeding refresh: the page's main-thread task time (CDP Performance.getMetrics TaskDuration)
//   per 5-second tick of the feeding tab with nothing changed, less the same time on the Mine tab,
//   where nothing ticks (the browser's own idle work);
// - cold start: the start bench's later start to the visible tab bar, with that data and empty.
//
// Environment: BENCH_RUNS, BENCH_PREBUILT (a build made with VITE_E2E_HOOKS=1 to measure instead of
// building one), CHROMIUM_PATH, BENCH_ONLY=backup (only the restore over data, backup and merge lines)
// or BENCH_ONLY=refresh / history (only the feeding refresh, or only the feeding history).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../lib/chromium.mjs';
import { coldStart, median, serve } from './start.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = resolve(process.env.BENCH_PREBUILT ?? 'dist-bench-scale');
const WAIT_MS = 180000;
const DAY = 86_400_000;

function build() {
  execFileSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--emptyOutDir', '--outDir', OUT], { stdio: 'inherit', env: { ...process.env, VITE_E2E_HOOKS: '1' } });
}

// ---- the backup files ----

const realText = (v) => (v === null ? 'null' : Number.isInteger(v) ? `${v}.0` : String(v));

/**
 * A backup of two children: the first with 1,200 measurements every three days over ten years and
 * `events` feedings and sleeps, fifteen a day back from an hour ago; the second with 12 measurements.
 */
function family(now, events) {
  const lines = [];
  const rows = { children: [], record: [], event: [] };
  const birth = now - 3650 * DAY;
  for (const [id, sex, name] of [
    [1, 1, '大宝'],
    [2, 0, '二宝'],
  ]) {
    const data = { id, sex, avatar: null, name, is_delete: 0, birthday: birth, create_time: birth, update_time: birth, gestation_days: null };
    rows.children.push(data);
    lines.push(JSON.stringify({ type: 'children', data }));
  }
  let recordId = 0;
  const record = (childId, i, at) => {
    const data = {
      id: ++recordId,
      child_id: childId,
      height: Math.round(500 + 900 * Math.sqrt(i / 1200)),
      weight: Math.round(70 + 500 * (i / 1200)),
      attachment_url: null,
      record_time: at,
      create_time: at,
      update_time: at,
    };
    rows.record.push(data);
    lines.push(JSON.stringify({ type: 'record', data }));
  };
  for (let i = 0; i < 1200; i++) record(1, i, birth + i * 3 * DAY + 10 * 3_600_000);
  for (let i = 0; i < 12; i++) record(2, i * 100, birth + i * 300 * DAY + 10 * 3_600_000);
  const step = DAY / 15;
  for (let i = 0; i < events; i++) {
    const at = Math.round(now - 3_600_000 - i * step);
    const kind = i % 3;
    const data = {
      id: i + 1,
      child_id: 1,
      event_time: at,
      title: null,
      description: i % 7 === 0 ? '吃得很好' : null,
      type: kind === 0 ? 'milkFeed' : kind === 1 ? 'breastFeed' : 'sleep',
      sub_type: kind === 1 ? 'feed_end' : kind === 2 ? 'sleep_end' : null,
      tag: null,
      attachment_url: null,
      value: kind === 0 ? 60 + (i % 8) * 10 : null,
      ext_json:
        kind === 1
          ? JSON.stringify({ left_breast_second: 300 + (i % 5) * 60, right_breast_second: 240 + (i % 4) * 60, left_status: 'feed_end', right_status: 'feed_end' })
          : kind === 2
            ? JSON.stringify({ startTime: at, endTime: at + 3_600_000 })
            : null,
      create_time: at,
      update_time: at,
    };
    rows.event.push(data);
    const { value, ...rest } = data;
    const body = JSON.stringify(rest).slice(0, -1);
    // "value" is a real in a backup: a whole amount keeps its ".0".
    lines.push(`{"type":"event","data":${body},"value":${realText(value)}}}`);
  }
  return { text: lines.join('\n') + '\n', rows, count: lines.length };
}

// ---- driving the app ----

const FILES = mkdtempSync(join(tmpdir(), 'mivora-bench-'));
process.on('exit', () => rmSync(FILES, { recursive: true, force: true }));
let filesWritten = 0;

/**
 * The file on disk for the picker: handed over as a buffer, the test driver would build it in the
 * page with a script of its own, and that long task would be counted as the app's.
 */
function onDisk(file, name) {
  if (!file.path) {
    file.path = join(FILES, `${++filesWritten}-${name}`);
    writeFileSync(file.path, file.text);
  }
  return file.path;
}

/** Before the app's scripts: long tasks and the time of the last tap. */
function watchPage() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => (window.__lastTap = performance.now()), true);
}

const hooks = (page) => ({
  execute: (sql, params = []) => page.evaluate(([s, p]) => window.__mivora.execute(s, p).then(() => null), [sql, params]),
  select: (sql, params = []) => page.evaluate(([s, p]) => window.__mivora.select(s, p), [sql, params]),
});

async function openMain(page, url) {
  await page.goto(url);
  await page.getByTestId('main-page').waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(() => window.__mivora?.dbReady() === true, null, { timeout: WAIT_MS });
}

async function clearData(page) {
  const { execute } = hooks(page);
  for (const table of ['child_event', 'child_record', 'child_info']) await execute(`DELETE FROM ${table}`);
}

async function openBackupPage(page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '备份恢复' }).click();
  await page.getByTestId('data-backup-page').waitFor();
}

/** Waits for a notice holding `success` (or `failure`); resolves with the time from the last tap to it, and the longest task between. */
async function untilNotice(page, success, failure, since = 'tap') {
  const end = await page.evaluate(
    ([ms, ok1, fail1]) =>
      new Promise((ok, fail) => {
        const until = performance.now() + ms;
        const frame = () => {
          const said = [...document.querySelectorAll('[role=alert]')].map((el) => el.textContent ?? '');
          if (said.some((t) => t.includes(ok1))) ok(performance.now());
          else if (said.some((t) => t.includes(fail1))) fail(new Error('refused: ' + said.join(' | ')));
          else if (performance.now() > until) fail(new Error('no ' + ok1 + ' within the wait'));
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    [WAIT_MS, success, failure],
  );
  const start = since === 'tap' ? await page.evaluate(() => window.__lastTap) : since;
  const longest = await page.evaluate(([a, b]) => Math.max(0, ...(window.__longTasks ?? []).filter((t) => t.start + t.duration >= a && t.start <= b).map((t) => t.duration)), [start, end]);
  return { ms: end - start, longest };
}

/** "从文件恢复" with the file, answered "恢复"; resolves with the time from that tap to "恢复成功!". */
async function restoreThroughApp(page, file) {
  await openBackupPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从文件恢复' }).click();
  await (await chooser).setFiles(onDisk(file, 'bench.json'));
  const question = page.getByRole('alertdialog', { name: '确定恢复吗？' });
  await question.getByRole('button', { name: '恢复', exact: true }).click();
  return untilNotice(page, '恢复成功', '恢复失败');
}

/** "备份数据" on the backup page; from the tap to "备份成功". */
async function backupThroughApp(page) {
  await openBackupPage(page);
  await page.getByRole('button', { name: '备份数据' }).click();
  return untilNotice(page, '备份成功', '备份失败');
}

/** "合并导入" with the file; from the moment the file is picked to "合并完成". */
async function mergeThroughApp(page, file) {
  await openBackupPage(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '合并导入' }).click();
  const picked = await chooser;
  const start = await page.evaluate(() => performance.now());
  await picked.setFiles(onDisk(file, 'merge.json'));
  return untilNotice(page, '合并完成', '合并失败', start);
}

/** Restore over 50,000 stored rows, a backup of them, a merge of 30,000 new events into them. */
async function backupLines(page, url, big, now) {
  const partner = family(now + 1000, 30000);
  const over = [];
  const backups = [];
  const merges = [];
  for (let i = 0; i < RUNS; i++) {
    await openMain(page, url);
    await clearData(page);
    await restoreThroughApp(page, big);
    await openMain(page, url);
    over.push(await restoreThroughApp(page, big));
    await openMain(page, url);
    backups.push(await backupThroughApp(page));
    await openMain(page, url);
    merges.push(await mergeThroughApp(page, partner));
    const [{ n }] = await hooks(page).select('SELECT count(*) AS n FROM child_event');
    if (n !== big.rows.event.length + 30000) throw new Error('the merge added ' + (n - big.rows.event.length) + ' events');
    console.log(
      `backup run ${i + 1}/${RUNS}: restore over data ${over.at(-1).ms.toFixed(0)} ms (longest ${over.at(-1).longest.toFixed(0)}), ` +
        `backup ${backups.at(-1).ms.toFixed(0)} ms (longest ${backups.at(-1).longest.toFixed(0)}), merge ${merges.at(-1).ms.toFixed(0)} ms (longest ${merges.at(-1).longest.toFixed(0)})`,
    );
  }
  const line = (runs) => `${median(runs.map((r) => r.ms)).toFixed(0)} ms, longest main-thread task ${Math.max(...runs.map((r) => r.longest)).toFixed(0)} ms`;
  return [
    `restore 50000 rows over 50000 stored rows: ${line(over)}`,
    `backup of 50000 rows: ${line(backups)}`,
    `merge of 30000 events: ${line(merges)}`,
  ];
}

/** The same rows in one transaction of INSERT … SELECT FROM json_each(?), on the app's connection. */
async function jsonEachFloor(page, rows) {
  return page.evaluate(async (r) => {
    const db = window.__mivora;
    const columns = {
      child_info: ['id', 'sex', 'avatar', 'name', 'is_delete', 'birthday', 'create_time', 'update_time', 'gestation_days'],
      child_record: ['id', 'child_id', 'height', 'weight', 'attachment_url', 'record_time', 'create_time', 'update_time'],
      child_event: ['id', 'child_id', 'event_time', 'title', 'description', 'type', 'sub_type', 'tag', 'attachment_url', 'value', 'ext_json', 'create_time', 'update_time'],
    };
    const texts = { child_info: JSON.stringify(r.children), child_record: JSON.stringify(r.record), child_event: JSON.stringify(r.event) };
    const start = performance.now();
    await db.execute('BEGIN');
    for (const [table, cols] of Object.entries(columns)) {
      await db.execute(`INSERT INTO ${table} (${cols.join(', ')}) SELECT ${cols.map((c) => `value ->> '$.${c}'`).join(', ')} FROM json_each(?)`, [texts[table]]);
    }
    await db.execute('COMMIT');
    return performance.now() - start;
  }, rows);
}

/**
 * Taps a filter; the time from the tap to the frame after the history's read for it has answered
 * (the read counted by the test hooks), by when its rows are drawn.
 */
async function tapFilter(page, group, label) {
  const answers = () => page.evaluate(() => window.__mivoraFeed.stats().historyAnswers);
  const before = await answers();
  const list = page.getByTestId('feed-list-page');
  await list.getByRole('group', { name: group }).getByRole('button', { name: label, exact: true }).click();
  return page.evaluate(
    async ([seen, ms]) => {
      const until = performance.now() + ms;
      return new Promise((ok, fail) => {
        let answered = false;
        const frame = () => {
          const card = document.querySelector('[data-testid=feed-list-page] [data-testid=feed-event-card]');
          if (answered && card) ok({ ms: performance.now() - window.__lastTap });
          else if (performance.now() > until) fail(new Error('the history did not change'));
          else {
            // The frame after the one that saw the answer: React has drawn it by then.
            answered = window.__mivoraFeed.stats().historyAnswers > seen;
            requestAnimationFrame(frame);
          }
        };
        frame();
      });
    },
    [before, WAIT_MS],
  );
}

const elementCount = (page) =>
  page.evaluate(() => {
    let n = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        n++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return n;
  });

async function feedingHistory(page) {
  await page.getByRole('tab', { name: '喂养' }).click();
  await page.getByTestId('feed-page').waitFor();
  await page.getByRole('button', { name: '喂养记录' }).click();
  const list = page.getByTestId('feed-list-page');
  await list.getByTestId('feed-event-card').first().waitFor({ timeout: WAIT_MS });
  await page.waitForTimeout(600);
  await list.getByRole('button', { name: /时间:最近一周/ }).click();
  await page.waitForTimeout(400);
  // A first round, not timed.
  await tapFilter(page, '时间', '全部');
  await tapFilter(page, '时间', '一周');
  const all = [];
  const week = [];
  let nodes = 0;
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(500);
    all.push((await tapFilter(page, '时间', '全部')).ms);
    await page.waitForTimeout(500);
    nodes = await elementCount(page);
    week.push((await tapFilter(page, '时间', '一周')).ms);
  }
  await page.locator('.ion-page:has([data-testid=feed-list-page]) ion-back-button').click();
  await list.waitFor({ state: 'detached' });
  return { all: median(all), week: median(week), nodes };
}

/** Milliseconds of top-level tasks on the page's main thread (not the worker's) in a trace. */
function mainThreadMs(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString());
  const main = new Set(traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  let us = 0;
  for (const e of traceEvents) if (e.ph === 'X' && e.name === 'RunTask' && main.has(`${e.pid}:${e.tid}`)) us += e.dur ?? 0;
  return us / 1000;
}

/**
 * Main-thread time per 5 seconds on the feeding tab (three live cards ticking) and on the Mine tab
 * (nothing ticking), taken in turns from a trace of the page's main thread alone (the worker's
 * reads are not in it); the tick's own cost is the difference.
 */
async function feedingRefresh(page) {
  const browser = page.context().browser();
  const perFiveSeconds = async (tab, testId) => {
    await page.getByRole('tab', { name: tab }).click();
    if (testId) await page.getByTestId(testId).waitFor();
    await page.waitForTimeout(6000);
    await browser.startTracing(page, { categories: (process.env.BENCH_TRACE_CATEGORIES ?? 'disabled-by-default-devtools.timeline,toplevel').split(',') });
    await page.waitForTimeout(15000);
    const trace = await browser.stopTracing();
    if (process.env.BENCH_TRACE_DIR) writeFileSync(join(process.env.BENCH_TRACE_DIR, `refresh-${testId ?? 'rest'}.json`), trace);
    return mainThreadMs(trace) / 3;
  };
  const feeding = [];
  const rest = [];
  for (let i = 0; i < RUNS; i++) {
    feeding.push(await perFiveSeconds('喂养', 'feed-page'));
    rest.push(await perFiveSeconds('我的'));
  }
  const tick = Math.max(0, median(feeding) - median(rest));
  return { tick, feeding: median(feeding), rest: median(rest) };
}

/** The same from CDP's TaskDuration, which also counts the worker's tasks. */
async function feedingRefreshAllThreads(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const perFiveSeconds = async (tab, testId) => {
    await page.getByRole('tab', { name: tab }).click();
    if (testId) await page.getByTestId(testId).waitFor();
    await page.waitForTimeout(6000);
    const before = await taskSeconds();
    await page.waitForTimeout(15000);
    return ((await taskSeconds()) - before) * 1000 / 3;
  };
  const feeding = [];
  const rest = [];
  for (let i = 0; i < RUNS; i++) {
    feeding.push(await perFiveSeconds('喂养', 'feed-page'));
    rest.push(await perFiveSeconds('我的'));
  }
  await cdp.detach();
  const tick = Math.max(0, median(feeding) - median(rest));
  return { tick, feeding: median(feeding), rest: median(rest) };
}

async function recordListOpen(page) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await page.waitForTimeout(500);
    times.push(
      await page.evaluate(
        (ms) =>
          new Promise((ok, fail) => {
            const start = performance.now();
            window.__mivora.open('recordList');
            const frame = () => {
              const card = document.querySelector('[data-testid=record-list-page] .record-card');
              if (card && card.getBoundingClientRect().height > 0) ok(performance.now() - start);
              else if (performance.now() - start > ms) fail(new Error('no record card'));
              else requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          }),
        WAIT_MS,
      ),
    );
    const list = page.getByTestId('record-list-page');
    await page.waitForTimeout(600);
    await page.locator('.ion-page:has([data-testid=record-list-page]) ion-back-button').click();
    await list.waitFor({ state: 'detached' });
  }
  return median(times);
}

async function main() {
  if (!process.env.BENCH_PREBUILT) {
    console.log('building the app (with the browser-test hooks)…');
    build();
  }
  const now = Date.now();
  const lists = family(now, 30000);
  const big = family(now, 50000 - 2 - 1212);
  if (big.count !== 50000) throw new Error('the restore file has ' + big.count + ' rows');
  const { server, url } = await serve(OUT);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const out = [];
  try {
    const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: 'block' });
    await context.addInitScript(watchPage);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(url);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByTestId('main-page').waitFor();

    if (process.env.BENCH_ONLY === 'backup') {
      out.push(...(await backupLines(page, url, big, now)));
      if (errors.length > 0) throw new Error('page errors: ' + errors.join('; '));
      await browser.close();
      server.close();
      for (const line of out) console.log(line);
      return;
    }
    if (process.env.BENCH_ONLY === 'refresh' || process.env.BENCH_ONLY === 'history') {
      await openMain(page, url);
      await clearData(page);
      await restoreThroughApp(page, lists);
      await openMain(page, url);
      if (process.env.BENCH_ONLY === 'refresh') {
        const r = await feedingRefresh(page);
        console.log(`feeding refresh with nothing changed: ${r.tick.toFixed(1)} ms main thread (feeding ${r.feeding.toFixed(1)}, Mine ${r.rest.toFixed(1)})`);
      } else {
        const h = await feedingHistory(page);
        console.log(`feeding history all at 30000 events: ${h.all.toFixed(0)} ms (one week ${h.week.toFixed(0)} ms), ${h.nodes} DOM nodes`);
      }
      await browser.close();
      server.close();
      return;
    }
    const restores = [];
    const floors = [];
    const longest = [];
    for (let i = 0; i < RUNS; i++) {
      await openMain(page, url);
      await clearData(page);
      const r = await restoreThroughApp(page, big);
      restores.push(r.ms);
      longest.push(r.longest);
      await clearData(page);
      floors.push(await jsonEachFloor(page, big.rows));
      console.log(`restore run ${i + 1}/${RUNS}: ${r.ms.toFixed(0)} ms (floor ${floors.at(-1).toFixed(0)} ms), longest task ${r.longest.toFixed(0)} ms`);
    }
    const backup = await backupLines(page, url, big, now);
    await openMain(page, url);
    await clearData(page);
    await restoreThroughApp(page, lists);
    await openMain(page, url);
    const history = await feedingHistory(page);
    console.log(`feeding history: all ${history.all.toFixed(0)} ms, one week ${history.week.toFixed(0)} ms`);
    const refresh = await feedingRefresh(page);
    const refreshAll = await feedingRefreshAllThreads(page, context);
    const many = await recordListOpen(page);
    await page.evaluate(() => window.__mivora.putPreference('selected_child', '2'));
    await openMain(page, url);
    const few = await recordListOpen(page);
    if (errors.length > 0) throw new Error('page errors: ' + errors.join('; '));
    await context.close();

    out.push(`feeding history all at 30000 events: ${history.all.toFixed(0)} ms (one week ${history.week.toFixed(0)} ms), ${history.nodes} DOM nodes`);
    out.push(`record list at 1200 records: ${many.toFixed(0)} ms (12 records ${few.toFixed(0)} ms)`);
    out.push(`restore 50000 rows in the browser: ${median(restores).toFixed(0)} ms (json_each floor ${median(floors).toFixed(0)} ms), longest main-thread task ${Math.max(...longest).toFixed(0)} ms`);
    out.push(`feeding refresh with nothing changed: ${refresh.tick.toFixed(1)} ms main thread`);
    out.push(`  (feeding tab ${refresh.feeding.toFixed(1)} ms of main-thread tasks per 5 s, the Mine tab at rest ${refresh.rest.toFixed(1)} ms: the tick is the difference)`);
    out.push(`  (with the worker's tasks: feeding tab ${refreshAll.feeding.toFixed(1)} ms, Mine tab ${refreshAll.rest.toFixed(1)} ms per 5 s)`);
    out.push(...backup);
  } finally {
    await browser.close();
  }

  const withData = [];
  const empty = [];
  const loadFamily = async (page) => {
    await restoreThroughApp(page, lists);
  };
  for (let i = 0; i < RUNS; i++) {
    withData.push((await coldStart('app', url, { prepare: loadFamily })).ms);
    empty.push((await coldStart('app', url)).ms);
    console.log(`start run ${i + 1}/${RUNS}: with data ${withData.at(-1).toFixed(0)} ms, empty ${empty.at(-1).toFixed(0)} ms`);
  }
  server.close();
  out.push(`cold start with 1200 records and 30000 events: ${median(withData).toFixed(0)} ms (empty ${median(empty).toFixed(0)} ms)`);
  console.log('');
  for (const line of out) console.log(line);
}

await main();
