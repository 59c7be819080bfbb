/*
 * Declares the server's endpoints as two tables of data and builds a client class from each, so no
 * call has a hand-written method body. An entry fixes the HTTP verb, the path below the base URL,
 * the names of what is sent, and the reader that turns the answer into a model, a list of models
 * or a raw answer. `restClientClass` makes the methods out of the entries, and `OperationsOf`
 * derives their types from the same table, so the two cannot drift apart. What a caller passes
 * goes out under the names listed here, and the tables hold no state.
 */
import { AppSettings } from '../models/app_settings';
import { AuthResponse } from '../models/auth_response';
import { ClubMemberResponse } from '../models/club_member_response';
import { ClubModel } from '../models/club_model';
import { DailyRewardModel } from '../models/daily_reward_model';
import { Feedback } from '../models/feedback';
import { GameInfo } from '../models/game_info';
import { HistoryModel } from '../models/history_model';
import { LeaderBoard } from '../models/leader_board';
import { LobbyModel } from '../models/lobby_model';
import { MessageModel } from '../models/message_model';
import { NotificationModel } from '../models/notification_model';
import { ShopItem } from '../models/shop_item';
import { TableMember } from '../models/table_member';
import { TableModel } from '../models/table_model';
import { UserSettings } from '../models/user_settings';
import {
  bare,
  form,
  get,
  listOf,
  model,
  q,
  raw,
  restClientClass,
  type OperationsOf,
} from './rest_operations';
import { signInTokenHeader } from './header_hooks';

/** The operations under the API base URL ("…/api/"). Names and paths differ in places; both are exact. */
export const apiOperations = {
  // Accounts and the user's own data.
  login: form('POST', 'auth/login', ['code', 'mobile', 'password', 'fcmToken'], model(AuthResponse)),
  /** `type` "1" Facebook, "2" Google; `token`, the provider's proof, goes as a header. */
  socialLogin: form(
    'POST',
    'auth/socialLogin',
    ['email', 'type', 'socialId', 'fcmToken'],
    model(AuthResponse),
    ['token'],
    { token: signInTokenHeader },
  ),
  register: form(
    'POST',
    'auth/signup',
    ['username', 'email', 'code', 'gender', 'mobile', 'password', 'fcmToken'],
    model(AuthResponse),
  ),
  checkUserName: form('POST', 'auth/checkUsername', ['username'], raw),
  sendOtp: form('POST', 'auth/sendOtp', ['code', 'mobile'], raw),
  forgotPass: form('POST', 'auth/forgotPassword', ['code', 'mobile'], raw),
  /** The forgot flow also sends `type` ("0" registration, "1" forgotten password). */
  verifyOtp: form('POST', 'auth/verifyOtp', ['code', 'mobile', 'otp'], raw, ['type']),
  verifyChangeMobile: form('PATCH', 'auth/verifyChangeMobile', ['otp'], raw),
  setPassword: form('PATCH', 'auth/setPassword', ['code', 'mobile', 'otp', 'newPassword'], raw),
  changePassword: form('PATCH', 'auth/changePassword', ['oldPassword', 'newPassword'], raw),
  fetchProfile: get('auth/profile', model(AuthResponse)),
  /** `gender` 0 or 1. */
  updateProfile: form('PATCH', 'auth/updateProfile', ['username', 'email', 'gender'], model(AuthResponse)),
  updateSettings: form(
    'PATCH',
    'auth/settings',
    [
      'notification',
      'muteVoice',
      'giftSound',
      'gameRequestSound',
      'effects',
      'playerTurnSound',
      'timeOverNotification',
      'vibrate',
    ],
    model(UserSettings),
  ),
  logout: get('auth/logout', raw),
  loginRewards: get('auth/loginRewards', listOf(DailyRewardModel)),
  collectReward: get('auth/collectReward', raw, q.int('loginRewardId')),
  dailyLoginReward: bare('PUT', 'auth/dailyLoginReward', raw),
  /** `type` "1" chips, "2" extra member, "3" extra time, "4" emoji. */
  purchaseItem: form('POST', 'auth/purchaseItem', ['id', 'type'], raw),
  /** `period` "1" 30 days, "2" 90 days; `type` "1" silver, "2" gold. */
  subscribeMembership: form('POST', 'auth/subscribeMembership', ['period', 'type'], raw),

  // Server settings and shop catalogues.
  appSettings: get('settings/appSettings', model(AppSettings)),
  lobby: get('settings/lobby', model(LobbyModel)),
  feedbackType: get('settings/feedbackTypes', listOf(Feedback)),
  getShops: get('settings/shops', listOf(ShopItem)),
  getChips: get('settings/chips', listOf(ShopItem)),
  getEmojis: get('settings/emojis', listOf(ShopItem)),
  getExtraTime: get('settings/extraTime', listOf(ShopItem)),
  getExtraMember: get('settings/extraMember', listOf(ShopItem)),

  // Clubs and notifications.
  clubs: get('club/myClubs', listOf(ClubModel)),
  createClub: form('POST', 'club/createClub', ['name', 'description'], raw),
  joinClub: form('POST', 'club/requestToJoinClub', ['invitationCode'], raw),
  leaveClub: form('DELETE', 'club/leaveClub', ['id'], raw),
  clubMember: get('club/clubMembers', model(ClubMemberResponse), q.int('clubId')),
  clubRemoveMember: form('DELETE', 'club/removeClubMember', ['userId', 'clubId'], raw),
  clubAcceptRequest: form('POST', 'club/acceptClubRequest', ['userId', 'clubId'], raw),
  clubDeclineRequest: form('DELETE', 'club/declineClubRequest', ['userId', 'clubId'], raw),
  /** `type` 0 every notification, 4 chips-exchange requests. */
  notifications: get('club/notifications', listOf(NotificationModel), q.int('type')),
} as const;

