import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { UserRecord } from '../server/store/types.ts';
import { useBrowser } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const shotsDir = resolve(root, 'test-results', 'screenshots');
const splashWaitMs = 3900 + 5000;

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page) => page.locator('.fw-route:not([inert])');

/**
 * A player visits a public table from the lobby. The server of this file seats demo players
 * beside a lone player, so a real hand is dealt at the visited instance.
 */
describe('the public table reached from the lobby', () => {
  const browser = useBrowser();
  let outDir: string;
  let server: GameServer;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-public-table-'));
    await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await startGameServer({
      staticDir: outDir,
      demoPlayers: true,
      gameSeed: 11,
      timings: { startMs: 1_000, nextHandMs: 5_000, demoThinkMinMs: 400, demoThinkMaxMs: 800 },
    });
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  async function signIn(page: Page, account: UserRecord): Promise<void> {
    const answer = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: '91', mobile: account.mobile, password: DEFAULT_DEMO_PASSWORD }),
    });
    const json = (await answer.json()) as Record<string, unknown>;
    await page.addInitScript(
      ({ profile, token }) => {
        const set = (key: string, value: unknown) =>
          localStorage.setItem(`zolvan.${key}`, JSON.stringify(value));
        set('userToken', token);
        set('isLogin', true);
        set('userProfile', JSON.stringify(profile));
        // The guided tour would cover the table.
        set('gameIntro', true);
      },
      { profile: json, token: String(json.authToken) },
    );
  }

  async function shot(page: Page, name: string): Promise<void> {
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: resolve(shotsDir, `public_table_${name}.png`) });
  }

  it('opens a public table from the lobby and deals a hand there', async () => {
    const { page, errors } = await browser.newPage();
    const aria = server.store.userByUsername('aria') as UserRecord;
    await signIn(page, aria);
    await page.goto(`${server.url}/`);
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

    await page.getByTestId('tile-lobby').click();
    await page.waitForSelector(route('/lobby'));
    const rows = top(page).getByTestId('lobby-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/public_game_view');

    // The visit is made in the public namespace, naming the instance the lobby was given.
    await expect
      .poll(() => server.realtime.received({ userId: aria.id, event: 'visit' }).length, { timeout: 10_000 })
      .toBe(1);
    const [visit] = server.realtime.received({ userId: aria.id, event: 'visit' });
    expect(visit?.namespace).toBe('public_games');
    const instance = (visit?.payload as { virtualTableId?: unknown }).virtualTableId;
    expect(typeof instance).toBe('string');

    // Nine places, whatever the table's seat count: the own seat below the table.
    await page.getByTestId('table-canvas').waitFor({ timeout: 10_000 });
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member'), { timeout: 10_000 }).toBe(String(aria.id));
    await expect.poll(() => page.getByTestId('seat').count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await shot(page, 'seats');

    await page.getByTestId('dealt-card').waitFor({ timeout: 20_000 });
    const ownCards = own.getByTestId('playing-card');
    await expect.poll(() => ownCards.count(), { timeout: 10_000 }).toBe(3);
    await shot(page, 'deal');
    expect(server.realtime.received({ userId: aria.id, event: 'joinTable' })).toEqual([]);

    expect(errors).toEqual([]);
  });
});
