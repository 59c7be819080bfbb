import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, splashWaitMs } from './support.ts';

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page) => page.locator('.fw-route:not([inert])');

/**
 * A player visits a public table from the lobby. The server of this file seats demo players
 * beside a lone player, so a real hand is dealt at the visited instance.
 */
describe('the public table reached from the lobby', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'public-table', seed: 11 });

  it('opens a public table from the lobby and deals a hand there', async () => {
    const { page, errors } = await browser.newPage();
    const aria = demo.server.store.userByUsername('aria') as UserRecord;
    await demo.signedIn(page, aria);
    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

    await page.getByTestId('tile-lobby').click();
    await page.waitForSelector(route('/lobby'));
    const rows = top(page).getByTestId('lobby-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await rows.first().click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/public_game_view');

    // The visit is made in the public namespace, naming the instance the lobby was given.
    await expect
      .poll(() => demo.server.realtime.received({ userId: aria.id, event: 'visit' }).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [visit] = demo.server.realtime.received({ userId: aria.id, event: 'visit' });
    expect(visit?.namespace).toBe('public_games');
    const instance = (visit?.payload as { virtualTableId?: unknown }).virtualTableId;
    expect(typeof instance).toBe('string');

    // Nine places, whatever the table's seat count: the own seat below the table.
    await page.getByTestId('table-canvas').waitFor({ timeout: 10_000 });
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member'), { timeout: 10_000 }).toBe(String(aria.id));
    await expect.poll(() => page.getByTestId('seat').count(), { timeout: 15_000 }).toBeGreaterThan(1);
    await demo.shot(page, 'seats');

    await page.getByTestId('dealt-card').waitFor({ timeout: 20_000 });
    const ownCards = own.getByTestId('playing-card');
    await expect.poll(() => ownCards.count(), { timeout: 10_000 }).toBe(3);
    await demo.shot(page, 'deal');
    expect(demo.server.realtime.received({ userId: aria.id, event: 'joinTable' })).toEqual([]);

    expect(errors).toEqual([]);
  });
});
