import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { DB_NAME, SCHEMA_VERSION_READ, TABLE_NAMES_READ } from './src/app/cache/db/util/dbStartup.ts';
import type { FirstScriptConfig } from './src/platform/firstScript/firstScript.ts';
import { APP_LOCK_NAME, APP_LOCK_WAIT_MS } from './src/platform/singleTab.ts';
import { APP_BUILD, iconPerModule } from './vite.shared.ts';
import { PRELOAD_TABLE_PATHS } from './src/app/serivice/analyze/preloadTables.ts';
import { PREFERENCE_DB } from './src/platform/preferences/IndexedDbKeyValueStore.ts';

/** What the first script is told: the worker's address and what to ask of it, the lock, the preference database. */
export function firstScriptConfig(workerUrl: string): FirstScriptConfig {
  return {
    workerUrl,
    open: { id: 0, op: 'open', filename: DB_NAME, warmUp: [SCHEMA_VERSION_READ, TABLE_NAMES_READ] },
    appLock: { name: APP_LOCK_NAME, waitMs: APP_LOCK_WAIT_MS },
    preferences: PREFERENCE_DB,
  };
}

/**
 * Builds the page's first script (src/platform/firstScript/entry.ts) on its own, as one small
 * script without imports to inline at the top of index.html, since it runs before anything else.
 */
export async function buildFirstScript(config: FirstScriptConfig): Promise<string> {
  const output = await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    logLevel: 'warn',
    define: { __MIVORA_FIRST_SCRIPT__: JSON.stringify(config) },
    build: {
      write: false,
      target: APP_BUILD.target,
      minify: true,
      copyPublicDir: false,
      rolldownOptions: { input: fileURLToPath(new URL('./src/platform/firstScript/entry.ts', import.meta.url)), output: { format: 'iife' } },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => ('output' in o ? o.output : [])).filter((file) => file.type === 'chunk');
  if (chunks.length !== 1) throw new Error('the first script must build into one script, not ' + chunks.length);
  return chunks[0].code.trim();
}

/** Web halves of the platform plugins that the start-up waits for (the preference store, step 2). */
const EARLY_CHUNKS = /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/;

/**
 * Starts the database worker from a small inline script at the top of index.html, before the CSS
 * loads and before the main bundle runs. Only in builds: the dev server's worker has no fixed address.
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
      async handler(html, ctx) {
        const worker = Object.values(ctx.bundle ?? {}).find((file) => /(^|\/)sqlite\.worker-[^/]*\.js$/.test(file.fileName));
        if (!worker) throw new Error('the database worker is missing from the build');
        const script = `<script>${await buildFirstScript(firstScriptConfig(base + worker.fileName))}</script>`;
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
        // The main bundle is asked for above the first script: as a module it still runs only once
        // the page is parsed, and a later start waits longest for its fetch and parse (asked for
        // below it, a second start took 18–46 ms longer). The stylesheet stays below: it would
        // hold up the script.
        const entries = [...html.matchAll(/[ \t]*<(?:script type="module"[^>]*><\/script|link rel="modulepreload"[^>]*)>\n?/g)].map((m) => m[0]);
        let rest = html.slice(at);
        for (const tag of entries) rest = rest.replace(tag, '');
        const head = html.slice(0, at) + '\n' + entries.map((tag) => '    ' + tag.trim()).join('\n') + '\n    ' + script + rest;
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
    iconPerModule(),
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
