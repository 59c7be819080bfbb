/*
 * Builds the app in gallery mode into a temporary directory, serves it from a local game server
 * and walks one signed-in page through the table's dialogs. Expectations are checked on both
 * sides: what the dialog shows and what the server's store then holds. The single test is one long
 * sequence over shared server state, so the seat, chips and spectators prepared at the start
 * decide the numbers seen later. Each dialog is closed before the next one is opened.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startGameServer, type GameServer } from '../server/app.ts';
import { DEFAULT_DEMO_PASSWORD } from '../server/store/seed.ts';
import type { TableRecord, UserRecord } from '../server/store/types.ts';
import { phone, useBrowser } from './support.ts';

const root = resolve(import.meta.dirname, '..');
const shotsDir = resolve(root, 'test-results', 'screenshots');

/**
 * The table's dialogs as the development gallery shows them, fed by the local server: the user
 * sits at a club table that two others watch and that has played two hands.
 */
describe('the table dialogs against the local server', () => {
  const browser = useBrowser();
  let outDir: string;
  let server: GameServer;
  let aria: UserRecord;
  let bodhi: UserRecord;
  let table: TableRecord;

  // The build needs far more than a hook's usual time, hence the limit of two minutes. The server
  // starts after it, because it serves the directory the build fills.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'zolvan-table-dialogs-'));
    // The output lies outside the project root, where Vite empties a directory only when told to.
    await build({ root, mode: 'gallery', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
    server = await startGameServer({ staticDir: outDir });
    const { store } = server;
    const user = (name: string) => store.userByUsername(name) as UserRecord;
    aria = user('aria');
    bodhi = user('bodhi');
    table = store.tables().find((t) => t.name === 'Five Alive') as TableRecord;
    // These 2,000 chips are what the top-up step counts from: they set the slider's maximum and
    // the final sum at the seat.
    store.sit(table._id, aria.id, 2_000);
    // The spectators dialog is expected to list the watchers in this order, bodhi before chen.
    store.addSpectator(table._id, bodhi.id);
    store.addSpectator(table._id, user('chen').id);
  }, 120_000);

  afterAll(async () => {
    // Either value may be unset if the setup failed halfway. The server closes before the
    // directory it serves is deleted.
    await server?.close();
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  /** Once the dialog has faded in and its pictures have come from the server. */
  async function shot(page: Page, name: string): Promise<void> {
    // Pictures are counted only inside dialogs, so a shot of the bare menu waits for animations
    // alone. An endless animation would hold this wait until it times out.
    await page.waitForFunction(
      () =>
        document.getAnimations().every((a) => a.playState !== 'running') &&
        document.querySelectorAll('[role="dialog"] [data-state="loading"]').length === 0,
    );
    mkdirSync(shotsDir, { recursive: true });
    await page.screenshot({ path: resolve(shotsDir, `table_dialogs_${name}.png`) });
  }

  // Opens the menu and picks an entry by its name; with a shotName the open menu is photographed
  // in between, as picking an entry ends that state.
  async function choose(page: Page, entry: string, shotName?: string): Promise<void> {
    await page.getByRole('button', { name: 'Table menu' }).click();
    if (shotName) await shot(page, shotName);
    await page.getByRole('menuitem', { name: entry }).click();
  }

  // A click must match exactly one element, so first() settles it when a dialog has more than one
  // button named Close.
  const closeDialog = (page: Page) =>
    page.getByRole('dialog').getByRole('button', { name: 'Close' }).first().click();

  it('signs in, then opens each dialog from the table menu with what the server holds', async () => {
    const { page, errors } = await browser.newPage();
    await page.goto(`${server.url}/__gallery`);
    const section = page.getByTestId('gallery-table-dialogs');
    await section.scrollIntoViewIfNeeded();
    await section.getByRole('textbox', { name: 'Mobile' }).fill(aria.mobile);
    await section.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
    await section.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Signed in as aria. Seated at Five Alive').waitFor();

    // Spectators: the two watchers, by name, with their pictures.
    await choose(page, 'Spectators', 'menu');
    const spectators = page.getByTestId('spectators-dialog');
    // The heading is waited for because allTextContents reads whatever is there at that moment,
    // even an empty list.
    await spectators.getByText('Spectators: 2').waitFor();
    expect(await spectators.getByTestId('spectator').allTextContents()).toEqual(['bodhi', 'chen']);
    // The second ready picture can only exist once both have loaded.
    await spectators.locator('[data-state="ready"]').nth(1).waitFor();
    await shot(page, 'spectators');
    await closeDialog(page);

    // Hand history: both hands of this table, each won by its first player.
    await choose(page, 'Hand History');
    const panel = page.getByTestId('gallery-hands-panel');
    await panel.getByTestId('hand-tile').first().waitFor();
    expect(await panel.getByTestId('hand-tile').count()).toBe(2);
    expect(await panel.getByTestId('hand-winner').first().textContent()).toContain('aria');
    await shot(page, 'hand_history');
    await closeDialog(page);

    // Top up: from the table's lowest buy-in to what fits under its highest (10,000 less the 2,000 held).
    await choose(page, 'Top up');
    const topUp = page.getByTestId('top-up-dialog');
    const slider = topUp.getByRole('slider');
    await slider.waitFor();
    expect(await slider.getAttribute('aria-valuemin')).toBe('1000');
    expect(await slider.getAttribute('aria-valuemax')).toBe('8000');
    expect(await slider.getAttribute('aria-valuenow')).toBe('1001');
    expect(await topUp.getByTestId('top-up-maximum').textContent()).toBe('8000.0');
    const box = await slider.boundingBox();
    if (!box) throw new Error('the slider is not laid out');
    // The middle of a range from 1,000 to 8,000 is 4,500, and the bounds below leave 1,500 on
    // either side for the slider's exact geometry.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const chosen = Number(await slider.getAttribute('aria-valuenow'));
    expect(chosen).toBeGreaterThan(3000);
    expect(chosen).toBeLessThan(6000);
    await shot(page, 'top_up');
    await topUp.getByRole('button', { name: 'Top up' }).click();
    // Only whole chips are added: a slider at 4500.7 would send 4500 and leave 2,000 + 4,500 =
    // 6,500 at the seat.
    const sent = Math.trunc(chosen);
    await page.getByText(`${sent} chips have been added to your table chips`).waitFor();
    expect(server.store.activeSeatOf(aria.id)?.chips).toBe(2_000 + sent);
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

    // Exchange chips: find a player of the table by name and give one chip.
    const before = server.store.user(bodhi.id)?.wallet.chips ?? 0;
    await choose(page, 'Exchange Chips');
    const exchange = page.getByTestId('chip-take-give-dialog');
    // Typed key by key, so the search reacts as it does to a person's typing; the partial name has
    // to bring up the option.
    await exchange.getByRole('textbox', { name: 'Search Player' }).pressSequentially('bod');
    await page.getByRole('option', { name: /bodhi/ }).click();
    await exchange.getByTestId('chosen-player').waitFor();
    await shot(page, 'exchange_chips');
    await exchange.getByRole('button', { name: 'Give Chips' }).click();
    // Polled because the click returns before the server has moved the chip. Comparing with the
    // earlier balance keeps the check independent of what the wallet started with.
    await expect.poll(() => server.store.user(bodhi.id)?.wallet.chips).toBe(before + 1);

    // The player dialog: every emoji sends the tip to the seat's member.
    // Every emoji lies inside the dialog, the third row included, on the smallest phone too.
    await page.setViewportSize({ width: 360, height: 640 });
    // This dialog opens from the gallery section, not the table menu, and only after the viewport
    // has shrunk, so it is laid out for the small screen.
    await section.getByRole('button', { name: 'Player dialog' }).click();
    const playerDialog = await page.getByTestId('player-dialog').boundingBox();
    const lastEmoji = await page.getByRole('button', { name: 'Emoji 12' }).boundingBox();
    if (!playerDialog || !lastEmoji) throw new Error('the player dialog is not laid out');
    // Both boxes are measured from the top of the viewport, so comparing their bottom edges is
    // enough.
    expect(lastEmoji.y + lastEmoji.height).toBeLessThanOrEqual(playerDialog.y + playerDialog.height);
    await page.setViewportSize(phone.viewport);
    await page.getByTestId('player-dialog').getByRole('button', { name: 'Emoji 3' }).click();
    await page.getByText('sendEmoji(101) after emoji_3.png').waitFor();
    await shot(page, 'player');
    await closeDialog(page);

    expect(errors).toEqual([]);
  });
});
