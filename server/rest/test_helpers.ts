/*
 * Sends requests to a test server and turns each answer into one shape, whether the server replied
 * with JSON or plain text. The login helper builds on call and returns the token that later calls
 * pass in.
 */
import type { GameServer } from '../app.ts';

export interface Answer {
  status: number;
  body: unknown;
  json: Record<string, unknown>;
}

export interface CallOptions {
  token?: string;
  /** Sent form-encoded in key order, as the client does. */
  form?: Record<string, string | number | boolean>;
  /**
   * Wins over form when both are given.
   */
  multipart?: FormData;
  /**
   * Merged last, so a header spelled as in call replaces the default.
   */
  headers?: Record<string, string>;
}

/** One REST call with the client's header set; `path` is relative to the server, e.g. "/api/auth/login". */
export async function call(
  server: GameServer,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${options.token ?? ''}`,
    'x-request-id': 'request-id',
  };
  let body: string | FormData | undefined;
  if (options.multipart) {
    body = options.multipart;
    // Content-Type is left unset here, because fetch has to write it with the boundary of the
    // parts.
    headers.file = 'true';
  } else {
    headers.Accept = '*/*';
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    if (options.form) {
      body = new URLSearchParams(Object.entries(options.form).map(([k, v]) => [k, String(v)])).toString();
    }
  }
  const response = await fetch(server.url + path, {
    method,
    headers: { ...headers, ...options.headers },
    body,
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  // Arrays and plain text give an empty object, so tests can read json.error without a check; body
  // keeps the real value.
  const json =
    parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  return { status: response.status, body: parsed, json };
}

export async function login(
  server: GameServer,
  mobile = '9000000001',
  password = 'demo1234',
): Promise<string> {
  const answer = await call(server, 'POST', '/api/auth/login', {
    form: { code: '91', mobile, password, fcmToken: '' },
  });
  const token = answer.json.authToken;
  // Throws at once, so a failed sign-in does not surface later as a puzzling refusal.
  if (answer.status !== 200 || typeof token !== 'string') throw new Error(`login failed: ${answer.status}`);
  return token;
}
