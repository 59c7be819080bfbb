import { Logger } from '../../utils/logger';
import { AppPref } from '../preferences/app_pref';
import { bearerFor, requestId } from './header_hooks';
import {
  HttpClient,
  HttpFailure,
  fullUrl,
  isJsonObject,
  type FailureHandler,
  type FailureHook,
  type HttpRequest,
  type HttpResponse,
  type HttpTimeouts,
  type RequestHook,
} from './http_client';
import { messageOf } from './call_api';
import { logout } from './logout';
import { safeBodyText, safeHeadersText } from './safe_text';
import { TokenRenewal } from './token_renewal';

export interface RefreshTokenInterceptorOptions {
  /** The API base URL, ending in "api/". */
  apiBaseUrl: string;
  /** The renewal's own time-outs: a renewal that never answers must not hold every request for ever. */
  timeouts?: HttpTimeouts;
  fetch?: typeof fetch;
}

/**
 * Stamps every request with the bearer token and the request id; renews an expired token once,
 * holding back the guarded client's requests and answers meanwhile, and sends the failed request
 * again; signs a logged-in user out on any other 401.
 */
export class RefreshTokenInterceptor implements RequestHook, FailureHook {
  /** Shared by every interceptor of the guarded client, and by the realtime socket. */
  readonly renewal: TokenRenewal;

  constructor(
    readonly guardedClient: HttpClient,
    options: RefreshTokenInterceptorOptions,
  ) {
    this.renewal = TokenRenewal.of(guardedClient.gate, options);
  }

  /** Sends only the renewal: no hooks, and not behind the gate it locks. */
  get refreshClient(): HttpClient {
    return this.renewal.refreshClient;
  }

  getToken(): string {
    return AppPref.instance.userToken;
  }

  saveToken(token: string): string {
    AppPref.instance.userToken = token;
    return token;
  }

  logout(reason: string | null = null): Promise<void> {
    return logout(reason);
  }

  onRequest(request: HttpRequest): HttpRequest {
    const token = this.getToken();
    console.log(`previousOption :: ${safeHeadersText(request.headers)} ,, ${request.method}} `);
    const bearer = bearerFor(request.url, token);
    const headers: Record<string, string> = {};
    let placed = false;
    for (const [name, value] of Object.entries(request.headers)) {
      if (name !== 'Authorization') headers[name] = value;
      else {
        placed = true;
        if (bearer !== null) headers[name] = bearer;
      }
    }
    if (!placed && bearer !== null) headers.Authorization = bearer;
    headers['x-request-id'] = requestId;
    return { ...request, headers, sentToken: token, sentSeq: this.renewal.stamp() };
  }

  onError(failure: HttpFailure, handler: FailureHandler): void | Promise<void> {
    Logger.d(`onError: API_ERROR ${failure.response === null ? 'null' : failure.path}`);
    if (failure.response === null || failure.response.status !== 401) {
      handler.next(failure);
      return;
    }
    const body = failure.response.data;
    const expired = isJsonObject(body) && body.isExpired === true;
    const request = failure.request;
    if (!expired || request.resent === true) return this.refuse(failure, handler);

    // Sent with a token that has been renewed since: the new one is already stored.
    const stored = this.getToken();
    if (request.sentToken !== undefined && stored !== '' && stored !== request.sentToken) {
      return this.sendAgain(failure, handler);
    }
    // It waited on a renewal that failed: that renewal's failure is the one the user hears of.
    if (this.renewal.failedFor(request)) {
      handler.reject(
        new HttpFailure('cancel', request, failure.client, null, 'the token could not be renewed'),
      );
      return;
    }
    return this.renew(failure, handler);
  }

  private async refuse(failure: HttpFailure, handler: FailureHandler): Promise<void> {
    console.log('refresh exception :: ');
    handler.reject(failure);
    const gate = this.guardedClient.gate;
    if (gate.requests.locked) gate.requests.cancel(new Error('the session has ended'));
    if (AppPref.instance.isLogin) await this.logout(messageOf(failure.response?.data));
  }

  private async sendAgain(failure: HttpFailure, handler: FailureHandler): Promise<void> {
    try {
      handler.resolve(await this.resend(failure));
    } catch (error) {
      handler.reject(asHttpFailure(error, failure));
    }
  }

  /** Through the client that sent it, so that an upload keeps its own headers and body. */
  private resend(failure: HttpFailure): Promise<HttpResponse> {
    const client = failure.client ?? this.guardedClient;
    return client.fetch({ ...failure.request, resent: true });
  }

  private async renew(failure: HttpFailure, handler: FailureHandler): Promise<void> {
    console.log(`refresh :: request : ${fullUrl(failure.request)}`);
    const outcome = await this.renewal.renew();
    if (outcome.kind !== 'renewed') {
      const renewalFailure = outcome.failure;
      if (renewalFailure !== null) {
        // callApi tells the user: a 401 signs out, anything else shows its sheet.
        handler.reject(renewalFailure);
        return;
      }
      console.log(`refresh exception :: ${outcome.kind === 'refused' ? outcome.reason : ''}`);
      handler.reject(failure);
      if (AppPref.instance.isLogin) await this.logout();
      return;
    }
    console.log(`refresh response :: ${failure.path}`);
    console.log(`refresh response :: ${this.renewal.apiBaseUrl}`);
    console.log(`refresh response :: ${fullUrl(failure.request)}`);

    try {
      handler.resolve(await this.resend(failure));
    } catch (error) {
      if (error instanceof HttpFailure) {
        console.log(`${error.toString()} ${safeBodyText(error.response?.data ?? null)}`);
        handler.reject(error);
        return;
      }
      console.log(`refresh exception :: ${String(error)}`);
      handler.reject(failure);
      if (AppPref.instance.isLogin) await this.logout();
    }
  }
}

function asHttpFailure(error: unknown, failure: HttpFailure): HttpFailure {
  if (error instanceof HttpFailure) return error;
  return new HttpFailure(
    'unknown',
    failure.request,
    failure.client,
    null,
    error instanceof Error ? error.message : String(error),
  );
}
