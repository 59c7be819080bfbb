/*
 * Checks the records for clubs, lobbies, leader board, history, shop items and daily rewards
 * against JSON, along with the fixed list of shop categories. Single objects go through a table of
 * rows run by one parameterised test, where the expectation is either the fields or the exact
 * error text. Separate tests cover what the table does not: reading a whole list at the top level,
 * writing unset lists, and the categories, which are built in code and never read from JSON.
 */
import { describe, expect, it } from 'vitest';
import { categoryList } from './category_model';
import { ClubMember } from './club_member';
import { ClubMemberResponse } from './club_member_response';
import { ClubModel } from './club_model';
import { DailyRewardModel } from './daily_reward_model';
import { HistoryModel } from './history_model';
import { checkRead, readError, type ReadCase } from './json_test_support';
import { LeaderBoard } from './leader_board';
import { Lobby } from './lobby';
import { LobbyModel } from './lobby_model';
import { ShopItem } from './shop_item';

/**
 * The rows pin down where defaults differ: an empty object gives LobbyModel three empty lists but
 * ClubMemberResponse two nulls. One bad element fails the whole record, and its error gives the
 * full path, as in `LobbyModel.premium[0].players`. Numbers come in two kinds: `amount` takes 5
 * and 99.5 alike, while `gold` refuses 5.5.
 */
const cases: ReadCase[] = [
  [
    'ClubModel isJoined defaults to false',
    ClubModel,
    { id: 3, name: 'Aces' },
    { id: 3, name: 'Aces', isJoined: false, inviteCode: null },
  ],
  ['ClubModel keeps a joined club', ClubModel, { isJoined: true }, { isJoined: true }],
  ['ClubMember has no defaults', ClubMember, {}, { id: null, username: null, chips: null, gold: null }],
  [
    'ClubMemberResponse from nothing has neither list',
    ClubMemberResponse,
    {},
    { requests: null, members: null },
  ],
  [
    'ClubMemberResponse reads both lists',
    ClubMemberResponse,
    { requests: [], members: [{ id: 1, username: 'asha', chips: 10 }] },
    { requests: [], members: [{ id: 1, username: 'asha', chips: 10 }] },
  ],
  [
    'a null club member fails the answer',
    ClubMemberResponse,
    { members: [null] },
    'ClubMemberResponse.members[0]: expected object, got null',
  ],
  [
    'LobbyModel from nothing has three empty lists',
    LobbyModel,
    {},
    { normal: [], premium: [], highRollers: [] },
  ],
  [
    'LobbyModel reads its tiers',
    LobbyModel,
    { highRollers: [{ title: 'Royal', players: 9, blinds: 4, chips: 100000 }] },
    { normal: [], highRollers: [{ title: 'Royal', players: 9, blinds: 4, chips: 100000 }] },
  ],
  [
    'a bad lobby fails its tier',
    LobbyModel,
    { premium: [{ players: '9' }] },
    'LobbyModel.premium[0].players: expected int, got string',
  ],
  ['Lobby has no defaults', Lobby, {}, { title: null, players: null }],
  [
    'LeaderBoard userId is text',
    LeaderBoard,
    { userId: 'u7', rank: 1 },
    { userId: 'u7', rank: 1, chips: null },
  ],
  [
    'LeaderBoard refuses a numeric userId',
    LeaderBoard,
    { userId: 7 },
    'LeaderBoard.userId: expected string, got int',
  ],
  [
    'HistoryModel reads its fields',
    HistoryModel,
    { clubId: 3, tableId: 't1', players: 4 },
    { clubId: 3, tableId: 't1', players: 4, clubName: null },
  ],
  [
    'ShopItem amount 5 reads as the real 5',
    ShopItem,
    { id: 1, amount: 5, gold: 50 },
    { id: 1, amount: 5, gold: 50 },
  ],
  ['ShopItem amount keeps a fraction', ShopItem, { amount: 99.5 }, { amount: 99.5 }],
  [
    'ShopItem amount as text fails',
    ShopItem,
    { amount: '5' },
    'ShopItem.amount: expected number, got string',
  ],
  ['ShopItem gold must be whole', ShopItem, { gold: 5.5 }, 'ShopItem.gold: expected int, got real'],
  [
    'DailyRewardModel from nothing takes its defaults',
    DailyRewardModel,
    {},
    { title: '', value: 0, type: 0, loginRewardId: 0, isCurrentItem: false, isRewarded: false },
  ],
  [
    'DailyRewardModel reads a rewarded day',
    DailyRewardModel,
    { title: 'Day 2', value: 500, type: 4, loginRewardId: 2, isRewarded: true },
    { title: 'Day 2', value: 500, type: 4, loginRewardId: 2, isCurrentItem: false, isRewarded: true },
  ],
];

describe('club, lobby, history and shop records', () => {
  // An expected string means the read must fail with that message; an object means it must succeed
  // with those fields.
  it.each(cases)('%s', (_, reader, json, expected) => checkRead(reader, json, expected));

  it('reads an answer list of rewards in order, naming a bad element by its index', () => {
    // The first element omits `isCurrentItem`, so the false expected for it below comes from the
    // default.
    const days = DailyRewardModel.listFromJson([{ title: 'Day 1' }, { title: 'Day 2', isCurrentItem: true }]);
    expect(days.map((d) => [d.title, d.isCurrentItem])).toEqual([
      ['Day 1', false],
      ['Day 2', true],
    ]);
    // The comparison above looks only at two field values, which plain objects would satisfy as
    // well; this makes sure real records are built.
    expect(days[0]).toBeInstanceOf(DailyRewardModel);
    // The empty first element is valid because every field of a reward has a default, so the error
    // has to name index 1, counted from zero.
    expect(readError(() => DailyRewardModel.listFromJson([{}, { value: '5' }])).message).toBe(
      'DailyRewardModel[1].value: expected int, got string',
    );
    // When the input is no list at all there is no element to blame, and the brackets in the path
    // stay empty.
    expect(readError(() => DailyRewardModel.listFromJson({})).message).toBe(
      'DailyRewardModel[]: expected list, got object',
    );
  });

  it('writes a list field left unset by code as null, and an empty list as empty', () => {
    // The null keeps "not given" apart from "given but empty" when a record is written, just as it
    // does on reading.
    expect(new ClubMemberResponse().toJson()).toEqual({ requests: null, members: null });
    expect(new LobbyModel().toJson()).toEqual({ normal: [], premium: [], highRollers: [] });
  });

  it('lists the five shop categories in order, without price', () => {
    // Name and image are compared as pairs in sequence, so reordering the categories or swapping
    // two images fails.
    expect(categoryList.map((c) => [c.name, c.image])).toEqual([
      ['Gold', 'assets/images/img_gold.png'],
      ['Chips', 'assets/images/img_chips.png'],
      ['Emoji', 'assets/images/img_emoji.png'],
      ['Extra Time', 'assets/images/img_extra_time.png'],
      ['Extra Member', 'assets/images/ic_extra_member.png'],
    ]);
    // `price` must be null itself, since an undefined one would not match; the constructor turns
    // the omitted price into null. The description is compared literally, so changing that
    // constant means changing this line too.
    for (const category of categoryList) {
      expect(category).toMatchObject({ description: 'Description hear', price: null, isGoldPrice: false });
    }
  });
});
