import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { TableRecord, UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, splashWaitMs } from './support.ts';

/** A touch tap at the centre of what `target` draws, as a finger would make it. */
async function touchTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Touch taps on the other players at full tables on a touch phone. Demo players take every seat
 * the player leaves free, and the hand stops once dealt, so that nothing but the taps opens or
 * closes a dialog (the player's own turn closes every dialog).
 */
describe('touch taps on the players of a full table', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({
    name: 'table-taps',
    seed: 17,
    mode: 'gallery',
    demoPlayers: (table) => table.noOfPlayers - 1,
    timings: { dealCardMs: 60_000 },
  });

  const tableNamed = (name: string): TableRecord => {
    const table = demo.server.store.tables().find((t) => t.name === name);
    if (!table) throw new Error(`no table ${name}`);
    return table;
  };

  async function openClubTable(page: Page, name: string, route: string): Promise<void> {
    await demo.openTableAt(page, tableNamed(name)._id, route);
  }

  async function openPublicTable(page: Page): Promise<void> {
    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });
    await page.getByTestId('tile-lobby').click();
    const rows = page.locator('.fw-route:not([inert])').getByTestId('lobby-row');
    await rows.first().click();
    await page.waitForSelector('.fw-route[data-route="/public_game_view"]:not([inert])', {
      timeout: splashWaitMs,
    });
  }

  // Each table has a player of its own: a player sits at one table at a time.
  it.each([
    [
      'the two-seat club table',
      'aria',
      2,
      (page: Page) => openClubTable(page, 'Heads Up', '/game_view_two_players'),
    ],
    [
      'the five-seat club table',
      'bodhi',
      5,
      (page: Page) => openClubTable(page, 'Five Alive', '/game_view_five_players'),
    ],
    [
      'the nine-seat club table',
      'chen',
      9,
      (page: Page) => openClubTable(page, 'Full House', '/game_view_nine_players'),
    ],
    ['the public table', 'dara', 5, openPublicTable],
  ])(
    'at %s every tap opens that player, the dialog stays, and only an emoji tapped in it tips',
    async (table, player, seats, open) => {
      const { page, errors } = await browser.newPage();
      const { server } = demo;
      const me = server.store.userByUsername(player) as UserRecord;
      await demo.signedIn(page, me);
      await open(page);
      await page.getByTestId('table-canvas').waitFor();
      const others = page.locator('[data-testid="seat"]:not([data-seat="8"])');
      await expect.poll(() => others.count(), { timeout: 15_000 }).toBe(seats - 1);
      const own = page.locator('[data-testid="seat"][data-seat="8"]');
      await expect.poll(() => own.getByTestId('playing-card').count(), { timeout: 20_000 }).toBe(3);
      const tips = () => server.realtime.received({ userId: me.id, event: 'sendEmoji' }).length;
      const coins = () => page.locator('[data-testid="seat"] .pg-coins-pill').allTextContents();
      const coinsBefore = await coins();
      expect(tips()).toBe(0);

      const dialog = page.getByTestId('player-dialog');
      const faults: string[] = [];
      for (const seat of await others.all()) {
        const number = await seat.getAttribute('data-seat');
        const name = server.store.user(Number(await seat.getAttribute('data-member')))?.username;
        await touchTap(page, seat.locator('.pg-avatar-ring'));
        await dialog.waitFor({ timeout: 3_000 }).catch(() => faults.push(`seat ${number}: no dialog`));
        // Whatever the rest of the tap would do has been done by now.
        await page.waitForTimeout(500);
        if (!(await dialog.isVisible())) faults.push(`seat ${number}: the dialog closed`);
        else if ((await dialog.getByTestId('player-name').textContent()) !== name) {
          faults.push(`seat ${number}: another player's dialog`);
        }
        if (tips() !== 0) faults.push(`seat ${number}: a tip was sent`);
        if (await dialog.isVisible()) {
          await touchTap(page, dialog.getByRole('button', { name: 'Close' }));
          await dialog.waitFor({ state: 'detached' });
        }
      }
      expect(faults).toEqual([]);
      expect(await coins()).toEqual(coinsBefore);

      // One emoji, tapped in the dialog of the first other player, sends one tip to that player.
      const first = others.first();
      const firstId = await first.getAttribute('data-member');
      const coinsOf = (seat: Locator) => seat.locator('.pg-coins-pill').textContent().then(Number);
      const [ownBefore, firstBefore] = [await coinsOf(own), await coinsOf(first)];
      await touchTap(page, first.locator('.pg-avatar-ring'));
      await touchTap(page, dialog.getByRole('button', { name: 'Emoji 5' }));
      await expect.poll(tips).toBe(1);
      await page.waitForTimeout(500);
      expect(tips()).toBe(1);
      const [tip] = server.realtime.received({ userId: me.id, event: 'sendEmoji' });
      expect(tip?.refused).toBeUndefined();
      expect(tip?.payload).toMatchObject({ roundInfo: { action: 'tips', betValue: 50, tipTo: firstId } });
      // Fifty chips go from the player to that player, on the screen too.
      await expect.poll(() => coinsOf(own)).toBe(ownBefore - 50);
      await expect.poll(() => coinsOf(first)).toBe(firstBefore + 50);
      expect(await dialog.isVisible()).toBe(true);
      await demo.shot(page, `tipped_${table.includes('public') ? 'public' : seats}`);
      expect(errors).toEqual([]);
    },
    90_000,
  );
});
