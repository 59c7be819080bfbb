/** What the browser benchmarks run against: the app's production build and the local server. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { type GameServer, startGameServer } from '../server/app.ts';

/**
 * Runs `run` on the app's production build: the folder BENCH_DIST names, or a build made now in
 * a folder of its own, removed once `run` is done.
 */
export async function withAppBuild<T>(run: (outDir: string) => Promise<T>): Promise<T> {
  const given = process.env.BENCH_DIST;
  if (given) return run(resolve(given));
  const outDir = mkdtempSync(join(tmpdir(), 'zolvan-bench-'));
  try {
    await build({
      root: resolve(import.meta.dirname, '..'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    return await run(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The club table of nine seats the table's benchmarks sit at. */
export const fullTable = 'Full House';

/**
 * The local server serving `staticDir`, with eight demo players beside the player at the full
 * table (every seat of the nine taken) and quick hands.
 */
export function startFullTable(staticDir: string): Promise<GameServer> {
  return startGameServer({
    staticDir,
    demoPlayers: (table) => (table.name === fullTable ? 8 : 0),
    gameSeed: 3,
    recordRequests: false,
    timings: { startMs: 4_000, nextHandMs: 5_000, demoThinkMinMs: 400, demoThinkMaxMs: 900 },
  });
}
