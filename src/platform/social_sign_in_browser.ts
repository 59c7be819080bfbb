/**
 * Social sign-in in the browser: the providers' OAuth consent runs in a popup that the provider
 * sends back to the app's own address; the opener reads the answer from the popup's address once
 * it is same-origin again, then closes it. The Google answer is an ID token (its claims give the
 * account id and e-mail); the Facebook answer is an access token for the Graph API.
 */
import type {
  FacebookLogin,
  FacebookLoginResult,
  GoogleAccount,
  GoogleSignIn,
  SocialSignIn,
} from './social_sign_in';

export const socialSignInTunables = {
  /** How often the opener looks at the popup. */
  pollMs: 250,
  /** A consent left open longer than this counts as failed. */
  timeoutMs: 5 * 60 * 1000,
};

export const googleAuthorizeEndpoint = 'https://accounts.google.com/o/oauth2/v2/auth';
export const googleScopes = ['openid', 'email', 'profile'] as const;
const googleIssuers = new Set(['accounts.google.com', 'https://accounts.google.com']);

const facebookVersion = 'v21.0';
export const facebookAuthorizeEndpoint = `https://www.facebook.com/${facebookVersion}/dialog/oauth`;
export const facebookGraphMe = `https://graph.facebook.com/${facebookVersion}/me`;

export interface SocialSignInSettings {
  /** Empty when the build names none: Google sign-in is then unavailable. */
  readonly googleClientId: string;
  /** Empty when the build names none: Facebook login is then unavailable. */
  readonly facebookAppId: string;
  /** Where the providers send the popup back: the app's own address. */
  readonly redirectUri: string;
}

function setting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The client ids from the build-time settings; the redirect goes to the app's base address. */
export function socialSignInSettings(origin: string): SocialSignInSettings {
  const env = import.meta.env ?? {};
  const base = setting(env.BASE_URL) || '/';
  return {
    googleClientId: setting(env['VITE_GOOGLE_CLIENT_ID']),
    facebookAppId: setting(env['VITE_FACEBOOK_APP_ID']),
    redirectUri: new URL(base, origin).href,
  };
}

