// `npm test`: install what is missing, then type check, lint, unit/integration tests and browser tests.
// Ends with one line adding up every runner's counts.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();

const totals = { passed: 0, failed: 0, skipped: 0 };
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(title, cmd, args) {
  if (step(title, cmd, args)) totals.passed += 1;
  else totals.failed += 1;
}

function vitest(title, configArgs, reportName, env = {}) {
  const out = join(resultsDir, reportName);
  rmSync(out, { force: true });
  const ok = step(
    title,
    'npx',
    ['vitest', 'run', ...configArgs, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    env,
  );
  if (!existsSync(out)) {
    totals.failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  totals.passed += report.numPassedTests ?? 0;
  totals.failed += report.numFailedTests ?? 0;
  totals.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  // A suite that fails to load counts as a failure even though it ran no test.
  const brokenSuites = (report.testResults ?? []).filter(
    (s) => s.status === 'failed' && (s.assertionResults ?? []).every((a) => a.status !== 'failed'),
  ).length;
  totals.failed += brokenSuites;
  if (!ok && report.numFailedTests === 0 && brokenSuites === 0) totals.failed += 1;
}

check('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
vitest('unit and integration tests', [], 'unit.json');
// The browser tests' build (mode "e2e", which keeps the app's console lines), made once here and
// reused by their global setup; the checks of the production build make that one themselves.
const appDir = join(resultsDir, 'app');
const built = step(
  'build for the browser tests',
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', appDir, '--emptyOutDir', '--logLevel', 'warn'],
  { NODE_ENV: 'production' },
);
if (built) {
  vitest('browser tests', ['-c', 'e2e/vitest.config.ts'], 'e2e.json', {
    CHROMIUM_PATH: chromium,
    E2E_APP_DIR: appDir,
  });
} else {
  totals.failed += 1;
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
