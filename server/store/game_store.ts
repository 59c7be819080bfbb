/*
 * Builds the parts of the server's state, wires them to one clock and one event stream, and passes
 * each call on to the part that owns the record. A change may come back out as a StoreEvent to the
 * listeners added with on(). The parts share state by reference: exchanges, clubs and seats get
 * the same Accounts, while chat and hand history get the same TableSeats. The little logic kept
 * here is the making of file names and the check of a file's kind.
 */
import { randomBytes } from 'node:crypto';
import { Accounts, type NewUser } from './accounts.ts';
import { ChatLog } from './chat_log.ts';
import { ChipsExchanges } from './chips_exchanges.ts';
import { Clubs } from './clubs.ts';
import { FileStore, type FileStoreOptions } from './file_store.ts';
import { HandHistory } from './hand_history.ts';
import { Notifications, type NewNotification } from './notifications.ts';
import { StoreEvents } from './store_events.ts';
import { TableSeats, type NewTable } from './table_seats.ts';
import type {
  AccountType,
  AppSettingsRecord,
  ChatKind,
  ChatRecord,
  ChipsExchangeRecord,
  ClubId,
  ClubMemberStatus,
  ClubRecord,
  DailyRewardRecord,
  FeedbackTypeRecord,
  FileKind,
  HandRecord,
  LobbyRow,
  LobbyTier,
  MembershipType,
  NotificationRecord,
  Seat,
  ShopCategory,
  ShopItemRecord,
  StoreEvent,
  StoredFile,
  TableId,
  TableRecord,
  UserId,
  UserRecord,
  Wallet,
} from './types.ts';

export { StoreError } from './store_error.ts';

/**
 * Content a store starts with, as opposed to what players create later. The arrays and rows are
 * plain mutable objects, and seeding fills in the tableId of the lobby rows.
 */
export interface Catalogues {
  appSettings: AppSettingsRecord;
  lobby: Record<LobbyTier, LobbyRow[]>;
  feedbackTypes: FeedbackTypeRecord[];
  shop: Record<ShopCategory, ShopItemRecord[]>;
  dailyRewards: DailyRewardRecord[];
}

/**
 * The local game server's whole state, in memory: one module per record, behind this one door.
 * Every change of balances, memberships and seats goes through a method here, so the REST and
 * realtime sides always see the same numbers.
 */
export class GameStore {
  /**
   * The clock is a function so a caller can supply its own. The parts that take a clock get this
   * same one, which keeps their timestamps comparable.
   */
  readonly now: () => number;
  /**
   * Held by reference, not copied. Two seeded stores given one object would write their table ids
   * into the same lobby rows, so give each store a fresh one.
   */
  readonly catalogues: Catalogues;
  readonly events = new StoreEvents();
  readonly accounts: Accounts;
  readonly notifications: Notifications;
  readonly exchanges: ChipsExchanges;
  readonly clubs: Clubs;
  readonly tableSeats: TableSeats;
  readonly chatLog: ChatLog;
  readonly history: HandHistory;
  readonly files: FileStore;

  /**
   * The order matters, as a part must exist before it is handed to the next. Accounts and
   * Notifications come first because ChipsExchanges and Clubs take both, and TableSeats precedes
   * ChatLog and HandHistory, which take it. Passing undefined for the clock also gives Date.now.
   */
  constructor(catalogues: Catalogues, now: () => number = Date.now, files: FileStoreOptions = {}) {
    this.catalogues = catalogues;
    this.now = now;
    // The parts get this function rather than the StoreEvents object, so they can send events but
    // not subscribe. The events field has an initialiser, which runs before the constructor body.
    const emit = (event: StoreEvent): void => this.events.emit(event);
    this.accounts = new Accounts(now, emit);
    this.notifications = new Notifications(now, emit);
    this.exchanges = new ChipsExchanges(now, this.accounts, this.notifications);
    // The settings go in as a function, so each call reads the appSettings the catalogues hold at
    // that moment, even if the object there was replaced.
    this.clubs = new Clubs(now, emit, () => this.catalogues.appSettings, this.accounts, this.notifications);
    this.tableSeats = new TableSeats(now, emit, this.accounts);
    this.chatLog = new ChatLog(now, emit, this.tableSeats);
    this.history = new HandHistory(this.tableSeats);
    // Tells FileStore whether a file name is some user's current picture. The answer comes from a
    // scan of the users at each call, so it follows profile changes without a separate index to
    // keep in step.
    this.files = new FileStore(files, (name) => this.users().some((u) => u.profile === name));
  }

