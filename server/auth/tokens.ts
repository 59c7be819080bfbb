import { createHash, randomBytes } from 'node:crypto';

export interface TokenOptions {
  /** How long a token opens the door. */
  lifetimeMs: number;
  /** How long after its expiry a token can still be renewed once. */
  renewWindowMs: number;
  now: () => number;
}

export type TokenCheck =
  { readonly ok: true; readonly userId: number } | { readonly ok: false; readonly expired: boolean };

interface Entry {
  readonly userId: number;
  expiresAt: number;
  renewed: boolean;
  revoked: boolean;
}

/**
 * Opaque bearer tokens. Only their SHA-256 digests are kept, so a dump of the server's memory
 * holds no usable token.
 */
export class TokenService {
  private readonly entries = new Map<string, Entry>();
  private readonly options: TokenOptions;
  private readonly revokeListeners = new Set<(userId: number) => void>();

  constructor(options: TokenOptions) {
    this.options = { ...options };
  }

  get lifetimeMs(): number {
    return this.options.lifetimeMs;
  }

  set lifetimeMs(ms: number) {
    this.options.lifetimeMs = ms;
  }

  issue(userId: number): string {
    this.sweep();
    const token = randomBytes(32).toString('base64url');
    this.entries.set(digest(token), {
      userId,
      expiresAt: this.options.now() + this.options.lifetimeMs,
      renewed: false,
      revoked: false,
    });
    return token;
  }

  check(token: string): TokenCheck {
    const entry = token ? this.entries.get(digest(token)) : undefined;
    if (!entry || entry.revoked) return { ok: false, expired: false };
    if (this.options.now() >= entry.expiresAt) return { ok: false, expired: this.renewable(entry) };
    return { ok: true, userId: entry.userId };
  }

  /**
   * A new token for the holder of `token`, live or expired within the window. Each token renews
   * once: a second renewal with it means it leaked or was replayed, and is refused.
   */
  renew(token: string): { token: string; userId: number } | null {
    const entry = token ? this.entries.get(digest(token)) : undefined;
    if (!entry || entry.revoked || entry.renewed || !this.renewable(entry)) return null;
    entry.renewed = true;
    return { token: this.issue(entry.userId), userId: entry.userId };
  }

  revoke(token: string): void {
    const entry = this.entries.get(digest(token));
    if (!entry) return;
    entry.revoked = true;
    this.revoked(entry.userId);
  }

  /** Ends every session of a user, but for the one holding `except`. */
  revokeUser(userId: number, except?: string): void {
    const kept = except === undefined ? undefined : digest(except);
    for (const [key, entry] of this.entries) {
      if (entry.userId === userId && key !== kept) entry.revoked = true;
    }
    this.revoked(userId);
  }

  /** Told the user whenever sessions of theirs end, so open connections can follow; returns the unsubscribe. */
  onRevoke(listener: (userId: number) => void): () => void {
    this.revokeListeners.add(listener);
    return () => this.revokeListeners.delete(listener);
  }

  private revoked(userId: number): void {
    for (const listener of [...this.revokeListeners]) listener(userId);
  }

  /** Makes the live tokens (of one user, or all) expire now; they stay renewable. */
  expireAll(userId?: number): void {
    const now = this.options.now();
    for (const entry of this.entries.values()) {
      if (userId === undefined || entry.userId === userId) entry.expiresAt = Math.min(entry.expiresAt, now);
    }
  }

  clear(): void {
    this.entries.clear();
  }

  private renewable(entry: Entry): boolean {
    return this.options.now() < entry.expiresAt + this.options.renewWindowMs;
  }

  private sweep(): void {
    const now = this.options.now();
    for (const [key, entry] of this.entries) {
      if (now >= entry.expiresAt + this.options.renewWindowMs) this.entries.delete(key);
    }
  }
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** The token of an "Authorization: Bearer …" header; empty when there is none. */
export function bearerToken(header: string | string[] | undefined): string {
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer (.*)$/i.exec(value ?? '');
  return match?.[1]?.trim() ?? '';
}
