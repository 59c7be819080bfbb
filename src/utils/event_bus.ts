/** Event texts fired on the application-wide bus. */
export const AppEvents = {
  countNotification: 'count_notification',
  gameNotifications: 'game_notifications',
  profileUpdated: 'profile_updated',
} as const;

export type EventListener = (event: string) => void;
export type Unsubscribe = () => void;

interface Subscription {
  readonly listener: EventListener;
  active: boolean;
}

/**
 * A broadcast stream of text events. Delivery is asynchronous: listeners never run inside `fire`.
 * The recipients of an event are the listeners present when it is fired, so an event fired while
 * nobody listens is lost, and a listener that unsubscribes before delivery does not receive it.
 */
export class EventBus {
  private readonly _subscriptions = new Set<Subscription>();
  private _closed = false;

  fire(event: string): void {
    if (this._closed) throw new Error('Cannot fire events after the bus was destroyed.');
    for (const subscription of this._subscriptions) {
      // One task per listener: a throwing listener must not keep the event from the others.
      queueMicrotask(() => {
        if (subscription.active) subscription.listener(event);
      });
    }
  }

  /** Every listener receives every event and picks out the ones it handles. */
  on(listener: EventListener): Unsubscribe {
    if (this._closed) return () => {};
    const subscription: Subscription = { listener, active: true };
    this._subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this._subscriptions.delete(subscription);
    };
  }

  /** Stops the bus for good; events already fired are still delivered. */
  destroy(): void {
    this._closed = true;
    this._subscriptions.clear();
  }
}

export const eventBus = new EventBus();
