/**
 * What a seat draws around its place, decided by the side of the table the seat stands on: the
 * margin of a left-hand box, the centring of a box across the table, where the typing and extra-time marks go, the band its name and
 * coins are centred in, and where its fanned cards fit on the screen. The seat points themselves
 * come unchanged from the layout.
 */
import { OWN_SEAT, cardPoint, seatBoxPoint, seenPoint, type SeatSide, type TableFrame } from './seat_layout';
import type { Offset, Size } from '../../../../utils/geometry';

/** A seat card's box when the variant names none. */
export const defaultSeatCardSize: Size = { width: 35, height: 45 };

/** How far from the screen's edges and from another seat a seat's drawing keeps. */
const screenEdge = 2;
const seatGap = 4;
/** The drawn height of an occupied small seat from its place: avatar, name and coins. */
const smallSeatHeight = 110;
/** Half the widest band a seat's name gets: a longer name is cut rather than run under its neighbours. */
const widestLaneHalf = 62;
/** The tilt of the outer cards of a fan. */
const fanTilt = Math.PI / 12;
/** The left edge of the first card and of the third card of a fan, from the fan's base point. */
const fanFirstX = 2;
const fanThirdX = 30;
/** The middle card of a fan stands this much higher. */
const fanMiddleRise = -2;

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

/** How far a fan of three tilted cards reaches above and below its base point. */
export function fanHeightReach(card: Size): { top: number; bottom: number } {
  const grow = (card.height * Math.cos(fanTilt) + card.width * Math.sin(fanTilt) - card.height) / 2;
  return { top: fanMiddleRise - grow, bottom: card.height + grow };
}

/** The layout's point moved in from a screen edge the fan would cross. */
function clampedCardPoint(frame: TableFrame, point: Offset, scale = 1): Offset {
  const reach = scaledReach(fanReach(frame.cardSize ?? defaultSeatCardSize), scale);
  const lowest = screenEdge - reach.left;
  const highest = frame.screenWidth - screenEdge - reach.right;
  return { x: Math.max(lowest, Math.min(highest, point.x)), y: point.y };
}

/** Where a seat's fan starts, and the scale it is drawn at about that point. */
export interface SeatFan {
  readonly point: Offset;
  readonly scale: number;
}

/** The smaller fans tried, largest first, where a full one finds no room clear of every seat. */
const fanScales = [0.85, 0.75, 0.65];

function scaledReach(reach: { left: number; right: number }, scale: number) {
  return { left: reach.left * scale, right: reach.right * scale };
}

/** Where a seat's fan starts; see `onScreenFan`. */
export function onScreenCardPoint(frame: TableFrame, seat: number): Offset | null {
  return onScreenFan(frame, seat)?.point ?? null;
}

/**
 * Where a seat's fan starts. The own fan keeps the layout's point, moved in from an edge it would
 * cross. Another seat's fan goes beside its avatar at the layout's height: outside when the
 * screen edge leaves room, else on the table side. A table-side fan that would reach over the own
 * box or cards is lifted clear of them, drawn smaller where the seats around leave no room for a
 * full one; only where even the smallest finds none does the fan go under the seat's own labels,
 * which beside the own seat is where the own controls are.
 */
export function onScreenFan(frame: TableFrame, seat: number): SeatFan | null {
  const point = cardPoint(frame, seat);
  if (!point) return null;
  const full = (p: Offset): SeatFan => ({ point: clampedCardPoint(frame, p), scale: 1 });
  const decoration = seatDecoration(frame, seat);
  const base = seatBoxPoint(frame, seat, false);
  if (seat === OWN_SEAT) return { point: ownCardPoint(frame, point), scale: 1 };
  if (!decoration || !base) return full(point);
  const card = frame.cardSize ?? defaultSeatCardSize;
  const reach = fanReach(card);
  const height = fanHeightReach(card);
  const width = reach.right - reach.left;
  const half = ringHalfWidth(frame);
  const ringLeft = decoration.centre - half;
  const ringRight = decoration.centre + half;
  // Across the table the fan goes right of the avatar, the marks left of it.
  if (decoration.side === 'top') return full({ x: ringRight + seatGap - reach.left, y: point.y });
  const left = decoration.side === 'left';
  const outsideRoom = left ? ringLeft - screenEdge : frame.screenWidth - screenEdge - ringRight;
  if (outsideRoom >= width + seatGap) {
    const x = left ? ringLeft - seatGap - reach.right : ringRight + seatGap - reach.left;
    return full({ x, y: point.y });
  }
  const x = left ? ringRight + seatGap - reach.left : ringLeft - seatGap - reach.right;
  const own = ownSeatSpan(frame);
  const overOwn =
    own !== null &&
    x + reach.right > own.left &&
    x + reach.left < ownRight(frame) &&
    point.y + height.bottom > own.top - seatGap;
  if (!overOwn || !own) return full({ x, y: point.y });
  for (const scale of [1, ...fanScales]) {
    const r = scaledReach(reach, scale);
    const startX = left ? ringRight + seatGap - r.left : ringLeft - seatGap - r.right;
    const lifted = own.top - seatGap - height.bottom * scale;
    const liftedX = clearFanX(
      frame,
      seat,
      startX,
      lifted + height.top * scale,
      lifted + height.bottom * scale,
      r,
    );
    if (liftedX !== null) return { point: clampedCardPoint(frame, { x: liftedX, y: lifted }, scale), scale };
  }
  return full({
    x: decoration.centre - (reach.left + reach.right) / 2,
    y: base.y + smallSeatHeight + seatGap - height.top,
  });
}

