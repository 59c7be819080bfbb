import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

const routeWaitMs = 3_900 + 5_000;

interface DevHooks {
  openTableById(tableId: string, mode?: number, route?: string): Promise<boolean>;
}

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
    await page.goto(`${demo.server.url}/__gallery`);
    await page.waitForFunction(() => '__zolvanDev' in window);
    const route = '/game_view_two_players';
    const opened = await page.evaluate(
      ({ id, route }) =>
        (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1, route),
      { id: table._id, route },
    );
    expect(opened).toBe(true);
    await page.waitForSelector(`.fw-route[data-route="${route}"]:not([inert])`, { timeout: routeWaitMs });

    // The tour shows at the table, before or between the hands.
    const tour = page.getByTestId('intro-overlay');
    await tour.waitFor({ timeout: 20_000 });
    await demo.shot(page, 'tour');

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
    expect(errors).toEqual([]);
  }, 120_000);
});
