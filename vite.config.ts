import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Production builds write nothing to the console: every console call, its arguments included,
// is dropped when minifying. Other modes (the browser tests' build, the gallery) keep their lines.
function consoleFree(mode: string) {
  return mode === 'production' ? { minify: { compress: { dropConsole: true }, mangle: true } } : {};
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: true,
    assetsDir: 'static',
    rolldownOptions: { output: { ...consoleFree(mode) } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup_dom.ts'],
        },
      },
    ],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
}));
