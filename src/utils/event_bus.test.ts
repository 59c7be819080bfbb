/*
 * Pins down when `EventBus` delivers and to whom. Each test builds its own bus, so no listener
 * carries over, and the delivery tests wait with `settle` before reading what arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './event_bus';

/**
 * A zero timeout runs after the microtasks that `fire` queued, so once this resolves the pending
 * deliveries are done.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers events after fire returns, in the order fired, to every listener', async () => {
    const bus = new EventBus();
    const first: string[] = [];
    const second: string[] = [];
    bus.on((e) => first.push(e));
    bus.on((e) => second.push(e));

    bus.fire('count_notification');
    bus.fire('profile_updated');
    bus.fire('count_notification');
    expect(first).toEqual([]);

    await settle();
    expect(first).toEqual(['count_notification', 'profile_updated', 'count_notification']);
    expect(second).toEqual(first);
  });

  it('loses events fired while nobody listens, even if a listener arrives before delivery', async () => {
    const bus = new EventBus();
    bus.fire('lost');
    const received: string[] = [];
    bus.on((e) => received.push(e));
    await settle();
    // The second event shows that the listener does work, so the missing 'lost' is due to its
    // being fired before `on`, not to a dead subscription.
    bus.fire('kept');
    await settle();
    expect(received).toEqual(['kept']);
  });

  it('stops delivering once unsubscribed, including events already fired', async () => {
    const bus = new EventBus();
    const received: string[] = [];
    const unsubscribe = bus.on((e) => received.push(e));
    bus.fire('pending');
    unsubscribe();
    bus.fire('later');
    await settle();
    expect(received).toEqual([]);
  });

  it('refuses new events after destroy', () => {
    const bus = new EventBus();
    bus.destroy();
    expect(() => bus.fire('x')).toThrow();
  });
});
