/*
 * Checks the hands drawer and the chat drawer of a club table at three phone sizes, by measuring
 * the laid-out page instead of comparing pictures. The table filler opens a table for a lone
 * player; the first test then writes finished hands into the store, while the second pushes a live
 * hand to the page. Each test keeps one page and resizes it, so a drawer must be closed and gone
 * before the next size begins. Measurements are taken only after animations have ended, since a
 * sliding drawer has no settled position.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameInfoWire, PlayingCardWire, TableRecord, UserRecord } from '../server/store/types.ts';
import { tableMemberJson } from '../server/store/wire.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { animationsDone, useBrowser } from './support.ts';
import { tableFiller, tables, viewports } from './table_fill_support.ts';
import { addPlainPlayer } from '../server/store/seed.ts';

const cards: PlayingCardWire[] = [
  { suit: 'hearts', value: 'ace', rank: 14 },
  { suit: 'spades', value: 'king', rank: 13 },
  { suit: 'clubs', value: 'ten', rank: 10 },
];

/** Where a winner's name in the open hands drawer is cut, or takes more than two lines. */
function cutWinners(page: Page): Promise<string[]> {
  // Runs inside the page and returns one sentence for each fault, so an empty list means that
  // every winner's name fits.
  return page.getByTestId('hands-drawer').evaluate((drawer) =>
    [...drawer.querySelectorAll('[data-testid="hand-winner"]')].flatMap((winner) => {
      const name = winner.querySelector('bdi')?.parentElement;
      if (!name) return ['a winner without a name'];
      const text = name.textContent ?? '';
      // A range over the text gives a rectangle for each piece on each line. Pieces with the same
      // rounded top share a line: tops of 100.2, 100.4 and 116.1 make two lines.
      const range = document.createRange();
      range.selectNodeContents(name);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      const column = winner.getBoundingClientRect();
      const faults: string[] = [];
      // Scroll and client sizes are rounded to whole pixels, so a difference of one pixel does not
      // count as a cut.
      if (name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1)
        faults.push(`"${text}" is cut (${name.clientWidth} wide, ${name.clientHeight} high)`);
      if (lines > 2) faults.push(`"${text}" takes ${lines} lines`);
      // Text can fit its own box and still stick out of the winner's column, so the rightmost edge
      // is compared separately, with half a pixel allowed for rounding.
      const right = Math.max(...[...range.getClientRects()].map((r) => r.right));
      if (right > column.right + 0.5) faults.push(`"${text}" runs past its column`);
      return faults;
    }),
  );
}

/**
 * The side panels of a club table on a phone, on a server of the file's own: the hands drawer
 * with ten-letter names, and the chat drawer over the controls under the table.
 */
