/*
 * Pins down how the table's records read and write JSON. Most reading rules sit in one table of
 * cases run through `checkRead`, where an object lists fields the record must hold and a string is
 * the complete error message, including the path from the outer record to the bad value. A case
 * names just the fields it is about, since the match ignores the others. The tests after it read a
 * full snapshot and check the writing side: key order, nulls, defaults and nested records.
 */
import { describe, expect, it } from 'vitest';
import { CardValue, RoundAction, SideShowStatus, Suit } from './enums';
import { GameInfo } from './game_info';
import { nineMemberSnapshot } from './game_info_fixture';
import type { JsonMap } from './json_kit';
import { checkRead, type ReadCase } from './json_test_support';
import { MessageModel } from './message_model';
import { PlayingCard } from './playing_card';
import { RoundInfo } from './round_info';
import { SocketResponse } from './socket_response';
import { TableMember } from './table_member';
import { TableModel } from './table_model';

/**
 * A member with only two fields set, so the cases using it also show defaults being filled in,
 * such as `isBlind` true. In the deep path case it stands at 0 and 2, with null at 1 and a faulty
 * copy at 3; the empty slot still counts, hence `members[3]` in the message.
 */
const member = { memberId: 'm1', name: 'Asha' };

// [case, record, JSON, what the read gives: fields it must match, or the error message]
const cases: ReadCase[] = [
  [
    'GameInfo from nothing takes every default',
    GameInfo,
    {},
    {
      gameId: '',
      tableId: '',
      clubId: -1,
      potLimit: 0,
      playTime: 15,
      isGameRunning: false,
      members: [],
      membersCollection: [],
      rounds: [],
      roundInfo: null,
      updatedAt: '',
    },
  ],
  [
    'GameInfo nulls count as missing',
    GameInfo,
    { clubId: null, playTime: null, members: null },
    { clubId: -1, playTime: 15, members: [] },
  ],
  [
    'an empty slot in members stays as null',
    GameInfo,
    { members: [null, member] },
    { members: [null, { memberId: 'm1', name: 'Asha', isBlind: true }] },
  ],
  [
    'an empty slot in membersCollection stays as null',
    GameInfo,
    { membersCollection: [null] },
    { membersCollection: [null] },
  ],
  [
    'rounds keep their elements as decoded',
    GameInfo,
    { rounds: [1, 'x', { a: [null] }] },
    { rounds: [1, 'x', { a: [null] }] },
  ],
  [
    'updatedAt stays text',
    GameInfo,
    { updatedAt: '2024-05-24T18:42:11Z' },
    { updatedAt: '2024-05-24T18:42:11Z' },
  ],
  ['an integral number is an integer', GameInfo, { betValue: 2.0 }, { betValue: 2 }],
  ['a fraction is no integer', GameInfo, { betValue: 2.5 }, 'GameInfo.betValue: expected int, got real'],
  [
    'an integer beyond 2^53 is refused, not rounded',
    GameInfo,
    { currentPotValue: 2 ** 60 },
    'GameInfo.currentPotValue: expected int, got int beyond 2^53',
  ],
  ['a number is no boolean', GameInfo, { isPrivate: 1 }, 'GameInfo.isPrivate: expected bool, got int'],
  ['a text is no boolean', GameInfo, { isPrivate: 'true' }, 'GameInfo.isPrivate: expected bool, got string'],
  ['a number is no text', GameInfo, { gameId: 7 }, 'GameInfo.gameId: expected string, got int'],
  ['members must be a list', GameInfo, { members: {} }, 'GameInfo.members: expected list, got object'],
  ['rounds must be a list', GameInfo, { rounds: 'r' }, 'GameInfo.rounds: expected list, got string'],
  [
    'a wrong type deep inside names its whole path',
    GameInfo,
    { members: [member, null, member, { ...member, availableCoins: '900' }] },
    'GameInfo.members[3].availableCoins: expected int, got string',
  ],
  [
    'a member that is not an object',
    GameInfo,
    { members: ['m1'] },
    'GameInfo.members[0]: expected object, got string',
  ],
  [
    'a bad card of a member',
    GameInfo,
    { members: [{ myCards: [{ suit: 1 }] }] },
    'GameInfo.members[0].myCards[0].suit: expected string, got int',
  ],
  [
    'a bad roundInfo',
    GameInfo,
    { roundInfo: { betValue: true } },
    'GameInfo.roundInfo.betValue: expected int, got bool',
  ],
  [
    'roundInfo must be an object',
    GameInfo,
    { roundInfo: [] },
    'GameInfo.roundInfo: expected object, got list',
  ],
  ['GameInfo must be an object', GameInfo, [], 'GameInfo: expected object, got list'],
  ['GameInfo from null fails', GameInfo, null, 'GameInfo: expected object, got null'],
  [
    'TableMember from nothing',
    TableMember,
    {},
    {
      isBlind: true,
      vip: -1,
      slotIndex: 0,
      myCards: [],
      cards: [],
      isPack: false,
      memberId: '',
      cardsType: '',
    },
  ],
  ['TableMember isBlind null is still true', TableMember, { isBlind: null }, { isBlind: true }],
  ['TableMember isBlind false is kept', TableMember, { isBlind: false, vip: 2 }, { isBlind: false, vip: 2 }],
  [
    'a null card fails the member',
    TableMember,
    { myCards: [null] },
    'TableMember.myCards[0]: expected object, got null',
  ],
  [
    'a null shown card fails too',
    TableMember,
    { cards: [{}, null] },
    'TableMember.cards[1]: expected object, got null',
  ],
  [
    'a card reads its members by exact name',
    PlayingCard,
    { suit: 'Spades', value: 'ace', rank: 14 },
    { suit: null, value: CardValue.ace, rank: 14 },
  ],
  ['a card of nothing', PlayingCard, {}, { suit: null, value: null, rank: null }],
  [
    'a digit names no card value',
    PlayingCard,
    { suit: 'clubs', value: '1' },
    { suit: Suit.clubs, value: null },
  ],
  ['an enum must be text', PlayingCard, { value: 14 }, 'PlayingCard.value: expected string, got int'],
  [
    'an unknown action leaves only the action unset',
    RoundInfo,
    { action: 'fold', betValue: 50, memberId: 'm1', sideShowStatus: 'timeout' },
    { action: null, betValue: 50, memberId: 'm1', sideShowStatus: SideShowStatus.timeout },
  ],
  ['sideShow with a capital is no action', RoundInfo, { action: 'sideShow' }, { action: null }],
  ['sideshow is an action', RoundInfo, { action: 'sideshow' }, { action: RoundAction.sideshow }],
  [
    'RoundInfo has no defaults',
    RoundInfo,
    {},
    { action: null, betValue: null, isTimeOut: null, emoji: null },
  ],
  [
    'MessageModel reads its sender',
    MessageModel,
    { id: '3', content: 'hi', type: '1', fromUser: { id: '9', name: 'Ravi' } },
    {
      content: 'hi',
      fromUser: { id: '9', name: 'Ravi', avatar: null },
      isProgress: false,
      isPlaying: false,
      createdAt: null,
    },
  ],
  [
    'a bad sender fails the message',
    MessageModel,
    { fromUser: { name: 5 } },
    'MessageModel.fromUser.name: expected string, got int',
  ],
  [
    'SocketResponse keeps anything',
    SocketResponse,
    { success: [1, { a: 2 }], error: 'x' },
    { success: [1, { a: 2 }], error: 'x' },
  ],
  [
    'SocketResponse without success',
    SocketResponse,
    { error: { message: 'no' } },
    { success: null, error: { message: 'no' } },
  ],
  [
    'TableModel reads _id',
    TableModel,
    { _id: 't1', noOfPlayers: 5, callTime: true },
    { _id: 't1', noOfPlayers: 5, callTime: true, clubId: null },
  ],
  ['TableModel refuses a numeric id', TableModel, { _id: 5 }, 'TableModel._id: expected string, got int'],
  [
    'keys the record does not know change nothing',
    TableMember,
    JSON.parse('{"seat":"x","__proto__":5,"vip":1}'),
    { vip: 1 },
  ],
];

