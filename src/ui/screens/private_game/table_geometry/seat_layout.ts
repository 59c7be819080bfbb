import type { TableMember } from '../../../../data/models/table_member';
import type { Offset, Rect, Size } from '../../../../utils/geometry';
import { ScreenUtil, w } from '../../../../utils/screen_util';

/** The screen seat of the local player, below the table, at every seat count. */
export const OWN_SEAT = 8;

/**
 * The two lengths the table painter publishes: `width` is half the painted table's width and
 * `length` a quarter of its height. Every seat place is computed from them.
 */
export interface TableLengths {
  readonly width: number;
  readonly length: number;
  /**
   * The painted table's top-left corner in the seat holders' coordinates: the pot and dealer
   * pictures are drawn from there, while the seat places do without it. (0, 0) when not given.
   */
  readonly canvas?: Offset;
}

/** What a place is computed from: W, L and the origin the seat holders pass, (W, W). */
export interface PlaceInput {
  readonly W: number;
  readonly L: number;
  readonly origin: Offset;
  /** The screen's width: the table art is centred on the screen, which W alone does not give. */
  readonly S: number;
}

export type Place = (input: PlaceInput) => Offset;

/** Where a seat's tap rectangle sits against its box, in design pixels scaled by `w`. */
export interface TapShape {
  readonly centre: Offset;
  readonly widthInset: number;
  readonly heightInset: number;
}

/** The left-column seats: centred in from the box's edge, 20 narrower and 20 lower than the box. */
export const leftColumnTap: TapShape = { centre: { x: 80, y: 60 }, widthInset: 20, heightInset: 20 };
/** The right-column seats: as wide as the box, 20 lower. */
export const rightColumnTap: TapShape = { centre: { x: 10, y: 60 }, widthInset: 0, heightInset: 20 };
/** A seat across the table: centred on its point, which is its avatar's centre line; the box's width and the ring's beside it. */
export const topTap: TapShape = { centre: { x: 0, y: 60 }, widthInset: -30, heightInset: 20 };

/**
 * The side of the table a seat stands on; its decoration (margin, marks, labels) follows it. A
 * "top" seat's x is its avatar's centre line rather than its box's left edge.
 */
export type SeatSide = 'left' | 'right' | 'top' | 'below';

export interface SeatPlace {
  readonly side: SeatSide;
  /** Top-left corner of the seat box of a seated member. */
  readonly occupied: Place;
  /** Top-left corner of the add-a-player marker of a free seat. */
  readonly empty: Place;
  /** Where boot, bet, winning and tip chips start or land. */
  readonly chip: Place;
  /** Absent for the own seat, which takes no seat taps. */
  readonly tap?: TapShape;
  /** Top-left corner of the seat's first card at rest, and where the deal's cards land. */
  readonly card?: Place | null;
  /** Where the seen mark goes; absent (or null) for the own seat, which shows none. */
  readonly seen?: Place | null;
}

/** How the painter lays its images out; the sizes are multiples of W and L. */
export interface TablePaint {
  readonly tableWidthFactor: number;
  readonly tableHeightFactor: number;
  /** The dealer image's centre, measured down from the painted table's top edge. */
  readonly dealerCentreY: number;
}

/**
 * The places of one table variant, keyed by screen seat (0 to 7 for the others, 8 for the own
 * seat). A seat the map lacks has no place: nothing is drawn there and flights fall back.
 */
export interface SeatLayout {
  readonly name: string;
  readonly seats: ReadonlyMap<number, SeatPlace>;
  readonly painter: TablePaint;
  /**
   * For a layout that draws tables of fewer seats than it has places: by seat count, the places
   * the other seats take, in turn from the seat after the own one. A seat count not listed is
   * drawn at the screen seats themselves.
   */
  readonly placesBySeatCount?: ReadonlyMap<number, readonly number[]>;
  /**
   * The places of the other seats in order round the table, clockwise from the own seat as the
   * turn goes: the first player after the own seat takes the first, and so on. Absent when the
   * screen seats 0, 1, 2 ... already go round in that order.
   */
  readonly roundOrder?: readonly number[];
}

