/*
 * Checks how the built app starts and moves between pages in a phone browser: how long the splash
 * stays, which route follows it, and what becomes of a page's animation and visibility as routes
 * slide over it. Splash times are taken inside the page by `watchLanding`, which must be called
 * before the page is opened, and read back by `landing` once the target route is there. Tests that
 * need the tab shell store a signed-in session before the page loads, as the app picks its first
 * route from it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, storeSignedIn, useBrowser } from './support.ts';

/**
 * The measured time must be at least 3900 − 50 = 3850 ms and, in the login test, under 3900 + 1500
 * = 5400 ms. Waits for the first route allow 3900 + 5000 = 8900 ms, so a slow start fails on the
 * measurement and not on the wait.
 */
const splashDelayMs = 3900;
// Page timers and observers are not exact to the millisecond.
const slackMs = 50;

/**
 * Records, in page time, when the splash first shows and when the given route first shows, so
 * that the splash's time on screen is measured where it runs.
 */
async function watchLanding(page: Page, route: string): Promise<void> {
  // An init script runs before the page's own scripts, so the splash cannot appear unseen. The
  // function runs in the page and cannot reach the test's variables, so the route is passed in as
  // an argument.
  await page.addInitScript((target: string) => {
    const marks: Record<string, number> = {};
    Object.assign(window, { __landing: marks });
    const look = (): void => {
      // Each mark is set once, at the first sighting; later changes to the document leave it
      // alone.
      if (marks['splash'] === undefined && document.querySelector('[data-testid="splash"] img'))
        marks['splash'] = performance.now();
      if (marks['target'] === undefined && document.querySelector(`.fw-route[data-route="${target}"]`))
        marks['target'] = performance.now();
    };
    // The document itself is observed because its body may not exist yet when this runs.
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  }, route);
}

/**
 * Both marks come from the page's own clock, so their difference is free of the delay between test
 * and browser. The cast checks nothing: a mark not yet made is undefined, and the difference is
 * then NaN, which fails the comparisons.
 */
async function landing(page: Page): Promise<{ splash: number; target: number }> {
  return page.evaluate(() => Reflect.get(window, '__landing') as { splash: number; target: number });
}

describe('start-up in a phone browser', () => {
  const browser = useBrowser();

  it('shows the splash for 3.9 s, then only the login route when no one is signed in', async () => {
    const { page, errors } = await browser.newPage();
    await watchLanding(page, '/login');
    await page.goto('/');
    await page.waitForSelector('[data-testid="splash"] img');
    expect(await page.title()).toBe('Kestro');
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));

    await page.waitForSelector('.fw-route[data-route="/login"]', { timeout: splashDelayMs + 5000 });
    const marks = await landing(page);
    expect(marks.target - marks.splash).toBeGreaterThanOrEqual(splashDelayMs - slackMs);
    expect(marks.target - marks.splash).toBeLessThan(splashDelayMs + 1500);

    // The splash has been replaced, not covered: nothing lies under the login route.
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    expect(await page.locator('.fw-route').getAttribute('data-route')).toBe('/login');
    expect(errors).toEqual([]);
  });

  it('goes to the tab shell instead when the login flag is stored', async () => {
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, await demoLogin('9000000006'));
    await watchLanding(page, '/navigate_page');
    // The wait is set up before the page is opened and awaited after it; set up later, it could
    // miss a message logged early in the start.
    const probe = page.waitForEvent('console', (m) =>
      m.text().startsWith('MyAppState._checkInternetStatus: '),
    );
    await page.goto('/');

    expect((await probe).text()).toBe('MyAppState._checkInternetStatus: true');
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashDelayMs + 5000 });
    const marks = await landing(page);
    expect(marks.target - marks.splash).toBeGreaterThanOrEqual(splashDelayMs - slackMs);
    expect(await page.locator('.fw-route[data-route="/login"]').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('lets go of a page once it has slid in, so the page is not kept in a compositor layer', async () => {
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, await demoLogin('9000000006'));
    await page.goto('/');
    const route = '.fw-route[data-route="/navigate_page"]';
    // The class shows that the route came in with a slide; without this wait the check below could
    // pass on a route that was never animated.
    await page.waitForSelector(`${route}.fw-route-enter`, { timeout: splashDelayMs + 5000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // A finished animation that still fills is still listed, and still holds its element's layer.
    const held = await page.evaluate(
      (selector) =>
        document
          .getAnimations()
          .filter((a) => a.effect instanceof KeyframeEffect && a.effect.target?.matches(selector)).length,
      route,
    );
    // Only animations on the route element itself are counted, not those on elements inside it.
    expect(held).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the page beneath while the next slides in, then skips it, and shows it again as it was', async () => {
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, await demoLogin('9000000006'));
    await page.goto('/');
    const home = '.fw-route[data-route="/navigate_page"]';
    await page.waitForSelector(`${home}:not([inert])`, { timeout: splashDelayMs + 5000 });
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The tiles slide up by script, not by the animations above, during the home page's first second.
    await expect
      .poll(() =>
        page
          .locator(`${home} .dash-tile-slide`)
          .evaluateAll((slides) => slides.every((s) => (s as HTMLElement).style.transform === '')),
      )
      .toBe(true);
    const tile = page.locator(home).getByTestId('tile-my_clubs');
    // Position and size are kept to compare after coming back: a page that had lost its scroll
    // position or layout would put the tile elsewhere.
    const before = await tile.boundingBox();
    const beneath = () =>
      page.evaluate((selector) => {
        // The two values are `visibility` and `content-visibility`, so a shown page reads `visible
        // visible` and a skipped one `hidden hidden`.
        const style = getComputedStyle(document.querySelector(selector) as Element);
        return `${style.visibility} ${style.contentVisibility}`;
      }, home);

    // Read in the page the moment the next page starts to slide in: on a busy machine the slide
    // can be over before a second look from here.
    const whileSliding = page.evaluate(
      (selector) =>
        new Promise<string>((resolve) => {
          const look = (): boolean => {
            if (!document.querySelector('.fw-route[data-route="/my_club_page"].fw-route-enter')) return false;
            const style = getComputedStyle(document.querySelector(selector) as Element);
            resolve(`${style.visibility} ${style.contentVisibility}`);
            return true;
          };
          // The route may already be there, and the observer reports only later changes, so the
          // first look is made directly.
          if (look()) return;
          const watch = new MutationObserver(() => {
            if (look()) watch.disconnect();
          });
          // Attributes are watched as well, since the class may be put on the route after it has
          // been inserted.
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        }),
      home,
    );
    // The watch above was started but not awaited; awaiting it before this click would wait for a
    // slide that nothing had begun.
    await tile.click();
    expect(await whileSliding).toBe('visible visible');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // Polled, because the page beneath may be hidden a moment after the animation ends.
    await expect.poll(beneath).toBe('hidden hidden');

    await page.goBack();
    await page.waitForSelector(`${home}:not([inert])`);
    // Read once, without polling: as soon as the page can be used again it must also be visible.
    expect(await beneath()).toBe('visible visible');
    expect(await tile.boundingBox()).toEqual(before);
    expect(errors).toEqual([]);
  });

  it('leaves the development gallery out of the production build', async () => {
    const { page } = await browser.newPage();
    await page.goto('/__gallery');
    // The splash shows that the app has started. Without this wait the count below would also be
    // zero on a document still empty.
    await page.waitForSelector('[data-testid="splash"]');
    expect(await page.locator('[data-testid="gallery"]').count()).toBe(0);
  });
});
