// The records the local game server keeps. REST routes and the realtime side share them.

export type UserId = number;
export type ClubId = number;
/** 24 hex digits, like the ids the real server hands out. */
export type TableId = string;

export interface Wallet {
  chips: number;
  gold: number;
  extraTime: number;
  emojis: number;
  extraMembers: number;
}

/** 0 none, 1 silver, 2 gold. */
export type MembershipType = 0 | 1 | 2;

export interface Membership {
  type: MembershipType;
  /** Epoch ms; the membership lapses then. */
  until: number;
}

export const userSettingKeys = [
  'notification',
  'muteVoice',
  'giftSound',
  'gameRequestSound',
  'effects',
  'playerTurnSound',
  'timeOverNotification',
  'vibrate',
] as const;

export type UserSettings = Record<(typeof userSettingKeys)[number], boolean>;

/** The user's place in the 14-day login calendar. */
export interface Attendance {
  /** 1 to 14. */
  day: number;
  /** The UTC date (YYYY-MM-DD) the day was marked. */
  date: string;
  collected: boolean;
}

/** 0 mobile and password, 1 Facebook, 2 Google. */
export type AccountType = 0 | 1 | 2;

export interface UserRecord {
  readonly id: UserId;
  username: string;
  email: string;
  /** 0 male, 1 female. */
  gender: 0 | 1;
  type: AccountType;
  socialId: string;
  /** Country calling code. */
  code: number;
  mobile: string;
  /** Null for accounts that only sign in socially. */
  passwordHash: string | null;
  /** Stored file name of the profile picture; empty for none. */
  profile: string;
  /** Push token the client last signed in with. */
  fcmToken: string;
  wallet: Wallet;
  membership: Membership;
  settings: UserSettings;
  attendance: Attendance | null;
  readonly createdAt: number;
}

export interface ClubRecord {
  readonly id: ClubId;
  name: string;
  description: string;
  inviteCode: string;
  readonly creatorId: UserId;
  readonly createdAt: number;
}

export type ClubMemberStatus = 'member' | 'requested';

export type LobbyTier = 'normal' | 'premium' | 'highRollers';

/** A table definition: the TableModel fields, plus where it belongs. */
export interface TableRecord {
  readonly _id: TableId;
  /** Null for public tables. */
  readonly clubId: ClubId | null;
  name: string;
  noOfPlayers: number;
  blinds: number;
  /** Turn time in seconds. */
  timer: number;
  buyInMin: number;
  buyInMax: number;
  /** Percent. */
  rake: number;
  minBet: number;
  isMaxBet: boolean;
  maxBet: number;
  potLimit: number;
  callTime: boolean;
  gpsRestriction: boolean;
  ipRestriction: boolean;
  /** Who created it. */
  readonly userId: UserId;
  readonly tier: LobbyTier | null;
  readonly createdAt: number;
}

/** A player sitting at a table with chips brought from the wallet. */
export interface Seat {
  readonly tableId: TableId;
  readonly userId: UserId;
  /** Public tables: the instance the player sits at; empty on private tables. */
  readonly virtualTableId: string;
  slotIndex: number;
  /** Chips at the table, no longer in the wallet. */
  chips: number;
  readonly joinedAt: number;
}

/** Wire numbers: 1 club request … 6 chips exchange declined; 7 a plain notice. */
export const NotificationKind = {
  clubRequest: 1,
  clubAccepted: 2,
  clubDeclined: 3,
  chipsExchangeRequest: 4,
  chipsExchangeAccepted: 5,
  chipsExchangeDeclined: 6,
  notice: 7,
} as const;

export type NotificationKind = (typeof NotificationKind)[keyof typeof NotificationKind];

export interface NotificationRecord {
  readonly id: number;
  readonly receiverId: UserId;
  readonly senderId: UserId;
  readonly type: NotificationKind;
  /** The club for club notifications, the exchange for chips-exchange ones. */
  readonly actionId: number;
  title: string;
  message: string;
  /** True while the receiver can still accept or decline. */
  actionEnabled: boolean;
  updatedAt: number;
}

export interface ChipsExchangeRecord {
  readonly id: number;
  readonly requesterId: UserId;
  readonly requesteeId: UserId;
  readonly chips: number;
  status: 'pending' | 'accepted' | 'declined';
  readonly createdAt: number;
}

/** "1" text, "2" voice (content is then the stored audio file name). */
export type ChatKind = '1' | '2';

export interface ChatRecord {
  readonly id: string;
  readonly tableId: TableId;
  /** The public table's instance; empty at a club table. */
  readonly virtualTableId: string;
  readonly senderId: UserId;
  readonly type: ChatKind;
  readonly content: string;
  readonly createdAt: number;
}

