/*
 * Walks one phone browser through the home area in a single run: dashboard, daily reward, tabs,
 * leaderboard and rules. The account signs in through the API, and its session is stored for the
 * page before the app loads. Chip balances are read from the server and compared with the number
 * on screen. The steps build on each other, as the reward is collected once and its second opening
 * has to show that, so their order matters. Screenshots are taken along the way and compared with
 * nothing.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, serverUrl, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const shotsDir = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
// A demo account the other browser tests leave alone.
const demo = { mobile: '9000000005', password: 'demo1234', username: 'emil' };

interface Profile {
  readonly json: Record<string, unknown>;
  readonly token: string;
}

/**
 * Throws on a refused login, so a wrong account shows up here and not as a timeout while waiting
 * for the dashboard.
 */
async function login(): Promise<Profile> {
  const response = await fetch(`${serverUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile: demo.mobile, password: demo.password, fcmToken: '' }),
  });
  const json = (await response.json()) as Record<string, unknown>;
  const token = json['authToken'];
  if (!response.ok || typeof token !== 'string') throw new Error('demo login failed');
  return { json, token };
}

/**
 * Asks the server for the balance, independently of what the page shows. A missing value becomes
 * NaN, which is greater than nothing, so the check after collecting would fail.
 */
async function serverChips(token: string): Promise<number> {
  const response = await fetch(`${serverUrl()}/api/auth/profile`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const json = (await response.json()) as { chips?: unknown };
  return Number(json.chips);
}

async function shot(page: Page, name: string): Promise<void> {
  // `recursive` also lets the call pass when the folder exists, as it does from the second picture
  // on.
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: resolve(shotsDir, `home_${name}.png`) });
}

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
/**
 * Gives the live page, the one that takes input, while `route` matches a page by name even when it
 * is inert.
 */
const top = (page: Page) => page.locator('.fw-route:not([inert])');

describe('the home area in a phone browser', () => {
  const browser = useBrowser();

  it('lands a signed-in user on the dashboard, collects the daily reward, switches tabs and opens the leaderboard and the rules', async () => {
    const profile = await login();
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, profile);
    const logs: string[] = [];
    // Attached before the page opens, since console lines written earlier are not handed to a
    // later listener.
    page.on('console', (m) => logs.push(m.text()));
    await page.goto('/');

    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });
    // A locator looks its element up anew at each use, so this one still serves after the tabs
    // have removed and redrawn the dashboard.
    const dashboard = page.getByTestId('dashboard');
    await dashboard.waitFor();
    expect(await page.getByTestId('user-name').textContent()).toBe(demo.username);
    const chipsBefore = await serverChips(profile.token);
    // The balance is shown as bare digits: 1500 on the server has to read '1500', without
    // separators.
    await expect.poll(() => page.getByTestId('user-chips').textContent()).toBe(String(chipsBefore));
    // The shell marks the attendance when it opens.
    await expect.poll(() => logs.some((l) => l.startsWith('daily_login response :: '))).toBe(true);
    await animationsDone(page);
    await shot(page, 'dashboard');

    // The daily chest: today's reward is marked and can be collected once.
    await page.getByRole('button', { name: 'Daily reward' }).click();
    const dialog = page.getByTestId('reward-dialog');
    await dialog.waitFor();
    await expect.poll(() => dialog.getByTestId('reward-card').count()).toBe(14);
    expect(await dialog.getByText('Get Daily Login Reward For').count()).toBe(1);
    expect(await dialog.getByText('14 Days').count()).toBe(1);
    expect(await dialog.locator('[data-current]').count()).toBe(1);
    // Holds only while today's reward is uncollected, so this account must not have collected it
    // earlier on the same server.
    expect(await dialog.getByTestId('collect').getAttribute('aria-disabled')).toBe('false');
    await shot(page, 'reward_dialog');
    await dialog.getByRole('button', { name: 'Collect' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Only a rise is required here, whatever the day's amount; the page then has to show the
    // server's new figure exactly.
    const chipsAfter = await serverChips(profile.token);
    expect(chipsAfter).toBeGreaterThan(chipsBefore);
    await expect.poll(() => page.getByTestId('user-chips').textContent()).toBe(String(chipsAfter));

    // Opened again, the calendar comes from the server anew: today is collected now.
    await page.getByRole('button', { name: 'Daily reward' }).click();
    // The check marks show that the calendar has loaded. The button below is read once, without
    // polling, and needs that wait.
    await expect.poll(() => dialog.getByTestId('reward-check').count()).toBeGreaterThan(0);
    expect(await dialog.getByTestId('collect').getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // Tabs: the shop, then back to home by the back key; the profile and settings, then home by its tab.
    await page.getByTestId('tab-shop').click();
    expect(await page.getByTestId('tab-shop').getAttribute('aria-selected')).toBe('true');
    expect(await dashboard.count()).toBe(0);
    await shot(page, 'shop_tab');
    await page.goBack();
    await dashboard.waitFor();
    expect(await page.getByTestId('tab-home').getAttribute('aria-selected')).toBe('true');
    // Going back from the shop changed only the tab; the route is still the one that holds the
    // tabs.
    expect(await top(page).getAttribute('data-route')).toBe('/navigate_page');
    await page.getByTestId('tab-profile').click();
    expect(await page.getByTestId('tab-profile').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('tab-settings').click();
    expect(await page.getByTestId('tab-settings').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('tab-home').click();
    await dashboard.waitFor();

    // The leaderboard tile.
    await page.getByTestId('tile-leaderboard').click();
    await page.waitForSelector(route('/leaderboard_page'));
    const board = page.getByTestId('leaderboard');
    await expect.poll(() => board.getByTestId('podium-entry').count()).toBe(3);
    // Read once, without polling, because the podium has just shown that the board is loaded.
    expect(await board.getByTestId('leaderboard-row').count()).toBeGreaterThan(0);
    expect(logs.some((l) => l.startsWith('LeaderBoard response :: '))).toBe(true);
    await animationsDone(page);
    await shot(page, 'leaderboard');
    await board.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/navigate_page');

    // The rules, from the profile tab's menu.
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Game Rules' }).click();
    await page.waitForSelector(route('/game_rules'));
    const rules = page.getByTestId('game-rules');
    expect(await rules.getByTestId('rule-note').count()).toBe(2);
    expect(await rules.getByTestId('rule-rank').count()).toBe(6);
    await animationsDone(page);
    await shot(page, 'game_rules');

    expect(errors).toEqual([]);
  });
});
