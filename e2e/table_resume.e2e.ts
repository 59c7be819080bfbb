import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { openSeatPicker, useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, splashWaitMs } from './support.ts';

/**
 * Coming back to a club table mid-hand: a reload goes into the table's own screen, and a
 * connection the server refuses for good (a restart, a session ended elsewhere) leads off the
 * table with a reason instead of waiting. A long outage has a file of its own (table_offline).
 */
describe('coming back to the live table', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-resume', seed: 7, mode: 'gallery', kickAfterTimeouts: 100 });

  afterEach(() => {
    demo.server.realtime.clearTables();
    demo.server.control.clearFailures();
  });

  const top = (page: Page) => page.locator('.fw-route:not([inert])').last();
  const own = (page: Page) => page.locator('[data-testid="seat"][data-seat="8"]');
  const tableNamed = (name: string) => demo.server.store.tables().find((t) => t.name === name)!;
  const user = (name: string) => demo.server.store.userByUsername(name) as UserRecord;
  const onRoute = (page: Page, route: string, timeout = splashWaitMs) =>
    page.waitForSelector(`.fw-route[data-route="${route}"]:not([inert])`, { timeout });
  /** The route is the top one, under the sheet that tells why. */
  const underSheet = (page: Page, route: string, timeout: number) =>
    expect
      .poll(() => page.locator('.fw-route:not(.fw-route-exit)').last().getAttribute('data-route'), {
        timeout,
      })
      .toBe(route);

  /** Signs in, opens the table at its screen and waits for the own three cards. */
  async function seatedMidHand(page: Page, table: string, route: string, name = 'aria'): Promise<UserRecord> {
    const player = user(name);
    await demo.signedIn(page, player);
    await demo.openTableAt(page, tableNamed(table)._id, route);
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 30_000 }).toBe(3);
    return player;
  }

  /** Reloads the app and waits until the shell has taken the player back to the table. */
  async function reloaded(page: Page, route: string): Promise<void> {
    await page.goto(`${demo.server.url}/`);
    await onRoute(page, route);
  }

  it.each([
    ['Heads Up', '/game_view_two_players', 'private two seats'],
    ['Five Alive', '/game_view_five_players', 'private five seats'],
    ['Full House', '/game_view_nine_players', 'private nine seats, two columns'],
  ])(
    'goes back into %s at its own screen on a reload, with the own cards',
    async (name, route, variant) => {
      const { page, errors } = await browser.newPage();
      const aria = await seatedMidHand(page, name, route);
      await reloaded(page, route);
      expect(await top(page).getByTestId('private-game-view').getAttribute('data-variant')).toBe(variant);
      await expect
        .poll(() => own(page).getAttribute('data-member'), { timeout: 10_000 })
        .toBe(String(aria.id));
      await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
      await demo.shot(page, `reloaded_${route.slice(1)}`);
      if (route === '/game_view_five_players') {
        // The five-seat table keeps what only it has: the picker of free positions.
        await openSeatPicker(page);
        await expect
          .poll(() => page.getByTestId('free-position').count(), { timeout: 10_000 })
          .toBeGreaterThan(0);
        await demo.shot(page, 'reloaded_five_picker');
      }
      expect(errors).toEqual([]);
    },
    120_000,
  );

  it('shows the no-connection sheet within a few seconds when every connection is closed without an error', async () => {
    const { page } = await browser.newPage();
    await demo.signedIn(page, user('aria'));
    // Something between the phone and the server takes each connection and hangs up at once.
    await page.routeWebSocket(/socket\.io/, (ws) => void ws.close());
    await demo.openTableAt(page, tableNamed('Heads Up')._id, '/game_view_two_players');
    const opened = Date.now();
    const sheet = page.getByTestId('common-dialog');
    await sheet.waitFor({ timeout: 5_000 });
    expect(Date.now() - opened).toBeLessThan(5_000);
    expect(await sheet.textContent()).toContain('No internet connection');
    await sheet.getByRole('button', { name: 'Back To Home' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/__gallery');
  }, 60_000);

  it('leaves a table the server no longer has for the dashboard, with a message, within ten seconds', async () => {
    const { page } = await browser.newPage();
    const aria = await seatedMidHand(page, 'Heads Up', '/game_view_two_players');
    await reloaded(page, '/game_view_two_players');
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    // The server forgets its tables while the connection is down, as after a restart that keeps
    // the sessions.
    demo.server.realtime.drop(aria.id);
    demo.server.realtime.clearTables();
    const gone = Date.now();
    await underSheet(page, '/navigate_page', 10_000);
    const sheet = page.getByTestId('common-dialog');
    await sheet.waitFor({ timeout: 10_000 - (Date.now() - gone) });
    expect(await sheet.textContent()).toContain('You do not sit at this table');
    expect(await page.getByTestId('reconnecting').count()).toBe(0);
    await demo.shot(page, 'table_gone');
  }, 120_000);

  it('signs out with the reason, within ten seconds, when the server restarts under a seated player', async () => {
    const { page } = await browser.newPage();
    await seatedMidHand(page, 'Heads Up', '/game_view_two_players');
    await demo.restart();
    const restarted = Date.now();
    await underSheet(page, '/login', 10_000);
    const sheet = page.getByTestId('common-dialog');
    await sheet.waitFor({ timeout: 10_000 - (Date.now() - restarted) });
    expect(await sheet.textContent()).toContain('Please sign in');
    expect(await page.getByText('No internet connection').count()).toBe(0);
    await demo.shot(page, 'server_restarted');
  }, 120_000);

  it('signs out once, with the reason, when the session ended while the phone was offline', async () => {
    const { page } = await browser.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    const aria = await seatedMidHand(page, 'Heads Up', '/game_view_two_players');
    await page.context().setOffline(true);
    // A password changed on another phone ends every other session.
    demo.server.tokens.revokeUser(aria.id);
    await page.waitForTimeout(3_000);
    await page.context().setOffline(false);
    await underSheet(page, '/login', 15_000);
    const sheet = page.getByTestId('common-dialog').filter({ hasText: 'Please sign in' });
    await sheet.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1_500);
    expect(await page.getByTestId('common-dialog').count()).toBe(1);
    expect(lines.filter((l) => l === 'refresh interceptor - logout')).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('zolvan.isLogin'))).not.toBe('true');
    await demo.shot(page, 'signed_out_offline');
  }, 120_000);
});