/** Everything a seat's place depends on at one moment. */
export interface TableFrame {
  readonly layout: SeatLayout;
  readonly lengths: TableLengths;
  /** The logical width of the screen. */
  readonly screenWidth: number;
  /** The screen-width scaling of design pixels. */
  readonly w: (x: number) => number;
  /** The box of a dealt seat card; 35 × 45 when not given. */
  readonly cardSize?: Size;
  /** What the table draws over its middle and corners, which the seats keep clear of. */
  readonly marks?: TableMarks;
}

/**
 * The table's own marks the seats keep clear of, in the seat holders' coordinates: the pot's
 * amount (a band as wide as a long amount), the pot picture's size, and the corner controls.
 */
export interface TableMarks {
  readonly potAmount: Rect;
  readonly potPicture: Size;
  readonly corners: readonly Rect[];
}

export function offset(x: number, y: number): Offset {
  return { x, y };
}

export function rectFromCenter(center: Offset, width: number, height: number): Rect {
  return {
    left: center.x - width / 2,
    top: center.y - height / 2,
    right: center.x + width / 2,
    bottom: center.y + height / 2,
  };
}

/** Left and top edges inside, right and bottom outside; an empty rectangle holds no point. */
export function rectContains(rect: Rect, point: Offset): boolean {
  return point.x >= rect.left && point.x < rect.right && point.y >= rect.top && point.y < rect.bottom;
}

/** The origin the seat holders compute from. */
export function holderOrigin(lengths: TableLengths): Offset {
  return { x: lengths.width, y: lengths.width };
}

type PlaceFrame = Pick<TableFrame, 'layout' | 'lengths' | 'screenWidth'>;

function input(frame: PlaceFrame, origin = holderOrigin(frame.lengths)): PlaceInput {
  return { W: frame.lengths.width, L: frame.lengths.length, origin, S: frame.screenWidth };
}

/** The point `t` of the way from `b` back to `a`: t = 1 gives b (the start of a flight), t = 0 gives a (its end). */
export function getCurrentOffset(a: Offset, b: Offset, t: number): Offset {
  return { x: (1 - t) * a.x + t * b.x, y: (1 - t) * a.y + t * b.y };
}

/** The chip point of a screen seat as the start of a flight; (0, 0) for a seat without a place. */
export function getBaseOffset(frame: TableFrame, seat: number, origin = holderOrigin(frame.lengths)): Offset {
  const place = frame.layout.seats.get(seat);
  return place ? place.chip(input(frame, origin)) : { x: 0, y: 0 };
}

const keptAnswers = new WeakMap<TableFrame, Map<string, Map<number, unknown>>>();

/**
 * `work`'s answer for a seat of a frame, kept under `key` from the first asking: flights ask for
 * their places at every point of their paths, and a frame never changes.
 */
export function keptForSeat<T>(
  frame: TableFrame,
  seat: number,
  key: string,
  work: (frame: TableFrame, seat: number) => T,
): T {
  let answers = keptAnswers.get(frame);
  if (!answers) {
    answers = new Map();
    keptAnswers.set(frame, answers);
  }
  let seats = answers.get(key);
  if (!seats) {
    seats = new Map();
    answers.set(key, seats);
  }
  if (seats.has(seat)) return seats.get(seat) as T;
  const answer = work(frame, seat);
  seats.set(seat, answer);
  return answer;
}

/** A seat's chip point: a boot asks for every seat's at once, at every point of its paths. */
function seatChipPoint(frame: TableFrame, seat: number): Offset {
  return keptForSeat(frame, seat, 'chip', (f, s) => getBaseOffset(f, s));
}

/** The size of a flying element that is taken as a point. */
export const pointSize: Size = { width: 0, height: 0 };

