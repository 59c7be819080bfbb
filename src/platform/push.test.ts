/*
 * Drives `BrowserPush` through a fake window that records shown notifications and address changes
 * and can play messages from the service worker. The tests follow a message from the launch
 * address, the worker or a development channel to the callbacks, and check when the notification
 * permission is asked for. Callbacks and set-up come before the simulated events, because the
 * fakes do not replay an event to a late listener.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from './preferences_store_test_support';
import { BrowserPush, parsePushMessage, type PushMessage } from './push';

/** Just enough of a browser window: a service worker container, an address, notifications. */
function fakeWindow(href: string, permission: NotificationPermission) {
  // Filled through the fake `addEventListener`, which ignores the event type, and called by
  // `fromWorker`.
  const workerListeners: ((event: MessageEvent<unknown>) => void)[] = [];
  const shown: { title: string; options: NotificationOptions }[] = [];
  const registration = {
    showNotification: (title: string, options: NotificationOptions) => {
      shown.push({ title, options });
      return Promise.resolve();
    },
  };
  // `location.href` reads this on each access, so an address replaced through `history` is what
  // later reads see.
  const state = { href, replaced: [] as string[] };
  const win = {
    navigator: {
      serviceWorker: {
        addEventListener: (_type: string, listener: (event: MessageEvent<unknown>) => void) =>
          workerListeners.push(listener),
        register: () => Promise.resolve(registration),
      },
    },
    location: {
      get href() {
        return state.href;
      },
    },
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, url: string) => {
        state.replaced.push(url);
        state.href = new URL(url, state.href).href;
      },
    },
    localStorage: new FakeStorage(),
    Notification: Object.assign(function Notification() {}, {
      permission,
      // Answers with the fixed permission; asking never changes `Notification.permission`.
      requestPermission: () => Promise.resolve(permission),
    }),
  };
  // Calls the listeners synchronously, with an object that has `data` and no other event field.
  const fromWorker = (data: unknown) => {
    for (const listener of workerListeners) listener({ data } as MessageEvent<unknown>);
  };
  return { win: win as unknown as Window, shown, state, fromWorker };
}

describe('BrowserPush', () => {
  it('keeps a second caller of the set-up waiting until the worker is registered', async () => {
    const { win } = fakeWindow('https://app.test/', 'granted');
    const workers = win.navigator.serviceWorker;
    // Taken before the replacement below, which still needs the original to produce the
    // registration.
    const register = workers.register.bind(workers);
    // The promise executor runs at once, so the real resolver has replaced this placeholder before
    // the test calls it.
    let release = (): void => {};
    const registered = new Promise<void>((resolve) => (release = resolve));
    Object.assign(workers, { register: (url: string) => registered.then(() => register(url)) });
    const push = new BrowserPush({ window: win });

    const first = push.initializeApp();
    let secondDone = false;
    const second = push.initializeApp().then(() => (secondDone = true));
    // A timer turn lets the promise callbacks already queued run first, so a false flag means the
    // second caller is waiting and not just late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secondDone).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(secondDone).toBe(true);
  });

  it('hands out the launching message once and takes it out of the address', async () => {
    // `n` is a number and is dropped on reading, which leaves only the text `type`.
    const launch = JSON.stringify({ notification: null, data: { type: '4', n: 5 } });
    const { win, state } = fakeWindow(
      `https://app.test/?launch=${encodeURIComponent(launch)}&x=1#top`,
      'granted',
    );
    const push = new BrowserPush({ window: win });

    expect(await push.getInitialMessage()).toEqual({ notification: null, data: { type: '4' } });
    // The first call used the message up, so the second finds none.
    expect(await push.getInitialMessage()).toBeNull();
    // One replacement only: `launch` is gone while the other parameter and the fragment stay.
    expect(state.replaced).toEqual(['/?x=1#top']);
  });

  it('shows local notifications through the worker and reports taps and openings from it', async () => {
    const { win, shown, fromWorker } = fakeWindow('https://app.test/', 'granted');
    const push = new BrowserPush({ window: win, iconUrl: '/icon.png' });
    const taps: (string | null)[] = [];
    const opened: PushMessage[] = [];
    await push.initializeApp();
    // Set-up comes before the worker's messages below, since `fromWorker` reaches only listeners
    // already added.
    await push.initialize((payload) => taps.push(payload));
    push.onMessageOpenedApp((message) => opened.push(message));

    const details = {
      channelId: 'c',
      channelName: 'n',
      channelDescription: 'd',
      icon: 'i',
      importance: 'default',
      priority: 'default',
    } as const;
    // Id 3 turns into the tag 'local-3', and the icon shown is the `iconUrl` option, not the 'i'
    // from the details.
    await push.show(3, 'Hi', 'there', details, '{"type":"1"}');
    expect(shown).toEqual([
      {
        title: 'Hi',
        options: { body: 'there', tag: 'local-3', icon: '/icon.png', data: { payload: '{"type":"1"}' } },
      },
    ]);

    fromWorker({ kind: 'notification-tap', payload: '{"type":"1"}' });
    // The numeric body is read as null, but the message still arrives with its title and data.
    fromWorker({ kind: 'opened', message: { notification: { title: 'T', body: 5 }, data: { type: '2' } } });
    // An unknown kind and a bare string must reach neither callback and must not throw.
    fromWorker({ kind: 'something else' });
    fromWorker('noise');
    expect(taps).toEqual(['{"type":"1"}']);
    expect(opened).toEqual([{ notification: { title: 'T', body: null }, data: { type: '2' } }]);
  });

  it('shows nothing while notifications are not allowed, and keeps one device token', async () => {
    const { win, shown } = fakeWindow('https://app.test/', 'denied');
    const push = new BrowserPush({ window: win });
    await push.initializeApp();
    await push.initialize(() => {});
    const details = {
      channelId: 'c',
      channelName: 'n',
      channelDescription: 'd',
      icon: 'i',
      importance: 'default',
      priority: 'default',
    } as const;
    // With the permission denied the call still resolves; it just shows nothing.
    await push.show(1, 'Hi', null, details, '{}');
    expect(shown).toEqual([]);

    const token = await push.getToken();
    expect(token).toMatch(/^[0-9a-f-]{36}$/);
    // A second instance over the same window gets the same token.
    expect(await new BrowserPush({ window: win }).getToken()).toBe(token);
  });

  it('reads only texts from an outside message', () => {
    // An array is no message at all, whereas an object without a notification is one, with null in
    // that place.
    expect(parsePushMessage(['x'])).toBeNull();
    expect(parsePushMessage({ data: { a: '1', b: {}, c: null } })).toEqual({
      notification: null,
      data: { a: '1' },
    });
  });
});

