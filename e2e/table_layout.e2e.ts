import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { GameServer } from '../server/app.ts';
import type { PlayingCardWire, TableMemberWire, TableRecord, UserRecord } from '../server/store/types.ts';
import { tableMemberJson } from '../server/store/wire.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

const routeWaitMs = 3_900 + 5_000;

const viewports = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
] as const;

interface Box {
  readonly what: string;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** What the page shows of each seat, and the player's own controls, as rendered boxes. */
interface Drawn {
  /** Keyed by screen seat; free places as "free 3". */
  readonly seats: Record<string, Box[]>;
  readonly controls: Box[];
}

/** A legal name of the longest length, wide in every font. */
const longName = 'WWWWWWWWWWWWWWWWWWWW';

/**
 * Every table variant: the club tables at their own routes (and the nine-seat reference route),
 * and the public table, which draws any seat count on the nine-seat places. Those two are also
 * opened at tables of fewer seats.
 */
const tables: readonly {
  readonly label: string;
  readonly seats: number;
  readonly route: string;
  readonly fewerSeats?: boolean;
}[] = [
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

/** Tables of fewer seats on the nine-seat places: full, and five and eight seats with free places. */
const fewerSeats = [
  ...[2, 3, 4, 5, 6, 7, 8].map((seats) => ({ name: `${seats}_seats`, seats, count: seats })),
  { name: '5_seats_free', seats: 5, count: 3 },
  { name: '8_seats_free', seats: 8, count: 4 },
];

/** Reads the rendered boxes; a rotated card counts by its real bounds. */
function readDrawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const boxOf = (what: string, el: Element): Box => {
      const r = el.getBoundingClientRect();
      return { what, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const seats: Record<string, Box[]> = {};
    for (const seat of document.querySelectorAll('[data-testid="seat"]')) {
      const key = seat.getAttribute('data-seat') ?? '?';
      const parts: Box[] = [];
      const add = (selector: string, what: string) => {
        for (const el of seat.querySelectorAll(selector)) parts.push(boxOf(what, el));
      };
      add('.pg-featured-box', 'seat box');
      add('.pg-featured-avatar', 'avatar');
      add('.pg-avatar-ring', 'avatar');
      add('.pg-name-pill', 'name');
      add('.pg-coins-pill', 'coins');
      add('[data-testid="typing-marker"]', 'typing marker');
      add('[data-testid="extra-time-marker"]', 'extra-time marker');
      add('[data-testid="playing-card"]', 'card');
      add('[data-testid="see-marker"]', 'SEE marker');
      seats[key] = parts;
    }
    for (const marker of document.querySelectorAll('[data-testid="seen-marker"]')) {
      const key = marker.getAttribute('data-seat') ?? '?';
      (seats[key] ??= []).push(boxOf('seen marker', marker));
    }
    for (const free of document.querySelectorAll('[data-testid="empty-seat"]')) {
      seats[`free ${free.getAttribute('data-seat') ?? '?'}`] = [boxOf('free-seat marker', free)];
    }
    const controls: Box[] = [];
    for (const [selector, what] of [
      ['[data-testid="stake"]', 'stake'],
      ['[data-testid="turn-controls"] button', 'action button'],
      ['[data-testid="extra-time"]', 'extra-time ring'],
    ] as const) {
      for (const el of document.querySelectorAll(selector)) controls.push(boxOf(what, el));
    }
    return { seats, controls };
  });
}

const slack = 0.5;

function overlaps(a: Box, b: Box): boolean {
  return (
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack
  );
}

function offScreen(box: Box, width: number, height: number): boolean {
  return box.left < -slack || box.top < -slack || box.right > width + slack || box.bottom > height + slack;
}

const centreX = (b: Box) => (b.left + b.right) / 2;

/**
 * The sides of the screen's middle that the other players' avatars, and the free places, are
 * drawn on, where there are two or more of them.
 */
function sidesTaken(drawn: Drawn, width: number): { players: string[]; free: string[] } {
  const sides = (boxes: Box[]) =>
    boxes.length < 2
      ? []
      : [...new Set(boxes.map((b) => (centreX(b) < width / 2 ? 'left' : 'right')))].sort();
  const entries = Object.entries(drawn.seats);
  const avatars = entries
    .filter(([seat]) => seat !== '8' && !seat.startsWith('free'))
    .map(([, parts]) => parts.find((part) => part.what === 'avatar'))
    .filter((part) => part !== undefined);
  const free = entries.filter(([seat]) => seat.startsWith('free')).map(([, parts]) => parts[0]!);
  return { players: sides(avatars), free: sides(free) };
}

const describeBox = (b: Box) =>
  `${b.what} [${b.left.toFixed(1)}, ${b.top.toFixed(1)} – ${b.right.toFixed(1)}, ${b.bottom.toFixed(1)}]`;

/** Every fault of the layout, as readable lines; none on a sound layout. */
function layoutFaults(drawn: Drawn, width: number, height: number): string[] {
  const faults: string[] = [];
  const entries = Object.entries(drawn.seats);
  for (const [seat, parts] of entries) {
    for (const part of parts) {
      if (offScreen(part, width, height)) faults.push(`seat ${seat}: ${describeBox(part)} leaves the screen`);
    }
  }
  for (const [seat, parts] of entries) {
    const avatars = parts.filter((part) => part.what === 'avatar');
    for (const card of parts.filter((part) => part.what === 'card')) {
      for (const avatar of avatars) {
        if (overlaps(card, avatar))
          faults.push(`seat ${seat}: ${describeBox(card)} covers its own ${describeBox(avatar)}`);
      }
    }
  }
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      const [a, partsA] = entries[i]!;
      const [b, partsB] = entries[j]!;
      for (const pa of partsA) {
        for (const pb of partsB) {
          if (overlaps(pa, pb))
            faults.push(`seat ${a} ${describeBox(pa)} overlaps seat ${b} ${describeBox(pb)}`);
        }
      }
    }
  }
  for (const control of drawn.controls) {
    if (offScreen(control, width, height)) faults.push(`own ${describeBox(control)} leaves the screen`);
    for (const [seat, parts] of entries) {
      for (const part of parts) {
        if (overlaps(part, control))
          faults.push(`seat ${seat}: ${describeBox(part)} covers own ${describeBox(control)}`);
      }
    }
  }
  return faults;
}

