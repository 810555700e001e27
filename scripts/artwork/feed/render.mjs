// Renders the feeding icons in this folder to public/images/feed/icon/ with headless Chromium.
// Run: node scripts/artwork/feed/render.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', '..', 'public', 'images', 'feed', 'icon');
// Shown 20 × 20; drawn at three times that for sharp phone screens.
const SIZE = 60;
const NAMES = ['sleep', 'breast-feed', 'milk-feed'];

/**
 * CHROMIUM_PATH wins when set; otherwise `which` looks on the PATH, and its trailing newline has
 * to be trimmed off. If it finds nothing, execFileSync throws and the script stops before any
 * drawing.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIZE, height: SIZE } });
  mkdirSync(out, { recursive: true });
  for (const name of NAMES) {
    // Only the first `<svg ` is replaced, so the outer element gets the size and nested ones stay
    // as they are; the drawing then matches the 60 × 60 clip.
    const svg = readFileSync(join(here, `${name}.svg`), 'utf8').replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: join(out, `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    console.log(`images/feed/icon/${name}.png`);
  }
} finally {
  // Runs after a failed render too, so no headless browser is left behind.
  await browser.close();
}
