// A development sign-in provider for the two social buttons: a person picks an identity on a page
// of the server's own, and the app gets an ID token signed with a key made at start (or given as a
// setting), in the form real providers give. The server trusts a social sign-in only through it.
import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto';

export type SocialProvider = 'google' | 'facebook';

/** The client ids the app uses with this provider when the build names no real one. Not secrets. */
export const DEV_CLIENT_IDS: Readonly<Record<SocialProvider, string>> = {
  google: 'dev-google-client',
  facebook: 'dev-facebook-app',
};

/** Where the provider lives on the server; its issuer is the server's origin followed by this. */
export const DEV_SIGN_IN_PATH = '/dev-sign-in';

export interface DevIdentity {
  readonly sub: string;
  readonly name: string;
  readonly email: string;
}

export const DEV_IDENTITIES: Readonly<Record<SocialProvider, readonly DevIdentity[]>> = {
  google: [
    { sub: 'dev-g-1001', name: 'Gale Moreno', email: 'gale@dev-google.test' },
    { sub: 'dev-g-1002', name: 'Hana Ito', email: 'hana@dev-google.test' },
    { sub: 'dev-g-1003', name: 'Ravi Sen', email: 'ravi@dev-google.test' },
  ],
  facebook: [
    { sub: 'dev-f-2001', name: 'Faro Lind', email: 'faro@dev-facebook.test' },
    { sub: 'dev-f-2002', name: 'Mira Okafor', email: 'mira@dev-facebook.test' },
    { sub: 'dev-f-2003', name: 'Tomas Ruiz', email: 'tomas@dev-facebook.test' },
  ],
};

export interface DevClaims {
  readonly iss: string;
  readonly aud: string;
  readonly sub: string;
  readonly email: string;
  readonly name: string;
  readonly nonce: string;
  readonly iat: number;
  readonly exp: number;
  readonly jti: string;
}

export type DevTokenCheck =
  { readonly ok: true; readonly claims: DevClaims } | { readonly ok: false; readonly reason: string };

export interface DevSignInOptions {
  now: () => number;
  /** An EC P-256 private key in PEM; by default one is made at start. */
  privateKeyPem?: string;
  /** How long a token can be used; default five minutes. */
  lifetimeMs?: number;
}

const HEADER = { alg: 'ES256', typ: 'JWT' } as const;

export class DevSignIn {
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  private readonly kid: string;
  private readonly lifetimeMs: number;
  /** Token ids already used, until they expire: a token signs in once. */
  private readonly used = new Map<string, number>();

  constructor(private readonly options: DevSignInOptions) {
    if (options.privateKeyPem) {
      this.privateKey = createPrivateKey(options.privateKeyPem);
      this.publicKey = createPublicKey(this.privateKey);
    } else {
      ({ privateKey: this.privateKey, publicKey: this.publicKey } = generateKeyPairSync('ec', {
        namedCurve: 'P-256',
      }));
    }
    this.kid = createHash('sha256')
      .update(this.publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64url')
      .slice(0, 16);
    this.lifetimeMs = options.lifetimeMs ?? 5 * 60 * 1000;
  }

  static issuerAt(origin: string): string {
    return `${origin}${DEV_SIGN_IN_PATH}`;
  }

  issue(provider: SocialProvider, who: DevIdentity, at: { issuer: string; nonce: string }): string {
    const iat = Math.floor(this.options.now() / 1000);
    const claims: DevClaims = {
      iss: at.issuer,
      aud: DEV_CLIENT_IDS[provider],
      sub: who.sub,
      email: who.email,
      name: who.name,
      nonce: at.nonce,
      iat,
      exp: iat + Math.floor(this.lifetimeMs / 1000),
      jti: randomBytes(12).toString('base64url'),
    };
    const input = `${part({ ...HEADER, kid: this.kid })}.${part(claims)}`;
    const signature = sign('sha256', Buffer.from(input), { key: this.privateKey, dsaEncoding: 'ieee-p1363' });
    return `${input}.${signature.toString('base64url')}`;
  }

  /** Checks signature, issuer, audience and lifetime, and uses the token up. */
  verify(token: string, expected: { issuer: string; provider: SocialProvider }): DevTokenCheck {
    const [head, body, signature, extra] = token.split('.');
    if (!head || !body || !signature || extra !== undefined) return refused('The sign-in token is malformed');
    const header = json(head);
    if (header?.alg !== HEADER.alg || header.kid !== this.kid)
      return refused('The sign-in token is not ours');
    const valid = verify(
      'sha256',
      Buffer.from(`${head}.${body}`),
      { key: this.publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    if (!valid) return refused('The sign-in token is not ours');
    const claims = readClaims(json(body));
    if (!claims) return refused('The sign-in token is malformed');
    if (claims.iss !== expected.issuer) return refused('The sign-in token is from another issuer');
    if (claims.aud !== DEV_CLIENT_IDS[expected.provider])
      return refused('The sign-in token is for another provider');
    const now = this.options.now();
    if (claims.exp * 1000 <= now) return refused('The sign-in token has expired');
    this.sweep(now);
    if (this.used.has(claims.jti)) return refused('The sign-in token has been used');
    this.used.set(claims.jti, claims.exp * 1000);
    return { ok: true, claims };
  }

  private sweep(now: number): void {
    for (const [jti, until] of this.used) if (until <= now) this.used.delete(jti);
  }
}

function refused(reason: string): DevTokenCheck {
  return { ok: false, reason };
}

function part(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function json(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64url').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function readClaims(o: Record<string, unknown> | null): DevClaims | null {
  if (!o) return null;
  const texts = ['iss', 'aud', 'sub', 'email', 'name', 'nonce', 'jti'] as const;
  const numbers = ['iat', 'exp'] as const;
  if (texts.some((k) => typeof o[k] !== 'string') || numbers.some((k) => typeof o[k] !== 'number'))
    return null;
  if (o.sub === '') return null;
  return o as unknown as DevClaims;
}
