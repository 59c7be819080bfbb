import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

// The turn clock runs four times as fast here, so that forty seconds of the table's clock (more
// than two turns of Heads Up running out, and the hands after them) pass in ten seconds.
const tickMs = 250;
const offlineTableSeconds = 40;

/**
 * A long outage at a club table: when the phone comes back, the table draws exactly the hand the
 * server has dealt on meanwhile. In a file of its own, beside the other browser tests.
 */
describe('the live table after a long outage', () => {
  const browser = useBrowser();
  // Turns run out while the phone is offline; the seat must still be there afterwards.
  const demo = useDemoTableServer({
    name: 'table-offline',
    seed: 7,
    mode: 'gallery',
    kickAfterTimeouts: 100,
    timings: { tickMs },
  });

  const own = (page: Page) => page.locator('[data-testid="seat"][data-seat="8"]');
  const tableNamed = (name: string) => demo.server.store.tables().find((t) => t.name === name)!;

  /**
   * The cards each seat shows, and what the server holds: three for everybody still in a hand
   * under way, none for a player who packed. Read while the same turn runs on both sides.
   */
  async function cardsMatchServer(page: Page, tableId: string, dealtTo: number): Promise<boolean> {
    const before = demo.server.realtime.handState(tableId);
    if (!before || (before.phase !== 'turns' && before.phase !== 'sideShow')) return false;
    // A player still holding his cards, so that his own box must show them in the same reading.
    const held = before.players.find((p) => p.memberId === String(dealtTo));
    if (!held || held.isPacked || held.cards.length !== 3) return false;
    const shown: Record<string, number> = {};
    for (const player of before.players) {
      shown[player.memberId] = await page
        .locator(`[data-testid="seat"][data-member="${player.memberId}"]`)
        .getByTestId('playing-card')
        .count();
    }
    const inFlight = await page.getByTestId('dealt-card').count();
    const after = demo.server.realtime.handState(tableId);
    if (after?.turnSeq !== before.turnSeq) return false;
    const expected = Object.fromEntries(
      before.players.map((p) => [p.memberId, p.cards.length === 3 && !p.isPacked ? 3 : 0]),
    );
    return inFlight === 0 && JSON.stringify(shown) === JSON.stringify(expected);
  }

  /** Plays the own turn whenever it comes, so that the hand moves on. */
  function keepPlaying(page: Page): { stop(): Promise<void> } {
    let running = true;
    const loop = (async () => {
      while (running && !page.isClosed()) {
        const pack = page.getByTestId('turn-controls').getByRole('button', { name: 'Pack', exact: true });
        if ((await pack.count().catch(() => 0)) === 1)
          await pack.click({ timeout: 1_000 }).catch(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    })();
    return {
      async stop() {
        running = false;
        await loop;
      },
    };
  }

  it("draws exactly the server's cards after forty seconds of the table's clock offline", async () => {
    const { page, errors } = await browser.newPage();
    const aria = demo.server.store.userByUsername('aria') as UserRecord;
    const tableId = tableNamed('Heads Up')._id;
    await demo.signedIn(page, aria);
    await demo.openTableAt(page, tableId, '/game_view_two_players');
    await expect.poll(() => own(page).getByTestId('playing-card').count(), { timeout: 30_000 }).toBe(3);

    await page.context().setOffline(true);
    await page.waitForTimeout(offlineTableSeconds * tickMs);
    await page.context().setOffline(false);

    const sheet = page.getByTestId('common-dialog');
    if ((await sheet.count()) > 0) await sheet.getByRole('button').click();
    const player = keepPlaying(page);
    // Read together: the own Pack played a moment later ends a two-seat hand and takes the cards.
    await expect
      .poll(() => cardsMatchServer(page, tableId, aria.id), { timeout: 45_000, interval: 100 })
      .toBe(true);
    await demo.shot(page, 'after_forty_seconds');
    await player.stop();
    expect(errors.filter((e) => !e.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
  }, 150_000);
});
