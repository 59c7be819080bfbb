import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { animationsDone, demoLogin, serverUrl, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page): Locator => page.locator('.fw-route:not([inert])');

/** The phone sizes the small controls were measured at. */
const widths = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
] as const;

/**
 * Where a touch at a corner of the 40 × 40 square centred on each matched control (1 in from
 * the corner) lands elsewhere than on the control or inside it; none on a control easy to touch.
 */
async function missedTouches(controls: Locator, what: string): Promise<string[]> {
  const count = await controls.count();
  expect(count, what).toBeGreaterThan(0);
  const faults: string[] = [];
  for (let i = 0; i < count; i++) {
    const control = controls.nth(i);
    // Where a player taps it: scrolled into the middle of its list.
    await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const missed = await control.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // A control on a page of a pager beside the one shown is not there to touch.
      if (r.right <= 0 || r.left >= window.innerWidth) return [];
      const x = (r.left + r.right) / 2;
      const y = (r.top + r.bottom) / 2;
      const out: string[] = [];
      for (const [dx, dy] of [
        [-19, -19],
        [19, -19],
        [-19, 19],
        [19, 19],
      ] as const) {
        const hit = document.elementFromPoint(x + dx, y + dy);
        if (!hit || !(hit === el || el.contains(hit))) {
          const name = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
          out.push(`(${dx}, ${dy}) lands on ${name}`);
        }
      }
      return out;
    });
    for (const m of missed) faults.push(`${what} ${i}: ${m}`);
  }
  return faults;
}

/** Where a control, left where it is, does not answer a touch at its edges and middle. */
async function underBar(control: Locator, what: string): Promise<string[]> {
  const missed = await control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const out: string[] = [];
    const [x0, y0] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // Its edges, in from its rounded corners, and its middle.
    for (const [x, y] of [
      [r.left + 2, y0],
      [r.right - 2, y0],
      [x0, r.top + 2],
      [x0, r.bottom - 2],
      [x0, y0],
    ] as const) {
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit)))
        out.push(`(${x}, ${y}) lands on ${hit?.className ?? 'nothing'}`);
    }
    return out;
  });
  return missed.map((m) => `${what}: ${m}`);
}

/**
 * The controls drawn within their scrolling box but covered at their middle by something else,
 * such as a bar over the page's foot.
 */
async function coveredInView(controls: Locator, what: string): Promise<string[]> {
  const covered = await controls.evaluateAll((els) =>
    els.flatMap((el, i) => {
      let box: Element | null = el.parentElement;
      while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
      const view = (box ?? document.documentElement).getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
      if (y < view.top || y > Math.min(view.bottom, window.innerHeight)) return [];
      const hit = document.elementFromPoint(x, y);
      return hit && (hit === el || el.contains(hit)) ? [] : [`${i} under ${hit?.className ?? 'nothing'}`];
    }),
  );
  return covered.map((c) => `${what} ${c}`);
}

/** Scrolls the scrolling box holding `locator` to its end. */
async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.first().evaluate((el) => {
    for (let box: Element | null = el; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible') {
        box.scrollTop = box.scrollHeight;
      }
    }
  });
  // Until the scroll has settled.
  await locator
    .first()
    .evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

