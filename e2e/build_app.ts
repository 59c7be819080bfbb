import { resolve } from 'node:path';
import { build } from 'vite';

/**
 * Builds the app in `mode` into `outDir` as `vite build --mode <mode>` would. Vitest runs with
 * NODE_ENV "test", under which the bundle would take React's development build; a build here is
 * one for production.
 */
export async function buildApp(mode: string, outDir: string): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root: resolve(import.meta.dirname, '..'),
      mode,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
