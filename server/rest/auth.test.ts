/*
 * Drives the account endpoints over HTTP against a running game server and checks both the answers
 * and what they leave behind. The tests of the first group share one server and one hand-set clock
 * that is only ever moved forward, so accounts, attendance and elapsed time carry over from one
 * test to the next. Each test therefore signs in afresh and issues its own tokens before it steps
 * the clock. The last group starts a server of its own, because the code delivery is handed over
 * at start.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startGameServer, type GameServer } from '../app.ts';
import { call, login } from './test_helpers.ts';

describe('accounts and bearer tokens', () => {
  let server: GameServer;
  // The server reads this variable through the `now` closure, so adding to it ages every token and
  // attendance record at once. Nothing expires unless a test moves it.
  let clock = Date.now();
  beforeAll(async () => {
    server = await startGameServer({
      tokenLifetimeMs: 60_000,
      tokenRenewWindowMs: 600_000,
      now: () => clock,
    });
  });
  afterAll(() => server.close());

  it('signs in with mobile and password and serves the profile and its picture to the token', async () => {
    const token = await login(server);
    const profile = await call(server, 'GET', '/api/auth/profile', { token });
    expect(profile.status).toBe(200);
    expect(profile.json).toMatchObject({ id: 1, username: 'aria', mobile: '9000000001', authToken: token });
    // Comparing the key list pins both the set of fields and their order; a field added, dropped
    // or moved in the answer fails here.
    expect(Object.keys(profile.json)).toEqual([
      'id', 'username', 'email', 'gender', 'type', 'socialId', 'code', 'mobile', 'profile', 'gold', 'chips',
      'extraTime', 'membershipType', 'authToken',
    ]); // prettier-ignore

    const picture = `/api/auth/profile/${String(profile.json.profile)}`;
    const image = await fetch(server.url + picture, { headers: { Authorization: `Bearer ${token}` } });
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // The same path without a token is refused, so a picture's URL alone does not open it.
    expect((await call(server, 'GET', picture)).status).toBe(401);

    // A wrong password and an unknown number look the same.
    const wrong = await call(server, 'POST', '/api/auth/login', {
      form: { code: '91', mobile: '9000000001', password: 'nope12', fcmToken: '' },
    });
    const unknown = await call(server, 'POST', '/api/auth/login', {
      form: { code: '91', mobile: '9999999999', password: 'nope12', fcmToken: '' },
    });
    expect(wrong.status).toBe(422);
    // Whole bodies are compared, so a difference in the wording or in the field blamed would
    // already fail.
    expect(unknown.body).toEqual(wrong.body);
  });

  it('answers an expired token with isExpired, renews it once, and refuses every other bad token', async () => {
    const token = await login(server);
    // The token was issued at the old clock value, so its age is now exactly 60,000 ms: the end of
    // the lifetime already counts as expired.
    clock += 60_000;
    const expired = await call(server, 'GET', '/api/auth/profile', { token });
    expect(expired.status).toBe(401);
    // `isExpired` marks the one kind of 401 that a renewal can cure; the other refusals below must
    // not carry it.
    expect(expired.json).toMatchObject({ isExpired: true, error: {} });

    const renewal = await call(server, 'GET', '/api/auth/refreshToken', {
      token,
      headers: { isRefreshToken: 'true' },
    });
    expect(renewal.status).toBe(200);
    const fresh = renewal.json.token;
    expect(typeof fresh).toBe('string');
    const again = await call(server, 'GET', '/api/auth/profile', { token: String(fresh) });
    // The renewed token has to belong to the same user, and the profile echoes the new token, not
    // the old one.
    expect(again.json).toMatchObject({ id: 1, authToken: fresh });

    // A token renews once; a replay of the old one ends the session instead.
    const replay = await call(server, 'GET', '/api/auth/refreshToken', { token });
    expect(replay.status).toBe(401);
    expect(replay.json).not.toHaveProperty('isExpired');

    for (const bad of ['', 'made-up-token']) {
      const answer = await call(server, 'GET', '/api/auth/profile', { token: bad });
      expect(answer.status).toBe(401);
      expect(answer.json).not.toHaveProperty('isExpired');
      expect(answer.json).toHaveProperty('message');
    }

    // Past the renewal window an expired token is simply invalid.
    const old = await login(server);
    // The age becomes 660,000 ms, lifetime plus renewal window, so the very end of the window is
    // already too late.
    clock += 60_000 + 600_000;
    const late = await call(server, 'GET', '/api/auth/profile', { token: old });
    expect(late.json).not.toHaveProperty('isExpired');
    expect((await call(server, 'GET', '/api/auth/refreshToken', { token: old })).status).toBe(401);

    // Issued after the last clock step, this token is 0 ms old, so the 401 below can only come
    // from the logout.
    const logout = await login(server);
    await call(server, 'GET', '/api/auth/logout', { token: logout });
    expect((await call(server, 'GET', '/api/auth/profile', { token: logout })).status).toBe(401);
  });

  it("gives each day's login reward once, on its own day", async () => {
    interface Reward {
      loginRewardId: number;
      isCurrentItem: boolean;
      isRewarded: boolean;
    }
    // Reassigned after the day step, which outlasts the 60 s lifetime. `rewards` and `collect`
    // read the variable when called, so they pick up the new token.
    let token = await login(server, '9000000002');
    const rewards = async () =>
      (await call(server, 'GET', '/api/auth/loginRewards', { token })).body as Reward[];
    const collect = (id: number) =>
      call(server, 'GET', `/api/auth/collectReward?loginRewardId=${id}`, { token });
    const chips = () => server.store.user(2)?.wallet.chips ?? NaN;

    // Signing in does not mark the day: until dailyLoginReward is called, no reward is current and
    // collecting one is refused.
    expect((await rewards()).some((r) => r.isCurrentItem)).toBe(false);
    expect((await collect(1)).status).toBe(422);
    await call(server, 'PUT', '/api/auth/dailyLoginReward', { token });
    expect((await rewards())[0]).toMatchObject({ loginRewardId: 1, isCurrentItem: true, isRewarded: false });

    // Read before all three attempts, so the one check of +500 also proves that the refused 422
    // and 409 calls paid nothing.
    const before = chips();
    expect((await collect(2)).status).toBe(422);
    expect((await collect(1)).status).toBe(200);
    expect((await collect(1)).status).toBe(409);
    expect(chips()).toBe(before + 500);

    // A step of exactly 24 hours lands on the next calendar date at whatever hour the suite runs,
    // so the streak goes on to day 2 instead of starting over.
    clock += 24 * 60 * 60 * 1000;
    token = await login(server, '9000000002');
    await call(server, 'PUT', '/api/auth/dailyLoginReward', { token });
    expect((await rewards()).slice(0, 3).map((r) => [r.isRewarded, r.isCurrentItem])).toEqual([
      [true, false],
      [false, true],
      [false, false],
    ]);
  });

  it('registers a verified number and resets a forgotten password, writing no secret to the console', async () => {
    const lines: unknown[][] = [];
    // The spies must be in place before the first request, or early output would escape the check;
    // they also keep that output off the real console.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args)),
    );
    try {
      const mobile = '9111111111';
      const signup = {
        username: 'newbie',
        email: 'newbie@demo.test',
        code: '91',
        gender: '1',
        mobile,
        password: 'secret99',
        fcmToken: '',
      };
      // The same form is sent again after verification and must then succeed, so this refusal may
      // not leave the username or e-mail taken.
      const early = await call(server, 'POST', '/api/auth/signup', { form: signup });
      expect(early.json.error).toEqual({ mobile: 'Verify this mobile number first' });

      await call(server, 'POST', '/api/auth/sendOtp', { form: { code: '91', mobile } });
      // The answer to sendOtp carries only a message, so the test takes the code from the server's
      // control handle.
      const otp = server.control.lastOtp(mobile) ?? '';
      expect(otp).toMatch(/^\d{4}$/);
      // Picked to differ from the real code: 1111 if that happens to be 0000, otherwise 0000.
      const wrongOtp = otp === '0000' ? '1111' : '0000';
      const refused = await call(server, 'POST', '/api/auth/verifyOtp', {
        form: { code: '91', mobile, otp: wrongOtp, type: '0' },
      });
      expect(refused.status).toBe(422);
      // One wrong try must not spoil the code; the right one is still accepted afterwards.
      const verified = await call(server, 'POST', '/api/auth/verifyOtp', {
        form: { code: '91', mobile, otp, type: '0' },
      });
      expect(verified.json).toMatchObject({ isRegistered: false });

      const created = await call(server, 'POST', '/api/auth/signup', { form: signup });
      expect(created.json).toMatchObject({ username: 'newbie', gender: 1, mobile });
      expect(typeof created.json.authToken).toBe('string');
      // Kept to show further down that a password reset ends a session opened before it.
      const token = await login(server, mobile, 'secret99');

      await call(server, 'POST', '/api/auth/forgotPassword', { form: { code: '91', mobile } });
      const reset = server.control.lastOtp(mobile) ?? '';
      const known = await call(server, 'POST', '/api/auth/verifyOtp', {
        form: { code: '91', mobile, otp: reset, type: '1' },
      });
      expect(known.json).toMatchObject({ isRegistered: true });
      // verifyOtp above only looked at the code, so the same one still has to work here.
      const set = await call(server, 'PATCH', '/api/auth/setPassword', {
        form: { code: '91', mobile, otp: reset, newPassword: 'another1' },
      });
      expect(set.status).toBe(200);
      // The code is used up, old sessions end, and only the new password signs in.
      expect(
        (
          await call(server, 'PATCH', '/api/auth/setPassword', {
            form: { code: '91', mobile, otp: reset, newPassword: 'third333' },
          })
        ).status,
      ).toBe(422);
      // The clock has not moved since this token was issued, so the refusal comes from the reset
      // and not from expiry.
      expect((await call(server, 'GET', '/api/auth/profile', { token })).status).toBe(401);
      await expect(login(server, mobile, 'secret99')).rejects.toThrow();
      const last = await login(server, mobile, 'another1');

      // Checked after the whole flow, so output from any step of it counts, whichever console
      // level it used.
      const text = JSON.stringify(lines);
      for (const secret of ['secret99', 'another1', otp, reset, token, last])
        expect(text).not.toContain(secret);
    } finally {
      // Runs also when an expectation fails; otherwise later tests would go on with a muted
      // console.
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('refuses a new password equal to the current one, and keeps the current one', async () => {
    const token = await login(server, '9000000003');
    // The second spelling uses full-width letters, which NFKC folds to plain ones: a different
    // string, yet the same password.
    for (const newPassword of ['demo1234', 'ｄｅｍｏ1234']) {
      const same = await call(server, 'PATCH', '/api/auth/changePassword', {
        token,
        form: { oldPassword: 'demo1234', newPassword },
      });
      expect(same.status).toBe(422);
      expect(same.json).toEqual({ message: expect.any(String), error: { newPassword: expect.any(String) } });
    }
    // A refused change must come before any session is revoked, so the token still works and the
    // old password still signs in.
    expect((await call(server, 'GET', '/api/auth/profile', { token })).status).toBe(200);
    await login(server, '9000000003', 'demo1234');
  });
});

describe('one-time codes', () => {
  it('hands every code sent to the delivery the server was given', async () => {
    const sent: [string, string, string][] = [];
    const server = await startGameServer({ deliverOtp: (...args) => void sent.push(args) });
    try {
      await call(server, 'POST', '/api/auth/sendOtp', { form: { code: '91', mobile: '9222222222' } });
      await call(server, 'POST', '/api/auth/forgotPassword', { form: { code: '91', mobile: '9000000001' } });
      // An exact match on the list: one delivery per request, in order, with number, purpose and
      // the same code the control handle reports.
      expect(sent).toEqual([
        ['9222222222', 'register', server.control.lastOtp('9222222222')],
        ['9000000001', 'forgotPassword', server.control.lastOtp('9000000001')],
      ]);
    } finally {
      await server.close();
    }
  });
});
