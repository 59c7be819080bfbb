import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startGameServer, type GameServer } from '../server/app.ts';
import { buildApp } from './build_app.ts';

let server: GameServer | undefined;
let ownBuild: string | undefined;

/**
 * The app built as for production but with its console lines kept (mode "e2e"): the tests read
 * them, and a production build writes none. `npm test` builds it once before the browser tests
 * and names it in E2E_APP_DIR; without that, the build is made here and removed afterwards.
 */
async function appBuild(): Promise<string> {
  const named = process.env.E2E_APP_DIR;
  if (named) {
    // The server wants an absolute folder; a relative one is taken from the root, as npm runs there.
    const given = resolve(named);
    if (!existsSync(join(given, 'index.html'))) throw new Error(`E2E_APP_DIR ${named} holds no built app`);
    return given;
  }
  ownBuild = mkdtempSync(join(tmpdir(), 'zolvan-e2e-'));
  await buildApp('e2e', ownBuild);
  return ownBuild;
}

/** One local game server, shared by every browser test file, serving that build. */
export async function setup(project: TestProject): Promise<void> {
  const appDir = await appBuild();
  server = await startGameServer({ exposeControl: true, staticDir: appDir });
  project.provide('serverUrl', server.url);
  project.provide('appDir', appDir);
}

export async function teardown(): Promise<void> {
  await server?.close();
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
    /** The built app the shared server serves, for a file that needs a server of its own. */
    appDir: string;
  }
}
