import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';
import { tableFiller, tables, viewports } from './table_fill_support.ts';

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
  /** The pot's amount, and the pot's and the dealer's pictures as painted inside their boxes. */
  readonly middle: Box[];
}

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
    // A picture is drawn scaled down to fit its box, centred: what shows is that part of it.
    const pictureOf = (what: string, el: Element | null): Box[] => {
      if (!(el instanceof HTMLImageElement) || el.naturalWidth === 0) return [];
      const r = el.getBoundingClientRect();
      const scale = Math.min(1, r.width / el.naturalWidth, r.height / el.naturalHeight);
      const width = el.naturalWidth * scale;
      const height = el.naturalHeight * scale;
      const left = r.left + (r.width - width) / 2;
      const top = r.top + (r.height - height) / 2;
      return [{ what, left, top, right: left + width, bottom: top + height }];
    };
    const pot = document.querySelector('[data-testid="pot"]');
    const middle = [
      ...(pot ? [boxOf("pot's amount", pot)] : []),
      ...pictureOf("pot's picture", document.querySelector('[data-testid="pot-image"]')),
      ...pictureOf('dealer', document.querySelector('[data-testid="dealer-image"]')),
    ];
    return { seats, controls, middle };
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

/** The gap between two boxes; 0 where they touch or overlap. */
function distance(a: Box, b: Box): number {
  const dx = Math.max(0, a.left - b.right, b.left - a.right);
  const dy = Math.max(0, a.top - b.bottom, b.top - a.bottom);
  return Math.hypot(dx, dy);
}

/** How far a seat's cards may lie from its own box, so that it is clear whose they are. */
const cardsReach = 40;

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
  for (const [seat, parts] of entries) {
    // The own seat's box is its wide box; another's is its avatar in the ring.
    const own = parts.filter((part) => part.what === (seat === '8' ? 'seat box' : 'avatar'));
    for (const card of parts.filter((part) => part.what === 'card')) {
      const gap = Math.min(...own.map((box) => distance(card, box)));
      if (gap > cardsReach)
        faults.push(`seat ${seat}: ${describeBox(card)} lies ${gap.toFixed(1)} from its box`);
    }
  }
  for (const piece of drawn.middle) {
    for (const [seat, parts] of entries) {
      for (const part of parts) {
        if (overlaps(part, piece))
          faults.push(`seat ${seat}: ${describeBox(part)} covers the ${describeBox(piece)}`);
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

  const filler = tableFiller(demo);

  for (const table of tables) {
    it(`lays out the ${table.label} table full and with free seats at every phone size`, async () => {
      const { page, errors } = await browser.newPage();
      const opened = await filler.open(page, table);
      const own = page.locator('[data-testid="seat"][data-seat="8"]');
      const fillings = [
        { name: 'full', seats: table.seats, count: table.seats },
        { name: 'free', seats: table.seats, count: Math.ceil(table.seats / 2) },
        ...(table.fewerSeats ? fewerSeats : []),
      ];
      for (const viewport of viewports) {
        await page.setViewportSize(viewport);
        for (const filling of fillings) {
          const gameInfo = filler.snapshot(opened, filling.seats, filling.count);
          const { realtime } = demo.server;
          realtime.push(opened.self.id, 'memberTurn', [{ success: { gameInfo } }], opened.namespace);
          realtime.push(
            opened.self.id,
            'turnTicker',
            [{ success: { elapsedTimeInSec: 12 } }],
            opened.namespace,
          );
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
          expect(
            drawn.middle.map((piece) => piece.what),
            name,
          ).toEqual(["pot's amount", "pot's picture", 'dealer']);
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