/** The operations under the node base URL ("…/socket/"). */
export const nodeOperations = {
  // A table's side requests.
  chats: get('chat/getMessages', listOf(MessageModel), q.int('offset'), q.text('tableId')),
  tableHistory: get(
    'game/tableHistory',
    listOf(GameInfo),
    q.int('offset'),
    q.text('clubId'),
    q.text('tableId'),
    q.int('userId'),
  ),
  getSpectators: get('game/spectators', listOf(TableMember), q.optionalText('clubId'), q.text('tableId')),
  /** `topUp` "true" from the top-up entry, "false" from the exchange-chips entry. */
  canRequestTopUp: form('POST', 'game/canRequestTopUp', ['tableId', 'userId', 'topUp'], raw),
  requestTopUp: form('POST', 'game/requestTopUp', ['chips', 'tableId', 'userId'], raw),
  acceptChipsExchange: form('POST', 'game/acceptChipsExchange', ['actionId'], raw),
  declineChipsExchange: form('POST', 'game/declineChipsExchange', ['actionId'], raw),
  giveChips: form('POST', 'game/giveChips', ['chips', 'sender', 'receiver'], raw),
  requestTakeChips: form('POST', 'game/requestTakeChips', ['chips', 'requester', 'requestee'], raw),

  // Home, lobby and history.
  fetchActiveTable: get('game/fetchActiveTable', model(TableModel), q.int('userId')),
  /** `tableId`: the lobby row's table, when the server names one; sent only then. */
  validateTableToVisit: get(
    'game/validatePublicTableToVisit',
    raw,
    q.int('userId'),
    q.optionalText('tableId'),
  ),
  gameHistory: get('game/gameHistory', listOf(HistoryModel), q.int('offset'), q.int('userId')),
  handsHistory: get(
    'game/handsHistory',
    listOf(GameInfo),
    q.int('offset'),
    q.optionalText('clubId'),
    q.text('tableId'),
    q.int('userId'),
  ),
  getLeaderBoard: get('game/leaderBoard', listOf(LeaderBoard)),

  // Clubs.
  tables: get('game/tables', listOf(TableModel), q.int('offset'), q.text('clubId')),
  validateTable: get('game/validateTable', raw, q.text('tableId'), q.int('userId')),
  /** The `TableModel` keys but `_id`, in this order. */
  createTable: form(
    'POST',
    'game/createTable',
    [
      'clubId',
      'clubName',
      'clubOwnerId',
      'name',
      'noOfPlayers',
      'blinds',
      'timer',
      'buyInMin',
      'buyInMax',
      'rake',
      'minBet',
      'isMaxBet',
      'maxBet',
      'potLimit',
      'callTime',
      'gpsRestriction',
      'ipRestriction',
      'userId',
    ],
    model(TableModel),
  ),
} as const;

/**
 * The call signatures follow from the table, so editing an entry changes what callers must pass
 * and what they get back. A form entry becomes a method taking one object keyed by field name:
 * `changePassword({ oldPassword, newPassword })` leaves as a PATCH. A get entry with a query takes
 * plain arguments: `collectReward(12)` asks for `loginRewardId=12`. A bare entry takes nothing,
 * and `dailyLoginReward()` sends an empty form. Names listed after the reader, such as `type` of
 * `verifyOtp`, may be left out. The `token` of `socialLogin` is mapped to a header that
 * `restHeaderHook` keeps when it rebuilds the rest.
 */
export type RestClient = OperationsOf<typeof apiOperations>;
/**
 * Order matters for the queries here, because arguments are matched to names by position:
 * `tables(20, '7')` sends `offset=20` and then `clubId=7`, and `handsHistory(0, '3', 'tbl', 1)`
 * fills offset, club, table and user. Swapping the two text entries of `tableHistory` would still
 * compile at its callers while sending the club's id as the table's. Form fields are matched by
 * name instead and leave in the order of the caller's object, so reordering a field list does not
 * change what existing callers send. Numbers and booleans become text on the way: `topUp: true`
 * arrives as "true".
 */
export type RestClientNode = OperationsOf<typeof nodeOperations>;

/** The REST client of the API base URL. */
export class _RestClient extends restClientClass(apiOperations) {}

/** The REST client of the node base URL. */
export class _RestClientNode extends restClientClass(nodeOperations) {}
