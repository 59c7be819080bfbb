/*
 * Records one player's request for chips from another and carries out the answer. A request starts
 * as pending and is settled once, as accepted or declined; chips move only on acceptance, through
 * the accounts. Each step also tells the other side through a notification, whose `actionId` is
 * the id of the exchange and so leads back to the record kept here.
 */
import type { Accounts } from './accounts.ts';
import type { Notifications } from './notifications.ts';
import { StoreError } from './store_error.ts';
import { NotificationKind as Kind, type ChipsExchangeRecord, type UserId } from './types.ts';

/** Requests for chips between players, answered by the one asked. */
export class ChipsExchanges {
  private readonly byId = new Map<number, ChipsExchangeRecord>();
  private nextId = 1;

  constructor(
    private readonly now: () => number,
    private readonly accounts: Pick<Accounts, 'requireUser' | 'transferChips'>,
    private readonly notifications: Pick<Notifications, 'notify' | 'closeNotifications'>,
  ) {}

  exchange(id: number): ChipsExchangeRecord | undefined {
    return this.byId.get(id);
  }

  /**
   * The requestee's balance is not looked at here; it is tested when they accept, since it may
   * change in between.
   */
  requestChips(requesterId: UserId, requesteeId: UserId, chips: number): ChipsExchangeRecord {
    const requester = this.accounts.requireUser(requesterId);
    this.accounts.requireUser(requesteeId);
    if (requesterId === requesteeId) throw new StoreError('invalid', 'Choose another player', 'requestee');
    const exchange: ChipsExchangeRecord = {
      id: this.nextId++,
      requesterId,
      requesteeId,
      chips,
      status: 'pending',
      createdAt: this.now(),
    };
    this.byId.set(exchange.id, exchange);
    this.notifications.notify({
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
    const exchange = this.byId.get(id);
    if (!exchange) throw new StoreError('notFound', 'There is no such chips request', 'actionId');
    // Without this check a repeated acceptance would pay the same request twice.
    if (exchange.status !== 'pending')
      throw new StoreError('conflict', 'This request has already been answered');
    // The transfer comes before the status change: if the requestee has too few chips it throws,
    // and the request stays pending and can be answered again later.
    if (accept) this.accounts.transferChips(exchange.requesteeId, exchange.requesterId, exchange.chips);
    exchange.status = accept ? 'accepted' : 'declined';
    // Takes the type into account as well as the id, because other kinds of notification use
    // `actionId` for other things, such as a club's id.
    this.notifications.closeNotifications((n) => n.type === Kind.chipsExchangeRequest && n.actionId === id);
    const requestee = this.accounts.requireUser(exchange.requesteeId);
    this.notifications.notify({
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
}
