import { randomBytes } from 'node:crypto';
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
  NotificationKind,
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
  UserSettings,
  Wallet,
} from './types.ts';
import { NotificationKind as Kind } from './types.ts';
import { FileStore, type FileStoreOptions } from './file_store.ts';

/** A change the store refuses; the REST side turns it into an error answer. */
export class StoreError extends Error {
  constructor(
    readonly code: 'notFound' | 'conflict' | 'insufficient' | 'forbidden' | 'invalid',
    message: string,
    readonly field?: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export interface NewUser {
  username: string;
  email: string;
  gender: 0 | 1;
  type: AccountType;
  socialId: string;
  code: number;
  mobile: string;
  passwordHash: string | null;
  profile?: string;
  fcmToken?: string;
  wallet?: Partial<Wallet>;
  /** An account the server plays itself, beside people: left out of rankings, gives up seats. */
  demo?: boolean;
}

export type NewTable = Omit<TableRecord, '_id' | 'createdAt'>;

export interface NewNotification {
  receiverId: UserId;
  senderId: UserId;
  type: NotificationKind;
  actionId: number;
  title: string;
  message: string;
  actionEnabled: boolean;
}

export interface Catalogues {
  appSettings: AppSettingsRecord;
  lobby: Record<LobbyTier, LobbyRow[]>;
  feedbackTypes: FeedbackTypeRecord[];
  shop: Record<ShopCategory, ShopItemRecord[]>;
  dailyRewards: DailyRewardRecord[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
const STARTING_WALLET: Wallet = { chips: 10_000, gold: 100, extraTime: 0, emojis: 0, extraMembers: 0 };
const DEFAULT_SETTINGS: UserSettings = {
  notification: true,
  muteVoice: true,
  giftSound: true,
  gameRequestSound: true,
  effects: true,
  playerTurnSound: true,
  timeOverNotification: true,
  vibrate: true,
};

/**
 * The local game server's whole state, in memory. Every change of balances, memberships and seats
 * goes through a method here, so the REST and realtime sides always see the same numbers.
 */
export class GameStore {
  readonly now: () => number;
  readonly catalogues: Catalogues;

  private readonly usersById = new Map<UserId, UserRecord>();
  private readonly demoUsers = new Set<UserId>();
  private readonly clubsById = new Map<ClubId, ClubRecord>();
  /** club → user → status, in joining order. */
  private readonly clubMembers = new Map<ClubId, Map<UserId, ClubMemberStatus>>();
  private readonly tablesById = new Map<TableId, TableRecord>();
  private readonly seatsByTable = new Map<TableId, Map<UserId, Seat>>();
  private readonly activeSeat = new Map<UserId, Seat>();
  private readonly spectators = new Map<TableId, Set<UserId>>();
  /** Public table instances handed out or entered, and the table each belongs to. */
  private readonly virtualTables = new Map<string, TableId>();
  private readonly notificationsById = new Map<number, NotificationRecord>();
  private readonly exchanges = new Map<number, ChipsExchangeRecord>();
  /** By table instance: a public table's instances each have their own chat. */
  private readonly chat = new Map<string, ChatRecord[]>();
  /** Chat messages kept per table instance; the oldest go first. */
  chatHistoryLimit = 500;
  private readonly hands: HandRecord[] = [];
  readonly files: FileStore;
  private readonly listeners = new Set<(event: StoreEvent) => void>();
  private nextId = { user: 1, club: 1, notification: 1, exchange: 1, chat: 1 };

  constructor(catalogues: Catalogues, now: () => number = Date.now, files: FileStoreOptions = {}) {
    this.catalogues = catalogues;
    this.now = now;
    this.files = new FileStore(files, (name) => this.users().some((u) => u.profile === name));
  }

  // ---- events

  /** Listens to changes; returns the unsubscribe function. */
  on(listener: (event: StoreEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: StoreEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  // ---- users

  user(id: UserId): UserRecord | undefined {
    return this.usersById.get(id);
  }

  users(): UserRecord[] {
    return [...this.usersById.values()];
  }

  userByMobile(code: number, mobile: string): UserRecord | undefined {
    return this.users().find((u) => u.mobile === mobile && u.code === code && mobile !== '');
  }

  userByUsername(username: string): UserRecord | undefined {
    const wanted = username.toLowerCase();
    return this.users().find((u) => u.username.toLowerCase() === wanted);
  }

  userByEmail(email: string): UserRecord | undefined {
    const wanted = email.toLowerCase();
    return this.users().find((u) => u.email.toLowerCase() === wanted && wanted !== '');
  }

  userBySocial(type: AccountType, socialId: string): UserRecord | undefined {
    return this.users().find((u) => u.type === type && u.socialId === socialId && socialId !== '');
  }

  createUser(input: NewUser): UserRecord {
    if (this.userByUsername(input.username)) {
      throw new StoreError('conflict', 'This username is already taken', 'username');
    }
    if (input.mobile && this.userByMobile(input.code, input.mobile)) {
      throw new StoreError('conflict', 'This mobile number is already registered', 'mobile');
    }
    const user: UserRecord = {
      id: this.nextId.user++,
      username: input.username,
      email: input.email,
      gender: input.gender,
      type: input.type,
      socialId: input.socialId,
      code: input.code,
      mobile: input.mobile,
      passwordHash: input.passwordHash,
      profile: input.profile ?? '',
      fcmToken: input.fcmToken ?? '',
      wallet: { ...STARTING_WALLET, ...input.wallet },
      membership: { type: 0, until: 0 },
      settings: { ...DEFAULT_SETTINGS },
      attendance: null,
      createdAt: this.now(),
    };
    this.usersById.set(user.id, user);
    if (input.demo) this.demoUsers.add(user.id);
    return user;
  }

  isDemoUser(id: UserId): boolean {
    return this.demoUsers.has(id);
  }

  /** Seats of people, not of demo players. */
  peopleAt(tableId: TableId, virtualTableId?: string): Seat[] {
    return this.seatsAt(tableId, virtualTableId).filter((s) => !this.demoUsers.has(s.userId));
  }

  /** A user name nobody has, built from a wish ("aria" → "aria", "aria_2" …). */
  freeUsername(wish: string): string {
    const base = (wish.replace(/[^A-Za-z0-9_]/g, '').slice(0, 16) || 'player').toLowerCase();
    for (let n = 1; ; n += 1) {
      const candidate = n === 1 ? base : `${base}_${n}`;
      if (!this.userByUsername(candidate)) return candidate;
    }
  }

  /** Lapsed memberships read as none. */
  membershipType(user: UserRecord): MembershipType {
    return user.membership.until > this.now() ? user.membership.type : 0;
  }

  // ---- wallet

  /** Adds (or with negative numbers takes) amounts; refuses to leave any balance below zero. */
  adjustWallet(userId: UserId, delta: Partial<Wallet>): Wallet {
    const user = this.requireUser(userId);
    const next = { ...user.wallet };
    for (const [key, amount] of Object.entries(delta) as [keyof Wallet, number | undefined][]) {
      if (amount === undefined) continue;
      if (!Number.isSafeInteger(amount)) throw new StoreError('invalid', `Invalid ${key} amount`, key);
      next[key] += amount;
      if (next[key] < 0) throw new StoreError('insufficient', `Not enough ${walletNames[key]}`, key);
    }
    user.wallet = next;
    this.emit({ type: 'wallet', userId, wallet: { ...next } });
    return next;
  }

  transferChips(fromId: UserId, toId: UserId, chips: number): void {
    if (fromId === toId) throw new StoreError('invalid', 'Choose another player', 'receiver');
    if (!Number.isSafeInteger(chips) || chips <= 0) {
      throw new StoreError('invalid', 'The number of chips must be above 0', 'chips');
    }
    this.requireUser(toId);
    this.adjustWallet(fromId, { chips: -chips });
    this.adjustWallet(toId, { chips });
  }

  subscribeMembership(userId: UserId, type: 1 | 2, days: number, goldPrice: number): void {
    const user = this.requireUser(userId);
    if (this.membershipType(user) !== 0) {
      throw new StoreError('conflict', 'You already have a VIP membership', 'type');
    }
    this.adjustWallet(userId, { gold: -goldPrice });
    user.membership = { type, until: this.now() + days * DAY_MS };
  }

  // ---- clubs

  club(id: ClubId): ClubRecord | undefined {
    return this.clubsById.get(id);
  }

  clubByInviteCode(code: string): ClubRecord | undefined {
    const wanted = code.toUpperCase();
    return [...this.clubsById.values()].find((c) => c.inviteCode === wanted);
  }

  createClub(creatorId: UserId, name: string, description: string): ClubRecord {
    this.requireUser(creatorId);
    let inviteCode: string;
    do inviteCode = randomBytes(4).toString('hex').slice(0, 6).toUpperCase();
    while (this.clubByInviteCode(inviteCode));
    const club: ClubRecord = {
      id: this.nextId.club++,
      name,
      description,
      inviteCode,
      creatorId,
      createdAt: this.now(),
    };
    this.clubsById.set(club.id, club);
    this.clubMembers.set(club.id, new Map([[creatorId, 'member']]));
    return club;
  }

  clubsCreatedBy(userId: UserId): ClubRecord[] {
    return [...this.clubsById.values()].filter((c) => c.creatorId === userId);
  }

  /** The user's clubs with their standing, oldest first. */
  clubsOf(userId: UserId): { club: ClubRecord; status: ClubMemberStatus }[] {
    const out: { club: ClubRecord; status: ClubMemberStatus }[] = [];
    for (const [clubId, members] of this.clubMembers) {
      const status = members.get(userId);
      const club = this.clubsById.get(clubId);
      if (status && club) out.push({ club, status });
    }
    return out;
  }

  memberStatus(clubId: ClubId, userId: UserId): ClubMemberStatus | undefined {
    return this.clubMembers.get(clubId)?.get(userId);
  }

  isClubMember(clubId: ClubId, userId: UserId): boolean {
    return this.memberStatus(clubId, userId) === 'member';
  }

  /** Ids of the members (or of the pending requesters), in joining order. */
  clubMemberIds(clubId: ClubId, status: ClubMemberStatus = 'member'): UserId[] {
    const members = this.clubMembers.get(clubId);
    return members ? [...members].filter(([, s]) => s === status).map(([id]) => id) : [];
  }

  /** Whether two users share a club. */
  shareClub(a: UserId, b: UserId): boolean {
    return this.clubsOf(a).some(({ club, status }) => status === 'member' && this.isClubMember(club.id, b));
  }

  memberLimit(club: ClubRecord): number {
    const creator = this.requireUser(club.creatorId);
    const s = this.catalogues.appSettings;
    const base = [s.clubMemberLimit, s.clubMemberLimitSilver, s.clubMemberLimitGold][
      this.membershipType(creator)
    ];
    return Number(base) + creator.wallet.extraMembers;
  }

  creationLimit(user: UserRecord): number {
    const s = this.catalogues.appSettings;
    return (
      [3, Number(s.clubCreationLimitSilver), Number(s.clubCreationLimitGold)][this.membershipType(user)] ?? 3
    );
  }

  requestToJoin(clubId: ClubId, userId: UserId): NotificationRecord {
    const club = this.requireClub(clubId);
    const status = this.memberStatus(clubId, userId);
    if (status === 'member') throw new StoreError('conflict', 'You are already a member of this club');
    if (status === 'requested') throw new StoreError('conflict', 'Your request to join this club is waiting');
    this.clubMembers.get(clubId)?.set(userId, 'requested');
    const user = this.requireUser(userId);
    return this.notify({
      receiverId: club.creatorId,
      senderId: userId,
      type: Kind.clubRequest,
      actionId: clubId,
      title: 'Club request',
      message: `${user.username} wants to join ${club.name}`,
      actionEnabled: true,
    });
  }

  /** Adds a member without a request (seed data, tests). */
  addClubMember(clubId: ClubId, userId: UserId): void {
    this.requireClub(clubId);
    this.requireUser(userId);
    this.clubMembers.get(clubId)?.set(userId, 'member');
  }

  /** The creator's answer to a join request. */
  answerJoinRequest(clubId: ClubId, userId: UserId, accept: boolean): void {
    const club = this.requireClub(clubId);
    if (this.memberStatus(clubId, userId) !== 'requested') {
      throw new StoreError('notFound', 'There is no such request to join', 'userId');
    }
    const members = this.clubMembers.get(clubId);
    if (accept) {
      if (this.clubMemberIds(clubId).length >= this.memberLimit(club)) {
        throw new StoreError('conflict', 'The club is full');
      }
      members?.set(userId, 'member');
    } else {
      members?.delete(userId);
    }
    this.closeNotifications(
      (n) => n.type === Kind.clubRequest && n.actionId === clubId && n.senderId === userId,
    );
    this.notify({
      receiverId: userId,
      senderId: club.creatorId,
      type: accept ? Kind.clubAccepted : Kind.clubDeclined,
      actionId: clubId,
      title: accept ? 'Request accepted' : 'Request declined',
      message: accept ? `Welcome to ${club.name}` : `Your request to join ${club.name} was declined`,
      actionEnabled: false,
    });
  }

  /** Ends a membership (leaving, or `removed` by the creator); the creator cannot leave. */
  removeFromClub(clubId: ClubId, userId: UserId, removed = false): void {
    const club = this.requireClub(clubId);
    if (club.creatorId === userId) throw new StoreError('forbidden', "The club's creator cannot leave it");
    if (!this.isClubMember(clubId, userId)) throw new StoreError('notFound', 'Not a member of this club');
    this.clubMembers.get(clubId)?.delete(userId);
    // Whoever sits at one of the club's tables is stood up by the tables' side.
    this.emit({ type: 'clubLeft', clubId, userId, removed });
  }

  // ---- tables and seats

  table(id: TableId): TableRecord | undefined {
    return this.tablesById.get(id);
  }

  tables(): TableRecord[] {
    return [...this.tablesById.values()];
  }

  /** Newest first. */
  tablesOfClub(clubId: ClubId): TableRecord[] {
    return this.tables()
      .filter((t) => t.clubId === clubId)
      .reverse();
  }

  publicTables(): TableRecord[] {
    return this.tables().filter((t) => t.clubId === null);
  }

  createTable(input: NewTable): TableRecord {
    const table: TableRecord = { ...input, _id: randomBytes(12).toString('hex'), createdAt: this.now() };
    this.tablesById.set(table._id, table);
    return table;
  }

  seatsAt(tableId: TableId, virtualTableId?: string): Seat[] {
    const seats = [...(this.seatsByTable.get(tableId)?.values() ?? [])];
    return virtualTableId === undefined ? seats : seats.filter((s) => s.virtualTableId === virtualTableId);
  }

  /** The table the user still sits at, if any. */
  activeSeatOf(userId: UserId): Seat | undefined {
    return this.activeSeat.get(userId);
  }

  /** Seats a user with chips taken from the wallet; one table at a time. */
  sit(tableId: TableId, userId: UserId, chips: number, virtualTableId = ''): Seat {
    const table = this.requireTable(tableId);
    if (this.activeSeat.has(userId)) throw new StoreError('conflict', 'You already sit at a table');
    const taken = this.seatsAt(tableId, virtualTableId);
    if (taken.length >= table.noOfPlayers) throw new StoreError('conflict', 'The table is full');
    this.adjustWallet(userId, { chips: -chips });
    const used = new Set(taken.map((s) => s.slotIndex));
    let slotIndex = 0;
    while (used.has(slotIndex)) slotIndex += 1;
    const seat: Seat = { tableId, userId, virtualTableId, slotIndex, chips, joinedAt: this.now() };
    let seats = this.seatsByTable.get(tableId);
    if (!seats) this.seatsByTable.set(tableId, (seats = new Map()));
    seats.set(userId, seat);
    this.activeSeat.set(userId, seat);
    this.removeSpectator(tableId, userId);
    this.emit({ type: 'seatChips', tableId, userId, chips });
    return seat;
  }

  /** Gets up: the table chips go back to the wallet. */
  leave(tableId: TableId, userId: UserId): void {
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) return;
    this.seatsByTable.get(tableId)?.delete(userId);
    this.activeSeat.delete(userId);
    if (seat.chips > 0) this.adjustWallet(userId, { chips: seat.chips });
  }

  /** Changes a seat's table chips by `delta` (bets, pots); the wallet is untouched. */
  adjustSeatChips(tableId: TableId, userId: UserId, delta: number): Seat {
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    if (!Number.isSafeInteger(delta) || seat.chips + delta < 0) {
      throw new StoreError('insufficient', 'Not enough chips at the table', 'chips');
    }
    seat.chips += delta;
    this.emit({ type: 'seatChips', tableId, userId, chips: seat.chips });
    return seat;
  }

  /** Moves chips from the wallet to the seat, up to the table's highest buy-in. */
  topUp(tableId: TableId, userId: UserId, chips: number): Seat {
    const table = this.requireTable(tableId);
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    if (!Number.isSafeInteger(chips) || chips <= 0) {
      throw new StoreError('invalid', 'The number of chips must be above 0', 'chips');
    }
    if (seat.chips + chips > table.buyInMax) {
      throw new StoreError('invalid', `At most ${table.buyInMax - seat.chips} chips can be added`, 'chips');
    }
    this.adjustWallet(userId, { chips: -chips });
    return this.adjustSeatChips(tableId, userId, chips);
  }

  spectatorsAt(tableId: TableId): UserId[] {
    return [...(this.spectators.get(tableId) ?? [])];
  }

  addSpectator(tableId: TableId, userId: UserId): void {
    this.requireTable(tableId);
    let set = this.spectators.get(tableId);
    if (!set) this.spectators.set(tableId, (set = new Set()));
    set.add(userId);
  }

  removeSpectator(tableId: TableId, userId: UserId): void {
    this.spectators.get(tableId)?.delete(userId);
  }

  /**
   * A public table instance for a person: the one with the most people that still has room for
   * one more (a demo player gives up its seat), else an empty one handed out before and not yet
   * taken, else a new one. `tableId` keeps the choice to that table, else the first one.
   */
  pickVirtualTable(tableId?: TableId): { table: TableRecord; virtualTableId: string } | undefined {
    const table =
      tableId === undefined ? this.publicTables()[0] : this.publicTables().find((t) => t._id === tableId);
    if (!table) return undefined;
    let best: { virtualTableId: string; people: number; seats: number } | undefined;
    for (const virtualTableId of this.virtualTablesOf(table._id)) {
      const people = this.peopleAt(table._id, virtualTableId).length;
      const seats = this.seatsAt(table._id, virtualTableId).length;
      if (people >= table.noOfPlayers) continue;
      // Most people first; of as many, the one with a seat free needs nobody to give way.
      if (!best || people > best.people || (people === best.people && seats < best.seats))
        best = { virtualTableId, people, seats };
    }
    if (best) return { table, virtualTableId: best.virtualTableId };
    // Reusing an untaken instance keeps repeated lobby taps from piling up empty ones.
    const idle = [...this.virtualTables]
      .filter(([id, owner]) => owner === table._id && this.seatsAt(owner, id).length === 0)
      .at(-1)?.[0];
    const virtualTableId = idle ?? randomBytes(12).toString('hex');
    this.virtualTables.set(virtualTableId, table._id);
    return { table, virtualTableId };
  }

  /** The public table an instance belongs to, if it was handed out or entered. */
  virtualTableOf(virtualTableId: string): TableRecord | undefined {
    const tableId = this.virtualTables.get(virtualTableId);
    return tableId === undefined ? undefined : this.tablesById.get(tableId);
  }

  /** Opens an instance of a public table under a given id; refuses an id another table uses. */
  openVirtualTable(tableId: TableId, virtualTableId: string): void {
    const table = this.requireTable(tableId);
    if (table.clubId !== null) throw new StoreError('invalid', 'Only public tables have instances');
    const owner = this.virtualTables.get(virtualTableId);
    if (owner !== undefined && owner !== tableId) {
      throw new StoreError('conflict', 'This table instance belongs to another table', 'virtualTableId');
    }
    this.virtualTables.set(virtualTableId, tableId);
  }

  /** Instances of a public table that someone sits at. */
  virtualTablesOf(tableId: TableId): string[] {
    return [...new Set(this.seatsAt(tableId).map((s) => s.virtualTableId))];
  }

  /** Moves a seat, chips and all, to another instance of the same public table. */
  moveSeat(tableId: TableId, userId: UserId, virtualTableId: string): Seat {
    const table = this.requireTable(tableId);
    const seat = this.seatsByTable.get(tableId)?.get(userId);
    if (!seat) throw new StoreError('notFound', 'You do not sit at this table', 'tableId');
    this.openVirtualTable(tableId, virtualTableId);
    const taken = this.seatsAt(tableId, virtualTableId);
    if (taken.length >= table.noOfPlayers) throw new StoreError('conflict', 'The table is full');
    const used = new Set(taken.map((s) => s.slotIndex));
    let slotIndex = 0;
    while (used.has(slotIndex)) slotIndex += 1;
    const moved: Seat = { ...seat, virtualTableId, slotIndex };
    this.seatsByTable.get(tableId)?.set(userId, moved);
    this.activeSeat.set(userId, moved);
    return moved;
  }

  // ---- notifications and chips exchanges

  notify(input: NewNotification): NotificationRecord {
    const notification: NotificationRecord = {
      ...input,
      id: this.nextId.notification++,
      updatedAt: this.now(),
    };
    this.notificationsById.set(notification.id, notification);
    this.emit({ type: 'notification', userId: input.receiverId, notification });
    return notification;
  }

  /** Newest first; `type` 0 gives every kind. */
  notificationsOf(userId: UserId, type = 0): NotificationRecord[] {
    return [...this.notificationsById.values()]
      .filter((n) => n.receiverId === userId && (type === 0 || n.type === type))
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  /** Answered requests can no longer be accepted or declined. */
  closeNotifications(match: (n: NotificationRecord) => boolean): void {
    for (const n of this.notificationsById.values()) {
      if (n.actionEnabled && match(n)) {
        n.actionEnabled = false;
        n.updatedAt = this.now();
      }
    }
  }

  exchange(id: number): ChipsExchangeRecord | undefined {
    return this.exchanges.get(id);
  }

  requestChips(requesterId: UserId, requesteeId: UserId, chips: number): ChipsExchangeRecord {
    const requester = this.requireUser(requesterId);
    this.requireUser(requesteeId);
    if (requesterId === requesteeId) throw new StoreError('invalid', 'Choose another player', 'requestee');
    const exchange: ChipsExchangeRecord = {
      id: this.nextId.exchange++,
      requesterId,
      requesteeId,
      chips,
      status: 'pending',
      createdAt: this.now(),
    };
    this.exchanges.set(exchange.id, exchange);
    this.notify({
      receiverId: requesteeId,
      senderId: requesterId,
      type: Kind.chipsExchangeRequest,
      actionId: exchange.id,
      title: 'Chips request',
      message: `${requester.username} asks you for ${chips} chips`,
      actionEnabled: true,
    });
    return exchange;
  }

  /** The requestee's answer; accepting moves the chips from requestee to requester. */
  answerExchange(id: number, accept: boolean): ChipsExchangeRecord {
    const exchange = this.exchanges.get(id);
    if (!exchange) throw new StoreError('notFound', 'There is no such chips request', 'actionId');
    if (exchange.status !== 'pending')
      throw new StoreError('conflict', 'This request has already been answered');
    if (accept) this.transferChips(exchange.requesteeId, exchange.requesterId, exchange.chips);
    exchange.status = accept ? 'accepted' : 'declined';
    this.closeNotifications((n) => n.type === Kind.chipsExchangeRequest && n.actionId === id);
    const requestee = this.requireUser(exchange.requesteeId);
    this.notify({
      receiverId: exchange.requesterId,
      senderId: exchange.requesteeId,
      type: accept ? Kind.chipsExchangeAccepted : Kind.chipsExchangeDeclined,
      actionId: id,
      title: accept ? 'Chips request accepted' : 'Chips request declined',
      message: accept
        ? `${requestee.username} sent you ${exchange.chips} chips`
        : `${requestee.username} declined your request for ${exchange.chips} chips`,
      actionEnabled: false,
    });
    return exchange;
  }

  // ---- chat

  addChat(
    tableId: TableId,
    senderId: UserId,
    type: ChatKind,
    content: string,
    virtualTableId = '',
  ): ChatRecord {
    this.requireTable(tableId);
    const message: ChatRecord = {
      id: String(this.nextId.chat++),
      tableId,
      virtualTableId,
      senderId,
      type,
      content,
      createdAt: this.now(),
    };
    const key = chatKey(tableId, virtualTableId);
    let list = this.chat.get(key);
    if (!list) this.chat.set(key, (list = []));
    list.push(message);
    if (list.length > this.chatHistoryLimit) list.splice(0, list.length - this.chatHistoryLimit);
    this.emit({ type: 'chat', message });
    return message;
  }

  /**
   * One page of a table instance's chat going back in time: `offset` is how many of the newest
   * messages the client already holds; the page itself is oldest first.
   */
  chatPage(tableId: TableId, offset: number, size: number, virtualTableId = ''): ChatRecord[] {
    const list = this.chat.get(chatKey(tableId, virtualTableId)) ?? [];
    const end = Math.max(0, list.length - offset);
    return list.slice(Math.max(0, end - size), end);
  }

  // ---- hand history

  addHand(hand: HandRecord): void {
    this.hands.push(hand);
  }

  /** Newest first; `virtualTableId` keeps them to one instance of a public table. */
  handsAt(tableId: TableId, playerId?: UserId, virtualTableId?: string): HandRecord[] {
    return this.hands
      .filter(
        (h) =>
          h.tableId === tableId &&
          (playerId === undefined || h.players.includes(playerId)) &&
          (virtualTableId === undefined || h.virtualTableId === virtualTableId),
      )
      .reverse();
  }

  /** Tables the user played at, the most recent first. */
  tablesPlayedBy(userId: UserId): { table: TableRecord; players: number }[] {
    const seen = new Map<TableId, { table: TableRecord; players: number }>();
    for (const hand of [...this.hands].reverse()) {
      const table = this.tablesById.get(hand.tableId);
      if (table && hand.players.includes(userId) && !seen.has(table._id)) {
        seen.set(table._id, { table, players: hand.players.length });
      }
    }
    return [...seen.values()];
  }

  // ---- files

  putFile(
    kind: FileKind,
    ownerId: UserId,
    bytes: Buffer,
    contentType: string,
    extension: string,
  ): StoredFile {
    const name = `${kind}_${ownerId}_${randomBytes(8).toString('hex')}.${extension}`;
    return this.files.put(name, kind, ownerId, bytes, contentType);
  }

  file(kind: FileKind, name: string): StoredFile | undefined {
    const file = this.files.get(name);
    return file?.kind === kind ? file : undefined;
  }

  /** For seed data with fixed names. */
  putNamedFile(file: StoredFile): void {
    this.files.putFixed(file);
  }

  // ---- lookups that refuse

  requireUser(id: UserId): UserRecord {
    const user = this.usersById.get(id);
    if (!user) throw new StoreError('notFound', 'No such user', 'userId');
    return user;
  }

  requireClub(id: ClubId): ClubRecord {
    const club = this.clubsById.get(id);
    if (!club) throw new StoreError('notFound', 'No such club', 'clubId');
    return club;
  }

  requireTable(id: TableId): TableRecord {
    const table = this.tablesById.get(id);
    if (!table) throw new StoreError('notFound', 'No such table', 'tableId');
    return table;
  }
}

const walletNames: Record<keyof Wallet, string> = {
  chips: 'chips',
  gold: 'gold',
  extraTime: 'extra time',
  emojis: 'emojis',
  extraMembers: 'extra members',
};

function chatKey(tableId: TableId, virtualTableId: string): string {
  return `${tableId}:${virtualTableId}`;
}
