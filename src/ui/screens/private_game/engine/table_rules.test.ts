/*
 * Checks the pure table rules and the view computations on small hand-built tables, with no
 * engine, socket or view running. A table is an array whose index is the position, with null for
 * an empty one, and the members in it are built through the model's own JSON parsing. Pivots count
 * from 1 while positions count from 0, so the user with pivot 5 sits at index 4. The expected
 * values are worked out by hand, so a change to a rule's rounding, wrapping or limits shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { GameInfo } from '../../../../data/models/game_info';
import { TableMember } from '../../../../data/models/table_member';
import { dealtCardCounter, nextDealSeat, sideShowChoice, topUpRange, type Members } from './table_rules';
import { isValidPivot, referenceTableVariant, getCurrentIndexOfPlayer } from '../table_variant';
import {
  callTimerLabel,
  getCallTimerProgress,
  getEndAngle,
  getShow,
  getTickerValue,
  handOtherPlayers,
  handWinner,
  isCardDealt,
} from '../table_view_computations';

/**
 * One card serves for every hand, since the rules under test look at how many cards a member
 * holds, not which.
 */
const card = { suit: 'spades', value: 'ace', rank: 14 };

/**
 * Defaults to an active, blind, unpacked member with three cards, so each case spells out only
 * what differs.
 */
function member(
  id: string,
  options: { blind?: boolean; packed?: boolean; cards?: boolean; active?: boolean } = {},
) {
  return TableMember.fromJson({
    memberId: id,
    isBlind: options.blind ?? true,
    isPack: options.packed ?? false,
    isActive: options.active ?? true,
    myCards: options.cards === false ? [] : [card, card, card],
  });
}

describe('seat rotation', () => {
  it('puts the own position at the bottom seat and the positions after it at 0, 1, 2 ...', () => {
    // With pivot 4 the user is at position 3, which lands on seat 8, the last of the nine;
    // position 4 lands on seat 0.
    const seats = [4, 5, 6, 7, 8, 0, 1, 2, 3].map((p) => getCurrentIndexOfPlayer(p, 4, 9));
    expect(seats).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(getCurrentIndexOfPlayer(0, 1, 9)).toBe(8);
  });

  it('takes a true modulo, so no position lands outside the seats', () => {
    // The remainder operator keeps the sign of its left side, so position -1 with pivot 1 would
    // give -2 instead of 7.
    expect([
      getCurrentIndexOfPlayer(10, 1, 9),
      getCurrentIndexOfPlayer(0, 9, 9),
      getCurrentIndexOfPlayer(-1, 1, 9),
    ]).toEqual([0, 0, 7]);
  });

  it.each([
    [1, true],
    [9, true],
    [0, false],
    [10, false],
    [2.5, false],
  ])('accepts pivot %s: %s', (pivot, valid) => {
    expect(isValidPivot(referenceTableVariant, pivot)).toBe(valid);
  });
});

describe('the deal', () => {
  it('goes round the active positions from the deal start, wrapping after the last', () => {
    const active = [-1, -1, 2, -1, -1, 5, -1, 7, -1];
    // From 5 the next active position is 7, the last one, so the walk wraps to 2.
    const order = [5];
    for (let i = 0; i < 8; i++) order.push(nextDealSeat(active, order.at(-1)!));
    expect(order).toEqual([5, 7, 2, 5, 7, 2, 5, 7, 2]);
    expect(nextDealSeat([-1, -1], 3)).toBe(3);
  });

  it('counts a snapshot taken after the deal as fully dealt up to the last position holding cards', () => {
    const members: Members = [member('a'), null, member('b', { cards: false }), null, member('c'), null];
    // The last holder is at index 4, so 3 × 5 + 1 = 16; the empty positions and the one without
    // cards before it count too.
    expect(dealtCardCounter(members)).toBe(16);
  });
});