/**
 * The own fan at the layout's point, moved right where its first, tilted card would reach over
 * the own picture (which starts at the box's inner edge), and in from the screen's edges.
 */
function ownCardPoint(frame: TableFrame, point: Offset): Offset {
  const own = ownSeatSpan(frame);
  const reach = fanReach(frame.cardSize ?? defaultSeatCardSize);
  if (!own) return clampedCardPoint(frame, point);
  const pictureRight = own.left + ownPictureInset - frame.w(12) + frame.w(60);
  return clampedCardPoint(frame, { x: Math.max(point.x, pictureRight + 1 - reach.left), y: point.y });
}

/** The own picture's left edge from the box's, past the box's padding and the column's margins. */
const ownPictureInset = 8 + 8 + 4;

/**
 * The fan point nearest `x`, moving away from the seat's avatar, at which a fan spanning `top` to
 * `bottom` meets no other seat (its box and labels, and for a right-hand seat the left-hand fans);
 * null when the screen runs out first.
 */
function clearFanX(
  frame: TableFrame,
  seat: number,
  x: number,
  top: number,
  bottom: number,
  reach: { left: number; right: number },
): number | null {
  const side = seatSide(frame, seat);
  const otherReach = fanReach(frame.cardSize ?? defaultSeatCardSize);
  const height = fanHeightReach(frame.cardSize ?? defaultSeatCardSize);
  const obstacles: { from: number; to: number }[] = [];
  for (const other of frame.layout.seats.keys()) {
    if (other === seat || other === OWN_SEAT) continue;
    const d = seatDecoration(frame, other);
    const place = seatBoxPoint(frame, other, false);
    if (!d || !place) continue;
    if (place.y < bottom && place.y + smallSeatHeight > top) {
      const half = ringHalfWidth(frame);
      obstacles.push({
        from: Math.min(d.laneLeft, d.centre - half),
        to: Math.max(d.laneRight, d.centre + half),
      });
    }
    // Left-hand fans are placed first; a right-hand fan keeps clear of them.
    const fan = side === 'right' && d.side === 'left' ? onScreenFan(frame, other) : null;
    if (fan) {
      const { point, scale } = fan;
      if (point.y + height.top * scale < bottom && point.y + height.bottom * scale > top)
        obstacles.push({ from: point.x + otherReach.left * scale, to: point.x + otherReach.right * scale });
    }
  }
  const rightwards = side === 'left';
  const candidates = [
    x,
    ...obstacles.map((o) => (rightwards ? o.to + seatGap - reach.left : o.from - seatGap - reach.right)),
  ]
    .filter((c) => (rightwards ? c >= x : c <= x))
    .sort((a, b) => (rightwards ? a - b : b - a));
  for (const c of candidates) {
    const from = c + reach.left;
    const to = c + reach.right;
    if (from < screenEdge || to > frame.screenWidth - screenEdge) return null;
    if (obstacles.every((o) => o.to <= from || o.from >= to)) return c;
  }
  return null;
}

/** Half the width of a small seat's avatar ring: the picture, its padding and the ring's. */
function ringHalfWidth(frame: Pick<TableFrame, 'w'>): number {
  return frame.w(48) / 2 + 4 + 3;
}

/** The right edge of what the own seat draws: its box or its fanned cards. */
function ownRight(frame: TableFrame): number {
  const own = ownSeatSpan(frame);
  const ownPoint = cardPoint(frame, OWN_SEAT);
  const cards = ownPoint ? ownCardPoint(frame, ownPoint) : null;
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
/** The seen mark keeps its place on the fan wherever the fan is moved to. */
export function onScreenSeenPoint(
  frame: TableFrame,
  seat: number,
  drawn: SeatFan | null = onScreenFan(frame, seat),
): Offset | null {
  const seen = seenPoint(frame, seat);
  const laid = cardPoint(frame, seat);
  if (!seen || !laid || !drawn) return seen;
  const { point, scale } = drawn;
  return { x: point.x + (seen.x - laid.x) * scale, y: point.y + (seen.y - laid.y) * scale };
}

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
  readonly side: 'left' | 'right' | 'top';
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
  if (base && side === 'top') {
    // Nothing stands beside a seat across the table: the band is as wide as any seat's, centred.
    const half = frame.w(widestLaneHalf);
    const laneLeft = Math.max(screenEdge, base.x - half);
    const laneRight = Math.min(frame.screenWidth - screenEdge, base.x + half);
    return { side, centre: base.x, laneLeft, laneRight, marksOutside: false };
  }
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
  const widest = frame.w(widestLaneHalf);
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
