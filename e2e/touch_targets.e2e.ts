/*
 * Measures in a real browser whether small controls answer a finger over a 40 × 40 area, and
 * whether bars, titles or bubbles cover what they shouldn't. The helpers at the top probe points
 * with `elementFromPoint` and return faults as text instead of throwing. Each test walks through
 * the screens at several phone sizes, gathers those faults and compares the whole list with an
 * empty one at the end, so one run names every fault it reached. Measuring needs a page at rest,
 * so the walks wait for the route and for animations first. The outer screens use the shared
 * server, while the club and table groups each run their own.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { animationsDone, demoLogin, serverUrl, splashWaitMs, storeSignedIn, useBrowser } from './support.ts';
import { tableFiller, tables, viewports } from './table_fill_support.ts';
import { addPlainPlayer } from '../server/store/seed.ts';

/**
 * Matches the route whether or not it is inert, so callers add `:not([inert])` where a screen
 * lying beneath another must not count.
 */
const route = (name: string): string => `.fw-route[data-route="${name}"]`;
/**
 * A locator is looked up afresh at each use, so `top(page)` follows the walk to whichever screen
 * is active at that moment.
 */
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
  // `count()` doesn't wait, so the controls must already be on the page. An empty match fails
  // here, since it would otherwise return no faults and look like a pass.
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
      // The centre comes from the drawn box, but the probes reach beyond it. A control drawn from
      // 100 to 120 has its centre at 110 and is probed at 91 and 129, so it passes only if its
      // touch area is larger than its drawing, for example through a pseudo-element, which counts
      // as the control when hit.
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
        // A hit on a child, such as an icon inside a button, counts as the control because the
        // touch bubbles up to it. `elementFromPoint` gives null outside the window, which counts
        // as a miss.
        if (!hit || !(hit === el || el.contains(hit))) {
          const name = hit ? `${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}` : 'nothing';
          out.push(`(${dx}, ${dy}) lands on ${name}`);
        }
      }
      return out;
    });
    // The index tells apart controls that share one label, and the offset shows which corner
    // failed.
    for (const m of missed) faults.push(`${what} ${i}: ${m}`);
  }
  return faults;
}

/**
 * The controls matched that answer no touch over any 40 × 40 square holding their drawing (the
 * `drawing` inside each, or the control itself): at the square's corners (1 in), the middles of
 * its edges and its centre, the touch must land on the control. Suits controls that stand
 * closer together than 40, whose touch areas cannot all be centred on them.
 */
async function withoutTouchSquare(controls: Locator, what: string, drawing?: string): Promise<string[]> {
  // As in `missedTouches`, a locator that matches nothing must fail and not pass for want of
  // controls.
  expect(await controls.count(), what).toBeGreaterThan(0);
  const lacking = await controls.evaluateAll(
    (els, selector) =>
      els.flatMap((el, i) => {
        // The square is built around the inner drawing when a selector is given and found, but the
        // touch is still judged against the whole control.
        const r = (selector ? (el.querySelector(selector) ?? el) : el).getBoundingClientRect();
        const lands = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (hit === el || el.contains(hit));
        };
        const side = 40;
        // Tries every whole-pixel place at which the square still holds the drawing. For a dot
        // from 100 to 108, `left` runs from 68, where the square ends at 108, to 100, where it
        // starts with the dot. A drawing from 0 to 60 would start the loop at 20 and end it at 0,
        // so no square is tried and the control is reported: the helper suits drawings no larger
        // than the square.
        for (let left = Math.floor(r.right - side); left <= Math.ceil(r.left); left++) {
          for (let top = Math.floor(r.bottom - side); top <= Math.ceil(r.top); top++) {
            const [x0, x1, y0, y1] = [left + 1, left + side - 1, top + 1, top + side - 1];
            const [xm, ym] = [left + side / 2, top + side / 2];
            // Nine points stand for the whole square. A neighbour that covers one of them rules
            // out this position only, and the search goes on with the next.
            const probes = [
              [x0, y0],
              [x1, y0],
              [x0, y1],
              [x1, y1],
              [xm, y0],
              [xm, y1],
              [x0, ym],
              [x1, ym],
              [xm, ym],
            ] as const;
            // One square that answers everywhere is enough, so the control drops out of the list
            // and the remaining positions are not tried.
            if (probes.every(([x, y]) => lands(x, y))) return [];
          }
        }
        return [
          `${i} at [${r.left.toFixed(1)}, ${r.top.toFixed(1)}, ${r.width.toFixed(1)} × ${r.height.toFixed(1)}]`,
        ];
      }),
    drawing,
  );
  return lacking.map((l) => `${what} ${l} answers no 40 × 40 touch`);
}

