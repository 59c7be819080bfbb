/*
 * Holds the user records in memory and guards the rules for creating them and changing their
 * balances. Lookups other than by id scan all users, and `createUser` relies on those scans to
 * keep user names and mobile numbers unique. Once a user exists, chips transfers and membership
 * purchases both go through `adjustWallet`, which either applies a whole change and emits an event
 * or throws and leaves the wallet as it was. Records are handed out live, so callers that write to
 * one change the stored user.
 */
import { StoreError } from './store_error.ts';
import type { Emit } from './store_events.ts';
import type { AccountType, MembershipType, UserId, UserRecord, UserSettings, Wallet } from './types.ts';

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
 * Wording for the "Not enough …" message; the `Record` type makes the compiler demand an entry for
 * each new wallet field.
 */
const walletNames: Record<keyof Wallet, string> = {
  chips: 'chips',
  gold: 'gold',
  extraTime: 'extra time',
  emojis: 'emojis',
  extraMembers: 'extra members',
};

/** Users with their wallets and memberships. */
export class Accounts {
  private readonly usersById = new Map<UserId, UserRecord>();
  private readonly demoUsers = new Set<UserId>();
  /**
   * Ids are handed out in rising order and are not reused, so `users()` lists accounts in order of
   * creation.
   */
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly emit: Emit,
  ) {}

  user(id: UserId): UserRecord | undefined {
    return this.usersById.get(id);
  }

  users(): UserRecord[] {
    return [...this.usersById.values()];
  }

  userByMobile(code: number, mobile: string): UserRecord | undefined {
    return this.users().find((u) => u.mobile === mobile && u.code === code && mobile !== '');
  }

  /**
   * Letter case is ignored, so "Aria" is refused once "aria" exists.
   */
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
    // Accounts without a mobile number skip this check, so there can be many of them. Both checks
    // run before an id is taken, so a refusal leaves no trace.
    if (input.mobile && this.userByMobile(input.code, input.mobile)) {
      throw new StoreError('conflict', 'This mobile number is already registered', 'mobile');
    }
    // The given wallet replaces only the balances it names: `{ chips: 5 }` gives 5 chips and still
    // 100 gold. Wallet and settings are fresh copies, so changing one user does not alter the
    // defaults.
    const user: UserRecord = {
      id: this.nextId++,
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

  /** A user name nobody has, built from a wish ("aria" → "aria", "aria_2" …). */
  freeUsername(wish: string): string {
    // "Aria B!" becomes "ariab"; a wish with no permitted character falls back to "player". The
    // cut to 16 characters comes before any suffix, so "_2" can make the result longer. The name
    // is not reserved: it stays free until `createUser` takes it.
    const base = (wish.replace(/[^A-Za-z0-9_]/g, '').slice(0, 16) || 'player').toLowerCase();
    for (let n = 1; ; n += 1) {
      const candidate = n === 1 ? base : `${base}_${n}`;
      if (!this.userByUsername(candidate)) return candidate;
    }
  }

  /** Lapsed memberships read as none. */
  membershipType(user: UserRecord): MembershipType {
    // The stored membership is left untouched; at the exact moment of `until` it already counts as
    // lapsed.
    return user.membership.until > this.now() ? user.membership.type : 0;
  }

  requireUser(id: UserId): UserRecord {
    const user = this.usersById.get(id);
    if (!user) throw new StoreError('notFound', 'No such user', 'userId');
    return user;
  }

  // ---- wallet

  /** Adds (or with negative numbers takes) amounts; refuses to leave any balance below zero. */
  adjustWallet(userId: UserId, delta: Partial<Wallet>): Wallet {
    const user = this.requireUser(userId);
    // All amounts are applied to a copy. With 100 gold, `{ chips: -50, gold: -200 }` throws at the
    // gold, and the chips stay as they were.
    const next = { ...user.wallet };
    for (const [key, amount] of Object.entries(delta) as [keyof Wallet, number | undefined][]) {
      if (amount === undefined) continue;
      // Also turns away fractions, NaN and infinities, which would otherwise spoil the balance for
      // good.
      if (!Number.isSafeInteger(amount)) throw new StoreError('invalid', `Invalid ${key} amount`, key);
      next[key] += amount;
      if (next[key] < 0) throw new StoreError('insufficient', `Not enough ${walletNames[key]}`, key);
    }
    // The wallet object is replaced, not edited, so a reference taken earlier keeps showing the
    // old balances. The event carries its own copy.
    user.wallet = next;
    this.emit({ type: 'wallet', userId, wallet: { ...next } });
    return next;
  }

  transferChips(fromId: UserId, toId: UserId, chips: number): void {
    if (fromId === toId) throw new StoreError('invalid', 'Choose another player', 'receiver');
    if (!Number.isSafeInteger(chips) || chips <= 0) {
      throw new StoreError('invalid', 'The number of chips must be above 0', 'chips');
    }
    // The receiver is looked up before the sender pays, because nothing would give the chips back
    // if the second step failed.
    this.requireUser(toId);
    this.adjustWallet(fromId, { chips: -chips });
    this.adjustWallet(toId, { chips });
  }

  subscribeMembership(userId: UserId, type: 1 | 2, days: number, goldPrice: number): void {
    const user = this.requireUser(userId);
    if (this.membershipType(user) !== 0) {
      throw new StoreError('conflict', 'You already have a VIP membership', 'type');
    }
    // Payment comes first: too little gold throws here, before any membership is granted.
    this.adjustWallet(userId, { gold: -goldPrice });
    user.membership = { type, until: this.now() + days * DAY_MS };
  }
}
