/*
 * Seats one or two signed-in phones at tables and checks that friends see each other, that a chat
 * line crosses over, and that a lobby tab leads to a table of its tier. Phones sign in through the
 * login endpoint and then reach the tables by taps. The pages are compared with the server's own
 * store and event record, which the tests read directly since the server runs in their process.
 * The server lives for the whole file, while its tables are cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { demoFillSetting } from '../server/realtime/demo_players.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { UserRecord } from '../server/store/types.ts';
import { storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

/**
 * While one page slides over another, two routes may be live at once; taking the last in the
 * document keeps the locator on a single one.
 */
const top = (page: Page) => page.locator('.fw-route:not([inert])').last();
const onRoute = (page: Page, name: string) =>
  page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: splashWaitMs });
/**
 * Finds a seat by who sits in it: a count of 1 means the page shows that user seated, 0 that it
 * does not yet.
 */
const seatOf = (page: Page, user: UserRecord) =>
  page.locator(`[data-testid="seat"][data-member="${user.id}"]`);

/**
 * Friends play together on the local server as `npm start` runs it: demo players at every table,
 * as many as each table takes, who give up their seats to people.
 */
describe('friends at one table, beside demo players', () => {
  const browser = useBrowser();
  let server: GameServer;

  beforeAll(async () => {
    server = await startGameServer({ staticDir: inject('appDir'), demoPlayers: demoFillSetting(undefined) });
  });
  // aria and bodhi play in several cases, so a seat kept from one would upset the start of the
  // next.
  afterEach(() => server.realtime.clearTables());
  afterAll(() => server.close());

  const user = (name: string): UserRecord => server.store.userByUsername(name)!;
  const tableNamed = (name: string) => server.store.tables().find((t) => t.name === name)!;

  /** A phone signed in as `name`, on the home screen, with the table's guided tour already seen. */
  async function phoneOf(name: string) {
    const account = user(name);
    const answer = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: '91', mobile: account.mobile, password: DEFAULT_DEMO_PASSWORD }),
    });
    const profile = (await answer.json()) as Record<string, unknown>;
    const { page, errors } = await browser.newPage();
    // Stored before the first load, so the app starts with the session in place and comes up on
    // the home screen.
    await storeSignedIn(page, { json: profile, token: String(profile.authToken) }, { tourSeen: true });
    await page.goto(`${server.url}/`);
    await onRoute(page, '/navigate_page');
    return { page, errors, account };
  }

  // Waits for each route before the next tap, because `top` looks in whichever page is live at
  // that moment and could otherwise search the one being left. `route` is the table view to
  // expect, and it differs with the table: the two-player view for Heads Up, the nine-player view
  // for Full House.
  async function openClubTable(page: Page, table: string, route: string): Promise<void> {
    await page.getByTestId('tile-my_clubs').click();
    await onRoute(page, '/my_club_page');
    await top(page).getByTestId('club-card').filter({ hasText: 'Friday Night' }).click();
    await onRoute(page, '/club_detail_page');
    await top(page).getByTestId('table-tile').filter({ hasText: table }).click();
    await onRoute(page, route);
  }

  async function visitLobbyRow(page: Page, tab?: string): Promise<void> {
    await page.getByTestId('tile-lobby').click();
    await onRoute(page, '/lobby');
    const pages = top(page).getByTestId('lobby-pages');
    await expect.poll(() => top(page).getByTestId('lobby-row').count()).toBeGreaterThan(0);
    let index = 0;
    if (tab) {
      const tabs = top(page).getByRole('tab');
      index = (await tabs.allTextContents()).findIndex((label) => label === tab);
      // A label that is not found gives -1 and the first tab gives 0; both fail here. The tap then
      // has to scroll the pager: for index 2 in a pager 390 wide, scrollLeft must come within 1 of
      // 780.
      expect(index).toBeGreaterThan(0);
      await tabs.nth(index).click();
      // The tab scrolls its page into view: a tap before the pager has come to rest lands on the
      // page sliding past.
      await expect
        .poll(() =>
          pages.evaluate((pager, index) => Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1, index),
        )
        .toBe(true);
    }
    // Every page lists the selected tier, so the row is taken from the page in view: a row of a
    // page off to the side would be scrolled in, and would select that page's tier.
    const row = pages.locator('.lobby-tier-page').nth(index).getByTestId('lobby-row').first();
    // The capitals are in the text itself, 'PREMIUM' for Premium, as textContent ignores styling.
    if (tab) expect(await row.textContent()).toContain(tab.toUpperCase());
    await row.click();
    await onRoute(page, '/public_game_view');
  }

  it.each([
    ['Heads Up', '/game_view_two_players'],
    ['Full House', '/game_view_nine_players'],
  ])('two club members both sit at %s and see each other', async (table, route) => {
    const aria = await phoneOf('aria');
    await openClubTable(aria.page, table, route);
    await expect.poll(() => seatOf(aria.page, aria.account).count(), { timeout: 10_000 }).toBe(1);
    // The demo players take their seats before the friend comes.
    await expect
      .poll(() => server.store.seatsAt(tableNamed(table)._id).length, { timeout: 10_000 })
      .toBeGreaterThan(1);

    const bodhi = await phoneOf('bodhi');
    await openClubTable(bodhi.page, table, route);
    for (const [phone, other] of [
      [aria, bodhi],
      [bodhi, aria],
    ] as const) {
      await expect.poll(() => seatOf(phone.page, other.account).count(), { timeout: 10_000 }).toBe(1);
      expect(await seatOf(phone.page, other.account).textContent()).toContain(other.account.username);
    }

    // A line of chat from one friend reaches the other.
    const line = `See you at ${table}`;
    // The player's own turn closes the chat drawer, so each opens it again until done.
    const chatOpen = async (page: Page): Promise<void> => {
      // A count of 0 means the drawer is closed. A click that does not succeed within 2 s is
      // swallowed, and the caller's next poll tries again.
      if ((await page.getByPlaceholder('Write message here').count()) === 0)
        await page
          .getByRole('button', { name: 'Chat' })
          .click({ timeout: 2_000 })
          .catch(() => undefined);
    };
    // Counts aria's chat events as the server received them, not as her page shows them. The line
    // names the table, so a line from the other case does not match.
    const sentChat = () =>
      server.realtime
        .received({ userId: aria.account.id, event: 'chat' })
        .filter((e) => JSON.stringify(e.payload).includes(line)).length;
    await expect
      .poll(
        async () => {
          // A send from the round before may have reached the server after that round's last
          // check; looking first saves sending the line again.
          if (sentChat() > 0) return true;
          await chatOpen(aria.page);
          await aria.page
            .getByPlaceholder('Write message here')
            .fill(line, { timeout: 2_000 })
            .catch(() => undefined);
          await aria.page
            .getByRole('button', { name: 'send' })
            .click({ timeout: 2_000 })
            .catch(() => undefined);
          return sentChat() > 0;
        },
        { timeout: 30_000, interval: 500 },
      )
      .toBe(true);
    await expect
      .poll(
        async () => {
          await chatOpen(bodhi.page);
          return bodhi.page.getByTestId('chat-message').filter({ hasText: line }).count();
        },
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);

    expect(aria.errors).toEqual([]);
    expect(bodhi.errors).toEqual([]);
  });

  it('two players who tap the first regular row sit at one instance and see each other', async () => {
    const aria = await phoneOf('aria');
    await visitLobbyRow(aria.page);
    await expect.poll(() => seatOf(aria.page, aria.account).count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(() => server.store.seatsAt(tableNamed('Public')._id).length, { timeout: 10_000 })
      .toBeGreaterThan(1);

    const bodhi = await phoneOf('bodhi');
    await visitLobbyRow(bodhi.page);
    await expect.poll(() => seatOf(bodhi.page, aria.account).count(), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => seatOf(aria.page, bodhi.account).count(), { timeout: 10_000 }).toBe(1);
    // What the pages show is matched with the store: one table can run as several instances, and
    // both seats have to carry the same virtualTableId.
    const [a, b] = [aria, bodhi].map((p) => server.store.activeSeatOf(p.account.id));
    expect(b?.virtualTableId).toBe(a?.virtualTableId);

    expect(aria.errors).toEqual([]);
    expect(bodhi.errors).toEqual([]);
  });

  it.each([
    ['chen', 'Premium', 'premium'],
    ['dara', 'High Rollers', 'highRollers'],
  ])('%s taps the first row of %s and sits at a table of that tier', async (name, tab, tier) => {
    const phone = await phoneOf(name);
    await visitLobbyRow(phone.page, tab);
    await expect.poll(() => seatOf(phone.page, phone.account).count(), { timeout: 10_000 }).toBe(1);
    const seat = server.store.activeSeatOf(phone.account.id);
    // With no active seat there is no table either, so the tier check fails as a plain mismatch
    // and not with a TypeError.
    const table = seat && server.store.table(seat.tableId);
    expect(table?.tier).toBe(tier);
    expect(phone.errors).toEqual([]);
  });
});
