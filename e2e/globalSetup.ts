import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('server did not start: ' + url);
}

let server: ChildProcess | undefined;

/**
 * Serves the app for the browser tests: the production build by default (what users get), or the
 * dev server with E2E_DEV=1 (needed for development-only pages).
 */
export async function setup(project: TestProject): Promise<void> {
  mkdirSync(process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens', { recursive: true });
  if (process.env.E2E_BASE_URL) {
    project.provide('baseUrl', process.env.E2E_BASE_URL);
    return;
  }
  const port = await freePort();
  const dev = process.env.E2E_DEV === '1';
  const args = dev ? ['--bypass-lock', '--port', String(port), '--strictPort'] : ['preview', '--outDir', 'dist-e2e', '--port', String(port), '--strictPort'];
  server = spawn('node_modules/.bin/vite', args, { stdio: 'ignore', env: { ...process.env, BROWSER: 'none' } });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url + '/', 30000);
  project.provide('baseUrl', url);
}

export async function teardown(): Promise<void> {
  server?.kill();
}