describe('the side-show offer', () => {
  // The user sits at position 4 (pivot 5); the walk goes down from position 3.
  const seen = (id: string) => member(id, { blind: false });
  // Each row gives the case name, the members, whether the user has seen their cards, and the
  // expected choice. The first member still in the hand ends the walk, so a blind one there means
  // no offer even if others further on have seen.
  it.each<[string, Members, boolean, { offered: boolean; targetId: string } | null]>([
    [
      'the previous player is blind',
      [seen('a'), seen('b'), null, member('c'), seen('me')],
      true,
      { offered: false, targetId: '' },
    ],
    [
      'the previous player has seen',
      [member('a'), null, seen('b'), seen('c'), seen('me')],
      true,
      { offered: true, targetId: 'c' },
    ],
    [
      'a packed player is skipped',
      [member('a'), seen('b'), seen('x'), member('p', { packed: true }), seen('me')],
      true,
      { offered: true, targetId: 'x' },
    ],
    [
      'a member not dealt in is skipped',
      [member('a'), seen('b'), seen('x'), member('n', { blind: false, cards: false }), seen('me')],
      true,
      { offered: true, targetId: 'x' },
    ],
    [
      'the user has not seen',
      [member('a'), member('b'), seen('c'), seen('d'), member('me')],
      false,
      { offered: false, targetId: '' },
    ],
    [
      'only two hold cards',
      [null, null, null, seen('c'), member('me', { blind: false, cards: false })],
      true,
      { offered: false, targetId: '' },
    ],
  ])('%s', (_case, members, isSeen, expected) => {
    expect(sideShowChoice(members, 5, isSeen)).toEqual(expected);
  });

  it('has no answer when nobody is still playing', () => {
    // Null means no candidate was found, unlike an answer with offered false, where one was found
    // but cannot be asked.
    expect(
      sideShowChoice([null, member('p', { packed: true }), member('i', { active: false })], 3, true),
    ).toBeNull();
  });
});

describe('the top-up range', () => {
  // With 500 available the minimum drops to 0 and the start is 1; with exactly 1,000 the start of
  // 1,001 is capped at the maximum, 1,000.
  it.each([
    [5_000, { minimum: 1_000, maximum: 5_000, initial: 1_001 }],
    [500, { minimum: 0, maximum: 500, initial: 1 }],
    [20_000, { minimum: 1_000, maximum: 10_000, initial: 1_001 }],
    [1_000, { minimum: 1_000, maximum: 1_000, initial: 1_000 }],
    [0, null],
    [-5, null],
  ])('for %i chips available at a 1000 to 10000 table', (available, range) => {
    expect(topUpRange(available, 1_000, 10_000)).toEqual(range);
  });
});

describe('the view computations', () => {
  it('measures the turn, the run-out angle and the call time', () => {
    expect(getTickerValue(5, { playTime: 15 })).toBeCloseTo(1 / 3);
    // Without round settings there is no play time to divide by, and the value comes back
    // unchanged.
    expect(getTickerValue(5, null)).toBe(5);
    expect(getEndAngle(0, 15)).toBe(0);
    expect(getEndAngle(5, 15)).toBeCloseTo((2 * Math.PI) / 3);
    expect(getEndAngle(15, 15)).toBeCloseTo(2 * Math.PI);
    expect([getCallTimerProgress(900), getCallTimerProgress(1_800)]).toEqual([0.5, 1]);
    // Minutes are rounded down, so 59 shows as 0.
    expect([callTimerLabel(900), callTimerLabel(59)]).toEqual(['15 m', '0 m']);
  });

  it('picks the winner of a hand record and the other players who held cards', () => {
    const hand = GameInfo.fromJson({
      winner: 'b',
      membersCollection: [
        { memberId: 'a', cards: [card] },
        { memberId: 'b', cards: [card] },
        null,
        { memberId: 'c', cards: [] },
        { memberId: 'd', cards: [card] },
      ],
    });
    expect(handWinner(hand)?.memberId).toBe('b');
    expect(handOtherPlayers(hand).map((m) => m.memberId)).toEqual(['a', 'd']);
    // No member has the id 'z', so there is no winner to leave out and 'b' joins the others; 'c',
    // without cards, stays out.
    const nobody = GameInfo.fromJson({ ...hand.toJson(), winner: 'z' });
    expect(handWinner(nobody)).toBeNull();
    expect(handOtherPlayers(nobody).map((m) => m.memberId)).toEqual(['a', 'b', 'd']);
  });

  it('numbers each card in the order of the deal', () => {
    const active = [-1, -1, 2, -1, -1, 5, -1, 7, -1];
    // Three players are active, so position 5, second in the round, gets its third card as number
    // 2 × 3 + 2 = 8.
    expect([getShow(2, 0, active), getShow(7, 0, active), getShow(5, 2, active)]).toEqual([1, 3, 8]);
    // At a counter of 4, position 7's first card (number 3) is down, but its second (number 6) is
    // not.
    expect([isCardDealt(7, 0, active, 4), isCardDealt(7, 1, active, 4)]).toEqual([true, false]);
  });
});
