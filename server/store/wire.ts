// The JSON forms the client reads, built from the store's records. Keys in the client's order.
import type { GameStore } from './game_store.ts';
import type {
  ChatRecord,
  ClubRecord,
  DailyRewardRecord,
  GameInfoWire,
  NotificationRecord,
  ShopItemRecord,
  TableMemberWire,
  TableRecord,
  UserId,
  UserRecord,
} from './types.ts';

/**
 * The fields are copied one by one because the record also holds passwordHash and fcmToken;
 * spreading `user` here would send both to the client. Of the wallet, only gold, chips and
 * extraTime go out, lifted to the top level.
 */
export function authResponseJson(store: GameStore, user: UserRecord, authToken: string) {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    gender: user.gender,
    type: user.type,
    socialId: user.socialId,
    code: user.code,
    mobile: user.mobile,
    profile: user.profile,
    gold: user.wallet.gold,
    chips: user.wallet.chips,
    extraTime: user.wallet.extraTime,
    membershipType: store.membershipType(user),
    authToken,
  };
}

/**
 * `isJoined` depends on who is asking, so the caller works it out; the club record holds nothing
 * about the viewer. If the creator can't be found the name goes out empty, while creatorId is
 * still sent.
 */
export function clubJson(store: GameStore, club: ClubRecord, isJoined: boolean) {
  return {
    id: club.id,
    creatorName: store.user(club.creatorId)?.username ?? '',
    creatorId: club.creatorId,
    name: club.name,
    description: club.description,
    inviteCode: club.inviteCode,
    isJoined,
  };
}

/**
 * Leaves out email, mobile and the other account fields, since this form describes one user to
 * others. Chips are the wallet's, so chips the member has taken to a table are not counted.
 */
export function clubMemberJson(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    profile: user.profile,
    chips: user.wallet.chips,
    gold: user.wallet.gold,
  };
}

/**
 * The record's tier and createdAt are not sent.
 */
export function tableJson(store: GameStore, table: TableRecord) {
  // A public table has a null clubId and skips the lookup. clubName and clubOwnerId are then null,
  // as they also are when the store finds no such club; clubId tells the two cases apart.
  const club = table.clubId === null ? undefined : store.club(table.clubId);
  return {
    _id: table._id,
    clubId: table.clubId,
    clubName: club?.name ?? null,
    clubOwnerId: club?.creatorId ?? null,
    name: table.name,
    noOfPlayers: table.noOfPlayers,
    blinds: table.blinds,
    timer: table.timer,
    buyInMin: table.buyInMin,
    buyInMax: table.buyInMax,
    rake: table.rake,
    minBet: table.minBet,
    isMaxBet: table.isMaxBet,
    maxBet: table.maxBet,
    potLimit: table.potLimit,
    callTime: table.callTime,
    gpsRestriction: table.gpsRestriction,
    ipRestriction: table.ipRestriction,
    userId: table.userId,
  };
}

export function notificationJson(store: GameStore, n: NotificationRecord) {
  // The sender may no longer be found. `sender` is then null, but sender_id still carries the id,
  // so a reader must handle the null.
  const sender = store.user(n.senderId);
  // Key styles are mixed (receiver_id beside actionId) and are part of the wire form, so they
  // can't be evened out here alone. updatedAt turns from epoch ms into ISO text, 0 giving
  // 1970-01-01T00:00:00.000Z; toISOString throws on NaN.
  return {
    id: n.id,
    receiver_id: n.receiverId,
    sender_id: n.senderId,
    sender: sender ? { id: sender.id, username: sender.username, profile: sender.profile } : null,
    actionId: n.actionId,
    type: n.type,
    title: n.title,
    message: n.message,
    actionEnabled: n.actionEnabled,
    updatedAt: new Date(n.updatedAt).toISOString(),
  };
}

/**
 * Unlike a notification's sender, fromUser is an object even for an unknown user, with an empty
 * name and avatar. Its id is text here, where most other forms send user ids as numbers. For a
 * voice message, content is the stored file name, passed on as it is.
 */
export function messageJson(store: GameStore, m: ChatRecord) {
  const sender = store.user(m.senderId);
  return {
    id: m.id,
    content: m.content,
    type: m.type,
    createdAt: new Date(m.createdAt).toISOString(),
    fromUser: { id: String(m.senderId), name: sender?.username ?? '', avatar: sender?.profile ?? '' },
  };
}