/** The dealer picture's box, drawn at a fixed size whatever the phone. */
export const dealerSize: Size = { width: 100, height: 100 };

/** Where the painter draws the pot's and the dealer's centres, in the seat holders' coordinates. */
export function paintedCentres(frame: Pick<TableFrame, 'layout' | 'lengths'>): {
  readonly pot: Offset;
  readonly dealer: Offset;
} {
  const { width: W, length: L, canvas = { x: 0, y: 0 } } = frame.lengths;
  return {
    pot: { x: canvas.x + W, y: canvas.y + 2 * L },
    dealer: { x: canvas.x + W, y: canvas.y + frame.layout.painter.dealerCentreY },
  };
}

/** The top-left corner that puts an element of the given size centred on the point. */
export function centredOn(point: Offset, size: Size): Offset {
  return { x: point.x - size.width / 2, y: point.y - size.height / 2 };
}

/**
 * The chip point of a screen seat as the end of a flight; towards a seat without a place (a
 * landed tip's -1) the chip goes to the dealer, centred on the picture.
 */
export function getBaseOffsetAnimTo(
  frame: TableFrame,
  seat: number | null | undefined,
  origin = holderOrigin(frame.lengths),
  chip: Size = pointSize,
): Offset {
  const place = seat === null || seat === undefined ? undefined : frame.layout.seats.get(seat);
  return place ? place.chip(input(frame, origin)) : centredOn(paintedCentres(frame).dealer, chip);
}

/** Where a chip of the given size sits in the pot: centred on the pot picture. */
export function potPoint(frame: TableFrame, chip: Size = pointSize): Offset {
  return centredOn(paintedCentres(frame).pot, chip);
}

/** Boot and bet chips: at the seat's chip point at 1, in the pot at 0. */
export function bootChipOffset(
  frame: TableFrame,
  seat: number,
  value: number,
  chip: Size = pointSize,
): Offset {
  return getCurrentOffset(potPoint(frame, chip), seatChipPoint(frame, seat), value);
}

/** Winning chips: in the pot at 1, at the winner's chip point at 0. */
export function winningChipOffset(
  frame: TableFrame,
  seat: number,
  value: number,
  chip: Size = pointSize,
): Offset {
  return getCurrentOffset(seatChipPoint(frame, seat), potPoint(frame, chip), value);
}

/** A tip or gift: at the sender's chip point at 1, at the target's at 0. */
export function tipChipOffset(
  frame: TableFrame,
  seat: number,
  targetSeat: number | null | undefined,
  value: number,
  chip: Size = pointSize,
): Offset {
  return getCurrentOffset(
    getBaseOffsetAnimTo(frame, targetSeat, undefined, chip),
    seatChipPoint(frame, seat),
    value,
  );
}

/** The centre of the own cards; a tap in the 40 × 60 box around it asks to see them. */
export function seeCardsOffset(lengths: TableLengths): Offset {
  return { x: lengths.width + 66, y: 4 * lengths.length + 49 };
}

export function seeCardsRect(lengths: TableLengths): Rect {
  return rectFromCenter(seeCardsOffset(lengths), 40, 60);
}

/** A seat's tap rectangle and the member position seated there. */
export class PlayerPositionOffset {
  constructor(
    public rect: Rect = { left: 0, top: 0, right: 0, bottom: 0 },
    public position = -1,
  ) {}
}

/**
 * The tap rectangles of the other seats, one per screen seat 0 to 7. They follow the seats drawn:
 * each paint clears them first, so a seat that empties, or a turned table, leaves no stale one.
 */
export class SeatTapAreas {
  readonly offsets: readonly PlayerPositionOffset[] = Array.from(
    { length: OWN_SEAT },
    () => new PlayerPositionOffset(),
  );

  at(seat: number): PlayerPositionOffset {
    const found = this.offsets[seat];
    if (!found) throw new RangeError(`No tap rectangle for seat ${seat}`);
    return found;
  }

