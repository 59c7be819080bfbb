import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { DemoFill } from '../server/realtime/demo_players.ts';
import type { GameTimings } from '../server/realtime/timings.ts';
import type { UserRecord } from '../server/store/types.ts';
import { splashWaitMs, storeSignedIn } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const shotsDir = resolve(root, 'test-results', 'screenshots');

export interface DemoTableServer {
  /** The file's own server, with demo players and fast timings. */
  readonly server: GameServer;
  /**
   * Stores what a login of `account` stores before the app starts, with the guided tour already
   * seen unless `tourSeen` is false (a new player's first table).
   */
  signedIn(page: Page, account: UserRecord, options?: { tourSeen?: boolean }): Promise<void>;
  /** Keeps a screenshot under test-results/screenshots, named after the file's server. */
  shot(page: Page, name: string): Promise<void>;
  /**
   * Opens a club table of the signed-in user at a table route through the development hook
   * (a "gallery" build), and waits until the route is on top.
   */
  openTableAt(page: Page, tableId: string, route: string): Promise<void>;
  /**
   * Stops the server and starts a fresh one at the same address, as a deploy would: its tables
   * are empty and it knows none of the sessions the old one gave out.
   */
  restart(): Promise<void>;
}

interface DevHooks {
  openTableById(tableId: string, mode?: number, route?: string): Promise<boolean>;
}

/**
 * A build of the app served by a server of its own that seats demo players beside a lone player
 * and deals real hands quickly. `mode` "gallery" includes the development hooks.
 */
export function useDemoTableServer(options: {
  name: string;
  seed: number;
  mode?: string;
  /**
   * Default true (two at each table); without them a lone player's table stays as the test
   * pushes it. A number or a function of the table seats that many.
   */
  demoPlayers?: DemoFill;
  /** Paces of the hands other than the file's quick ones. */
  timings?: Partial<GameTimings>;
  /** Turns in a row a player may let run out before being stood up; the server's default. */
  kickAfterTimeouts?: number;
}): DemoTableServer {
  let outDir: string | undefined;
  let server: GameServer | undefined;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), `zolvan-${options.name}-`));
    await build({ root, mode: options.mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await start();
  }, 120_000);

  const start = (port?: number): Promise<GameServer> =>
    startGameServer({
      port,
      staticDir: outDir,
      demoPlayers: options.demoPlayers ?? true,
      gameSeed: options.seed,
      kickAfterTimeouts: options.kickAfterTimeouts,
      timings: {
        startMs: 1_000,
        nextHandMs: 5_000,
        demoThinkMinMs: 400,
        demoThinkMaxMs: 800,
        ...options.timings,
      },
    });

  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const running = (): GameServer => {
    if (!server) throw new Error('the demo table server has not started');
    return server;
  };

  return {
    get server() {
      return running();
    },
    async signedIn(page, account, { tourSeen = true } = {}) {
      const answer = await fetch(`${running().url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ code: '91', mobile: account.mobile, password: DEFAULT_DEMO_PASSWORD }),
      });
      const json = (await answer.json()) as Record<string, unknown>;
      // The guided tour would cover the table.
      await storeSignedIn(page, { json, token: String(json.authToken) }, { tourSeen });
    },
    async openTableAt(page, tableId, route) {
      await page.goto(`${running().url}/__gallery`);
      await page.waitForFunction(() => '__zolvanDev' in window);
      const opened = await page.evaluate(
        ({ id, route }) =>
          (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1, route),
        { id: tableId, route },
      );
      if (!opened) throw new Error(`the user has no table ${tableId}`);
      await page.waitForSelector(`.fw-route[data-route="${route}"]:not([inert])`, { timeout: splashWaitMs });
    },
    async restart() {
      const old = running();
      server = undefined;
      await old.close();
      server = await start(old.port);
    },
    async shot(page, name) {
      mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: resolve(shotsDir, `${options.name.replace(/-/g, '_')}_${name}.png`) });
    },
  };
}

/**
 * Opens the five-seat table's picker of free positions from the table menu. The player's own turn
 * closes an open menu, so it asks again until the menu holds.
 */
export async function openSeatPicker(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.getByRole('button', { name: 'Table menu' }).click();
        return page
          .getByRole('menuitem', { name: 'Switch Table' })
          .click({ timeout: 3_000 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
