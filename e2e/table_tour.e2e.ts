import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

/**
 * A new player (the guided tour never seen) at a heads-up table with a demo player: the tour
 * shows, but the player's turn is the player's to play.
 */
describe("the guided tour at a new player's first table", () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-tour', seed: 3, mode: 'gallery' });

  it("keeps the tour off the player's turn, and the first hand is played, not lost", async () => {
    const { page, errors } = await browser.newPage();
    const aria = demo.server.store.userByUsername('aria') as UserRecord;
    const table = demo.server.store.tables().find((t) => t.name === 'Heads Up');
    if (!table) throw new Error('no heads-up table');
    await demo.signedIn(page, aria, { tourSeen: false });
    // Whether the tour comes before the first hand or waits for its end, it is noted when it shows.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="intro-overlay"]')) {
          (window as unknown as { tourShown?: boolean }).tourShown = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await demo.openTableAt(page, table._id, '/game_view_two_players');
    const tour = page.getByTestId('intro-overlay');

    // When the player's turn comes, nothing covers it.
    const controls = page.getByTestId('turn-controls');
    await controls.waitFor({ timeout: 60_000 });
    expect(await tour.count()).toBe(0);
    await demo.shot(page, 'turn');
    const stake = controls.getByRole('button', { name: /^(Blind|Bet)$/ });
    await stake.click();
    await controls.waitFor({ state: 'detached' });
    await expect
      .poll(() => demo.server.realtime.received({ userId: aria.id, event: 'playTurn' }).length)
      .toBe(1);
    const [turn] = demo.server.realtime.received({ userId: aria.id, event: 'playTurn' });
    const round = (turn?.payload as { roundInfo?: { action?: string; isTimeOut?: boolean } }).roundInfo;
    expect(round).toMatchObject({ isTimeOut: false });
    expect(['blind', 'bet']).toContain(round?.action);
    // The hand goes on with the player in it.
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    expect(await own.getAttribute('data-packed')).toBeNull();

    // The tour is not lost either: it showed before the turn, or shows between the hands.
    await page.waitForFunction(
      () => (window as unknown as { tourShown?: boolean }).tourShown === true,
      null,
      {
        timeout: 60_000,
      },
    );
    await demo.shot(page, 'tour');
    expect(errors).toEqual([]);
  }, 120_000);
});
