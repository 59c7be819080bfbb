/**
 * Where the table draws cards and the seen mark, in the screen's coordinates, from the table's
 * seat layout and the painter's lengths W (half the table's width) and L (a quarter of its height).
 */
import {
  cardPoint,
  centredOn,
  paintedCentres,
  pointSize,
  seenPoint,
  type TableFrame,
} from '../table_geometry/seat_layout';
import type { Offset, Size } from '../../../../utils/geometry';

type LayoutFrame = Pick<TableFrame, 'layout' | 'lengths' | 'screenWidth'>;

/** The top-left corner of a seat's first card; null for a seat the table does not have. */
export function cardBasePoint(frame: LayoutFrame, seat: number): Offset | null {
  return cardPoint(frame, seat);
}

/** Card k of a fan of three: 14 px apart, the middle one 2 px higher. */
export function fanCardOffset(k: number): Offset {
  if (k === 0) return { x: 2, y: 0 };
  if (k === 1) return { x: 16, y: -2 };
  return { x: 6 + 12 * k, y: 0 };
}

/** The "SEE" marker over the own fan. */
export const seeSlotOffset: Offset = { x: 12, y: 8 };

/** Where a dealt card of the given size leaves from: centred on the dealer picture. */
export function dealPoint(frame: LayoutFrame, card: Size = pointSize): Offset {
  return centredOn(paintedCentres(frame).dealer, card);
}

/** The seen mark of a seat; the own seat (8) has none. */
export function seenMarkPoint(frame: LayoutFrame, seat: number): Offset | null {
  return seenPoint(frame, seat);
}

/**
 * The card in flight during the deal and the cards already resting at the seat being dealt:
 * round 0 flies the first card, round 1 rests the first at the base, round 2 rests two. `card`
 * is the size of the card in flight.
 */
export function dealCardPlaces<F extends LayoutFrame>(
  frame: F,
  seat: number,
  round: number,
  value: number,
  basePoint: (frame: F, seat: number) => Offset | null = cardBasePoint,
  card: Size = pointSize,
): { resting: Offset[]; flying: Offset } | null {
  const base = basePoint(frame, seat);
  if (!base) return null;
  const from = dealPoint(frame, card);
  const flying = { x: (1 - value) * from.x + value * base.x, y: (1 - value) * from.y + value * base.y };
  const resting: Offset[] = [];
  if (round >= 1) resting.push(base);
  if (round >= 2) resting.push({ x: base.x + 15, y: base.y });
  return { resting, flying };
}
