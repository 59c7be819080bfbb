/*
 * Drives the shop, notification, history, VIP and lobby screens in a browser against the server
 * the browser tests share. Accounts sign in over HTTP, and the login answer is put into the page's
 * storage before the first navigation. Purchases and chip requests are then made, and the balances
 * are read back from the server and compared with those taken just before. Because the balances
 * outlive a test, the checks use differences and not fixed totals. Navigation helpers wait for the
 * expected route before the next step begins.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, serverUrl, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const shotsDir = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
// chen played at a club table and shares a club with dara, who asks chen for chips; the other
// browser tests on this server leave both alone.
const chenMobile = '9000000003';
const daraMobile = '9000000004';

/**
 * The id names the account in a chips request, the token authorises direct calls, and the full
 * answer is what signs the page in.
 */
interface Account {
  readonly id: number;
  readonly json: Record<string, unknown>;
  readonly token: string;
}

/**
 * Checks the types of both fields as well as the status, so an incomplete answer stops the test
 * here and later calls can rely on them.
 */
async function login(mobile: string): Promise<Account> {
  const response = await fetch(`${serverUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile, password: 'demo1234', fcmToken: '' }),
  });
  const json = (await response.json()) as Record<string, unknown>;
  const { authToken, id } = json;
  if (!response.ok || typeof authToken !== 'string' || typeof id !== 'number')
    throw new Error('login failed');
  return { id, json, token: authToken };
}

/**
 * Reads the balances from the server and not from the screen, so the checks do not depend on the
 * page having refreshed.
 */
async function wallet(account: Account): Promise<{ chips: number; gold: number }> {
  const response = await fetch(`${serverUrl()}/api/auth/profile`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  const json = (await response.json()) as { chips?: unknown; gold?: unknown };
  return { chips: Number(json.chips), gold: Number(json.gold) };
}

/**
 * The asking account authorises the call and is the requester; the account that would pay is the
 * requestee. A refusal throws with its status, since the notification steps need the request to
 * exist.
 */
async function askForChips(from: Account, to: Account, chips: number): Promise<void> {
  const response = await fetch(`${serverUrl()}/socket/game/requestTakeChips`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${from.token}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ chips: String(chips), requester: String(from.id), requestee: String(to.id) }),
  });
  if (!response.ok) throw new Error(`chips request refused: ${response.status}`);
}

/** The service worker tells the page that the user tapped a push's system notification. */
async function tapSystemNotification(page: Page, type: string): Promise<void> {
  // The function runs inside the page and cannot see the test's variables, so the type is passed
  // in as an argument.
  await page.evaluate((kind) => {
    const message = {
      notification: { title: 'Chips request', body: 'Open to answer' },
      data: { type: kind },
    };
    // Dispatching the event on the container reaches the page's own message listeners without a
    // real push or a system notification to tap.
    navigator.serviceWorker.dispatchEvent(new MessageEvent('message', { data: { kind: 'opened', message } }));
  }, type);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  // Past the page's slide-in.
  await animationsDone(page);
  await page.screenshot({ path: resolve(shotsDir, `shop_${name}.png`) });
}

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page) => page.locator('.fw-route:not([inert])');

/**
 * Returns only once the route below is on top, so the next click cannot hit the closing page. The
 * default suits pages opened from the tab shell; a page opened above another one must name it.
 */
async function back(page: Page, to = '/navigate_page'): Promise<void> {
  await top(page).getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => top(page).getAttribute('data-route')).toBe(to);
}

describe('the shop, notifications and history in a phone browser', () => {
  const browser = useBrowser();

  it('buys chips with gold, accepts a chips request from a notification and opens a game’s hands', async () => {
    const chen = await login(chenMobile);
    const dara = await login(daraMobile);
    const { page, errors } = await browser.newPage();
    await page.context().grantPermissions(['notifications']);
    await storeSignedIn(page, chen);
    await page.goto('/');
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

    // The shop tab, the Chips category, and a conversion of gold into chips.
    await page.getByTestId('tab-shop').click();
    const shop = page.getByTestId('shop-page');
    await expect.poll(() => shop.getByTestId('category-tile').count()).toBe(5);
    await shot(page, 'tab');
    await shop.getByTestId('category-tile').filter({ hasText: 'Chips' }).getByRole('button').click();
    await page.waitForSelector(route('/category_detail_page'));
    const items = top(page).getByTestId('category-tile');
    await expect.poll(() => items.count()).toBe(3);
    expect(await top(page).getByRole('heading').textContent()).toBe('CHIPS');
    await shot(page, 'chips');

    // Read immediately before the purchase, so earlier runs or tests that changed the balance do
    // not matter.
    const before = await wallet(chen);
    await items.filter({ hasText: '5,000 Chips' }).getByRole('button', { name: '10' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('Chips has been converted successfully!').waitFor();
    await shot(page, 'converted');
    await sheet.getByRole('button', { name: 'Ok' }).click();
    // The sheet has to be gone from the document before the Back button beneath it is used.
    await sheet.waitFor({ state: 'detached' });
    // With 20,000 chips and 100 gold beforehand, the server must now report 25,000 chips and 90
    // gold.
    expect(await wallet(chen)).toEqual({ chips: before.chips + 5_000, gold: before.gold - 10 });
    await back(page);

    // The gold packs show their money price.
    await shop.getByTestId('category-tile').filter({ hasText: 'Gold' }).getByRole('button').click();
    await page.waitForSelector(route('/gold_shop'));
    await expect.poll(() => top(page).getByTestId('category-tile').count()).toBe(3);
    expect(await top(page).getByRole('button', { name: '₹ 49.0' }).count()).toBe(1);
    await shot(page, 'gold');
    await back(page);

    // A chips request arrives; its notification, tapped, opens the list, where it is accepted.
    await askForChips(dara, chen, 321);
    // The request above has been awaited, so it is already on the server when this tap opens the
    // list.
    await tapSystemNotification(page, '4');
    await page.waitForSelector(route('/notifications'));
    // The tile is found by its text and looked up again at each use, so the same locator serves
    // before and after the answer.
    const request = top(page)
      .getByTestId('notification-tile')
      .filter({ hasText: 'dara asks you for 321 chips' });
    await request.getByRole('button', { name: 'Accept' }).waitFor();
    await shot(page, 'notifications');
    // Taken afresh, because the purchase has changed the balance since the first reading.
    const beforeAccept = await wallet(chen);
    await request.getByRole('button', { name: 'Accept' }).click();
    // The buttons disappearing marks the request as answered, and the balance is read only after
    // that. From 25,000 chips it must fall to 24,679.
    await expect.poll(() => request.getByRole('button').count()).toBe(0);
    expect((await wallet(chen)).chips).toBe(beforeAccept.chips - 321);
    await shot(page, 'notifications_answered');
    await back(page);

    // The profile's game history, then the hands of one of its tables.
    await page.getByTestId('tab-profile').click();
    await page.getByRole('button', { name: 'Game History' }).click();
    await page.waitForSelector(route('/game_history'));
    const games = top(page).getByTestId('history-tile');
    await games.first().waitFor();
    await shot(page, 'game_history');
    await games.filter({ hasText: 'Five Alive' }).click();
    await page.waitForSelector(route('/hand_history'));
    await expect.poll(() => top(page).getByTestId('hand-tile').count()).toBe(2);
    expect(await top(page).getByTestId('hand-history-club').textContent()).toContain('Friday Night');
    await shot(page, 'hand_history');
    // Two pages lie above the shell here, so the first step back ends at the game history and the
    // second at the shell.
    await back(page, '/game_history');
    await back(page);

    expect(errors).toEqual([]);
  });

  it('shows the lobby’s tiers and the VIP plans, and visits a public table from the lobby', async () => {
    const chen = await login(chenMobile);
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, chen);
    await page.goto('/');
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

    await page.getByRole('button', { name: 'VIP membership' }).click();
    await page.waitForSelector(route('/vip_membership'));
    const gold = top(page).getByTestId('plan-Gold');
    await gold.getByTestId('plan-price').getByText('250').waitFor();
    await gold.getByRole('combobox').selectOption('90 days');
    // The price follows the chosen period: 750 is three times the 250 shown before the selection.
    expect(await gold.getByTestId('plan-price').textContent()).toBe('750');
    expect(await top(page).getByTestId('plan-Silver').getByTestId('plan-price').textContent()).toBe('100');
    await shot(page, 'vip');
    await back(page);

    await page.getByTestId('tile-lobby').click();
    await page.waitForSelector(route('/lobby'));
    const rows = top(page).getByTestId('lobby-row');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    await shot(page, 'lobby');
    await top(page).getByRole('tab', { name: 'Premium' }).click();
    await expect.poll(() => top(page).getByRole('tab', { selected: true }).textContent()).toBe('Premium');
    await shot(page, 'lobby_premium');
    // A swipe to the third page selects its tab.
    await top(page)
      .getByTestId('lobby-pages')
      .evaluate((pager) => pager.scrollTo({ left: 2 * pager.clientWidth }));
    // The pages lie side by side, each as wide as the pager, so scrolling by two widths reaches
    // the third one: 780 pixels on a pager 390 wide.
    await expect
      .poll(() => top(page).getByRole('tab', { selected: true }).textContent())
      .toBe('High Rollers');
    // The tab can change before the rows do, so the rows are polled as well.
    await expect.poll(() => rows.first().textContent()).toContain('HIGH ROLLERS');
    await top(page).getByRole('tab', { name: 'Premium' }).click();
    // The filter makes the click wait for a row of the Premium tier, as rows of the previous tier
    // may still be shown just after the tab is pressed.
    await rows.filter({ hasText: 'PREMIUM' }).first().click();
    // The lobby closes itself; the public table opens above the shell.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/public_game_view');
    await page.locator(route('/lobby')).waitFor({ state: 'detached' });
    // This reads the routes once without waiting, which is why the lobby's removal is awaited
    // first. Document order gives the stack from bottom to top.
    expect(
      await page.locator('.fw-route').evaluateAll((r) => r.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/navigate_page', '/public_game_view']);

    expect(errors).toEqual([]);
  });
});
