/** Pure rules over a table's member list, where a member's index is its position at the table. */
import type { TableMember } from '../../../../data/models/table_member';

export type Members = readonly (TableMember | null)[];

/** The index of the first member with that id; -1 when there is none (or no id). */
export function positionOf(members: Members, memberId: string | null | undefined): number {
  if (memberId === null || memberId === undefined) return -1;
  return members.findIndex((m) => m !== null && m.memberId === memberId);
}

export function memberById(members: Members, memberId: string | null | undefined): TableMember | null {
  const position = positionOf(members, memberId);
  return position < 0 ? null : (members[position] ?? null);
}

export function holdsCards(member: TableMember | null | undefined): member is TableMember {
  return member !== null && member !== undefined && member.myCards.length > 0;
}

export function countHoldingCards(members: Members): number {
  let count = 0;
  for (const m of members) if (holdsCards(m)) count++;
  return count;
}

/** Members still in the hand: holding cards, not packed, active. */
export function countInHand(members: Members): number {
  let count = 0;
  for (const m of members) if (holdsCards(m) && !m.isPack && m.isActive) count++;
  return count;
}

export function countActive(members: Members): number {
  let count = 0;
  for (const m of members) if (m !== null && m.isActive) count++;
  return count;
}

/**
 * The deal counter of a snapshot taken after the deal: three cards for every position up to the
 * last one holding cards, plus one, which marks the deal complete.
 */
export function dealtCardCounter(members: Members): number {
  let last = -1;
  members.forEach((m, i) => {
    if (holdsCards(m)) last = i;
  });
  return 3 * (last + 1) + 1;
}

/** One entry per position: the position when an active member sits there, else -1. */
export function activeSeatsOf(members: Members): number[] {
  return members.map((m, i) => (m !== null && m.isActive ? i : -1));
}

/**
 * The position that receives the next card: the next active one after `dealSeat`, wrapping after
 * the last. Stays when no position is active.
 */
export function nextDealSeat(activeSeats: readonly number[], dealSeat: number): number {
  const present = activeSeats.filter((p) => p !== -1);
  if (present.length === 0) return dealSeat;
  const c = activeSeats.indexOf(dealSeat);
  const last = activeSeats.findLastIndex((p) => p !== -1);
  if (c === last) return present[0]!;
  for (let i = c + 1; i < activeSeats.length; i++) {
    const p = activeSeats[i]!;
    if (p !== -1) return p;
  }
  return dealSeat;
}

/**
 * Whom the user could ask for a side show: walking down from the position before the own one
 * (pivot − 2), wrapping, the first member still in the hand (holding cards, not packed, active). Absent when
 * nobody is; otherwise whether the side show is offered and, when it is, to whom.
 */
export function sideShowChoice(
  members: Members,
  pivot: number,
  isSeen: boolean,
): { offered: boolean; targetId: string } | null {
  const n = members.length;
  for (let step = 0; step < n; step++) {
    const j = (((pivot - 2 - step) % n) + n) % n;
    const m = members[j];
    // Only a member still in the hand can show cards: one packed, inactive or not dealt in is passed over.
    if (!holdsCards(m) || m.isPack || !m.isActive) continue;
    if (m.isBlind) return { offered: false, targetId: '' };
    const offered = isSeen && countHoldingCards(members) >= 3;
    return { offered, targetId: offered ? m.memberId : '' };
  }
  return null;
}

/**
 * The range a top-up may take: from the buy-in minimum (0 when the chips available are below it)
 * to the smaller of the buy-in maximum and the chips available. Null when no positive amount fits.
 */
export function topUpRange(
  available: number,
  buyInMin: number,
  buyInMax: number,
): { minimum: number; maximum: number; initial: number } | null {
  const minimum = available < buyInMin ? 0 : buyInMin;
  const maximum = Math.min(buyInMax, available);
  if (maximum < minimum || maximum <= 0) return null;
  const initial = Math.min(maximum, Math.max(minimum, minimum + 1));
  return { minimum, maximum, initial };
}
