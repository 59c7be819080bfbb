/*
 * Checks the pure decisions of the table screen without rendering anything: whether the player may
 * leave, which turn controls react, and what a seat draws. Three groups follow those topics, and
 * each gives the rules plain state objects and compares what comes back. Small builders supply a
 * valid default state, so a case names only the fields it changes. The card cases rest on one
 * fixed deal, three cards each to positions 0, 2 and 5, so their counter values can be worked out
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { PlayingCard } from '../../../../data/models/playing_card';
import { TableMember } from '../../../../data/models/table_member';
import {
  canLeaveTable,
  leaveRequestStep,
  seatCardsOf,
  systemBackStep,
  turnControlsOf,
  type SeatViewState,
  type TurnControlState,
} from './table_screen_rules';

describe('leaving the table', () => {
  // This single field is all the leave rule reads from a snapshot, so a plain object can stand for
  // the whole game info.
  const snapshot = (isCardDistributed: boolean) => ({ isCardDistributed });

  // The arrow and the back gesture part ways only in the last row: leaving is allowed there, but
  // the clock names "aria", who is also the user, so the gesture alone is swallowed. In the other
  // rows the clock names nobody, so both results follow from whether a deal is still going on.
  it.each([
    // snapshot, hand running, call-time member → arrow / menu, back gesture
    ['no snapshot yet', null, false, '', 'askExit', 'askExit'],
    ['a hand is being dealt', snapshot(false), true, '', 'stay', 'stay'],
    ['a hand has been dealt', snapshot(true), true, '', 'askExit', 'askExit'],
    ['no hand runs', snapshot(false), false, '', 'askExit', 'askExit'],
    ['the call-time clock names the player', snapshot(true), false, 'aria', 'askExit', 'stay'],
  ] as const)('%s', (_case, tableData, isGameRunning, callTimeMember, request, back) => {
    const canLeave = canLeaveTable({ tableData, isGameRunning });
    expect(leaveRequestStep(canLeave)).toBe(request);
    expect(systemBackStep(canLeave, callTimeMember, 'aria')).toBe(back);
  });
});

describe('the turn controls', () => {
  // The defaults are an own blind turn at the least stake: 10 differs from twice the base, 20, so
  // raising is open, and it equals the base, so reducing is not. Changes are spread last and
  // therefore win.
  const turn = (change: Partial<TurnControlState> = {}): TurnControlState => ({
    memberTurn: '1',
    showMyTurn: true,
    myBet: 10,
    stakeBase: 10,
    stakeAction: 'blind',
    showButton: false,
    showSideShowButton: false,
    canAfford: true,
    ...change,
  });

  it('are shown only on the own turn', () => {
    expect(turnControlsOf(turn({ memberTurn: '' }))).toBeNull();
    expect(turnControlsOf(turn({ showMyTurn: false }))).toBeNull();
  });

  // The limits come from comparing the stake with the base and with its double. A blind 20 on base
  // 10 is already at the top, while a bet of 20 on base 20 is at the bottom, so the same stake
  // gives opposite buttons.
  it.each([
    // blind at the least stake, raised once; seen (least stake doubled) at its least and raised once
    [turn(), true, false],
    [turn({ myBet: 20 }), false, true],
    [turn({ stakeAction: 'bet', stakeBase: 20, myBet: 20 }), true, false],
    [turn({ stakeAction: 'bet', stakeBase: 20, myBet: 40 }), false, true],
  ])('step the stake between its least and twice that (%#)', (state, raise, reduce) => {
    const controls = turnControlsOf(state);
    // If no controls came back, both entries would be undefined and match neither boolean, so the
    // optional access cannot hide a missing result.
    expect([controls?.raiseEnabled, controls?.reduceEnabled]).toEqual([raise, reduce]);
  });

  it('offer a show before a side show, and bet once seen', () => {
    // With both flags set the show must win, because there is only one button to the left of
    // "pack".
    expect(turnControlsOf(turn({ showButton: true, showSideShowButton: true }))?.offer).toBe('show');
    expect(turnControlsOf(turn({ showSideShowButton: true }))?.offer).toBe('sideshow');
    expect(turnControlsOf(turn())).toMatchObject({ offer: null, stake: 'blind' });
    expect(turnControlsOf(turn({ stakeAction: 'bet', stakeBase: 20, myBet: 20 }))?.stake).toBe('bet');
  });

  it('without the chips for the stake, leave only "pack"', () => {
    // The show is still offered here; only the enabled flags drop. That keeps the button on screen
    // while marking the move as out of reach.
    const controls = turnControlsOf(turn({ showButton: true, canAfford: false }));
    expect([controls?.offerEnabled, controls?.stakeEnabled]).toEqual([false, false]);
    expect(turnControlsOf(turn({ showButton: true }))).toMatchObject({
      offerEnabled: true,
      stakeEnabled: true,
    });
  });
});

describe('the cards of a seat', () => {
  const card = (value: 'two' | 'three' | 'four') => new PlayingCard({ suit: 'hearts', value });
  const hand = [card('two'), card('three'), card('four')];
  const member = (change: Partial<ConstructorParameters<typeof TableMember>[0]> = {}) =>
    new TableMember({ memberId: 'me', isActive: true, isBlind: true, myCards: hand, ...change });
  // Positions 0, 2 and 5 are dealt, in that order, three times round.
  const state = (change: Partial<SeatViewState> = {}): SeatViewState => ({
    selfId: 'me',
    memberTurn: '',
    ticker: 0,
    showCardId: '',
    showWinner: false,
    isBootCollected: true,
    isGameRunning: true,
    activeSeats: [0, -1, 2, 5],
    cardCounter: 0,
    ...change,
  });
  // Gives the fan indices on show at a seat. Position 2 comes second among the three dealt seats
  // (the -1 is passed over), so its cards are the 2nd, 5th and 8th of the deal and show from
  // counters 3, 6 and 9.
  const dealt = (cardCounter: number, position = 2) =>
    seatCardsOf(member(), position, state({ cardCounter }))?.cards.map((c) => c.index);

  it('appear in the order of the deal', () => {
    // Position 2's second card is the fifth dealt, so it shows once the counter is past 5.
    expect([dealt(2), dealt(3), dealt(5), dealt(6), dealt(8), dealt(9)]).toEqual([
      [],
      [0],
      [0],
      [0, 1],
      [0, 1],
      [0, 1, 2],
    ]);
    // Position 5 is served last in each round, so its third card is the ninth of the deal: still
    // missing at counter 9, there at 10.
    expect(dealt(10, 5)).toEqual([0, 1, 2]);
    expect(dealt(9, 5)).toEqual([0, 1]);
  });

  it('carry "SEE" on the own blind cards once the third is dealt, while the hand runs', () => {
    const see = (m: TableMember, change: Partial<SeatViewState>) =>
      seatCardsOf(m, 2, state({ cardCounter: 10, ...change }))?.showSee;
    expect(see(member(), {})).toBe(true);
    // The third card of position 2 is the eighth dealt, so a counter of 8 has not yet passed it.
    expect(see(member(), { cardCounter: 8 })).toBe(false);
    expect(see(member(), { isGameRunning: false })).toBe(false);
    expect(see(member({ isBlind: false }), {})).toBe(false);
    expect(see(member({ memberId: 'other' }), {})).toBe(false);
  });

  it('lie face down but for the own seen cards, a side show and the winner phase', () => {
    const faces = (m: TableMember, change: Partial<SeatViewState> = {}) =>
      seatCardsOf(m, 2, state({ cardCounter: 10, ...change }))?.cards.map((c) => c.faceDown);
    expect(faces(member())).toEqual([true, true, true]);
    expect(faces(member({ isBlind: false }))).toEqual([false, false, false]);
    expect(faces(member({ memberId: 'other', isBlind: false }))).toEqual([true, true, true]);
    // A side show opens the named member's cards even though that member is still blind by default
    // here.
    expect(faces(member({ memberId: 'other' }), { showCardId: 'other' })).toEqual([false, false, false]);
    expect(faces(member({ memberId: 'other' }), { showWinner: true })).toEqual([false, false, false]);
    // A card the server did not reveal stays face down even then.
    const hidden = member({ memberId: 'other', myCards: [new PlayingCard({}), card('two'), card('three')] });
    expect(faces(hidden, { showWinner: true })).toEqual([true, false, false]);
  });

  it('are not drawn for an inactive member, nor before the boot is in', () => {
    // The two empty outcomes differ: an inactive member gives null, while an active one waiting
    // for the boot gives an object with an empty card list.
    expect(seatCardsOf(member({ isActive: false }), 2, state({ cardCounter: 10 }))).toBeNull();
    expect(seatCardsOf(member(), 2, state({ cardCounter: 10, isBootCollected: false }))?.cards).toEqual([]);
  });
});
