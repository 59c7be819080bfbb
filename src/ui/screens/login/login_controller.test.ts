/*
 * Exercises the login controller end to end against a harness holding a server, two provider
 * doubles and recorders for sheets and console lines. Every test starts at `/login`, runs a
 * controller method and then compares what it left behind: the request, the values in `AppPref`
 * and the container, and the names on the route stack. The harness is opened once for the whole
 * suite and its state is shared, so the tests rely on the reset that runs before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { container, overlayHost } from '../../../framework';
import { AuthResponse } from '../../../data/models/auth_response';
import { AppPref } from '../../../data/preferences/app_pref';
import { formFields, stackNames, startAccountHarness, type AccountHarness } from './account_test_support';
import { LoginController, socialUnavailableTexts } from './login_controller';

describe('the login', () => {
  let h: AccountHarness;
  beforeAll(async () => {
    h = await startAccountHarness();
  });
  afterAll(() => h.close());
  beforeEach(async () => {
    // Some tests end signed in, while others expect `isLogin` to be false and the stack to be just
    // `/login`. The order of the tests therefore matters only as long as this reset runs first.
    await h.resetAccount('/login');
    overlayHost.reset();
  });

  // Fills the text controllers directly, with no page rendered, so the form has no mounted fields
  // to refuse the input and `loginCall` goes on to the request. The rules of the fields themselves
  // are tested with the page.
  function loginWith(mobile: string, password: string): LoginController {
    const c = container.put(LoginController, new LoginController());
    c.mobileController.text = mobile;
    c.passwordController.text = password;
    return c;
  }

  it('signs in with the mobile number: stores the token, the flag and the profile, then only the tab shell is left', async () => {
    const c = loginWith('9000000001', 'demo1234');
    await c.loginCall();

    const request = h.server.control.lastRequest({ path: '/api/auth/login' });
    // The pairs are compared in order, and `fcmToken` has to be present even when no push token is
    // stored.
    expect(formFields(request)).toEqual([
      ['code', '91'],
      ['mobile', '9000000001'],
      ['password', 'demo1234'],
      ['fcmToken', ''],
    ]);
    const pref = AppPref.instance;
    expect(pref.isLogin).toBe(true);
    expect(pref.userToken).not.toBe('');
    expect(pref.userData?.username).toBe('aria');
    expect(pref.userData?.authToken).toBe(pref.userToken);
    expect(container.find(AuthResponse).username).toBe('aria');
    // `replaceAll` drops the login route too, so going back from the tab shell cannot return to
    // it.
    expect(stackNames()).toEqual(['/navigate_page']);
    // Neither the password nor the token reaches the console.
    expect(h.lines.join('\n')).not.toContain('demo1234');
    expect(h.lines.join('\n')).not.toContain(pref.userToken);
  });

  it.each([
    ['a page instead of JSON', '<!doctype html><p>Welcome</p>'],
    ['an empty body', ''],
    ['a JSON list', [1, 2]],
  ])('says something went wrong, once, for a login answered 200 with %s', async (_case, body) => {
    // The status stays 200 so that the body alone makes the answer unusable. `callApi` must then
    // give null, which ends `loginCall` before anything is stored. Comparing the whole sheet list,
    // rather than searching it, is what proves the message appears once.
    h.server.control.failNext({ path: '/api/auth/login', status: 200, body });
    await loginWith('9000000001', 'demo1234').loginCall();
    expect(h.ui.sheets).toEqual([{ kind: 'noAnswer' }]);
    expect(AppPref.instance.isLogin).toBe(false);
    expect(stackNames()).toEqual(['/login']);
  });

  it('sends the stored push token', async () => {
    // Has to be set after the reset and before the call, because `loginCall` reads the stored
    // token at the moment it builds the request.
    AppPref.instance.fcmToken = 'device-7';
    await loginWith('9000000002', 'demo1234').loginCall();
    expect(formFields(h.server.control.lastRequest({ path: '/api/auth/login' })).at(-1)).toEqual([
      'fcmToken',
      'device-7',
    ]);
  });

  it.each([
    ['a wrong password', { mobile: '9000000001', password: 'wrong-one' }, undefined],
    [
      'an answer without a token',
      { mobile: '9000000001', password: 'demo1234' },
      { id: 1, username: 'aria' },
    ],
  ])('stays on the screen with nothing stored after %s', async (_case, typed, scripted) => {
    // Only the second row scripts an answer; the first lets the server refuse the password. The
    // scripted body has an id and a username but no token, so `storeSignedInUser` returns false
    // before its first write, and `AuthResponse` is not registered either.
    if (scripted) h.server.control.failNext({ path: '/api/auth/login', status: 200, body: scripted });
    await loginWith(typed.mobile, typed.password).loginCall();
    expect(AppPref.instance.isLogin).toBe(false);
    expect(AppPref.instance.userToken).toBe('');
    expect(AppPref.instance.userData).toBeNull();
    expect(container.isRegistered(AuthResponse)).toBe(false);
    expect(stackNames()).toEqual(['/login']);
    // The sheet is compared for the refused password only. For the scripted answer the test checks
    // just that nothing was stored and the route stayed.
    if (!scripted)
      expect(h.ui.sheets).toEqual([
        {
          kind: 'errorSheet',
          title: 'Please check what you entered',
          message: '• The mobile number or the password is wrong\n',
        },
      ]);
  });

  it('inverts the password mask on each tap of the eye', () => {
    const c = new LoginController();
    expect(c.passwordHidden.value).toBe(true);
    c.togglePasswordView();
    expect(c.passwordHidden.value).toBe(false);
    c.togglePasswordView();
    expect(c.passwordHidden.value).toBe(true);
  });

  describe('with a social account', () => {
    it('signs in with Facebook: logs in, reads the user, logs out, then sends type "1" and opens the tab shell', async () => {
      const c = container.put(LoginController, new LoginController());
      await c.facebookLogin();

      // The order is part of the contract: the user data is read while the provider session is
      // open, and the session is closed again afterwards. The entry `login email` also pins the
      // one permission that is asked for.
      expect(h.social.facebook.calls).toEqual(['login email', 'getUserData', 'logOut']);
      expect(h.social.facebook.isLoggedIn).toBe(false);
      expect(formFields(h.server.control.lastRequest({ path: '/api/auth/socialLogin' }))).toEqual([
        ['email', 'fb.player@example.test'],
        ['type', '1'],
        ['socialId', '1000001'],
        ['fcmToken', ''],
      ]);
      expect(AppPref.instance.isLogin).toBe(true);
      expect(AppPref.instance.userData?.socialId).toBe('1000001');
      // The social path calls `replace`, not `replaceAll`. The tab shell stands alone here because
      // `/login` was the only route below it.
      expect(stackNames()).toEqual(['/navigate_page']);
    });

    it('signs in with Google: signs out of the client, then sends type "2"', async () => {
      AppPref.instance.fcmToken = 'device-9';
      await container.put(LoginController, new LoginController()).googleLogin();

      expect(h.social.google.calls).toEqual(['signIn', 'signOut']);
      expect(formFields(h.server.control.lastRequest({ path: '/api/auth/socialLogin' }))).toEqual([
        ['email', 'g.player@example.test'],
        ['type', '2'],
        ['socialId', '200000000000000000001'],
        ['fcmToken', 'device-9'],
      ]);
      // The id has 21 digits, far more than a JavaScript number holds exactly, so it must stay a
      // string all the way from the provider to the stored profile.
      expect(container.find(AuthResponse).socialId).toBe('200000000000000000001');
      expect(stackNames()).toEqual(['/navigate_page']);
    });

    it("sends the provider's proof beside the form, never in it, and never to the console", async () => {
      const proof = h.social.google.proof ?? '';
      await container.put(LoginController, new LoginController()).googleLogin();
      const request = h.server.control.lastRequest({ path: '/api/auth/socialLogin' });
      // The controller passes the proof as `token` in the same object as the form fields. The
      // network client has to take it out and send it as this header, which is why the body is
      // searched for it below.
      expect(request?.headers['x-sign-in-token']).toBe(proof);
      expect(request?.status).toBe(200);
      expect(JSON.stringify(request?.body)).not.toContain(proof);
      expect(h.lines.join('\n')).not.toContain(proof);
    });

    it('stays on the login when the server cannot verify the sign-in', async () => {
      // The provider's part still succeeds, so the request is sent and it is the server that
      // refuses it. A 422 must end like any other failed call: nothing stored, no navigation, one
      // sheet.
      h.social.facebook.proof = 'not-a-token';
      await container.put(LoginController, new LoginController()).facebookLogin();
      expect(h.server.control.lastRequest({ path: '/api/auth/socialLogin' })?.status).toBe(422);
      expect(AppPref.instance.isLogin).toBe(false);
      expect(stackNames()).toEqual(['/login']);
      expect(h.ui.sheets).toEqual([
        {
          kind: 'errorSheet',
          title: 'The sign-in could not be verified',
          message: '• The sign-in token is malformed\n',
        },
      ]);
    });

    // Each row prepares the harness, names the method to run and gives the console line to expect,
    // or null where the method returns without logging. The recorder puts `log ` before the text,
    // so `FB Login : failed blocked` is expected as `log FB Login : failed blocked`. The numeric
    // id 77 stops at the `typeof` check, since only string ids are sent on.
    it.each<[string, (h: AccountHarness) => void, 'facebookLogin' | 'googleLogin', string | null]>([
      [
        'Facebook cancelled',
        (x) => (x.social.facebook.result = { status: 'cancelled', message: '' }),
        'facebookLogin',
        'log FB Login : Canceled by user',
      ],
      [
        'Facebook failed',
        (x) => (x.social.facebook.result = { status: 'failed', message: 'blocked' }),
        'facebookLogin',
        'log FB Login : failed blocked',
      ],
      [
        'Facebook data without an e-mail',
        (x) => (x.social.facebook.userData = { id: '77' }),
        'facebookLogin',
        null,
      ],
      [
        'Facebook data with a numeric id',
        (x) => (x.social.facebook.userData = { id: 77, email: 'a@b.cd' }),
        'facebookLogin',
        null,
      ],
      ['Google cancelled', (x) => (x.social.google.account = null), 'googleLogin', null],
      [
        'Google failing',
        (x) => (x.social.google.error = new Error('network down')),
        'googleLogin',
        'log Error: network down',
      ],
    ])('sends nothing and stays on the login when %s', async (_case, arrange, run, line) => {
      arrange(h);
      const c = container.put(LoginController, new LoginController());
      await c[run]();
      expect(h.server.control.requests({ path: '/api/auth/socialLogin' })).toEqual([]);
      expect(h.ui.events).toEqual([]);
      expect(AppPref.instance.isLogin).toBe(false);
      expect(stackNames()).toEqual(['/login']);
      if (line !== null) expect(h.lines).toContain(line);
    });

    it('reports a provider that this build does not offer, and asks nothing of it', async () => {
      // Both login methods ask the provider for `isAvailable` when they are called, and must
      // return before `login` or `signIn`. The empty call lists below prove that.
      h.social.facebook.isAvailable = false;
      h.social.google.isAvailable = false;
      const c = container.put(LoginController, new LoginController());
      await c.facebookLogin();
      expect(overlayHost.snackbar?.message).toBe(socialUnavailableTexts.facebook);
      await c.googleLogin();
      expect(h.social.facebook.calls).toEqual([]);
      expect(h.social.google.calls).toEqual([]);
      expect(h.server.control.requests({ path: '/api/auth/socialLogin' })).toEqual([]);
    });
  });
});
