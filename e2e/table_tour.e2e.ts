import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, mustComeMs } from './support.ts';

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
  }, 240_000);
});

/** A touch tap at the centre of what `target` draws. */
async function touchTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not laid out');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A new player alone at a table, where no hand starts: the tour stays until the player acts. */
describe("the guided tour never stands in the player's way", () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-tour-way', seed: 3, mode: 'gallery', demoPlayers: false });

  it('gives way to the menu and to Back at the first touch, and does not come back', async () => {
    const { page, errors } = await browser.newPage();
    const aria = demo.server.store.userByUsername('aria') as UserRecord;
    const table = demo.server.store.tables().find((t) => t.name === 'Trio');
    if (!table) throw new Error('no three-seat table');
    await demo.signedIn(page, aria, { tourSeen: false });
    await demo.openTableAt(page, table._id, '/game_view_three_players');
    const tour = page.getByTestId('intro-overlay');
    await page.getByTestId('intro-step').waitFor({ timeout: mustComeMs });

    // One touch on the menu opens it, over nothing.
    await touchTap(page, page.getByRole('button', { name: 'Table menu' }));
    await page.getByRole('menuitem', { name: 'Exit Game' }).waitFor();
    expect(await tour.count()).toBe(0);
    await demo.shot(page, 'menu_over_tour');
    await page.keyboard.press('Escape').catch(() => undefined);
    await page.goBack();
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // Back asks the exit question at once; the tour does not come back meanwhile.
    await touchTap(page, page.getByRole('button', { name: 'Back' }));
    await page.getByText('Are you sure want to exit game?').waitFor();
    await page.waitForTimeout(2_000);
    expect(await tour.count()).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);

  it('lets Back through while it shows', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = demo.server.store.userByUsername('bodhi') as UserRecord;
    // A table of its own: with a second player, hands would start.
    const table = demo.server.store.tables().find((t) => t.name === 'Six Pack');
    if (!table) throw new Error('no six-seat table');
    await demo.signedIn(page, bodhi, { tourSeen: false });
    await demo.openTableAt(page, table._id, '/game_view_six_players');
    await page.getByTestId('intro-step').waitFor({ timeout: mustComeMs });
    await touchTap(page, page.getByRole('button', { name: 'Back' }));
    await page.getByText('Are you sure want to exit game?').waitFor();
    expect(await page.getByTestId('intro-overlay').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 180_000);
});
