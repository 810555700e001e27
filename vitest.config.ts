import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    // The whole suite runs in local time of a fixed zone; tests that need another zone switch TZ themselves.
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 20000,
  },
});
