import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Built like a fresh Ionic React starter: no tuning of its own.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  logLevel: 'warn',
});
