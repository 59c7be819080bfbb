/**
 * Social sign-in in the browser: the providers' OAuth consent runs in a popup that the provider
 * sends back to the app's own address; the opener reads the answer from the popup's address once
 * it is same-origin again, then closes it. The Google answer is an ID token (its claims give the
 * account id and e-mail); the Facebook answer is an access token for the Graph API. A build that
 * names no client id for a provider signs in through the game server's development provider,
 * which answers both buttons with an ID token.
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
  /** Empty when the build names none: the development provider stands in, if there is one. */
  readonly googleClientId: string;
  /** Empty when the build names none: the development provider stands in, if there is one. */
  readonly facebookAppId: string;
  /** Where the providers send the popup back: the app's own address. */
  readonly redirectUri: string;
  /** What the game server's development sign-in provider offers, once known; null: none stands in. */
  readonly devSignIn?: () => DevSignInOffer | null;
}

/** The development provider, as the game server describes it at "…/dev-sign-in/config". */
export interface DevSignInOffer {
  readonly issuer: string;
  readonly authorizeUrl: string;
  readonly clientIds: { readonly google: string; readonly facebook: string };
}

/** Reads the offer, checked; null when it is not one. */
export function devSignInOffer(json: unknown): DevSignInOffer | null {
  if (!isRecord(json) || !isRecord(json.clientIds)) return null;
  const { issuer, authorize } = json;
  const { google, facebook } = json.clientIds;
  if (typeof issuer !== 'string' || typeof authorize !== 'string') return null;
  if (typeof google !== 'string' || typeof facebook !== 'string') return null;
  return { issuer, authorizeUrl: authorize, clientIds: { google, facebook } };
}

/**
 * Asks the game server once whether it offers the development provider (the local server does in
 * `npm start`); until it answers, and when it does not, nothing stands in.
 */
export function probeDevSignIn(host: Pick<OAuthHost, 'fetch'>, url: string): DevSignInProbe {
  let offer: DevSignInOffer | null = null;
  const known = host
    .fetch(url, { credentials: 'omit' })
    .then((response) => (response.ok ? response.json() : null))
    .then((json: unknown) => {
      offer = devSignInOffer(json);
    })
    .catch(() => undefined);
  return Object.assign(() => offer, { known });
}

/** The offer as far as known, and when the server's answer (or its failure) is in. */
export interface DevSignInProbe {
  (): DevSignInOffer | null;
  readonly known: Promise<void>;
}

/** Who answers a provider's sign-in: the real provider, or the development one in its place. */
interface IdTokenProvider {
  readonly label: string;
  readonly authorizeUrl: string;
  readonly clientId: string;
  readonly issuers: ReadonlySet<string>;
}

