import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

export default defineConfig({
  plugins: [
    react(),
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
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
