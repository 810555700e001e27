// Renders the SVG artwork in this folder to the PNGs under public/, with headless Chromium
// (transparent background). Run: node scripts/artwork/render.mjs
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../lib/chromium.mjs';
import { HOME_JOBS } from './home/jobs.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/** source svg → output png, pixel size. */
const JOBS = [
  ['splash_logo.svg', 'public/images/ic_splash_logo_android.png', 640, 200],
  ['icon_alert.svg', 'public/icons/icon_alert.png', 96, 96],
  // Shown 20 × 20; drawn at three times that for sharp phone screens.
  ['feed/sleep.svg', 'public/images/feed/icon/sleep.png', 60, 60],
  ['feed/breast-feed.svg', 'public/images/feed/icon/breast-feed.png', 60, 60],
  ['feed/milk-feed.svg', 'public/images/feed/icon/milk-feed.png', 60, 60],
  ['no_data.svg', 'public/images/exception/no_data.png', 400, 400],
  ['default_avatar_boy.svg', 'public/images/default_avatar_boy.png', 240, 240],
  ['default_avatar_girl.svg', 'public/images/default_avatar_girl.png', 240, 240],
  ['mark.svg', 'public/icons/app_icon_192.png', 192, 192],
  ['app_icon_maskable.svg', 'public/icons/app_icon_512.png', 512, 512],
  ...HOME_JOBS,
  ['mark.svg', 'public/images/logo.jpg', 300, 300],
  ['contact.svg', 'public/images/dareveradi.jpeg', 120, 120],
];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [source, target, width, height] of JOBS) {
    const svg = readFileSync(join(here, source), 'utf8').replace('<svg ', `<svg width="${width}" height="${height}" `);
    await page.setViewportSize({ width, height });
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = join(root, target);
    mkdirSync(dirname(out), { recursive: true });
    // JPEG has no transparency: those get the page's white ground.
    const png = target.endsWith('.png');
    await page.screenshot({ path: out, type: png ? 'png' : 'jpeg', quality: png ? undefined : 92, omitBackground: png, clip: { x: 0, y: 0, width, height } });
    console.log(`${target} ${width}×${height}`);
  }
} finally {
  await browser.close();
}
