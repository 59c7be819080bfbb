import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject, onTestFailed } from 'vitest';

export const serverUrl = (): string => inject('serverUrl');

/**
 * The limit of a wait for what must come (a screen, the server's answer, a hand's next phase):
 * it is there to catch a hang, and a busy machine takes many times as long as a quiet one. A test
 * that holds the app to a pace says so with a limit of its own.
 */
export const mustComeMs = 60_000;

/** The first screen's wait: the splash shows for 3.9 s, then the screen must come. */
export const splashWaitMs = 3_900 + mustComeMs;

const shotsDir = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

/** A phone in portrait: 390 × 844 CSS pixels at 3× density, with touch. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

export interface BrowserFixture {
  /** A new page in a fresh context; console errors are collected in `errors`. */
  newPage(): Promise<{ page: Page; errors: string[] }>;
}

export interface BrowserOptions {
  /** Extra command-line switches for chromium, e.g. a fake microphone. */
  args?: readonly string[];
}

/**
 * Starts Debian's chromium once per test file and keeps a screenshot of every open page
 * when a test fails.
 */
export function useBrowser(options: BrowserOptions = {}): BrowserFixture {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    const executablePath = process.env.CHROMIUM_PATH;
    if (!executablePath)
      throw new Error('CHROMIUM_PATH is not set; run the browser tests through npm test or npm run e2e.');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(options.args ?? []),
      ],
    });
  });

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });

  afterAll(async () => {
    await browser?.close();
  });

  return {
    async newPage() {
      const context = await browser.newContext({ ...phone, baseURL: serverUrl() });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      onTestFailed(async ({ task }) => {
        mkdirSync(shotsDir, { recursive: true });
        const name = task.name.replace(/[^A-Za-z0-9_-]+/g, '_').slice(0, 80);
        await page.screenshot({ path: resolve(shotsDir, `${name}.png`) }).catch(() => undefined);
      });
      return { page, errors };
    },
  };
}

export interface DemoAccount {
  readonly id: number;
  readonly json: Record<string, unknown>;
  readonly token: string;
}

/** Signs a demo user in over REST, as the login screen would. */
export async function demoLogin(mobile: string, password = 'demo1234'): Promise<DemoAccount> {
  const response = await fetch(`${serverUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: '91', mobile, password, fcmToken: '' }),
  });
  const json = (await response.json()) as Record<string, unknown>;
  const { authToken, id } = json;
  if (!response.ok || typeof authToken !== 'string' || typeof id !== 'number') {
    throw new Error(`demo login of ${mobile} failed: ${response.status}`);
  }
  return { id, json, token: authToken };
}

export interface SignedInOptions {
  /** The table's guided tour counts as seen, so it does not cover the table. */
  readonly tourSeen?: boolean;
  /** The device's push token, as the app stores it once it has one. */
  readonly fcmToken?: string;
  /** Stores once per tab, so a reload after a logout starts signed out. */
  readonly oncePerTab?: boolean;
}

/** Stores what a login stores, in the app's own preference forms, before the app starts. */
export async function storeSignedIn(
  page: Page,
  account: Pick<DemoAccount, 'json' | 'token'>,
  options: SignedInOptions = {},
): Promise<void> {
  await page.addInitScript(
    ({ token, profileText, tourSeen, fcmToken, oncePerTab }) => {
      if (oncePerTab) {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
      }
      localStorage.setItem('zolvan.isLogin', 'true');
      localStorage.setItem('zolvan.userToken', JSON.stringify(token));
      localStorage.setItem('zolvan.userProfile', JSON.stringify(profileText));
      if (tourSeen) localStorage.setItem('zolvan.gameIntro', 'true');
      if (fcmToken !== null) localStorage.setItem('zolvan.fcmToken', JSON.stringify(fcmToken));
    },
    {
      token: account.token,
      profileText: JSON.stringify(account.json),
      tourSeen: options.tourSeen ?? false,
      fcmToken: options.fcmToken ?? null,
      oncePerTab: options.oncePerTab ?? false,
    },
  );
}

/**
 * Waits until the page's animations have finished (a route's slide, a sheet rising), so what is
 * measured or shot next stands still. An endless one, a spinner, never finishes and is not waited for.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}
