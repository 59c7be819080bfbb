// `npm run e2e [-- e2e/<file>.e2e.ts …]`: the browser tests alone, all of them or the files named,
// in the chromium that `npm test` finds. Their global setup builds the app (mode "e2e") unless
// E2E_APP_DIR names a build already made.
import { spawnSync } from 'node:child_process';
import { ensureChromium, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const run = spawnSync('npx', ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(run.status ?? 1);
