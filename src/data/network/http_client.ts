import { RenewalGate } from './renewal_gate';

export { isJsonObject } from '../models/json_kit';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** A value of a form field or a query parameter; sent as its text. */
export type FormValue = string | number | boolean;

/** Fields in the order they are sent. */
export type FieldList = readonly (readonly [string, string])[];

/** How a successful answer's body is handed over: decoded JSON (or text when it is not JSON), text, or bytes. */
export type ResponseType = 'json' | 'text' | 'bytes';

/** The JSON kind an operation expects; an answer of the other kind is a failure of the client. */
export type ExpectedKind = 'object' | 'array' | 'any';

export interface HttpRequest {
  readonly method: HttpMethod;
  /** Absolute, without the query. */
  readonly url: string;
  readonly query: FieldList;
  readonly headers: Readonly<Record<string, string>>;
  /** Form fields (sent form-encoded, in order), a multipart form, or nothing. */
  readonly body: FieldList | FormData | null;
  readonly responseType: ResponseType;
  readonly expect: ExpectedKind;
  readonly signal?: AbortSignal;
  /** The stored token the request passed its hooks with; never logged. */
  readonly sentToken?: string;
  /** When the request passed its hooks, in the renewal's count. */
  readonly sentSeq?: number;
  /** Set on a request sent again after a token renewal. */
  readonly resent?: boolean;
}

export interface HttpRequestInit {
  method: HttpMethod;
  url: string;
  query?: FieldList;
  headers?: Readonly<Record<string, string>>;
  body?: FieldList | FormData | null;
  responseType?: ResponseType;
  expect?: ExpectedKind;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  readonly status: number;
  readonly headers: Headers;
  readonly data: T;
  readonly request: HttpRequest;
}

export type HttpFailureKind =
  /** The server answered with a status outside 200 to 299. */
  | 'badResponse'
  /** No answer began within the connect time-out. */
  | 'connectTimeout'
  /** The answer stalled longer than the receive time-out. */
  | 'receiveTimeout'
  | 'cancel'
  /** No answer at all: the host could not be reached or the connection broke. */
  | 'connectionError'
  /** An answer the client could not take: a body of the wrong JSON kind, or broken JSON. */
  | 'badBody'
  | 'unknown';

const kindText: Record<HttpFailureKind, string> = {
  badResponse: 'bad response',
  connectTimeout: 'connection timeout',
  receiveTimeout: 'receive timeout',
  cancel: 'request cancelled',
  connectionError: 'connection error',
  badBody: 'bad body',
  unknown: 'unknown',
};

