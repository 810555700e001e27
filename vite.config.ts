import { createHash } from 'node:crypto';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { DB_NAME, SCHEMA_VERSION_READ, TABLE_NAMES_READ } from './src/app/cache/db/util/dbStartup.ts';
import type { WorkerRequest } from './src/platform/sqlite/protocol.ts';
import { APP_BUILD } from './vite.shared.ts';
import { PRELOAD_TABLE_PATHS } from './src/app/serivice/analyze/preloadTables.ts';
import { openPreferenceDatabase, PREFERENCE_DB, readPreferenceDatabase } from './src/platform/preferences/IndexedDbKeyValueStore.ts';

/**
 * The page's first script: starts the database worker and keeps what it posts until the main bundle
 * takes it (`takeDatabaseWorker` in src/platform/sqlite/earlyWorker.ts, which holds the other half),
 * asks it to open the database file, opens and reads the preference database (`IndexedDbKeyValueStore` takes it), and asks for the one-tab lock
 * (`acquireAppLock` in src/platform/singleTab.ts takes the answer). Plain JavaScript without
 * imports, as it runs before anything else.
 */
export function earlyStartScript(workerUrl: string): string {
  return `(function () {
      try {
        var worker = new Worker(${JSON.stringify(workerUrl)}, { type: 'module', name: 'mivora-database' });
        var caught = [];
        var types = ['message', 'messageerror', 'error'];
        var keep = function (event) { caught.push(event); };
        types.forEach(function (type) { worker.addEventListener(type, keep); });
        window.__mivoraEarlyDatabaseWorker = {
          worker: worker,
          caught: caught,
          stop: function () { types.forEach(function (type) { worker.removeEventListener(type, keep); }); },
        };
        // The open and the first reads of the start-up, asked now: the worker does them as soon as it
        // has loaded. Its answer (id 0) is for nobody; the app's own open then finds the file open.
        worker.postMessage(${JSON.stringify(earlyOpenRequest())});
      } catch (e) {
        // The main bundle starts the worker itself and reports the failure with every open failure.
      }
      // The one-tab lock, asked for now rather than after the bundle; acquireAppLock (in
      // src/platform/singleTab.ts, which asks the same way when this did not run) takes the answer.
      var locks = navigator.locks;
      if (locks) {
        window.__mivoraEarlyAppLock = new Promise(function (resolve) {
          var wait = typeof AbortSignal !== 'undefined' && AbortSignal.timeout ? { signal: AbortSignal.timeout(${APP_LOCK_WAIT_MS}) } : { ifAvailable: true };
          locks
            .request(${JSON.stringify(APP_LOCK_NAME)}, wait, function (lock) {
              resolve(lock !== null);
              return lock ? new Promise(function () {}) : undefined;
            })
            .catch(function (e) { resolve(!(e && e.name === 'TimeoutError')); });
        });
      }
      // The preference store is what the start-up waits for first, and a new browser process takes
      // a while to open and read it. Read once this tab has the lock, so a page being reloaded has
      // written its last value first.
      try {
        if (typeof indexedDB !== 'undefined') {
          var layout = ${JSON.stringify(PREFERENCE_DB)};
          var prefs = (${openPreferenceDatabase.toString()})(indexedDB, layout);
          var mayRead = window.__mivoraEarlyAppLock || Promise.resolve(true);
          var read = mayRead.then(function (granted) {
            return granted ? prefs.then(function (db) { return (${readPreferenceDatabase.toString()})(db, layout); }) : undefined;
          });
          prefs.catch(function () {});
          read.catch(function () {});
          window.__mivoraEarlyPreferences = { name: layout.name, db: prefs, read: read };
        }
      } catch (e) {
        // The store opens and reads it itself.
      }
    })();`;
}

function earlyOpenRequest(): WorkerRequest {
  return { id: 0, op: 'open', filename: DB_NAME, warmUp: [SCHEMA_VERSION_READ, TABLE_NAMES_READ] };
}

/** The one-tab lock of `acquireAppLock`, and how long a tab waits for another to let it go. */
const APP_LOCK_NAME = 'mivora-database';
const APP_LOCK_WAIT_MS = 1000;

/** Web halves of the platform plugins that the start-up waits for (the preference store, step 2). */
const EARLY_CHUNKS = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * Starts the database worker from a small inline script at the top of index.html, before the CSS
 * and the main bundle load. Only in builds: the dev server's worker has no fixed address.
 */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  return {
    name: 'mivora-early-database-worker',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const worker = Object.values(ctx.bundle ?? {}).find((file) => /(^|\/)sqlite\.worker-[^/]*\.js$/.test(file.fileName));
        if (!worker) throw new Error('the database worker is missing from the build');
        const script = `<script>${earlyStartScript(base + worker.fileName)}</script>`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset');
        const at = charset.index + charset[0].length;
        // Chunks the start-up waits for that load only when first asked for: fetched with the bundle instead.
        const preloads = Object.values(ctx.bundle ?? {})
          .filter((file) => file.type === 'chunk' && !file.isEntry && EARLY_CHUNKS.test(file.facadeModuleId ?? ''))
          .map((file) => `\n    <link rel="modulepreload" crossorigin href="${base + file.fileName}">`)
          .join('');
        // The reference tables the start-up reads first: fetched while the scripts load.
        const tables = PRELOAD_TABLE_PATHS.map((path) => `\n    <link rel="preload" as="fetch" crossorigin href="${base + path}">`).join('');
        const head = html.slice(0, at) + '\n    ' + script + html.slice(at);
        return head.replace('</head>', preloads + tables + '\n  </head>');
      },
    },
  };
}

/**
 * The page's Content-Security-Policy: it runs no outside code, so only this origin's scripts run,
 * the inline first script by its hash, and WebAssembly (the database engine) may be compiled.
 * Styles may be inline: Ionic adds its components' styles at run time, and its router copies a
 * page's markup, style attributes and all, for a transition. Pictures may come from data: (stored
 * photos) and blob: (a picked photo being read).
 * Only in builds: the dev server adds inline scripts of its own for hot reload.
 */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'mivora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inlineScripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)].filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes));
        const hashes = inlineScripts.map(([, , text]) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
        const policy = [
          "default-src 'self'",
          `script-src 'self' 'wasm-unsafe-eval' ${hashes.join(' ')}`.trimEnd(),
          "style-src 'self' 'unsafe-inline'",
          "img-src 'self' data: blob:",
          "font-src 'self'",
          "connect-src 'self'",
          "worker-src 'self'",
          "manifest-src 'self'",
          "object-src 'none'",
          "base-uri 'self'",
          "form-action 'self'",
        ].join('; ');
        // Before every script: a policy given by a meta element covers only what follows it.
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset');
        const at = charset.index + charset[0].length;
        return html.slice(0, at) + `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />` + html.slice(at);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    earlyDatabaseWorker(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icons/*.png', 'images/**/*.{png,jpg,jpeg}'],
      manifest: {
        name: 'Mivora 宝宝成长记录',
        short_name: 'Mivora',
        description: '在手机上记录宝宝的身高体重、喂养和睡眠，数据只保存在本机。',
        lang: 'zh-CN',
        orientation: 'portrait',
        display: 'standalone',
        start_url: '.',
        background_color: '#ffffff',
        theme_color: '#673AB7',
        icons: [
          { src: 'icons/app_icon_192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/app_icon_512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        // Every picture and font the screens show, so that they show offline too.
        globPatterns: ['**/*.{js,css,html,wasm,json,png,jpg,jpeg,svg,woff,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
    // Last, so that it sees every inline script of the finished page.
    contentSecurityPolicy(),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: APP_BUILD,
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