/** Where a control, left where it is, does not answer a touch at its edges and middle. */
async function underBar(control: Locator, what: string): Promise<string[]> {
  // Nothing is scrolled here, unlike in `missedTouches`, because the question is whether the
  // control is free at the place where the page left it. Callers scroll to the end of the list
  // beforehand.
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
      // Climbs to the nearest ancestor that doesn't let its content overflow visibly, since that
      // box limits what can be seen. If there is none, the document's own box is used.
      let box: Element | null = el.parentElement;
      while (box && getComputedStyle(box).overflowY === 'visible') box = box.parentElement;
      const view = (box ?? document.documentElement).getBoundingClientRect();
      const r = el.getBoundingClientRect();
      const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
      // A control whose middle is scrolled out of view isn't covered, merely elsewhere, so it
      // gives no fault. With a box ending at 700 in a window 640 high, a middle at 650 is skipped
      // as well.
      if (y < view.top || y > Math.min(view.bottom, window.innerHeight)) return [];
      const hit = document.elementFromPoint(x, y);
      // The fault names the class of whatever lies on top, which points to the bar at fault.
      return hit && (hit === el || el.contains(hit)) ? [] : [`${i} under ${hit?.className ?? 'nothing'}`];
    }),
  );
  return covered.map((c) => `${what} ${c}`);
}

