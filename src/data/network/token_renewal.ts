import { AppPref } from '../preferences/app_pref';
import { bearerFor, formContentType } from './header_hooks';
import {
  HttpClient,
  HttpFailure,
  buildRequest,
  isJsonObject,
  type HttpRequest,
  type HttpTimeouts,
} from './http_client';
import type { RenewalGate } from './renewal_gate';
import { safeBodyText } from './safe_text';

export type RenewalOutcome =
  | { readonly kind: 'renewed'; readonly token: string }
  /** The server answered and gave no token: the session is over. */
  | { readonly kind: 'refused'; readonly failure: HttpFailure | null; readonly reason: string }
  /** No usable answer (no answer at all, a time-out, a server error): the token may renew later. */
  | { readonly kind: 'failed'; readonly failure: HttpFailure };

export interface TokenRenewalOptions {
  /** The API base URL, ending in "api/". */
  apiBaseUrl: string;
  /** The renewal's own time-outs: a renewal that never answers must not hold every request for ever. */
  timeouts?: HttpTimeouts;
  fetch?: typeof fetch;
}

/**
 * The one renewal of the stored token for everything that shares a gate: both HTTP clients and
 * the realtime socket. A renewal asked for while one runs joins it, because a token renews only
 * once; one that failed fails every request that was sent with that token before it ended.
 */
export class TokenRenewal {
  private static readonly byGate = new WeakMap<RenewalGate, TokenRenewal>();

  /** The renewal of `gate`, made with `options` by whoever asks first. */
  static of(gate: RenewalGate, options: TokenRenewalOptions): TokenRenewal {
    let renewal = TokenRenewal.byGate.get(gate);
    if (!renewal) {
      renewal = new TokenRenewal(gate, options);
      TokenRenewal.byGate.set(gate, renewal);
    }
    return renewal;
  }

  /** Sends only the renewal: no hooks, and not behind the gate it locks. */
  readonly refreshClient: HttpClient;
  readonly apiBaseUrl: string;
  private pending: Promise<RenewalOutcome> | null = null;
  private sent = 0;
  private lastFailure: { readonly token: string; readonly before: number } | null = null;

  private constructor(
    readonly gate: RenewalGate,
    options: TokenRenewalOptions,
  ) {
    this.apiBaseUrl = options.apiBaseUrl;
    this.refreshClient = new HttpClient({ timeouts: options.timeouts, fetch: options.fetch });
  }

  get running(): boolean {
    return this.pending !== null;
  }

  /** A number for each request that passes the hooks, so a failure can tell which requests it concerns. */
  stamp(): number {
    this.sent += 1;
    return this.sent;
  }

  /** The request left with the token whose renewal has failed since: renewing again would be the same failure. */
  failedFor(request: HttpRequest): boolean {
    const failure = this.lastFailure;
    return (
      failure !== null &&
      request.sentToken === failure.token &&
      request.sentSeq !== undefined &&
      request.sentSeq <= failure.before
    );
  }

  /** Renews the stored token, or joins the renewal that runs. */
  renew(): Promise<RenewalOutcome> {
    this.pending ??= this.run().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async run(): Promise<RenewalOutcome> {
    const gate = this.gate;
    gate.lock();
    const old = AppPref.instance.userToken;
    const renewalUrl = `${this.apiBaseUrl}auth/refreshToken`;
    const headers: Record<string, string> = { Accept: '*/*' };
    const bearer = bearerFor(renewalUrl, old);
    if (bearer !== null) headers.Authorization = bearer;
    headers['Content-Type'] = formContentType;
    headers.isRefreshToken = 'true';
    console.log(`refresh :: request : ${renewalUrl}, , ${Object.keys(headers).join(', ')}`);

    let outcome: RenewalOutcome;
    try {
      const answer = await this.refreshClient.fetch(
        buildRequest({ method: 'GET', url: renewalUrl, headers }),
      );
      console.log(`refresh :: request 2 ${safeBodyText(answer.data)}`);
      const token = isJsonObject(answer.data) ? answer.data.token : undefined;
      outcome =
        typeof token === 'string' && token !== ''
          ? { kind: 'renewed', token }
          : { kind: 'refused', failure: null, reason: 'the renewal answer holds no token' };
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure(
              'unknown',
              buildRequest({ method: 'GET', url: renewalUrl }),
              null,
              null,
              String(error),
            );
      console.log(`${failure.toString()} ${safeBodyText(failure.response?.data ?? null)}`);
      const status = failure.response?.status;
      outcome =
        status === 401 || status === 403
          ? { kind: 'refused', failure, reason: failure.message }
          : { kind: 'failed', failure };
    }

    if (outcome.kind === 'renewed') {
      AppPref.instance.userToken = outcome.token;
      gate.release();
    } else {
      this.lastFailure = { token: old, before: this.sent };
      // Whatever waited for the new token fails now, together, instead of renewing once each.
      gate.requests.cancel(new Error('the token could not be renewed'));
      gate.responses.release();
    }
    return outcome;
  }
}
