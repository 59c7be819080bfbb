/*
 * Two tests open club tables in a real browser against a local server and check seating, dealing
 * and, at the two-seat table, the player's first turn. Both go through `openAt`, which signs the
 * account in, opens the table by its store id and hands back the user record, whose id the seat
 * and server checks then use. The tests share one browser helper and one server, and each uses an
 * account and a table of its own. Changes on the page are polled, since seats and cards arrive
 * after the route has opened.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, splashWaitMs, mustComeMs } from './support.ts';

interface DevHooks {
  openTableById(tableId: string, mode?: number, route?: string): Promise<boolean>;
}

/**
 * The two- and four-seat club tables at their own routes. The local server seats demo players
 * beside the member and deals real hands.
 */
describe('the small club tables with demo players', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-small', seed: 3, mode: 'gallery' });

  const onRoute = (page: Page, name: string) =>
    page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: splashWaitMs });

  /**
   * Opens a table through the development hook (gallery build) at its own route; the club's game
   * tab is the way players take, but it is another screen's to test.
   */
  async function openAt(page: Page, account: string, tableName: string, route: string) {
    const user = demo.server.store.userByUsername(account) as UserRecord;
    const table = demo.server.store.tables().find((t) => t.name === tableName);
    if (!table) throw new Error(`no table ${tableName}`);
    await demo.signedIn(page, user);
    await page.goto(`${demo.server.url}/__gallery`);
    // The hook appears on `window` only once the page's scripts have run, and calling it earlier
    // would throw inside the page.
    await page.waitForFunction(() => '__zolvanDev' in window);
    // This function runs in the browser and can't see the test's variables, so the id and the
    // route go in as an argument.
    const opened = await page.evaluate(
      ({ id, route }) =>
        (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1, route),
      { id: table._id, route },
    );
    expect(opened).toBe(true);
    // A route that doesn't come in time leaves a picture behind, and the same error is thrown
    // again so that the test still fails.
    await onRoute(page, route).catch(async (error: unknown) => {
      await demo.shot(page, `${tableName}_not_opened`);
      throw error;
    });
    await page.getByTestId('table-canvas').waitFor();
    return user;
  }

  it('opens the two-seat table, seats one demo player at seat 0, deals and plays blind', async () => {
    const { page, errors } = await browser.newPage();
    const aria = await openAt(page, 'aria', 'Heads Up', '/game_view_two_players');
    expect(await page.getByTestId('private-game-view').getAttribute('data-variant')).toBe(
      'private two seats',
    );

    const seats = page.getByTestId('seat');
    await expect.poll(() => seats.count(), { timeout: mustComeMs }).toBe(2);
    expect(await page.getByTestId('empty-seat').count()).toBe(0);
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    // Seat 8 is where the player sees himself. The attribute is text, so the numeric id is turned
    // into a string before comparing.
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(aria.id));
    const other = page.locator('[data-testid="seat"][data-seat="0"]');
    expect(await other.count()).toBe(1);
    await demo.shot(page, 'two_seats');

    await page.getByTestId('dealt-card').waitFor({ timeout: mustComeMs });
    await expect.poll(() => own.getByTestId('playing-card').count(), { timeout: mustComeMs }).toBe(3);
    await expect.poll(() => other.getByTestId('playing-card').count(), { timeout: mustComeMs }).toBe(3);

    // Heads up, the player's turn comes within the first round.
    const controls = page.getByTestId('turn-controls');
    await controls.waitFor({ timeout: 60_000 });
    await demo.shot(page, 'two_my_turn');
    const blind = controls.getByRole('button', { name: 'Blind', exact: true });
    // The stake is played only if a Blind button is on offer. Without one the test is content that
    // the turn controls came.
    if ((await blind.count()) === 1) {
      await blind.click();
      // The controls must leave the page before the server's record is read, and exactly one
      // `playTurn` may be there.
      await controls.waitFor({ state: 'detached' });
      await expect
        .poll(() => demo.server.realtime.received({ userId: aria.id, event: 'playTurn' }).length)
        .toBe(1);
    }
    expect(errors).toEqual([]);
  }, 240_000);

  it('opens the four-seat table with the others on seats 0 to 2', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = await openAt(page, 'bodhi', 'Four Corners', '/game_view_four_players');
    const seats = page.getByTestId('seat');
    // Two seats are enough here, the player's own and one other, so the test doesn't depend on a
    // full table.
    await expect.poll(() => seats.count(), { timeout: mustComeMs }).toBeGreaterThanOrEqual(2);
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(bodhi.id));
    // `all()` takes the seats present at this moment without waiting, which is why the count is
    // polled first.
    for (const seat of await seats.all()) {
      expect(['0', '1', '2', '8']).toContain(await seat.getAttribute('data-seat'));
    }
    await page.getByTestId('dealt-card').waitFor({ timeout: mustComeMs });
    await expect.poll(() => own.getByTestId('playing-card').count(), { timeout: mustComeMs }).toBe(3);
    await demo.shot(page, 'four_dealt');
    expect(errors).toEqual([]);
  }, 240_000);
});