/** Scrolls the scrolling box holding `locator` to its end. */
async function scrollToEnd(locator: Locator): Promise<void> {
  await locator.first().evaluate((el) => {
    // The climb doesn't stop at the first match: each scrollable ancestor is moved to its end, so
    // a list inside a scrolling page leaves both at their foot.
    for (let box: Element | null = el; box; box = box.parentElement) {
      // The spare pixel keeps boxes that exceed their height only by rounding from counting as
      // scrollable.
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

  it("lets the reward dialog's page dots each take a touch over 40 × 40 and show their page", async () => {
    const account = await demoLogin('9000000006');
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, account);
    // Every size begins with a fresh load of the home page, so the layout and the dialog's page
    // start anew.
    for (const size of viewports) {
      await page.setViewportSize(size);
      await page.goto('/');
      await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });
      await page.getByRole('button', { name: 'Daily reward' }).click();
      const reward = page.getByTestId('reward-dialog');
      await reward.getByTestId('reward-card').first().waitFor();
      // Boxes measured while the dialog is still moving would give positions that no longer hold
      // when the points are probed.
      await animationsDone(page);
      const dots = reward.getByRole('tab');
      expect(await dots.count()).toBe(2);
      // The visible dot is the part that the square must hold, while the surrounding tab is what
      // must answer. The dots may be too close together for centred squares, hence this helper and
      // not `missedTouches`.
      expect(await withoutTouchSquare(dots, `dot at ${size.width}`, '.w-dot')).toEqual([]);

      // A tap on a dot slides its page in, as a swipe would, and the dot is marked.
      const calendar = reward.getByTestId('reward-calendar');
      // Gives the scroll position in pages: 180 scrolled in a calendar 360 wide is 0.5, and 360 is
      // 1. Rounding to hundredths absorbs fractions of a pixel, and the lower limit of 1 avoids
      // dividing by zero while the calendar has no width.
      const shown = () =>
        calendar.evaluate((el) => Math.round((el.scrollLeft / Math.max(1, el.clientWidth)) * 100) / 100);
      await dots.nth(1).tap();
      await expect.poll(shown).toBe(1);
      await expect.poll(() => dots.nth(1).getAttribute('aria-selected')).toBe('true');
      await dots.nth(0).tap();
      await expect.poll(shown).toBe(0);
      await expect.poll(() => dots.nth(0).getAttribute('aria-selected')).toBe('true');
      // Closing the dialog also shows that the dots' enlarged touch areas have left its close
      // button usable.
      await page.getByRole('button', { name: 'Close' }).click();
    }
    expect(errors).toEqual([]);
  }, 120_000);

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
      // The click comes after measuring, since it leaves the login screen on which both links
      // stand.
      await forgot.click();
      await page.waitForSelector(route('/forgot_password'));
      await animationsDone(page);
      faults.push(...(await missedTouches(top(page).getByRole('button', { name: 'Back' }), 'back arrow')));

      // The sign-up form's LOGIN!, past a code sent to a new number.
      await page.goto('/');
      await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
      await top(page).getByRole('button', { name: 'REGISTER!' }).click();
      await page.waitForSelector(route('/forgot_password'));
      // Builds a ten-digit number that differs between runs and between the two widths. At a clock
      // reading of 1700000000123 and width 360, the remainder is 483, padded to 00000483, which
      // gives 9700000483.
      const mobile = `97${String((Date.now() + size.width) % 100_000_000).padStart(8, '0')}`;
      await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
      await top(page).getByRole('button', { name: 'SEND CODE' }).click();
      await page.waitForSelector(route('/forgot_password_verify'));
      // The test asks the server's control route for the code it holds for this number, as no
      // message reaches a phone here.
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
    // Checked after both widths, so the failure lists the faults of both together.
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
      // The tiles come in after the page itself. Waiting for all five keeps the helpers below,
      // which count at once, from measuring a half-filled list.
      await expect.poll(() => shop.getByTestId('category-tile').count()).toBe(5);
      const buy = shop.getByTestId('category-tile').getByRole('button');
      // This must come before `missedTouches`, which scrolls each button to the middle and would
      // hide a button that a bar covers at the list's top.
      faults.push(...(await coveredInView(buy, `BUY at the list's top at ${size.width}`)));
      faults.push(...(await missedTouches(buy, `BUY at ${size.width}`)));
      await scrollToEnd(buy);
      // At the end of the list the last button can't be scrolled any higher, so a bar over it
      // would leave it out of reach.
      faults.push(...(await underBar(buy.last(), `last BUY at the list's end at ${size.width}`)));
      // The gold shop's prices.
      await shop.getByTestId('category-tile').filter({ hasText: 'Gold' }).getByRole('button').click();
      const gold = page.getByTestId('gold-shop-page');
      await gold.waitFor();
      await animationsDone(page);
      // Only buttons with a digit in their text are taken, which picks out the prices and leaves
      // the page's other buttons aside.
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
      // The plan must end at least 12 above the foot: on a screen 640 high its lower edge may be
      // at 628 at most. The fault gives the gap that was found, negative if the plan runs past the
      // screen.
      if (end > size.height - 12)
        faults.push(`last VIP plan ends ${(size.height - end).toFixed(1)} from the foot`);
      await page.screenshot({ path: `test-results/screenshots/touch_targets_vip_end_${size.width}.png` });
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      // The home screen can stay in the page, inert, beneath another one, so the wait asks for it
      // to be active before the next button is clicked.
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

  // Adds a player to this server's store and returns the record, whose id the club calls need.
  function person(name: string): UserRecord {
    return addPlainPlayer(demo.server.store, name, 10_000);
  }

  it('keep a long app-bar title clear of the back arrow and the seat-count bubble clear of its label', async () => {
    const { store } = demo.server;
    const owner = store.userByUsername('aria') as UserRecord;
    const name = 'The Longest Friday Night Club In Town';
    // The club exists before the browser signs in, and its name is long enough to press against
    // the ends of the app bar on a narrow screen.
    store.createClub(owner.id, name, 'A long name');
    const { page, errors } = await browser.newPage();
    await demo.signedIn(page, owner);
    const onRoute = (r: string) =>
      page.waitForSelector(`${route(r)}:not([inert])`, { timeout: splashWaitMs });
    // Where the title's text comes closer than 4 to the bar's back arrow or its action.
    const titleFaults = (what: string) =>
      top(page)
        .locator('.w-appbar')
        .evaluate((bar, what) => {
          const title = bar.querySelector('.w-appbar-title');
          if (!title) return [`${what}: no title`];
          // A range around the title's contents measures the words themselves. The element's box
          // alone may be wider than its text and would report closeness that nobody sees.
          const range = document.createRange();
          range.selectNodeContents(title);
          // What shows of the text: a long one is cut at its box's end.
          const [words, box] = [range.getBoundingClientRect(), title.getBoundingClientRect()];
          // Keeps the part common to words and box. Words from 50 to 420 in a box from 50 to 300
          // count as ending at 300, where the cut is seen.
          const text = { left: Math.max(words.left, box.left), right: Math.min(words.right, box.right) };
          const out: string[] = [];
          const back = bar.querySelector('.w-appbar-back img')?.getBoundingClientRect();
          // With the arrow ending at 40, the text may start at 44 or later; a start at 43 is
          // reported as 3.0 from the arrow. A bar without an arrow or an action skips that check.
          if (back && text.left < back.right + 4)
            out.push(`${what}: the title starts ${(text.left - back.right).toFixed(1)} from the back arrow`);
          const action = bar.querySelector('.w-appbar-action')?.getBoundingClientRect();
          if (action && text.right > action.left - 4)
            out.push(`${what}: the title ends ${(action.left - text.right).toFixed(1)} from the action`);
          return out;
        }, what);
    const faults: string[] = [];
    for (const size of viewports) {
      await page.setViewportSize(size);
      const at = (what: string) => `${what} at ${size.width}`;
      await page.goto(`${demo.server.url}/`);
      await onRoute('/navigate_page');
      await page.getByTestId('tile-my_clubs').click();
      await onRoute('/my_club_page');
      await top(page).getByTestId('club-card').filter({ hasText: name }).click();
      await onRoute('/club_detail_page');
      await animationsDone(page);
      faults.push(...(await titleFaults(at('club'))));

      await top(page).getByTestId('club-tab-0').click();
      await top(page).getByRole('button', { name: 'Start Game' }).click();
      await onRoute('/game_options_list');
      await top(page).getByTestId('game-option').first().click();
      await onRoute('/game_options');
      await animationsDone(page);
      faults.push(...(await titleFaults(at('table form'))));
      const slider = top(page).getByTestId('players-slider');
      const bubble = slider.locator('[data-indicator-box]');
      await bubble.waitFor();
      // The bubble stands where its slider is laid out again once the page is in.
      await expect.poll(() => bubble.evaluate((b) => b.getBoundingClientRect().width)).toBeGreaterThan(0);
      // Positive when the bubble reaches up into the label: a label ending at 210 and a bubble
      // starting at 214 give -4, which is clear. If either element is absent the result is `NaN`.
      const overlap = await slider.evaluate((el) => {
        const label = el.parentElement?.querySelector('.gopts-label')?.getBoundingClientRect();
        const box = el.querySelector('[data-indicator-box]')?.getBoundingClientRect();
        return label && box ? label.bottom - box.top : NaN;
      });
      // Written as a negated comparison so that `NaN` counts as a fault too; `overlap > 0` would
      // let a missing label or bubble pass.
      if (!(overlap <= 0)) faults.push(at(`the seat-count bubble lies ${overlap.toFixed(1)} over its label`));
      await page.screenshot({ path: `test-results/screenshots/touch_targets_table_form_${size.width}.png` });
    }
    expect(faults).toEqual([]);
    expect(errors).toEqual([]);
  }, 120_000);

  it('answer a touch over 40 × 40 on the club, the notifications and table creation', async () => {
    const { store } = demo.server;
    const owner = store.userByUsername('aria') as UserRecord;
    const club = store.createClub(owner.id, 'Touch Club', 'Small controls');
    // A member is needed for the Give Chips and Take Chips buttons, and the open request below for
    // Accept and Decline, both in the club and among the notifications.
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
      // Loading the home page again at each width gives the long walk below the same starting
      // point.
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
      // The answers are measured but not clicked: the same request has to be open still for the
      // notifications below and for the second width.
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
      // The locator is resolved at each use, so it serves the chips dialog and the invite dialog
      // in turn.
      const close = page.getByRole('button', { name: 'Close' });
      faults.push(...(await missedTouches(close, at('chips dialog close'))));
      await close.click();
      // The first dialog must be gone before the next opens, or the shared Close locator could
      // match two buttons.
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
      // Clicked only when off, because a click on a switch that is already on would turn it off
      // and take the max-bet field out of the measuring.
      if ((await maxBet.getAttribute('aria-checked')) !== 'true') await maxBet.click();
      faults.push(...(await missedTouches(form.locator('input.gopts-number'), at('number field'))));
      await form.getByLabel('Buy-in Min').click();
      await page.screenshot({
        path: `test-results/screenshots/touch_targets_game_options_${size.width}.png`,
      });
      // The walk goes back screen by screen and waits for each route, since `top(page)` must mean
      // the new screen before its Back button is pressed.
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
        // Raises in the page the event that a service worker's message would raise, so the
        // notification opens without a worker or a push service taking part.
        const message = { notification: { title: 'Club request', body: 'Open' }, data: { type: '1' } };
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent('message', { data: { kind: 'opened', message } }),
        );
      });
      await onRoute('/notifications');
      // The text picks out the request for this club, so other notifications in the list don't
      // matter.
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