  /** Listens to changes; returns the unsubscribe function. */
  on(listener: (event: StoreEvent) => void): () => void {
    return this.events.on(listener);
  }

  // ---- users and wallets

  user(id: UserId): UserRecord | undefined {
    return this.accounts.user(id);
  }

  users(): UserRecord[] {
    return this.accounts.users();
  }

  userByMobile(code: number, mobile: string): UserRecord | undefined {
    return this.accounts.userByMobile(code, mobile);
  }

  userByUsername(username: string): UserRecord | undefined {
    return this.accounts.userByUsername(username);
  }

  userByEmail(email: string): UserRecord | undefined {
    return this.accounts.userByEmail(email);
  }

  userBySocial(type: AccountType, socialId: string): UserRecord | undefined {
    return this.accounts.userBySocial(type, socialId);
  }

  createUser(input: NewUser): UserRecord {
    return this.accounts.createUser(input);
  }

  isDemoUser(id: UserId): boolean {
    return this.accounts.isDemoUser(id);
  }

  freeUsername(wish: string): string {
    return this.accounts.freeUsername(wish);
  }

  membershipType(user: UserRecord): MembershipType {
    return this.accounts.membershipType(user);
  }

  /**
   * Adds signed amounts to the currencies named in the delta. A change that would take chips below
   * zero throws StoreError: with 4,000 chips, -4,001 is refused.
   */
  adjustWallet(userId: UserId, delta: Partial<Wallet>): Wallet {
    return this.accounts.adjustWallet(userId, delta);
  }

  transferChips(fromId: UserId, toId: UserId, chips: number): void {
    this.accounts.transferChips(fromId, toId, chips);
  }

  subscribeMembership(userId: UserId, type: 1 | 2, days: number, goldPrice: number): void {
    this.accounts.subscribeMembership(userId, type, days, goldPrice);
  }

  requireUser(id: UserId): UserRecord {
    return this.accounts.requireUser(id);
  }

  // ---- clubs

  club(id: ClubId): ClubRecord | undefined {
    return this.clubs.club(id);
  }

  clubByInviteCode(code: string): ClubRecord | undefined {
    return this.clubs.clubByInviteCode(code);
  }

  createClub(creatorId: UserId, name: string, description: string): ClubRecord {
    return this.clubs.createClub(creatorId, name, description);
  }

  clubsCreatedBy(userId: UserId): ClubRecord[] {
    return this.clubs.clubsCreatedBy(userId);
  }

  clubsOf(userId: UserId): { club: ClubRecord; status: ClubMemberStatus }[] {
    return this.clubs.clubsOf(userId);
  }

  memberStatus(clubId: ClubId, userId: UserId): ClubMemberStatus | undefined {
    return this.clubs.memberStatus(clubId, userId);
  }

  isClubMember(clubId: ClubId, userId: UserId): boolean {
    return this.clubs.isClubMember(clubId, userId);
  }

  clubMemberIds(clubId: ClubId, status: ClubMemberStatus = 'member'): UserId[] {
    return this.clubs.clubMemberIds(clubId, status);
  }

  shareClub(a: UserId, b: UserId): boolean {
    return this.clubs.shareClub(a, b);
  }

  memberLimit(club: ClubRecord): number {
    return this.clubs.memberLimit(club);
  }

  creationLimit(user: UserRecord): number {
    return this.clubs.creationLimit(user);
  }

