import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const EARLY_ENTRY = 'src/platform/sqlite/earlyWorker.ts';

/**
 * Loads the database worker's starter as the page's first script, a chunk of its own ahead of the
 * main bundle (module scripts in index.html would be folded into the main bundle).
 */
function earlyDatabaseWorker(): Plugin {
  let base = '/';
  let ssr = false;
  return {
    name: 'mivora-early-database-worker',
    configResolved(config) {
      base = config.base;
      ssr = Boolean(config.build.ssr);
    },
    buildStart() {
      if (!ssr && this.environment.config.consumer === 'client') this.emitFile({ type: 'chunk', id: EARLY_ENTRY, name: 'early', preserveSignature: 'allow-extension' });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let src = base + EARLY_ENTRY;
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find((c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId?.endsWith(EARLY_ENTRY));
          if (!chunk) throw new Error('early database worker chunk missing');
          src = base + chunk.fileName;
        }
        // Ahead of the main bundle's script: module scripts run in document order.
        const at = html.indexOf('<script type="module"');
        if (at < 0) throw new Error('index.html has no module script');
        return html.slice(0, at) + `<script type="module" crossorigin src="${src}"></script>\n    ` + html.slice(at);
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
      includeAssets: ['icons/*.png', 'images/**/*.png'],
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
        globPatterns: ['**/*.{js,css,html,wasm,json,png,svg,woff,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        // Each Ionic component file only defines its element when asked to; @ionic/react asks for
        // the ones the app renders. Without this mark every component of Ionic lands in the bundle.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
