/*
 * Runs sign-up, push and provider sign-in against a server of its own, started with the
 * development sign-in switched on. The tests act through the page but also reach into the server
 * object, to read the verification code, look up the new user and cause a club request. Both tests
 * share that one server, while each has its own page. Anything that must observe the page from its
 * start, such as the notification recorder, is set up before the login screen is opened.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { useBrowser, splashWaitMs } from './support.ts';

const route = (name: string): string => `.fw-route[data-route="${name}"]`;
const top = (page: Page): Locator => page.locator('.fw-route:not([inert])');

/** The app served as `npm start` serves it: with the development sign-in provider. */
let server: GameServer;
beforeAll(async () => {
  server = await startGameServer({ staticDir: inject('appDir'), devSignIn: true });
});
afterAll(() => server?.close());

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${server.url}/`);
  await page.waitForSelector(route('/login'), { timeout: splashWaitMs });
  // A single remaining route means the start screen has left the document, so the buttons looked
  // up next belong to the login.
  await page.waitForFunction(() => document.querySelectorAll('.fw-route').length === 1);
}

/**
 * Gives null for a key that is not set; other values are parsed as JSON, and text that is not JSON
 * throws.
 */
async function stored(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((k) => localStorage.getItem(`zolvan.${k}`), key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

/** Records the titles of the notifications the page shows, by either road. */
async function recordNotifications(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so this has to be called
  // before the page is opened.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Reflect.set(window, '__shown', shown);
    const proto = ServiceWorkerRegistration.prototype;
    const original = proto.showNotification;
    // An ordinary function is needed here, because the native method must be called on the
    // registration that arrives as this.
    proto.showNotification = function (title: string, options?: NotificationOptions) {
      shown.push(title);
      return original.call(this, title, options);
    };
    const Native = window.Notification;
    // Called with new, a function that returns an object yields that object, so the app still
    // receives a native notification. An arrow function could not be called with new.
    const Recording = function (title: string, options?: NotificationOptions) {
      shown.push(title);
      return new Native(title, options);
    } as unknown as typeof Notification;
    // A getter passes on the current permission, where a copied value would miss a later grant.
    Object.defineProperty(Recording, 'permission', { get: () => Native.permission });
    Recording.requestPermission = Native.requestPermission.bind(Native);
    window.Notification = Recording;
  });
}

describe('the local server as a stand-in, in a phone browser', () => {
  const browser = useBrowser();

  it('signs up a new user with the code the server sent, then pushes a club request to the open app', async () => {
    const { page, errors } = await browser.newPage();
    await page.context().grantPermissions(['notifications'], { origin: server.url });
    await recordNotifications(page);
    await openLogin(page);

    // Takes the last eight digits of the clock and pads them, so the number always has ten digits:
    // a remainder of 1234 gives 9700001234.
    const mobile = `97${String(Date.now() % 100_000_000).padStart(8, '0')}`;
    await top(page).getByRole('button', { name: 'REGISTER!' }).click();
    await page.waitForSelector(route('/forgot_password'));
    await top(page).getByPlaceholder('Enter mobile number').fill(mobile);
    await top(page).getByRole('button', { name: 'SEND CODE' }).click();
    await page.waitForSelector(route('/forgot_password_verify'));
    // The code `npm start` prints in its terminal; the control surface reads the same one.
    const code = server.control.lastOtp(mobile);
    expect(code).toMatch(/^\d{4}$/);
    await top(page)
      .getByLabel('Verification code')
      .fill(code ?? '');
    await top(page).getByRole('button', { name: 'VERIFY' }).click();

    await page.waitForSelector(route('/signup'));
    const signup = top(page);
    await signup.getByPlaceholder('Username').fill(`s${mobile}`);
    await signup.getByPlaceholder('Email').fill(`s${mobile}@example.test`);
    await signup.getByPlaceholder('Password', { exact: true }).fill('stand-in-1');
    await signup.getByPlaceholder('Confirm Password').fill('stand-in-1');
    // Names match as substrings without regard to case, so without exact this would also find
    // Female.
    await signup.getByRole('radio', { name: 'Male', exact: true }).click();
    await signup.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
    await page.waitForSelector(route('/success'));
    await top(page).getByRole('button', { name: "LET'S PLAY" }).click();
    await page.waitForSelector(route('/navigate_page'));

    const user = server.store.userByMobile(91, mobile);
    // The push below is addressed by this token, so the page and the server must hold the same
    // one.
    expect(user?.fcmToken).toBe(await stored(page, 'fcmToken'));
    const club = server.store.createClub(user?.id ?? 0, 'Stand-in Club', 'For the push');
    // The club request must wait until the page is listening for its token, or the push could be
    // sent before anyone receives it.
    await expect.poll(() => server.push.listeners(user?.fcmToken ?? '')).toBeGreaterThan(0);
    server.store.requestToJoin(club.id, server.store.requireUser(2).id);

    // Comparing the whole list also catches a notification shown twice, once by each road.
    await expect
      .poll(() => page.evaluate(() => Reflect.get(window, '__shown') as string[]))
      .toEqual(['Club request']);
    expect(errors).toEqual([]);
  });

  it('signs in with the Google button through the development provider', async () => {
    const { page, errors } = await browser.newPage();
    // The app asks the server for its development provider once, at start; one tap after that.
    const offered = page.waitForResponse((r) => r.url().endsWith('/dev-sign-in/config'));
    await openLogin(page);
    const offer = await offered;
    expect(offer.status()).toBe(200);
    await offer.finished();
    // The wait for the popup starts before the click that opens it, so the event cannot be missed.
    const opened = page.waitForEvent('popup');
    await top(page)
      .getByRole('button', { name: /^Google/ })
      .click();
    const popup = await opened;
    await popup.getByText('Hana Ito').click();

    await page.waitForSelector(route('/navigate_page'));
    // The profile is stored as JSON text within a JSON string: the helper undoes the outer layer
    // and this parse the inner one.
    const profile = JSON.parse(String(await stored(page, 'userProfile'))) as Record<string, unknown>;
    expect([profile['type'], profile['socialId'], profile['email']]).toEqual([
      2,
      'dev-g-1002',
      'hana@dev-google.test',
    ]);
    expect(errors).toEqual([]);
  });
});
