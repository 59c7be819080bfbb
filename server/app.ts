import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { Server as SocketServer } from 'socket.io';
import { AccountGuard } from './auth/account_guard.ts';
import { OtpService, type OtpDelivery } from './auth/otp.ts';
import { TokenService } from './auth/tokens.ts';
import { ControlSurface, type GameServerControl } from './control.ts';
import type { DemoFill } from './realtime/demo_players.ts';
import { attachRealtime, type RealtimeControl } from './realtime/index.ts';
import type { GameTimings, ServerTimers } from './realtime/timings.ts';
import type { RestContext } from './rest/context.ts';
import { DevSignIn } from './auth/dev_sign_in.ts';
import { devSignInPages } from './pages/dev_sign_in_pages.ts';
import { serverLimits, type ServerLimits } from './limits.ts';
import { infoPages } from './pages/info_pages.ts';
import { DEVICE_TOKEN_HEADER, DevPush } from './push/dev_push.ts';
import { staticHeaders } from './static_cache.ts';
import { registerRest } from './rest/index.ts';
import { SIGN_IN_TOKEN_HEADER } from './rest/auth_routes.ts';
import type { FileStoreOptions } from './store/file_store.ts';
import type { GameStore } from './store/game_store.ts';
import { DEFAULT_DEMO_PASSWORD, demoAccounts, seededStore } from './store/seed.ts';

export interface GameServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the built app, served from the same origin so no request is cross-origin. */
  staticDir?: string;
  logger?: boolean;
  /** How long a bearer token lasts; default one hour. */
  tokenLifetimeMs?: number;
  /** How long after expiry a token can still be renewed; default seven days. */
  tokenRenewWindowMs?: number;
  /** Password of every demo account; default "demo1234". */
  demoPassword?: string;
  /** Keep a log of REST requests for tests; default true. */
  recordRequests?: boolean;
  /** Serve the test control surface under /__control; default false (it shows codes and tokens). */
  exposeControl?: boolean;
  /** Where uploads are kept (a folder of the server's own inside `parentDir`) and how much. */
  uploads?: FileStoreOptions;
  /** Serve the development sign-in provider for the social buttons; default false (the app's server turns it on). */
  devSignIn?: boolean;
  /** The development sign-in provider's signing key (EC P-256, PEM); by default one made at start. */
  devSignInKey?: string;
  /** Where one-time codes go instead of an SMS; by default nowhere but the control surface. */
  deliverOtp?: OtpDelivery;
  /** The server's clock; tests may pass their own. */
  now?: () => number;
  /** The timers of the tables' clocks; tests pass their own hand-driven time beside `now`. */
  timers?: ServerTimers;
  /** The pace of the hands (turn clock, pauses between phases); tests shorten it. */
  timings?: Partial<GameTimings>;
  /**
   * How many demo players sit down beside the people at a table: a number for every table, one
   * per table, `true` for two; default none (the app's server turns them on). At most the seats
   * the people leave free; one gives up its seat when a person needs it.
   */
  demoPlayers?: DemoFill;
  /** Seed of the card shuffles, for repeatable hands; default random. */
  gameSeed?: number;
  /** Turns in a row a player may let run out before being stood up; default 3. */
  kickAfterTimeouts?: number;
  /**
   * The origin people reach the server at, when that is not the listen address (behind a proxy,
   * say): the development sign-in provider answers only it and names it as its issuer.
   */
  publicOrigin?: string;
  /** Limits on requests, codes, passwords and chat; the defaults are far above a person's use. */
  limits?: Partial<ServerLimits>;
}

export interface GameServer {
  readonly url: string;
  readonly port: number;
  readonly http: FastifyInstance;
  readonly io: SocketServer;
  readonly store: GameStore;
  readonly tokens: TokenService;
  readonly control: GameServerControl;
  /** The development sign-in provider; tests mint its tokens here. */
  readonly devSignIn: DevSignIn;
  /** The development push channel. */
  readonly push: DevPush;
  /** The realtime side's test control surface. */
  readonly realtime: RealtimeControl;
  close(): Promise<void>;
}

