/**
 * Where the reference table draws cards and the seen mark, in the screen's coordinates, from the
 * painter's lengths W (half the table's width) and L (a quarter of its height).
 */
import type { Offset, TableLengths } from '../table_geometry/seat_layout';

// The divisors are the table art's own, as for the seat boxes.
const cardBases: readonly ((W: number, L: number) => Offset)[] = [
  (_W, L) => ({ x: 10, y: (8 * L) / 2.1 }),
  (_W, L) => ({ x: 10, y: (6 * L) / 2.15 }),
  (_W, L) => ({ x: 10, y: (4 * L) / 2.2 }),
  (_W, L) => ({ x: 10, y: (2 * L) / 2.2 }),
  (W, L) => ({ x: 2.15 * W, y: (2 * L) / 2.2 }),
  (W, L) => ({ x: 2.15 * W, y: (4 * L) / 2.2 }),
  (W, L) => ({ x: 2.15 * W, y: (6 * L) / 2.15 }),
  (W, L) => ({ x: 2.15 * W, y: (8 * L) / 2.1 }),
  (W, L) => ({ x: W + 50, y: 4 * L + 20 }),
];

/** The top-left corner of a seat's first card; null for a seat the table does not have. */
export function cardBasePoint(lengths: TableLengths, seat: number): Offset | null {
  return cardBases[seat]?.(lengths.width, lengths.length) ?? null;
}

/** Card k of a fan of three: 14 px apart, the middle one 2 px higher. */
export function fanCardOffset(k: number): Offset {
  if (k === 0) return { x: 2, y: 0 };
  if (k === 1) return { x: 16, y: -2 };
  return { x: 6 + 12 * k, y: 0 };
}

/** The "SEE" marker over the own fan. */
export const seeSlotOffset: Offset = { x: 12, y: 8 };

/** Where dealt cards leave from: just under the dealer. */
export function dealPoint(lengths: TableLengths): Offset {
  return { x: lengths.width + 18, y: lengths.length };
}

const seenPoints: readonly ((W: number, L: number) => Offset)[] = [
  (_W, L) => ({ x: 14, y: (8 * L) / 2.1 + 6 }),
  (_W, L) => ({ x: 14, y: (6 * L) / 2.15 + 6 }),
  (_W, L) => ({ x: 14, y: (4 * L) / 2.2 + 6 }),
  (_W, L) => ({ x: 14, y: (2 * L) / 2.2 + 6 }),
  (W, L) => ({ x: 2.2 * W + 24, y: (2 * L) / 2.2 + 6 }),
  (W, L) => ({ x: 2.2 * W + 24, y: (4 * L) / 2.2 + 6 }),
  (W, L) => ({ x: 2.2 * W + 24, y: (6 * L) / 2.15 + 6 }),
  (W, L) => ({ x: 2.2 * W + 24, y: (8 * L) / 2.1 + 6 }),
];

/** The seen mark of a seat; the own seat (8) has none. */
export function seenMarkPoint(lengths: TableLengths, seat: number): Offset | null {
  return seenPoints[seat]?.(lengths.width, lengths.length) ?? null;
}

/**
 * The card in flight during the deal and the cards already resting at the seat being dealt:
 * round 0 flies the first card, round 1 rests the first at the base, round 2 rests two.
 */
export function dealCardPlaces(
  lengths: TableLengths,
  seat: number,
  round: number,
  value: number,
): { resting: Offset[]; flying: Offset } | null {
  const base = cardBasePoint(lengths, seat);
  if (!base) return null;
  const from = dealPoint(lengths);
  const flying = { x: (1 - value) * from.x + value * base.x, y: (1 - value) * from.y + value * base.y };
  const resting: Offset[] = [];
  if (round >= 1) resting.push(base);
  if (round >= 2) resting.push({ x: base.x + 15, y: base.y });
  return { resting, flying };
}