describe('the table drawers on a phone', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-drawers', seed: 13, mode: 'gallery', demoPlayers: false });
  const filler = tableFiller(demo);

  // Both tests open a table as the same player on one server, so the live tables are cleared in
  // between.
  afterEach(() => demo.server.realtime.clearTables());

  // Returns the users in the order of the names, which the callers index into. A name already in
  // the store gives its existing user, so none is created twice.
  function named(names: readonly string[]): UserRecord[] {
    const { store } = demo.server;
    return names.map((username) => store.userByUsername(username) ?? addPlainPlayer(store, username, 10_000));
  }

  /** A finished hand at `table` won by the first of `players`, each of whom showed cards. */
  function addHand(table: TableRecord, players: UserRecord[], at: number): void {
    const { store } = demo.server;
    // The slot is the place in the list, so the first player, who is also the winner below, sits
    // at slot 0.
    const members = players.map((user, slot) => ({
      ...tableMemberJson(store, user.id, slot, 5_000),
      isActive: true,
      spentCoins: 1_250,
      myCards: cards,
      cards,
    }));
    // Twelve characters of the table's id and the time as twelve hex digits: 1 January 2026 gives
    // 019b76daa800. Two hands at one table therefore need different times to get different ids.
    const gameId = `${table._id.slice(0, 12)}${at.toString(16).padStart(12, '0')}`;
    const gameInfo = {
      gameId,
      tableId: table._id,
      virtualTableId: '',
      ownerId: String(table.userId),
      clubId: table.clubId ?? -1,
      isPrivate: true,
      isGameFinish: true,
      winner: String(players[0]!.id),
      winningPotValue: 12_500,
      winMethod: 'show',
      updatedAt: new Date(at).toISOString(),
      members,
      membersCollection: members,
    } as Partial<GameInfoWire> as GameInfoWire;
    store.addHand({
      gameId,
      tableId: table._id,
      virtualTableId: '',
      players: players.map((p) => p.id),
      finishedAt: at,
      gameInfo,
    });
  }

  it('shows each winner of the hands drawer in full, on two lines at most, at every phone size', async () => {
    const { page, errors } = await browser.newPage();
    const table = tables.find((t) => t.label === 'nine')!;
    const opened = await filler.open(page, table);
    // Opening returns no table record, so the table is found through the seat the player now
    // holds.
    const seat = demo.server.store.activeSeatOf(opened.self.id)!;
    const atTable = demo.server.store.tables().find((t) => t._id === seat.tableId)!;
    const people = named([
      'demo_max_1',
      ...[2, 3, 4, 5, 6, 7, 8, 9].map((n) => `demo_max_${n}`),
      'WWWWWWWWWW',
    ]);
    // A small hand won by a wide ten-letter name, then a full table won by a ten-letter name; the
    // drawer lists the latest first.
    addHand(atTable, [people[9]!, opened.self, people[1]!], Date.UTC(2026, 0, 1));
    // Nine players in all: the winner demo_max_1, the signed-in player, and the seven from
    // demo_max_2 to demo_max_8.
    addHand(atTable, [people[0]!, opened.self, ...people.slice(1, 8)], Date.UTC(2026, 0, 2));
    // Faults are gathered over all sizes and checked once at the end, so one run reports each of
    // them.
    const faults: string[] = [];
    for (const size of viewports) {
      await page.setViewportSize(size);
      await page.getByRole('button', { name: 'Table menu' }).click();
      await page.getByRole('menuitem', { name: 'Hand History' }).click();
      const drawer = page.getByTestId('hands-drawer');
      await expect.poll(() => drawer.getByTestId('hand-tile').count()).toBe(2);
      await animationsDone(page);
      await demo.shot(page, `hand_history_${size.width}`);
      expect(await drawer.getByTestId('hand-winner').allTextContents()).toEqual([
        expect.stringContaining('demo_max_1'),
        expect.stringContaining('WWWWWWWWWW'),
      ]);
      faults.push(...(await cutWinners(page)).map((f) => `${f} at ${size.width}`));
      // The full hand's grid holds four to a line, the small hand's only its two.
      const columns = await drawer
        .getByTestId('players-hands-grid')
        .evaluateAll((grids) => grids.map((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length));
      // A computed column list such as "80px 80px" splits at its space into two. The latest hand
      // comes first, so the full table's four stand before the small hand's two.
      if (columns.join() !== '4,2')
        faults.push(`the grids have ${columns.join(' and ')} columns at ${size.width}`);
      // A click lands in the middle by default, where the drawer may lie over the scrim; five
      // pixels from the right edge reaches the scrim itself.
      await page.getByTestId('drawer-scrim').click({ position: { x: size.width - 5, y: size.height / 2 } });
      await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('lays the chat drawer and its dimming down to the foot of the screen, over the controls under the table', async () => {
    const { page, errors } = await browser.newPage();
    const table = tables.find((t) => t.label === 'five')!;
    const opened = await filler.open(page, table);
    for (const size of viewports) {
      await page.setViewportSize(size);
      // Seats and count are equal, so all five places are taken. The snapshot makes it the
      // player's own turn, which the wait for the turn controls relies on.
      const gameInfo = filler.snapshot(opened, table.seats, table.seats);
      demo.server.realtime.push(opened.self.id, 'memberTurn', [{ success: { gameInfo } }], opened.namespace);
      await page.getByTestId('turn-controls').waitFor();
      // Without exact, the name would also match any button that merely contains the word.
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByPlaceholder('Write message here').waitFor();
      await animationsDone(page);
      await demo.shot(page, `chat_${size.width}`);
      // All edges are read in one call, so they belong to the same layout. A missing element gives
      // undefined, which fails the comparison below.
      const reach = await page.evaluate(() => {
        const bottom = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().bottom;
        return {
          screen: window.innerHeight,
          dimming: bottom('[data-testid="drawer-scrim"]'),
          drawer: bottom('aside[data-testid="chat-drawer"]'),
          panel: bottom('div.chat-drawer'),
        };
      });
      const { screen } = reach;
      // At a screen height of 640, the dimming, the drawer and its panel must each end at exactly
      // 640, with no tolerance.
      expect(reach, `at ${size.width}`).toEqual({ screen, dimming: screen, drawer: screen, panel: screen });
      // The controls under the table lie under the dimming, none of them open to a tap.
      const open = await page
        .getByTestId('turn-controls')
        .locator('button')
        .evaluateAll(
          (buttons) =>
            buttons.filter((b) => {
              // Asks which element a tap at the button's centre would reach. A label or icon
              // inside the button counts as the button; a point outside the viewport gives null
              // and counts as covered.
              const r = b.getBoundingClientRect();
              const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
              return hit !== null && b.contains(hit);
            }).length,
        );
      expect(open, `at ${size.width}`).toBe(0);
      // Here the tap goes near the left edge, the side this drawer leaves free.
      await page.getByTestId('drawer-scrim').click({ position: { x: 10, y: size.height / 2 } });
      await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
    }
    expect(errors).toEqual([]);
  }, 120_000);
});