  clear(): void {
    for (const entry of this.offsets) {
      entry.rect = { left: 0, top: 0, right: 0, bottom: 0 };
      entry.position = -1;
    }
  }

  /** The member position of the first seat whose rectangle holds the point, else -1. */
  userClick(point: Offset): number {
    for (const entry of this.offsets) if (rectContains(entry.rect, point)) return entry.position;
    return -1;
  }
}

export interface SeatBoxRequest {
  readonly seat: number;
  readonly isEmptySeat: boolean;
  /** The member position seated there; -1 when not given. */
  readonly ogIndex?: number;
  /** The seat box's laid-out size. */
  readonly boxSize: Size;
}

/** Seat holders paint only once the snapshot seats somebody. */
export function hasSeatedMember(
  tableData: { readonly members: readonly (TableMember | null)[] } | null | undefined,
): boolean {
  return tableData?.members.some((member) => member !== null) ?? false;
}

/** The unshifted base point of a seat's box in the given mode; null for a seat without a place. */
export function seatBoxPoint(
  frame: TableFrame,
  seat: number,
  isEmptySeat: boolean,
  origin = holderOrigin(frame.lengths),
): Offset | null {
  const place = frame.layout.seats.get(seat);
  if (!place) return null;
  return (isEmptySeat ? place.empty : place.occupied)(input(frame, origin));
}

/** The tap rectangle of an occupied seat with the given box size; null for seats that take no taps. */
export function seatTapRect(frame: TableFrame, seat: number, boxSize: Size): Rect | null {
  const place = frame.layout.seats.get(seat);
  const base = seatBoxPoint(frame, seat, false);
  if (!place?.tap || !base || seat < 0 || seat >= OWN_SEAT) return null;
  const { centre, widthInset, heightInset } = place.tap;
  return rectFromCenter(
    { x: base.x + frame.w(centre.x), y: base.y + frame.w(centre.y) },
    boxSize.width - widthInset,
    boxSize.height - heightInset,
  );
}

/**
 * Where a seat holder paints its seat box (top-left corner), or null when it paints nothing.
 * An occupied seat also records its tap rectangle; the own seat is drawn a sixteenth of the
 * screen width to the left of its base point.
 */
export function drawPlayers(
  frame: TableFrame,
  tapAreas: SeatTapAreas,
  tableData: { readonly members: readonly (TableMember | null)[] } | null | undefined,
  request: SeatBoxRequest,
): Offset | null {
  if (!hasSeatedMember(tableData)) return null;
  const { seat, isEmptySeat, boxSize } = request;
  const base = seatBoxPoint(frame, seat, isEmptySeat);
  if (!base) return null;
  if (!isEmptySeat) {
    const rect = seatTapRect(frame, seat, boxSize);
    if (rect) {
      const entry = tapAreas.at(seat);
      entry.rect = rect;
      entry.position = request.ogIndex ?? -1;
    }
  }
  return seat === OWN_SEAT ? { x: base.x - frame.screenWidth / 16, y: base.y } : base;
}

/** The top-left corner of a seat's first card; null for a seat the layout does not place cards at. */
export function cardPoint(frame: PlaceFrame, seat: number): Offset | null {
  const place = frame.layout.seats.get(seat)?.card;
  return place ? place(input(frame)) : null;
}

/** The seen mark of a seat; null for the own seat and for seats without a place. */
export function seenPoint(frame: PlaceFrame, seat: number): Offset | null {
  const place = frame.layout.seats.get(seat)?.seen;
  return place ? place(input(frame)) : null;
}

/** The frame of the current screen: its logical width and scaling. */
export function tableFrame(
  layout: SeatLayout,
  lengths: TableLengths,
  cardSize?: Size,
  marks?: TableMarks,
): TableFrame {
  return { layout, lengths, screenWidth: ScreenUtil.screenWidth, w, cardSize, marks };
}
