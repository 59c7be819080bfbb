/*
 * Runs the REST and upload clients through `callApi` against a scripted server whose tokens can be
 * expired on demand. Each test starts from a signed-in session, provokes a 401 and then reads
 * three records: the requests the server saw, the sheets shown and the stored session. Together
 * they show whether a request was renewed and resent, held back, failed or ended in a sign-out.
 * The harness state is shared, so it is reset before each test, and again for each case in the
 * table loops.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../framework';
import { AppPref } from '../preferences/app_pref';
import { callApi } from './call_api';
import { client, clientNode, uploads } from './http_clients';
import { appHeaders, bearerOf, pngBlob, signIn, until, useNetworkHarness } from './network_test_support';

const renewalPath = '/api/auth/refreshToken';

describe('token renewal', () => {
  const h = useNetworkHarness();
  beforeEach(() => h.reset());

  /** Signs in and lets the token expire (it stays renewable). */
  async function expiredSession(): Promise<string> {
    const token = await signIn();
    h.server.control.expireTokens();
    // Sign-in traffic and UI events are dropped, so that the exact counts in the tests cover only
    // what follows the expiry.
    h.server.control.clearRequests();
    h.ui.events = [];
    return token;
  }

  const renewals = () => h.server.control.requests({ path: renewalPath });

  it('renews an expired token once and sends the request again with the new one', async () => {
    const old = await expiredSession();
    const profile = await callApi(() => client.fetchProfile());

    expect(profile?.username).toBe('aria');
    const [renewal] = renewals();
    expect(renewals()).toHaveLength(1);
    expect(renewal?.method).toBe('GET');
    // There is no `x-request-id` here because the renewal goes through a client without hooks;
    // `TokenRenewal` sets these headers itself, with the old token as bearer.
    expect(appHeaders(renewal)).toEqual([
      ['Accept', '*/*'],
      ['Authorization', `Bearer ${old}`],
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['isRefreshToken', 'true'],
    ]);
    const fresh = AppPref.instance.userToken;
    expect(fresh).not.toBe(old);
    const sent = h.server.control.requests({ path: '/api/auth/profile' });
    expect(sent.map((r) => [bearerOf(r), r.status])).toEqual([
      [`Bearer ${old}`, 401],
      [`Bearer ${fresh}`, 200],
    ]);
    expect(h.ui.sheets).toEqual([]);
  });

  it('renews once for three requests that all meet the expired token, and sends each again', async () => {
    const old = await expiredSession();
    const [profile, chips, board] = await Promise.all([
      callApi(() => client.fetchProfile()),
      callApi(() => client.getChips()),
      callApi(() => clientNode.getLeaderBoard()),
    ]);

    expect(profile?.id).toBe(1);
    expect(chips).toHaveLength(3);
    expect(board).not.toBeNull();
    // The first expired 401 to be handled locks the gate and renews. A failure handled after the
    // release finds a stored token that differs from its `sentToken`, so it is sent again without
    // a second renewal. This relies on the new token being stored before the gate opens.
    expect(renewals()).toHaveLength(1);
    const fresh = AppPref.instance.userToken;
    for (const path of ['/api/auth/profile', '/api/settings/chips', '/socket/game/leaderBoard']) {
      const sent = h.server.control.requests({ path });
      expect(
        sent.map((r) => [bearerOf(r), r.status]),
        path,
      ).toEqual([
        [`Bearer ${old}`, 401],
        [`Bearer ${fresh}`, 200],
      ]);
    }
    expect(h.ui.sheets).toEqual([]);
  });

  it('holds back a request started during the renewal until it can leave with the new token', async () => {
    const old = await expiredSession();
    // With no status given, the script only delays the answer; the renewal still succeeds after
    // 250 ms.
    h.server.control.failNext({ path: renewalPath, delayMs: 250 });
    const first = callApi(() => client.fetchProfile());
    // `TokenRenewal` locks the gate before it sends, so once the server has seen the renewal the
    // next request is certain to meet a locked gate. Without this wait it could leave with the old
    // token.
    await until(() => renewals().length === 1);
    const second = callApi(() => client.getShops());
    // 50 ms is long enough for an unguarded request to arrive, yet well inside the 250 ms delay.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.server.control.requests({ path: '/api/settings/shops' })).toEqual([]);

    expect((await first)?.id).toBe(1);
    expect(await second).not.toBeNull();
    const fresh = AppPref.instance.userToken;
    expect(fresh).not.toBe(old);
    expect(h.server.control.requests({ path: '/api/settings/shops' }).map(bearerOf)).toEqual([
      `Bearer ${fresh}`,
    ]);
  });

  it('fails the held-back requests when the renewal is refused, and serves new requests afterwards', async () => {
    await expiredSession();
    h.server.control.failNext({
      path: renewalPath,
      delayMs: 200,
      status: 503,
      body: { message: 'Renewals are down' },
    });
    const first = callApi(() => client.fetchProfile());
    await until(() => renewals().length === 1);
    const held = callApi(() => client.getShops());

    expect(await first).toBeNull();
    expect(await held).toBeNull();
    // A single sheet for two failed calls: the request that asked for the renewal reports the 503,
    // while the held one is cancelled in the queue without a sheet of its own.
    expect(h.ui.sheets).toEqual([{ kind: 'errorSheet', title: 'Renewals are down', message: null }]);
    expect(h.server.control.requests({ path: '/api/settings/shops' })).toEqual([]);
    expect(h.server.control.requests({ path: '/api/auth/profile' })).toHaveLength(1);

    // The client is open again; the next expired request renews and succeeds.
    expect((await callApi(() => client.fetchProfile()))?.id).toBe(1);
    // The token is still the old one, but the new request has a higher `sentSeq` than the failure
    // recorded. If the failed request was stamp 5, the failure covers stamps up to 5, and stamp 6
    // may renew again.
    expect(renewals()).toHaveLength(2);
  });

  it('fails every request waiting on a failed renewal at once: one renewal, one sheet, one sign-out', async () => {
    const cases = [
      {
        name: 'renewal answered 503',
        script: { path: renewalPath, status: 503, body: { message: 'Renewals are down' } },
        sheets: [{ kind: 'errorSheet', title: 'Renewals are down', message: null }],
        signedOut: false,
      },
      {
        name: 'renewal never answered',
        script: { path: renewalPath, delayMs: 3_000 },
        sheets: [{ kind: 'noAnswer' }],
        signedOut: false,
      },
      {
        name: 'renewal answered 401',
        script: { path: renewalPath, status: 401, body: { message: 'Sign in' } },
        sheets: [],
        signedOut: true,
      },
    ];
    // The 3,000 ms delay in the second case must stay above the 1,500 ms receive time-out, or the
    // renewal would be answered after all.
    for (const { name, script, sheets, signedOut } of cases) {
      // Room enough for the requests themselves on a busy machine; the silent renewal runs out.
      await h.reset({ connectMs: 1_500, receiveMs: 1_500 });
      await expiredSession();
      h.ui.keepSheetsOpen = true;
      void appNavigator.push('/navigate_page');
      h.server.control.failNext(script);

      const answers = await Promise.all([
        callApi(() => client.fetchProfile()),
        callApi(() => client.getChips()),
        callApi(() => clientNode.getLeaderBoard()),
      ]);

      expect(answers, name).toEqual([null, null, null]);
      expect(renewals(), name).toHaveLength(1);
      // Only the request that ran the renewal passes on its failure. The others were sent before
      // it ended, with the same token, so `failedFor` rejects them as cancelled instead of
      // renewing or reporting again.
      expect(h.ui.sheets, name).toEqual(sheets);
      expect(AppPref.instance.isLogin, name).toBe(!signedOut);
      expect(
        appNavigator.stack.map((r) => r.name),
        name,
      ).toEqual(signedOut ? ['/login'] : ['/navigate_page']);
      const signOuts = h.lines.filter((l) => l === 'log refresh interceptor - logout');
      expect(signOuts, name).toHaveLength(signedOut ? 1 : 0);
    }
  });

  it('signs the user out when the token cannot be renewed or the 401 is not about expiry', async () => {
    // Each case takes another way out: a refused renewal passes its 401 on to `callApi`, an answer
    // without a token makes `renew` log out itself, and a plain text 401 has no `isExpired` flag,
    // so `refuse` handles it with no renewal.
    const cases = [
      {
        name: 'renewal answered 401',
        script: { path: renewalPath, status: 401, body: { message: 'Sign in' } },
      },
      {
        name: 'renewal without a token',
        script: { path: renewalPath, status: 200, body: { message: 'ok' } },
      },
      { name: 'a plain 401', script: { path: '/api/auth/profile', status: 401, body: 'Unauthorized' } },
    ];
    for (const { name, script } of cases) {
      await h.reset();
      AppPref.instance.fcmToken = 'device-1';
      await expiredSession();
      void appNavigator.push('/navigate_page');
      h.server.control.failNext(script);

      expect(await callApi(() => client.fetchProfile()), name).toBeNull();
      expect(
        appNavigator.stack.map((r) => r.name),
        name,
      ).toEqual(['/login']);
      // Signing out clears the session but keeps the device's push token, which is why it is set
      // before the session starts.
      expect([AppPref.instance.isLogin, AppPref.instance.userToken, AppPref.instance.fcmToken]).toEqual([
        false,
        '',
        'device-1',
      ]);
      expect(h.ui.sheets, name).toEqual([]);
      // Nothing is sent again.
      expect(h.server.control.requests({ path: '/api/auth/profile' }), name).toHaveLength(1);
    }
  });

  it('sends a renewed upload again through the upload client, with its own headers and body', async () => {
    await expiredSession();
    const answer = await callApi(() => uploads.updateProfilePic(pngBlob(), 'me.png'));

    expect(answer?.status).toBe(200);
    const fresh = AppPref.instance.userToken;
    const sent = h.server.control.requests({ path: '/api/auth/updateProfilePic' });
    expect(sent.map((r) => r.status)).toEqual([401, 200]);
    // The request goes back through the client that first sent it. The guarded client would not be
    // sure to keep these upload headers.
    expect(appHeaders(sent[1])).toEqual([
      ['Authorization', `Bearer ${fresh}`],
      ['file', 'true'],
      ['x-request-id', 'request-id'],
    ]);
    expect(sent[1]?.body).toMatchObject({
      kind: 'multipart',
      files: [{ field: 'profile', filename: 'me.png' }],
    });
  });

  it('never writes a token, a password or a one-time code to the console or the debug log', async () => {
    const pref = AppPref.instance;
    pref.fcmToken = 'device-secret-push-token';
    const password = 'demo1234';
    const token = await signIn('9000000001', password);
    await callApi(() =>
      client.login({ code: '91', mobile: '9000000001', password: 'wrong-pass-77', fcmToken: pref.fcmToken }),
    );
    await callApi(() => client.sendOtp({ code: '91', mobile: '9000000009' }));
    const otp = h.server.control.lastOtp('9000000009') ?? 'missing';
    await callApi(() => client.verifyOtp({ code: '91', mobile: '9000000009', otp: '0000', type: '0' }));
    await callApi(() => client.verifyOtp({ code: '91', mobile: '9000000009', otp }));
    h.server.control.expireTokens();
    await callApi(() => client.fetchProfile());
    // Read before the last call, because the sign-out it causes clears the stored token.
    const renewed = pref.userToken;
    // This 401 carries the live token in its own body and no `isExpired`, so it ends the session
    // while a secret is in the answer being handled.
    h.server.control.failNext({
      path: '/api/auth/profile',
      status: 401,
      body: { message: 'Bye', token: renewed },
    });
    await callApi(() => client.fetchProfile());

    expect(renewed).not.toBe(token);
    expect(pref.isLogin).toBe(false);
    const secrets = [token, renewed, password, 'wrong-pass-77', otp, 'device-secret-push-token'];
    // Guards against an empty pass: with no captured lines the loop below would check nothing.
    expect(h.lines.length).toBeGreaterThan(20);
    for (const line of h.lines) {
      for (const secret of secrets) expect(line.includes(secret), line).toBe(false);
    }
  });
});
