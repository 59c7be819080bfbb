import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import { storeSignedIn, useBrowser, type DemoAccount, splashWaitMs } from './support.ts';

// chen has played at a club table, so the game history has a row to open.
const chenMobile = '9000000003';

async function login(server: GameServer, mobile: string): Promise<DemoAccount> {
  const response = await fetch(`${server.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile, password: DEFAULT_DEMO_PASSWORD, fcmToken: '' }),
  });
  const json = (await response.json()) as Record<string, unknown>;
  const { authToken, id } = json;
  if (!response.ok || typeof authToken !== 'string' || typeof id !== 'number')
    throw new Error('login failed');
  return { id, json, token: authToken };
}

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page) => page.locator('.fw-route:not([inert])');

type Way = 'back arrow' | 'browser back';

/** Leaves the top page and waits until it has slid away and `to` is on top. */
async function leave(page: Page, way: Way, to: string): Promise<void> {
  // While a load shows the busy indicator, a back press is held back, as every other input is.
  await page.getByTestId('busy-indicator').waitFor({ state: 'detached' });
  if (way === 'back arrow') await top(page).getByRole('button', { name: 'Back' }).first().click();
  else await page.goBack();
  await expect.poll(() => top(page).getAttribute('data-route'), { timeout: 10_000 }).toBe(to);
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.fw-route-leaving').length === 0 &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** The app is still there and answers: the tab shows its page, and no error page or blank took over. */
async function expectUsable(page: Page, tab: 'profile' | 'settings'): Promise<void> {
  const body = tab === 'settings' ? page.getByTestId('settings-page') : page.getByTestId('profile-user-card');
  await body.waitFor();
  expect(await page.getByTestId('error-page').count()).toBe(0);
  await page.getByTestId(tab === 'settings' ? 'tab-profile' : 'tab-settings').click();
  await page.getByTestId(tab === 'settings' ? 'profile-user-card' : 'settings-page').waitFor();
  await page.getByTestId(`tab-${tab}`).click();
  await body.waitFor();
}

const screens: readonly { tab: 'profile' | 'settings'; entry: string; route: string }[] = [
  { tab: 'settings', entry: 'Notification & Sounds', route: '/sound_setting' },
  { tab: 'settings', entry: 'Change Password', route: '/set_password' },
  { tab: 'profile', entry: 'Edit Profile', route: '/edit_profile' },
  { tab: 'profile', entry: 'About App', route: '/info' },
  { tab: 'profile', entry: 'Game History', route: '/game_history' },
  { tab: 'profile', entry: 'Game Rules', route: '/game_rules' },
  { tab: 'profile', entry: 'Complaint', route: '/complaint' },
  { tab: 'profile', entry: 'Help & Support', route: '/info' },
];
const ways: readonly Way[] = ['back arrow', 'browser back'];

describe('leaving the screens of the settings and the profile in a phone browser', () => {
  const browser = useBrowser();
  // A server of its own: what other files do to the shared server's users (a pushed request, say)
  // would come up over these screens.
  let server: GameServer;

  beforeAll(async () => {
    server = await startGameServer({ staticDir: inject('appDir') });
  });

  afterAll(async () => {
    await server?.close();
  });

  it.each(ways)(
    'leaves every screen, Change Password among them, by the %s, and the app stays usable',
    async (way) => {
      const { page, errors } = await browser.newPage();
      await storeSignedIn(page, await login(server, chenMobile));
      await page.goto(server.url);
      await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

      for (const screen of screens) {
        await page.getByTestId(`tab-${screen.tab}`).click();
        await top(page).getByRole('button', { name: screen.entry }).click();
        await page.waitForSelector(route(screen.route));
        await leave(page, way, '/navigate_page');
        await expectUsable(page, screen.tab);
      }

      // The hands of a table, one screen further in from the game history.
      await page.getByTestId('tab-profile').click();
      await top(page).getByRole('button', { name: 'Game History' }).click();
      await top(page).getByTestId('history-tile').first().click();
      await page.waitForSelector(route('/hand_history'));
      await leave(page, way, '/game_history');
      await top(page).getByTestId('history-tile').first().waitFor();
      await leave(page, way, '/navigate_page');
      await expectUsable(page, 'profile');
      expect(errors).toEqual([]);
    },
    120_000,
  );
});
