/*
 * Drives the popup sign-in classes and the development-provider probe against a hand-built window,
 * with no real browser, timer or network. A test starts a sign-in without awaiting it, which opens
 * the popup and registers the poll before the promise is handed back. It then reads the state and
 * nonce from the opened URL, moves the popup, fires one poll by hand and awaits the outcome. That
 * order matters: the answer must echo values which exist once the popup is open, and without a
 * poll the promise stays pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserFacebookLogin,
  BrowserGoogleSignIn,
  probeDevSignIn,
  socialSignInTunables,
  type OAuthHost,
  type PopupLike,
  type SocialSignInSettings,
} from './social_sign_in_browser';

/**
 * The expected query parameters and the helper's return address build on these values, so a change
 * here must be matched in the literal expectations below.
 */
const settings: SocialSignInSettings = {
  googleClientId: 'google-client.apps.test',
  facebookAppId: '4242',
  redirectUri: 'https://app.test/',
};
/**
 * Empty ids select the development provider if `devSignIn` offers one. Here there is none, so both
 * buttons are unavailable.
 */
const unconfigured: SocialSignInSettings = { ...settings, googleClientId: '', facebookAppId: '' };

/**
 * Starts out on the provider's pages, where its address cannot be read. A test clears `onProvider`
 * to bring it back to a readable origin.
 */
class FakePopup implements PopupLike {
  closed = false;
  href = 'about:blank';
  onProvider = true;

  /**
   * Throws as a browser does for a cross-origin read. The poll has to catch this and keep waiting;
   * if the fake returned `about:blank` instead, that path would go untested.
   */
  get location(): { href: string } {
    if (this.onProvider) throw new DOMException('Blocked a frame with origin', 'SecurityError');
    return { href: this.href };
  }

  close(): void {
    this.closed = true;
  }
}

/** A window whose popup and timer the test moves by hand. */
function fakeWindow(options: { blocked?: boolean; graph?: () => Promise<Response> } = {}) {
  const opened: URL[] = [];
  const popups: FakePopup[] = [];
  // Holds the handler of the running poll, and undefined means no timer is set. A sign-in that
  // finishes clears it, which is what `polling` reports.
  let tick: (() => void) | undefined;
  // A spy, so tests can count Graph calls and read their URLs. Without `graph` it answers with an
  // empty object.
  const fetch = vi.fn((_url: string, _init?: RequestInit) =>
    options.graph ? options.graph() : Promise.resolve(Response.json({})),
  );
  const host: OAuthHost = {
    open: (url) => {
      // A null return is how `window.open` reports a blocked popup. Nothing is recorded in
      // `opened`, and the flow ends before any timer is set.
      if (options.blocked) return null;
      opened.push(new URL(url));
      const popup = new FakePopup();
      popups.push(popup);
      return popup;
    },
    setInterval: (handler) => {
      // The handler is stored, not run: the flow's `finish` uses the timer id that this call is
      // still about to return. The interval length is ignored because tests poll by hand.
      tick = handler;
      return 1;
    },
    clearInterval: () => {
      tick = undefined;
    },
    crypto: globalThis.crypto,
    fetch,
  };
  return {
    host,
    fetch,
    opened,
    popup: () => popups.at(-1) as FakePopup,
    // Reads the latest opened URL, so call it after the sign-in has started. Before that it gives
    // an empty string, and an answer built from it would not match the real state.
    param: (name: string) => opened.at(-1)?.searchParams.get(name) ?? '',
    /** The provider sends the popup back with `answer` in the fragment; one poll follows. */
    returnWith(answer: Record<string, string>, where: 'hash' | 'search' = 'hash') {
      const popup = popups.at(-1) as FakePopup;
      // The address must become readable before the poll below, or the poll would count the popup
      // as still being with the provider.
      popup.onProvider = false;
      const text = new URLSearchParams(answer).toString();
      popup.href = `${settings.redirectUri}${where === 'hash' ? '#' : '?'}${text}`;
      // Does nothing when the poll has already been cleared.
      tick?.();
    },
    poll: () => tick?.(),
    get polling() {
      return tick !== undefined;
    },
  };
}

