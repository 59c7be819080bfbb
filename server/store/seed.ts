/*
 * Builds a GameStore filled with demo data: accounts, clubs, tables, finished hands, open requests
 * and some chat. seededStore() first gets the password hashes, then makes a store on a fresh set
 * of catalogues and passes both to seed(), which works through the store's own methods. The order
 * inside seed() follows the ids: users come before their clubs, clubs before their tables, and
 * tables before hands and chat. Public tables also write their ids back into the store's lobby
 * rows. Tests can skip the demo data and use catalogues() and addPlainPlayer() alone.
 */
import { hashPassword } from '../auth/password.ts';
import { avatarPng } from './avatars.ts';
import type { FileStoreOptions } from './file_store.ts';
import { GameStore, type Catalogues } from './game_store.ts';
import type { LobbyTier, PlayingCardWire, TableMemberWire, TableRecord, UserRecord } from './types.ts';
import { gameInfoJson } from './wire.ts';

/** The password of every demo account unless the server is told another. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export interface DemoAccount {
  readonly code: string;
  readonly mobile: string;
  readonly username: string;
}

/**
 * The position in this list matters as much as the content: it picks the avatar, password hash,
 * gender and starting wallet, and seed() takes the accounts apart by position.
 */
export const demoAccounts: readonly DemoAccount[] = [
  { code: '91', mobile: '9000000001', username: 'aria' },
  { code: '91', mobile: '9000000002', username: 'bodhi' },
  { code: '91', mobile: '9000000003', username: 'chen' },
  { code: '91', mobile: '9000000004', username: 'dara' },
  { code: '91', mobile: '9000000005', username: 'emil' },
  { code: '91', mobile: '9000000006', username: 'faye' },
];

/**
 * Matched to the demo accounts by index. An account past the end of this list gets a plain grey.
 */
const avatarColours: readonly (readonly [number, number, number])[] = [
  [183, 6, 12],
  [29, 28, 46],
  [247, 148, 29],
  [34, 120, 84],
  [60, 90, 170],
  [120, 60, 140],
];

/**
 * Returns new objects on each call. That is needed because seed() writes table ids into the lobby
 * rows, and a shared constant would carry them from one store to the next.
 */
export function catalogues(): Catalogues {
  return {
    appSettings: {
      extraTimeGold: '30',
      aboutUs: 'A friendly three-card table game to play with your clubs.',
      silverMember: '100',
      loginRewardsGold: '3',
      clubMemberLimitSilver: '100',
      clubCreationLimitGold: '10',
      extraTimeSilver: '15',
      clubMemberLimitGold: '200',
      clubMemberLimit: '50',
      faqs: 'Create a club, invite your friends with its code and open a table.',
      disconnectProtectionSilver: '2',
      emojisSilver: '10',
      goldMember: '250',
      emojisGold: '25',
      clubCreationLimitSilver: '5',
      disconnectProtectionGold: '5',
      loginRewardsSilver: '2',
    },
    lobby: {
      normal: [
        { title: 'Beginner', players: 5, blinds: 4, chips: 100 },
        { title: 'Casual', players: 5, blinds: 4, chips: 500 },
      ],
      premium: [{ title: 'Premium', players: 5, blinds: 6, chips: 2_000 }],
      highRollers: [{ title: 'High Rollers', players: 5, blinds: 8, chips: 10_000 }],
    },
    feedbackTypes: [
      { id: 1, type: 1, name: 'Report a problem' },
      { id: 2, type: 2, name: 'Suggestion' },
      { id: 3, type: 3, name: 'Payments' },
    ],
    shop: {
      gold: [
        item(1, 'Pouch of Gold', '100 gold', 100, 49, 100),
        item(2, 'Bag of Gold', '550 gold', 550, 249, 550),
        item(3, 'Chest of Gold', '1200 gold', 1_200, 499, 1_200),
      ],
      chips: [
        item(11, '5,000 Chips', 'A stack to start with', 10, 0, 5_000),
        item(12, '25,000 Chips', 'For longer evenings', 45, 0, 25_000),
        item(13, '100,000 Chips', 'For the high tables', 160, 0, 100_000),
      ],
      emojis: [
        item(21, '10 Emojis', 'Send them at the table', 5, 0, 10),
        item(22, '50 Emojis', '', 20, 0, 50),
      ],
      extraTime: [item(31, '5 Extra Times', 'More seconds when you need them', 8, 0, 5)],
      extraMember: [item(41, '10 Extra Members', 'Room for more friends in your clubs', 20, 0, 10)],
    },
    dailyRewards: [
      { loginRewardId: 1, title: '500 Chips', type: 0, value: 500 },
      { loginRewardId: 2, title: '1,000 Chips', type: 0, value: 1_000 },
      { loginRewardId: 3, title: '5 Emojis', type: 1, value: 5 },
      { loginRewardId: 4, title: '1,500 Chips', type: 0, value: 1_500 },
      { loginRewardId: 5, title: '2 Extra Times', type: 3, value: 2 },
      { loginRewardId: 6, title: '2,000 Chips', type: 0, value: 2_000 },
      { loginRewardId: 7, title: '10 Gold', type: 4, value: 10 },
      { loginRewardId: 8, title: '2,500 Chips', type: 0, value: 2_500 },
      { loginRewardId: 9, title: '10 Emojis', type: 1, value: 10 },
      { loginRewardId: 10, title: '3,000 Chips', type: 0, value: 3_000 },
      { loginRewardId: 11, title: '3 Extra Times', type: 3, value: 3 },
      { loginRewardId: 12, title: '4,000 Chips', type: 0, value: 4_000 },
      { loginRewardId: 13, title: '20 Gold', type: 4, value: 20 },
      { loginRewardId: 14, title: 'VIP Badge for 7 days', type: 2, value: 7 },
    ],
  };
}

