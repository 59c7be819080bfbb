/*
 * Checks where seats, their name bands and their fanned cards land on phone screens 360 to 430
 * wide, for several table layouts. Each case builds a `TableFrame`, asks the geometry functions
 * for a seat's decoration and fan, rebuilds the drawn rectangles from the fan's base point, reach
 * and scale, and compares them with the screen, the avatars, the own box and the table's middle.
 * The avatar and label lengths are written out here as numbers, so changing them in the geometry
 * code means changing them here too. The early cases use a bare frame; the later ones add the
 * pot's amount.
 */
import { describe, expect, it } from 'vitest';
import { twoColumnSeatLayout } from './two_column_seat_layout';
import { referenceSeatLayout } from './reference_seat_layout';
import { fiveSeatLayout } from '../../private_five_player/five_seat_layout';
import { threeSeatLayout } from '../../private_three_player/three_seat_layout';
import { twoSeatLayout } from '../../private_two_player/two_seat_layout';
import {
  fanHeightReach,
  fanReach,
  middleMarks,
  onScreenCardPoint,
  onScreenFan,
  ownSeatSpan,
  seatDecoration,
  seatShift,
} from './seat_decoration';
import { seatBoxPoint, type SeatLayout, type TableFrame } from './seat_layout';
import type { Rect, Size } from '../../../../utils/geometry';

/** The painter's lengths on a phone of that width (the table area's margins taken off). */
function phoneFrame(layout: SeatLayout, screenWidth: number, length: number): TableFrame {
  // With `w` as the identity, every scaled length equals its plain number, which is why the
  // expectations can use literals such as 31 or 62. A 390-wide screen gives a table width of (390
  // - 88) / 2 = 151. Without `cardSize` and `marks`, the code falls back to 35 by 45 cards and
  // leaves out the pot's amount.
  return { layout, lengths: { width: (screenWidth - 88) / 2, length }, screenWidth, w: (x) => x };
}

const nine = twoColumnSeatLayout('nine seats', 9);

/**
 * A phone's frame with the table's marks: the painted table 44 in and 88 down, the pot's amount a
 * band under the pot.
 */
function markedFrame(layout: SeatLayout, width: number, length: number): TableFrame {
  // The spread must come first: the `lengths` below replaces the bare one to add the canvas
  // corner. For a length of 93 the amount's band runs from 88 + 186 + 31 = 305 down to 331, and is
  // 112 wide about the screen's middle.
  return {
    ...phoneFrame(layout, width, length),
    lengths: { width: (width - 88) / 2, length, canvas: { x: 44, y: 88 } },
    marks: {
      potAmount: {
        left: width / 2 - 56,
        right: width / 2 + 56,
        top: 88 + 2 * length + 31,
        bottom: 88 + 2 * length + 57,
      },
      potPicture: { width: 60, height: 60 },
      corners: [],
    },
  };
}

describe('seat decoration', () => {
  it('follows the side of the table: the left-hand seats of the two-column table are the even ones', () => {
    const frame = phoneFrame(nine, 390, 101);
    // A seat without a decoration would give undefined here and fail the comparison, so this also
    // proves that all eight seats have a place.
    const sides = [0, 1, 2, 3, 4, 5, 6, 7].map((seat) => seatDecoration(frame, seat)?.side);
    expect(sides).toEqual(['left', 'right', 'left', 'right', 'left', 'right', 'left', 'right']);
    // Every label band lies on its own half of the screen.
    for (const seat of [0, 1, 2, 3, 4, 5, 6, 7]) {
      const d = seatDecoration(frame, seat)!;
      // `seatDecoration` stops a left-hand band 4 short of this length, so at 151 it ends at 147
      // at the latest.
      if (d.side === 'left') expect(d.laneRight).toBeLessThanOrEqual(frame.lengths.width);
      else expect(d.laneLeft).toBeGreaterThanOrEqual(frame.lengths.width);
    }
  });

  it.each([
    ['reference', referenceSeatLayout, 360, 93],
    ['reference', referenceSeatLayout, 430, 115],
    ['nine seats', nine, 360, 93],
    ['nine seats', nine, 430, 115],
  ])('keeps every fan of the %s table on a %i-wide screen', (_, layout, width, length) => {
    const frame = phoneFrame(layout, width, length);
    // The outer cards are tilted by 15 degrees, which widens a 35 by 45 card by about 5.2 on each
    // side. The reach is therefore about -3.2 to the left and 70.2 to the right of the base point.
    const reach = fanReach({ width: 35, height: 45 });
    // Seat 8 is the own seat, so its separately placed fan is covered too. The full-size reach is
    // used even for a fan drawn smaller, which makes the bound stricter than the drawing needs.
    for (const seat of [0, 1, 2, 3, 4, 5, 6, 7, 8]) {
      const point = onScreenCardPoint(frame, seat);
      if (!point) continue;
      expect(point.x + reach.left).toBeGreaterThanOrEqual(0);
      expect(point.x + reach.right).toBeLessThanOrEqual(width);
    }
  });

  it('moves a seat beside the own seat out of the own box and cards, and no other', () => {
    const frame = phoneFrame(nine, 390, 101);
    const own = ownSeatSpan(frame)!;
    const ownCards = onScreenCardPoint(frame, 8)!.x + fanReach({ width: 35, height: 45 }).right;
    // `toEqual` tells 0 from -0, so this relies on `seatShift` returning a zero move as it is
    // instead of negating it for a left-hand seat.
    expect([0, 1, 2, 3, 4, 5, 6].map((seat) => seatShift(frame, seat))).toEqual([0, 0, 0, 0, 0, 0, 0]);
    const seven = seatDecoration(frame, 7)!;
    expect(seatShift(frame, 7)).toBeGreaterThan(0);
    // 31 is half the avatar's ring: 48 / 2 for the picture, plus 4 and 3 of padding. The shift is
    // capped by the room left at the screen's edge, so this also shows that the room suffices at
    // this width.
    expect(seven.centre - 31).toBeGreaterThanOrEqual(Math.max(own.right, ownCards));
    expect(seven.laneLeft).toBeGreaterThanOrEqual(Math.max(own.right, ownCards));
    expect(seven.marksOutside).toBe(true);
  });
});

