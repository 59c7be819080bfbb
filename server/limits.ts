// What the server lets one client, one mobile number or one player do in a while. The defaults are
// far above what a person does, so that only scripts meet them; tests set small ones.

/** At most `max` in every `windowMs`. */
export interface Limit {
  readonly max: number;
  readonly windowMs: number;
}

export interface ServerLimits {
  /** REST requests of one client: a signed-in user, else an address. */
  readonly requests: Limit;
  /** One-time codes sent to one mobile number, whatever they are for. */
  readonly codesPerNumber: Limit;
  /** One-time codes one client asks for, to any numbers. */
  readonly codesPerClient: Limit;
  /** Wrong codes entered for one mobile number, across the codes sent to it; then it is locked. */
  readonly wrongCodes: Limit;
  /** Wrong passwords for one mobile number; then its sign-in is locked. */
  readonly wrongPasswords: Limit;
  /** Wrong old passwords given to change the password of one account; then changing it is locked. */
  readonly wrongOldPasswords: Limit;
  /**
   * Socket events of one player, of every kind. A person at his fastest sends some 150 in 10 s (a
   * typing notice per key, chat, turns, tips); the default leaves room for the chat and typing
   * limits together (230) and 17 more events a second, so only a script meets it.
   */
  readonly events: Limit;
  /** Chat messages of one player. */
  readonly chat: Limit;
  /** Typing notices of one player (the app sends one with every key). */
  readonly typing: Limit;
  /** Chat messages kept per table instance; older ones are dropped. */
  readonly chatHistory: number;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_LIMITS: ServerLimits = {
  requests: { max: 1_000, windowMs: 10_000 },
  codesPerNumber: { max: 5, windowMs: HOUR },
  codesPerClient: { max: 30, windowMs: HOUR },
  wrongCodes: { max: 10, windowMs: HOUR },
  wrongPasswords: { max: 10, windowMs: 15 * MINUTE },
  wrongOldPasswords: { max: 10, windowMs: 15 * MINUTE },
  events: { max: 400, windowMs: 10_000 },
  chat: { max: 30, windowMs: 10_000 },
  typing: { max: 200, windowMs: 10_000 },
  chatHistory: 500,
};

export function serverLimits(given: Partial<ServerLimits> = {}): ServerLimits {
  return { ...DEFAULT_LIMITS, ...given };
}

interface Window {
  readonly start: number;
  count: number;
}

/** Counts events per key in fixed windows that start with a key's first event. */
export class WindowCounter {
  private readonly windows = new Map<string, Window>();
  private addsSinceSweep = 0;

  constructor(
    private readonly limit: Limit,
    private readonly now: () => number,
  ) {}

  /** How long until `key` may act again; 0 when it may now. */
  blockedFor(key: string): number {
    const window = this.live(key);
    if (!window || window.count < this.limit.max) return 0;
    return window.start + this.limit.windowMs - this.now();
  }

  add(key: string): void {
    const window = this.live(key);
    if (window) window.count += 1;
    else this.windows.set(key, { start: this.now(), count: 1 });
    if (++this.addsSinceSweep >= 1_000) this.sweep();
  }

  /** Counts one event unless `key` is over its limit; false when it is. */
  take(key: string): boolean {
    if (this.blockedFor(key) > 0) return false;
    this.add(key);
    return true;
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private live(key: string): Window | undefined {
    const window = this.windows.get(key);
    if (window && this.now() >= window.start + this.limit.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    this.addsSinceSweep = 0;
    const now = this.now();
    for (const [key, window] of this.windows)
      if (now >= window.start + this.limit.windowMs) this.windows.delete(key);
  }
}

/** "in 1 minute", "in 15 minutes": a wait a person can read. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
