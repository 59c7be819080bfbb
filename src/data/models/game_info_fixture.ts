/*
 * Builds one fixed table snapshot as plain decoded JSON, with no randomness or clock, so repeated
 * calls give equal data. The snapshot function creates nine members from their slot numbers, and
 * each member derives its cards from its slot. The ids in the turn, owner and round fields are
 * written out by hand and must keep matching the ids the members generate.
 */
import type { JsonMap } from './json_kit';

const suits = ['spades', 'hearts', 'diamonds', 'clubs'] as const;
const values = [
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'jack',
  'queen',
  'king',
  'ace',
];

/**
 * Suit and value cycle separately, and since 4 and 13 share no factor, a pair repeats only after
 * 52 numbers. For example, 12 gives the ace of spades with rank 14, and 13 gives the two of hearts
 * with rank 2.
 */
function card(n: number): JsonMap {
  return { suit: suits[n % 4], value: values[n % 13], rank: (n % 13) + 2 };
}

/**
 * The slot must be a single digit to keep the id at 24 characters; slot 3 yields the id ending in
 * 730, which the snapshot names as the turn member.
 */
function member(slot: number): JsonMap {
  return {
    memberId: `6650f0c2a1b2c3d4e5f6a7${slot}0`,
    slotIndex: slot,
    name: `Player ${slot + 1}`,
    image: `profile_${slot + 1}.png`,
    isPack: slot === 4,
    isBlind: slot % 2 === 0,
    isActive: true,
    isTimeOut: false,
    availableCoins: 25_000 - slot * 1_250,
    handsCount: 40 + slot,
    winCount: 7 + slot,
    totalWinAmount: 182_500 + slot * 100,
    spentCoins: 1_200,
    myCards: [card(slot * 3), card(slot * 3 + 1), card(slot * 3 + 2)],
    cards: [card(slot * 5), card(slot * 5 + 1), card(slot * 5 + 2)],
    cardsType: 'pair',
    isTyping: false,
    isExtraTimeEnabled: slot === 2,
    vip: slot % 3,
  };
}

/** A realistic snapshot of a full nine-seat table in the middle of a hand, as the server sends it. */
export function nineMemberSnapshot(): JsonMap {
  // The array index is passed as the slot, so position and slotIndex agree.
  const members = Array.from({ length: 9 }, (_, slot) => member(slot));
  return {
    gameId: '6650f1d9a1b2c3d4e5f6a701',
    tableId: '6650f0aaa1b2c3d4e5f6a700',
    virtualTableId: '',
    ownerId: '6650f0c2a1b2c3d4e5f6a700',
    clubId: 42,
    potLimit: 100_000,
    betLimit: 12_800,
    betValue: 200,
    buyInMin: 1_000,
    buyInMax: 50_000,
    currentPotValue: 4_600,
    currentBetValue: 400,
    maxBlinds: 4,
    maxPlayers: 9,
    remainingBlinds: 2,
    isPrivate: true,
    isGameRunning: true,
    isGameFinish: false,
    isCardDistributed: true,
    inviteCode: 'K7Q2ZD',
    turnMemberId: '6650f0c2a1b2c3d4e5f6a730',
    currentTurnId: '6650f0c2a1b2c3d4e5f6a730',
    winner: '',
    winningPotValue: 0,
    winMethod: '',
    updatedAt: '2024-05-24T18:42:11.532Z',
    members,
    membersCollection: members.map((m) => ({ ...m })),
    rounds: [
      { action: 'blind', betValue: 200, memberId: '6650f0c2a1b2c3d4e5f6a700' },
      { action: 'bet', betValue: 400, memberId: '6650f0c2a1b2c3d4e5f6a710' },
      { action: 'packed', memberId: '6650f0c2a1b2c3d4e5f6a740' },
    ],
    roundInfo: {
      action: 'bet',
      betValue: 400,
      isTimeOut: false,
      memberId: '6650f0c2a1b2c3d4e5f6a720',
      username: 'Player 3',
      tipTo: null,
      ssTo: null,
      sideShowStatus: null,
      sideShowResult: null,
      emoji: null,
    },
    isMaxBet: false,
    playTime: 20,
  };
}
