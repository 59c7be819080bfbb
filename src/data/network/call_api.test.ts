/*
 * Checks what `callApi` leaves behind for each way a call can end: its result, the recorded sheets
 * and busy-indicator events, the log lines, the stored sign-in and the navigation stack. A test
 * queues an answer with `failNext`, runs a real client operation against the harness's server, and
 * then reads those records. The harness is shared and reset before each test, and within a test
 * the event list is emptied by hand between steps so that earlier calls do not count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appNavigator } from '../../framework';
import { AppPref } from '../preferences/app_pref';
import { callApi } from './call_api';
import { client, clientNode } from './http_clients';
import { signIn, useNetworkHarness } from './network_test_support';

describe('callApi', () => {
  const h = useNetworkHarness();
  beforeEach(() => h.reset());

  it('shows the server error sheet: the title, then one "• " line per error in the answer\'s order', async () => {
    // The server's own validation answer: its field errors in field order.
    const answer = await callApi(() =>
      client.login({ code: '91', mobile: '12', password: '', fcmToken: '' }),
    );
    expect(answer).toBeNull();
    const [sheet] = h.ui.sheets;
    expect(sheet).toMatchObject({ kind: 'errorSheet', title: 'Please check what you entered' });
    const lines = sheet?.kind === 'errorSheet' ? (sheet.message ?? '') : '';
    expect(lines).toMatch(/^(• [^\n]+\n)+$/);
    expect(lines.split('\n').filter(Boolean)).toHaveLength(2);

    const c = h.server.control;
    // The last two bodies give no sheet, since `onResponseError` returns early when the body is
    // not a JSON object or when `error` is present but not a map. An empty or absent `error` still
    // shows the title alone, and a value that is not text is written out, so 7 becomes "• 7\n".
    const cases: {
      status: number;
      body: unknown;
      sheet: { title: string | null; message: string | null } | null;
    }[] = [
      {
        status: 422,
        body: { message: 'Not enough chips', error: { zeta: 'first', alpha: 'second' } },
        sheet: { title: 'Not enough chips', message: '• first\n• second\n' },
      },
      { status: 500, body: { message: 'Server down' }, sheet: { title: 'Server down', message: null } },
      { status: 409, body: { message: 'Taken', error: {} }, sheet: { title: 'Taken', message: null } },
      { status: 400, body: { error: { a: 7 } }, sheet: { title: null, message: '• 7\n' } },
      { status: 500, body: 'plain text', sheet: null },
      { status: 422, body: { message: 'Odd', error: ['not', 'a map'] }, sheet: null },
    ];
    for (const { status, body, sheet: expected } of cases) {
      h.ui.events = [];
      c.failNext({ path: '/socket/game/leaderBoard', status, body });
      // `callApi` does not wait for `onResponseError`, yet the sheet is already recorded here: for
      // a status other than 401 that function reaches the sheet without awaiting anything.
      expect(await callApi(() => clientNode.getLeaderBoard())).toBeNull();
      expect(h.ui.sheets, JSON.stringify(body)).toEqual(
        expected ? [{ kind: 'errorSheet', ...expected }] : [],
      );
    }
  });

  it('signs a logged-in user out on a 401, keeping only the push token, and shows nothing', async () => {
    const pref = AppPref.instance;
    pref.fcmToken = 'device-1';
    await signIn();
    // Two screens are stacked first, so finding `/login` alone afterwards proves the sign-out
    // replaced the whole stack and did not just push on top.
    void appNavigator.push('/navigate_page');
    void appNavigator.push('/game_view');
    h.server.control.failNext({
      path: '/api/auth/profile',
      status: 401,
      body: { message: 'Please sign in' },
    });

    expect(await callApi(() => client.fetchProfile())).toBeNull();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect([pref.isLogin, pref.userToken, pref.userData, pref.fcmToken]).toEqual([
      false,
      '',
      null,
      'device-1',
    ]);
    expect(h.ui.sheets).toEqual([]);
    expect(h.lines.filter((l) => l === 'log refresh interceptor - logout')).toHaveLength(1);

    // Not logged in: nothing at all.
    void appNavigator.replaceAll('/splash');
    // With `isLogin` already false, a 401 only gets logged, so a player still at the splash screen
    // is not thrown to the login.
    h.server.control.failNext({
      path: '/api/auth/profile',
      status: 401,
      body: { message: 'Please sign in' },
    });
    expect(await callApi(() => client.fetchProfile())).toBeNull();
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/splash']);
    expect(h.ui.sheets).toEqual([]);
  });

  it("tells a player signed out by the first screen's failing requests why, once, at the login", async () => {
    await signIn();
    void appNavigator.replaceAll('/navigate_page');
    h.ui.keepSheetsOpen = true;
    // No path is given, so the three refusals go to whichever requests arrive. A 401 leads to the
    // sign-out whether or not the call shows a loader, which the second call below covers.
    h.server.control.failNext({ status: 401, body: { message: 'Please sign in' }, times: 3 });

    const answers = await Promise.all([
      callApi(() => client.appSettings()),
      callApi(() => client.fetchProfile(), false),
      callApi(() => client.dailyLoginReward()),
    ]);
    expect(answers).toEqual([null, null, null]);
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/login']);
    expect(h.ui.events.filter((e) => e.kind === 'signedOut')).toEqual([
      { kind: 'signedOut', reason: 'Please sign in' },
    ]);
    expect(h.lines.filter((l) => l === 'log refresh interceptor - logout')).toHaveLength(1);
  });

  it('sends nothing while offline: the no-connection sheet, no busy indicator, null', async () => {
    await signIn();
    const c = h.server.control;
    const before = c.requests().length;
    h.ui.events = [];
    h.net.set('none');
    // Counts runs of the callback itself, which shows that the request was never started, not
    // merely that it failed.
    let started = 0;
    const result = await callApi(() => {
      started++;
      return client.purchaseItem({ id: '11', type: '1' });
    });
    expect(result).toBeNull();
    expect(started).toBe(0);
    expect(h.ui.events).toEqual([{ kind: 'noConnection' }]);
    // A request that had slipped out would need a moment to reach the server, so the count is
    // compared only after a short wait.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(c.requests()).toHaveLength(before);

    h.net.set('mobile');
    expect(await callApi(() => client.purchaseItem({ id: '11', type: '1' }))).not.toBeNull();
  });

  it('shows the busy indicator around each call unless told not to', async () => {
    await signIn();
    h.ui.events = [];
    // Both calls raise the indicator before either answer is back, so shows and hides must balance
    // per call and not act as a single on/off switch.
    await Promise.all([callApi(() => client.fetchProfile()), callApi(() => client.getChips())]);
    expect(h.ui.events.map((e) => e.kind)).toEqual([
      'showProgress',
      'showProgress',
      'hideProgress',
      'hideProgress',
    ]);

    h.ui.events = [];
    h.server.control.failNext({ path: '/api/auth/profile', status: 500, body: { message: 'Boom' } });
    // `showLoader` false drops the progress events but not the server's error sheet.
    expect(await callApi(() => client.fetchProfile(), false)).toBeNull();
    expect(h.ui.events).toEqual([{ kind: 'errorSheet', title: 'Boom', message: null }]);

    h.ui.events = [];
    expect(
      await callApi(() => {
        // Throwing before a promise exists is still caught, because `request()` is called inside
        // the `try`. The indicator is taken down, and a plain `Error` is logged without a sheet.
        throw new Error('before any request');
      }),
    ).toBeNull();
    expect(h.ui.events.map((e) => e.kind)).toEqual(['showProgress', 'hideProgress']);
    expect(h.lines).toContain('log callApi :: Error -> Error: before any request');
  });
});
