/*
 * Compares the figures on the app's screens with the answers of a local server, and checks that
 * small controls can be reached in a 360 × 640 viewport. `beforeAll` starts the server `own`, and
 * `serverUrl`, `login` and `server` work only after that. Two tests log in over HTTP and store the
 * session in the page before loading it; the third stays signed out to look at the login page. In
 * the first test the screens follow one another in a single page, so purchases and saved settings
 * carry over to the later checks. Each test ends by requiring that its page reported no errors.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { animationsDone, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

// A demo account the other browser tests do not sign in with.
const demo = { mobile: '9000000002', password: 'demo1234', username: 'bodhi' };
const small = { width: 360, height: 640 };

// A server of its own: other files move chips of the shared server's users (a club member's, say)
// while these figures are compared.
let own: GameServer;
/**
 * A function and not a constant, because `own` is assigned in `beforeAll`, long after this line
 * has run.
 */
const serverUrl = (): string => own.url;

type Json = Record<string, unknown>;

async function login(): Promise<{ json: Json; token: string }> {
  const response = await fetch(`${serverUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile: demo.mobile, password: demo.password, fcmToken: '' }),
  });
  const json = (await response.json()) as Json;
  const token = json['authToken'];
  // Stops here when the login fails, so that the trouble does not turn up later as a wait for a
  // dashboard that never opens.
  if (!response.ok || typeof token !== 'string') throw new Error('demo login failed');
  return { json, token };
}

/** What the local server answers at `path` for the signed-in user. */
async function server<T>(token: string, path: string, init: RequestInit = {}): Promise<T> {
  // `headers` comes after `...init` so that the merged set replaces the caller's and the bearer
  // token stays. The caller's headers must be a plain object, since spreading a `Headers` instance
  // yields nothing.
  const response = await fetch(`${serverUrl()}/${path}`, {
    ...init,
    headers: { Authorization: `Bearer ${token}`, ...(init.headers ?? {}) },
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/**
 * 11 to 13 take "th" in every hundred, so they are tested before the last digit: 112 gives "th"
 * while 22 gives "nd". Digits 4 to 9 lie past the end of the array and fall back to "th".
 */
const ordinal = (n: number): string =>
  n % 100 >= 11 && n % 100 <= 13 ? 'th' : (['th', 'st', 'nd', 'rd'][n % 10] ?? 'th');

/**
 * There is no `last()` here: Playwright refuses to act on a single element when a locator matches
 * several, so these uses need exactly one live route.
 */
const top = (page: Page) => page.locator('.fw-route:not([inert])');
const onRoute = (page: Page, name: string) =>
  expect.poll(() => top(page).getAttribute('data-route')).toBe(name);

/** True when a tap `dx`, `dy` from the centre of the element lands on it. */
function tapLandsAt(page: Page, selector: string, dx: number, dy: number): Promise<boolean> {
  // The callback runs in the browser and cannot see this function's variables, so they are handed
  // over as an argument.
  return page.evaluate(
    ({ selector, dx, dy }) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      // Offsets count from the centre: for a button centred at (30, 30), `dy` -20 tests (30, 10).
      // A point outside the viewport hits nothing and gives null, which counts as a miss.
      const hit = document.elementFromPoint(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
      return hit !== null && (hit === el || el.contains(hit));
    },
    { selector, dx, dy },
  );
}

describe('the figures every screen shows, at 360 × 640', () => {
  const browser = useBrowser();

  beforeAll(async () => {
    // Serves the build that the test setup provides as `appDir`, so nothing is built here.
    own = await startGameServer({ staticDir: inject('appDir') });
  });

  afterAll(async () => {
    // `own` is still unassigned if the start failed; the `?.` keeps this hook from adding an error
    // of its own.
    await own?.close();
  });

  it('match the local server on the dashboard, lobby, shop, leaderboard, rewards, sound settings and clubs', async () => {
    const { token, json } = await login();
    const { page, errors } = await browser.newPage();
    // Set before the page loads, so that its first layout already has this size.
    await page.setViewportSize(small);
    await storeSignedIn(page, { token, json });
    const profile = () =>
      server<{ chips: number; gold: number; membershipType: number }>(token, 'api/auth/profile');
    await page.goto(serverUrl());
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });

    // Dashboard.
    const shown = async () => [
      Number(await page.getByTestId('user-chips').textContent()),
      Number(await page.getByTestId('user-gold').textContent()),
    ];
    // Asks the server anew at each call, because the balance changes several times in this test.
    // The order, chips then gold, must match `shown`.
    const wallet = async () => {
      const p = await profile();
      return [p.chips, p.gold];
    };
    // The server is read once and the screen is polled until it agrees, which works only because
    // nothing else moves this user's balance meanwhile.
    await expect.poll(shown).toEqual(await wallet());

    // Lobby: each row its own buy-in, and no badge the membership does not give.
    await page.getByTestId('tile-lobby').click();
    await onRoute(page, '/lobby');
    // Only the `normal` rows are looked for; `arrayContaining` allows further rows on the page and
    // any order.
    const lobby = await server<{ normal: { chips: number }[] }>(token, 'api/settings/lobby');
    const lobbyPage = top(page);
    // The rows come with the lobby's answer, which a busy machine may take a while to give.
    await expect
      .poll(() => lobbyPage.getByTestId('lobby-row-buyin').allTextContents(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(lobby.normal.map((row) => String(row.chips))));
    expect(await lobbyPage.getByText('500k').count()).toBe(0);
    // Memberships 1 and 2 call for exactly one badge, any other value for none.
    const member = (await profile()).membershipType;
    expect(await lobbyPage.getByTestId('lobby-vip-badge').count()).toBe(member === 1 || member === 2 ? 1 : 0);

    // The balance moves while the dashboard is covered; back on top it shows the server's.
    const chipsItems = await server<{ id: number }[]>(token, 'api/settings/chips');
    // The purchase goes straight to the server, past the page, so the dashboard can show the new
    // balance only by asking for it again.
    await server(token, 'api/auth/purchaseItem', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ id: String(chipsItems[0]?.id), type: '1' }),
    });
    await lobbyPage.getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/navigate_page');
    await expect.poll(shown).toEqual(await wallet());

    // Leaderboard: the server's ranking with English ordinals.
    await page.getByTestId('tile-leaderboard').click();
    await onRoute(page, '/leaderboard_page');
    const ranking = await server<{ name: string; rank: number; chips: number }[]>(
      token,
      'socket/game/leaderBoard',
    );
    // With four or more entries the first three are not expected among the rows: a ranking of ten
    // leaves seven, starting at the fourth. A shorter ranking is listed whole. The row's text has
    // no spaces between its parts, so rank 4, name `bodhi` and 1200 chips read "4thbodhi1200".
    const listed = ranking.length >= 4 ? ranking.slice(3) : ranking;
    await expect
      .poll(() => top(page).getByTestId('leaderboard-row').allTextContents())
      .toEqual(listed.map((e) => `${e.rank}${ordinal(e.rank)}${e.name}${e.chips}`));
    await top(page).getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/navigate_page');

    // Daily rewards: every day of the answer, Collect active only when today can be collected.
    const rewards = await server<{ isCurrentItem: boolean; isRewarded: boolean }[]>(
      token,
      'api/auth/loginRewards',
    );
    await page.getByRole('button', { name: 'Daily reward' }).click();
    const dialog = page.getByTestId('reward-dialog');
    await expect.poll(() => dialog.getByTestId('reward-card').count()).toBe(rewards.length);
    const today = rewards.findLast((r) => r.isCurrentItem);
    // With no current day in the answer, or one already rewarded, Collect must be disabled.
    const collectable = today !== undefined && !today.isRewarded;
    expect(await dialog.getByRole('button', { name: 'Collect' }).isDisabled()).toBe(!collectable);
    await page.getByRole('button', { name: 'Close' }).click();
    // The closing dialog must be gone before the next tap, or it could still cover the shop tab.
    await dialog.waitFor({ state: 'detached' });

    // Shop: a conversion dismissed without its button still leaves the balance true.
    await page.getByTestId('tab-shop').click();
    await page.getByTestId('category-tile').filter({ hasText: 'Chips' }).getByRole('button').click();
    await onRoute(page, '/category_detail_page');
    await top(page).getByTestId('category-tile').first().waitFor();
    await top(page).getByTestId('category-tile').first().getByRole('button').click();
    await page.getByText('Chips has been converted successfully!').waitFor();
    // This step back only closes the message; the category page stays on top, and its own Back
    // button leaves it afterwards.
    await page.goBack();
    await page.getByText('Chips has been converted successfully!').waitFor({ state: 'detached' });
    await top(page).getByRole('button', { name: 'Back' }).click();
    await onRoute(page, '/navigate_page');
    await page.getByTestId('tab-home').click();
    await expect.poll(shown).toEqual(await wallet());

    // Sound settings: Disable All follows the saved rows when the page opens again.
    await page.getByTestId('tab-settings').click();
    await page.getByRole('button', { name: 'Notification & Sounds' }).click();
    await onRoute(page, '/sound_setting');
    const disableAll = () => top(page).getByRole('switch', { name: 'Disable All' });
    // `check` does nothing if the switch is already on, and `force` skips Playwright's test of
    // whether the element can take the click.
    await disableAll().check({ force: true });
    // The wait is set up before the click and awaited after it; begun later, it could miss a quick
    // answer.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/auth/settings'));
    await top(page).getByRole('button', { name: 'Save' }).click();
    const answer = (await (await saved).json()) as Record<string, boolean>;
    expect(answer['effects']).toBe(false);
    // Leaving and opening the page again means the switches must come from what was saved and not
    // from the state of the earlier visit.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notification & Sounds' }).click();
    await onRoute(page, '/sound_setting');
    expect(await disableAll().isChecked()).toBe(true);
    expect(await top(page).getByRole('switch', { name: 'Effects' }).isChecked()).toBe(answer['effects']);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // Clubs: the server's clubs; in a club the user's gold and each member's chips.
    await page.getByTestId('tab-home').click();
    await page.getByTestId('tile-my_clubs').click();
    await onRoute(page, '/my_club_page');
    const clubs = await server<{ id: number; name: string; isJoined: boolean }[]>(token, 'api/club/myClubs');
    await expect.poll(() => top(page).getByTestId('club-card').count()).toBe(clubs.length);
    // The member and gold figures need a club the user belongs to, so the demo data must hold at
    // least one.
    const joined = clubs.find((c) => c.isJoined);
    if (!joined) throw new Error('no joined club');
    await top(page).getByTestId('club-card').filter({ hasText: joined.name }).click();
    await onRoute(page, '/club_detail_page');
    const detail = top(page);
    // The figure follows a colon: a text ending in ": 250" is split there, and `Number` ignores
    // the space before 250.
    await expect
      .poll(async () =>
        Number(
          await detail
            .getByTestId('total-gold')
            .innerText()
            .then((t) => t.split(':').pop()),
        ),
      )
      .toBe((await profile()).gold);
    await detail.getByTestId('club-tab-1').click();
    const members = await server<{ members: { username: string; chips: number }[] }>(
      token,
      `api/club/clubMembers?clubId=${joined.id}`,
    );
    for (const m of members.members) {
      // The name must pick out a single card, since `innerText` does not accept several;
      // `toContain` then allows for the card's other text.
      await expect
        .poll(() => detail.getByTestId('chips-member').filter({ hasText: m.username }).innerText())
        .toContain(String(m.chips));
    }

    expect(errors).toEqual([]);
  });

  it('keeps every profile entry, hand-history name and small control reachable', async () => {
    const { token, json } = await login();
    const { page, errors } = await browser.newPage();
    await page.setViewportSize(small);
    await storeSignedIn(page, { token, json });
    await page.goto(serverUrl());
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });

    // The profile menu: no entry hidden in a scroll area of its own.
    await page.getByTestId('tab-profile').click();
    const menu = page.getByTestId('profile-page').locator('nav');
    const [scrollHeight, clientHeight] = await menu.evaluate((el) => [el.scrollHeight, el.clientHeight]);
    // Content taller than the box would have to scroll. The one pixel allows for rounding, as both
    // heights are whole numbers.
    expect(scrollHeight).toBeLessThanOrEqual(clientHeight + 1);
    // The count makes sure that the menu does not fit merely because entries are missing.
    expect(await menu.getByRole('button').count()).toBe(6);

    // The hand history of a table: the other players' names at their full height.
    await page.getByRole('button', { name: 'Game History' }).click();
    await onRoute(page, '/game_history');
    await top(page).getByTestId('history-tile').first().click();
    await onRoute(page, '/hand_history');
    const names = top(page).getByTestId('hand-player').locator('span:last-child');
    // Without a player in the list the loop below would run zero times and prove nothing.
    await expect.poll(() => names.count()).toBeGreaterThan(0);
    for (const height of await names.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
      expect(height).toBeGreaterThanOrEqual(12);
    }

    // The back arrow takes taps 20 px around its centre.
    const back = '.fw-route:not([inert]) button[aria-label="Back"]';
    for (const [dx, dy] of [
      [-20, 0],
      [20, 0],
      [0, -20],
      [0, 20],
    ] as const) {
      expect(await tapLandsAt(page, back, dx, dy)).toBe(true);
    }
    expect(errors).toEqual([]);
  });

  it('lets the password eye and the text links take taps at least 40 px across', async () => {
    const { page, errors } = await browser.newPage();
    await page.setViewportSize(small);
    await page.goto(serverUrl());
    await page.waitForSelector('.fw-route[data-route="/login"]', { timeout: splashWaitMs });
    // `tapLandsAt` hands this to `document.querySelector`, so it must be plain CSS, without
    // Playwright additions such as the `>> nth=` used for the links.
    const eye = '.fw-route:not([inert]) button[aria-label="Show password"]';
    await page.waitForSelector(eye);
    // The login slides in; a point is tested once it has come to rest.
    await animationsDone(page);
    for (const [dx, dy] of [
      [0, -20],
      [0, 20],
      [-20, 0],
    ] as const) {
      expect(await tapLandsAt(page, eye, dx, dy)).toBe(true);
    }
    const links = await page.locator('.fw-route:not([inert]) .w-link').count();
    // At least one link must be found, or the loop would pass without testing a tap.
    expect(links).toBeGreaterThan(0);
    for (let i = 0; i < links; i++) {
      const selector = `.fw-route:not([inert]) .w-link >> nth=${i}`;
      const box = await page.locator(selector).boundingBox();
      // A link that is not visible has no box, and so no point to tap.
      if (!box) continue;
      // Points 20 px above and below the centre make up the 40 px. A link 16 px high whose top is
      // at 100 is tested at 88 and 128, both outside its own box, so its tap area has to reach
      // beyond the text.
      for (const [dx, dy] of [
        [0, -20],
        [0, 20],
      ] as const) {
        const hit = await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('.w-link') !== null,
          { x: box.x + box.width / 2 + dx, y: box.y + box.height / 2 + dy },
        );
        expect(hit).toBe(true);
      }
    }
    expect(errors).toEqual([]);
  });
});
