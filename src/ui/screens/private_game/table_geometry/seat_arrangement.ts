/**
 * Which place each seat is drawn at. The screen seats keep the server's rotation, and everything
 * keyed by them (flights, taps, marks) goes on using them; only the place a screen seat is drawn
 * at changes, so that the players after the own seat go round the table in the order they play,
 * in one direction, and every phone shows the same neighbours. A table of fewer seats than its
 * layout has places takes those nearest an even spread round the table.
 */
import type { TableMember } from '../../../../data/models/table_member';
import { getCurrentIndexOfPlayer } from '../table_variant';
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
 * The layout as a table of `seatCount` seats draws it, the own position being `pivot` − 1.
 * When the layout lists places for that seat count, the seat after the own one takes the first
 * of them, the next seat the second, and so on round the table; a pivot outside the table then
 * keeps the layout as it is. Otherwise screen seat k (the k-th player after the own seat) takes
 * the k-th place of the layout's round order, or its own place when the layout has none.
 */
export function arrangedSeatLayout(
  layout: SeatLayout,
  seatCount: number,
  pivot: number,
  screenSeat: (position: number) => number,
): SeatLayout {
  const places = layout.placesBySeatCount?.get(seatCount);
  if (places && places.length === seatCount - 1) {
    return placesInTurn(layout, places, seatCount, pivot, screenSeat) ?? layout;
  }
  return inRoundOrder(layout);
}

function placesInTurn(
  layout: SeatLayout,
  places: readonly number[],
  seatCount: number,
  pivot: number,
  screenSeat: (position: number) => number,
): SeatLayout | null {
  const own = pivot - 1;
  if (!Number.isSafeInteger(pivot) || own < 0 || own >= seatCount) return null;
  const seats = new Map<number, SeatPlace>();
  const ownPlace = layout.seats.get(OWN_SEAT);
  if (ownPlace) seats.set(OWN_SEAT, ownPlace);
  for (let position = 0; position < seatCount; position++) {
    if (position === own) continue;
    // The seat's turn after the own one: the same rotation, taken over the seats drawn.
    const turn = getCurrentIndexOfPlayer(position, pivot, seatCount);
    const place = layout.seats.get(places[turn] ?? -1);
    if (place) seats.set(screenSeat(position), place);
  }
  return { ...layout, name: `${layout.name}, ${seatCount} seats`, seats };
}

const roundOrderCache = new WeakMap<SeatLayout, SeatLayout>();

/** The layout with screen seat k at the k-th place of its round order; kept as one object per layout. */
function inRoundOrder(layout: SeatLayout): SeatLayout {
  const order = layout.roundOrder;
  if (!order) return layout;
  const cached = roundOrderCache.get(layout);
  if (cached) return cached;
  const seats = new Map<number, SeatPlace>();
  const ownPlace = layout.seats.get(OWN_SEAT);
  if (ownPlace) seats.set(OWN_SEAT, ownPlace);
  order.forEach((placeSeat, turn) => {
    const place = layout.seats.get(placeSeat);
    if (place) seats.set(turn, place);
  });
  const arranged = { ...layout, name: `${layout.name}, round order`, seats };
  roundOrderCache.set(layout, arranged);
  return arranged;
}