/**
 * A failure of the HTTP client. Its description names the kind, the method, the path and the
 * status only: never headers, query values or bodies, which may hold tokens or passwords.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: HttpRequest,
    /** The client that sent the request; a renewed request is sent again through it. */
    readonly client: HttpClient | null,
    readonly response: HttpResponse | null = null,
    reason = '',
  ) {
    super(describeFailure(kind, request, response, reason));
  }

  get path(): string {
    return pathOf(this.request.url);
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

function describeFailure(
  kind: HttpFailureKind,
  request: HttpRequest,
  response: HttpResponse | null,
  reason: string,
): string {
  const status = response === null ? '' : ` -> ${response.status}`;
  return `[${kindText[kind]}] ${request.method} ${pathOf(request.url)}${status}${reason ? ` (${reason})` : ''}`;
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

/** A step every request of a client passes, in order, before it is sent. Synchronous on purpose (see `RenewalGate`). */
export interface RequestHook {
  onRequest(request: HttpRequest): HttpRequest;
}

/** The three ways a failure step can end; exactly one is used. */
export interface FailureHandler {
  /** Hands the failure to the next failure step, or to the caller after the last one. */
  next(failure: HttpFailure): void;
  /** Answers the request with `response`, as if it had succeeded. */
  resolve(response: HttpResponse): void;
  /** Fails the request with `failure`; later steps are skipped. */
  reject(failure: HttpFailure): void;
}

export interface FailureHook {
  onError(failure: HttpFailure, handler: FailureHandler): void | Promise<void>;
}

export type HttpHook = Partial<RequestHook & FailureHook>;

export interface HttpTimeouts {
  /** Until the answer's status and headers arrive; null waits for ever. */
  readonly connectMs: number | null;
  /** Between two chunks of the answer's body; null waits for ever. */
  readonly receiveMs: number | null;
}

export const defaultHttpTimeouts: HttpTimeouts = { connectMs: 60_000, receiveMs: 60_000 };

export interface HttpClientOptions {
  timeouts?: HttpTimeouts;
  /** Shared with the other client, so a renewal holds both back. */
  gate?: RenewalGate;
  fetch?: typeof fetch;
}

/**
 * A small HTTP client over `fetch`: ordered request hooks and failure hooks, a renewal gate, and
 * time-outs by `AbortController`.
 */
export class HttpClient {
  readonly gate: RenewalGate;
  readonly timeouts: HttpTimeouts;
  private readonly requestHooks: RequestHook[] = [];
  private readonly failureHooks: FailureHook[] = [];
  private readonly fetchImpl: typeof fetch;

  constructor(options: HttpClientOptions = {}) {
    this.gate = options.gate ?? new RenewalGate();
    this.timeouts = options.timeouts ?? defaultHttpTimeouts;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** Adds a hook after those already added; its request step and failure step run in that order. */
  addHook(hook: HttpHook): this {
    if (hook.onRequest) this.requestHooks.push({ onRequest: hook.onRequest.bind(hook) });
    if (hook.onError) this.failureHooks.push({ onError: hook.onError.bind(hook) });
    return this;
  }

  request<T = unknown>(init: HttpRequestInit): Promise<HttpResponse<T>> {
    return this.fetch(buildRequest(init)) as Promise<HttpResponse<T>>;
  }

  /** Sends `request` through the gate, the hooks and the transport. */
  fetch(request: HttpRequest): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const fail = (error: unknown): void => reject(this.asFailure(error, request, 'cancel'));
      this.gate.requests.enter(() => this.send(request, resolve, reject), fail);
    });
  }

  private send(
    request: HttpRequest,
    resolve: (response: HttpResponse) => void,
    reject: (failure: HttpFailure) => void,
  ): void {
    let prepared = request;
    try {
      for (const hook of this.requestHooks) prepared = hook.onRequest(prepared);
    } catch (error) {
      this.deliverFailure(this.asFailure(error, prepared, 'unknown'), resolve, reject);
      return;
    }
    this.transport(prepared).then(
      (response) =>
        this.gate.responses.enter(
          () => resolve(response),
          (error) => reject(this.asFailure(error, prepared, 'cancel')),
        ),
      (error: unknown) => this.deliverFailure(this.asFailure(error, prepared, 'unknown'), resolve, reject),
    );
  }

  private deliverFailure(
    failure: HttpFailure,
    resolve: (response: HttpResponse) => void,
    reject: (failure: HttpFailure) => void,
  ): void {
    this.gate.responses.enter(
      () => this.runFailureHooks(0, failure, resolve, reject),
      () => reject(failure),
    );
  }

  private runFailureHooks(
    index: number,
    failure: HttpFailure,
    resolve: (response: HttpResponse) => void,
    reject: (failure: HttpFailure) => void,
  ): void {
    const hook = this.failureHooks[index];
    if (!hook) {
      reject(failure);
      return;
    }
    let ended = false;
    const once =
      <A>(end: (value: A) => void) =>
      (value: A): void => {
        if (ended) return;
        ended = true;
        end(value);
      };
    const handler: FailureHandler = {
      next: once((next: HttpFailure) => this.runFailureHooks(index + 1, next, resolve, reject)),
      resolve: once(resolve),
      reject: once(reject),
    };
    const lost = (error: unknown): void => handler.reject(this.asFailure(error, failure.request, 'unknown'));
    try {
      const pending = hook.onError(failure, handler);
      if (pending) pending.catch(lost);
    } catch (error) {
      lost(error);
    }
  }

  private asFailure(error: unknown, request: HttpRequest, kind: HttpFailureKind): HttpFailure {
    if (error instanceof HttpFailure) return error;
    return new HttpFailure(kind, request, this, null, error instanceof Error ? error.message : String(error));
  }

  private async transport(request: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    let timedOut: HttpFailureKind | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | null, kind: HttpFailureKind): void => {
      clearTimeout(timer);
      if (ms === null) return;
      timer = setTimeout(() => {
        timedOut = kind;
        abort.abort();
      }, ms);
    };
    const cancel = (): void => abort.abort();
    request.signal?.addEventListener('abort', cancel, { once: true });
    const stopped = (error: unknown): HttpFailure => {
      if (request.signal?.aborted) return new HttpFailure('cancel', request, this);
      if (timedOut !== null) return new HttpFailure(timedOut, request, this);
      const reason = error instanceof Error ? error.message : String(error);
      return new HttpFailure('connectionError', request, this, null, reason);
    };

    try {
      if (request.signal?.aborted) throw new HttpFailure('cancel', request, this);
      const init: RequestInit = {
        method: request.method,
        headers: transportHeaders(request),
        body: encodeBody(request, this),
        signal: abort.signal,
      };
      arm(this.timeouts.connectMs, 'connectTimeout');
      let answer: Response;
      try {
        answer = await this.fetchImpl(fullUrl(request), init);
      } catch (error) {
        throw stopped(error);
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBody(answer, () => arm(this.timeouts.receiveMs, 'receiveTimeout'));
      } catch (error) {
        throw stopped(error);
      }
      return this.decode(request, answer, bytes);
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancel);
    }
  }

  private decode(request: HttpRequest, answer: Response, bytes: Uint8Array): HttpResponse {
    const ok = answer.status >= 200 && answer.status < 300;
    if (!ok) {
      const response: HttpResponse = {
        status: answer.status,
        headers: answer.headers,
        data: decodeLoose(bytes),
        request,
      };
      throw new HttpFailure('badResponse', request, this, response);
    }
    let data: unknown;
    switch (request.responseType) {
      case 'bytes':
        data = bytes;
        break;
      case 'text':
        data = new TextDecoder().decode(bytes);
        break;
      case 'json': {
        const text = new TextDecoder().decode(bytes);
        if (text.trim() === '') {
          data = null;
          break;
        }
        try {
          data = JSON.parse(text);
        } catch {
          // An answer that says it is JSON must be; any other text is handed over as it is.
          if (isJsonType(answer.headers.get('content-type'))) {
            throw new HttpFailure('badBody', request, this, null, 'the answer is not valid JSON');
          }
          data = text;
        }
      }
    }
    const response: HttpResponse = { status: answer.status, headers: answer.headers, data, request };
    const wrongKind =
      (request.expect === 'object' && Array.isArray(data)) ||
      (request.expect === 'array' && typeof data === 'object' && data !== null && !Array.isArray(data));
    if (wrongKind) {
      const reason = `expected a JSON ${request.expect === 'object' ? 'object' : 'array'}`;
      throw new HttpFailure('badBody', request, this, response, reason);
    }
    return response;
  }
}

