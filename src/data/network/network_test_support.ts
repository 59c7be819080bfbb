// Shared by the tests of the network layer: a local game server, fresh preferences, a recording
// UI port and a captured console.
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { startGameServer, type GameServer, type GameServerOptions } from '../../../server/app.ts';
import type { RecordedRequest } from '../../../server/control.ts';
import { setAppConfig } from '../../common/config';
import { appNavigator, container } from '../../framework';
import { MemoryConnectivity, setConnectivity } from '../../platform/connectivity';
import { MemoryPreferencesStore, setPreferencesStore } from '../../platform/preferences_store';
import { Logger } from '../../utils/logger';
import { AppPref } from '../preferences/app_pref';
import type { ApiUi } from './api_ui';
import { callApi } from './call_api';
import type { HttpTimeouts } from './http_client';
import { client, setUpHttpClients } from './http_clients';

export type UiEvent =
  | { readonly kind: 'noConnection' }
  | { readonly kind: 'noAnswer' }
  | { readonly kind: 'signedOut'; readonly reason: string | null }
  | { readonly kind: 'errorSheet'; readonly title: string | null; readonly message: string | null }
  | { readonly kind: 'showProgress' }
  | { readonly kind: 'hideProgress' };

export class RecordingUi implements ApiUi {
  events: UiEvent[] = [];
  /** Sheets stay open until `closeSheets`; by default each closes at once. */
  keepSheetsOpen = false;
  private closers: (() => void)[] = [];

  showNoConnectionSheet(): void | Promise<void> {
    this.events.push({ kind: 'noConnection' });
    return this.sheet();
  }
  showErrorSheet(title: string | null, message: string | null): void | Promise<void> {
    this.events.push({ kind: 'errorSheet', title, message });
    return this.sheet();
  }
  showNoAnswerSheet(): void | Promise<void> {
    this.events.push({ kind: 'noAnswer' });
    return this.sheet();
  }
  showSignedOutSheet(reason: string | null): void | Promise<void> {
    this.events.push({ kind: 'signedOut', reason });
    return this.sheet();
  }
  closeSheets(): void {
    for (const close of this.closers.splice(0)) close();
  }
  private sheet(): void | Promise<void> {
    if (!this.keepSheetsOpen) return;
    return new Promise((resolve) => this.closers.push(resolve));
  }
  showProgress(): void {
    this.events.push({ kind: 'showProgress' });
  }
  hideProgress(): void {
    this.events.push({ kind: 'hideProgress' });
  }

  /** The sheets of failed calls; the one after a forced sign-out is in `events` only. */
  get sheets(): UiEvent[] {
    return this.events.filter(
      (e) => e.kind === 'errorSheet' || e.kind === 'noConnection' || e.kind === 'noAnswer',
    );
  }
}

export interface NetworkHarness {
  readonly server: GameServer;
  readonly ui: RecordingUi;
  readonly net: MemoryConnectivity;
  /** Every console line since the last `reset`. */
  readonly lines: string[];
  readonly apiBaseUrl: string;
  /** Fresh preferences, UI events, console lines, screens and scripted failures; new clients. */
  reset(timeouts?: HttpTimeouts): Promise<void>;
  close(): Promise<void>;
}

export async function startNetworkHarness(options: GameServerOptions = {}): Promise<NetworkHarness> {
  const server = await startGameServer(options);
  const apiBaseUrl = `${server.url}/api/`;
  setAppConfig({ apiBaseUrl, nodeBaseUrl: `${server.url}/socket/`, socketUrl: server.url });
  const ui = new RecordingUi();
  const net = new MemoryConnectivity('wifi');
  const lines: string[] = [];
  const capture =
    (level: string) =>
    (...args: unknown[]): void => {
      lines.push(`${level} ${args.map(String).join(' ')}`);
    };
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(capture(level)),
  );
  // Debug lines too: they must be as clean as console lines.
  Logger.configure({ debugBuild: true });

  const harness: NetworkHarness = {
    server,
    ui,
    net,
    lines,
    apiBaseUrl,
    async reset(timeouts) {
      setPreferencesStore(new MemoryPreferencesStore());
      AppPref.resetInstance();
      await AppPref.instance.ready;
      setConnectivity(net);
      net.set('wifi');
      setUpHttpClients({ ui, timeouts });
      appNavigator.reset();
      ui.closeSheets();
      ui.keepSheetsOpen = false;
      ui.events = [];
      lines.length = 0;
      server.control.clearFailures();
      server.control.clearRequests();
    },
    async close() {
      for (const spy of spies) spy.mockRestore();
      await server.close();
    },
  };
  await harness.reset();
  return harness;
}

/**
 * The harness of one test file: started before its first test, closed after its last. The handle
 * it returns reads the running harness, so it may be used anywhere in the file.
 */
export function useNetworkHarness(options: GameServerOptions = {}): NetworkHarness {
  let started: NetworkHarness | null = null;
  const current = (): NetworkHarness => {
    if (!started) throw new Error('the network harness is read before it started');
    return started;
  };
  beforeAll(async () => {
    started = await startNetworkHarness(options);
  });
  afterAll(() => current().close());
  return {
    get server() {
      return current().server;
    },
    get ui() {
      return current().ui;
    },
    get net() {
      return current().net;
    },
    get lines() {
      return current().lines;
    },
    get apiBaseUrl() {
      return current().apiBaseUrl;
    },
    reset: (timeouts) => current().reset(timeouts),
    close: () => current().close(),
  };
}

/** Starts each test of the enclosing block with an empty container, a fresh harness and the demo user signed in. */
export function signedInEach(h: NetworkHarness): void {
  beforeEach(async () => {
    container.reset();
    await h.reset();
    await signIn();
  });
}

/** Signs in as the login screen does: token, flag and profile stored. Returns the token. */
export async function signIn(mobile = '9000000001', password = 'demo1234'): Promise<string> {
  const pref = AppPref.instance;
  const answer = await callApi(() => client.login({ code: '91', mobile, password, fcmToken: pref.fcmToken }));
  if (answer === null || answer.authToken === null) throw new Error('sign-in failed');
  pref.userToken = answer.authToken;
  pref.isLogin = true;
  pref.userData = answer;
  return answer.authToken;
}

// Added by fetch itself (undici names them in lower case; ours keep their case).
const transportHeaders = new Set([
  'host',
  'connection',
  'content-length',
  'user-agent',
  'accept-encoding',
  'accept-language',
  'sec-fetch-mode',
  'accept',
  'content-type',
]);

/** The headers the app itself set on a request, in order, as [name, value]. */
export function appHeaders(request: RecordedRequest | undefined): [string, string][] {
  if (!request) throw new Error('no such request');
  return request.rawHeaders.filter(([name]) => !transportHeaders.has(name)).map(([n, v]) => [n, v]);
}

export function bearerOf(request: RecordedRequest | undefined): string | undefined {
  return request?.headers.authorization;
}

/** Resolves once `check` holds, polling the event loop; fails after `ms`. */
export async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A tiny PNG, as a picker would give. */
export function pngBlob(): Blob {
  const bytes = Uint8Array.from(
    atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='),
    (c) => c.charCodeAt(0),
  );
  return new Blob([bytes], { type: 'image/png' });
}