describe('the small controls of the outer screens on a small phone', () => {
  const browser = useBrowser();

  it('answer a touch over 40 × 40 on the login, password and sign-up screens', async () => {
    const { page, errors } = await browser.newPage();
    const faults: string[] = [];
    for (const size of widths) {
      await page.setViewportSize(size);
      await page.goto('/');
      await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
      faults.push(
        ...(await missedTouches(top(page).getByRole('button', { name: 'REGISTER!' }), 'REGISTER!')),
      );
      const forgot = top(page).getByRole('button', { name: 'Forgot Password?' });
      faults.push(...(await missedTouches(forgot, 'Forgot Password?')));
      await forgot.click();
      await page.waitForSelector(route('/forgot_password'));
      await animationsDone(page);
      faults.push(...(await missedTouches(top(page).getByRole('button', { name: 'Back' }), 'back arrow')));

      // The sign-up form's LOGIN!, past a code sent to a new number.
      await page.goto('/');
      await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
      await top(page).getByRole('button', { name: 'REGISTER!' }).click();
      await page.waitForSelector(route('/forgot_password'));
      const mobile = `97${String((Date.now() + size.width) % 100_000_000).padStart(8, '0')}`;
      await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
      await top(page).getByRole('button', { name: 'SEND CODE' }).click();
      await page.waitForSelector(route('/forgot_password_verify'));
      const answer = await fetch(`${serverUrl()}/__control/otp?mobile=${mobile}`);
      const { otp } = (await answer.json()) as { otp: string | null };
      await top(page)
        .getByLabel('Verification code')
        .fill(otp ?? '');
      await top(page).getByRole('button', { name: 'VERIFY' }).click();
      await page.waitForSelector(route('/signup'));
      await animationsDone(page);
      faults.push(...(await missedTouches(top(page).getByRole('button', { name: 'LOGIN!' }), 'LOGIN!')));
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);

  it('answer a touch over 40 × 40 in the shop, the VIP plans, the reward dialog and the profile editor, and none lies under a bar', async () => {
    // faye sits at no table of the shared server: the tab shell of a seated player goes back into his table.
    const account = await demoLogin('9000000006');
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, account);
    const faults: string[] = [];
    for (const size of widths) {
      await page.setViewportSize(size);
      await page.goto('/');
      await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });

      // The shop's BUY buttons, the last one with the list at its end, above the tab bar.
      await page.getByTestId('tab-shop').click();
      const shop = page.getByTestId('shop-page');
      await expect.poll(() => shop.getByTestId('category-tile').count()).toBe(5);
      const buy = shop.getByTestId('category-tile').getByRole('button');
      faults.push(...(await coveredInView(buy, `BUY at the list's top at ${size.width}`)));
      faults.push(...(await missedTouches(buy, `BUY at ${size.width}`)));
      await scrollToEnd(buy);
      faults.push(...(await underBar(buy.last(), `last BUY at the list's end at ${size.width}`)));
      // The gold shop's prices.
      await shop.getByTestId('category-tile').filter({ hasText: 'Gold' }).getByRole('button').click();
      const gold = page.getByTestId('gold-shop-page');
      await gold.waitFor();
      await animationsDone(page);
      faults.push(
        ...(await missedTouches(
          gold.getByRole('button').filter({ hasText: /\d/ }),
          `price at ${size.width}`,
        )),
      );
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.getByTestId('tab-home').click();

      // The VIP plans, the last one's button with the page at its end.
      await page.getByRole('button', { name: 'VIP membership' }).click();
      await page.waitForSelector(route('/vip_membership'));
      await animationsDone(page);
      const subscribe = top(page).locator('.vip-subscribe');
      await scrollToEnd(subscribe);
      faults.push(...(await underBar(subscribe.last(), `last VIP button at ${size.width}`)));
      // The last plan ends clear of the screen's foot.
      const end = await top(page)
        .locator('.vip-plan')
        .last()
        .evaluate((el) => el.getBoundingClientRect().bottom);
      if (end > size.height - 12)
        faults.push(`last VIP plan ends ${(size.height - end).toFixed(1)} from the foot`);
      await page.screenshot({ path: `test-results/screenshots/touch_targets_vip_end_${size.width}.png` });
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await page.waitForSelector(`${route('/navigate_page')}:not([inert])`);

      // The daily reward dialog's close button.
      await page.getByRole('button', { name: 'Daily reward' }).click();
      const reward = page.getByTestId('reward-dialog');
      await reward.waitFor();
      await animationsDone(page);
      faults.push(
        ...(await missedTouches(
          page.getByRole('button', { name: 'Close' }),
          `dialog close at ${size.width}`,
        )),
      );
      await page.getByRole('button', { name: 'Close' }).click();

      // The profile editor's Change picture.
      await page.getByTestId('tab-profile').click();
      await page.getByRole('button', { name: 'Edit Profile' }).click();
      await page.waitForSelector(route('/edit_profile'));
      await animationsDone(page);
      faults.push(
        ...(await missedTouches(top(page).locator('.eprofile-change'), `Change picture at ${size.width}`)),
      );
      await top(page).getByRole('button', { name: 'Back' }).first().click();
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 240_000);
});

/**
 * The club screens, the notifications and table creation, on a server of the file's own whose
 * store the test fills: a club of aria's with a member and a request to join.
 */
describe('the small controls of the club screens on a small phone', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'touch-targets', seed: 5, demoPlayers: false });

  function person(name: string): UserRecord {
    return demo.server.store.createUser({
      username: name,
      email: '',
      gender: 0,
      type: 0,
      socialId: '',
      code: 0,
      mobile: '',
      passwordHash: null,
      wallet: { chips: 10_000 },
    });
  }

  it('answer a touch over 40 × 40 on the club, the notifications and table creation', async () => {
    const { store } = demo.server;
    const owner = store.userByUsername('aria') as UserRecord;
    const club = store.createClub(owner.id, 'Touch Club', 'Small controls');
    store.addClubMember(club.id, person('member_one').id);
    store.requestToJoin(club.id, person('asking_one').id);
    const { page, errors } = await browser.newPage();
    await demo.signedIn(page, owner);
    const onRoute = (name: string) =>
      page.waitForSelector(`${route(name)}:not([inert])`, { timeout: splashWaitMs });
    const settle = () => animationsDone(page);
    const faults: string[] = [];
    for (const size of widths) {
      await page.setViewportSize(size);
      const at = (what: string) => `${what} at ${size.width}`;
      await page.goto(`${demo.server.url}/`);
      await onRoute('/navigate_page');
      await page.getByTestId('dashboard').waitFor();

      // The club code field.
      await page.getByTestId('tile-private_club').click();
      await onRoute('/club_page');
      await settle();
      faults.push(
        ...(await missedTouches(
          top(page).getByLabel('Enter the invitation code', { exact: false }),
          at('code field'),
        )),
      );
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/navigate_page');

      // The club: its members tab with the request, Joined and search; its chips tab.
      await page.getByTestId('tile-my_clubs').click();
      await onRoute('/my_club_page');
      await top(page).getByTestId('club-card').filter({ hasText: 'Touch Club' }).click();
      await onRoute('/club_detail_page');
      const detail = top(page);
      await detail.getByTestId('club-tab-2').click();
      const request = detail.getByTestId('join-request');
      await request.first().waitFor();
      await settle();
      for (const name of ['Accept', 'Decline'])
        faults.push(...(await missedTouches(request.getByRole('button', { name }), at(`club ${name}`))));
      faults.push(...(await missedTouches(detail.getByRole('button', { name: 'Joined' }), at('Joined'))));
      faults.push(...(await missedTouches(detail.getByTestId('search-icon'), at('search'))));
      await detail.getByTestId('club-tab-1').click();
      const member = detail.getByTestId('chips-member');
      await member.first().waitFor();
      for (const name of ['Give Chips', 'Take Chips'])
        faults.push(...(await missedTouches(member.getByRole('button', { name }), at(name))));
      await member.getByRole('button', { name: 'Give Chips' }).first().click();
      await page.getByTestId('chip-dialog').waitFor();
      await settle();
      const close = page.getByRole('button', { name: 'Close' });
      faults.push(...(await missedTouches(close, at('chips dialog close'))));
      await close.click();
      await page.getByTestId('chip-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('invite-button').click();
      await page.getByTestId('invite-code').waitFor();
      await settle();
      faults.push(...(await missedTouches(close, at('invite dialog close'))));
      await close.click();

      // Table creation: the radios, the buy-in and max-bet fields and the switch.
      await detail.getByTestId('club-tab-0').click();
      await detail.getByRole('button', { name: 'Start Game' }).click();
      await onRoute('/game_options_list');
      await top(page).getByTestId('game-option').first().click();
      await onRoute('/game_options');
      await settle();
      const form = top(page);
      faults.push(...(await missedTouches(form.getByRole('radio'), at('radio'))));
      faults.push(...(await missedTouches(form.getByRole('switch'), at('switch'))));
      const maxBet = form.getByRole('switch', { name: 'Max bet' });
      if ((await maxBet.getAttribute('aria-checked')) !== 'true') await maxBet.click();
      faults.push(...(await missedTouches(form.locator('input.gopts-number'), at('number field'))));
      await form.getByLabel('Buy-in Min').click();
      await page.screenshot({
        path: `test-results/screenshots/touch_targets_game_options_${size.width}.png`,
      });
      await form.getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/game_options_list');
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/club_detail_page');
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/my_club_page');
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/navigate_page');

      // The notifications, opened from a system notification: the request's answers.
      await page.evaluate(() => {
        const message = { notification: { title: 'Club request', body: 'Open' }, data: { type: '1' } };
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { kind: 'opened', message } }),
        );
      });
      await onRoute('/notifications');
      const tile = top(page).getByTestId('notification-tile').filter({ hasText: 'wants to join Touch Club' });
      await tile.getByRole('button', { name: 'Accept' }).waitFor();
      await settle();
      for (const name of ['Accept', 'Decline'])
        faults.push(...(await missedTouches(tile.getByRole('button', { name }), at(`notification ${name}`))));
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await onRoute('/navigate_page');
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 360_000);
});
