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
  readonly names: DrawnName[];
}

/** A seat's name as drawn: its text, the width it needs on one line and the width it is given. */
interface DrawnName {
  readonly seat: string;
  readonly text: string;
  readonly needed: number;
  readonly given: number;
  readonly ellipsis: boolean;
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
    const names: DrawnName[] = [];
    for (const pill of document.querySelectorAll('[data-testid="seat"] .pg-name-pill')) {
      // The element that cuts the name: the pill or the text inside it.
      const clip = [pill, ...pill.querySelectorAll('*')].find(
        (el) => getComputedStyle(el).overflowX === 'hidden',
      );
      if (!clip) continue;
      const style = getComputedStyle(clip);
      const given =
        clip.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const probe = document.createElement('span');
      probe.textContent = pill.textContent;
      probe.style.cssText = 'position: absolute; visibility: hidden; white-space: nowrap';
      pill.append(probe);
      const needed = probe.getBoundingClientRect().width;
      probe.remove();
      names.push({
        seat: pill.closest('[data-testid="seat"]')?.getAttribute('data-seat') ?? '?',
        text: pill.textContent ?? '',
        needed,
        given,
        ellipsis: style.textOverflow === 'ellipsis',
      });
    }
    return { seats, controls, middle, names };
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
/** The clear space between two seats' fans. */
const fanSpace = 6;
/** The longest name every seat shows in full. */
const fullNameLength = 10;

/** The box round all of a seat's cards; null for a seat that holds none. */
function fanBox(parts: Box[]): Box | null {
  const cards = parts.filter((part) => part.what === 'card');
  if (cards.length === 0) return null;
  return {
    what: 'fan',
    left: Math.min(...cards.map((c) => c.left)),
    top: Math.min(...cards.map((c) => c.top)),
    right: Math.max(...cards.map((c) => c.right)),
    bottom: Math.max(...cards.map((c) => c.bottom)),
  };
}

/** What a seat's cards are told apart by: the own seat's wide box, another's avatar. */
function ownerBox(seat: string, parts: Box[]): Box | undefined {
  return parts.find((part) => part.what === (seat === '8' ? 'seat box' : 'avatar'));
}

/** Names cut though short enough to show, longer ones cut without an ellipsis, fans that read as another's. */
function namesAndFansFaults(drawn: Drawn): string[] {
  const faults: string[] = [];
  for (const name of drawn.names) {
    const cut = name.needed > name.given + 0.01;
    if (cut && name.text.length <= fullNameLength)
      faults.push(
        `seat ${name.seat}: "${name.text}" is cut (needs ${name.needed.toFixed(1)}, has ${name.given.toFixed(1)})`,
      );
    if (cut && !name.ellipsis) faults.push(`seat ${name.seat}: "${name.text}" is cut without an ellipsis`);
  }
  const entries = Object.entries(drawn.seats);
  const fans = entries.flatMap(([seat, parts]) => {
    const fan = fanBox(parts);
    return fan ? [{ seat, fan }] : [];
  });
  for (const { seat, fan } of fans) {
    const own = ownerBox(seat, drawn.seats[seat]!);
    if (!own) continue;
    const fromOwn = distance(fan, own);
    for (const [other, parts] of entries) {
      const theirs = other === seat ? undefined : ownerBox(other, parts);
      if (theirs && distance(fan, theirs) <= fromOwn)
        faults.push(
          `seat ${seat}: its ${describeBox(fan)} lies ${distance(fan, theirs).toFixed(1)} from seat ${other}'s ${describeBox(theirs)}, ${fromOwn.toFixed(1)} from its own`,
        );
    }
  }
  for (let i = 0; i < fans.length; i++) {
    for (let j = i + 1; j < fans.length; j++) {
      const a = fans[i]!;
      const b = fans[j]!;
      const gap = distance(a.fan, b.fan);
      if (gap < fanSpace)
        faults.push(
          `seats ${a.seat} and ${b.seat}: fans ${gap.toFixed(1)} apart, ${describeBox(a.fan)}, ${describeBox(b.fan)}`,
        );
    }
  }
  return faults;
}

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
    const own = parts.filter((part) => ['avatar', 'name', 'coins'].includes(part.what));
    for (const card of parts.filter((part) => part.what === 'card')) {
      for (const piece of own) {
        if (overlaps(card, piece))
          faults.push(`seat ${seat}: ${describeBox(card)} covers its own ${describeBox(piece)}`);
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
  return [...faults, ...namesAndFansFaults(drawn)];
}

/**
 * Each variant, full and with free seats, at three phone sizes. The server seats the player
 * alone; the test then sends the table as it stands in the middle of a hand whose turn is the
 * player's: the others hold cards, some have seen them, one types, one has extra time; most have
 * names of ten wide letters, which show in full, and some a longer one, which is cut.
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
