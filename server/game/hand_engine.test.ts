/*
 * Drives the hand state machine through scripted scenarios and then through 300 seeded random
 * hands. Scenarios start from a state past the boot and deal, feed it actions, and compare the
 * emitted events and the resulting state, or the error code of a refused action. States are
 * deep-frozen before they are passed to the engine, so an in-place change throws instead of
 * leaking into a later check. The random part asserts invariants after each step rather than exact
 * outcomes: chips are conserved and the awaited player has not packed.
 */
import { describe, expect, it } from 'vitest';
import { createRng, parseCards, shuffledDeck } from './deck.ts';
import {
  apply,
  awaitedMember,
  createHand,
  findPlayer,
  legalActions,
  nextDealStart,
  playersInHand,
  stakeRange,
  type HandAction,
  type HandErrorCode,
  type HandEvent,
  type HandState,
  type SeatedPlayer,
  type TableOptions,
} from './hand_engine.ts';

/**
 * The optional settings are left out, so they default to no bet limit, no pot limit, unlimited
 * blind turns and no rake. Tests that need one of these spread this table and override it.
 */
const TABLE: TableOptions = { maxPlayers: 9, betValue: 100 };
const CHIPS = 10_000;
/** Distinct hands, weakest first: high card, high card, pair, color. */
const HANDS = ['2h 3d 5c', '7h 8d 10c', 'Kh Ks 4d', 'Jh Qh 9h'];

/**
 * The slot is the index in the list, so the order of the ids is also the turn order, and the first
 * id is the default deal start.
 */
function seats(ids: readonly string[], chips = CHIPS): SeatedPlayer[] {
  return ids.map((memberId, slot) => ({ memberId, slot, chips }));
}

/** A hand past boot and deal, at the first turn, with scripted cards (the i-th of HANDS by default). */
function started(
  ids: string,
  {
    table = TABLE,
    cards = {},
    chips = CHIPS,
  }: { table?: TableOptions; cards?: Record<string, string>; chips?: number } = {},
): HandState {
  const members = ids.split(' ');
  // Only four default hands exist, so a hand with more players must script cards for the rest. The
  // defaults are distinct, which keeps ties out of tests that do not ask for one.
  const hands = Object.fromEntries(members.map((id, i) => [id, parseCards(cards[id] ?? HANDS[i]!)]));
  const { state } = createHand(table, seats(members, chips), 1, { hands });
  // With three players the result has 9900 chips each, a pot of 300, turnSeq 1 and the turn at the
  // first id. A pot limit that the boots already reach would finish the hand here instead.
  return play(state, { type: 'deal' }, { type: 'beginTurns' }).state;
}

/** Applies actions that must all be accepted; frozen states make any change in place throw. */
function play(state: HandState, ...actions: HandAction[]): { state: HandState; events: HandEvent[] } {
  const events: HandEvent[] = [];
  for (const action of actions) {
    const step = apply(deepFreeze(state), action);
    expect(step.error, JSON.stringify(action)).toBeUndefined();
    state = step.state;
    events.push(...step.events);
  }
  return { state, events };
}

function refusal(state: HandState, action: HandAction): HandErrorCode | undefined {
  const step = apply(deepFreeze(state), action);
  // A refusal must hand back the very same object, so this compares identity, not content. An
  // accepted action returns undefined, which makes a comparison with an expected code fail.
  if (step.error) expect(step.state).toBe(state);
  return step.error?.code;
}

