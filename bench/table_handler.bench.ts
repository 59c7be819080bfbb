/**
 * The table's state handler, event by event, over one recorded hand of nine players: the hand is
 * played by the server's hand engine and turned into the wire events a table receives.
 */
import { bench, describe } from 'vitest';
import { cardStrength, type Card } from '../server/game/deck.ts';
import {
  apply,
  awaitedMember,
  createHand,
  legalActions,
  type HandAction,
  type HandEvent,
  type HandState,
  type RoundInfo,
} from '../server/game/hand_engine.ts';
import type { JsonMap } from '../src/data/models/json_kit';
import { Logger } from '../src/utils/logger';
import { openHeadlessTable } from '../src/ui/screens/private_game/table_test_support';

Logger.configure({ debugBuild: false });
const quiet = console.log;
// Silences logging while the hand is recorded and the table is opened. It is put back once both
// are done, before the benches are declared.
console.log = () => undefined;

interface Recorded {
  readonly event: string;
  readonly wire: JsonMap;
}

const SEATS = 9;
const tableId = 'table-nine';
const tableJson: JsonMap = { _id: tableId, clubId: 1, name: 'Nine', noOfPlayers: SEATS, timer: 20 };
/**
 * Member ids are the strings "1" to "9" and slots count from 0, so member "4" sits in slot 3 and
 * the table's own player, "1", in slot 0.
 */
const ids = Array.from({ length: SEATS }, (_, i) => String(i + 1));

const playingCard = (c: Card) => ({ suit: c.suit, value: c.value, rank: cardStrength(c) });

/**
 * Builds the full table snapshot from the engine's state. Members are placed by slot, not by their
 * order in the state, and a slot nobody holds stays null. Every player's hand goes into myCards,
 * while cards stays empty until that player has shown.
 */
function gameInfo(state: HandState): JsonMap {
  const members: (JsonMap | null)[] = Array.from({ length: SEATS }, () => null);
  for (const p of state.players) {
    members[p.slot] = {
      memberId: p.memberId,
      slotIndex: p.slot,
      name: `player ${p.memberId}`,
      image: `profile_${p.memberId}.png`,
      isPack: p.isPacked,
      isBlind: !p.isSeen,
      isActive: true,
      isTimeOut: p.isTimeOut,
      availableCoins: p.chips,
      handsCount: 40,
      winCount: 7,
      totalWinAmount: 18_250,
      spentCoins: p.spent,
      myCards: p.cards.map(playingCard),
      cards: p.hasShown ? p.cards.map(playingCard) : [],
      cardsType: '',
      isTyping: false,
      isExtraTimeEnabled: false,
      vip: 0,
    };
  }
  // Both member lists are one shared array, so a change through either name shows in both. A
  // missing turn or winner is sent as an empty string, and a hand with no rounds yet sends a null
  // roundInfo.
  return {
    gameId: 'hand-1',
    tableId,
    ownerId: '1',
    clubId: 1,
    betLimit: 0,
    betValue: 50,
    buyInMin: 500,
    buyInMax: 5_000,
    currentPotValue: state.pot,
    currentBetValue: state.currentBetValue,
    maxPlayers: SEATS,
    isPrivate: true,
    isGameRunning: state.phase !== 'finished',
    isCardDistributed: state.phase !== 'boot',
    turnMemberId: state.turnMemberId ?? '',
    currentTurnId: state.dealStart,
    winner: state.result?.winner ?? '',
    members,
    membersCollection: members,
    roundInfo: state.rounds.at(-1) ?? null,
    isMaxBet: false,
    playTime: 20,
  };
}

const round = (r: RoundInfo): JsonMap => ({ ...r, username: `player ${r.memberId}` });

/**
 * Events that move the whole table carry a snapshot; turnPlayed carries just its round and the
 * pot, so the handler has to merge it into what it already holds.
 */
function wireOf(event: HandEvent, state: HandState): Recorded {
  switch (event.type) {
    case 'collectBootAmount':
    case 'distributeCard':
    case 'memberTurn':
    case 'cardSeen':
      return { event: event.type, wire: { success: { gameInfo: gameInfo(state) } } };
    case 'turnPlayed':
      return {
        event: event.type,
        wire: { success: { roundInfo: round(event.roundInfo), potValue: event.potValue } },
      };
    case 'requestSideShow':
    case 'showCardsOnSideShow':
    case 'tipsSent':
      return { event: event.type, wire: { success: round(event.roundInfo) } };
    case 'gameFinish':
      return {
        event: event.type,
        wire: { success: { winner: event.winner, amount: event.amount, gameInfo: gameInfo(state) } },
      };
  }
}