  requestToJoin(clubId: ClubId, userId: UserId): NotificationRecord {
    return this.clubs.requestToJoin(clubId, userId);
  }

  addClubMember(clubId: ClubId, userId: UserId): void {
    this.clubs.addClubMember(clubId, userId);
  }

  answerJoinRequest(clubId: ClubId, userId: UserId, accept: boolean): void {
    this.clubs.answerJoinRequest(clubId, userId, accept);
  }

  removeFromClub(clubId: ClubId, userId: UserId, removed = false): void {
    this.clubs.removeFromClub(clubId, userId, removed);
  }

  requireClub(id: ClubId): ClubRecord {
    return this.clubs.requireClub(id);
  }

  // ---- tables and seats

  table(id: TableId): TableRecord | undefined {
    return this.tableSeats.table(id);
  }

  tables(): TableRecord[] {
    return this.tableSeats.tables();
  }

  tablesOfClub(clubId: ClubId): TableRecord[] {
    return this.tableSeats.tablesOfClub(clubId);
  }

  publicTables(): TableRecord[] {
    return this.tableSeats.publicTables();
  }

  createTable(input: NewTable): TableRecord {
    return this.tableSeats.createTable(input);
  }

  requireTable(id: TableId): TableRecord {
    return this.tableSeats.requireTable(id);
  }

  seatsAt(tableId: TableId, virtualTableId?: string): Seat[] {
    return this.tableSeats.seatsAt(tableId, virtualTableId);
  }

  peopleAt(tableId: TableId, virtualTableId?: string): Seat[] {
    return this.tableSeats.peopleAt(tableId, virtualTableId);
  }

  activeSeatOf(userId: UserId): Seat | undefined {
    return this.tableSeats.activeSeatOf(userId);
  }

  /**
   * Moves the buy-in from the wallet to the seat, so their sum stays the same: a wallet of 5,000
   * and a buy-in of 1,000 leave 4,000 and 1,000. Sitting down again at the same table throws
   * StoreError.
   */
  sit(tableId: TableId, userId: UserId, chips: number, virtualTableId = ''): Seat {
    return this.tableSeats.sit(tableId, userId, chips, virtualTableId);
  }

  /**
   * Gives the chips left at the seat back to the wallet and ends the user's active seat.
   */
  leave(tableId: TableId, userId: UserId): void {
    this.tableSeats.leave(tableId, userId);
  }

  /**
   * Changes the seat alone, not the wallet. To keep the total the same, match one player's loss
   * with a gain elsewhere in another call. A delta that would take the seat below zero throws
   * StoreError.
   */
  adjustSeatChips(tableId: TableId, userId: UserId, delta: number): Seat {
    return this.tableSeats.adjustSeatChips(tableId, userId, delta);
  }

  /**
   * Moves chips from the wallet to the seat, up to the table's buy-in maximum: a seat with 2,000
   * at a maximum of 3,000 takes at most 1,000 more.
   */
  topUp(tableId: TableId, userId: UserId, chips: number): Seat {
    return this.tableSeats.topUp(tableId, userId, chips);
  }

  spectatorsAt(tableId: TableId): UserId[] {
    return this.tableSeats.spectatorsAt(tableId);
  }

  addSpectator(tableId: TableId, userId: UserId): void {
    this.tableSeats.addSpectator(tableId, userId);
  }

  removeSpectator(tableId: TableId, userId: UserId): void {
    this.tableSeats.removeSpectator(tableId, userId);
  }

  pickVirtualTable(tableId?: TableId): { table: TableRecord; virtualTableId: string } | undefined {
    return this.tableSeats.pickVirtualTable(tableId);
  }

  virtualTableOf(virtualTableId: string): TableRecord | undefined {
    return this.tableSeats.virtualTableOf(virtualTableId);
  }

  openVirtualTable(tableId: TableId, virtualTableId: string): void {
    this.tableSeats.openVirtualTable(tableId, virtualTableId);
  }

