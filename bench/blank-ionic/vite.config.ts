import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { APP_BUILD, iconPerModule } from '../../vite.shared.ts';

// A fresh Ionic React starter, built with the app's own build settings (tree-shaking mark, icon
// modules and all).
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react(), iconPerModule()],
  build: APP_BUILD,
  logLevel: 'warn',
});