/**
 * Listing the keys keeps a field added to the record later from reaching the client until it is
 * added here too.
 */
export function shopItemJson(item: ShopItemRecord) {
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    androidProductId: item.androidProductId,
    iosKeyChangeable: item.iosKeyChangeable,
    gold: item.gold,
    amount: item.amount,
    value: item.value,
  };
}

/**
 * The reward record is the same for everyone; the two flags carry the user's own progress and come
 * from the caller.
 */
export function dailyRewardJson(reward: DailyRewardRecord, isCurrentItem: boolean, isRewarded: boolean) {
  return {
    title: reward.title,
    value: reward.value,
    type: reward.type,
    loginRewardId: reward.loginRewardId,
    isCurrentItem,
    isRewarded,
  };
}

/** A seat-less member form, as the spectators list carries it. */
export function tableMemberJson(
  store: GameStore,
  userId: UserId,
  slotIndex = -1,
  chips = 0,
): TableMemberWire {
  // An unknown user still yields a complete member, with blank name and image and vip 0, so
  // callers need no null check. The default slot of -1 can't clash with a real seat, because slots
  // are counted from 0.
  const user = store.user(userId);
  return {
    memberId: String(userId),
    slotIndex,
    name: user?.username ?? '',
    image: user?.profile ?? '',
    isPack: false,
    isBlind: true,
    isActive: false,
    isTimeOut: false,
    availableCoins: chips,
    handsCount: 0,
    winCount: 0,
    totalWinAmount: 0,
    spentCoins: 0,
    myCards: [],
    cards: [],
    cardsType: '',
    isTyping: false,
    isExtraTimeEnabled: false,
    vip: user ? store.membershipType(user) : 0,
  };
}

/** What a table's GameInfo takes from its hand (or a finished one); the table gives the rest. */
export type HandSideOfGameInfo = Omit<
  GameInfoWire,
  | 'tableId'
  | 'ownerId'
  | 'clubId'
  | 'potLimit'
  | 'betLimit'
  | 'betValue'
  | 'buyInMin'
  | 'buyInMax'
  | 'maxBlinds'
  | 'maxPlayers'
  | 'isPrivate'
  | 'inviteCode'
  | 'membersCollection'
  | 'isMaxBet'
  | 'playTime'
>;

/** A table's GameInfo: the table's terms, and the hand's state from `hand`. */
export function gameInfoJson(table: TableRecord, hand: HandSideOfGameInfo): GameInfoWire {
  // Several terms change names on the way: maxBet becomes betLimit, minBet betValue, blinds
  // maxBlinds and timer playTime. The wire's clubId is a plain number, so null turns into -1: a
  // public table of user 7 gives ownerId "7", clubId -1 and isPrivate false. `members` and
  // `membersCollection` are the same array, so changing one in memory changes the other.
  return {
    gameId: hand.gameId,
    tableId: table._id,
    virtualTableId: hand.virtualTableId,
    ownerId: String(table.userId),
    clubId: table.clubId ?? -1,
    potLimit: table.potLimit,
    betLimit: table.maxBet,
    betValue: table.minBet,
    buyInMin: table.buyInMin,
    buyInMax: table.buyInMax,
    currentPotValue: hand.currentPotValue,
    currentBetValue: hand.currentBetValue,
    maxBlinds: table.blinds,
    maxPlayers: table.noOfPlayers,
    remainingBlinds: hand.remainingBlinds,
    isPrivate: table.clubId !== null,
    isGameRunning: hand.isGameRunning,
    isGameFinish: hand.isGameFinish,
    isCardDistributed: hand.isCardDistributed,
    inviteCode: '',
    turnMemberId: hand.turnMemberId,
    currentTurnId: hand.currentTurnId,
    winner: hand.winner,
    winningPotValue: hand.winningPotValue,
    winMethod: hand.winMethod,
    updatedAt: hand.updatedAt,
    members: hand.members,
    membersCollection: hand.members,
    rounds: hand.rounds,
    roundInfo: hand.roundInfo,
    isMaxBet: table.isMaxBet,
    playTime: table.timer,
  };
}