/**
 * Each variant, full and with free seats, at three phone sizes. The server seats the player
 * alone; the test then sends the table as it stands in the middle of a hand whose turn is the
 * player's: the others hold cards, some have seen them, one types, one has extra time.
 */
describe('every table laid out on the phone', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-layout', seed: 7, mode: 'gallery', demoPlayers: false });

  afterEach(() => demo.server.realtime.clearTables());

  const others: UserRecord[] = [];
  function otherPlayers(server: GameServer, count: number): UserRecord[] {
    while (others.length < count) {
      const n = others.length;
      others.push(
        server.store.createUser({
          username: n % 3 === 0 ? `${longName.slice(0, 19)}${n}` : `player_${n}`,
          email: '',
          gender: (n % 2) as 0 | 1,
          type: 0,
          socialId: '',
          code: 0,
          mobile: '',
          passwordHash: null,
          wallet: { chips: 1_000_000 },
        }),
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
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: routeWaitMs });
    await page.getByTestId('tile-lobby').click();
    const rows = page.locator('.fw-route:not([inert])').getByTestId('lobby-row');
    await rows.first().click();
  }

  /** The hand in the middle of the player's turn, with `count` players seated (the player included). */
  function snapshot(
    server: GameServer,
    base: Record<string, unknown>,
    self: UserRecord,
    ownSlot: number,
    seats: number,
    count: number,
  ): Record<string, unknown> {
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
  }

  for (const table of tables) {
    it(`lays out the ${table.label} table full and with free seats at every phone size`, async () => {
      const { page, errors } = await browser.newPage();
      const server = demo.server;
      const aria = server.store.userByUsername('aria') as UserRecord;
      await demo.signedIn(page, aria);
      const namespace = table.route === '/public_game_view' ? 'public_games' : 'private_games';
      if (namespace === 'public_games') {
        await openPublicTable(page);
      } else {
        await demo.openTableAt(page, clubTable(server, aria, table.seats)._id, table.route);
      }
      await page.waitForSelector(`.fw-route[data-route="${table.route}"]:not([inert])`, {
        timeout: routeWaitMs,
      });
      await page.getByTestId('table-canvas').waitFor();
      const own = page.locator('[data-testid="seat"][data-seat="8"]');
      await expect.poll(() => own.getAttribute('data-member'), { timeout: 10_000 }).toBe(String(aria.id));

      const seat = server.store.activeSeatOf(aria.id);
      if (!seat) throw new Error('the player sits nowhere');
      const first = server.realtime.received({ userId: aria.id }).length;
      expect(first).toBeGreaterThan(0);
      const base = {
        tableId: seat.tableId,
        virtualTableId: seat.virtualTableId,
        playTime: 30,
        betValue: 50,
        currentBetValue: 50,
      };

      const fillings = [
        { name: 'full', seats: table.seats, count: table.seats },
        { name: 'free', seats: table.seats, count: Math.ceil(table.seats / 2) },
        ...(table.fewerSeats ? fewerSeats : []),
      ];
      for (const viewport of viewports) {
        await page.setViewportSize(viewport);
        for (const filling of fillings) {
          if (seat.slotIndex >= filling.seats) throw new Error(`the player sits at ${seat.slotIndex}`);
          const gameInfo = snapshot(server, base, aria, seat.slotIndex, filling.seats, filling.count);
          server.realtime.push(aria.id, 'memberTurn', [{ success: { gameInfo } }], namespace);
          server.realtime.push(aria.id, 'turnTicker', [{ success: { elapsedTimeInSec: 12 } }], namespace);
          await expect.poll(() => page.getByTestId('seat').count()).toBe(filling.count);
          await page.getByTestId('turn-controls').waitFor();
          await expect.poll(() => own.getByTestId('playing-card').count()).toBe(3);
          await page.waitForFunction(() => [...document.images].every((img) => img.complete));
          const name = `${table.label}_${filling.name}_${viewport.width}x${viewport.height}`;
          await demo.shot(page, name);
          const drawn = await readDrawn(page);
          // Every place is drawn: a player's seat or a free-seat marker.
          expect(Object.keys(drawn.seats).length, name).toBe(filling.seats);
          expect(drawn.controls.length, name).toBeGreaterThanOrEqual(4);
          expect.soft(layoutFaults(drawn, viewport.width, viewport.height), name).toEqual([]);
          if (filling.seats < table.seats) {
            // A table of fewer seats spreads its players and free places over both sides.
            const both = (n: number) => (n >= 2 ? ['left', 'right'] : []);
            expect
              .soft(sidesTaken(drawn, viewport.width), name)
              .toEqual({ players: both(filling.count - 1), free: both(filling.seats - filling.count) });
          }
          if (table.seats === 2) {
            // The only other player sits across the table, in the middle.
            const across = (drawn.seats['0'] ?? drawn.seats['free 0'] ?? []).find(
              (part) => part.what === 'avatar' || part.what === 'free-seat marker',
            );
            expect(across, name).toBeDefined();
            const centre = across ? (across.left + across.right) / 2 : NaN;
            expect.soft(Math.abs(centre - viewport.width / 2), name).toBeLessThan(2);
          }
        }
      }
      expect(errors).toEqual([]);
    }, 120_000);
  }
});
