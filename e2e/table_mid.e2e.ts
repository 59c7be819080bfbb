/*
 * Drives a browser from the club pages to a six-seat and a five-seat table and checks the seating,
 * the deal and, at five seats, a change of position. Both tests enter through one helper, which
 * returns the member's record so that its id can be matched against the seat drawn as the player's
 * own. Joining and dealing happen in real time, so the checks poll for a settled state before
 * reading anything once. The change of position is checked on both sides: the message the server
 * received, then the table as drawn.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { openSeatPicker, useDemoTableServer } from './demo_table_support.ts';
import { expectSeatsRoundTheTable } from './seat_round_support.ts';
import { useBrowser, splashWaitMs } from './support.ts';

/**
 * The five- and six-seat club tables, opened the way a member opens them: from the club's game
 * tab. The local server seats two demo players beside the member and deals real hands.
 */
describe('the five- and six-seat tables with demo players', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-mid', seed: 5 });

  // More than one route can be in the document at once; this takes the last that is not inert. A
  // locator is looked up afresh at each use, so calling this after a page change finds the new
  // page.
  const top = (page: Page) => page.locator('.fw-route:not([inert])').last();
  const onRoute = (page: Page, name: string) =>
    page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: splashWaitMs });

  // The route has to be the one that belongs to the seat count: the tile is picked by the count,
  // and a mismatch shows only as a timeout in the last route wait.
  async function openFromClub(page: Page, account: string, club: string, seats: number, route: string) {
    const user = demo.server.store.userByUsername(account) as UserRecord;
    await demo.signedIn(page, user);
    await page.goto(`${demo.server.url}/`);
    await onRoute(page, '/navigate_page');
    await page.getByTestId('tile-my_clubs').click();
    await onRoute(page, '/my_club_page');
    await top(page).getByTestId('club-card').filter({ hasText: club }).click();
    await onRoute(page, '/club_detail_page');
    // The text filter must leave a single tile, because a Playwright click throws when its locator
    // matches several.
    await top(page)
      .getByTestId('table-tile')
      .filter({ hasText: `${seats} Players` })
      .click();
    await onRoute(page, route);
    await page.getByTestId('table-canvas').waitFor();
    return user;
  }

  it('opens the six-seat table from the club, seats the others and deals three cards to each', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = await openFromClub(page, 'bodhi', 'Late Table', 6, '/game_view_six_players');
    expect(await page.getByTestId('private-game-view').getAttribute('data-variant')).toBe(
      'private six seats',
    );

    // Two demo players join; the other three of the six places offer a seat.
    const seats = page.getByTestId('seat');
    // Polled because the players join after the table opens. Once three are seated the free places
    // can be read without polling: 6 - 3 = 3.
    await expect.poll(() => seats.count(), { timeout: 10_000 }).toBe(3);
    expect(await page.getByTestId('empty-seat').count()).toBe(3);
    // The player's own seat is 8 at either table size, so the others are numbered from 0.
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(bodhi.id));
    await demo.shot(page, 'six_seats');
    await expectSeatsRoundTheTable(page, [0, 1, 2, 3, 4, 8]);

    await page.getByTestId('dealt-card').waitFor({ timeout: 15_000 });
    await expect.poll(() => own.getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    // all() does not wait; it lists the seats present now, which is why the count of three was
    // settled first.
    for (const seat of await page.locator('[data-testid="seat"]:not([data-seat="8"])').all()) {
      await expect.poll(() => seat.getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    }
    await demo.shot(page, 'six_dealt');
    expect(errors).toEqual([]);
  }, 120_000);

  it('opens the five-seat table from the club with the others on seats 0 to 3', async () => {
    const { page, errors } = await browser.newPage();
    const aria = await openFromClub(page, 'aria', 'Friday Night', 5, '/game_view_five_players');
    expect(await page.getByTestId('private-game-view').getAttribute('data-variant')).toBe(
      'private five seats',
    );

    const seats = page.getByTestId('seat');
    await expect.poll(() => seats.count(), { timeout: 10_000 }).toBe(3);
    expect(await page.getByTestId('empty-seat').count()).toBe(2);
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(aria.id));
    await expectSeatsRoundTheTable(page, [0, 1, 2, 3, 8]);
    await page.getByTestId('dealt-card').waitFor({ timeout: 15_000 });
    await expect.poll(() => own.getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    await demo.shot(page, 'five_dealt');

    // Seat switching: the menu asks for the free positions, and a tap on one moves the player there.
    await openSeatPicker(page);
    const marker = page.getByTestId('free-position').first();
    await marker.waitFor({ timeout: 10_000 });
    // Read before the tap, since the markers go away afterwards. The attribute is text, and the
    // payload is compared with a number.
    const position = Number(await marker.getAttribute('data-position'));
    await demo.shot(page, 'five_switch_picker');
    // Markers are drawn over the table, whose own tap handler picks the one under the touch.
    const box = await marker.boundingBox();
    if (!box) throw new Error('the free-position marker has no box');
    // A click at coordinates goes to whatever lies there, whereas the marker's own click() would
    // insist that the marker itself receives it.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The message has to arrive before its payload can be read below.
    await expect
      .poll(() => demo.server.realtime.received({ event: 'switchPosition', userId: aria.id }).length, {
        timeout: 10_000,
      })
      .toBe(1);
    expect(demo.server.realtime.lastReceived({ event: 'switchPosition' })?.payload).toMatchObject({
      position,
    });
    await expect.poll(() => page.getByTestId('free-position').count()).toBe(0);
    // Seat numbers here are places on the screen: after the move the player is still drawn at 8.
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(aria.id));
    expect(errors).toEqual([]);
  }, 120_000);
});
