import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startGameServer, type GameServer } from '../server/app.ts';

let server: GameServer | undefined;

/** One local game server serving the production build, shared by every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  server = await startGameServer({
    exposeControl: true,
    staticDir: resolve(import.meta.dirname, '..', 'dist'),
  });
  project.provide('serverUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    serverUrl: string;
  }
}