export interface PlayingCardWire {
  suit: 'spades' | 'hearts' | 'diamonds' | 'clubs';
  value:
    | 'two'
    | 'three'
    | 'four'
    | 'five'
    | 'six'
    | 'seven'
    | 'eight'
    | 'nine'
    | 'ten'
    | 'jack'
    | 'queen'
    | 'king'
    | 'ace';
  rank: number;
}

/** A card its viewer may not see: no suit, value or rank. */
export interface HiddenCardWire {
  suit: null;
  value: null;
  rank: null;
}

/** One seat of a snapshot, in its JSON form. */
export interface TableMemberWire {
  memberId: string;
  slotIndex: number;
  name: string;
  image: string;
  isPack: boolean;
  isBlind: boolean;
  isActive: boolean;
  isTimeOut: boolean;
  availableCoins: number;
  handsCount: number;
  winCount: number;
  totalWinAmount: number;
  spentCoins: number;
  myCards: (PlayingCardWire | HiddenCardWire)[];
  cards: PlayingCardWire[];
  cardsType: string;
  isTyping: boolean;
  isExtraTimeEnabled: boolean;
  vip: number;
}

/** A table's snapshot in its JSON form; hand records keep the one of the hand's end. */
export interface GameInfoWire {
  gameId: string;
  tableId: string;
  virtualTableId: string;
  ownerId: string;
  clubId: number;
  potLimit: number;
  betLimit: number;
  betValue: number;
  buyInMin: number;
  buyInMax: number;
  currentPotValue: number;
  currentBetValue: number;
  maxBlinds: number;
  maxPlayers: number;
  remainingBlinds: number;
  isPrivate: boolean;
  isGameRunning: boolean;
  isGameFinish: boolean;
  isCardDistributed: boolean;
  inviteCode: string;
  turnMemberId: string;
  currentTurnId: string;
  winner: string;
  winningPotValue: number;
  winMethod: string;
  updatedAt: string;
  members: (TableMemberWire | null)[];
  membersCollection: (TableMemberWire | null)[];
  rounds: unknown[];
  roundInfo: Record<string, unknown> | null;
  isMaxBet: boolean;
  playTime: number;
}

/** A finished hand. */
export interface HandRecord {
  readonly gameId: string;
  readonly tableId: TableId;
  /** The instance of a public table it was played at; empty at club tables. */
  readonly virtualTableId: string;
  /** Users who were dealt in. */
  readonly players: readonly UserId[];
  readonly finishedAt: number;
  readonly gameInfo: GameInfoWire;
}

export interface ShopItemRecord {
  readonly id: number;
  title: string;
  description: string;
  androidProductId: string;
  iosKeyChangeable: string;
  /** Price in gold (gold packs: the gold they give). */
  gold: number;
  /** Price in rupees (gold packs only). */
  amount: number;
  /** What the item gives. */
  value: number;
}

export type ShopCategory = 'gold' | 'chips' | 'emojis' | 'extraTime' | 'extraMember';

/** Kinds of daily rewards: 0 chips, 1 emojis, 2 VIP badge (days of silver), 3 extra time, 4 gold. */
export interface DailyRewardRecord {
  readonly loginRewardId: number;
  readonly title: string;
  readonly type: 0 | 1 | 2 | 3 | 4;
  readonly value: number;
}

export interface LobbyRow {
  title: string;
  players: number;
  blinds: number;
  chips: number;
  /** The public table the row seats a player at. */
  tableId?: TableId;
}

export type AppSettingsRecord = Record<
  | 'extraTimeGold'
  | 'aboutUs'
  | 'silverMember'
  | 'loginRewardsGold'
  | 'clubMemberLimitSilver'
  | 'clubCreationLimitGold'
  | 'extraTimeSilver'
  | 'clubMemberLimitGold'
  | 'clubMemberLimit'
  | 'faqs'
  | 'disconnectProtectionSilver'
  | 'emojisSilver'
  | 'goldMember'
  | 'emojisGold'
  | 'clubCreationLimitSilver'
  | 'disconnectProtectionGold'
  | 'loginRewardsSilver',
  string
>;

export interface FeedbackTypeRecord {
  readonly id: number;
  readonly type: number;
  readonly name: string;
}

export type FileKind = 'profile' | 'audio' | 'feedback';

export interface StoredFile {
  readonly name: string;
  readonly kind: FileKind;
  readonly contentType: string;
  readonly bytes: Buffer;
  readonly ownerId: UserId;
}

/** What the store tells its listeners (the realtime side, the push channel). */
export type StoreEvent =
  | { readonly type: 'notification'; readonly userId: UserId; readonly notification: NotificationRecord }
  | { readonly type: 'wallet'; readonly userId: UserId; readonly wallet: Readonly<Wallet> }
  | { readonly type: 'seatChips'; readonly tableId: TableId; readonly userId: UserId; readonly chips: number }
  | { readonly type: 'chat'; readonly message: ChatRecord }
  | {
      readonly type: 'clubLeft';
      readonly clubId: ClubId;
      readonly userId: UserId;
      readonly removed: boolean;
    };
