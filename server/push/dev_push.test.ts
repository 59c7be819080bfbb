/*
 * Runs the app's push channel against a real server and checks which device a notification
 * reaches. A test signs users in with a device token, opens a stream under that token, then
 * changes the store directly and waits for messages to come down the stream. The server and its
 * store are shared by the tests, so sign-ins and requests made in one are still there in the next.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DevPushChannel } from '../../src/platform/push_dev_channel.ts';
import type { PushMessage, Unsubscribe } from '../../src/platform/push.ts';
import { startGameServer, type GameServer } from '../app.ts';
import { call } from '../rest/test_helpers.ts';

describe('the development push channel', () => {
  let server: GameServer;
  const open: Unsubscribe[] = [];
  beforeAll(async () => {
    server = await startGameServer();
  });
  // Emptying the list while stopping its streams keeps a later test from stopping them a second
  // time.
  afterEach(() => open.splice(0).forEach((stop) => stop()));
  afterAll(() => server.close());

  const signIn = async (mobile: string, device: string) => {
    const answer = await call(server, 'POST', '/api/auth/login', {
      form: { code: '91', mobile, password: 'demo1234', fcmToken: device },
    });
    return String(answer.json.authToken);
  };
  /** The app's end of the channel, as a device with this token runs it. */
  const device = async (token: string) => {
    const messages: PushMessage[] = [];
    open.push(
      new DevPushChannel({ url: `${server.url}/push/stream` }).listen((m) => messages.push(m), token),
    );
    // DevPush writes only to streams that are open at that moment and queues nothing, so a message
    // made before the server has registered this one would be lost.
    await waitFor(() => server.push.listeners(token) > 0);
    return messages;
  };
  const club = (name: string) => {
    const found = server.store.clubsCreatedBy(1).find((c) => c.name === name);
    if (!found) throw new Error(name);
    return found;
  };

  it("pushes a club request to its creator's device, with the type the app opens the notifications by", async () => {
    await signIn('9000000001', 'device-of-aria-0001');
    const aria = await device('device-of-aria-0001');
    const elsewhere = await device('device-nobody-0002');
    server.store.requestToJoin(club('Friday Night').id, 6);
    await waitFor(() => aria.length === 1);
    expect(aria[0]).toEqual({
      notification: { title: 'Club request', body: 'faye wants to join Friday Night' },
      data: { type: '1', id: expect.stringMatching(/^\d+$/) },
    });
    expect(elsewhere).toEqual([]);
  });

  it('follows the chips to the requester with a refresh, and stops for a user who signed in elsewhere or out', async () => {
    const token = await signIn('9000000002', 'device-shared-0003');
    const shared = await device('device-shared-0003');
    const exchange = server.store.requestChips(2, 3, 100);
    server.store.answerExchange(exchange.id, true);
    // One accepted exchange gives two messages: the notification itself, then one without text
    // that tells the app to refresh the balances.
    await waitFor(() => shared.length === 2);
    expect(shared.map((m) => m.data)).toEqual([
      { type: '5', id: expect.any(String) },
      { update_chips: 'true' },
    ]);

    // Chen signs in on the same device: bodhi's notifications no longer reach it.
    await signIn('9000000003', 'device-shared-0003');
    // Bodhi's request is declined first, so a message wrongly sent for him would be written before
    // Chen's. Both are for 10 chips and the text alone does not tell them apart; the empty token
    // below and the final count of 3 do.
    server.store.answerExchange(server.store.requestChips(2, 4, 10).id, false);
    server.store.answerExchange(server.store.requestChips(3, 4, 10).id, false);
    await waitFor(() => shared.length === 3);
    expect(shared[2]?.notification?.body).toContain('declined your request for 10 chips');
    expect(server.store.user(2)?.fcmToken).toBe('');

    await call(server, 'GET', '/api/auth/logout', {
      token: await signIn('9000000003', 'device-shared-0003'),
    });
    server.store.answerExchange(server.store.requestChips(3, 4, 10).id, false);
    // There is no event to wait for when nothing should come, so a fixed pause gives a stray
    // message time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(shared).toHaveLength(3);
    void token;
  });

  it('refuses a stream without a device token', async () => {
    // A missing header is read as an empty token, and "short" has 5 characters where at least 8
    // are needed. Both are refused before the stream is opened, so the fetch gets an ordinary
    // answer.
    for (const headers of [{}, { 'X-Device-Token': 'short' }] as Record<string, string>[]) {
      const answer = await fetch(`${server.url}/push/stream`, { method: 'POST', headers });
      expect(answer.status).toBe(400);
    }
  });
});

/**
 * Checks at once and then about every 5 ms, and throws when the condition still fails after the
 * time allowed, so a message that does not come ends the test with an error.
 */
async function waitFor(check: () => boolean, timeoutMs = 3_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