// The case with unknown keys builds its input with `JSON.parse` on purpose: in an object literal,
// `__proto__: 5` would address the prototype and create no key, whereas parsed text yields a real
// key of that name for the reader to ignore.
describe('table records', () => {
  // The first column only fills `%s`, so the callback skips it. The type of `expected` picks the
  // check: for `betValue: 2.5` it is a string, so the read must throw a JsonFormatError with
  // exactly that message. Lists inside an expected object must match in length, so `members: []`
  // does prove an empty list.
  it.each(cases)('%s', (_, reader, json, expected) => checkRead(reader, json, expected));

  it('reads a full nine-member snapshot into records', () => {
    const info = GameInfo.fromJson(nineMemberSnapshot());
    // The class checks matter because a plain object with the same fields would satisfy the value
    // checks alone.
    expect(info).toBeInstanceOf(GameInfo);
    expect(info.members).toHaveLength(9);
    // Index 8 is the last of the nine, so the list was converted to its end.
    expect(info.members[8]).toBeInstanceOf(TableMember);
    // Compares a card read from JSON with one built in code, which ties the reader and the
    // constructor to the same enum members. The `?.` is needed because a slot in `members` may be
    // null.
    expect(info.members[8]?.myCards[2]).toEqual(
      new PlayingCard({ suit: Suit.diamonds, value: CardValue.two, rank: 2 }),
    );
    expect(info.roundInfo).toBeInstanceOf(RoundInfo);
    // The snapshot's text must arrive as the enum member, not stay a string.
    expect(info.roundInfo?.action).toBe(RoundAction.bet);
    // Differs from the default of 15, so the value must come from the snapshot.
    expect(info.playTime).toBe(20);
  });

  it('writes an empty snapshot with all 32 keys in declaration order', () => {
    const json = GameInfo.fromJson({}).toJson();
    // Order counts in this comparison, but it only holds the output against the record's own
    // schema; the literal checks below catch a key that vanished from or moved within the schema
    // itself.
    expect(Object.keys(json)).toEqual(GameInfo.schema.keys);
    // Adding or removing a GameInfo field means changing this number.
    expect(Object.keys(json)).toHaveLength(32);
    expect(Object.keys(json).slice(0, 5)).toEqual([
      'gameId',
      'tableId',
      'virtualTableId',
      'ownerId',
      'clubId',
    ]);
    // Together with the first five keys this fixes both ends of the order, so a field added at the
    // end of the declaration fails here as well.
    expect(Object.keys(json).slice(-3)).toEqual(['roundInfo', 'isMaxBet', 'playTime']);
    // Absent fields are written out with their defaults, and one without a default is written as
    // null instead of being dropped.
    expect(json).toMatchObject({ clubId: -1, playTime: 15, members: [], roundInfo: null });
  });

  it('writes a record built in code: unset fields as null, defaults as set', () => {
    // Zero is a set value: `betValue` must come out as 0, not be taken for unset and written as
    // null.
    const sent = new RoundInfo({ action: RoundAction.packed, betValue: 0 });
    // The nulls are required literally: an undefined or missing key would not equal null, so all
    // eight unset fields have to appear in the output.
    expect(sent.toJson()).toEqual({
      action: 'packed',
      betValue: 0,
      isTimeOut: null,
      memberId: null,
      username: null,
      tipTo: null,
      ssTo: null,
      sideShowStatus: null,
      sideShowResult: null,
      emoji: null,
    });
    // An unset enum has no member whose text could be written, so the writer has to pass null
    // through.
    expect(new RoundInfo().toJson().action).toBeNull();

    // Mixes both kinds of unset field: `createdAt` and `fromUser` have no default and become null,
    // while `isProgress` and `isPlaying` become false.
    const message = new MessageModel({ id: '3', content: 'hello', type: '1' });
    // Comparing entries instead of the object makes the key order part of the check.
    expect(Object.entries(message.toJson())).toEqual([
      ['id', '3'],
      ['content', 'hello'],
      ['type', '1'],
      ['createdAt', null],
      ['fromUser', null],
      ['isProgress', false],
      ['isPlaying', false],
    ]);
  });

  it('writes null slots and nested records in place', () => {
    // Three levels deep, so writing has to go from GameInfo through the member to its card.
    const info = new GameInfo({
      members: [null, new TableMember({ memberId: 'm1', myCards: [new PlayingCard({ suit: Suit.hearts })] })],
    });
    const members = info.toJson().members as (JsonMap | null)[];
    // The empty slot has to be kept, not filtered out, or the member would move from index 1 to 0.
    expect(members[0]).toBeNull();
    // `isBlind` was never passed in; it comes from the constructor's default. The card shows an
    // enum written as its text next to unset fields written as null.
    expect(members[1]).toMatchObject({
      memberId: 'm1',
      isBlind: true,
      myCards: [{ suit: 'hearts', value: null, rank: null }],
    });
  });
});
