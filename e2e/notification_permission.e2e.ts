/*
 * Replaces the browser's permission request with a counter before the app loads, signs in through
 * the login form and checks when the app asks. The count must be 0 after the taps of the sign-in,
 * 1 after the first tap that follows, and still 1 after another.
 */
import { describe, expect, it } from 'vitest';
import { serverUrl, useBrowser, splashWaitMs } from './support.ts';

const demo = { mobile: '9000000001', password: 'demo1234' };

/** The notification permission is asked of a signed-in player, at a tap, once. */
describe('the notification permission', () => {
  const browser = useBrowser();

  it('is asked at the first tap after sign-in, not on the login screen', async () => {
    const { page, errors } = await browser.newPage();
    // A browser that has not been answered yet, whose asks are counted.
    await page.addInitScript(() => {
      const api = window.Notification;
      // `permission` is a read-only accessor, so a plain assignment would not take; it has to be
      // redefined.
      Object.defineProperty(api, 'permission', { get: () => 'default', configurable: true });
      const counted = window as unknown as { notificationAsks: number };
      counted.notificationAsks = 0;
      api.requestPermission = () => {
        counted.notificationAsks += 1;
        // The answer stays 'default', so the second tap finds the permission as open as before,
        // and a repeated ask would be counted.
        return Promise.resolve('default');
      };
    });
    const asks = () =>
      page.evaluate(() => (window as unknown as { notificationAsks: number }).notificationAsks);
    await page.goto(`${serverUrl()}/`);
    await page.waitForSelector('.fw-route[data-route="/login"]:not([inert])', { timeout: splashWaitMs });
    const login = page.locator('.fw-route[data-route="/login"]');
    await login.getByPlaceholder('Enter mobile number').click();
    await login.getByPlaceholder('Enter mobile number').fill(demo.mobile);
    await login.getByPlaceholder('Password').fill(demo.password);
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForSelector('.fw-route[data-route="/navigate_page"]', { timeout: splashWaitMs });
    expect(await asks()).toBe(0);
    await page.mouse.click(195, 30);
    await expect.poll(asks).toBe(1);
    await page.mouse.click(195, 30);
    expect(await asks()).toBe(1);
    expect(errors).toEqual([]);
  }, 60_000);
});
