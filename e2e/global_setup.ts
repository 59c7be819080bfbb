import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startGameServer, type GameServer } from '../server/app.ts';
import { buildApp } from './build_app.ts';

let server: GameServer | undefined;
let outDir: string | undefined;

/**
 * One local game server, shared by every browser test file, serving the app built as for
 * production but with its console lines kept (mode "e2e"): the tests read them, and a
 * production build writes none.
 */
export async function setup(project: TestProject): Promise<void> {
  outDir = mkdtempSync(join(tmpdir(), 'zolvan-e2e-'));
  await buildApp('e2e', outDir);
  server = await startGameServer({ exposeControl: true, staticDir: outDir });
  project.provide('serverUrl', server.url);
  project.provide('appDir', outDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    /** The built app the shared server serves, for a file that needs a server of its own. */
    appDir: string;
  }
}