function devProvider(
  settings: SocialSignInSettings,
  label: string,
  button: keyof DevSignInOffer['clientIds'],
): IdTokenProvider | null {
  const offer = settings.devSignIn?.() ?? null;
  if (!offer) return null;
  return {
    label,
    authorizeUrl: offer.authorizeUrl,
    clientId: offer.clientIds[button],
    issuers: new Set([offer.issuer]),
  };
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

/** Where the game server the build talks to describes its development provider, if it has one. */
export function devSignInConfigUrl(origin: string): string {
  const env = import.meta.env ?? {};
  const gameServer = new URL(setting(env['VITE_API_BASE_URL']) || origin, origin).origin;
  return `${gameServer}/dev-sign-in/config`;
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

/**
 * Whether the popup is back at the redirect address itself. A provider served from the app's own
 * origin (the development one) has pages that share its beginning, and carry a `state` too.
 */
function isRedirect(href: string, redirectUri: string): boolean {
  try {
    const at = new URL(href);
    const target = new URL(redirectUri);
    return at.origin === target.origin && at.pathname === target.pathname;
  } catch {
    return false;
  }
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
      if (href !== undefined && isRedirect(href, redirectUri)) {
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

function idTokenAuthorizeUrl(
  provider: IdTokenProvider,
  settings: SocialSignInSettings,
  state: string,
  nonce: string,
): string {
  const url = new URL(provider.authorizeUrl);
  url.search = new URLSearchParams({
    client_id: provider.clientId,
    redirect_uri: settings.redirectUri,
    response_type: 'id_token',
    scope: googleScopes.join(' '),
    state,
    nonce,
    prompt: 'select_account',
  }).toString();
  return url.href;
}

function realGoogle(settings: SocialSignInSettings): IdTokenProvider {
  return {
    label: 'Google sign-in',
    authorizeUrl: googleAuthorizeEndpoint,
    clientId: settings.googleClientId,
    issuers: googleIssuers,
  };
}

/** Google itself when the build names a client id, else the development provider (or none). */
function googleProvider(settings: SocialSignInSettings): IdTokenProvider | null {
  if (settings.googleClientId !== '') return realGoogle(settings);
  return devProvider(settings, 'Google sign-in', 'google');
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

export interface IdTokenAccount extends GoogleAccount {
  readonly name: string;
}

/**
 * The account an ID token names, once it is shown to be meant for this sign-in: issued by the
 * provider for this client, with this sign-in's nonce, and not expired. The game server is the
 * one that must trust it; here it only must not be taken from another sign-in.
 */
function accountFromIdToken(
  idToken: string,
  expected: { clientId: string; nonce: string; nowMs: number; issuers?: ReadonlySet<string>; label?: string },
): IdTokenAccount {
  const label = expected.label ?? 'Google sign-in';
  const payload = idToken.split('.')[1];
  if (payload === undefined) throw new Error(`${label}: the ID token is malformed`);
  let claims: unknown;
  try {
    claims = JSON.parse(decodeBase64Url(payload));
  } catch {
    throw new Error(`${label}: the ID token is malformed`);
  }
  if (!isRecord(claims)) throw new Error(`${label}: the ID token is malformed`);
  const { iss, aud, nonce, exp, sub, email, name } = claims;
  if (typeof iss !== 'string' || !(expected.issuers ?? googleIssuers).has(iss))
    throw new Error(`${label}: wrong issuer`);
  if (aud !== expected.clientId) throw new Error(`${label}: the ID token is for another client`);
  if (nonce !== expected.nonce) throw new Error(`${label}: the ID token is from another sign-in`);
  if (typeof exp !== 'number' || exp * 1000 <= expected.nowMs)
    throw new Error(`${label}: the ID token has expired`);
  if (typeof sub !== 'string' || sub === '') throw new Error(`${label}: the ID token names no account`);
  return {
    id: sub,
    email: typeof email === 'string' ? email : '',
    name: typeof name === 'string' ? name : '',
  };
}

/** Outcomes of an ID-token sign-in in a popup. */
type IdTokenOutcome =
  | { readonly kind: 'signedIn'; readonly account: IdTokenAccount; readonly idToken: string }
  | { readonly kind: 'cancelled' };

/** Runs an ID-token sign-in in a popup; throws on a failure, with the provider's label. */
async function idTokenSignIn(
  host: OAuthHost,
  settings: SocialSignInSettings,
  provider: IdTokenProvider,
): Promise<IdTokenOutcome> {
  const { label } = provider;
  const state = randomToken(host);
  const nonce = randomToken(host);
  const url = idTokenAuthorizeUrl(provider, settings, state, nonce);
  const outcome = await runPopup(host, url, settings.redirectUri);
  switch (outcome.kind) {
    case 'closed':
      return { kind: 'cancelled' };
    case 'blocked':
      throw new Error(`${label}: the browser blocked the sign-in window`);
    case 'timedOut':
      throw new Error(`${label}: no answer in time`);
    case 'returned':
      break;
  }
  const params = outcome.params;
  if (params.get('state') !== state) throw new Error(`${label}: the answer is from another sign-in`);
  const error = params.get('error');
  if (error === 'access_denied') return { kind: 'cancelled' };
  if (error !== null) throw new Error(`${label}: ${error}`);
  const idToken = params.get('id_token');
  if (!idToken) throw new Error(`${label}: the answer holds no ID token`);
  const account = accountFromIdToken(idToken, {
    clientId: provider.clientId,
    nonce,
    nowMs: Date.now(),
    issuers: provider.issuers,
    label,
  });
  return { kind: 'signedIn', account, idToken };
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  private account: GoogleAccount | null = null;
  private idToken: string | null = null;

  constructor(
    private readonly host: OAuthHost,
    private readonly settings: SocialSignInSettings,
  ) {}

  get isAvailable(): boolean {
    return googleProvider(this.settings) !== null;
  }

  get credential(): string | null {
    return this.idToken;
  }

  async signIn(): Promise<GoogleAccount | null> {
    const provider = googleProvider(this.settings);
    if (!provider) throw new Error('Google sign-in: no client id is set for this build');
    this.idToken = null;
    const outcome = await idTokenSignIn(this.host, this.settings, provider);
    if (outcome.kind === 'cancelled') return null;
    this.account = { id: outcome.account.id, email: outcome.account.email };
    this.idToken = outcome.idToken;
    return this.account;
  }

  signOut(): Promise<void> {
    this.account = null;
    this.idToken = null;
    return Promise.resolve();
  }
}

export class BrowserFacebookLogin implements FacebookLogin {
  private accessToken: string | null = null;
  /** The development provider's answer, which already names the user. */
  private devSignIn: { readonly account: IdTokenAccount; readonly idToken: string } | null = null;

  constructor(
    private readonly host: OAuthHost,
    private readonly settings: SocialSignInSettings,
  ) {}

  get isAvailable(): boolean {
    return this.settings.facebookAppId !== '' || this.dev !== null;
  }

  /** The proof the game server checks: the access token, or the development provider's ID token. */
  get credential(): string | null {
    return this.devSignIn?.idToken ?? this.accessToken;
  }

  private get dev(): IdTokenProvider | null {
    return this.settings.facebookAppId === ''
      ? devProvider(this.settings, 'Facebook login', 'facebook')
      : null;
  }

  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.accessToken = null;
    this.devSignIn = null;
    const dev = this.dev;
    if (dev) return this.devLogin(dev);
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

  private async devLogin(provider: IdTokenProvider): Promise<FacebookLoginResult> {
    try {
      const outcome = await idTokenSignIn(this.host, this.settings, provider);
      if (outcome.kind === 'cancelled') return { status: 'cancelled', message: '' };
      this.devSignIn = { account: outcome.account, idToken: outcome.idToken };
      return { status: 'success', message: '' };
    } catch (error) {
      return failed(error instanceof Error ? error.message : String(error));
    }
  }

  async getUserData(): Promise<Readonly<Record<string, unknown>>> {
    if (this.devSignIn) {
      const { id, email, name } = this.devSignIn.account;
      return { id, email, name };
    }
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
    this.devSignIn = null;
    return Promise.resolve();
  }
}

function failed(message: string): FacebookLoginResult {
  return { status: 'failed', message };
}

export function browserSocialSignIn(win: Window, given?: SocialSignInSettings): SocialSignIn {
  const host: OAuthHost = {
    open: (url, target, features) => win.open(url, target, features),
    setInterval: (handler, ms) => win.setInterval(handler, ms),
    clearInterval: (id) => win.clearInterval(id),
    crypto: win.crypto,
    fetch: (url, init) => win.fetch(url, init),
  };
  const origin = win.location.origin;
  const base = given ?? socialSignInSettings(origin);
  // Only a build that leaves a provider's id unset needs the stand-in.
  const probe =
    base.devSignIn || (base.googleClientId !== '' && base.facebookAppId !== '')
      ? null
      : probeDevSignIn(host, devSignInConfigUrl(origin));
  const settings: SocialSignInSettings = probe ? { ...base, devSignIn: probe } : base;
  return {
    facebook: new BrowserFacebookLogin(host, settings),
    google: new BrowserGoogleSignIn(host, settings),
    availabilityKnown: probe?.known ?? Promise.resolve(),
  };
}
