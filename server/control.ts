// What tests use to watch and steer the local game server: a log of the REST requests it received,
// a queue of scripted failures, one-time codes and token lifetimes. Reachable in-process, and over
// HTTP under /__control when the server is started with `exposeControl`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { OtpService } from './auth/otp.ts';
import type { TokenService } from './auth/tokens.ts';
import { isFilePart } from './rest/fields.ts';
import type { GameStore } from './store/game_store.ts';
import type { DemoAccount } from './store/seed.ts';

export type RecordedBody =
  | { readonly kind: 'none' }
  | { readonly kind: 'form'; readonly raw: string; readonly fields: readonly [string, string][] }
  | {
      readonly kind: 'multipart';
      readonly fields: readonly [string, string][];
      readonly files: readonly RecordedFile[];
    }
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'other'; readonly contentType: string };

export interface RecordedFile {
  readonly field: string;
  readonly filename: string;
  readonly contentType: string;
  readonly size: number;
}

export interface RecordedRequest {
  /** Counts up from 1 in the order the requests arrived. */
  readonly seq: number;
  readonly at: number;
  readonly method: string;
  /** Without the query, e.g. "/api/auth/login". */
  readonly path: string;
  /** In URL order. */
  readonly query: readonly [string, string][];
  /** Lower-case names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  /** As they came: names in their own case, in order. */
  readonly rawHeaders: readonly [string, string][];
  body: RecordedBody;
  /** The answer's status, once sent. */
  status?: number;
}

export interface RequestFilter {
  method?: string;
  /** Exact path, or a pattern. */
  path?: string | RegExp;
  /** Only requests with a larger `seq`. */
  since?: number;
}

export interface FailRule {
  /** Answer with this status instead of handling the request; none = handle it (after the delay). */
  status?: number;
  /** The answer's body; defaults to the error body form. */
  body?: unknown;
  /** Wait this long first. */
  delayMs?: number;
  method?: string;
  path?: string | RegExp;
  /** How many matching requests it applies to; default 1. */
  times?: number;
}

export interface GameServerControl {
  readonly store: GameStore;
  readonly tokens: TokenService;
  /** Recorded REST requests, oldest first. */
  requests(filter?: RequestFilter): RecordedRequest[];
  lastRequest(filter?: RequestFilter): RecordedRequest | undefined;
  clearRequests(): void;
  /** Scripts the answer to the next matching request(s). Rules apply in the order given. */
  failNext(rule: FailRule): void;
  clearFailures(): void;
  /** The last one-time code sent to a mobile number. */
  lastOtp(mobile: string): string | undefined;
  /** Starts a change of a user's mobile number, as the user's own request would; sends a code. */
  requestMobileChange(userId: number, mobile: string): void;
  /** A bearer token for a user, as a login would give. */
  issueToken(userId: number): string;
  /** Makes the live tokens of one user (or of all) expire now; they stay renewable. */
  expireTokens(userId?: number): void;
  setTokenLifetime(ms: number): void;
}

interface ControlDeps {
  store: GameStore;
  tokens: TokenService;
  otp: OtpService;
  pendingMobileChanges: Map<number, string>;
  record: boolean;
}

const LOG_LIMIT = 2_000;

interface ActiveRule {
  rule: FailRule;
  left: number;
}

/** The control surface plus the hooks that feed it. */
export class ControlSurface {
  readonly control: GameServerControl;
  private readonly log: RecordedRequest[] = [];
  private readonly byRequest = new WeakMap<FastifyRequest, RecordedRequest>();
  private readonly rules: ActiveRule[] = [];
  private seq = 0;

  constructor(private readonly deps: ControlDeps) {
    const select = (filter: RequestFilter = {}) => this.log.filter((r) => matches(r, filter));
    this.control = {
      store: deps.store,
      tokens: deps.tokens,
      requests: select,
      lastRequest: (filter) => select(filter).at(-1),
      clearRequests: () => {
        this.log.length = 0;
      },
      failNext: (rule) => {
        this.rules.push({ rule, left: rule.times ?? 1 });
      },
      clearFailures: () => {
        this.rules.length = 0;
      },
      lastOtp: (mobile) => deps.otp.lastCode(mobile),
      requestMobileChange: (userId, mobile) => {
        deps.store.requireUser(userId);
        deps.pendingMobileChanges.set(userId, mobile);
        deps.otp.send(mobile, 'changeMobile');
      },
      issueToken: (userId) => deps.tokens.issue(deps.store.requireUser(userId).id),
      expireTokens: (userId) => deps.tokens.expireAll(userId),
      setTokenLifetime: (ms) => {
        deps.tokens.lifetimeMs = ms;
      },
    };
  }

