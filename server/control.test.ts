/*
 * Exercises the control surface of a running game server, both in-process through `server.control`
 * and over HTTP under `/__control`. One server and one login token are shared by the tests, so the
 * request log and its `seq` numbers carry over from test to test. Real requests go in through
 * `call`, and the log or the scripted failures are then checked against what came back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from './app.ts';
import { call, login } from './rest/test_helpers.ts';

describe('test control surface', () => {
  let server: GameServer;
  let token: string;
  beforeAll(async () => {
    server = await startGameServer({ exposeControl: true });
    token = await login(server);
  });
  afterAll(() => server.close());

  it('records each request as it arrived: headers, query order and form fields in order', async () => {
    // The login has already gone to this server, so the log is read only past this point. `since`
    // keeps strictly larger numbers, and counting starts at 1, so 0 lets everything through.
    const since = server.control.lastRequest()?.seq ?? 0;
    await call(server, 'GET', '/socket/game/tables?offset=20&clubId=1', { token });
    await call(server, 'POST', '/socket/game/canRequestTopUp', {
      token,
      form: { tableId: 'abc', userId: 1, topUp: 'true' },
    });
    const [get, post] = server.control.requests({ since });
    expect(get).toMatchObject({
      method: 'GET',
      path: '/socket/game/tables',
      status: 200,
      body: { kind: 'none' },
    });
    expect(get?.query).toEqual([
      ['offset', '20'],
      ['clubId', '1'],
    ]);
    expect(get?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'x-request-id': 'request-id',
      accept: '*/*',
    });
    // Fields are parsed back from the raw form text, so the number 1 sent above is recorded as
    // '1'.
    expect(post?.body).toEqual({
      kind: 'form',
      raw: 'tableId=abc&userId=1&topUp=true',
      fields: [
        ['tableId', 'abc'],
        ['userId', '1'],
        ['topUp', 'true'],
      ],
    });
  });

  it('fails the next matching request as told, then serves normally', async () => {
    server.control.failNext({
      status: 401,
      body: { message: 'Expired', isExpired: true },
      path: '/api/auth/profile',
    });
    // A request on another path leaves the rule in the queue; without `times` it is spent by its
    // first match.
    const other = await call(server, 'GET', '/api/club/myClubs', { token });
    expect(other.status).toBe(200);
    const failed = await call(server, 'GET', '/api/auth/profile', { token });
    expect(failed).toMatchObject({ status: 401, body: { message: 'Expired', isExpired: true } });
    expect((await call(server, 'GET', '/api/auth/profile', { token })).status).toBe(200);
    expect(server.control.lastRequest({ path: '/api/auth/profile' })?.status).toBe(200);

    // The same over HTTP, for browser tests; a non-JSON body is sent as text.
    const knob = await fetch(`${server.url}/__control/fail-next`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ status: 500, body: 'down', pathPrefix: '/socket/', times: 2 }),
    });
    expect(knob.status).toBe(200);
    // The prefix matches any path beginning with /socket/. With `times: 2` the count goes 2, 1, 0,
    // then the rule is dropped and the third call is served.
    const first = await call(server, 'GET', '/socket/game/leaderBoard', { token });
    const second = await call(server, 'GET', '/socket/game/leaderBoard', { token });
    expect([first.status, first.body, second.status]).toEqual([500, 'down', 500]);
    expect((await call(server, 'GET', '/socket/game/leaderBoard', { token })).status).toBe(200);

    const seen = await fetch(`${server.url}/__control/requests?path=/socket/game/leaderBoard`);
    const { requests } = (await seen.json()) as { requests: { status: number }[] };
    expect(requests.map((r) => r.status)).toEqual([500, 500, 200]);
  });

  it('hands out one-time codes over HTTP only when exposed', async () => {
    await call(server, 'POST', '/api/auth/sendOtp', { form: { code: '91', mobile: '9222222222' } });
    const otp = await fetch(`${server.url}/__control/otp?mobile=9222222222`);
    // Had no code been sent, this would fail: HTTP answers null where `lastOtp` gives undefined.
    expect(await otp.json()).toEqual({ otp: server.control.lastOtp('9222222222') });

    const plain = await startGameServer();
    try {
      expect((await fetch(`${plain.url}/__control/otp?mobile=9222222222`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
