/*
 * Puts a live table through reloads, dropped sockets, offline spells, a kick and refused sign-ins,
 * then compares what the browser page shows with the state the demo server holds. Tests that need
 * a hand in progress mostly begin with seatedMidHand, which returns once three own cards are
 * drawn. While the connection is disturbed, keepPlaying can run beside the test as a background
 * loop, and matchesServer then polls potAndTurn until page and server agree. The server's log of
 * received events shows what the client really sent. The tests share one demo server, so its
 * tables and planned failures are cleared after each.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser, splashWaitMs } from './support.ts';

const twoSeats = '/game_view_two_players';

/**
 * The shape the evaluate callbacks cast the page's window to. The promise's boolean tells whether
 * the table opened, and seatedMidHand insists on true.
 */
interface DevHooks {
  openTableById(tableId: string, mode?: number, route?: string): Promise<boolean>;
}

/**
 * The live table through reloads, lost connections and network changes, each mid-hand at a club
 * table with a demo player: the table must end where the server says it is.
 */
describe('the live table when the connection goes', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-reconnect', seed: 5, mode: 'gallery' });

  // Without this, a seat left at a table or a failure planned with failNext but not used up would
  // carry over into the next test.
  afterEach(() => {
    demo.server.realtime.clearTables();
    demo.server.control.clearFailures();
  });

  // Playwright's getAttribute needs a single match, so inert routes are left out here.
  const top = (page: Page) => page.locator('.fw-route:not([inert])');
  // Seat 8 is the player's own box on the page; the first reload test proves it by comparing
  // data-member with the player's id.
  const own = (page: Page) => page.locator('[data-testid="seat"][data-seat="8"]');
  const headsUp = () => demo.server.store.tables().find((t) => t.name === 'Heads Up')!;
  const user = (name: string) => demo.server.store.userByUsername(name) as UserRecord;

  /** Opens the two-seat table through the development hook and waits for the own three cards. */
  async function seatedMidHand(page: Page, name = 'aria'): Promise<UserRecord> {
    const player = user(name);
    await demo.signedIn(page, player);
    await page.goto(`${demo.server.url}/__gallery`);
    // The hook has to exist before evaluate calls it, and goto may return before the app has put
    // it on window.
    await page.waitForFunction(() => '__zolvanDev' in window);
    // The callback runs inside the browser and cannot see this scope, so the table id and the
    // route are handed over as arguments.
    const opened = await page.evaluate(
      ({ id, route }) =>
        (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1, route),
      { id: headsUp()._id, route: twoSeats },
    );
    expect(opened).toBe(true);
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 30_000 }).toBe(3);
    return player;
  }

  /**
   * The pot, and whether it is the player's turn, as the page shows them and as the server holds
   * them; `turn` tells whether the server has a turn running at all.
   */
  async function potAndTurn(
    page: Page,
    memberId: string,
  ): Promise<{ page: [string, boolean]; server: [string, boolean]; turn: boolean }> {
    // The server is read first and the page after it, with awaits between, so a move in that gap
    // gives a mismatch. One reading therefore proves nothing, and matchesServer keeps polling.
    // With no hand, the server side becomes an empty pot, no own turn, and turn false.
    const hand = demo.server.realtime.handState(headsUp()._id);
    const pot = (await page.getByTestId('pot').textContent())?.trim() ?? '';
    const ownTurn = (await page.getByTestId('turn-controls').count()) === 1;
    return {
      page: [pot, ownTurn],
      server: [String(hand?.pot ?? ''), hand?.turnMemberId === memberId],
      turn: (hand?.turnMemberId ?? null) !== null,
    };
  }

  // Polls every 100 ms until one reading agrees on both pot and turn. If the server holds 40 while
  // the page still draws 20, that reading fails and the next one decides.
  async function matchesServer(page: Page, player: UserRecord): Promise<void> {
    await expect
      .poll(
        async () => {
          const { page: shown, server, turn } = await potAndTurn(page, String(player.id));
          // Requiring a running turn keeps a pause between hands from passing, when an empty pot
          // and no turn could match on both sides without showing anything.
          return turn && shown[0] === server[0] && shown[1] === server[1];
        },
        { timeout: 30_000, interval: 100 },
      )
      .toBe(true);
  }

  /** Plays the own turn whenever it comes, so that the seat is not stood up for running out of time. */
  function keepPlaying(page: Page): { stop(): Promise<number> } {
    let clicks = 0;
    let running = true;
    // Starts at once and is not awaited, so it plays while the test goes on. It also ends when the
    // page closes, which covers a test that fails before calling stop.
    const loop = (async () => {
      while (running && !page.isClosed()) {
        const pack = page.getByTestId('turn-controls').getByRole('button', { name: 'Pack', exact: true });
        const shown = await pack.count().catch(() => 0);
        if (shown === 1) {
          // The turn can run out between the count and the click. The short timeout then gives up,
          // the rejection is swallowed, and clicks stays as it was.
          await pack.click({ timeout: 1_000 }).then(
            () => (clicks += 1),
            () => undefined,
          );
        }
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    })();
    return {
      async stop() {
        running = false;
        // Waits for the pass under way, so no click is still pending when the total is returned.
        await loop;
        return clicks;
      },
    };
  }

  it("goes back into the table on a reload, with the player's own three cards", async () => {
    const { page, errors } = await browser.newPage();
    const aria = await seatedMidHand(page);
    // Loads the app from its root instead of calling the hook again, so reaching the table's route
    // is the app's own doing.
    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector(`.fw-route[data-route="${twoSeats}"]:not([inert])`, { timeout: splashWaitMs });
    await expect.poll(() => own(page).getAttribute('data-member'), { timeout: 10_000 }).toBe(String(aria.id));
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    await demo.shot(page, 'reloaded');
    expect(errors).toEqual([]);
  }, 120_000);

  it('goes back into a public table on a reload, at the instance the player sits at', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = user('bodhi');
    await demo.signedIn(page, bodhi);
    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });
    await page.getByTestId('tile-lobby').click();
    const rows = top(page).getByTestId('lobby-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await rows.first().click();
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 30_000 }).toBe(3);
    const seat = demo.server.store.activeSeatOf(bodhi.id);
    // Makes sure there is an instance id to compare. Otherwise undefined before and undefined
    // after the reload would count as the same seat.
    expect(seat?.virtualTableId).toMatch(/.+/);

    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector('.fw-route[data-route="/public_game_view"]:not([inert])', {
      timeout: splashWaitMs,
    });
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    // Takes the first resume the server received. If none came, resume is undefined and the
    // namespace check fails, so the refused check below cannot pass on its own.
    const [resume] = demo.server.realtime.received({ userId: bodhi.id, event: 'retrieveActiveGame' });
    expect(resume?.namespace).toBe('public_games');
    expect(resume?.refused).toBeUndefined();
    expect(demo.server.store.activeSeatOf(bodhi.id)?.virtualTableId).toBe(seat?.virtualTableId);
    expect(errors).toEqual([]);
  }, 120_000);

  it("comes back from ten server-side disconnects with the server's pot and turn, sending no action twice", async () => {
    const { page, errors } = await browser.newPage();
    const aria = await seatedMidHand(page);
    const player = keepPlaying(page);
    const live = () => demo.server.realtime.connections({ userId: aria.id });
    for (let round = 1; round <= 10; round++) {
      // Waits for the previous round's reconnect to settle, since the drop below must find exactly
      // one connection to close.
      await expect.poll(live, { timeout: 10_000 }).toBe(1);
      // Counted before the drop, so that a quick resume cannot slip into the baseline. In round 3
      // this is 2, and the poll waits for 3.
      const before = demo.server.realtime.received({ userId: aria.id, event: 'retrieveActiveGame' }).length;
      expect(demo.server.realtime.drop(aria.id, 'server')).toBe(1);
      await expect
        .poll(() => demo.server.realtime.received({ userId: aria.id, event: 'retrieveActiveGame' }).length, {
          timeout: 15_000,
        })
        .toBe(before + 1);
    }
    await matchesServer(page, aria);
    const clicks = await player.stop();
    const resumes = demo.server.realtime.received({ userId: aria.id, event: 'retrieveActiveGame' });
    // Ten in total means that opening the table sent no resume of its own and that no drop caused
    // a second one later.
    expect(resumes).toHaveLength(10);
    expect(resumes.every((e) => (e.payload as { reconnect?: unknown }).reconnect === true)).toBe(true);
    // An action sent again after a reconnect would push the server's count above the clicks: 4
    // clicks and 5 received turns fail. Fewer is allowed, as a click may fall into a lost
    // connection.
    expect(demo.server.realtime.received({ userId: aria.id, event: 'playTurn' }).length).toBeLessThanOrEqual(
      clicks,
    );
    expect(await page.getByTestId('reconnecting').count()).toBe(0);
    await demo.shot(page, 'after_ten_drops');
    expect(errors).toEqual([]);
  }, 180_000);

  it('resumes the same way after ten seconds offline', async () => {
    const { page, errors } = await browser.newPage();
    const aria = await seatedMidHand(page);
    const player = keepPlaying(page);
    await page.context().setOffline(true);
    await page.waitForTimeout(10_000);
    await page.context().setOffline(false);
    // The sheet that said the network had gone is the player's to close.
    const sheet = page.getByTestId('common-dialog');
    // The count does not wait, so the test goes on directly when no sheet is up.
    if ((await sheet.count()) > 0) await sheet.getByRole('button').click();
    await matchesServer(page, aria);
    await player.stop();
    // Requests that fail during the offline spell log this error by design of the test; anything
    // else still counts.
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  }, 120_000);

  it('resets nothing and announces nothing on network changes while connected', async () => {
    const { page, errors } = await browser.newPage();
    const aria = await seatedMidHand(page);
    // Marks the place in the server's log after the seating, whose own events must not be taken
    // for a reaction to the network change.
    const since = demo.server.realtime.lastReceived()?.seq ?? 0;
    const checks = await page.evaluate(() => {
      // Not every browser has navigator.connection; without it, the online event on window stands
      // in.
      const connection = (navigator as unknown as { connection?: EventTarget }).connection;
      // Wi-Fi to mobile data: the browser reports two changes.
      const target = connection ?? window;
      const type = connection ? 'change' : 'online';
      target.dispatchEvent(new Event(type));
      target.dispatchEvent(new Event(type));
      return connection ? 'connection' : 'window';
    });
    expect(['connection', 'window']).toContain(checks);
    // An absence cannot be polled for, so the client gets a fixed second in which it could wrongly
    // announce something.
    await page.waitForTimeout(1_000);
    const announced = demo.server.realtime
      .received({ userId: aria.id, since })
      .filter((e) => ['enterTable', 'joinTable', 'visit', 'retrieveActiveGame'].includes(e.event));
    expect(announced).toEqual([]);
    expect(await own(page).getByTestId('playing-card').count()).toBe(3);
    expect(await page.getByTestId('common-dialog').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 120_000);

  it('shows the no-connection sheet with the way back when the first connection fails', async () => {
    const { page } = await browser.newPage();
    await demo.signedIn(page, user('aria'));
    // The realtime connection never opens: every attempt gets an unreadable frame, as from a
    // proxy that is not the game server, and is closed.
    await page.routeWebSocket(/socket\.io/, (ws) => {
      ws.send('not the game server');
      void ws.close();
    });
    await page.goto(`${demo.server.url}/__gallery`);
    await page.waitForFunction(() => '__zolvanDev' in window);
    // The hook's result is not checked here, as the connection behind it is made to fail.
    await page.evaluate(
      ({ id, route }) =>
        (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1, route),
      { id: headsUp()._id, route: twoSeats },
    );
    const sheet = page.getByTestId('common-dialog');
    await sheet.waitFor({ timeout: 15_000 });
    expect(await sheet.textContent()).toContain('No internet connection');
    await demo.shot(page, 'first_connection_failed');
    await sheet.getByRole('button', { name: 'Back To Home' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/__gallery');
  }, 120_000);

  it('tells a player the server stood up why, once the table has closed', async () => {
    const { page, errors } = await browser.newPage();
    const aria = await seatedMidHand(page);
    expect(demo.server.realtime.kick(aria.id)).toBe(true);
    const sheet = page.getByTestId('common-dialog');
    await sheet.waitFor({ timeout: 10_000 });
    expect(await sheet.textContent()).toContain('You have been stood up from the table');
    // Inert routes are counted too, so zero means the table's screen is gone and not merely
    // covered.
    await expect.poll(() => page.locator(`.fw-route[data-route="${twoSeats}"]`).count()).toBe(0);
    await demo.shot(page, 'kicked');
    expect(errors).toEqual([]);
  }, 120_000);

  it('writes no token to the console over a renewed sign-in and one whose renewal fails', async () => {
    const { page } = await browser.newPage();
    const lines: string[] = [];
    // Attached before the sign-in, so that lines written during it are searched as well.
    page.on('console', (m) => lines.push(m.text()));
    const aria = await seatedMidHand(page);
    const stored = () =>
      page.evaluate(() => JSON.parse(localStorage.getItem('zolvan.userToken') ?? '""') as string);
    const first = await stored();

    // Expired while the table is open: the socket's reconnect renews it.
    demo.server.control.expireTokens(aria.id);
    demo.server.realtime.drop(aria.id);
    await expect.poll(stored, { timeout: 15_000 }).not.toBe(first);
    const renewed = await stored();
    // The second drop needs a live connection to cut, so the renewed one must be up first.
    await expect
      .poll(() => demo.server.realtime.connections({ userId: aria.id }), { timeout: 15_000 })
      .toBe(1);

    // Expired again, and the renewal refused: the player is signed out, and told so.
    demo.server.control.expireTokens(aria.id);
    // Planned before the drop, because the reconnect asks for the renewal straight away.
    demo.server.control.failNext({
      path: '/api/auth/refreshToken',
      status: 401,
      body: { message: 'Sign in' },
    });
    demo.server.realtime.drop(aria.id);
    await page.waitForSelector('.fw-route[data-route="/login"]', { timeout: 15_000 });
    await page.getByTestId('common-dialog').waitFor();

    // Shows that console lines were really gathered; with an empty list the search below would
    // pass for nothing.
    expect(lines.length).toBeGreaterThan(20);
    for (const token of [first, renewed]) {
      expect(token.length).toBeGreaterThan(10);
      expect(lines.filter((l) => l.includes(token))).toEqual([]);
    }
  }, 120_000);
});
