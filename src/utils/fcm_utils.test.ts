/*
 * Drives `FCMUtils` through an in-memory push platform and checks its effects: bus events, shown
 * notifications, the navigator's stack and requests reaching the test server. Before each test the
 * harness is reset, and a new navigator at '/splash' and a new bus are made. `startApp` then
 * replaces `push` and runs the channel set-up followed by `init`, so a test must start the app
 * before it delivers or opens a message.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signIn, startNetworkHarness, type NetworkHarness } from '../data/network/network_test_support';
import { AppPref } from '../data/preferences/app_pref';
import { Container, Navigator } from '../framework';
import { MemoryPush, type PushMessage, type Unsubscribe } from '../platform/push';
import { EventBus } from './event_bus';
import { FCMUtils, tableRoutes } from './fcm_utils';

const withNotification = (data: Record<string, string>): PushMessage => ({
  notification: { title: 'Club request', body: 'bodhi wants to join' },
  data,
});
const dataOnly = (data: Record<string, string>): PushMessage => ({ notification: null, data });

/**
 * Bus events arrive in microtasks and the launch message through a promise, so tests let one timer
 * turn pass before checking either.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages', () => {
  let h: NetworkHarness;
  let push: MemoryPush;
  let navigator: Navigator;
  let bus: EventBus;
  let events: string[];
  let subscriptions: Unsubscribe[];

  const stack = () => navigator.stack.map((r) => r.name);

  // Leaving `token` out keeps the token `MemoryPush` comes with, while null stands for a device
  // without one. That is why the check below compares with undefined instead of testing for a
  // falsy value.
  async function startApp(
    options: { initialMessage?: PushMessage; token?: string | null } = {},
  ): Promise<FCMUtils> {
    push = new MemoryPush({ initialMessage: options.initialMessage });
    if (options.token !== undefined) push.token = options.token;
    const fcm = new FCMUtils({ platform: () => push, navigator, bus });
    await fcm.setupChannel();
    await fcm.init(subscriptions);
    return fcm;
  }

  beforeAll(async () => {
    h = await startNetworkHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    await h.reset();
    navigator = new Navigator({ container: new Container({ scheduleReady: () => () => {} }) });
    navigator.start({ name: '/splash', builder: () => null });
    bus = new EventBus();
    events = [];
    bus.on((event) => events.push(event));
    subscriptions = [];
  });

  it('stores the device token and subscribes; without a token it sets up nothing', async () => {
    await startApp();
    expect(AppPref.instance.fcmToken).toBe('memory-push-token');
    expect(push.channels.map((c) => [c.id, c.name, c.importance])).toEqual([
      ['high_importance_channel', 'High Importance Notifications', 'high'],
    ]);
    expect(subscriptions).toHaveLength(2);
    // Running the two collected functions must bring both listener counts to zero, which proves
    // that `init` handed over the foreground and the opened subscription.
    for (const stop of subscriptions) stop();
    expect(push.listenerCount).toEqual({ foreground: 0, opened: 0 });
    expect(h.lines).toContain('log FCMUtils: token -> ');

    await h.reset();
    subscriptions = [];
    await startApp({ token: null });
    expect(AppPref.instance.fcmToken).toBe('');
    expect(subscriptions).toEqual([]);
  });

  it('lights the table dot on every table screen, and elsewhere counts and shows the notification', async () => {
    await startApp();
    for (const route of tableRoutes) {
      // The handler reads the current route while `deliver` runs, so the route has to change
      // before this call returns; its promise is not awaited.
      void navigator.replaceAll(route);
      push.deliver(withNotification({ type: '3' }));
    }
    await tick();
    expect(events).toEqual([...tableRoutes].map(() => 'game_notifications'));
    expect(push.shown).toEqual([]);

    events.length = 0;
    void navigator.replaceAll('/navigate_page');
    push.deliver(withNotification({ type: '3', clubId: '9' }));
    push.deliver(withNotification({ type: '7' }));
    await tick();
    expect(events).toEqual(['count_notification', 'count_notification']);
    expect(push.shown.map((n) => [n.title, n.body, n.details.channelId, n.payload])).toEqual([
      ['Club request', 'bodhi wants to join', 'high_importance_channel', '{"type":"3","clubId":"9"}'],
      ['Club request', 'bodhi wants to join', 'high_importance_channel', '{"type":"7"}'],
    ]);
    expect(new Set(push.shown.map((n) => n.id)).size).toBe(2);

    // The second notification carries type '7', which opens nothing. The first carries '3', so its
    // tap pushes the notifications screen.
    push.tap(push.shown[1]?.id);
    expect(stack()).toEqual(['/navigate_page']);
    push.tap(push.shown[0]?.id);
    expect(stack()).toEqual(['/navigate_page', '/notifications']);
  });

  it('refreshes the signed-in user for a data-only message with "update_chips", and does nothing else', async () => {
    await signIn();
    push = new MemoryPush();
    // `init` is run without `setupChannel` here: handling a data-only message does not depend on
    // the channel.
    await new FCMUtils({ platform: () => push, navigator, bus }).init(subscriptions);
    // Forgets the requests made by signing in, so the list checked below holds just what the two
    // messages cause.
    h.server.control.clearRequests();

    // A type that would open a screen from the tray has no effect here: the foreground handler
    // returns for a message without a notification before any routing by type.
    push.deliver(dataOnly({ type: '1' }));
    push.deliver(dataOnly({ update_chips: '1' }));
    // The refresh is a real request that nobody hands back to await, so the test gives it 100 ms
    // to reach the server.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(h.server.control.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/auth/profile',
    ]);
    expect(events).toEqual([]);
    expect(push.shown).toEqual([]);
    expect(stack()).toEqual(['/splash']);
  });

  it('opens the notifications screen for types "1" to "6" only, however the message is opened', async () => {
    await startApp();
    const cases: [Record<string, string>, boolean][] = [
      [{ type: '1' }, true],
      [{ type: '6' }, true],
      [{ type: '7' }, false],
      [{ type: '0' }, false],
      [{ type: ' 1' }, false],
      [{}, false],
    ];
    for (const [data, opens] of cases) {
      void navigator.replaceAll('/navigate_page');
      push.openFromTray(withNotification(data));
      push.tapPayload(JSON.stringify(data));
      // Each case goes in twice, once from the tray and once as a tapped payload, so a type that
      // opens the screen leaves two copies of it above '/navigate_page'.
      const expected = opens ? ['/navigate_page', '/notifications', '/notifications'] : ['/navigate_page'];
      expect(stack(), JSON.stringify(data)).toEqual(expected);
    }
    void navigator.replaceAll('/navigate_page');
    // Types are compared as strings, so the number 1 does not match '1'. An array is turned away
    // before its type is looked at, and text that does not parse is dropped.
    for (const payload of [JSON.stringify({ type: 1 }), '["1"]', 'not json', null]) push.tapPayload(payload);
    expect(stack()).toEqual(['/navigate_page']);
  });

  it('handles the message that launched the app once, and the splash then replaces what it opened', async () => {
    const fcm = await startApp({ initialMessage: withNotification({ type: '2' }) });
    // `init` has already asked for the launch message, so this second ask must find nothing;
    // otherwise the stack would hold '/notifications' twice.
    fcm.checkHasAnyInitialMessage();
    await tick();
    expect(stack()).toEqual(['/splash', '/notifications']);

    void navigator.replaceAll('/login');
    expect(stack()).toEqual(['/login']);
  });
});