/** What the popup flow needs of a window; `window` itself fits. */
export interface OAuthHost {
  open(url: string, target: string, features: string): PopupLike | null;
  setInterval(handler: () => void, ms: number): number;
  clearInterval(id: number): void;
  readonly crypto: Pick<Crypto, 'getRandomValues'>;
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export interface PopupLike {
  readonly closed: boolean;
  /** Reading `href` throws while the popup shows another origin. */
  readonly location: { readonly href: string };
  close(): void;
}

/** A fresh random value for `state` and `nonce`. */
export function randomToken(host: Pick<OAuthHost, 'crypto'>): string {
  const bytes = host.crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The parameters of the provider's answer: the query's, overridden by the fragment's. */
export function redirectParams(href: string): URLSearchParams {
  const url = new URL(href);
  const params = new URLSearchParams(url.search);
  for (const [key, value] of new URLSearchParams(url.hash.replace(/^#/, ''))) params.set(key, value);
  return params;
}

export type PopupOutcome =
  | { readonly kind: 'returned'; readonly params: URLSearchParams }
  | { readonly kind: 'closed' }
  | { readonly kind: 'blocked' }
  | { readonly kind: 'timedOut' };

/**
 * Opens `url` in a popup and waits until the provider sends it back to `redirectUri` with an
 * answer, the user closes it, or the time runs out. Must be called within the user's tap, as
 * browsers block popups opened later.
 */
export function runPopup(
  host: OAuthHost,
  url: string,
  redirectUri: string,
  tunables: { pollMs: number; timeoutMs: number } = socialSignInTunables,
): Promise<PopupOutcome> {
  const popup = host.open(url, 'social_sign_in', 'popup,width=480,height=680');
  if (!popup) return Promise.resolve({ kind: 'blocked' });
  const deadline = Date.now() + tunables.timeoutMs;
  return new Promise((resolve) => {
    const finish = (outcome: PopupOutcome): void => {
      host.clearInterval(timer);
      resolve(outcome);
    };
    const timer = host.setInterval(() => {
      if (popup.closed) {
        finish({ kind: 'closed' });
        return;
      }
      let href: string | undefined;
      try {
        href = popup.location.href;
      } catch {
        // Still on the provider's pages.
      }
      if (href !== undefined && href.startsWith(redirectUri)) {
        const params = redirectParams(href);
        if (params.has('state') || params.has('error')) {
          popup.close();
          finish({ kind: 'returned', params });
          return;
        }
      }
      if (Date.now() >= deadline) {
        popup.close();
        finish({ kind: 'timedOut' });
      }
    }, tunables.pollMs);
  });
}

export function googleAuthorizeUrl(settings: SocialSignInSettings, state: string, nonce: string): string {
  const url = new URL(googleAuthorizeEndpoint);
  url.search = new URLSearchParams({
    client_id: settings.googleClientId,
    redirect_uri: settings.redirectUri,
    response_type: 'id_token',
    scope: googleScopes.join(' '),
    state,
    nonce,
    prompt: 'select_account',
  }).toString();
  return url.href;
}

export function facebookAuthorizeUrl(
  settings: SocialSignInSettings,
  state: string,
  permissions: readonly string[],
): string {
  const url = new URL(facebookAuthorizeEndpoint);
  url.search = new URLSearchParams({
    client_id: settings.facebookAppId,
    redirect_uri: settings.redirectUri,
    response_type: 'token',
    scope: permissions.join(','),
    state,
  }).toString();
  return url.href;
}

function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64.padEnd(Math.ceil(base64.length / 4) * 4, '=');
  const bytes = Uint8Array.from(atob(padded), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The account an ID token names, once it is shown to be meant for this sign-in: issued by Google
 * for this client, with this sign-in's nonce, and not expired. The game server is the one that
 * must trust it; here it only must not be taken from another sign-in.
 */
export function googleAccountFromIdToken(
  idToken: string,
  expected: { clientId: string; nonce: string; nowMs: number },
): GoogleAccount {
  const payload = idToken.split('.')[1];
  if (payload === undefined) throw new Error('Google sign-in: the ID token is malformed');
  let claims: unknown;
  try {
    claims = JSON.parse(decodeBase64Url(payload));
  } catch {
    throw new Error('Google sign-in: the ID token is malformed');
  }
  if (!isRecord(claims)) throw new Error('Google sign-in: the ID token is malformed');
  const { iss, aud, nonce, exp, sub, email } = claims;
  if (typeof iss !== 'string' || !googleIssuers.has(iss)) throw new Error('Google sign-in: wrong issuer');
  if (aud !== expected.clientId) throw new Error('Google sign-in: the ID token is for another client');
  if (nonce !== expected.nonce) throw new Error('Google sign-in: the ID token is from another sign-in');
  if (typeof exp !== 'number' || exp * 1000 <= expected.nowMs)
    throw new Error('Google sign-in: the ID token has expired');
  if (typeof sub !== 'string' || sub === '') throw new Error('Google sign-in: the ID token names no account');
  return { id: sub, email: typeof email === 'string' ? email : '' };
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  private account: GoogleAccount | null = null;

  constructor(
    private readonly host: OAuthHost,
    private readonly settings: SocialSignInSettings,
  ) {}

  get isAvailable(): boolean {
    return this.settings.googleClientId !== '';
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.isAvailable) throw new Error('Google sign-in: no client id is set for this build');
    const state = randomToken(this.host);
    const nonce = randomToken(this.host);
    const url = googleAuthorizeUrl(this.settings, state, nonce);
    const outcome = await runPopup(this.host, url, this.settings.redirectUri);
    switch (outcome.kind) {
      case 'closed':
        return null;
      case 'blocked':
        throw new Error('Google sign-in: the browser blocked the sign-in window');
      case 'timedOut':
        throw new Error('Google sign-in: no answer in time');
      case 'returned':
        break;
    }
    const params = outcome.params;
    if (params.get('state') !== state) throw new Error('Google sign-in: the answer is from another sign-in');
    const error = params.get('error');
    if (error === 'access_denied') return null;
    if (error !== null) throw new Error(`Google sign-in: ${error}`);
    const idToken = params.get('id_token');
    if (!idToken) throw new Error('Google sign-in: the answer holds no ID token');
    this.account = googleAccountFromIdToken(idToken, {
      clientId: this.settings.googleClientId,
      nonce,
      nowMs: Date.now(),
    });
    return this.account;
  }

  signOut(): Promise<void> {
    this.account = null;
    return Promise.resolve();
  }
}

export class BrowserFacebookLogin implements FacebookLogin {
  private accessToken: string | null = null;

  constructor(
    private readonly host: OAuthHost,
    private readonly settings: SocialSignInSettings,
  ) {}

  get isAvailable(): boolean {
    return this.settings.facebookAppId !== '';
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.accessToken = null;
    if (!this.isAvailable) return failed('no app id is set for this build');
    const state = randomToken(this.host);
    const url = facebookAuthorizeUrl(this.settings, state, permissions);
    const outcome = await runPopup(this.host, url, this.settings.redirectUri);
    switch (outcome.kind) {
      case 'closed':
        return { status: 'cancelled', message: '' };
      case 'blocked':
        return failed('the browser blocked the login window');
      case 'timedOut':
        return failed('no answer in time');
      case 'returned':
        break;
    }
    const params = outcome.params;
    if (params.get('state') !== state) return failed('the answer is from another login');
    const error = params.get('error');
    if (error === 'access_denied') return { status: 'cancelled', message: '' };
    if (error !== null) return failed(params.get('error_description') ?? error);
    const token = params.get('access_token');
    if (!token) return failed('the answer holds no access token');
    this.accessToken = token;
    return { status: 'success', message: '' };
  }

  async getUserData(): Promise<Readonly<Record<string, unknown>>> {
    const token = this.accessToken;
    if (token === null) return {};
    const url = new URL(facebookGraphMe);
    url.search = new URLSearchParams({ fields: 'id,name,email', access_token: token }).toString();
    try {
      const response = await this.host.fetch(url.href, {
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) return {};
      const data: unknown = await response.json();
      return isRecord(data) ? data : {};
    } catch {
      return {};
    }
  }

  logOut(): Promise<void> {
    this.accessToken = null;
    return Promise.resolve();
  }
}

function failed(message: string): FacebookLoginResult {
  return { status: 'failed', message };
}

export function browserSocialSignIn(
  win: Window,
  settings: SocialSignInSettings = socialSignInSettings(win.location.origin),
): SocialSignIn {
  const host: OAuthHost = {
    open: (url, target, features) => win.open(url, target, features),
    setInterval: (handler, ms) => win.setInterval(handler, ms),
    clearInterval: (id) => win.clearInterval(id),
    crypto: win.crypto,
    fetch: (url, init) => win.fetch(url, init),
  };
  return {
    facebook: new BrowserFacebookLogin(host, settings),
    google: new BrowserGoogleSignIn(host, settings),
  };
}