function deepFreeze<T>(value: T): T {
  // Successive states share the parts that did not change, so the isFrozen test stops the walk at
  // branches an earlier call has already frozen. It relies on nothing being frozen only at its top
  // level.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

const blind = (memberId: string, betValue: number): HandAction => ({ type: 'blind', memberId, betValue });
const bet = (memberId: string, betValue: number): HandAction => ({ type: 'bet', memberId, betValue });
const see = (memberId: string): HandAction => ({ type: 'seeCards', memberId });
const pack = (memberId: string): HandAction => ({ type: 'pack', memberId });
const chips = (state: HandState, id: string) => findPlayer(state, id)!.chips;

describe('opening of a hand', () => {
  it('takes the boot from everyone, deals three cards each from the deal start, then gives it the first turn', () => {
    const boot = createHand(TABLE, seats(['A', 'B', 'C']), 7, { dealStart: 'B' });
    expect(boot.events).toEqual([{ type: 'collectBootAmount', boot: 100, pot: 300 }]);
    expect(boot.state.players.map((p) => [p.chips, p.spent, p.cards.length])).toEqual([
      [9900, 100, 0],
      [9900, 100, 0],
      [9900, 100, 0],
    ]);

    const dealt = play(boot.state, { type: 'deal' });
    expect(dealt.events).toEqual([{ type: 'distributeCard', dealStart: 'B' }]);
    // The same seed gives the same deck, so the expected cards can be read from a fresh shuffle.
    // Cards go out one at a time from the deal start: with the order B, C, A, card k goes to
    // position k % 3, which gives B cards 0, 3 and 6.
    const deck = shuffledDeck(7);
    const cardsOf = (id: string) => findPlayer(dealt.state, id)!.cards;
    expect([cardsOf('B'), cardsOf('C'), cardsOf('A')]).toEqual([
      [deck[0], deck[3], deck[6]],
      [deck[1], deck[4], deck[7]],
      [deck[2], deck[5], deck[8]],
    ]);

    const first = play(dealt.state, { type: 'beginTurns' });
    expect(first.events).toEqual([{ type: 'memberTurn', memberId: 'B', turnSeq: 1 }]);
  });

  it.each<[string, (s: HandState) => HandState, HandAction, HandErrorCode]>([
    ['a turn before the deal', (s) => s, blind('A', 100), 'wrongPhase'],
    ['seeing before the deal', (s) => s, see('A'), 'wrongPhase'],
    ['turns before the deal', (s) => s, { type: 'beginTurns' }, 'wrongPhase'],
    ['a second deal', (s) => play(s, { type: 'deal' }).state, { type: 'deal' }, 'wrongPhase'],
    ['a timeout before any turn', (s) => play(s, { type: 'deal' }).state, { type: 'timeout' }, 'wrongPhase'],
  ])('refuses %s', (_, prepare, action, code) => {
    // Both players are seated, so the membership check passes and the phase alone decides the
    // refusal. The prepare step moves the hand on from the boot where a case needs that.
    expect(refusal(prepare(createHand(TABLE, seats(['A', 'B']), 1).state), action)).toBe(code);
  });

  // Each row breaks one setup rule and keeps the others, so the error has a single cause. The boot
  // is 100, so 99 chips are one too few, and a bet limit of 150 is under the 200 that a seen
  // player's first stake costs.
  it.each<[string, TableOptions, SeatedPlayer[], Parameters<typeof createHand>[3]?]>([
    ['one player', TABLE, seats(['A'])],
    ['more players than seats', { ...TABLE, maxPlayers: 3 }, seats(['A', 'B', 'C', 'D'])],
    ['a player short of the boot', TABLE, [...seats(['A']), { memberId: 'B', slot: 1, chips: 99 }]],
    ['two players on one position', TABLE, [...seats(['A']), { memberId: 'B', slot: 0, chips: CHIPS }]],
    ['a bet limit under twice the boot', { ...TABLE, isMaxBet: true, betLimit: 150 }, seats(['A', 'B'])],
    [
      'a card scripted twice',
      TABLE,
      seats(['A', 'B']),
      { hands: { A: parseCards('As Ks Qs'), B: parseCards('As 2d 3c') } },
    ],
  ])('will not start a hand with %s', (_, table, players, setup) => {
    expect(() => createHand(table, players, 1, setup)).toThrow(RangeError);
  });

  it.each([
    ['B', ['A', 'B', 'C'], 'C'],
    ['C', ['A', 'B', 'C'], 'A'],
    ['B', ['A', 'C'], 'C'],
  ])('after a deal start at %s, seats %j deal next from %s', (dealStart, ids, next) => {
    // Positions have a gap on purpose, because the next start is found by position and not by list
    // index. From B at 1 the next higher position is C at 4; from C nothing is higher, so it wraps
    // to A at 0. If B has left, position 1 still serves as the starting point.
    const slots: Record<string, number> = { A: 0, B: 1, C: 4 };
    const players = ['A', 'B', 'C'].map((memberId) => ({ memberId, slot: slots[memberId]!, chips: CHIPS }));
    const { state } = createHand(TABLE, players, 1, { dealStart });
    expect(
      nextDealStart(
        state,
        players.filter((p) => ids.includes(p.memberId)),
      ),
    ).toBe(next);
  });
});

describe('stakes', () => {
  // Half of this limit, 150, is the highest the blind stake can reach, because a seen player pays
  // double and 300 must still be allowed.
  const limit: TableOptions = { ...TABLE, isMaxBet: true, betLimit: 300 };

  it('moves the chips of a bet into the pot and passes the turn in seat order', () => {
    const { state, events } = play(started('A B C'), blind('A', 200));
    expect(events).toEqual([
      {
        type: 'turnPlayed',
        roundInfo: { action: 'blind', betValue: 200, isTimeOut: false, memberId: 'A' },
        potValue: 500,
      },
      { type: 'memberTurn', memberId: 'B', turnSeq: 2 },
    ]);
    // A paid 100 for the boot and 200 for the bet, so 300 is spent and 9700 remains, while the pot
    // grows from 300 to 500.
    expect([chips(state, 'A'), findPlayer(state, 'A')!.spent, state.pot]).toEqual([9700, 300, 500]);
  });

  // The shared stake is kept in blind terms. A seen bet of 400 therefore sets it to 200, and the
  // blind B may play 200 to 400. With the limit on, a blind 200 raises the stake only to 150, so B
  // gets 150 to 300; for a seen C both ends of the range meet at 300.
  it.each<[string, TableOptions, HandAction[], string, { min: number; max: number }]>([
    ['blind: the stake to twice it', TABLE, [], 'A', { min: 100, max: 200 }],
    ['seen: twice the blind stake', TABLE, [see('A')], 'A', { min: 200, max: 400 }],
    ['a blind raise sets the next stake', TABLE, [blind('A', 200)], 'B', { min: 200, max: 400 }],
    ['a seen bet counts half', TABLE, [see('A'), bet('A', 400)], 'B', { min: 200, max: 400 }],
    ['bet limit: no bet above it', limit, [blind('A', 200)], 'B', { min: 150, max: 300 }],
    [
      'bet limit: a seen stake never passes it',
      limit,
      [blind('A', 200), blind('B', 300), see('C')],
      'C',
      { min: 300, max: 300 },
    ],
  ])('%s', (_, table, actions, member, range) => {
    expect(stakeRange(play(started('A B C', { table }), ...actions).state, member)).toEqual(range);
  });

  // The order of checks decides the code: turn first, then seen or blind, then blinds left, then
  // range, then chips. A player who starts with 150 has 50 left after the boot, so a blind 100 is
  // in range but cannot be paid.
  it.each<[string, { table?: TableOptions; chips?: number }, HandAction[], HandAction, HandErrorCode]>([
    ['a blind bet under the stake', {}, [], blind('A', 99), 'betOutOfRange'],
    ['a blind bet over twice the stake', {}, [], blind('A', 201), 'betOutOfRange'],
    ['a bet that is not whole chips', {}, [], blind('A', 150.5), 'betOutOfRange'],
    ['a seen bet over the bet limit', { table: limit }, [see('A')], bet('A', 400), 'betOutOfRange'],
    ['a bet while blind', {}, [], bet('A', 100), 'mustBeSeen'],
    ['blind once seen', {}, [see('A')], blind('A', 200), 'mustBeBlind'],
    ['a bet out of turn', {}, [], blind('B', 100), 'notYourTurn'],
    ['a bet from someone not in the hand', {}, [], blind('Z', 100), 'notInHand'],
    ['a stake beyond the chips', { chips: 150 }, [], blind('A', 100), 'notEnoughChips'],
    [
      'blind past the blind limit',
      { table: { ...TABLE, maxBlinds: 1 } },
      [blind('A', 100), blind('B', 100), blind('C', 100)],
      blind('A', 100),
      'noBlindsLeft',
    ],
  ])('refuses %s', (_, options, actions, action, code) => {
    expect(refusal(play(started('A B C', options), ...actions).state, action)).toBe(code);
  });

  it('lets a player out of blinds see and bet', () => {
    const table = { ...TABLE, maxBlinds: 1 };
    // Seeing the cards does not use up the turn, so A can see and bet in succession. The seen
    // stake is 200, twice the unchanged blind stake of 100.
    const { state } = play(
      started('A B', { table }),
      blind('A', 100),
      blind('B', 100),
      see('A'),
      bet('A', 200),
    );
    expect(state.turnMemberId).toBe('B');
  });
});

describe('show and pot limit', () => {
  it.each([
    ['the asker holds the better hand', 'Ah Ad 3c', 'Kh Kd 3s', 'B'],
    ['the other holds the better hand', 'Kh Kd 3s', 'Ah Ad 3c', 'C'],
    ['the hands are equal: the asker loses', 'Ah Kd Qc', 'As Kc Qh', 'C'],
  ])('with two left, a show pays the stake and settles the hand: %s', (_, b, c, winner) => {
    // A packs so that exactly two players are left and the turn is at B, who is still blind and
    // pays the lowest stake of 100 for the show.
    const { state, events } = play(started('A B C', { cards: { B: b, C: c } }), pack('A'), {
      type: 'show',
      memberId: 'B',
    });
    // The first two events belong to A's pack, so only the last two are compared.
    expect(events.slice(-2)).toEqual([
      {
        type: 'turnPlayed',
        roundInfo: { action: 'show', betValue: 100, isTimeOut: false, memberId: 'B' },
        potValue: 400,
      },
      expect.objectContaining({
        type: 'gameFinish',
        winner,
        amount: 400,
        pot: 400,
        rake: 0,
        winMethod: 'show',
      }),
    ]);
    // Hands are listed from the seat after the asker, which puts B last. The best hand is replaced
    // only by a strictly better one, so on equal hands C, listed earlier, keeps the win.
    expect(state.result!.hands.map((h) => h.memberId)).toEqual(['C', 'B']);
    // B pays the boot and the show and ends at 10200 after winning 400; C pays only the boot and
    // ends at 10300.
    expect(chips(state, winner)).toBe(CHIPS - 100 - (winner === 'B' ? 100 : 0) + 400);
    expect([state.phase, state.pot, findPlayer(state, 'B')!.hasShown]).toEqual(['finished', 0, true]);
  });

  // A price of 200 lies inside B's betting range of 100 to 200, but a show costs exactly the
  // lowest stake, so it is refused.
  it.each<[string, HandAction[], HandAction, HandErrorCode]>([
    ['with three left', [], { type: 'show', memberId: 'A' }, 'showNotAllowed'],
    ['for a wrong price', [pack('A')], { type: 'show', memberId: 'B', betValue: 200 }, 'betOutOfRange'],
  ])('refuses a show %s', (_, actions, action, code) => {
    expect(refusal(play(started('A B C'), ...actions).state, action)).toBe(code);
  });

  it('shows every hand left when a bet fills the pot to its limit; the bettor loses equal hands', () => {
    const table = { ...TABLE, potLimit: 600, rake: 5 };
    const cards = { A: '2h 3d 5c', B: 'Ah Kd Qc', C: 'As Kc Qh' };
    // The pot goes from 300 to 400 with A's bet and to 600 with B's, which meets the limit, so the
    // hand ends before C gets a turn. The rake is 5 per cent of 600, which leaves 570. The order
    // is C, A, B with the bettor last, so C wins the tie between the two sequences.
    const { state, events } = play(started('A B C', { table, cards }), blind('A', 100), blind('B', 200));
    expect(events.at(-1)).toMatchObject({ type: 'gameFinish', winner: 'C', pot: 600, rake: 30, amount: 570 });
    expect(state.result!.hands.map((h) => [h.memberId, h.rank.name])).toEqual([
      ['C', 'Sequence'],
      ['A', 'High Card'],
      ['B', 'Sequence'],
    ]);
  });
});

describe('side show', () => {
  // A has seen and bet; B, seen, asks A (the previous player).
  const asked = (cards: Record<string, string> = {}) =>
    play(started('A B C D', { cards }), see('A'), bet('A', 200), see('B'), {
      type: 'sideShow',
      memberId: 'B',
      betValue: 200,
    });

  it('charges the asker and asks the previous player, who then holds the clock', () => {
    const { state, events } = asked();
    const request = { action: 'sideshow', betValue: 200, isTimeOut: false, memberId: 'B', ssTo: 'A' };
    expect(events.slice(-2)).toEqual([
      { type: 'turnPlayed', roundInfo: request, potValue: 800 },
      { type: 'requestSideShow', roundInfo: request, turnSeq: 3 },
    ]);
    // The request starts a new clock, so turnSeq goes from 2 to 3 without a memberTurn event. The
    // turn itself stays with B while the hand waits for A.
    expect([state.phase, state.turnSeq, awaitedMember(state)]).toEqual(['sideShow', 3, 'A']);
  });

  // The third row has equal hands: the asked player is compared first, so B, who asked, packs.
  // Rejecting and timing out both leave all four players in the hand.
  it.each<[HandAction['type'] | 'accepted' | 'rejected', string, string, string | null]>([
    ['accepted', 'Ac As 4c', '2s 3c 5d', 'B'],
    ['accepted', '2s 3c 5d', 'Ac As 4c', 'A'],
    ['accepted', 'Ac As 4c', 'Ad Ah 4s', 'B'],
    ['rejected', 'Ac As 4c', '2s 3c 5d', null],
    ['timeout', 'Ac As 4c', '2s 3c 5d', null],
  ])('%s with A %s and B %s: %s packs, and the turn goes on after the asker', (answer, a, b, loser) => {
    const request = asked({ A: a, B: b }).state;
    const action: HandAction =
      answer === 'timeout'
        ? { type: 'timeout', turnSeq: request.turnSeq }
        : { type: 'answerSideShow', memberId: 'A', status: answer === 'accepted' ? 'accepted' : 'rejected' };
    const { state, events } = play(request, action);
    const status = answer === 'timeout' ? 'timeout' : answer;
    // The stake was paid with the request, so the answer is recorded with a value of 0 and adds
    // nothing to the pot.
    expect(events[0]).toMatchObject({
      type: 'turnPlayed',
      roundInfo: { sideShowStatus: status, betValue: 0 },
    });
    expect(events.filter((e) => e.type === 'showCardsOnSideShow')).toEqual(
      loser ? [expect.objectContaining({ winner: loser === 'A' ? 'B' : 'A', loser })] : [],
    );
    expect(playersInHand(state).map((p) => p.memberId)).toEqual(
      ['A', 'B', 'C', 'D'].filter((id) => id !== loser),
    );
    // The next turn is counted from the asker's seat, so it goes to C whether A, B or nobody
    // packs.
    expect(events.at(-1)).toEqual({ type: 'memberTurn', memberId: 'C', turnSeq: 4 });
  });

  // Stakes are chosen to fit the asker's range, 100 while blind and 200 once seen, so that the
  // named rule and not the price causes the refusal. In the last row only A and D remain, and a
  // side show needs three players.
  it.each<[string, HandAction[], HandAction, HandErrorCode]>([
    [
      'by a blind player',
      [see('A'), bet('A', 200)],
      { type: 'sideShow', memberId: 'B', betValue: 100 },
      'mustBeSeen',
    ],
    [
      'of a blind player',
      [blind('A', 100), see('B')],
      { type: 'sideShow', memberId: 'B', betValue: 200 },
      'sideShowNotAllowed',
    ],
    [
      'of anyone but the previous player',
      [see('A'), bet('A', 200), see('B')],
      { type: 'sideShow', memberId: 'B', betValue: 200, ssTo: 'C' },
      'sideShowNotAllowed',
    ],
    [
      'with two left',
      [see('A'), bet('A', 200), pack('B'), pack('C'), see('D')],
      { type: 'sideShow', memberId: 'D', betValue: 200 },
      'sideShowNotAllowed',
    ],
  ])('refuses a side show %s', (_, actions, action, code) => {
    expect(refusal(play(started('A B C D'), ...actions).state, action)).toBe(code);
  });

  // In the asked state turnSeq is 3, so a timeout carrying 2 belongs to B's turn before the
  // request and must not answer for A.
  it.each<[string, HandAction, HandErrorCode]>([
    [
      'an answer from another player',
      { type: 'answerSideShow', memberId: 'C', status: 'accepted' },
      'notYourTurn',
    ],
    ['a turn while the answer is awaited', bet('B', 200), 'wrongPhase'],
    ['a timeout armed for the turn before', { type: 'timeout', turnSeq: 2 }, 'staleTimeout'],
  ])('refuses %s', (_, action, code) => {
    expect(refusal(asked().state, action)).toBe(code);
  });

  it('ends when the asked player leaves, and the turn goes on after the asker', () => {
    const { state, events } = play(asked().state, { type: 'leave', memberId: 'A' });
    expect(events.map((e) => e.type)).toEqual(['turnPlayed', 'memberTurn']);
    // Without clearing the side show, the hand would go on waiting for a player who has packed.
    expect([state.phase, state.turnMemberId, state.sideShow]).toEqual(['turns', 'C', null]);
  });
});

describe('packing and timeouts', () => {
  it('skips packed players, keeps the turn when someone leaves out of turn, and pays the last one left', () => {
    const { state, events } = play(
      started('A B C D'),
      { type: 'leave', memberId: 'C' },
      pack('A'),
      pack('B'),
    );
    // C leaves during A's turn, so that step emits no memberTurn. B's pack leaves D alone, and the
    // hand finishes without giving D a turn.
    expect(events.map((e) => (e.type === 'memberTurn' ? `turn ${e.memberId}` : e.type))).toEqual([
      'turnPlayed',
      'turnPlayed',
      'turn B',
      'turnPlayed',
      'gameFinish',
    ]);
    expect(state.result).toEqual({
      winner: 'D',
      amount: 400,
      pot: 400,
      rake: 0,
      winMethod: 'packed',
      hands: [],
    });
    // Nobody bet, so the pot is the four boots; D gets back the own 100 and gains the other 300.
    expect(chips(state, 'D')).toBe(CHIPS + 300);
  });

  it('packs a player whose clock runs out, and ignores a clock armed for an earlier turn', () => {
    const first = started('A B C');
    const { state, events } = play(first, { type: 'timeout', turnSeq: first.turnSeq });
    expect(events).toEqual([
      {
        type: 'turnPlayed',
        roundInfo: { action: 'packed', betValue: 0, isTimeOut: true, memberId: 'A' },
        potValue: 300,
      },
      { type: 'memberTurn', memberId: 'B', turnSeq: 2 },
    ]);
    expect(findPlayer(state, 'A')).toMatchObject({ isPacked: true, isTimeOut: true });
    // The timeout moved turnSeq from 1 to 2, so the old clock, delivered a second time, must not
    // pack B as well.
    expect(refusal(state, { type: 'timeout', turnSeq: first.turnSeq })).toBe('staleTimeout');
  });

  it('ends a hand at once when a player leaves before the deal and one is left', () => {
    const { state, events } = play(createHand(TABLE, seats(['A', 'B']), 1).state, {
      type: 'leave',
      memberId: 'A',
    });
    expect(events.at(-1)).toMatchObject({
      type: 'gameFinish',
      winner: 'B',
      amount: 200,
      winMethod: 'packed',
    });
    // The hand is already finished although no cards were dealt, so a deal that arrives afterwards
    // must be refused.
    expect(refusal(state, { type: 'deal' })).toBe('wrongPhase');
  });
});

describe('tips', () => {
  it('moves chips between two players of the hand', () => {
    // B tips during A's turn, as tips do not depend on whose turn it is. The chips move directly
    // between the players, so no turnPlayed event follows.
    const { state, events } = play(started('A B'), { type: 'tip', memberId: 'B', tipTo: 'A', amount: 50 });
    expect(events).toEqual([
      {
        type: 'tipsSent',
        roundInfo: { action: 'tips', betValue: 50, isTimeOut: false, memberId: 'B', tipTo: 'A' },
      },
    ]);
    expect([chips(state, 'A'), chips(state, 'B')]).toEqual([9950, 9850]);
  });

  // With 150 chips at the start each player has 50 after the boot, so a tip of 50 can be paid and
  // only the 100 fails for lack of chips.
  it.each<[string, HandAction, HandErrorCode]>([
    ['to oneself', { type: 'tip', memberId: 'A', tipTo: 'A', amount: 50 }, 'badTip'],
    ['of no chips', { type: 'tip', memberId: 'A', tipTo: 'B', amount: 0 }, 'badTip'],
    ['beyond the chips', { type: 'tip', memberId: 'A', tipTo: 'B', amount: 100 }, 'notEnoughChips'],
    ['to someone not in the hand', { type: 'tip', memberId: 'A', tipTo: 'Z', amount: 50 }, 'notInHand'],
  ])('refuses a tip %s', (_, action, code) => {
    expect(refusal(started('A B', { chips: 150 }), action)).toBe(code);
  });
});

describe('whole hands played at random', () => {
  it('create and lose no chips, tips and rake included, and every offered move is accepted', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const rng = createRng(seed);
      // The generator returns values from 0 up to but not including 1, so the index stays inside
      // the list. An empty list would give undefined, so callers must pass at least one item.
      const pick = <T>(items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
      // The settings cycle with the seed: 2 to 9 players, bet limit on for even seeds, no pot
      // limit for multiples of 3, and blind limits from 0 to 3. Otherwise the pot limit is eight
      // times the boots, for example 800 for two players. A failing seed named in a message can be
      // replayed exactly.
      const count = 2 + (seed % 8);
      const table: TableOptions = {
        maxPlayers: 9,
        betValue: 50,
        isMaxBet: seed % 2 === 0,
        betLimit: 400,
        potLimit: seed % 3 === 0 ? 0 : 50 * count * 8,
        maxBlinds: seed % 4,
        rake: seed % 5,
      };
      // At least 50 chips are needed to pay the boot; such a player then continues with 0 and can
      // still pack.
      const players = Array.from({ length: count }, (_, slot) => ({
        memberId: `m${slot}`,
        slot,
        chips: 50 + Math.floor(rng() * 3000),
      }));
      const total = players.reduce((sum, p) => sum + p.chips, 0);
      let state = createHand(table, players, seed, { dealStart: pick(players).memberId }).state;

      for (let step = 0; state.phase !== 'finished'; step++) {
        // A bound on the steps turns a hand that never ends into a failure that names its seed.
        expect(step, `seed ${seed}`).toBeLessThan(1000);
        const action = randomMove(state, rng, pick);
        const next = apply(deepFreeze(state), action);
        expect(next.error, `seed ${seed}: ${JSON.stringify(action)}`).toBeUndefined();
        state = next.state;
        // The rake leaves the table only when the hand finishes, at the moment the pot becomes 0
        // and the winner is paid the rest. Adding it back keeps the sum equal to the starting
        // chips throughout.
        const held =
          state.players.reduce((sum, p) => sum + p.chips, 0) + state.pot + (state.result?.rake ?? 0);
        expect(held, `seed ${seed}`).toBe(total);
        // Twice the blind stake is what a seen player owes, so it must stay within the limit of
        // 400.
        if (table.isMaxBet) expect(2 * state.currentBetValue).toBeLessThanOrEqual(400);
        const awaited = awaitedMember(state);
        if (awaited) expect(findPlayer(state, awaited)!.isPacked).toBe(false);
      }
      expect(state.pot).toBe(0);
      expect(findPlayer(state, state.result!.winner)!.isPacked).toBe(false);
    }
  });
});

