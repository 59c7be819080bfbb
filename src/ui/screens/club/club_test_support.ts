// Shared by the club screens' tests: a fresh local game server per test, a signed-in demo user,
// recorded sheets and a route table whose pages are only their controllers.
import type { RecordedRequest } from '../../../../server/control.ts';
import { routeNames } from '../../../common/route/route_names';
import { startNetworkHarness, signIn, type NetworkHarness } from '../../../data/network/network_test_support';
import { UserDataController } from '../../../data/user/user_data_controller';
import { appNavigator, container, type RouteEntry } from '../../../framework';
import type { ClubSheet, ClubSheets } from './club_services';

export const demo = {
  aria: { id: 1, mobile: '9000000001' },
  bodhi: { id: 2, mobile: '9000000002' },
  chen: { id: 3, mobile: '9000000003' },
  dara: { id: 4, mobile: '9000000004' },
  emil: { id: 5, mobile: '9000000005' },
  faye: { id: 6, mobile: '9000000006' },
} as const;

export class RecordingSheets implements ClubSheets {
  readonly shown: ClubSheet[] = [];

  show(sheet: ClubSheet): void {
    this.shown.push(sheet);
  }

  get last(): ClubSheet | undefined {
    return this.shown[this.shown.length - 1];
  }
}

/** The names of the page routes on the stack, bottom first. */
export function stackNames(): string[] {
  return appNavigator.stack.filter((r) => r.kind === 'page').map((r) => r.name);
}

/**
 * Every route of the app as a page that builds nothing but what `builders` give, so that
 * navigation can be followed without views.
 */
export function installRoutes(builders: Partial<Record<string, () => void>> = {}): void {
  const entries: RouteEntry[] = Object.values(routeNames).map((name) => ({
    name,
    builder: () => {
      builders[name]?.();
      return null;
    },
  }));
  appNavigator.setRoutes(entries);
}

/** Starts the stack at `home`, then pushes each of `pushed`, without waiting for any to close. */
export function openStack(home: string, ...pushed: string[]): void {
  appNavigator.start({ name: home, builder: () => null });
  for (const name of pushed) void appNavigator.push(name);
}

export interface ClubHarness {
  readonly h: NetworkHarness;
  /** Signs in as the demo user and registers the signed-in user as the dashboard does. */
  signInAs(user: keyof typeof demo): Promise<void>;
  close(): Promise<void>;
}

export async function startClubHarness(): Promise<ClubHarness> {
  container.reset();
  const h = await startNetworkHarness();
  return {
    h,
    async signInAs(user) {
      await signIn(demo[user].mobile);
      container.put(UserDataController, new UserDataController(), { permanent: true });
      h.server.control.clearRequests();
      h.ui.events = [];
    },
    async close() {
      appNavigator.reset();
      container.reset();
      await h.close();
    },
  };
}

/** The form fields of a recorded request, in order. */
export function formOf(request: RecordedRequest | undefined): [string, string][] {
  if (!request) throw new Error('no such request');
  return request.body.kind === 'form' ? [...request.body.fields] : [];
}

/** The query of the last request to `path`. */
export function lastQuery(h: NetworkHarness, path: string): [string, string][] {
  const request = h.server.control.lastRequest({ path });
  if (!request) throw new Error(`no request to ${path}`);
  return [...request.query];
}

/** Resolves once `check` holds; fails after `ms`, naming the requests the server saw. */
export async function waitFor(h: NetworkHarness, check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end)
      throw new Error(
        `condition not met in time; requests: ${h.server.control
          .requests()
          .map((r) => r.path)
          .join(', ')}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
