import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { chunkUrls, precompress, preloadFonts } from './build/delivery.ts';

// Delivery: the addresses of the route areas' chunks, the server's precompressed copies, and the
// fonts the first screen needs at once.
const delivery = [
  chunkUrls(),
  precompress(),
  preloadFonts([/poppins-latin-(?:400|500|600|700|800)-normal-[\w-]+\.woff2$/]),
];

// Production builds write nothing to the console: every console call, its arguments included,
// is dropped when minifying. Other modes (the browser tests' build, the gallery) keep their lines.
function consoleFree(mode: string) {
  return mode === 'production' ? { minify: { compress: { dropConsole: true }, mangle: true } } : {};
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), ...delivery],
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
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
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