/**
 * Node's `base64url` leaves out the `=` padding, as real tokens do, so the decoder's step of
 * padding to a multiple of four is exercised too.
 */
function base64Url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The code under test reads just the middle part, the claims. The header and the literal signature
 * only give the token its three-part form.
 */
function idToken(claims: Record<string, unknown>): string {
  return `${base64Url({ alg: 'RS256' })}.${base64Url(claims)}.signature`;
}

/**
 * In seconds, the unit of `exp`; the check multiplies by 1000 before comparing it with the clock
 * in milliseconds.
 */
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

afterEach(() => {
  // The tunables are one object shared by the whole module. Without this reset, the zero timeout
  // set in one test would carry over into those after it.
  socialSignInTunables.timeoutMs = 5 * 60 * 1000;
});

describe('Google sign-in in the browser', () => {
  it('asks Google for an ID token in a popup and gives the account it names', async () => {
    const win = fakeWindow();
    const google = new BrowserGoogleSignIn(win.host, settings);
    const pending = google.signIn();
    // The match is partial, as the URL also carries a random `state` and `nonce` and a `prompt`.
    expect(Object.fromEntries(win.opened[0]?.searchParams ?? [])).toMatchObject({
      client_id: 'google-client.apps.test',
      redirect_uri: 'https://app.test/',
      response_type: 'id_token',
      scope: 'openid email profile',
    });
    expect(win.opened[0]?.origin + (win.opened[0]?.pathname ?? '')).toBe(
      'https://accounts.google.com/o/oauth2/v2/auth',
    );
    // A poll while the address is unreadable, with the deadline still minutes away, must change
    // nothing.
    win.poll();
    expect(win.polling).toBe(true);

    const token = idToken({
      iss: 'https://accounts.google.com',
      aud: settings.googleClientId,
      nonce: win.param('nonce'),
      exp: inAnHour(),
      sub: '1098765',
      email: 'player@example.test',
    });
    win.returnWith({ state: win.param('state'), id_token: token });
    // The account is made from the claims `sub` and `email`; the other claims serve only to show
    // that the token belongs to this sign-in.
    await expect(pending).resolves.toEqual({ id: '1098765', email: 'player@example.test' });
    expect(win.popup().closed).toBe(true);
    expect(win.polling).toBe(false);
  });

  it.each<[string, (w: ReturnType<typeof fakeWindow>) => void]>([
    ['the user closes the popup', (w) => ((w.popup().closed = true), w.poll())],
    ['the user declines', (w) => w.returnWith({ state: w.param('state'), error: 'access_denied' }, 'search')],
  ])('gives null when %s', async (_case, act) => {
    const win = fakeWindow();
    const pending = new BrowserGoogleSignIn(win.host, settings).signIn();
    // Both cases end in null by different routes: one through the popup's `closed` flag, the other
    // through `access_denied` in an answer whose state matches.
    act(win);
    await expect(pending).resolves.toBeNull();
  });

  // Checks run in the order state, error, token present, token form, issuer, client, nonce,
  // expiry. Each row is valid up to the check it aims at, so keep earlier values right when adding
  // one. For example, `exp: 1000` is 1,000,000 ms after the epoch, long past, and `not-a-jwt` has
  // no dot and so no claims part. `/another sign-in/` fits two messages: the forged state meets
  // the first, the old nonce the second.
  it.each<[string, (w: ReturnType<typeof fakeWindow>) => Record<string, string>, RegExp]>([
    ['from another sign-in', () => ({ state: 'forged', id_token: 'x.y.z' }), /another sign-in/],
    ['a provider error', (w) => ({ state: w.param('state'), error: 'server_error' }), /server_error/],
    ['no token', (w) => ({ state: w.param('state') }), /no ID token/],
    [
      'a token for another client',
      (w) => ({
        state: w.param('state'),
        id_token: idToken({
          iss: 'accounts.google.com',
          aud: 'other',
          nonce: w.param('nonce'),
          exp: inAnHour(),
          sub: '1',
        }),
      }),
      /another client/,
    ],
    [
      'a token of another sign-in',
      (w) => ({
        state: w.param('state'),
        id_token: idToken({
          iss: 'accounts.google.com',
          aud: settings.googleClientId,
          nonce: 'old',
          exp: inAnHour(),
          sub: '1',
        }),
      }),
      /another sign-in/,
    ],
    [
      'an expired token',
      (w) => ({
        state: w.param('state'),
        id_token: idToken({
          iss: 'accounts.google.com',
          aud: settings.googleClientId,
          nonce: w.param('nonce'),
          exp: 1000,
          sub: '1',
        }),
      }),
      /expired/,
    ],
    [
      'a token of another issuer',
      (w) => ({
        state: w.param('state'),
        id_token: idToken({
          iss: 'https://evil.test',
          aud: settings.googleClientId,
          nonce: w.param('nonce'),
          exp: inAnHour(),
          sub: '1',
        }),
      }),
      /issuer/,
    ],
    ['a malformed token', (w) => ({ state: w.param('state'), id_token: 'not-a-jwt' }), /malformed/],
  ])('fails on an answer with %s', async (_case, answer, error) => {
    const win = fakeWindow();
    const pending = new BrowserGoogleSignIn(win.host, settings).signIn();
    win.returnWith(answer(win));
    await expect(pending).rejects.toThrow(error);
  });

  it('fails without a popup when the browser blocks it, when time runs out, or when no client id is set', async () => {
    await expect(
      new BrowserGoogleSignIn(fakeWindow({ blocked: true }).host, settings).signIn(),
    ).rejects.toThrow(/blocked/);

    // Must be set before `signIn`, since the deadline is computed when the popup opens. With 0 the
    // deadline is that very moment, and as the comparison is `>=`, the first poll already times
    // out.
    socialSignInTunables.timeoutMs = 0;
    const slow = fakeWindow();
    const pending = new BrowserGoogleSignIn(slow.host, settings).signIn();
    slow.poll();
    await expect(pending).rejects.toThrow(/in time/);
    expect(slow.popup().closed).toBe(true);

    const none = fakeWindow();
    const google = new BrowserGoogleSignIn(none.host, unconfigured);
    expect(google.isAvailable).toBe(false);
    await expect(google.signIn()).rejects.toThrow(/no client id/);
    // The missing id is noticed before a window is opened, so the user sees no popup that would
    // lead nowhere.
    expect(none.opened).toEqual([]);
  });
});

