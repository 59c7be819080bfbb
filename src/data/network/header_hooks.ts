import { gameServerOrigins } from '../../common/config';
import { Logger } from '../../utils/logger';
import { AppPref } from '../preferences/app_pref';
import type { HttpRequest, RequestHook } from './http_client';
import { safeHeadersText } from './safe_text';

export const requestId = 'request-id';
export const formContentType = 'application/x-www-form-urlencoded';
/** Completed with the part boundary by fetch itself (see `HttpClient`). */
export const multipartContentType = 'multipart/form-data';

/** Only the game server's own origin ever receives the bearer token. */
export function mayCarryToken(url: string): boolean {
  try {
    return gameServerOrigins().includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** "Bearer " and the stored token for the game server; null for any other origin. */
export function bearerFor(url: string, token: string): string | null {
  return mayCarryToken(url) ? `Bearer ${token}` : null;
}

function withBearer(request: HttpRequest, headers: Record<string, string>): Record<string, string> {
  const bearer = bearerFor(request.url, AppPref.instance.userToken);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (name !== 'Authorization') out[name] = value;
    else if (bearer !== null) out[name] = bearer;
  }
  return out;
}

/** A social sign-in's proof from the provider, for the game server to check; never logged. */
export const signInTokenHeader = 'X-Sign-In-Token';

/** Replaces whatever headers a request carries with the REST set (and a sign-in's proof, if it carries one). */
export const restHeaderHook: RequestHook = {
  onRequest(request) {
    Logger.d('httpClient :: REST header hook');
    const proof = request.headers[signInTokenHeader];
    const headers = withBearer(request, {
      Accept: '*/*',
      Authorization: '',
      'Content-Type': formContentType,
      ...(proof && mayCarryToken(request.url) ? { [signInTokenHeader]: proof } : {}),
    });
    return { ...request, headers };
  },
};

/** Replaces whatever headers an upload carries with the upload set. */
export const uploadHeaderHook: RequestHook = {
  onRequest(request) {
    Logger.d('uploadHttpClient :: upload header hook');
    const headers = withBearer(request, {
      Authorization: '',
      'Content-Type': multipartContentType,
      file: 'true',
    });
    Logger.d(`uploadHttpClient :: headers ${safeHeadersText(headers)}`);
    return { ...request, headers };
  },
};
