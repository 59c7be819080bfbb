// Keeps guessing out of reach: a reset code has 10,000 values and a password is short, so the
// number of codes sent, codes tried and passwords tried is bounded per mobile number (across every
// code sent to it) and per client.
import { WindowCounter, waitText, type ServerLimits } from '../limits.ts';

/** A refusal to answer 429 with: the form field it concerns and the reason shown beside it. */
export interface GuardRefusal {
  readonly field: string;
  readonly reason: string;
}

export class AccountGuard {
  private readonly codesPerNumber: WindowCounter;
  private readonly codesPerClient: WindowCounter;
  private readonly wrongCodes: WindowCounter;
  private readonly wrongPasswords: WindowCounter;
  private readonly wrongOldPasswords: WindowCounter;

  constructor(limits: ServerLimits, now: () => number) {
    this.codesPerNumber = new WindowCounter(limits.codesPerNumber, now);
    this.codesPerClient = new WindowCounter(limits.codesPerClient, now);
    this.wrongCodes = new WindowCounter(limits.wrongCodes, now);
    this.wrongPasswords = new WindowCounter(limits.wrongPasswords, now);
    this.wrongOldPasswords = new WindowCounter(limits.wrongOldPasswords, now);
  }

  /** Counts a code about to be sent to `mobile` for `client`, or says why none may be. */
  sendCode(mobile: string, client: string): GuardRefusal | undefined {
    const forNumber = this.codesPerNumber.blockedFor(mobile);
    if (forNumber > 0)
      return {
        field: 'mobile',
        reason: `Too many codes were sent to this number. Try again ${waitText(forNumber)}.`,
      };
    const forClient = this.lookupLock(client);
    if (forClient) return forClient;
    this.codesPerNumber.add(mobile);
    this.codesPerClient.add(client);
    return undefined;
  }

  /**
   * Whether `client` may ask whether a number has an account; the answer tells as much as a code
   * does, so a lookup that sends none is counted as one asked for (`lookedUp`).
   */
  lookupLock(client: string): GuardRefusal | undefined {
    const wait = this.codesPerClient.blockedFor(client);
    if (wait <= 0) return undefined;
    return { field: 'mobile', reason: `Too many codes were asked for. Try again ${waitText(wait)}.` };
  }

  lookedUp(client: string): void {
    this.codesPerClient.add(client);
  }

  /** Whether codes for `mobile` may be checked at all; a right code too waits out the lock. */
  codeLock(mobile: string): GuardRefusal | undefined {
    const wait = this.wrongCodes.blockedFor(mobile);
    if (wait <= 0) return undefined;
    return { field: 'otp', reason: `Too many wrong codes for this number. Try again ${waitText(wait)}.` };
  }

  wrongCode(mobile: string): void {
    this.wrongCodes.add(mobile);
  }

  /** Whether a password for the account of `login` (code and number) may be checked at all. */
  passwordLock(login: string): GuardRefusal | undefined {
    const wait = this.wrongPasswords.blockedFor(login);
    if (wait <= 0) return undefined;
    return { field: 'password', reason: `Too many wrong passwords. Try again ${waitText(wait)}.` };
  }

  wrongPassword(login: string): void {
    this.wrongPasswords.add(login);
  }

  rightPassword(login: string): void {
    this.wrongPasswords.forget(login);
  }

  /**
   * Counts a try of the old password of account `userId`, to change it, or says why it may not be
   * checked at all. Counted before the check, so that tries sent together meet the lock too; a
   * right one clears the count (`rightOldPassword`).
   */
  tryOldPassword(userId: number): GuardRefusal | undefined {
    const key = String(userId);
    const wait = this.wrongOldPasswords.blockedFor(key);
    if (wait > 0)
      return { field: 'oldPassword', reason: `Too many wrong passwords. Try again ${waitText(wait)}.` };
    this.wrongOldPasswords.add(key);
    return undefined;
  }

  rightOldPassword(userId: number): void {
    this.wrongOldPasswords.forget(String(userId));
  }
}