/**
 * The last three arguments are all numbers, so a swap would compile. Item 12 reads as gold 45,
 * amount 0 and value 25,000, and both of its product ids are item_12.
 */
function item(id: number, title: string, description: string, gold: number, amount: number, value: number) {
  return {
    id,
    title,
    description,
    androidProductId: `item_${id}`,
    iosKeyChangeable: `item_${id}`,
    gold,
    amount,
    value,
  };
}

/**
 * Holds promises rather than finished hashes, so a second caller that arrives while the first is
 * still hashing waits for the same work. The password is the key, so each different demo password
 * is hashed separately.
 */
const hashes = new Map<string, Promise<string[]>>();

/** scrypt is slow on purpose; hash the demo passwords once per process. */
function demoHashes(password: string): Promise<string[]> {
  let pending = hashes.get(password);
  if (!pending) {
    // One hash for each account, in the order of demoAccounts, so index i here belongs to account
    // i.
    pending = Promise.all(demoAccounts.map(() => hashPassword(password)));
    hashes.set(password, pending);
  }
  return pending;
}

export async function seededStore(
  options: { demoPassword?: string; now?: () => number; uploads?: FileStoreOptions } = {},
): Promise<GameStore> {
  const passwordHashes = await demoHashes(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  // Left-out options arrive as undefined, which makes the constructor use its own defaults, such
  // as Date.now.
  const store = new GameStore(catalogues(), options.now, options.uploads);
  seed(store, passwordHashes);
  return store;
}

/**
 * A player with chips and no way to sign in (no password, no number), for the tests and
 * benchmarks that fill tables with people.
 */
export function addPlainPlayer(
  store: GameStore,
  username: string,
  chips: number,
  gender: 0 | 1 = 0,
): UserRecord {
  // The email, number and social id are blank for each player made here, so tell them apart by id
  // or username. Only chips are given; the other currencies are left to createUser.
  return store.createUser({
    username,
    email: '',
    gender,
    type: 0,
    socialId: '',
    code: 0,
    mobile: '',
    passwordHash: null,
    wallet: { chips },
  });
}

/**
 * Meant for a new store: it creates the accounts, clubs and tables without looking for existing
 * ones.
 */
function seed(store: GameStore, passwordHashes: string[]): void {
  // Wallets shrink with the index, which gives the accounts different balances: aria (0) starts
  // with 50,000 chips and 500 gold, faye (5) with 25,000 and 250.
  const users = demoAccounts.map((account, i) => {
    const profile = `avatar_${i + 1}.png`;
    const user = store.createUser({
      username: account.username,
      email: `${account.username}@demo.test`,
      gender: (i % 2) as 0 | 1,
      type: 0,
      socialId: '',
      code: Number(account.code),
      mobile: account.mobile,
      passwordHash: passwordHashes[i] ?? null,
      profile,
      wallet: { chips: 50_000 - i * 5_000, gold: 500 - i * 50, extraTime: 3, emojis: 10 },
    });
    // Stored under the same name as the user's profile field, which is what links the picture to
    // the account. It comes after createUser because the file needs the owner's id.
    store.putNamedFile({
      name: profile,
      kind: 'profile',
      ownerId: user.id,
      contentType: 'image/png',
      bytes: avatarPng(avatarColours[i] ?? [90, 90, 90]),
    });
    return user;
  });
  // The cast tells the compiler there are six users but checks nothing at run time. Shorten
  // demoAccounts and the last names here are undefined; reorder it and the clubs and hands go to
  // other people.
  const [aria, bodhi, chen, dara, emil, faye] = users as [
    UserRecord,
    UserRecord,
    UserRecord,
    UserRecord,
    UserRecord,
    UserRecord,
  ];

  const friday = store.createClub(aria.id, 'Friday Night', 'Our weekly game');
  const late = store.createClub(bodhi.id, 'Late Table', 'For the night owls');
  const quiet = store.createClub(faye.id, 'Quiet Corner', 'Small stakes, long chats');
  // The creators are not in these lists, as createClub already got their ids.
  for (const u of [bodhi, chen, dara]) store.addClubMember(friday.id, u.id);
  for (const u of [aria, faye]) store.addClubMember(late.id, u.id);

  // Shared table settings. They are spread first in each table below, so a key written after the
  // spread wins, as callTime does for Heads Up and minBet for the public tables.
  const base = { rake: 2, minBet: 50, isMaxBet: false, maxBet: 0, callTime: false, gpsRestriction: false };
  // Kept in a variable because the hands and chat below refer to it. The pot limit is lowest bet ×
  // seats × blinds × 4, here 50 × 5 × 4 × 4 = 4,000; the other tables follow the same formula with
  // their own numbers.
  const fiveAlive = store.createTable({
    ...base,
    clubId: friday.id,
    name: 'Five Alive',
    noOfPlayers: 5,
    blinds: 4,
    timer: 15,
    buyInMin: 1_000,
    buyInMax: 10_000,
    potLimit: 50 * 5 * 4 * 4,
    ipRestriction: false,
    userId: aria.id,
    tier: null,
  });
  // Nine seats and six blinds give a pot limit of 50 × 9 × 6 × 4 = 10,800.
  store.createTable({
    ...base,
    clubId: friday.id,
    name: 'Full House',
    noOfPlayers: 9,
    blinds: 6,
    timer: 20,
    buyInMin: 500,
    buyInMax: 5_000,
    potLimit: 50 * 9 * 6 * 4,
    ipRestriction: false,
    userId: aria.id,
    tier: null,
  });
  store.createTable({
    ...base,
    clubId: friday.id,
    name: 'Heads Up',
    noOfPlayers: 2,
    blinds: 4,
    timer: 15,
    buyInMin: 1_000,
    buyInMax: 20_000,
    potLimit: 50 * 2 * 4 * 4,
    callTime: true,
    ipRestriction: false,
    userId: aria.id,
    tier: null,
  });
  const trio = store.createTable({
    ...base,
    clubId: late.id,
    name: 'Trio',
    noOfPlayers: 3,
    blinds: 4,
    timer: 25,
    buyInMin: 1_000,
    buyInMax: 10_000,
    potLimit: 50 * 3 * 4 * 4,
    ipRestriction: false,
    userId: bodhi.id,
    tier: null,
  });
  store.createTable({
    ...base,
    clubId: late.id,
    name: 'Six Pack',
    noOfPlayers: 6,
    blinds: 4,
    timer: 15,
    buyInMin: 1_000,
    buyInMax: 10_000,
    potLimit: 50 * 6 * 4 * 4,
    ipRestriction: false,
    userId: bodhi.id,
    tier: null,
  });
  // One public table for each lobby row, as the row shows it: its seats, blinds and lowest buy-in.
  const boots: Record<LobbyTier, readonly number[]> = {
    normal: [50, 100],
    premium: [200],
    highRollers: [1_000],
  };
  // Like the boots above, these names are matched to the tier's lobby rows by index, so a new row
  // needs an entry in both lists at the same place.
  const names: Record<LobbyTier, readonly string[]> = {
    normal: ['Public', 'Casual'],
    premium: ['Premium'],
    highRollers: ['High Rollers'],
  };
  for (const tier of ['normal', 'premium', 'highRollers'] as const) {
    store.catalogues.lobby[tier].forEach((row, i) => {
      // A row with no boot of its own takes the first one of its tier; 50 is reached only if the
      // tier's list is empty.
      const minBet = boots[tier][i] ?? boots[tier][0] ?? 50;
      // Having no club, these tables take their limits from the lobby row. Beginner, with a boot
      // of 50, five seats, four blinds and 100 chips, gets buy-ins of 100 to 1,000 and a pot limit
      // of 4,000. High Rollers gets 10,000 to 100,000 and 1,000 × 5 × 8 × 4 = 160,000.
      const table = store.createTable({
        ...base,
        clubId: null,
        name: names[tier][i] ?? row.title,
        noOfPlayers: row.players,
        blinds: row.blinds,
        timer: 15,
        minBet,
        buyInMin: row.chips,
        buyInMax: row.chips * 10,
        potLimit: minBet * row.players * row.blinds * 4,
        ipRestriction: false,
        userId: 0,
        tier,
      });
      // The row is the object inside store.catalogues, so this links the lobby entry to the table
      // just made.
      row.tableId = table._id;
    });
  }
  // The two-column club tables, seven and eight seats.
  for (const [name, noOfPlayers] of [
    ['Seven Seas', 7],
    ['Eight Ball', 8],
  ] as const) {
    // The pot limit grows with the seats: 5,600 for seven and 6,400 for eight.
    store.createTable({
      ...base,
      clubId: late.id,
      name,
      noOfPlayers,
      blinds: 4,
      timer: 20,
      buyInMin: 1_000,
      buyInMax: 10_000,
      potLimit: 50 * noOfPlayers * 4 * 4,
      ipRestriction: false,
      userId: bodhi.id,
      tier: null,
    });
  }

  // The four-seat club table.
  store.createTable({
    ...base,
    clubId: late.id,
    name: 'Four Corners',
    noOfPlayers: 4,
    blinds: 4,
    timer: 20,
    buyInMin: 1_000,
    buyInMax: 10_000,
    potLimit: 50 * 4 * 4 * 4,
    ipRestriction: false,
    userId: bodhi.id,
    tier: null,
  });

  const hour = 60 * 60 * 1000;
  const now = store.now();
  // Add hands from oldest to newest. HandHistory reverses the order of insertion and does not sort
  // by finish time, so a hand added late would be listed as the latest whatever its time says.
  addHand(store, fiveAlive, [aria, bodhi, chen], now - 5 * hour, 'show', [
    cards(['hearts', 'ace', 14], ['hearts', 'king', 13], ['hearts', 'queen', 12]),
    cards(['spades', 'nine', 9], ['clubs', 'nine', 9], ['diamonds', 'four', 4]),
    cards(['clubs', 'two', 2], ['spades', 'seven', 7], ['hearts', 'jack', 11]),
  ]);
  // The lists follow the order of the players, so the empty one marks bodhi as packed.
  addHand(store, fiveAlive, [aria, bodhi, chen], now - 4 * hour, 'packed', [
    cards(['clubs', 'five', 5], ['diamonds', 'eight', 8], ['spades', 'ten', 10]),
    [],
    cards(['spades', 'queen', 12], ['spades', 'jack', 11], ['spades', 'ten', 10]),
  ]);
  addHand(store, trio, [bodhi, aria, faye], now - 2 * hour, 'show', [
    cards(['hearts', 'six', 6], ['clubs', 'six', 6], ['spades', 'six', 6]),
    cards(['hearts', 'two', 2], ['hearts', 'three', 3], ['hearts', 'four', 4]),
    [],
  ]);

  // Both requests come from users who were not added to that club above. They are left unanswered,
  // as is the chips request from bodhi to aria, so a fresh store has something to accept or
  // decline.
  store.requestToJoin(friday.id, emil.id);
  store.requestToJoin(quiet.id, aria.id);
  store.requestChips(bodhi.id, aria.id, 500);
  store.addChat(fiveAlive._id, bodhi.id, '1', 'Good luck everyone');
  store.addChat(fiveAlive._id, chen.id, '1', 'Same to you');
  store.addChat(fiveAlive._id, aria.id, '1', 'Deal me in');
}

type CardSpec = [PlayingCardWire['suit'], PlayingCardWire['value'], number];

/**
 * Turns the short tuples into card objects. Suit, value and rank are copied as given, so the
 * caller must keep the value and its rank in agreement, such as 'jack' with 11.
 */
function cards(...specs: CardSpec[]): PlayingCardWire[] {
  return specs.map(([suit, value, rank]) => ({ suit, value, rank }));
}

/**
 * A finished hand: the first player wins the pot; a player with no cards listed packed. Each
 * player put the boot of 50 and one stake of 100 in.
 */
function addHand(
  store: GameStore,
  table: TableRecord,
  players: UserRecord[],
  at: number,
  winMethod: string,
  hands: PlayingCardWire[][],
): void {
  // Three players make a pot of 450. The 150 must match spentCoins below, or the recorded hand
  // would not add up.
  const pot = players.length * 150;
  const winner = players[0];
  // The position in the list is both the slot and the index of the player's cards; a missing list
  // counts as packed too. The coins shown are fixed numbers for the record, and no wallet or seat
  // is changed by it.
  const members: TableMemberWire[] = players.map((user, slotIndex) => {
    const held = hands[slotIndex] ?? [];
    return {
      memberId: String(user.id),
      slotIndex,
      name: user.username,
      image: user.profile,
      isPack: held.length === 0,
      isBlind: false,
      isActive: true,
      isTimeOut: false,
      availableCoins: 5_000,
      handsCount: 1,
      winCount: user === winner ? 1 : 0,
      totalWinAmount: user === winner ? pot : 0,
      spentCoins: 150,
      myCards: held,
      cards: held,
      cardsType: '',
      isTyping: false,
      isExtraTimeEnabled: false,
      vip: 0,
    };
  });
  // Joins the first 12 characters of the table id to the finish time as 12 hex digits:
  // 1,700,000,000,000 ms becomes 018bcfe56800. Hands at one table therefore need different finish
  // times to get different ids.
  const gameId = `${table._id.slice(0, 12)}${at.toString(16).padStart(12, '0')}`;
  const gameInfo = gameInfoJson(table, {
    gameId,
    virtualTableId: '',
    currentPotValue: pot,
    currentBetValue: 100,
    remainingBlinds: 0,
    isGameRunning: false,
    isGameFinish: true,
    isCardDistributed: true,
    turnMemberId: '',
    currentTurnId: '',
    winner: winner ? String(winner.id) : '',
    winningPotValue: pot,
    winMethod,
    updatedAt: new Date(at).toISOString(),
    members,
    rounds: [],
    roundInfo: null,
  });
  // The player ids are stored beside the JSON because HandHistory filters and counts by them
  // without parsing gameInfo. The game id and finish time are the same values as inside it.
  store.addHand({
    gameId,
    tableId: table._id,
    virtualTableId: '',
    players: players.map((p) => p.id),
    finishedAt: at,
    gameInfo,
  });
}
