/*
 * Keeps notifications in memory and announces each new one. A record is stored and emitted once,
 * listed for its receiver, and later closed by switching off its action; it stays in the list
 * after that.
 */
import type { Emit } from './store_events.ts';
import type { NotificationKind, NotificationRecord, UserId } from './types.ts';

export interface NewNotification {
  receiverId: UserId;
  senderId: UserId;
  type: NotificationKind;
  actionId: number;
  title: string;
  message: string;
  actionEnabled: boolean;
}

/** Every user's notifications; requests among them can be answered once. */
export class Notifications {
  private readonly byId = new Map<number, NotificationRecord>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly emit: Emit,
  ) {}

  notify(input: NewNotification): NotificationRecord {
    // The spread comes first, so the id and time set here win over the input.
    const notification: NotificationRecord = { ...input, id: this.nextId++, updatedAt: this.now() };
    this.byId.set(notification.id, notification);
    // Stored before it is announced, so a listener that lists the user's notifications finds this
    // one.
    this.emit({ type: 'notification', userId: input.receiverId, notification });
    return notification;
  }

  /** Newest first; `type` 0 gives every kind. */
  notificationsOf(userId: UserId, type = 0): NotificationRecord[] {
    // Records updated in the same millisecond are ordered by id, the higher first.
    return [...this.byId.values()]
      .filter((n) => n.receiverId === userId && (type === 0 || n.type === type))
      .sort((a, b) => b.updatedAt - a.updatedAt || b.id - a.id);
  }

  /** Answered requests can no longer be accepted or declined. */
  closeNotifications(match: (n: NotificationRecord) => boolean): void {
    for (const n of this.byId.values()) {
      // Skipping closed ones keeps a repeated close from renewing updatedAt and lifting them in
      // the list.
      if (n.actionEnabled && match(n)) {
        n.actionEnabled = false;
        n.updatedAt = this.now();
      }
    }
  }
}
