/**
 * What a seat draws around its place, decided by the side of the table the seat stands on: the
 * margin of a left-hand box, the centring of a box across the table, where the typing and
 * extra-time marks go, the band its name and coins are centred in, and where its fanned cards
 * fit on the screen. The seat points come from the layout; a side seat is only moved sideways,
 * clear of the own seat and of what the table draws in its middle.
 */
import {
  dealerSize,
  OWN_SEAT,
  cardPoint,
  keptForSeat,
  paintedCentres,
  rectFromCenter,
  seatBoxPoint,
  seenPoint,
  type SeatSide,
  type TableFrame,
} from './seat_layout';
import type { Offset, Rect, Size } from '../../../../utils/geometry';

/** A seat card's box when the variant names none. */
export const defaultSeatCardSize: Size = { width: 35, height: 45 };

/** How far from the screen's edges and from another seat a seat's drawing keeps. */
const screenEdge = 2;
const seatGap = 4;
/** The drawn height of an occupied small seat from its place: avatar, name and coins. */
const smallSeatHeight = 110;
/** Half the band the name of a seat across the table gets: a longer name is cut. */
const widestLaneHalf = 62;
/**
 * Half the band a seat's name gets beside the table: as much as a name of ten wide letters needs
 * once its pill has given up its side room, off its avatar's centre where the screen is short of
 * room. A longer name is cut rather than run under its neighbours or its fan.
 */
const tenLetterLaneHalf = 54;
/** The own fan is drawn down to this scale where a seat beside it needs the room for its name. */
const ownFanSmallest = 0.8;
/** The space kept between two seats' fans, so that each reads as its own. */
const fanSpace = 8;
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
const fanScales = [0.85, 0.75, 0.65, 0.55];

function scaledReach(reach: { left: number; right: number }, scale: number) {
  return { left: reach.left * scale, right: reach.right * scale };
}

/** Where a seat's fan starts; see `onScreenFan`. */
export function onScreenCardPoint(frame: TableFrame, seat: number): Offset | null {
  return onScreenFan(frame, seat)?.point ?? null;
}

/** The pot picture and the dealer, and the pot's amount where the table gives it. */
export function middleMarks(frame: TableFrame): Rect[] {
  const { pot, dealer } = paintedCentres(frame);
  const potPicture = frame.marks?.potPicture ?? { width: frame.w(60), height: frame.w(60) };
  return [
    rectFromCenter(pot, potPicture.width, potPicture.height),
    rectFromCenter(dealer, dealerSize.width, dealerSize.height),
    ...(frame.marks ? [frame.marks.potAmount] : []),
  ];
}

/** What an occupied small seat draws below its place: the avatar's ring, then name and coins. */
const ringTop = 18;
function ringSize(frame: Pick<TableFrame, 'w'>): number {
  return 2 * ringHalfWidth(frame);
}
function labelsBottom(frame: Pick<TableFrame, 'w'>, y: number): number {
  return y + ringTop + ringSize(frame) + frame.w(20) + 2;
}
/** The name's and the coins' pills, one above the other. */
const labelsHeight = 37;

/** A seat's decoration, worked out once per frame: every fan placed asks for every seat's. */
function keptDecoration(frame: TableFrame, seat: number): SeatDecoration | null {
  return keptForSeat(frame, seat, 'decoration', seatDecoration);
}

/** The avatar's ring of an occupied small seat. */
function ringRect(frame: TableFrame, seat: number): Rect | null {
  const base = seatBoxPoint(frame, seat, false);
  const d = keptDecoration(frame, seat);
  if (!base || !d) return null;
  const half = ringHalfWidth(frame);
  const top = base.y + ringTop;
  return { left: d.centre - half, right: d.centre + half, top, bottom: top + 2 * half };
}

/** Everything an occupied small seat draws: ring, labels and marks. */
function seatRects(frame: TableFrame, seat: number): Rect[] {
  const ring = ringRect(frame, seat);
  const base = seatBoxPoint(frame, seat, false);
  const d = keptDecoration(frame, seat);
  if (!ring || !base || !d) return [];
  const bottom = labelsBottom(frame, base.y);
  const labels = { left: d.laneLeft, right: d.laneRight, top: bottom - labelsHeight, bottom };
  // The typing and extra-time marks stand beside the ring, on one side or the other.
  const towardsRight = d.side !== 'top' && (d.side === 'left') !== d.marksOutside;
  return [ring, labels, marksRect(frame, d.centre, base.y, towardsRight)];
}