export async function startGameServer(options: GameServerOptions = {}): Promise<GameServer> {
  const http = Fastify({ logger: options.logger ?? false });
  // A client served from elsewhere (the Vite dev server, say) still reaches us.
  await http.register(cors, {
    origin: true,
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Content-Type',
      'x-request-id',
      'file',
      'isRefreshToken',
      SIGN_IN_TOKEN_HEADER,
      DEVICE_TOKEN_HEADER,
    ],
  });

  http.get('/health', async () => ({ status: 'ok' }));

  const now = options.now ?? Date.now;
  const limits = serverLimits(options.limits);
  // Known once the server listens, unless a setting gives it.
  let origin = options.publicOrigin === undefined ? '' : new URL(options.publicOrigin).origin;
  const publicOrigin = () => origin;
  const demoPassword = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const store = await seededStore({ demoPassword, now, uploads: options.uploads });
  store.chatHistoryLimit = limits.chatHistory;
  const tokens = new TokenService({
    lifetimeMs: options.tokenLifetimeMs ?? 60 * 60 * 1000,
    renewWindowMs: options.tokenRenewWindowMs ?? 7 * 24 * 60 * 60 * 1000,
    now,
  });
  const devSignIn = new DevSignIn({ now, privateKeyPem: options.devSignInKey });
  const rest: RestContext = {
    store,
    tokens,
    otp: new OtpService(now, options.deliverOtp),
    devSignIn,
    pendingMobileChanges: new Map(),
    guard: new AccountGuard(limits, now),
    publicOrigin,
  };
  const surface = new ControlSurface({ ...rest, record: options.recordRequests ?? true });
  const notFound = await registerRest(http, rest, surface, limits.requests);
  if (options.exposeControl) {
    await http.register(surface.routes({ accounts: demoAccounts, password: demoPassword }), {
      prefix: '/__control',
    });
  }

  infoPages(http);
  if (options.devSignIn) devSignInPages(http, devSignIn, publicOrigin);
  const push = new DevPush(store);
  push.routes(http);

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    const csp = contentSecurityPolicy();
    http.addHook('onSend', async (request, reply) => {
      if (!/^\/(api|socket|socket\.io|health)\b/.test(request.url)) {
        reply.header('Content-Security-Policy', csp);
        // The same address answers brotli, gzip or plain by the request's Accept-Encoding.
        const vary = reply.getHeader('vary');
        reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      }
    });
    // The build writes brotli and gzip copies beside each text file; the cache headers are ours.
    await http.register(fastifyStatic, {
      root: staticDir,
      wildcard: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: staticHeaders(staticDir),
    });
    // Client-side routes all load the app's page.
    http.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !/^\/(api|socket|socket\.io)\//.test(request.url)) {
        return reply.sendFile('index.html');
      }
      return notFound(request, reply);
    });
  } else {
    http.setNotFoundHandler(notFound);
  }

  const io = new SocketServer(http.server, { cors: { origin: true } });
  const realtime = attachRealtime(io, {
    store,
    tokens,
    now,
    timers: options.timers,
    timings: options.timings,
    demoPlayers: options.demoPlayers,
    gameSeed: options.gameSeed,
    kickAfterTimeouts: options.kickAfterTimeouts,
    limits,
  });
  if (options.exposeControl) {
    await http.register(realtime.routes(), { prefix: '/__control/realtime' });
  }

  await http.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const { port } = http.server.address() as AddressInfo;
  const url = `http://${options.host && options.host !== '0.0.0.0' ? options.host : '127.0.0.1'}:${port}`;
  origin ||= url;

  return {
    url,
    port,
    http,
    io,
    store,
    tokens,
    control: surface.control,
    devSignIn,
    push,
    realtime: realtime.control,
    async close() {
      realtime.close();
      push.close();
      // Streams that clients dropped can leave connections behind that would hold the close up.
      http.server.closeAllConnections();
      await io.close();
      await http.close().catch(() => undefined);
      store.files.close();
    },
  };
}

/** The app's pages run only our own scripts; it talks to its own origin and any server the build names. */
function contentSecurityPolicy(): string {
  const servers = [process.env.VITE_API_BASE_URL, process.env.VITE_NODE_BASE_URL, process.env.VITE_SOCKET_URL]
    .filter((u): u is string => !!u)
    .flatMap((u) => {
      const { origin, host, protocol } = new URL(u);
      return [origin, `${protocol === 'https:' ? 'wss' : 'ws'}://${host}`];
    });
  // Facebook sign-in reads the signed-in user from the provider's Graph API.
  if (process.env.VITE_FACEBOOK_APP_ID) servers.push('https://graph.facebook.com');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${[...new Set(servers)].join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
