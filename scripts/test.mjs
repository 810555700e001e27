// npm test: every check and test of the project, ending with one line "N passed, N failed".
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureBrowser, ensureDependencies, run } from './lib/setup.mjs';

ensureDependencies();
const browserReady = ensureBrowser();
mkdirSync('test-results', { recursive: true });

/**
 * Passed to every command run through the two helpers below; a set CI variable forces NO_COLOR to
 * 1.
 */
const env = { TZ: 'Asia/Shanghai', NO_COLOR: process.env.CI ? '1' : (process.env.NO_COLOR ?? '') };
let passed = 0;
let failed = 0;
const failures = [];

/**
 * Counts a whole command as one result: lint with forty errors adds 1 to failed.
 */
function check(name, cmd, args, extraEnv = {}) {
  console.log(`\n== ${name}`);
  if (run(cmd, args, { env: { ...env, ...extraEnv } })) passed++;
  else {
    failed++;
    failures.push(name);
  }
}

function vitest(name, args, report) {
  console.log(`\n== ${name}`);
  // Without this, a run that dies before writing its report would be counted from the previous
  // run's file.
  rmSync(report, { force: true });
  const ok = run('node_modules/.bin/vitest', ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], { env });
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (r.numFailedTests > 0) failures.push(`${name}: ${r.numFailedTests} failed`);
    // Vitest can exit with an error though no test failed, as when a test file cannot be loaded;
    // 40 passes then end as 40 passed, 1 failed.
    if (!ok && r.numFailedTests === 0) {
      failed++;
      failures.push(`${name}: the run failed`);
    }
  } else {
    failed++;
    failures.push(`${name}: no report`);
  }
}

check('type check', 'node_modules/.bin/tsc', ['-p', 'tsconfig.json', '--noEmit']);
check('lint', 'node_modules/.bin/eslint', ['src', 'scripts', 'e2e']);
check('reference tables up to date', 'node', ['scripts/build-reference-tables.mjs', '--check']);
vitest('unit tests', [], 'test-results/unit.json');
check('production build', 'node_modules/.bin/vite', ['build']);
// Its own output directory keeps the build with test hooks from overwriting the production one.
check('browser-test build', 'node_modules/.bin/vite', ['build', '--outDir', 'dist-e2e'], { VITE_E2E_HOOKS: '1' });
if (browserReady) vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], 'test-results/e2e.json');
else {
  // A missing browser counts as a failure, so the exit code is 1 even when all else passed.
  failed++;
  failures.push('browser tests: no Chromium');
}

console.log('');
for (const f of failures) console.log('FAILED: ' + f);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