/** The largest free-seat marker a table draws: the public table's, 62 square with its border. */
const freeSeatSize = 62;

/** The free-seat marker of a place, taken as the largest any table draws. */
function freeSeatRect(frame: TableFrame, seat: number): Rect | null {
  const point = seatBoxPoint(frame, seat, true);
  return point
    ? { left: point.x, top: point.y, right: point.x + freeSeatSize, bottom: point.y + freeSeatSize }
    : null;
}

function overlapArea(a: Rect, b: Rect): number {
  const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
  const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  return x > 0 && y > 0 ? x * y : 0;
}

function gapBetween(a: Rect, b: Rect): number {
  const dx = Math.max(0, a.left - b.right, b.left - a.right);
  const dy = Math.max(0, a.top - b.bottom, b.top - a.bottom);
  return Math.hypot(dx, dy);
}

function grown(rect: Rect, by: number): Rect {
  return { left: rect.left - by, top: rect.top - by, right: rect.right + by, bottom: rect.bottom + by };
}

/** How far a fan may lie from its avatar, so that it is plain whose cards they are. */
const fanNearness = 39;
/** The app bar's icons across the screen's top. */
function topLimit(frame: Pick<TableFrame, 'w'>): number {
  return frame.w(56);
}

/** The own seat's box and everything below it, and its fan. */
function ownRects(frame: TableFrame): Rect[] {
  const own = ownSeatSpan(frame);
  if (!own) return [];
  const point = cardPoint(frame, OWN_SEAT);
  const rects: Rect[] = [{ left: own.left, right: own.right, top: own.top, bottom: Infinity }];
  const fan = point ? ownFan(frame) : null;
  if (fan) rects.push({ ...fanRect(frame, fan), bottom: Infinity });
  return rects;
}

function fanRect(frame: TableFrame, fan: SeatFan): Rect {
  const card = frame.cardSize ?? defaultSeatCardSize;
  const reach = fanReach(card);
  const height = fanHeightReach(card);
  const { point, scale } = fan;
  return {
    left: point.x + reach.left * scale,
    right: point.x + reach.right * scale,
    top: point.y + height.top * scale,
    bottom: point.y + height.bottom * scale,
  };
}

/** The left and top edges of a fan's three cards from its base point, before the tilt. */
const fanCardCorners = [
  { x: fanFirstX, y: 0, tilted: true },
  { x: fanFirstX + 14, y: fanMiddleRise, tilted: false },
  { x: fanThirdX, y: 0, tilted: true },
] as const;

/** How far the farthest card of a fan lies from a box; the outer two are tilted about their centres. */
function farthestCardGap(card: Size, fan: SeatFan, box: Rect): number {
  const growX = (card.width * Math.cos(fanTilt) + card.height * Math.sin(fanTilt) - card.width) / 2;
  const growY = (card.height * Math.cos(fanTilt) + card.width * Math.sin(fanTilt) - card.height) / 2;
  const { point, scale } = fan;
  let farthest = 0;
  for (const { x, y, tilted } of fanCardCorners) {
    const gx = tilted ? growX : 0;
    const gy = tilted ? growY : 0;
    const left = point.x + (x - gx) * scale;
    const right = point.x + (x + card.width + gx) * scale;
    const top = point.y + (y - gy) * scale;
    const bottom = point.y + (y + card.height + gy) * scale;
    farthest = Math.max(farthest, gapBetween({ left, right, top, bottom }, box));
  }
  return farthest;
}

/** The order fans are placed in: each keeps clear of those placed before it. */
function sideOrder(side: SeatSide | null): number {
  return side === 'left' ? 0 : side === 'top' ? 1 : 2;
}

/**
 * Every other seat's fan, placed beside its avatar. Of the places tried (outside the avatar
 * where the screen's edge leaves room, else towards the table; at the layout's height, then
 * higher or lower; full, then smaller) the first is taken that stays on the screen, near its
 * avatar and clear of every other seat (each taken as occupied), the own box and cards, the
 * pot, its amount, the dealer, the corner controls and the fans placed before it.
 */