/**
 * The player's own controls at a club table and at the public table, on the player's turn, and
 * the chat's message field, on a server of the file's own that the test feeds the table's states.
 */
describe('the small controls of the table on a phone', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'touch-table', seed: 11, mode: 'gallery', demoPlayers: false });
  const filler = tableFiller(demo);

  // The tests of this group share one server, so the tables one of them pushed are cleared before
  // the next begins.
  afterEach(() => demo.server.realtime.clearTables());

  for (const label of ['five', 'public']) {
    const table = tables.find((t) => t.label === label)!;
    it(`answer a touch over 40 × 40 at the ${label} table: the stake stepper, the action buttons and the chat field`, async () => {
      const { page, errors } = await browser.newPage();
      // Gives the signed-in player and the namespace of the table, both of which the push below
      // needs to reach this page.
      const opened = await filler.open(page, table);
      const faults: string[] = [];
      for (const size of viewports) {
        await page.setViewportSize(size);
        const at = (what: string) => `${what} at ${size.width}`;
        const gameInfo = filler.snapshot(opened, table.seats, table.seats);
        // The turn is sent straight from the test and not won by play, so the controls come up at
        // once at each size. The namespace comes from the opened table, so the same code serves
        // the club table and the public one.
        demo.server.realtime.push(
          opened.self.id,
          'memberTurn',
          [{ success: { gameInfo } }],
          opened.namespace,
        );
        const controls = page.getByTestId('turn-controls');
        await controls.waitFor();
        await animationsDone(page);
        for (const name of ['Reduce bet', 'Raise bet'])
          faults.push(...(await missedTouches(controls.getByRole('button', { name }), at(name))));
        // One locator covers all the action buttons, so a fault names them by index and not by
        // label.
        faults.push(...(await missedTouches(controls.locator('.pg-action'), at('action button'))));
        await demo.shot(page, `${label}_turn_${size.width}`);

        // The exact name keeps a button whose label merely contains the word from matching too.
        await page.getByRole('button', { name: 'Chat', exact: true }).click();
        const field = page.getByPlaceholder('Write message here');
        await field.waitFor();
        await animationsDone(page);
        faults.push(...(await missedTouches(field, at('chat field'))));
        await demo.shot(page, `${label}_chat_${size.width}`);
        // A tap on the dimmed table beside the drawer closes it.
        await page.getByTestId('drawer-scrim').click({ position: { x: 10, y: size.height / 2 } });
        // The scrim has to be gone before the next size, as it would otherwise lie over the turn
        // controls and take their touches.
        await page.getByTestId('drawer-scrim').waitFor({ state: 'detached' });
      }
      expect(faults).toEqual([]);
      expect(errors).toEqual([]);
    }, 120_000);
  }
});