describe('Facebook login in the browser', () => {
  it('logs in for the asked permissions, reads the user from the Graph API and forgets the token on log-out', async () => {
    const win = fakeWindow({
      // Builds a new response per call, because a response body can be read only once.
      graph: () => Promise.resolve(Response.json({ id: '77', email: 'fb@example.test', name: 'F' })),
    });
    const facebook = new BrowserFacebookLogin(win.host, settings);
    const pending = facebook.login(['email']);
    expect(Object.fromEntries(win.opened[0]?.searchParams ?? [])).toMatchObject({
      client_id: '4242',
      redirect_uri: 'https://app.test/',
      response_type: 'token',
      scope: 'email',
    });
    win.returnWith({ state: win.param('state'), access_token: 'fb-token' });
    await expect(pending).resolves.toEqual({ status: 'success', message: '' });

    await expect(facebook.getUserData()).resolves.toEqual({ id: '77', email: 'fb@example.test', name: 'F' });
    // The first argument of the first recorded call is the URL, which carries the access token as
    // a query parameter.
    const graph = new URL(String(win.fetch.mock.calls[0]?.[0]));
    expect([graph.origin, graph.searchParams.get('fields'), graph.searchParams.get('access_token')]).toEqual([
      'https://graph.facebook.com',
      'id,name,email',
      'fb-token',
    ]);

    await facebook.logOut();
    await expect(facebook.getUserData()).resolves.toEqual({});
    // Still the one call from before the log-out: without a token, `getUserData` answers with an
    // empty object and does not ask Facebook.
    expect(win.fetch).toHaveBeenCalledTimes(1);
  });

  // Unlike Google's sign-in, a failure here is a resolved result. When Facebook gives an
  // `error_description`, that text becomes the message in place of the code, so `Bad scope` is
  // reported and not `invalid_scope`.
  it.each<[string, (w: ReturnType<typeof fakeWindow>) => void, string, string]>([
    ['the user closes the popup', (w) => ((w.popup().closed = true), w.poll()), 'cancelled', ''],
    [
      'the user declines',
      (w) => w.returnWith({ state: w.param('state'), error: 'access_denied' }, 'search'),
      'cancelled',
      '',
    ],
    [
      'Facebook refuses',
      (w) =>
        w.returnWith({ state: w.param('state'), error: 'invalid_scope', error_description: 'Bad scope' }),
      'failed',
      'Bad scope',
    ],
    [
      'the answer is forged',
      (w) => w.returnWith({ state: 'forged', access_token: 't' }),
      'failed',
      'the answer is from another login',
    ],
  ])('reports %s as %s', async (_case, act, status, message) => {
    const win = fakeWindow();
    const facebook = new BrowserFacebookLogin(win.host, settings);
    const pending = facebook.login(['email']);
    act(win);
    await expect(pending).resolves.toEqual({ status, message });
    // `login` drops any earlier token at its start and stores a new one only on success, so these
    // outcomes leave no user data.
    await expect(facebook.getUserData()).resolves.toEqual({});
  });

  it('gives empty user data when the Graph API fails, and fails at once without an app id', async () => {
    const win = fakeWindow({ graph: () => Promise.reject(new TypeError('Failed to fetch')) });
    const facebook = new BrowserFacebookLogin(win.host, settings);
    const pending = facebook.login(['email']);
    win.returnWith({ state: win.param('state'), access_token: 'fb-token' });
    // The token is stored only when `login` continues after the popup. Without this wait
    // `getUserData` would find no token and return `{}` without a fetch, and the test would pass
    // without meeting the network failure.
    await pending;
    await expect(facebook.getUserData()).resolves.toEqual({});

    const none = fakeWindow();
    const unset = new BrowserFacebookLogin(none.host, unconfigured);
    expect(unset.isAvailable).toBe(false);
    await expect(unset.login(['email'])).resolves.toMatchObject({ status: 'failed' });
    expect(none.opened).toEqual([]);
  });
});

