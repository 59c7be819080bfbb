/**
 * What a seat draws around its place, decided by the side of the table the seat stands on: the
 * margin of a left-hand box, where the typing and extra-time marks go, the band its name and
 * coins are centred in, and where its fanned cards fit on the screen. The seat points themselves
 * come unchanged from the layout.
 */
import {
  OWN_SEAT,
  cardPoint,
  seatBoxPoint,
  type Offset,
  type SeatSide,
  type Size,
  type TableFrame,
} from './seat_layout';

/** A seat card's box when the variant names none. */
export const defaultSeatCardSize: Size = { width: 35, height: 45 };

/** How far from the screen's edges and from another seat a seat's drawing keeps. */
const screenEdge = 2;
const seatGap = 4;
/** The drawn height of an occupied small seat from its place: avatar, name and coins. */
const smallSeatHeight = 110;
/** The tilt of the outer cards of a fan. */
const fanTilt = Math.PI / 12;
/** The left edge of the first card and of the third card of a fan, from the fan's base point. */
const fanFirstX = 2;
const fanThirdX = 30;

export function seatSide(frame: Pick<TableFrame, 'layout'>, seat: number): SeatSide | null {
  return frame.layout.seats.get(seat)?.side ?? null;
}

export function smallBoxWidth(frame: Pick<TableFrame, 'screenWidth' | 'w'>): number {
  return frame.w(frame.screenWidth / 12);
}

/** A left-hand box is pushed in from the screen's edge by this much. */
export function leftMargin(frame: Pick<TableFrame, 'screenWidth' | 'w'>): number {
  return frame.w(frame.screenWidth) / 7.5;
}

/** The own box: a third of the screen wide, a sixteenth of the screen left of its point. */
export function ownSeatSpan(frame: TableFrame): { left: number; right: number; top: number } | null {
  const base = seatBoxPoint(frame, OWN_SEAT, false);
  if (!base) return null;
  const left = base.x - frame.screenWidth / 16;
  return { left, right: left + frame.screenWidth / 3, top: base.y };
}

/** How far a fan of three tilted cards reaches left and right of its base point. */
export function fanReach(card: Size): { left: number; right: number } {
  // A tilted card's bounds grow by half the difference on each side.
  const grow = (card.width * Math.cos(fanTilt) + card.height * Math.sin(fanTilt) - card.width) / 2;
  return { left: fanFirstX - grow, right: fanThirdX + card.width + grow };
}

/**
 * Where a seat's fan starts so that the whole fan lies on the screen: the layout's point, moved
 * in from an edge it would cross.
 */
export function onScreenCardPoint(frame: TableFrame, seat: number): Offset | null {
  const point = cardPoint(frame, seat);
  if (!point) return null;
  const reach = fanReach(frame.cardSize ?? defaultSeatCardSize);
  const lowest = screenEdge - reach.left;
  const highest = frame.screenWidth - screenEdge - reach.right;
  return { x: Math.max(lowest, Math.min(highest, point.x)), y: point.y };
}

/** Half the width of a small seat's avatar ring: the picture, its padding and the ring's. */
function ringHalfWidth(frame: Pick<TableFrame, 'w'>): number {
  return frame.w(48) / 2 + 4 + 3;
}

/** The right edge of what the own seat draws: its box or its fanned cards. */
function ownRight(frame: TableFrame): number {
  const own = ownSeatSpan(frame);
  const cards = onScreenCardPoint(frame, OWN_SEAT);
  const reach = fanReach(frame.cardSize ?? defaultSeatCardSize).right;
  return Math.max(own?.right ?? frame.lengths.width, cards ? cards.x + reach : frame.lengths.width);
}

/** Whether an occupied small seat reaches down beside the own seat. */
function besideOwnSeat(frame: TableFrame, seat: number): boolean {
  const base = seatBoxPoint(frame, seat, false);
  const own = ownSeatSpan(frame);
  return base !== null && own !== null && base.y + smallSeatHeight > own.top;
}

/**
 * How far an occupied small seat is moved sideways from its layout point: a seat beside the own
 * seat whose avatar would reach over the own box or cards moves out towards its screen edge, as
 * far as the edge allows. Every other seat stays at its point.
 */
export function seatShift(frame: TableFrame, seat: number): number {
  const side = seatSide(frame, seat);
  const base = seatBoxPoint(frame, seat, false);
  if (!base || (side !== 'left' && side !== 'right') || !besideOwnSeat(frame, seat)) return 0;
  const half = ringHalfWidth(frame);
  const centre = base.x + (side === 'left' ? leftMargin(frame) : 0) + smallBoxWidth(frame) / 2;
  if (side === 'right') {
    const needed = ownRight(frame) + seatGap - (centre - half);
    const room = frame.screenWidth - screenEdge - (centre + half);
    return Math.max(0, Math.min(needed, room));
  }
  const own = ownSeatSpan(frame);
  if (!own) return 0;
  const needed = centre + half - (own.left - seatGap);
  const room = centre - half - screenEdge;
  const moved = Math.max(0, Math.min(needed, room));
  return moved === 0 ? 0 : -moved;
}

export interface SeatDecoration {
  readonly side: 'left' | 'right';
  /** The horizontal centre of the avatar. */
  readonly centre: number;
  /** The band, in screen x, the name and coins are centred in; a longer name is cut. */
  readonly laneLeft: number;
  readonly laneRight: number;
  /**
   * The typing and extra-time marks go towards the table, except beside the own seat, where
   * that side belongs to the own box and cards.
   */
  readonly marksOutside: boolean;
}

/** The decoration of an occupied small seat; null for the own seat and seats without a place. */
export function seatDecoration(frame: TableFrame, seat: number): SeatDecoration | null {
  const side = seatSide(frame, seat);
  const base = seatBoxPoint(frame, seat, false);
  if (!base || (side !== 'left' && side !== 'right')) return null;
  const centre =
    base.x + seatShift(frame, seat) + (side === 'left' ? leftMargin(frame) : 0) + smallBoxWidth(frame) / 2;
  const own = ownSeatSpan(frame);
  const besideOwn = besideOwnSeat(frame, seat);
  const middle = frame.lengths.width;
  let min: number;
  let max: number;
  if (side === 'left') {
    min = screenEdge;
    max = besideOwn && own ? own.left - seatGap : middle - seatGap;
  } else {
    min = besideOwn ? ownRight(frame) + seatGap : middle + seatGap;
    max = frame.screenWidth - screenEdge;
  }
  const wanted = frame.w(50);
  // A seat is never wider than this: a longer name is cut rather than run under its neighbours.
  const widest = frame.w(62);
  const half = Math.min(widest, Math.max(wanted, Math.min(centre - min, max - centre)));
  // Centred on the avatar where the room allows; otherwise moved into the room.
  let laneLeft = Math.max(min, centre - half);
  let laneRight = Math.min(max, centre + half);
  if (laneRight - laneLeft < 2 * wanted) {
    if (laneLeft === min) laneRight = Math.min(max, min + 2 * wanted);
    else laneLeft = Math.max(min, max - 2 * wanted);
  }
  return { side, centre, laneLeft, laneRight, marksOutside: besideOwn };
}