function placedFans(frame: TableFrame): ReadonlyMap<number, SeatFan> {
  return keptForSeat(frame, -1, 'fans', (f) => {
    const seats = [...f.layout.seats.keys()]
      .filter((seat) => seat !== OWN_SEAT)
      .sort((a, b) => sideOrder(seatSide(f, a)) - sideOrder(seatSide(f, b)) || a - b);
    const fixed = [...middleMarks(f), ...(f.marks?.corners ?? []), ...ownRects(f)];
    const ownSpan = ownSeatSpan(f);
    const fans = new Map<number, SeatFan>();
    for (const seat of seats) {
      const others: Rect[] = [...fixed];
      // Every other avatar, the own box among them: a fan lies nearer its own than any of these.
      const avatars: Rect[] = ownSpan ? [{ ...ownSpan, bottom: Infinity }] : [];
      for (const other of seats) {
        if (other === seat) continue;
        others.push(...seatRects(f, other));
        const ring = ringRect(f, other);
        if (ring) avatars.push(ring);
        const free = freeSeatRect(f, other);
        if (free) others.push(free);
      }
      const [, labels, marks] = seatRects(f, seat);
      const placed = placeFan(f, seat, {
        obstacles: others,
        fans: [...fans.values()].map((fan) => fanRect(f, fan)),
        avatars,
        own: labels ? [labels] : [],
        // Where it can, a fan leaves its own seat's marks uncovered too.
        wished: marks ? [marks] : [],
      });
      if (placed) fans.set(seat, placed);
    }
    return fans;
  });
}

/** What a fan is placed among. */
interface FanSurroundings {
  /** What it must not meet: the other seats, the own seat, the table's marks. */
  readonly obstacles: readonly Rect[];
  /** The fans placed before it, which it keeps a clear space from. */
  readonly fans: readonly Rect[];
  /** The other seats' avatars and the own box, all farther from the fan than its own avatar. */
  readonly avatars: readonly Rect[];
  /** Its own seat's name and coins, which it never covers while it can help it. */
  readonly own: readonly Rect[];
  /** What it leaves uncovered where it can. */
  readonly wished: readonly Rect[];
}