describe('the development provider in place of unset client ids', () => {
  // The offer in its parsed form. On the wire the address is named `authorize`, which is why the
  // probe test adds that key.
  const offer = {
    issuer: 'https://game.test/dev-sign-in',
    authorizeUrl: 'https://game.test/dev-sign-in/authorize',
    clientIds: { google: 'dev-google-client', facebook: 'dev-facebook-app' },
  };
  // Both ids are empty, so each button turns to the offer. The redirect address stays that of
  // `settings`, which lets `returnWith` work here.
  const dev: SocialSignInSettings = { ...unconfigured, devSignIn: () => offer };
  const devClientIds = offer.clientIds;
  // Takes client id and nonce from the opened URL, so it must be called after the sign-in starts.
  // `claims` is spread last and overrides the defaults, letting a test spoil a single claim.
  const devToken = (w: ReturnType<typeof fakeWindow>, claims: Record<string, unknown> = {}) =>
    idToken({
      iss: 'https://game.test/dev-sign-in',
      aud: w.param('client_id'),
      nonce: w.param('nonce'),
      exp: inAnHour(),
      sub: 'dev-g-1001',
      email: 'gale@dev-google.test',
      name: 'Gale',
      ...claims,
    });

  it('signs in to Google through the game server and keeps the ID token until the sign-out', async () => {
    const win = fakeWindow();
    const google = new BrowserGoogleSignIn(win.host, dev);
    expect(google.isAvailable).toBe(true);
    const pending = google.signIn();
    expect(win.opened[0]?.origin + (win.opened[0]?.pathname ?? '')).toBe(
      'https://game.test/dev-sign-in/authorize',
    );
    expect(win.param('client_id')).toBe(devClientIds.google);
    const token = devToken(win);
    win.returnWith({ state: win.param('state'), id_token: token });
    await expect(pending).resolves.toEqual({ id: 'dev-g-1001', email: 'gale@dev-google.test' });
    expect(google.credential).toBe(token);
    await google.signOut();
    expect(google.credential).toBeNull();
  });

  it('logs in to Facebook through the game server: the user data come from the checked token, no Graph call', async () => {
    const win = fakeWindow();
    const facebook = new BrowserFacebookLogin(win.host, dev);
    expect(facebook.isAvailable).toBe(true);
    const pending = facebook.login(['email']);
    expect(win.param('client_id')).toBe(devClientIds.facebook);
    expect(win.param('response_type')).toBe('id_token');
    const token = devToken(win, { sub: 'dev-f-2001', email: 'faro@dev-facebook.test', name: 'Faro' });
    win.returnWith({ state: win.param('state'), id_token: token });
    await expect(pending).resolves.toEqual({ status: 'success', message: '' });
    await expect(facebook.getUserData()).resolves.toEqual({
      id: 'dev-f-2001',
      email: 'faro@dev-facebook.test',
      name: 'Faro',
    });
    expect(facebook.credential).toBe(token);
    // The name and e-mail were kept from the token's claims at login, so there is nothing left to
    // fetch.
    expect(win.fetch).not.toHaveBeenCalled();
    await facebook.logOut();
    expect(facebook.credential).toBeNull();
  });

  it("waits on the provider's own pages of the app's origin, which carry a state too", async () => {
    const win = fakeWindow();
    // The redirect address now shares its origin with the provider's pages, so the popup's address
    // is readable from the start and origin alone cannot show that it has come back.
    const google = new BrowserGoogleSignIn(win.host, { ...dev, redirectUri: 'https://game.test/' });
    const pending = google.signIn();
    const popup = win.popup();
    popup.onProvider = false;
    // This address has the `state` parameter in its query, so only the path,
    // `/dev-sign-in/authorize` against `/`, keeps the poll from taking it as the answer.
    popup.href = win.opened[0]?.href ?? '';
    win.poll();
    expect(popup.closed).toBe(false);
    popup.href = `https://game.test/#${new URLSearchParams({ state: win.param('state'), id_token: devToken(win) }).toString()}`;
    win.poll();
    await expect(pending).resolves.toMatchObject({ id: 'dev-g-1001' });
  });

  it('takes the offer only from a server that describes one', async () => {
    // The app page is the subtle case: its status is 200, but parsing HTML as JSON fails. The 404
    // is dropped on its status, and the wrong shape on its numeric `issuer`.
    const answers: [string, () => Promise<Response>][] = [
      ['the offer', () => Promise.resolve(Response.json({ ...offer, authorize: offer.authorizeUrl }))],
      ['the app page', () => Promise.resolve(new Response('<!doctype html>', { status: 200 }))],
      ['a wrong shape', () => Promise.resolve(Response.json({ issuer: 1, clientIds: {} }))],
      ['no provider', () => Promise.resolve(new Response('', { status: 404 }))],
      ['no server', () => Promise.reject(new TypeError('Failed to fetch'))],
    ];
    const read = await Promise.all(
      answers.map(async ([, answer]) => {
        const current = probeDevSignIn({ fetch: answer }, 'https://game.test/dev-sign-in/config');
        // Settled once the answer, or its failure, is in.
        await current.known;
        // Read before `known` settles, this would be null for the good offer too. `known` resolves
        // even when the fetch or the parsing fails, so the wait above does not throw.
        return current();
      }),
    );
    expect(read).toEqual([offer, null, null, null, null]);
  });

  // Each row changes one claim of a valid development token. The second shows that the two buttons
  // have separate client ids: a token issued for Google must not log in to Facebook.
  it.each<[string, Record<string, unknown>]>([
    ['a token of the real provider', { iss: 'https://accounts.google.com' }],
    ['a token for the other button', { aud: devClientIds.google }],
  ])('refuses %s', async (_case, claims) => {
    const win = fakeWindow();
    const facebook = new BrowserFacebookLogin(win.host, dev);
    const pending = facebook.login(['email']);
    win.returnWith({ state: win.param('state'), id_token: devToken(win, claims) });
    await expect(pending).resolves.toMatchObject({ status: 'failed' });
    // A token that fails its checks is not kept, so there is no credential to hand to the game
    // server.
    expect(facebook.credential).toBeNull();
  });
});
