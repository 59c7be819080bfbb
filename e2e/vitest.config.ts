import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for what must come; its limit catches a hang, not a slow machine.
    expect: { poll: { timeout: 30_000 } },
    // One browser per file; files run in parallel workers.
    fileParallelism: true,
  },
});
