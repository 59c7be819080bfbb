/*
 * Checks two table rules in a real browser: the blind limit, and what a player sees after sitting
 * down during a hand. Both tests open a table through the demo server and read the server's hand
 * state to know when the moment under test has come, then check the page against it. The first
 * changes a setting on the shared table record, so it has to put it back before the other tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { useBrowser } from './support.ts';

/** The table's rules as players meet them, at tables the local server fills with demo players. */
describe('the table rules with demo players', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-rules', seed: 11, mode: 'gallery' });

  it(
    'offers a bet, not a blind, once the blind turns are used up, and the server takes it',
    { timeout: 240_000 },
    async () => {
      const { page, errors } = await browser.newPage();
      const aria = demo.server.store.userByUsername('aria') as UserRecord;
      const table = demo.server.store.tables().find((t) => t.name === 'Heads Up')!;
      // One blind turn each: the second turn of a hand is past the limit.
      table.blinds = 1;
      try {
        await demo.signedIn(page, aria);
        await demo.openTableAt(page, table._id, '/game_view_two_players');
        await page.getByTestId('table-canvas').waitFor();
        const controls = page.getByTestId('turn-controls');
        const received = (event: string) => demo.server.realtime.received({ userId: aria.id, event });
        // Read afresh on each call, since the hand moves on; undefined when there is no hand or
        // the player is not in it.
        const own = () =>
          demo.server.realtime.handState(table._id)?.players.find((p) => p.memberId === String(aria.id));
        let pastTheLimit = false;
        // The demo player may end a hand first; the next hand starts the count again.
        for (let turn = 0; turn < 12 && !pastTheLimit; turn++) {
          await controls.waitFor({ timeout: 90_000 });
          const player = own();
          const button = (name: string) => controls.getByRole('button', { name, exact: true });
          // With a limit of 1, blindsPlayed is 0 on the first turn, so the else branch plays a
          // blind. On the second it is 1, and the check runs, provided the cards are still unseen.
          if (player && !player.isSeen && player.blindsPlayed >= 1) {
            pastTheLimit = true;
            expect(await button('Blind').count()).toBe(0);
            await demo.shot(page, 'no_blind_turn_left');
            // Counted before the tap, so that exactly one more turn must arrive.
            const turns = received('playTurn').length;
            await button('Bet').tap();
            await controls.waitFor({ state: 'detached' });
            await expect.poll(() => received('playTurn').length).toBe(turns + 1);
            expect(received('playTurn').at(-1)?.payload).toMatchObject({ roundInfo: { action: 'bet' } });
            // The bet was tapped with unseen cards, so the client must also have asked to see
            // them.
            expect(received('seeCards').length).toBeGreaterThan(0);
            // A hand that is already over has no player to read and counts as seen.
            await expect.poll(() => own()?.isSeen ?? true).toBe(true);
            expect(received('playTurn').at(-1)?.refused).toBeUndefined();
          } else {
            await button(player?.isSeen ? 'Pack' : 'Blind').tap();
            // Waits until this turn's controls are gone, or the next pass would take them for a
            // new turn.
            await controls.waitFor({ state: 'detached' });
          }
        }
        // Fails the test if twelve turns passed without reaching the limit, when no check inside
        // the loop would have run.
        expect(pastTheLimit).toBe(true);
        expect(errors).toEqual([]);
      } finally {
        // Runs on failure too, as the record belongs to the server's store and outlives this test.
        table.blinds = 4;
      }
    },
  );

  it('shows a player who sits down during a hand in the own box, waiting', { timeout: 120_000 }, async () => {
    const table = demo.server.store.tables().find((t) => t.name === 'Full House')!;
    const first = await browser.newPage();
    const bodhi = demo.server.store.userByUsername('bodhi') as UserRecord;
    await demo.signedIn(first.page, bodhi);
    await demo.openTableAt(first.page, table._id, '/game_view');
    // The second player must arrive while turns are being played, not before the deal.
    await expect
      .poll(() => demo.server.realtime.handState(table._id)?.phase ?? 'none', { timeout: 60_000 })
      .toBe('turns');

    const { page, errors } = await browser.newPage();
    const chen = demo.server.store.userByUsername('chen') as UserRecord;
    await demo.signedIn(page, chen);
    await demo.openTableAt(page, table._id, '/game_view');
    // Found by its featured-seat content and not by number, so the seat number can be checked
    // separately.
    const box = page.locator('[data-testid="seat"]', { has: page.getByTestId('featured-seat') });
    await expect.poll(() => box.getAttribute('data-member')).toBe(String(chen.id));
    expect(await box.getAttribute('data-seat')).toBe('8');
    // chen waits for the next deal while the others play theirs.
    expect(await box.getByTestId('playing-card').count()).toBe(0);
    // Cards elsewhere on the table prove a hand is drawn, which gives the empty own box its
    // meaning.
    expect(await page.getByTestId('playing-card').count()).toBeGreaterThan(0);
    await demo.shot(page, 'joined_during_a_hand');
    expect([...errors, ...first.errors]).toEqual([]);
  });
});
