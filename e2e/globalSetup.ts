import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    devBaseUrl: string;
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

const servers: ChildProcess[] = [];

async function serve(args: string[]): Promise<string> {
  const port = await freePort();
  servers.push(spawn('node_modules/.bin/vite', [...args, '--port', String(port), '--strictPort'], { stdio: 'ignore', env: { ...process.env, BROWSER: 'none' } }));
  const url = `http://127.0.0.1:${port}`;
  await waitFor(url + '/', 60000);
  return url;
}

/**
 * Serves the app for the browser tests: the build with test hooks (what users get, plus the
 * hooks), and the dev server for the development-only widget gallery. E2E_BASE_URL and
 * E2E_DEV_BASE_URL point the tests at servers already running instead.
 */
export async function setup(project: TestProject): Promise<void> {
  mkdirSync(process.env.E2E_SCREENSHOT_DIR ?? 'test-results/screens', { recursive: true });
  const [baseUrl, devBaseUrl] = await Promise.all([
    process.env.E2E_BASE_URL ?? serve(['preview', '--outDir', 'dist-e2e']),
    process.env.E2E_DEV_BASE_URL ?? serve(['--bypass-lock']),
  ]);
  project.provide('baseUrl', baseUrl);
  project.provide('devBaseUrl', devBaseUrl);
}

export async function teardown(): Promise<void> {
  for (const s of servers) s.kill();
}
