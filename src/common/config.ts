/**
 * Server addresses, from build-time settings. The defaults point at the local game server on the
 * page's own origin, so one build serves whatever port it is served from.
 */
export interface AppConfig {
  /** Ends in "api/". */
  apiBaseUrl: string;
  /** Ends in "socket/". */
  nodeBaseUrl: string;
  /** The realtime server. */
  socketUrl: string;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function fromEnv(): AppConfig {
  const env = import.meta.env ?? {};
  const origin = pageOrigin();
  return {
    apiBaseUrl: withSlash(env.VITE_API_BASE_URL || `${origin}/api/`),
    nodeBaseUrl: withSlash(env.VITE_NODE_BASE_URL || `${origin}/socket/`),
    socketUrl: env.VITE_SOCKET_URL || origin,
  };
}

let current: AppConfig | null = null;

export function appConfig(): AppConfig {
  current ??= fromEnv();
  return current;
}

/** Tests point the app at an in-process server. */
export function setAppConfig(config: Partial<AppConfig>): void {
  current = { ...appConfig(), ...config };
}

/** The game server's health route, which answers whenever the server can be reached. */
export function healthUrl(): string {
  return new URL('/health', appConfig().apiBaseUrl).href;
}

/** The origin of the game server, the only one that may receive the bearer token. */
export function gameServerOrigins(): string[] {
  const c = appConfig();
  return [...new Set([c.apiBaseUrl, c.nodeBaseUrl, c.socketUrl].map((u) => new URL(u).origin))];
}
