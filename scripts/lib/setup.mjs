// Shared set-up for the two project commands: install what is missing, nothing more.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts, env: { ...process.env, ...(opts.env ?? {}) } });
  return r.status === 0;
}

function has(cmd) {
  try {
    execFileSync('which', [cmd], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** npm dependencies, installed from the lock file when missing or older than it. */
export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale = !existsSync(marker) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing dependencies…');
  const ok = existsSync('package-lock.json') ? run('npm', ['ci', '--no-audit', '--no-fund']) : run('npm', ['install', '--no-audit', '--no-fund']);
  if (!ok) {
    console.error('npm could not install the dependencies');
    process.exit(1);
  }
}

function hasFont(pattern) {
  try {
    return execFileSync('fc-list', [pattern], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** Debian's Chromium, a Chinese font and an emoji font (the screens use a few) for the browser tests (as root through apt). */
export function ensureBrowser() {
  const needChromium = !process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser');
  const needFont = !hasFont(':lang=zh');
  const needEmoji = !hasFont(':charset=1f382');
  if (!needChromium && !needFont && !needEmoji) return true;
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !has('apt-get')) {
    console.error('Browser tests need Chromium and a Chinese font: install Debian packages chromium, fonts-wqy-microhei and fonts-noto-color-emoji, or set CHROMIUM_PATH.');
    return !needChromium;
  }
  const packages = [...(needChromium ? ['chromium'] : []), ...(needFont ? ['fonts-wqy-microhei'] : []), ...(needEmoji ? ['fonts-noto-color-emoji'] : [])];
  console.log('Installing ' + packages.join(', ') + ' through apt…');
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  run('apt-get', ['update', '-qq'], { env });
  return run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { env });
}