  /** Hooks for the REST routes' context. */
  install(app: FastifyInstance, formRaw: WeakMap<object, string>): void {
    app.addHook('onRequest', async (request) => {
      if (!this.deps.record) return;
      const [path = '', search = ''] = request.url.split('?', 2);
      const raw = request.raw.rawHeaders;
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i + 1 < raw.length; i += 2) rawHeaders.push([raw[i] ?? '', raw[i + 1] ?? '']);
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
      }
      const entry: RecordedRequest = {
        seq: ++this.seq,
        at: Date.now(),
        method: request.method,
        path,
        query: [...new URLSearchParams(search)],
        headers,
        rawHeaders,
        body: { kind: 'none' },
      };
      this.log.push(entry);
      if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
      this.byRequest.set(request, entry);
    });

    app.addHook('preHandler', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.body = await recordBody(request, formRaw);
      const rule = this.takeRule(request);
      if (!rule) return;
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.status === undefined) return;
      answer(reply, rule);
      return reply;
    });

    app.addHook('onResponse', async (request, reply) => {
      const entry = this.byRequest.get(request);
      if (entry) entry.status = reply.statusCode;
    });
  }

  private takeRule(request: FastifyRequest): FailRule | undefined {
    const path = request.url.split('?', 1)[0] ?? '';
    const index = this.rules.findIndex(({ rule }) => matchesRule(rule, request.method, path));
    const active = this.rules[index];
    if (!active) return undefined;
    active.left -= 1;
    if (active.left <= 0) this.rules.splice(index, 1);
    return active.rule;
  }

  /** The /__control routes, for browser tests. */
  routes(demo: { accounts: readonly DemoAccount[]; password: string }) {
    return async (app: FastifyInstance): Promise<void> => {
      const c = this.control;
      app.get('/requests', async (request) => {
        const q = request.query as Record<string, string | undefined>;
        const since = Number(q.since ?? 0);
        return { requests: c.requests({ since, method: q.method, path: q.path }) };
      });
      app.delete('/requests', async () => {
        c.clearRequests();
        return { ok: true };
      });
      app.post('/fail-next', async (request, reply) => {
        const rule = ruleFromJson(request.body);
        if (!rule) return reply.code(422).send({ message: 'Not a rule', error: {} });
        c.failNext(rule);
        return { ok: true };
      });
      app.delete('/fail-next', async () => {
        c.clearFailures();
        return { ok: true };
      });
      app.get('/otp', async (request) => {
        const { mobile = '' } = request.query as { mobile?: string };
        return { otp: c.lastOtp(mobile) ?? null };
      });
      app.post('/mobile-change', async (request) => {
        const { userId, mobile } = (request.body ?? {}) as { userId?: unknown; mobile?: unknown };
        c.requestMobileChange(Number(userId), String(mobile));
        return { ok: true };
      });
      app.post('/expire-tokens', async (request) => {
        const { userId } = (request.body ?? {}) as { userId?: unknown };
        c.expireTokens(typeof userId === 'number' ? userId : undefined);
        return { ok: true };
      });
      app.put('/token-lifetime', async (request, reply) => {
        const { ms } = (request.body ?? {}) as { ms?: unknown };
        if (typeof ms !== 'number' || !(ms > 0))
          return reply.code(422).send({ message: 'ms > 0', error: {} });
        c.setTokenLifetime(ms);
        return { ok: true };
      });
      app.get('/demo-accounts', async () => ({ accounts: demo.accounts, password: demo.password }));
    };
  }
}

function matches(r: RecordedRequest, f: RequestFilter): boolean {
  if (f.since !== undefined && r.seq <= f.since) return false;
  if (f.method && r.method !== f.method.toUpperCase()) return false;
  if (f.path === undefined) return true;
  return typeof f.path === 'string' ? r.path === f.path : f.path.test(r.path);
}

function matchesRule(rule: FailRule, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method) return false;
  if (rule.path === undefined) return true;
  return typeof rule.path === 'string' ? rule.path === path : rule.path.test(path);
}

function answer(reply: FastifyReply, rule: FailRule): void {
  const body =
    rule.body === undefined ? { message: 'The server failed this request on purpose', error: {} } : rule.body;
  reply
    .code(rule.status ?? 500)
    .type(typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8')
    .send(typeof body === 'string' ? body : JSON.stringify(body));
}

async function recordBody(request: FastifyRequest, formRaw: WeakMap<object, string>): Promise<RecordedBody> {
  const body: unknown = request.body;
  if (body === undefined || body === null) return { kind: 'none' };
  const type = request.headers['content-type'] ?? '';
  if (typeof body === 'object') {
    const raw = formRaw.get(body);
    if (raw !== undefined) {
      return { kind: 'form', raw, fields: [...new URLSearchParams(raw)] };
    }
    if (type.startsWith('multipart/form-data')) {
      const fields: [string, string][] = [];
      const files: RecordedFile[] = [];
      for (const [name, value] of Object.entries(body)) {
        for (const part of Array.isArray(value) ? value : [value]) {
          if (isFilePart(part)) {
            const bytes = await part.toBuffer();
            files.push({
              field: name,
              filename: part.filename,
              contentType: part.mimetype,
              size: bytes.length,
            });
          } else if (part && typeof part === 'object' && 'value' in part) {
            fields.push([name, String(part.value)]);
          }
        }
      }
      return { kind: 'multipart', fields, files };
    }
  }
  if (type.startsWith('application/json')) return { kind: 'json', value: body };
  return { kind: 'other', contentType: type };
}

function ruleFromJson(json: unknown): FailRule | undefined {
  if (!json || typeof json !== 'object') return undefined;
  const o = json as Record<string, unknown>;
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const str = (v: unknown) => (typeof v === 'string' ? v : undefined);
  const prefix = str(o.pathPrefix);
  return {
    status: num(o.status),
    body: o.body,
    delayMs: num(o.delayMs),
    method: str(o.method),
    path:
      prefix !== undefined ? new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : str(o.path),
    times: num(o.times),
  };
}
