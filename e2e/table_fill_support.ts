import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { GameServer } from '../server/app.ts';
import type { PlayingCardWire, TableMemberWire, TableRecord, UserRecord } from '../server/store/types.ts';
import { tableMemberJson } from '../server/store/wire.ts';
import type { DemoTableServer } from './demo_table_support.ts';
import { mustComeMs, splashWaitMs } from './support.ts';
import { addPlainPlayer } from '../server/store/seed.ts';

export const viewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

/** A legal name of the longest length, wide in every font. */
const longName = 'WWWWWWWWWWWWWWWWWWWW';
/** Names of ten letters, as wide as such names come: each is shown in full at every seat. */
const tenLetterNames = ['MMMMMMMMMM', 'demo_max_1', 'WWWWWWWWWW', 'mmmmmmmmmm', 'WMWMWMWMWM', 'MWMWMWMWMW'];

export interface TableUnderTest {
  readonly label: string;
  readonly seats: number;
  readonly route: string;
  readonly fewerSeats?: boolean;
}

/**
 * Every table variant: the club tables at their own routes (and the nine-seat reference route),
 * and the public table, which draws any seat count on the nine-seat places. Those two are also
 * opened at tables of fewer seats.
 */
export const tables: readonly TableUnderTest[] = [
  { label: 'two', seats: 2, route: '/game_view_two_players' },
  { label: 'three', seats: 3, route: '/game_view_three_players' },
  { label: 'four', seats: 4, route: '/game_view_four_players' },
  { label: 'five', seats: 5, route: '/game_view_five_players' },
  { label: 'six', seats: 6, route: '/game_view_six_players' },
  { label: 'seven', seats: 7, route: '/game_view_seven_players' },
  { label: 'eight', seats: 8, route: '/game_view_eight_players' },
  { label: 'nine', seats: 9, route: '/game_view_nine_players' },
  { label: 'reference', seats: 9, route: '/game_view', fewerSeats: true },
  { label: 'public', seats: 9, route: '/public_game_view', fewerSeats: true },
];

/** A table opened by the signed-in "aria", ready for the test to push its states. */
export interface OpenedTable {
  readonly self: UserRecord;
  readonly namespace: 'public_games' | 'private_games';
  /** The player's own position at the table. */
  readonly ownSlot: number;
  /** What every snapshot of this table carries. */
  readonly base: Record<string, unknown>;
}

/**
 * Opens tables for a lone player whose states the test then pushes, seating as many others as
 * a snapshot asks for. The server must run without demo players.
 */
export function tableFiller(demo: DemoTableServer) {
  const others: UserRecord[] = [];
  function otherPlayers(server: GameServer, count: number): UserRecord[] {
    while (others.length < count) {
      const n = others.length;
      const username =
        n % 3 === 0
          ? `${longName.slice(0, 19)}${n}`
          : (tenLetterNames[n - 1 - Math.floor(n / 3)] ?? `player_${n}`);
      // A name the seeded store already holds is taken by its own player.
      others.push(
        server.store.userByUsername(username) ??
          addPlainPlayer(server.store, username, 1_000_000, (n % 2) as 0 | 1),
      );
    }
    return others.slice(0, count);
  }

  let club: number | undefined;
  function clubTable(server: GameServer, owner: UserRecord, seats: number): TableRecord {
    const { store } = server;
    club ??= store.createClub(owner.id, 'Layout Club', 'Every seat count').id;
    const template = store.tables().find((t) => t.clubId !== null) as TableRecord;
    return store.createTable({
      ...template,
      clubId: club,
      name: `Layout ${seats}`,
      noOfPlayers: seats,
      userId: owner.id,
    });
  }

  async function openPublicTable(page: Page): Promise<void> {
    await page.goto(`${demo.server.url}/`);
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });
    await page.getByTestId('tile-lobby').click();
    const rows = page.locator('.fw-route:not([inert])').getByTestId('lobby-row');
    await rows.first().click();
  }

  return {
    /** Signs "aria" in, opens the table and waits until the player sits at it. */
    async open(page: Page, table: TableUnderTest): Promise<OpenedTable> {
      const server = demo.server;
      const self = server.store.userByUsername('aria') as UserRecord;
      await demo.signedIn(page, self);
      const namespace = table.route === '/public_game_view' ? 'public_games' : 'private_games';
      if (namespace === 'public_games') {
        await openPublicTable(page);
      } else {
        await demo.openTableAt(page, clubTable(server, self, table.seats)._id, table.route);
      }
      await page.waitForSelector(`.fw-route[data-route="${table.route}"]:not([inert])`, {
        timeout: splashWaitMs,
      });
      await page.getByTestId('table-canvas').waitFor();
      const own = page.locator('[data-testid="seat"][data-seat="8"]');
      await expect.poll(() => own.getAttribute('data-member'), { timeout: mustComeMs }).toBe(String(self.id));

      const seat = server.store.activeSeatOf(self.id);
      if (!seat) throw new Error('the player sits nowhere');
      const first = server.realtime.received({ userId: self.id }).length;
      expect(first).toBeGreaterThan(0);
      const base = {
        tableId: seat.tableId,
        virtualTableId: seat.virtualTableId,
        playTime: 30,
        betValue: 50,
        currentBetValue: 50,
      };
      return { self, namespace, ownSlot: seat.slotIndex, base };
    },

    /** The hand in the middle of the player's turn, with `count` players seated (the player included). */
    snapshot(opened: OpenedTable, seats: number, count: number): Record<string, unknown> {
      const server = demo.server;
      const { self, ownSlot, base } = opened;
      if (ownSlot >= seats) throw new Error(`the player sits at ${ownSlot}`);
      const members: (TableMemberWire | null)[] = new Array<TableMemberWire | null>(seats).fill(null);
      const players = otherPlayers(server, count - 1);
      // Free places are spread around the table, not all at its end.
      const slots = Array.from({ length: seats }, (_, i) => i).filter((i) => i !== ownSlot);
      const taken = count === seats ? slots : slots.filter((_, k) => k % 2 === 0).slice(0, count - 1);
      const hidden = [0, 1, 2].map(() => ({ suit: null, value: null, rank: null }));
      const faces: PlayingCardWire[] = [
        { suit: 'hearts', value: 'ace', rank: 14 },
        { suit: 'spades', value: 'king', rank: 13 },
        { suit: 'clubs', value: 'ten', rank: 10 },
      ];
      members[ownSlot] = {
        ...tableMemberJson(server.store, self.id, ownSlot, 123_456),
        isActive: true,
        isBlind: true,
        myCards: hidden,
      };
      taken.forEach((slot, k) => {
        const player = players[k]!;
        members[slot] = {
          ...tableMemberJson(server.store, player.id, slot, 9_876_543),
          isActive: true,
          isBlind: k % 2 === 1,
          isTyping: k % 3 === 0,
          isExtraTimeEnabled: k % 3 === 1,
          myCards: k % 4 === 3 ? faces : hidden,
        };
      });
      return {
        ...base,
        maxPlayers: seats,
        isGameRunning: true,
        isCardDistributed: true,
        currentPotValue: 4_500,
        turnMemberId: String(self.id),
        members,
        membersCollection: members,
      };
    },
  };
}