describe('seat fans', () => {
  const ring = 24 + 7;
  const publicCard: Size = { width: 30, height: 40 };
  it.each([
    ['reference', referenceSeatLayout, 360, 93, undefined],
    ['reference', referenceSeatLayout, 390, 101, undefined],
    ['public (its smaller cards)', referenceSeatLayout, 360, 93, publicCard],
    ['nine seats', nine, 390, 101, undefined],
    ['nine seats', nine, 430, 115, undefined],
    ['five seats', fiveSeatLayout, 390, 101, undefined],
    ['three seats', threeSeatLayout, 360, 93, undefined],
  ])(
    'of the %s table on a %i-wide screen cover neither their avatar nor the own box',
    (_, layout, width, length, cardSize) => {
      // An undefined `cardSize` behaves like a missing one, because the geometry code falls back
      // with `??`; the next line repeats that default for the test's own sums.
      const frame = { ...phoneFrame(layout, width, length), cardSize };
      const card = cardSize ?? { width: 35, height: 45 };
      const reach = fanReach(card);
      const height = fanHeightReach(card);
      const own = ownSeatSpan(frame)!;
      for (const seat of [0, 1, 2, 3, 4, 5, 6, 7]) {
        const fan = onScreenFan(frame, seat);
        const d = seatDecoration(frame, seat);
        const box = seatBoxPoint(frame, seat, false);
        // The smaller tables lack some of these seat numbers, and those give null.
        if (!fan || !d || !box) continue;
        const { point, scale } = fan;
        // The scale applies about the base point, so the offsets shrink but the point stays.
        // `reach.left` is negative, which puts the left edge before the point.
        const [left, right] = [point.x + reach.left * scale, point.x + reach.right * scale];
        const [top, bottom] = [point.y + height.top * scale, point.y + height.bottom * scale];
        expect(left).toBeGreaterThanOrEqual(0);
        expect(right).toBeLessThanOrEqual(width);
        // The avatar's ring starts 18 below the box's top and is 2 × 31 high.
        const besideAvatar = right <= d.centre - ring || left >= d.centre + ring;
        const belowAvatar = top >= box.y + 18 + 2 * ring;
        const aboveAvatar = bottom <= box.y + 18;
        expect(besideAvatar || belowAvatar || aboveAvatar, `seat ${seat}`).toBe(true);
        // There is no case for a fan below the own box, since that box is taken to reach down to
        // the bottom of the screen.
        const clearOfOwn = bottom <= own.top || right <= own.left || left >= own.right;
        expect(clearOfOwn, `seat ${seat}`).toBe(true);
      }
    },
  );

  // A full fan is about 73.5 wide and needs 4 more as a gap, so the outside is preferred only
  // where at least 77.5 is free between the ring and the screen's edge. Otherwise the first places
  // tried lie on the table's side.
  it('of a right-hand seat against the edge go towards the table; with room outside they stay there', () => {
    const reference = phoneFrame(referenceSeatLayout, 390, 101);
    const d = seatDecoration(reference, 5)!;
    expect(onScreenCardPoint(reference, 5)!.x + fanReach({ width: 35, height: 45 }).right).toBeLessThan(
      d.centre,
    );
    const twoColumn = phoneFrame(nine, 390, 101);
    expect(onScreenCardPoint(twoColumn, 5)!.x).toBeGreaterThan(seatDecoration(twoColumn, 5)!.centre);
    // Left-hand seats have no room outside.
    expect(onScreenCardPoint(twoColumn, 4)!.x).toBeGreaterThan(seatDecoration(twoColumn, 4)!.centre);
  });

  it.each([360, 390, 430])(
    'of the seat across the two-seat table on a %i-wide screen sit right of its avatar',
    (width) => {
      const frame = phoneFrame(twoSeatLayout, width, width / 3.6);
      const d = seatDecoration(frame, 0)!;
      expect(d.side).toBe('top');
      expect(d.centre).toBe(width / 2);
      // The band is 62 to each side of the centre and stays even only while no screen edge cuts
      // it: at 360 it runs from 118 to 242. The tolerance is for rounding.
      expect(d.centre - d.laneLeft).toBeCloseTo(d.laneRight - d.centre, 9);
      const fan = onScreenFan(frame, 0)!;
      const reach = fanReach({ width: 35, height: 45 });
      expect(fan.scale).toBe(1);
      // For a seat across the table the right side is tried first, as its marks stand on the left.
      // The nearest place starts 4 past the ring: at 360 that is 180 + 31 + 4 = 215, ending near
      // 288.5.
      expect(fan.point.x + reach.left).toBeGreaterThanOrEqual(d.centre + ring);
      expect(fan.point.x + reach.right).toBeLessThanOrEqual(width);
    },
  );

  it.each([
    ['nine seats', nine, 360, 93],
    ['nine seats', nine, 430, 115],
    ['reference', referenceSeatLayout, 360, 93],
    ['three seats', threeSeatLayout, 360, 93],
    ['five seats', fiveSeatLayout, 390, 101],
  ])(
    'of the %s table on a %i-wide screen lie beside their avatars, off the pot, its amount and the dealer',
    (_, layout, width, length) => {
      const frame = markedFrame(layout, width, length);
      const reach = fanReach({ width: 35, height: 45 });
      const height = fanHeightReach({ width: 35, height: 45 });
      const middle = middleMarks(frame);
      // Pot picture, dealer and amount; the third is there only because this frame has `marks`.
      expect(middle).toHaveLength(3);
      for (const seat of [0, 1, 2, 3, 4, 5, 6, 7]) {
        const fan = onScreenFan(frame, seat);
        const d = seatDecoration(frame, seat);
        const box = seatBoxPoint(frame, seat, false);
        if (!fan || !d || !box) continue;
        const { point, scale } = fan;
        const rect = {
          left: point.x + reach.left * scale,
          right: point.x + reach.right * scale,
          top: point.y + height.top * scale,
          bottom: point.y + height.bottom * scale,
        };
        for (const mark of middle) {
          const apart =
            rect.right <= mark.left ||
            rect.left >= mark.right ||
            rect.bottom <= mark.top ||
            rect.top >= mark.bottom;
          expect(apart, `seat ${seat}`).toBe(true);
        }
        // Near the ring, which starts 18 below the box's top and is 2 × 31 high.
        const ringRect = {
          left: d.centre - ring,
          right: d.centre + ring,
          top: box.y + 18,
          bottom: box.y + 80,
        };
        // At most one of the two differences is positive, and both are negative where the spans
        // overlap, so the 0 makes overlap count as no distance.
        const dx = Math.max(0, ringRect.left - rect.right, rect.left - ringRect.right);
        const dy = Math.max(0, ringRect.top - rect.bottom, rect.top - ringRect.bottom);
        // This measures from the fan's nearest edge, while the placing code limits the farthest
        // card to 39. A full fan starting 4 beside the ring has its third card 28 further on, at
        // 32, so there is little room to slide outwards.
        expect(Math.hypot(dx, dy), `seat ${seat}`).toBeLessThanOrEqual(36);
      }
    },
  );
});