  virtualTablesOf(tableId: TableId): string[] {
    return this.tableSeats.virtualTablesOf(tableId);
  }

  moveSeat(tableId: TableId, userId: UserId, virtualTableId: string): Seat {
    return this.tableSeats.moveSeat(tableId, userId, virtualTableId);
  }

  // ---- notifications and chips exchanges

  notify(input: NewNotification): NotificationRecord {
    return this.notifications.notify(input);
  }

  notificationsOf(userId: UserId, type = 0): NotificationRecord[] {
    return this.notifications.notificationsOf(userId, type);
  }

  /**
   * The match function is asked only about notifications whose action is still enabled; those
   * closed earlier are passed over.
   */
  closeNotifications(match: (n: NotificationRecord) => boolean): void {
    this.notifications.closeNotifications(match);
  }

  exchange(id: number): ChipsExchangeRecord | undefined {
    return this.exchanges.exchange(id);
  }

  requestChips(requesterId: UserId, requesteeId: UserId, chips: number): ChipsExchangeRecord {
    return this.exchanges.requestChips(requesterId, requesteeId, chips);
  }

  answerExchange(id: number, accept: boolean): ChipsExchangeRecord {
    return this.exchanges.answerExchange(id, accept);
  }

  // ---- chat

  /** Chat messages kept per table instance; the oldest go first. */
  get chatHistoryLimit(): number {
    return this.chatLog.historyLimit;
  }

  /**
   * The limit lives in ChatLog and this pair of accessors forwards to it, so there is no second
   * copy to keep in step.
   */
  set chatHistoryLimit(limit: number) {
    this.chatLog.historyLimit = limit;
  }

  addChat(
    tableId: TableId,
    senderId: UserId,
    type: ChatKind,
    content: string,
    virtualTableId = '',
  ): ChatRecord {
    return this.chatLog.addChat(tableId, senderId, type, content, virtualTableId);
  }

  /**
   * The offset counts messages back from the newest, and the page comes oldest first. With 45
   * messages and a size of 20, offset 40 gives the first five and offset 45 an empty list.
   */
  chatPage(tableId: TableId, offset: number, size: number, virtualTableId = ''): ChatRecord[] {
    return this.chatLog.chatPage(tableId, offset, size, virtualTableId);
  }

  // ---- hand history

  addHand(hand: HandRecord): void {
    this.history.addHand(hand);
  }

  /**
   * The two optional filters apply only when defined. An empty string is a real filter: '' keeps
   * the hands stored with '' and drops those of other instances, while undefined keeps both.
   */
  handsAt(tableId: TableId, playerId?: UserId, virtualTableId?: string): HandRecord[] {
    return this.history.handsAt(tableId, playerId, virtualTableId);
  }

  /**
   * The players number is taken from the user's latest hand at that table, not added up over all
   * hands. Tables that can't be looked up are left out.
   */
  tablesPlayedBy(userId: UserId): { table: TableRecord; players: number }[] {
    return this.history.tablesPlayedBy(userId);
  }

  // ---- files

  putFile(
    kind: FileKind,
    ownerId: UserId,
    bytes: Buffer,
    contentType: string,
    extension: string,
  ): StoredFile {
    // Eight random bytes give 16 hex digits, so a second upload by the same owner gets a new name
    // instead of the first one's. A profile picture of user 7 is named profile_7_, then those
    // digits, then the extension.
    const name = `${kind}_${ownerId}_${randomBytes(8).toString('hex')}.${extension}`;
    return this.files.put(name, kind, ownerId, bytes, contentType);
  }

  file(kind: FileKind, name: string): StoredFile | undefined {
    // Files of all kinds are looked up by name alone, so the kind is checked afterwards. A name
    // asked for under the wrong kind gives the same undefined as an unknown name.
    const file = this.files.get(name);
    return file?.kind === kind ? file : undefined;
  }

  /** For seed data with fixed names. */
  putNamedFile(file: StoredFile): void {
    this.files.putFixed(file);
  }
}
