/*
 * Walks one club through its life in two browser pages, each signed in as an account made for this
 * run: creating, joining by code, accepting, giving gold, and opening and listing a table.
 * `signUp` makes the accounts over HTTP, and `storeSignedIn` puts a sign-up answer into a page
 * before `openHome` loads the app. It is a single long test because each stage builds on what the
 * earlier ones left in the server and in the open pages. What the screens show is checked
 * directly, and at several points against the server's own answers through `get`.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, serverUrl, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const shotsDir = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

interface Account {
  readonly id: number;
  readonly username: string;
  readonly token: string;
  /**
   * The whole sign-up answer. The gold step reads the friend's starting `chips` from it.
   */
  readonly json: Record<string, unknown>;
}

async function post(
  path: string,
  fields: Record<string, string>,
  token?: string,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${serverUrl()}/api/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(fields),
  });
  // The body is read before the status is checked, so that the error can quote the server's
  // answer.
  const json = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${path}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Takes a path from the server's root, unlike `post`, which puts `api/` in front, because the
 * table list lies under `socket/`.
 */
async function get(path: string, token: string): Promise<unknown> {
  const response = await fetch(`${serverUrl()}/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.json();
}

/** A new account of its own, so that the other browser tests' demo users are left alone. */
async function signUp(username: string, mobile: string): Promise<Account> {
  // The order matters: the one-time password is requested, read back through the control route and
  // confirmed before the same number signs up.
  await post('auth/sendOtp', { code: '91', mobile });
  const { otp } = (await (await fetch(`${serverUrl()}/__control/otp?mobile=${mobile}`)).json()) as {
    otp: string;
  };
  await post('auth/verifyOtp', { code: '91', mobile, otp });
  const json = await post('auth/signup', {
    username,
    email: `${username}@clubs.test`,
    code: '91',
    gender: '0',
    mobile,
    password: 'secret123',
    fcmToken: '',
  });
  return { id: Number(json['id']), username, token: String(json['authToken']), json };
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(shotsDir, { recursive: true });
  // Let the page's slide-in finish.
  await animationsDone(page);
  await page.screenshot({ path: resolve(shotsDir, `clubs_${name}.png`) });
}

/**
 * Covered routes stay in the DOM marked `inert`, so they are filtered out; `last()` settles on one
 * should several be live. The locator is resolved anew at each use, so it follows the navigation.
 */
const top = (page: Page) => page.locator('.fw-route:not([inert])').last();

async function onRoute(page: Page, name: string): Promise<void> {
  await page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: splashWaitMs });
}

/**
 * Needs `storeSignedIn` to have run on the page first, since it waits for the dashboard and not
 * for the login.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await onRoute(page, '/navigate_page');
  await page.getByTestId('dashboard').waitFor();
}

describe('clubs in a phone browser', () => {
  const browser = useBrowser();

  it('creates a club, lets a friend ask to join by its code, accepts, gives gold and opens a new table', async () => {
    // The last six digits of the clock keep names and numbers new from run to run: 1700000123456
    // gives `owner123456` with mobile 7112345600 and `friend123456` with 7212345600. The digits
    // repeat after 1,000,000 ms, about 17 minutes.
    const stamp = String(Date.now()).slice(-6);
    const owner = await signUp(`owner${stamp}`, `71${stamp}00`);
    const friend = await signUp(`friend${stamp}`, `72${stamp}00`);

    // The owner creates a club on the club page, which gives way to the list of clubs.
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, owner);
    await openHome(page);
    await page.getByTestId('tile-private_club').click();
    await onRoute(page, '/club_page');
    await shot(page, 'club_page');
    // A club needs a name: the page says so and stays.
    await top(page).getByLabel('Club Name').fill('   ');
    await top(page).getByRole('button', { name: 'Create Club' }).click();
    await expect.poll(() => page.getByTestId('common-dialog').textContent()).toContain('Enter club name');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Ok' }).click();
    await onRoute(page, '/club_page');
    await top(page).getByLabel('Club Name').fill('  Sunday Stars  ');
    await top(page).getByRole('button', { name: 'Create Club' }).click();
    await onRoute(page, '/my_club_page');
    const card = top(page).getByTestId('club-card');
    await expect.poll(() => card.count()).toBe(1);
    expect(await card.textContent()).toContain('Sunday Stars');
    expect(await card.textContent()).toContain('Created By You');
    await shot(page, 'my_clubs');
    // The invitation code comes from the server, so the code on the screen can later be compared
    // with a value that was not read from that screen.
    const clubs = (await get('api/club/myClubs', owner.token)) as { id: number; inviteCode: string }[];
    const club = clubs[0];
    if (!club) throw new Error('the club was not created');

    // The friend asks to join with the code.
    const other = await browser.newPage();
    await storeSignedIn(other.page, friend);
    await openHome(other.page);
    await other.page.getByTestId('tile-private_club').click();
    await onRoute(other.page, '/club_page');
    const code = top(other.page).getByLabel('Enter the invitation code', { exact: false });
    // The field is expected to keep no more characters than a code has, so the appended `XYZ` must
    // be gone when the value is read back.
    await code.fill(`${club.inviteCode}XYZ`);
    expect(await code.inputValue()).toBe(club.inviteCode);
    await top(other.page).getByRole('button', { name: 'Join Club' }).click();
    await top(other.page).getByTestId('request-sent').waitFor();
    await shot(other.page, 'request_sent');
    await top(other.page).getByRole('button', { name: 'Continue' }).click();
    // A request alone does not make the friend a member: Continue leads back to the card for
    // joining.
    await top(other.page).getByTestId('join-card').waitFor();

    // The owner opens the club and accepts the request on the members tab.
    await card.click();
    await onRoute(page, '/club_detail_page');
    // `detail` stands for whichever route is on top when it is used, so it does not mean the club
    // page while the table pages cover it, and does again once they are left.
    const detail = top(page);
    await detail.getByTestId('no-game').waitFor();
    await shot(page, 'club_detail');
    await detail.getByTestId('club-tab-2').click();
    await expect.poll(() => detail.getByTestId('requests-badge').textContent()).toBe('1');
    const request = detail.getByTestId('join-request');
    await request.waitFor();
    await shot(page, 'members_request');
    await request.getByRole('button', { name: 'Accept' }).click();
    await expect.poll(() => detail.getByTestId('club-member').count()).toBe(2);
    // Read once, without polling: by the time both members are listed, the request must already
    // have left the list.
    expect(await detail.getByTestId('join-request').count()).toBe(0);
    await shot(page, 'members');

    // Gold tab: give the friend 25.
    await detail.getByTestId('club-tab-1').click();
    const friendCard = detail.getByTestId('chips-member').filter({ hasText: friend.username });
    await friendCard.waitFor();
    await shot(page, 'gold');
    await friendCard.getByRole('button', { name: 'Give Chips' }).click();
    const amount = page.getByTestId('amount-field');
    // Only digits may stay, so `2a5` becomes 25, the amount the balance check below adds.
    await amount.fill('2a5');
    expect(await amount.inputValue()).toBe('25');
    await shot(page, 'give_gold');
    await page.getByTestId('chip-dialog').getByRole('button', { name: 'Give Chips' }).click();
    await expect.poll(() => page.getByTestId('chip-dialog').count()).toBe(0);
    // Asked with the friend's own token, so it shows that the chips reached the other account and
    // not just that the dialog closed. A friend who signed up with 1000 must come to 1025.
    await expect
      .poll(async () => ((await get('api/auth/profile', friend.token)) as { chips: number }).chips)
      .toBe(Number(friend.json['chips']) + 25);

    // The invitation dialog shows the code.
    await page.getByTestId('invite-button').click();
    expect(await page.getByTestId('invite-code').textContent()).toBe(club.inviteCode);
    await shot(page, 'invite');
    await page.getByRole('button', { name: 'Close' }).click();

    // Game tab: the creator opens table creation and makes a five-seat table.
    await detail.getByTestId('club-tab-0').click();
    await detail.getByRole('button', { name: 'Start Game' }).click();
    await onRoute(page, '/game_options_list');
    await shot(page, 'game_options_list');
    await top(page).getByTestId('game-option').first().click();
    await onRoute(page, '/game_options');
    const form = top(page);
    await shot(page, 'game_options_top');
    // Two clicks bring the switch back to where it began, so the table is made with this setting
    // unchanged; the screenshot between them shows the other position.
    await form.getByRole('switch', { name: 'Max bet' }).click();
    await shot(page, 'game_options_max_bet');
    await form.getByRole('switch', { name: 'Max bet' }).click();
    await form.getByRole('button', { name: 'start' }).click();
    await expect
      .poll(() => page.getByTestId('common-dialog').textContent())
      .toContain('min buy-in should not empty');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Ok' }).click();
    // The letter is dropped as in the gold dialog, leaving the 100 expected as `buyInMin` below.
    await form.getByLabel('Buy-in Min').fill('1x00');
    await form.getByLabel('Buy-in Max').fill('5000');
    await form.getByRole('radio', { name: '20s' }).click();
    // So does a table.
    await form.getByRole('button', { name: 'start' }).click();
    // The name was just as empty at the first attempt, but the buy-in is checked first, so this
    // message appears only once the amounts are filled in.
    await expect
      .poll(() => page.getByTestId('common-dialog').textContent())
      .toContain('table name cannot be empty');
    await page.getByTestId('common-dialog').getByRole('button', { name: 'Ok' }).click();
    // The name has 24 characters and the table keeps the first 20, which is why the expected name
    // below ends in a space after "then".
    await form.locator('input').last().fill('Stars Five and then some');
    await shot(page, 'game_options');
    await form.getByRole('button', { name: 'start' }).click();
    await onRoute(page, '/game_view_five_players');
    const tables = (await get(`socket/game/tables?offset=0&clubId=${club.id}`, owner.token)) as {
      name: string;
      buyInMin: number;
      buyInMax: number;
      timer: number;
      noOfPlayers: number;
    }[];
    expect(tables.map((t) => [t.name, t.noOfPlayers, t.buyInMin, t.buyInMax, t.timer])).toEqual([
      ['Stars Five and then ', 5, 100, 5000, 20],
    ]);
    // Leaving the table (through its exit question) returns to the game options list, and the
    // club's tab lists the table after a pull.
    const question = page.getByText('Are you sure want to exit game?');
    // Going back may not raise the question at once, so it is tried up to 20 times with a second's
    // wait each; the `catch` turns a timeout into the next attempt. The count is checked before
    // each try, because another step back would act on the open question itself.
    for (let attempt = 0; attempt < 20 && (await question.count()) === 0; attempt++) {
      await page.goBack();
      await question.waitFor({ timeout: 1_000 }).catch(() => undefined);
    }
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await onRoute(page, '/game_options_list');
    await page.goBack();
    await onRoute(page, '/club_detail_page');
    // The page above slides away first.
    await animationsDone(page);
    const tab = detail.getByTestId('zolvan-tab');
    const box = await tab.boundingBox();
    if (!box) throw new Error('no game tab');
    // The pull starts 40 px below the tab's top edge and runs 200 px down. The 12 steps give the
    // page a series of moves to follow, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 12 });
    await page.mouse.up();
    await expect.poll(() => detail.getByTestId('table-tile').count()).toBe(1);
    expect(await detail.getByTestId('table-tile').textContent()).toContain('5 Players, 10 Blinds');
    await shot(page, 'tables');

    // Errors are collected per page from its creation on, so checking at the end covers the whole
    // run of both users.
    expect(errors).toEqual([]);
    expect(other.errors).toEqual([]);
  });
});