/** Plays one hand with a fixed policy and records what the table of player "1" receives. */
function recordHand(): Recorded[] {
  const out: Recorded[] = [];
  const seated = ids.map((memberId, slot) => ({ memberId, slot, chips: 5_000 }));
  let step = createHand({ maxPlayers: SEATS, betValue: 50, maxBlinds: 3 }, seated, 11, { dealStart: '4' });
  // The join comes first, and isGameRunning follows the spread so that it overrides the snapshot's
  // value: the player joins a table at rest.
  out.push({
    event: 'tableJoin',
    wire: {
      success: { memberId: '1', pivot: 1, gameInfo: { ...gameInfo(step.state), isGameRunning: false } },
    },
  });
  // A fixed start makes every run record the same hand: from 7 the first value is 1282168116, so
  // the first next(2) gives 0. Each draw moves the sequence on, so adding or removing one changes
  // all later choices.
  let random = 7;
  const next = (n: number): number => {
    random = (random * 1_103_515_245 + 12_345) % 2_147_483_648;
    return random % n;
  };
  // All events of one step are paired with the state after that step, not with states in between.
  const record = (s: typeof step): void => {
    for (const event of s.events) {
      out.push(wireOf(event, s.state));
      if (event.type === 'memberTurn') {
        for (let t = 2; t <= 4; t++)
          out.push({ event: 'turnTicker', wire: { success: { elapsedTimeInSec: t } } });
      }
    }
  };
  record(step);
  for (const action of [{ type: 'deal' }, { type: 'beginTurns' }] as const) {
    step = apply(step.state, action);
    record(step);
  }
  // The turn cap ends the recording even if the policy never finishes the hand.
  for (let turn = 0; step.state.phase !== 'finished' && turn < 500; turn++) {
    const member = awaitedMember(step.state)!;
    const legal = legalActions(step.state, member);
    const pick = (type: HandAction['type']) => legal.filter((a) => a.type === type);
    // The first pick that exists wins. An index past the end of a list, or an empty list, gives
    // undefined and falls through, down to the first legal action. Packing is held back until turn
    // 13 so that the hand runs on. The next(2) of the side-show answer is drawn every turn, even
    // with nothing to answer.
    const choice =
      pick('answerSideShow')[next(2)] ??
      (next(3) === 0 ? pick('seeCards')[0] : undefined) ??
      (turn > 12 && next(3) === 0 ? pick('pack')[0] : undefined) ??
      (next(4) === 0 ? pick('sideShow')[0] : undefined) ??
      pick('show')[0] ??
      [...pick('blind'), ...pick('bet')][next(2)] ??
      legal[0]!;
    step = apply(step.state, choice);
    record(step);
    if (turn % 5 === 2) {
      const from = ids[next(SEATS)]!;
      out.push({ event: 'typing', wire: { success: { memberId: from, typing: true } } });
      out.push({
        event: 'chat',
        wire: {
          success: { id: `m${turn}`, content: 'nice hand', type: '1', fromUser: { id: from, name: from } },
        },
      });
    }
    // The policy picks no tip by name, so one is written in by hand.
    if (turn === 6) {
      out.push({
        event: 'tipsSent',
        wire: { success: { action: 'tips', betValue: 50, memberId: '3', tipTo: '1', isTimeOut: false } },
      });
    }
  }
  return out;
}

const recording = recordHand();
/**
 * One table serves all the benches, so each has to bring it to its own starting point.
 */
const { controller, signaling } = await openHeadlessTable({
  userId: 1,
  username: 'player 1',
  table: tableJson,
});
const deliver = (r: Recorded): void => signaling.deliver(r.event, r.wire);

/** Brings the table to the moment just before event `index`. */
function replayUntil(index: number): void {
  // Without the reset, events would land on what the previous bench left. An index of 3 then
  // delivers events 0, 1 and 2.
  controller.reset();
  for (let i = 0; i < index; i++) deliver(recording[i]!);
}

/**
 * Keeps the earliest position of each event name, giving one bench per kind.
 */
const firstIndex = new Map<string, number>();
recording.forEach((r, i) => {
  if (!firstIndex.has(r.event)) firstIndex.set(r.event, i);
});

console.log = quiet;

describe(`table state handler over a recorded hand of nine players (${recording.length} events)`, () => {
  bench(`the whole hand: ${recording.length} events`, () => {
    replayUntil(recording.length);
  });

  for (const [event, index] of firstIndex) {
    // The replay sits in setup, outside the timed function, so the figure covers the delivery
    // alone.
    bench(`one "${event}"`, () => deliver(recording[index]!), { setup: () => replayUntil(index) });
  }
});