export function buildRequest(init: HttpRequestInit): HttpRequest {
  return {
    method: init.method,
    url: init.url,
    query: init.query ?? [],
    headers: init.headers ?? {},
    body: init.body ?? null,
    responseType: init.responseType ?? 'json',
    expect: init.expect ?? 'any',
    signal: init.signal,
  };
}

/** The caller's fields as texts, in the caller's order; numbers in decimal, switches as true or false. */
export function fieldList(
  fields: Readonly<Record<string, FormValue>> | ReadonlyMap<string, FormValue>,
): FieldList {
  const entries = fields instanceof Map ? [...fields] : Object.entries(fields);
  return entries.map(([key, value]) => [key, String(value)] as const);
}

export function fullUrl(request: Pick<HttpRequest, 'url' | 'query'>): string {
  if (request.query.length === 0) return request.url;
  const query = new URLSearchParams(request.query.map(([k, v]) => [k, v])).toString();
  return `${request.url}${request.url.includes('?') ? '&' : '?'}${query}`;
}

function transportHeaders(request: HttpRequest): Record<string, string> {
  const headers = { ...request.headers };
  if (request.body instanceof FormData) {
    // The hooks declare "multipart/form-data", but only fetch knows the part boundary it will
    // use: a hand-set value without it would make the body unreadable. Fetch sets
    // "multipart/form-data; boundary=..." itself for a FormData body.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  }
  return headers;
}

function encodeBody(request: HttpRequest, client: HttpClient): BodyInit | undefined {
  const body = request.body;
  if (body === null) return undefined;
  if (body instanceof FormData) return body;
  if (request.method === 'GET') {
    if (body.length === 0) return undefined;
    throw new HttpFailure('unknown', request, client, null, 'a GET request carries no body');
  }
  return new URLSearchParams(body.map(([k, v]) => [k, v])).toString();
}

/** Reads the whole body, calling `progress` before the first chunk and after each one. */
async function readBody(answer: Response, progress: () => void): Promise<Uint8Array> {
  progress();
  const reader = answer.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    progress();
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

/** An error answer's body: JSON when it is JSON, else its text; null when empty. */
function decodeLoose(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && /\bjson\b/i.test(contentType);
}
