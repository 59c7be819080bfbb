import { randomInt } from 'node:crypto';

export type OtpPurpose = 'register' | 'forgotPassword' | 'changeMobile';

export type OtpCheck = 'ok' | 'wrong' | 'expired' | 'none' | 'locked';

interface Pending {
  readonly code: string;
  readonly purpose: OtpPurpose;
  readonly expiresAt: number;
  attempts: number;
  verified: boolean;
}

const LIFETIME_MS = 10 * 60 * 1000;
const MAX_ATTEMPTS = 5;

/** Hands a code to whoever stands in for the SMS; the app's own server prints it to its terminal. */
export type OtpDelivery = (mobile: string, purpose: OtpPurpose, code: string) => void;

/**
 * Four-digit one-time codes, one pending per mobile number and purpose. Delivery would be an SMS;
 * here the code goes to the delivery given, if any, and the test control surface reads it.
 */
export class OtpService {
  private readonly pending = new Map<string, Pending>();
  private readonly last = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    private readonly deliver: OtpDelivery = () => undefined,
  ) {}

  send(mobile: string, purpose: OtpPurpose): void {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.pending.set(key(mobile, purpose), {
      code,
      purpose,
      expiresAt: this.now() + LIFETIME_MS,
      attempts: 0,
      verified: false,
    });
    this.last.set(mobile, code);
    this.deliver(mobile, purpose, code);
  }

  /** Checks a code; with `consume` a right code is used up. Wrong codes count towards a lock. */
  check(mobile: string, purpose: OtpPurpose, code: string, consume: boolean): OtpCheck {
    const k = key(mobile, purpose);
    const entry = this.pending.get(k);
    if (!entry) return 'none';
    if (this.now() >= entry.expiresAt) {
      this.pending.delete(k);
      return 'expired';
    }
    if (entry.attempts >= MAX_ATTEMPTS) return 'locked';
    if (entry.code !== code) {
      entry.attempts += 1;
      return 'wrong';
    }
    entry.verified = true;
    if (consume) this.pending.delete(k);
    return 'ok';
  }

  /** Whether a code for this number and purpose was checked right and is still within its lifetime. */
  isVerified(mobile: string, purpose: OtpPurpose): boolean {
    const entry = this.pending.get(key(mobile, purpose));
    return !!entry && entry.verified && this.now() < entry.expiresAt;
  }

  consume(mobile: string, purpose: OtpPurpose): void {
    this.pending.delete(key(mobile, purpose));
  }

  /** The last code sent to a number, whatever its purpose; for tests only. */
  lastCode(mobile: string): string | undefined {
    return this.last.get(mobile);
  }

  clear(): void {
    this.pending.clear();
    this.last.clear();
  }
}

function key(mobile: string, purpose: OtpPurpose): string {
  return `${purpose}:${mobile}`;
}