/**
 * Picks an action the engine must accept in the current phase and expects a hand that is not
 * finished. One draw is compared with rising thresholds, so when a branch has no candidate, such
 * as nobody able to tip, the same draw falls through to the later ones.
 */
function randomMove(state: HandState, rng: () => number, pick: <T>(items: readonly T[]) => T): HandAction {
  // The pick may hit someone who has already left; leaving again is accepted and changes nothing.
  if (state.phase === 'boot')
    return rng() < 0.1 ? { type: 'leave', memberId: pick(state.players).memberId } : { type: 'deal' };
  if (state.phase === 'deal') return { type: 'beginTurns' };
  const inHand = playersInHand(state);
  const r = rng();
  if (r < 0.05) return { type: 'timeout', turnSeq: state.turnSeq };
  // Packed players are included on purpose, since a tip needs only membership of the hand and
  // enough chips.
  const rich = state.players.filter((p) => p.chips >= 50);
  if (r < 0.1 && rich.length > 0) {
    const from = pick(rich);
    return {
      type: 'tip',
      memberId: from.memberId,
      tipTo: pick(state.players.filter((p) => p !== from)).memberId,
      amount: 50,
    };
  }
  if (r < 0.13) return { type: 'leave', memberId: pick(inHand).memberId };
  const blindOnes = inHand.filter((p) => !p.isSeen);
  if (r < 0.3 && blindOnes.length > 0) return see(pick(blindOnes).memberId);
  // Seeing cards has its own chance above, so it is filtered out here. The remaining moves were
  // each tried against the engine and include the side-show answers when one is awaited.
  const moves = legalActions(state, awaitedMember(state)!).filter((a) => a.type !== 'seeCards');
  return moves.length > 0 ? pick(moves) : { type: 'timeout' };
}