function placeFan(frame: TableFrame, seat: number, around: FanSurroundings): SeatFan | null {
  const laid = cardPoint(frame, seat);
  const ring = ringRect(frame, seat);
  const base = seatBoxPoint(frame, seat, false);
  const decoration = keptDecoration(frame, seat);
  if (!laid) return null;
  if (!ring || !base || !decoration) return { point: clampedCardPoint(frame, laid), scale: 1 };
  const card = frame.cardSize ?? defaultSeatCardSize;
  const reach = fanReach(card);
  const height = fanHeightReach(card);
  const top = topLimit(frame);
  const side = decoration.side;
  const outsideRoom =
    side === 'left'
      ? ring.left - screenEdge
      : side === 'right'
        ? frame.screenWidth - screenEdge - ring.right
        : 0;
  // Across the table the fan goes right of the avatar, the marks left of it.
  const preferRight =
    side === 'top' || (side === 'right') === outsideRoom >= reach.right - reach.left + seatGap;
  interface Tried {
    fan: SeatFan;
    cost: number;
  }
  const tried: Tried[] = [];
  for (const [i, scale] of [1, ...fanScales].entries()) {
    const r = scaledReach(reach, scale);
    const fanTop = height.top * scale;
    const fanBottom = height.bottom * scale;
    for (const rightwards of [preferRight, !preferRight]) {
      for (const away of [0, 6, 12, 18, 24]) {
        const x = rightwards ? ring.right + seatGap + away - r.left : ring.left - seatGap - away - r.right;
        for (let dy = -72; dy <= 48; dy += 6) {
          const cost = i * 40 + (rightwards === preferRight ? 0 : 30) + away + Math.abs(dy);
          tried.push({ fan: { point: { x, y: laid.y + dy }, scale }, cost });
        }
      }
    }
    // Above the avatar, or below its coins.
    const centred = decoration.centre - (r.left + r.right) / 2;
    tried.push({
      fan: { point: { x: centred, y: ring.top - seatGap - fanBottom }, scale },
      cost: i * 40 + 90,
    });
    tried.push({
      fan: { point: { x: centred, y: labelsBottom(frame, base.y) + seatGap - fanTop }, scale },
      cost: i * 40 + 100,
    });
  }
  tried.sort((a, b) => a.cost - b.cost);
  // Only what lies within a fan's reach of the ring can meet one; each is kept grown by the gap.
  const reachFromRing = fanNearness + (reach.right - reach.left) + (height.bottom - height.top);
  const nearby = [
    ...around.obstacles.map((obstacle) => grown(obstacle, seatGap - 1)),
    ...around.fans.map((fan) => grown(fan, fanSpace - 1)),
  ].filter((obstacle) => gapBetween(obstacle, ring) < reachFromRing);
  const ownPieces = [ring, ...around.own].map((piece) => grown(piece, seatGap - 1));
  const avatars = around.avatars.filter((avatar) => gapBetween(avatar, ring) < 2 * reachFromRing);
  const penaltyOf = (fan: SeatFan, enough: number): number => {
    const rect = fanRect(frame, fan);
    let penalty = 0;
    if (rect.left < screenEdge || rect.right > frame.screenWidth - screenEdge || rect.top < top)
      penalty += 1e6;
    if (penalty >= enough) return penalty;
    const farthest = farthestCardGap(card, fan, ring);
    if (farthest > fanNearness) penalty += 1e5 + farthest;
    const fromOwn = gapBetween(rect, ring);
    for (const avatar of avatars) {
      const fromOther = gapBetween(rect, avatar);
      if (fromOther <= fromOwn) penalty += 1e5 + fromOwn - fromOther;
    }
    for (const piece of ownPieces) penalty += 100 * overlapArea(rect, piece);
    for (const obstacle of nearby) {
      if (penalty >= enough) return penalty;
      penalty += 10 * overlapArea(rect, obstacle);
    }
    return penalty;
  };
  const keptClear = around.wished.map((rect) => grown(rect, seatGap - 1));
  const clearOfWished = (fan: SeatFan): boolean => {
    const rect = fanRect(frame, fan);
    return keptClear.every((wish) => overlapArea(rect, wish) === 0);
  };
  // The first place clear of everything, the wished-for too; else the first clear of the rest;
  // else the one that meets the least.
  let firstClear: SeatFan | null = null;
  let best: Tried | null = null;
  let bestPenalty = Infinity;
  for (const candidate of tried) {
    // Once a clear place is found, only another clear one counts.
    const penalty = penaltyOf(candidate.fan, firstClear ? Number.MIN_VALUE : bestPenalty);
    if (penalty === 0) {
      if (clearOfWished(candidate.fan)) return candidate.fan;
      firstClear ??= candidate.fan;
      continue;
    }
    if (penalty < bestPenalty) {
      best = candidate;
      bestPenalty = penalty;
    }
  }
  return firstClear ?? best?.fan ?? { point: clampedCardPoint(frame, laid), scale: 1 };
}

/**
 * Where a seat's fan starts, and its scale. The own fan keeps the layout's point, moved in from
 * an edge it would cross; every other seat's is placed beside its avatar, clear of the rest.
 */
