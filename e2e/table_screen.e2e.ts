import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { TableRecord, UserRecord } from '../server/store/types.ts';
import { animationsDone, storeSignedIn, useBrowser, mustComeMs } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const shotsDir = resolve(root, 'test-results', 'screenshots');

interface SignedIn {
  readonly json: Record<string, unknown>;
  readonly token: string;
}

interface DevHooks {
  openTableById(tableId: string, mode?: number): Promise<boolean>;
}

interface SentRound {
  readonly action: string;
  readonly betValue: number;
}

/**
 * The table screen against the local server, which seats two demo players beside a lone player
 * and deals real hands. The app is built with the development hook that opens a table by id
 * (mode "gallery"), since the tab shell that opens tables is not there yet.
 */
describe('the table screen at a table with demo players', () => {
  const browser = useBrowser();
  let outDir: string;
  let server: GameServer;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-table-screen-'));
    await build({ root, mode: 'gallery', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await startGameServer({
      staticDir: outDir,
      demoPlayers: true,
      gameSeed: 7,
      // Demo players think quickly; the rest keeps the pace the client's animations need.
      timings: { startMs: 1_000, nextHandMs: 5_000, demoThinkMinMs: 400, demoThinkMaxMs: 800 },
    });
  }, 120_000);

  afterAll(async () => {
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  const user = (name: string) => server.store.userByUsername(name) as UserRecord;
  const tableNamed = (name: string) => server.store.tables().find((t) => t.name === name) as TableRecord;

  async function signIn(account: UserRecord): Promise<SignedIn> {
    const answer = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ code: '91', mobile: account.mobile, password: DEFAULT_DEMO_PASSWORD }),
    });
    const json = (await answer.json()) as Record<string, unknown>;
    return { json, token: String(json.authToken) };
  }

  /** Signs the page in as the app stores a sign-in, then opens the table through the hook. */
  async function enter(page: Page, account: UserRecord, table: TableRecord, tourDone: boolean) {
    const signedIn = await signIn(account);
    await storeSignedIn(page, signedIn, { tourSeen: tourDone });
    await page.goto(`${server.url}/__gallery`);
    await page.waitForFunction(() => '__zolvanDev' in window);
    const opened = await page.evaluate(
      (id) => (window as unknown as { __zolvanDev: DevHooks }).__zolvanDev.openTableById(id, 1),
      table._id,
    );
    expect(opened).toBe(true);
    await page.getByTestId('table-canvas').waitFor();
  }

  async function shot(page: Page, name: string): Promise<void> {
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: resolve(shotsDir, `table_screen_${name}.png`) });
  }

  /** What the player sent as turns, in order. */
  function sentRounds(account: UserRecord): SentRound[] {
    return server.realtime.received({ userId: account.id, event: 'playTurn' }).map((emit) => {
      const round = (emit.payload as { roundInfo: SentRound }).roundInfo;
      return { action: round.action, betValue: round.betValue };
    });
  }

  /** Taps the middle of an element that takes no taps itself, as a finger would, on what lies below. */
  async function tapThrough(page: Page, target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  it('shows the seats, the deal and the turn ring, plays blind, see and bet, and pack, and shows the winner', async () => {
    const { page, errors } = await browser.newPage();
    const aria = user('aria');
    const table = tableNamed('Full House');
    await enter(page, aria, table, true);

    // Two demo players join the lone player; the other six places of the nine offer a seat.
    const seats = page.getByTestId('seat');
    await expect.poll(() => seats.count(), { timeout: mustComeMs }).toBe(3);
    expect(await page.getByTestId('empty-seat').count()).toBe(6);
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(aria.id));
    expect(await own.getByTestId('featured-seat').textContent()).toContain('aria');
    await shot(page, 'seats');

    // The deal: cards fly from the dealer, and the own three land face down.
    await page.getByTestId('dealt-card').waitFor({ timeout: mustComeMs });
    await shot(page, 'deal');
    const ownCards = own.getByTestId('playing-card');
    await expect.poll(() => ownCards.count(), { timeout: mustComeMs }).toBe(3);
    expect(await ownCards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-face')))).toEqual([
      'down',
      'down',
      'down',
    ]);

    const controls = page.getByTestId('turn-controls');
    const button = (name: string) => controls.getByRole('button', { name, exact: true });
    const stake = async () => Number(await page.getByTestId('stake').textContent());
    /** The player's turn: the controls are up and the ring runs round the own box. */
    const myTurn = async (): Promise<void> => {
      await controls.waitFor({ timeout: 60_000 });
      await own.locator('[data-testid="featured-seat"][data-turn]').waitFor({ timeout: mustComeMs });
    };

    const played: string[] = [];
    let winnerShots = 0;
    while (played.length < 3) {
      await myTurn();
      const sent = sentRounds(aria).length;
      const step = ['blind', 'bet', 'pack'].find((s) => !played.includes(s));
      if (step === 'blind' && (await button('Blind').count()) === 1) {
        await shot(page, 'my_turn');
        const base = await stake();
        expect(await controls.getByRole('button', { name: 'Reduce bet' }).isDisabled()).toBe(true);
        expect(await controls.getByRole('button', { name: 'Raise bet' }).isDisabled()).toBe(false);
        await button('Blind').click();
        await controls.waitFor({ state: 'detached' });
        await expect.poll(() => sentRounds(aria).length).toBe(sent + 1);
        expect(sentRounds(aria).at(-1)).toEqual({ action: 'blind', betValue: base });
        played.push('blind');
      } else if (step === 'bet') {
        // Seeing is a tap on the own cards, where "SEE" shows while they are blind.
        if ((await button('Blind').count()) === 1) {
          await tapThrough(page, own.getByTestId('see-marker'));
          await button('Bet').waitFor();
          await expect
            .poll(() => ownCards.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-face'))))
            .toEqual(['up', 'up', 'up']);
          await expect
            .poll(() => page.getByTestId('hand-name').evaluate((e) => getComputedStyle(e).opacity))
            .toBe('1');
          expect(await page.getByTestId('see-marker').count()).toBe(0);
        }
        const seenStake = await stake();
        await controls.getByRole('button', { name: 'Raise bet' }).click();
        await expect.poll(stake).toBe(2 * seenStake);
        expect(await controls.getByRole('button', { name: 'Raise bet' }).isDisabled()).toBe(true);
        await shot(page, 'seen_raised');
        await button('Bet').click();
        await controls.waitFor({ state: 'detached' });
        await expect.poll(() => sentRounds(aria).length).toBe(sent + 1);
        expect(sentRounds(aria).at(-1)).toEqual({ action: 'bet', betValue: 2 * seenStake });
        played.push('bet');
      } else {
        await button('Pack').click();
        await controls.waitFor({ state: 'detached' });
        await expect.poll(() => sentRounds(aria).length).toBe(sent + 1);
        expect(sentRounds(aria).at(-1)).toEqual({ action: 'packed', betValue: 0 });
        await expect.poll(() => own.getAttribute('data-packed'), { timeout: mustComeMs }).toBe('true');
        played.push('pack');
      }
      // A hand that ends meanwhile shows its winner before the next deal.
      if (played.length === 3 || winnerShots === 0) {
        const chips = page.getByTestId('winning-chips');
        if (played.length === 3) await chips.waitFor({ timeout: 60_000 });
        if ((await chips.count()) === 1) {
          const result = server.realtime.handState(table._id)?.result;
          const seat = await chips.getAttribute('data-seat');
          const winnerSeat = page.locator(`[data-testid="seat"][data-seat="${seat}"]`);
          expect(await winnerSeat.getAttribute('data-member')).toBe(result?.winner);
          await shot(page, 'winner');
          winnerShots++;
        }
      }
    }
    expect(played).toEqual(['blind', 'bet', 'pack']);
    expect(errors).toEqual([]);
  }, 240_000);

  it('walks the guided tour, then leaves the table through the exit question', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = user('bodhi');
    const table = tableNamed('Trio');
    await enter(page, bodhi, table, false);

    // The tour points at the extra-time ring, then at the call-time clock. It never covers a hand
    // the player is in: one dealt to him as he sits down keeps it back until his turn (25 s) has
    // run out and packed him.
    await page
      .getByText('Tap here to use extra time feature when it is your turn.')
      .waitFor({ timeout: 45_000 });
    await animationsDone(page);
    await shot(page, 'tour');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Shows Call timer : tap on clock to see user info.').waitFor();
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByTestId('intro-overlay').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('zolvan.gameIntro'))).toBe('true');

    // A tap on another seat opens its player's dialog; every emoji there tips them 50 chips.
    await expect.poll(() => page.getByTestId('seat').count(), { timeout: 10_000 }).toBe(3);
    const other = page.locator('[data-testid="seat"]:not([data-seat="8"])').first();
    const otherId = Number(await other.getAttribute('data-member'));
    const otherName = server.store.user(otherId)?.username ?? '';
    await tapThrough(page, other.locator('.pg-avatar-ring'));
    const dialog = page.getByTestId('player-dialog');
    await dialog.waitFor();
    expect(await dialog.getByTestId('player-name').textContent()).toBe(otherName);
    await dialog.getByRole('button', { name: 'Emoji 2' }).click();
    await expect
      .poll(() => server.realtime.received({ userId: bodhi.id, event: 'sendEmoji' }).map((e) => e.payload))
      .toEqual([
        expect.objectContaining({
          roundInfo: expect.objectContaining({ action: 'tips', betValue: 50, tipTo: String(otherId) }),
        }),
      ]);
    await page.getByTestId('tip-flight').waitFor({ state: 'attached' });
    // The player's own turn closes the dialog by itself.
    if ((await dialog.count()) === 1) await dialog.getByRole('button', { name: 'Close' }).first().click();
    await dialog.waitFor({ state: 'detached' });

    // The back arrow asks first, except while a hand is being dealt. The player's own turn closes
    // an open question, so ask again until the answer is in.
    const question = page.getByText('Are you sure want to exit game?');
    let answered = false;
    for (let attempt = 0; attempt < 20 && !answered; attempt++) {
      if ((await question.count()) === 0) {
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await question.waitFor({ timeout: 1_000 }).catch(() => undefined);
        continue;
      }
      await shot(page, 'exit_question');
      answered = await page
        .getByRole('dialog')
        .getByRole('button', { name: 'Ok' })
        .click({ timeout: 3_000 })
        .then(() => true)
        .catch(() => false);
    }
    expect(answered).toBe(true);
    await page.getByTestId('private-game-view').waitFor({ state: 'detached' });
    await expect.poll(() => server.realtime.received({ userId: bodhi.id, event: 'exit' }).length).toBe(1);
    expect(errors).toEqual([]);
  }, 150_000);
});
