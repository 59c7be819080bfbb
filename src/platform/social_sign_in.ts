/**
 * Social sign-in: a Facebook login and a Google sign-in, each giving what the game server needs
 * to sign the user in (the provider's account id and e-mail) and a sign-out. The browser version
 * runs the providers' OAuth consent in a popup; tests use the in-memory one.
 */
import { browserSocialSignIn } from './social_sign_in_browser';

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed';

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  /** Why it failed; empty otherwise. */
  readonly message: string;
}

export interface FacebookLogin {
  /** False when this build has no Facebook app id: nothing can be asked of Facebook. */
  readonly isAvailable: boolean;
  /** Asks the user to log in and grant `permissions`. Never throws: a failure is a result. */
  login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The logged-in user's data, as Facebook gives it ("id", "email", "name"); empty when it cannot be had. */
  getUserData(): Promise<Readonly<Record<string, unknown>>>;
  /** What proves the login to the game server while logged in; null when there is none. Never log it. */
  readonly credential: string | null;
  logOut(): Promise<void>;
}

export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
}

export interface GoogleSignIn {
  /** False when this build has no Google client id. */
  readonly isAvailable: boolean;
  /** The chosen account, or null when the user cancelled; throws when the sign-in fails. */
  signIn(): Promise<GoogleAccount | null>;
  /** The ID token of the sign-in, until the sign-out, for the game server to check. Never log it. */
  readonly credential: string | null;
  signOut(): Promise<void>;
}

export interface SocialSignIn {
  readonly facebook: FacebookLogin;
  readonly google: GoogleSignIn;
  /**
   * Settles once the providers' `isAvailable` is final: a stand-in provider that is asked for at
   * start-up may become available only then. Absent: final from the start.
   */
  readonly availabilityKnown?: Promise<void>;
}

/** A Facebook login whose answers a test sets; it records what was asked of it. */
export class MemoryFacebookLogin implements FacebookLogin {
  isAvailable = true;
  result: FacebookLoginResult = { status: 'success', message: '' };
  userData: Record<string, unknown> = { id: '1000001', email: 'fb.player@example.test', name: 'FB Player' };
  /** What a successful login proves itself with; tests that reach a server set a real one. */
  proof: string | null = null;
  readonly calls: string[] = [];
  private loggedIn = false;

  get credential(): string | null {
    return this.loggedIn ? this.proof : null;
  }

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push(`login ${permissions.join(',')}`);
    this.loggedIn = this.result.status === 'success';
    return Promise.resolve(this.result);
  }

  getUserData(): Promise<Readonly<Record<string, unknown>>> {
    this.calls.push('getUserData');
    return Promise.resolve(this.loggedIn ? { ...this.userData } : {});
  }

  logOut(): Promise<void> {
    this.calls.push('logOut');
    this.loggedIn = false;
    return Promise.resolve();
  }
}

/** A Google sign-in whose answer a test sets: an account, null (cancelled) or an error. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  isAvailable = true;
  account: GoogleAccount | null = { id: '200000000000000000001', email: 'g.player@example.test' };
  error: Error | null = null;
  /** The ID token a successful sign-in gives; tests that reach a server set a real one. */
  proof: string | null = null;
  readonly calls: string[] = [];
  private signedIn = false;

  get credential(): string | null {
    return this.signedIn ? this.proof : null;
  }

  get isSignedIn(): boolean {
    return this.signedIn;
  }

  signIn(): Promise<GoogleAccount | null> {
    this.calls.push('signIn');
    if (this.error) return Promise.reject(this.error);
    this.signedIn = this.account !== null;
    return Promise.resolve(this.account);
  }

  signOut(): Promise<void> {
    this.calls.push('signOut');
    this.signedIn = false;
    return Promise.resolve();
  }
}

export class MemorySocialSignIn implements SocialSignIn {
  readonly facebook = new MemoryFacebookLogin();
  readonly google = new MemoryGoogleSignIn();
  /** Tests that change `isAvailable` later settle it to say so. */
  availabilityKnown?: Promise<void>;
}

let chosen: SocialSignIn | null = null;

/** Chooses the sign-in providers once at start-up; tests pass a `MemorySocialSignIn`. */
export function setSocialSignIn(value: SocialSignIn): void {
  chosen = value;
}

/** The chosen providers; without a choice, the browser's where there is a window, else in-memory ones. */
export function socialSignIn(): SocialSignIn {
  chosen ??= typeof window !== 'undefined' ? browserSocialSignIn(window) : new MemorySocialSignIn();
  return chosen;
}