export function onScreenFan(frame: TableFrame, seat: number): SeatFan | null {
  const point = cardPoint(frame, seat);
  if (!point) return null;
  if (seat === OWN_SEAT) return ownFan(frame);
  return placedFans(frame).get(seat) ?? { point: clampedCardPoint(frame, point), scale: 1 };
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

/**
 * The own fan: full size, but for a seat beside the own one on the right, whose name's band lies
 * between the fan and the screen's edge; for it the fan is drawn smaller, as far as it must.
 */
function ownFan(frame: TableFrame): SeatFan | null {
  return keptForSeat(frame, OWN_SEAT, 'own fan', (f) => {
    const laid = cardPoint(f, OWN_SEAT);
    if (!laid) return null;
    const point = ownCardPoint(f, laid);
    const besideOnTheRight = [...f.layout.seats.keys()].some(
      (seat) => seatSide(f, seat) === 'right' && besideOwnSeat(f, seat),
    );
    if (!besideOnTheRight) return { point, scale: 1 };
    const reach = fanReach(f.cardSize ?? defaultSeatCardSize).right;
    const room = f.screenWidth - screenEdge - 2 * f.w(tenLetterLaneHalf) - seatGap - point.x;
    return { point, scale: Math.max(ownFanSmallest, Math.min(1, room / reach)) };
  });
}

/** The own picture's left edge from the box's, past the box's padding and the column's margins. */
const ownPictureInset = 8 + 8 + 4;

/** Half the width of a small seat's avatar ring: the picture, its padding and the ring's. */
function ringHalfWidth(frame: Pick<TableFrame, 'w'>): number {
  return frame.w(48) / 2 + 4 + 3;
}

/** The right edge of what the own seat draws: its box or its fanned cards. */
function ownRight(frame: TableFrame): number {
  const own = ownSeatSpan(frame);
  const fan = ownFan(frame);
  const reach = fanReach(frame.cardSize ?? defaultSeatCardSize).right;
  return Math.max(
    own?.right ?? frame.lengths.width,
    fan ? fan.point.x + reach * fan.scale : frame.lengths.width,
  );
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
  if (!base || (side !== 'left' && side !== 'right')) return 0;
  const half = ringHalfWidth(frame);
  const centre = base.x + (side === 'left' ? leftMargin(frame) : 0) + smallBoxWidth(frame) / 2;
  // The ring keeps clear of the pot, its amount and the dealer beside it.
  const top = base.y + ringTop;
  const bottom = top + ringSize(frame);
  let needed = 0;
  for (const mark of middleMarks(frame)) {
    if (mark.top >= bottom + seatGap || mark.bottom <= top - seatGap) continue;
    if (side === 'right' && centre - half < mark.right + seatGap && centre + half > mark.left - seatGap)
      needed = Math.max(needed, mark.right + seatGap - (centre - half));
    if (side === 'left' && centre + half > mark.left - seatGap && centre - half < mark.right + seatGap)
      needed = Math.max(needed, centre + half - (mark.left - seatGap));
  }
  const own = ownSeatSpan(frame);
  if (besideOwnSeat(frame, seat) && own) {
    needed = Math.max(
      needed,
      side === 'right' ? ownRight(frame) + seatGap - (centre - half) : centre + half - (own.left - seatGap),
    );
  }
  const room =
    side === 'right' ? frame.screenWidth - screenEdge - (centre + half) : centre - half - screenEdge;
  const moved = Math.max(0, Math.min(needed, room));
  return side === 'right' || moved === 0 ? moved : -moved;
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
  // The name and coins keep clear of the pot, its amount and the dealer beside them.
  const labelsEnd = labelsBottom(frame, base.y);
  for (const mark of middleMarks(frame)) {
    if (mark.top >= labelsEnd + seatGap || mark.bottom <= labelsEnd - labelsHeight - seatGap) continue;
    if (side === 'left' && mark.left > centre) max = Math.min(max, mark.left - seatGap);
    if (side === 'right' && mark.right < centre) min = Math.max(min, mark.right + seatGap);
  }
  // No wider than ten letters need, which leaves the seat's fan the room beside it.
  const wanted = frame.w(tenLetterLaneHalf);
  // Centred on the avatar where the room allows; otherwise moved into the room.
  let laneLeft = Math.max(min, centre - wanted);
  let laneRight = Math.min(max, centre + wanted);
  if (laneRight - laneLeft < 2 * wanted) {
    if (laneLeft === min) laneRight = Math.min(max, min + 2 * wanted);
    else laneLeft = Math.max(min, max - 2 * wanted);
  }
  // Level with the dealer the only room for the fan is between the avatar and the dealer, beside
  // the name: there the band moves out to the screen's edge.
  const { dealer } = paintedCentres(frame);
  if (base.y + ringTop < dealer.y + dealerSize.height / 2) {
    const out = side === 'left' ? min - laneLeft : max - laneRight;
    laneLeft += out;
    laneRight += out;
  }
  return {
    side,
    centre,
    laneLeft,
    laneRight,
    marksOutside: besideOwn || marksMeetMiddle(frame, side, centre, base.y),
  };
}

/** Whether a seat's marks, put towards the table, would lie over the pot, its amount or the dealer. */
function marksMeetMiddle(frame: TableFrame, side: 'left' | 'right', centre: number, y: number): boolean {
  const marks = marksRect(frame, centre, y, side === 'left');
  return middleMarks(frame).some((mark) => overlapArea(marks, grown(mark, seatGap - 1)) > 0);
}

/** Where the typing and extra-time marks stand: right of the ring, or left of it. */
function marksRect(frame: Pick<TableFrame, 'w'>, centre: number, y: number, towardsRight: boolean): Rect {
  const half = ringHalfWidth(frame);
  const top = y + ringTop;
  const bottom = top + 2 * half - 10;
  return towardsRight
    ? { left: centre + half - 5, right: centre + half + 50, top, bottom }
    : { left: centre - half - 30, right: centre - half + 5, top, bottom };
}
