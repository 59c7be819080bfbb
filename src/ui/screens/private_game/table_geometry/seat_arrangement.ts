/**
 * Where a layout with more places than its table has seats draws each seat. The screen seats
 * keep the server's rotation, and everything keyed by them (flights, taps, marks) goes on using
 * them; only the place a screen seat is drawn at changes, so that a table of few seats spreads
 * over both sides of the table instead of filling its left column first.
 */
import type { TableMember } from '../../../../data/models/table_member';
import { OWN_SEAT, type SeatLayout, type SeatPlace } from './seat_layout';

/** The seats a snapshot lays out: its seat count, or as many as reach its last seated member. */
export function snapshotSeatCount(tableData: {
  readonly maxPlayers: number;
  readonly members: readonly (TableMember | null)[];
}): number {
  let last = -1;
  tableData.members.forEach((member, position) => {
    if (member !== null) last = position;
  });
  return Math.max(tableData.maxPlayers, last + 1);
}

/**
 * The layout as a table of `seatCount` seats draws it, the own position being `pivot` − 1: the
 * seat after the own one takes the first of the layout's places for that seat count, the next
 * seat the second, and so on round the table. A seat count the layout lists no places for, or a
 * pivot outside the table, keeps the layout as it is.
 */
export function arrangedSeatLayout(
  layout: SeatLayout,
  seatCount: number,
  pivot: number,
  screenSeat: (position: number) => number,
): SeatLayout {
  const places = layout.placesBySeatCount?.get(seatCount);
  const own = pivot - 1;
  if (!places || places.length !== seatCount - 1 || !Number.isSafeInteger(pivot)) return layout;
  if (own < 0 || own >= seatCount) return layout;
  const seats = new Map<number, SeatPlace>();
  const ownPlace = layout.seats.get(OWN_SEAT);
  if (ownPlace) seats.set(OWN_SEAT, ownPlace);
  for (let position = 0; position < seatCount; position++) {
    if (position === own) continue;
    const turn = (position - pivot + seatCount) % seatCount;
    const place = layout.seats.get(places[turn] ?? -1);
    if (place) seats.set(screenSeat(position), place);
  }
  return { ...layout, name: `${layout.name}, ${seatCount} seats`, seats };
}
