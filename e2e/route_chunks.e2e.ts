/*
 * Tests in a real browser how screens behave when their code is split by route area. The first
 * test aborts the requests for one area and expects an error page that can recover, the second
 * enters through a launch link and steps back across areas, and the last reads the browser's
 * resource timings. The shown screen is found by its data-route attribute, and each test opens its
 * own page, so neither history nor blocked requests carry over.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { demoLogin, storeSignedIn, useBrowser, splashWaitMs } from './support.ts';

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
/**
 * A locator is resolved anew at each use, so the same expression follows the navigation to
 * whichever route is not inert at that moment.
 */
const top = (page: Page) => page.locator('.fw-route:not([inert])');

/** Cuts the page off from the code of one route area, as a lost connection would, until `restore`. */
async function offlineFor(page: Page, area: string): Promise<{ restore: () => void; cut: () => number }> {
  let offline = true;
  let cut = 0;
  // The backslashes are doubled because the pattern is built from a string. For the area account
  // it matches an address ending in /static/account_pages-Ab1_x.js, while the files of other areas
  // still load.
  await page.route(new RegExp(`/static/${area}_pages-[\\w-]+\\.js$`), (request: Route) => {
    if (!offline) return request.continue();
    cut++;
    return request.abort('internetdisconnected');
  });
  // The count is handed out as a function, because a plain number would stay at the 0 it had when
  // this object was built.
  return { restore: () => (offline = false), cut: () => cut };
}

describe('screens whose code comes on demand', () => {
  const browser = useBrowser();

  it('shows the error page when a screen cannot be fetched, and fetches it again on "Try again"', async () => {
    const { page } = await browser.newPage();
    const network = await offlineFor(page, 'account');
    await page.goto('/');
    await page.waitForSelector(route('/login'), { timeout: splashWaitMs });

    await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
    const failed = page.locator(`${route('/forgot_password')} [data-testid="error-page"]`);
    await failed.waitFor();
    expect(await failed.getByText('No internet connection').count()).toBe(1);
    // Ties the error page to the aborted request: had the pattern matched nothing, the count would
    // still be 0.
    expect(network.cut()).toBeGreaterThan(0);

    network.restore();
    await failed.getByRole('button', { name: 'Try again' }).click();
    await top(page).getByText('Enter your mobile number, we will send a verification code.').waitFor();
    expect(await page.getByTestId('error-page').count()).toBe(0);
    expect(await top(page).getAttribute('data-route')).toBe('/forgot_password');

    // Back leaves the screen for the login, whose code came with the first screen.
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/login');
  });

  it('opens the screen a launch link names before its code was fetched, and back returns from it', async () => {
    const { page, errors } = await browser.newPage();
    await storeSignedIn(page, await demoLogin('9000000002'));
    const launch = JSON.stringify({ notification: null, data: { type: '1' } });
    await page.goto(`/?launch=${encodeURIComponent(launch)}`);

    await page.locator(`${route('/notifications')} [data-testid="notifications-page"]`).waitFor();
    expect(await top(page).getAttribute('data-route')).toBe('/notifications');
    await page.goBack();
    // The linked page lies above the start route in the history, so one step back stays inside the
    // app.
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/');

    // The splash then goes on to the tab shell, another area, and back from a page of a third
    // area returns to it.
    await page.waitForSelector(route('/navigate_page'), { timeout: splashWaitMs });
    await page.getByTestId('tab-settings').click();
    await page.getByRole('button', { name: 'Notification & Sounds' }).click();
    await page.waitForSelector(route('/sound_setting'));
    await page.goBack();
    await expect.poll(() => top(page).getAttribute('data-route')).toBe('/navigate_page');
    expect(errors).toEqual([]);
  });

  it('fetches every other area ahead of need once the first screen has loaded', async () => {
    const { page, errors } = await browser.newPage();
    await page.goto('/');
    await page.waitForSelector('[data-testid="splash"]');
    const areas = () =>
      page.evaluate(() => {
        const load = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        const fetched = performance
          .getEntriesByType('resource')
          .filter((r) => /\/static\/\w+_pages-[\w-]+\.js$/.test(r.name))
          .map((r) => ({
            area: /(\w+)_pages-/.exec(r.name)?.[1],
            afterLoad: r.startTime >= load.loadEventEnd,
          }));
        // An area may appear in several entries. The set drops repeats and the sort makes the
        // comparison independent of the order of requests.
        return {
          areas: [...new Set(fetched.map((f) => f.area))].sort(),
          allAfterLoad: fetched.every((f) => f.afterLoad),
        };
      });
    await expect
      .poll(async () => (await areas()).areas, { timeout: 15_000 })
      .toEqual(['account', 'club', 'home', 'settings', 'shop', 'table']);
    // An empty list would also satisfy every(), so this means something only after the poll above
    // has seen all six areas.
    expect((await areas()).allAfterLoad).toBe(true);
    expect(errors).toEqual([]);
  });
});
