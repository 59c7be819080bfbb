/*
 * Keeps the clubs, who belongs to them and who is waiting to join. A user's standing in a club is
 * one entry in a nested map: absent, `requested` or `member`. `requestToJoin` writes the first
 * state and notifies the creator, `answerJoinRequest` turns it into membership or deletes it, and
 * `removeFromClub` ends a membership and emits an event. Size and creation limits are worked out
 * at each call from the current settings and the relevant user's membership, so they can change
 * without any club being touched.
 */
import { randomBytes } from 'node:crypto';
import type { Accounts } from './accounts.ts';
import type { Notifications } from './notifications.ts';
import { StoreError } from './store_error.ts';
import type { Emit } from './store_events.ts';
import {
  NotificationKind as Kind,
  type AppSettingsRecord,
  type ClubId,
  type ClubMemberStatus,
  type ClubRecord,
  type NotificationRecord,
  type UserId,
  type UserRecord,
} from './types.ts';

/** Clubs and their members, with the join requests between them. */
export class Clubs {
  private readonly clubsById = new Map<ClubId, ClubRecord>();
  /** club → user → status, in joining order. */
  private readonly members = new Map<ClubId, Map<UserId, ClubMemberStatus>>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly emit: Emit,
    /** Read at each use: the settings can change while the server runs. */
    private readonly settings: () => AppSettingsRecord,
    private readonly accounts: Pick<Accounts, 'requireUser' | 'membershipType'>,
    private readonly notifications: Pick<Notifications, 'notify' | 'closeNotifications'>,
  ) {}

  club(id: ClubId): ClubRecord | undefined {
    return this.clubsById.get(id);
  }

  clubByInviteCode(code: string): ClubRecord | undefined {
    // Codes are created in upper case, so raising the input is enough to ignore case.
    const wanted = code.toUpperCase();
    return [...this.clubsById.values()].find((c) => c.inviteCode === wanted);
  }

  createClub(creatorId: UserId, name: string, description: string): ClubRecord {
    this.accounts.requireUser(creatorId);
    let inviteCode: string;
    // Four random bytes give eight hex digits, of which six are kept: "9f3a01c7" becomes "9F3A01".
    // A code already in use is drawn again, so the lookup by code has at most one match.
    do inviteCode = randomBytes(4).toString('hex').slice(0, 6).toUpperCase();
    while (this.clubByInviteCode(inviteCode));
    const club: ClubRecord = {
      id: this.nextId++,
      name,
      description,
      inviteCode,
      creatorId,
      createdAt: this.now(),
    };
    this.clubsById.set(club.id, club);
    // The creator is a member from the start and so takes up one place of the club's limit.
    this.members.set(club.id, new Map([[creatorId, 'member']]));
    return club;
  }

  clubsCreatedBy(userId: UserId): ClubRecord[] {
    return [...this.clubsById.values()].filter((c) => c.creatorId === userId);
  }

  /** The user's clubs with their standing, oldest first. */
  clubsOf(userId: UserId): { club: ClubRecord; status: ClubMemberStatus }[] {
    // Pending requests are included; callers that want real membership must look at `status`.
    const out: { club: ClubRecord; status: ClubMemberStatus }[] = [];
    for (const [clubId, members] of this.members) {
      const status = members.get(userId);
      const club = this.clubsById.get(clubId);
      if (status && club) out.push({ club, status });
    }
    return out;
  }

  memberStatus(clubId: ClubId, userId: UserId): ClubMemberStatus | undefined {
    return this.members.get(clubId)?.get(userId);
  }

  isClubMember(clubId: ClubId, userId: UserId): boolean {
    return this.memberStatus(clubId, userId) === 'member';
  }

  /** Ids of the members (or of the pending requesters), in joining order. */
  clubMemberIds(clubId: ClubId, status: ClubMemberStatus = 'member'): UserId[] {
    // A `Map` keeps a key's place when its value changes, so someone accepted late still stands
    // where their request put them.
    const members = this.members.get(clubId);
    return members ? [...members].filter(([, s]) => s === status).map(([id]) => id) : [];
  }

  /** Whether two users share a club. */
  shareClub(a: UserId, b: UserId): boolean {
    // Both must be full members; a pending request on either side does not count.
    return this.clubsOf(a).some(({ club, status }) => status === 'member' && this.isClubMember(club.id, b));
  }

  /**
   * The limit follows the creator's membership, not that of the person joining: types 0, 1 and 2
   * pick the plain, silver or gold setting, and the creator's `extraMembers` are added. A base of
   * 50 with 10 extra gives 60. If the membership lapses the limit falls, but nobody is removed for
   * it.
   */
  memberLimit(club: ClubRecord): number {
    const creator = this.accounts.requireUser(club.creatorId);
    const s = this.settings();
    const base = [s.clubMemberLimit, s.clubMemberLimitSilver, s.clubMemberLimitGold][
      this.accounts.membershipType(creator)
    ];
    return Number(base) + creator.wallet.extraMembers;
  }

  creationLimit(user: UserRecord): number {
    const s = this.settings();
    // Without a membership the limit is a fixed 3; silver and gold come from the settings.
    return (
      [3, Number(s.clubCreationLimitSilver), Number(s.clubCreationLimitGold)][
        this.accounts.membershipType(user)
      ] ?? 3
    );
  }

  requestToJoin(clubId: ClubId, userId: UserId): NotificationRecord {
    const club = this.requireClub(clubId);
    const status = this.memberStatus(clubId, userId);
    if (status === 'member') throw new StoreError('conflict', 'You are already a member of this club');
    if (status === 'requested') throw new StoreError('conflict', 'Your request to join this club is waiting');
    this.members.get(clubId)?.set(userId, 'requested');
    const user = this.accounts.requireUser(userId);
    return this.notifications.notify({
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
    this.accounts.requireUser(userId);
    // Overwrites a pending request if there is one, and does not consult the member limit.
    this.members.get(clubId)?.set(userId, 'member');
  }

  /** The creator's answer to a join request. */
  answerJoinRequest(clubId: ClubId, userId: UserId, accept: boolean): void {
    const club = this.requireClub(clubId);
    // An answered request is no longer `requested`, so a second answer ends here.
    if (this.memberStatus(clubId, userId) !== 'requested') {
      throw new StoreError('notFound', 'There is no such request to join', 'userId');
    }
    const members = this.members.get(clubId);
    if (accept) {
      // Only full members are counted, not those waiting. With a limit of 10, the tenth is
      // admitted and the eleventh refused. The throw leaves the request pending, so it can be
      // accepted once there is room.
      if (this.clubMemberIds(clubId).length >= this.memberLimit(club)) {
        throw new StoreError('conflict', 'The club is full');
      }
      members?.set(userId, 'member');
    } else {
      // Deleting the entry, rather than marking it declined, lets the user ask again.
      members?.delete(userId);
    }
    // Several people may be waiting for the same club under the same `actionId`; matching the
    // sender closes only this user's request.
    this.notifications.closeNotifications(
      (n) => n.type === Kind.clubRequest && n.actionId === clubId && n.senderId === userId,
    );
    this.notifications.notify({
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
    // The entry goes before the event is emitted, so listeners that ask already find the user
    // outside the club.
    this.members.get(clubId)?.delete(userId);
    // Whoever sits at one of the club's tables is stood up by the tables' side.
    this.emit({ type: 'clubLeft', clubId, userId, removed });
  }

  requireClub(id: ClubId): ClubRecord {
    const club = this.clubsById.get(id);
    if (!club) throw new StoreError('notFound', 'No such club', 'clubId');
    return club;
  }
}
