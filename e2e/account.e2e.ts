/*
 * Drives the account screens in a phone browser against a running server: signing in, a refused
 * password, password recovery and registration. Each test opens its own page, goes through
 * `openLogin`, and then works on whichever route is on top. What the screens cannot show comes
 * from elsewhere: the one-time code and the received requests from the server's control addresses,
 * the stored session from the page's localStorage. Tests that create or change an account use a
 * fresh mobile number, so the shared demo account stays as it was.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serverUrl, useBrowser, splashWaitMs } from './support.ts';

/**
 * Resolved from this module's own directory, so the pictures land in the same place whatever
 * directory the tests are started from.
 */
const shotsDir = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');
// Signing in changes nothing of the account, so the other browser tests may use it too.
const demo = { mobile: '9000000001', password: 'demo1234', username: 'aria' };

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
/**
 * A locator is looked up again at each use, so one kept in a variable follows the top route: after
 * a page change it finds elements of the new page, not of the one it was made on.
 */
const top = (page: Page): Locator => page.locator('.fw-route:not([inert])');
const sheet = (page: Page): Locator => page.getByTestId('common-dialog');

/**
 * Waits until no animation is running, so that the picture shows the settled page and not a slide
 * half done. An animation that never ends would hold this up until the wait times out.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: resolve(shotsDir, `account_${name}.png`) });
}

/** A mobile number no account has yet. */
function freshMobile(): string {
  // Ten digits: 98 and the last eight of the clock in milliseconds. At 1700000012345 the remainder
  // is 12345, padded to 00012345, which gives 9800012345. Two calls have to fall in different
  // milliseconds to give different numbers.
  return `98${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

/**
 * Asks the server for the code, since the test has no phone to read it from. The request that
 * sends the code must have been handled first; a null answer throws here, where the cause is
 * plain, rather than later at a form filled with nothing.
 */
async function lastOtp(mobile: string): Promise<string> {
  const response = await fetch(`${serverUrl()}/__control/otp?mobile=${mobile}`);
  const { otp } = (await response.json()) as { otp: string | null };
  if (!otp) throw new Error(`no code was sent to ${mobile}`);
  return otp;
}

/**
 * Sends the fields form-encoded and throws on any status outside 200–299, so a chain of calls
 * stops at the step that failed.
 */
async function post(path: string, body: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${serverUrl()}/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return response.json();
}

/** An account created through the server, as the signup would. */
async function createAccount(mobile: string, password: string): Promise<void> {
  // The order matters: `lastOtp` runs while the arguments of the second call are being built, so
  // the code must already have been sent by then.
  await post('auth/sendOtp', { code: '91', mobile });
  await post('auth/verifyOtp', { code: '91', mobile, otp: await lastOtp(mobile), type: '0' });
  await post('auth/signup', {
    username: `p${mobile}`,
    email: `p${mobile}@example.test`,
    code: '91',
    gender: '0',
    mobile,
    password,
    fcmToken: '',
  });
}

/**
 * The form fields come as name and value pairs. They are optional, and a request without them
 * counts as no match.
 */
interface SeenRequest {
  readonly body: { readonly fields?: readonly [string, string][] };
}

/** The sign-ups the server received for one number; the other browser tests sign up their own. */
async function signUpsOf(mobile: string): Promise<number> {
  const response = await fetch(`${serverUrl()}/__control/requests?method=POST&path=/api/auth/signup`);
  const { requests } = (await response.json()) as { requests: SeenRequest[] };
  return requests.filter((r) => r.body.fields?.some(([name, value]) => name === 'mobile' && value === mobile))
    .length;
}

/**
 * Returns only when the login is the single route in the document. Until the splash has been taken
 * out there can be two, and a check on the number of routes or on the top one could meet the wrong
 * page.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
  await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
}

/**
 * Values are kept as JSON under keys that start with `zolvan.`; a key that is not there gives
 * null, which the tests use to see that nothing was stored.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`zolvan.${k}`), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

describe('the account screens in a phone browser', () => {
  const browser = useBrowser();

  it('signs in with a demo account from the login and lands on the tab shell with the user stored', async () => {
    const { page, errors } = await browser.newPage();
    await openLogin(page);
    await shot(page, 'login');

    // This build names no Google client: the button says so and asks nothing.
    await top(page).getByRole('button', { name: 'Google (unavailable)' }).click();
    await page.getByText('Google sign-in is not available').waitFor();

    // From here `login` stands for the top route, and the fields are found by their placeholder
    // text.
    const login = top(page);
    await login.getByPlaceholder('Enter mobile number').fill(demo.mobile);
    await login.getByPlaceholder('Password').fill(demo.password);
    await login.getByRole('button', { name: 'LOGIN' }).click();

    await page.waitForSelector(route('/navigate_page'));
    // The tab shell must replace the login, not lie over it, so the route count has to come down
    // to one.
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    expect(errors).toEqual([]);
    expect(await stored(page, 'isLogin')).toBe(true);
    const token = await stored(page, 'userToken');
    expect(typeof token === 'string' && token.length > 0).toBe(true);
    // The profile is JSON inside JSON: `stored` undoes the outer layer and gives a string, which
    // is parsed once more here.
    const profile = JSON.parse(String(await stored(page, 'userProfile'))) as Record<string, unknown>;
    // The token inside the profile must be the same one that is stored on its own under
    // `userToken`.
    expect([profile['username'], profile['mobile'], profile['authToken']]).toEqual([
      demo.username,
      demo.mobile,
      token,
    ]);

    // The login is gone: the back button does not return to it. A tab tapped after the press
    // shows the press handled, so whatever it opened would be on the page by then.
    await page.goBack().catch(() => undefined);
    // `dispatchEvent` hands the click straight to the tab, without Playwright's usual wait for it
    // to be visible, still and uncovered.
    const profileTab = page.getByTestId('tab-profile');
    await profileTab.dispatchEvent('click');
    await expect.poll(() => profileTab.getAttribute('aria-selected')).toBe('true');
    // `count` does not wait for anything, which is why the tab's answer is awaited before it.
    expect(await page.locator(route('/login')).count()).toBe(0);
  });

  it('shows the server error sheet for a wrong password and keeps what was typed', async () => {
    const { page, errors } = await browser.newPage();
    await openLogin(page);
    const login = top(page);
    await login.getByPlaceholder('Enter mobile number').fill(demo.mobile);
    await login.getByPlaceholder('Password').fill('not-the-password');
    await login.getByRole('button', { name: 'LOGIN' }).click();

    await sheet(page).waitFor();
    await expect.poll(() => sheet(page).innerText()).toContain('The mobile number or the password is wrong');
    await shot(page, 'wrong_password');
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    // The sheet has to be out of the document before the page under it is checked.
    await sheet(page).waitFor({ state: 'detached' });

    // A refused sign-in leaves the player where they were: same route, number still typed, and no
    // login flag written.
    expect(await top(page).getAttribute('data-route')).toBe('/login');
    expect(await top(page).getByPlaceholder('Enter mobile number').inputValue()).toBe(demo.mobile);
    expect(await stored(page, 'isLogin')).toBeNull();
    // The refusal itself may be reported as an error with status 422, so those entries are left
    // out; one of another kind still fails the test.
    expect(errors.filter((e) => !e.includes('422'))).toEqual([]);
  });

  it('recovers a forgotten password with the code the server sent, then signs in with the new one', async () => {
    // This test changes the password, so it needs an account of its own; doing it to the demo
    // account would break the sign-ins of other tests.
    const mobile = freshMobile();
    await createAccount(mobile, 'first-pass');
    const { page } = await browser.newPage();
    await openLogin(page);

    await top(page).getByRole('button', { name: 'Forgot Password?' }).click();
    await page.waitForSelector(route('/forgot_password'));
    expect(await top(page).getByRole('heading').innerText()).toBe('FORGOT PASSWORD');
    await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
    await top(page).getByRole('button', { name: 'SEND CODE' }).click();

    await page.waitForSelector(route('/forgot_password_verify'));
    const verify = top(page);
    await verify.getByText(`+91 ${mobile}`).waitFor();
    // `createAccount` already had a code sent to this number. Waiting for the verification page
    // first matters, as a lookup made straight after the tap could still find the earlier code.
    await verify.getByLabel('Verification code').fill(await lastOtp(mobile));
    await shot(page, 'verification');
    await verify.getByRole('button', { name: 'VERIFY' }).click();

    await page.waitForSelector(route('/set_password'));
    const reset = top(page);
    expect(await reset.getByRole('heading').innerText()).toBe('RESET');
    // The player has forgotten the old password, so the form must not ask for it. The heading has
    // been read by now, so a count of zero does not merely mean that the page is yet to be drawn.
    expect(await reset.getByPlaceholder('Old Password').count()).toBe(0);
    // The page says the new password must differ from the previous one, and the server holds to it.
    await reset.getByPlaceholder('New Password').fill('first-pass');
    await reset.getByPlaceholder('Confirm Password').fill('first-pass');
    await reset.getByRole('button', { name: 'SAVE' }).click();
    await expect
      .poll(() => sheet(page).innerText())
      .toContain('Your new password must be different from your previous password');
    await shot(page, 'set_password_same');
    await sheet(page).getByRole('button', { name: 'Ok' }).click();
    await sheet(page).waitFor({ state: 'detached' });
    // The form is still open after the refusal, and `fill` replaces the text in a field, so the
    // rejected password needs no clearing.
    await reset.getByPlaceholder('New Password').fill('second-pass');
    await reset.getByPlaceholder('Confirm Password').fill('second-pass');
    await shot(page, 'set_password');
    await reset.getByRole('button', { name: 'SAVE' }).click();

    await page.waitForSelector(route('/success'));
    await top(page).getByText('Your Password Change Successfully.').waitFor();
    await shot(page, 'success');
    await top(page).getByRole('button', { name: 'BACK TO LOGIN' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    expect(await top(page).getAttribute('data-route')).toBe('/login');

    // The success page alone would not prove the change; signing in with the new password shows
    // that the server took it.
    await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
    await top(page).getByPlaceholder('Password').fill('second-pass');
    await top(page).getByRole('button', { name: 'LOGIN' }).click();
    await page.waitForSelector(route('/navigate_page'));
    expect(await stored(page, 'isLogin')).toBe(true);
  });

  it('registers a new number: code, account, success page, then the tab shell alone', async () => {
    const mobile = freshMobile();
    const { page } = await browser.newPage();
    await openLogin(page);

    await top(page).getByRole('button', { name: 'REGISTER!' }).click();
    await page.waitForSelector(route('/forgot_password'));
    // Registration and recovery share the route `/forgot_password`, so the heading is what tells
    // them apart.
    expect(await top(page).getByRole('heading').innerText()).toBe('REGISTER');
    await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
    await top(page).getByRole('button', { name: 'SEND CODE' }).click();
    await page.waitForSelector(route('/forgot_password_verify'));
    await top(page)
      .getByLabel('Verification code')
      .fill(await lastOtp(mobile));
    await top(page).getByRole('button', { name: 'VERIFY' }).click();

    await page.waitForSelector(route('/signup'));
    const signup = top(page);
    // The verified number is carried over and locked, so the account cannot be created for a
    // different one.
    expect(await signup.getByPlaceholder('Mobile').inputValue()).toBe(mobile);
    expect(await signup.getByPlaceholder('Mobile').isDisabled()).toBe(true);
    await signup.getByPlaceholder('Username').fill(`n${mobile}`);
    await signup.getByPlaceholder('Email').fill(`n${mobile}@example.test`);
    // Placeholders match by part of their text, so without `exact` this would find Confirm
    // Password too, and `fill` refuses a locator that matches two elements.
    await signup.getByPlaceholder('Password', { exact: true }).fill('brand-new-1');
    await signup.getByPlaceholder('Confirm Password').fill('brand-new-1');
    await signup.getByRole('radio', { name: 'Female' }).click();
    await shot(page, 'signup');
    await signup.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

    await page.waitForSelector(route('/success'));
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    await top(page).getByText('Your Account Created Successfully.').waitFor();
    // Exactly one request: a form that submitted twice would give 2. The success page is already
    // up, so the request has reached the server.
    expect(await signUpsOf(mobile)).toBe(1);
    await top(page).getByRole('button', { name: "LET'S PLAY" }).click();
    await page.waitForSelector(route('/navigate_page'));
    await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
    const profile = JSON.parse(String(await stored(page, 'userProfile'))) as Record<string, unknown>;
    // The number 1 here is what the choice of Female above is stored as.
    expect([profile['mobile'], profile['gender']]).toEqual([mobile, 1]);
  });
});