describe('BrowserPush with a development channel and the permission', () => {
  /** The fake window, with events, a visibility and a counted permission request. */
  function browser(permission: NotificationPermission) {
    const base = fakeWindow('https://app.test/', permission);
    // A set for each event type, so adding the same listener twice counts once, as in a real
    // window.
    const listeners = new Map<string, Set<() => void>>();
    const document = { visibilityState: 'visible' as DocumentVisibilityState };
    let asked = 0;
    const api = (base.win as unknown as { Notification: { requestPermission: () => Promise<string> } })
      .Notification;
    // Replaces the base fake's method to count the calls; the answer stays the same.
    api.requestPermission = () => {
      asked += 1;
      return Promise.resolve(permission);
    };
    Object.assign(base.win, {
      document,
      addEventListener: (type: string, listener: () => void) =>
        listeners.set(type, (listeners.get(type) ?? new Set()).add(listener)),
      removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    });
    // Goes over a copy, so a listener that removes itself or adds another does not change who is
    // called in this round.
    const dispatch = (type: string) => {
      for (const listener of [...(listeners.get(type) ?? [])]) listener();
    };
    // `asked` is a function because a plain property would keep the count from this moment, 0.
    return { ...base, document, dispatch, asked: () => asked };
  }

  it('asks for the notification permission from the first tap after start-up, not before, and once', async () => {
    // The fake stays at 'default' even after the question, so a count of 1 below cannot come from
    // a changed permission.
    const b = browser('default');
    const push = new BrowserPush({ window: b.win });
    await push.initialize(() => undefined);
    expect(b.asked()).toBe(0);
    b.dispatch('click');
    b.dispatch('click');
    b.dispatch('keydown');
    expect(b.asked()).toBe(1);
  });

  it('waits with the question for the first tap once it may ask', async () => {
    const b = browser('default');
    let signedIn = false;
    const push = new BrowserPush({ window: b.win });
    // The second callback says whether asking is allowed yet. It is consulted at the tap, so
    // changing `signedIn` later takes effect without another set-up.
    await push.initialize(
      () => undefined,
      () => signedIn,
    );
    // These taps come too early and must not use up the one question; the next tap after sign-in
    // still asks.
    b.dispatch('click');
    b.dispatch('keydown');
    expect(b.asked()).toBe(0);
    signedIn = true;
    b.dispatch('click');
    b.dispatch('click');
    expect(b.asked()).toBe(1);
  });

  it("hands a channel's message to the app in the foreground, and lets the system show it in the background", async () => {
    const b = browser('granted');
    let deliver: (message: PushMessage) => void = () => undefined;
    let device: string | null = null;
    // The source keeps the delivery callback and the token it is given, so the test can send
    // messages itself, and returns an empty function.
    const push = new BrowserPush({
      window: b.win,
      sources: [{ listen: (d, token) => ((deliver = d), (device = token), () => undefined) }],
    });
    const received: PushMessage[] = [];
    const opened: PushMessage[] = [];
    push.onMessage((m) => received.push(m));
    push.onMessageOpenedApp((m) => opened.push(m));
    await push.initializeApp();
    // By the end of the set-up the source has been started with the same token that `getToken`
    // returns.
    expect(device).toBe(await push.getToken());

    const message: PushMessage = {
      notification: { title: 'Club request', body: 'bodhi' },
      data: { type: '1' },
    };
    // While the page is visible the message goes to `onMessage` and no notification appears.
    deliver(message);
    expect(received).toEqual([message]);
    expect(b.shown).toEqual([]);

    // Visibility is judged for each delivery, so hiding the page redirects the next message
    // without a new set-up.
    b.document.visibilityState = 'hidden';
    deliver(message);
    // A message with data alone has nothing to show, so in the background it adds neither a
    // notification nor a received message.
    deliver({ notification: null, data: { update_chips: 'true' } });
    expect(received).toHaveLength(1);
    expect(b.shown).toEqual([{ title: 'Club request', options: expect.objectContaining({ body: 'bodhi' }) }]);
    // The worker hands the tap back as an opening, as it does for a push service's message.
    b.fromWorker({ kind: 'opened', message: (b.shown[0]?.options.data as { message: unknown }).message });
    // The shown notification carried the whole message in its data, so the opening gives back an
    // equal one.
    expect(opened).toEqual([message]);
  });
});