describe('names and fans of a full table', () => {
  const ring = 24 + 7;
  const card = { width: 35, height: 45 };
  const gap = (a: Rect, b: Rect) =>
    Math.hypot(
      Math.max(0, a.left - b.right, b.left - a.right),
      Math.max(0, a.top - b.bottom, b.top - a.bottom),
    );
  // The comparison is strict, so rectangles that only share an edge do not meet.
  const meet = (a: Rect, b: Rect) =>
    Math.min(a.right, b.right) > Math.max(a.left, b.left) &&
    Math.min(a.bottom, b.bottom) > Math.max(a.top, b.top);

  it.each([
    ['reference', 360, referenceSeatLayout, 93],
    ['reference', 390, referenceSeatLayout, 101],
    ['reference', 430, referenceSeatLayout, 115],
    ['nine seats', 360, nine, 93],
    ['nine seats', 430, nine, 115],
    ['five seats', 360, fiveSeatLayout, 93],
    ['three seats', 360, threeSeatLayout, 93],
  ])(
    'of the %s table on a %i-wide screen: every band holds ten wide letters; every fan keeps off its own name and coins, lies nearer its own avatar than any other and apart from the other fans',
    (_, width, layout, length) => {
      const frame = markedFrame(layout, width, length);
      const reach = fanReach(card);
      const height = fanHeightReach(card);
      // Seats without a place drop out here, which is what allows the non-null assertions in the
      // loops below.
      const seats = [0, 1, 2, 3, 4, 5, 6, 7].filter((seat) => seatDecoration(frame, seat) !== null);
      const rings = new Map<number, Rect>();
      const fans = new Map<number, Rect>();
      for (const seat of seats) {
        const d = seatDecoration(frame, seat)!;
        const box = seatBoxPoint(frame, seat, false)!;
        // The band: as wide as ten of the widest letters need (10.3 each at the name's size) with
        // the pill's 2 px sides, and on the screen.
        expect(d.laneRight - d.laneLeft, `seat ${seat}`).toBeGreaterThanOrEqual(107);
        expect(d.laneLeft).toBeGreaterThanOrEqual(2);
        expect(d.laneRight).toBeLessThanOrEqual(width - 2);
        rings.set(seat, {
          left: d.centre - ring,
          right: d.centre + ring,
          top: box.y + 18,
          bottom: box.y + 80,
        });
        const { point, scale } = onScreenFan(frame, seat)!;
        const fan = {
          left: point.x + reach.left * scale,
          right: point.x + reach.right * scale,
          top: point.y + height.top * scale,
          bottom: point.y + height.bottom * scale,
        };
        fans.set(seat, fan);
        // The labels end at 18 + 62 + 20 + 2 = 102 below the box's top and are 37 high, so they
        // start at 65, over the lowest 15 of the ring.
        const labels = { left: d.laneLeft, right: d.laneRight, top: box.y + 65, bottom: box.y + 102 };
        expect(meet(fan, labels), `seat ${seat} over its own name`).toBe(false);
      }
      const own = ownSeatSpan(frame)!;
      const ownBox = { left: own.left, right: own.right, top: own.top, bottom: Infinity };
      // A second loop is needed because each fan is compared with the rings and fans of all other
      // seats, which must be collected first.
      for (const seat of seats) {
        const fan = fans.get(seat)!;
        const fromOwn = gap(fan, rings.get(seat)!);
        expect(gap(fan, ownBox), `seat ${seat} by the own box`).toBeGreaterThan(fromOwn);
        for (const other of seats) {
          if (other === seat) continue;
          // Strictly greater, because the placing code already penalises a fan that is equally
          // near to another avatar.
          expect(gap(fan, rings.get(other)!), `seat ${seat} by seat ${other}`).toBeGreaterThan(fromOwn);
          expect(gap(fan, fans.get(other)!), `seats ${seat} and ${other}`).toBeGreaterThanOrEqual(8 - 1e-9);
        }
      }
    },
  );

  it('draws the own fan smaller only where a seat beside it on the right needs the room for its name', () => {
    const right = fanReach(card).right;
    const full = markedFrame(nine, 360, 93);
    const ownFan = onScreenFan(full, 8)!;
    // At 360 the room for the fan is 360 - 2 - 108 - 4 = 246 less its base point's x. The scale is
    // that room over the reach of about 70.2, held between 0.8 and 1, so the fan shrinks once x
    // passes about 175.8.
    expect(ownFan.scale).toBeLessThan(1);
    expect(seatDecoration(full, 7)!.laneLeft).toBeGreaterThanOrEqual(ownFan.point.x + right * ownFan.scale);
    expect(seatDecoration(full, 7)!.laneRight - seatDecoration(full, 7)!.laneLeft).toBeGreaterThanOrEqual(
      108,
    );
    // The scale stays 1 when no right-hand seat reaches down beside the own box, or when the room
    // is enough: at 430 the same sum leaves 316 less x.
    for (const frame of [markedFrame(nine, 430, 115), markedFrame(fiveSeatLayout, 360, 93)]) {
      expect(onScreenFan(frame, 8)!.scale).toBe(1);
    }
  });
});
