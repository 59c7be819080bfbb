import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../server/store/types.ts';
import { useDemoTableServer } from './demo_table_support.ts';
import { expectSeatsRoundTheTable } from './seat_round_support.ts';
import { animationsDone, useBrowser, splashWaitMs } from './support.ts';

/**
 * The seven-seat club table, opened the way a club's owner opens one: created from the club's
 * game tab. The local server seats two demo players beside the owner and deals real hands.
 */
describe('the seven-seat table with demo players', () => {
  const browser = useBrowser();
  const demo = useDemoTableServer({ name: 'table-large', seed: 11 });

  const top = (page: Page) => page.locator('.fw-route:not([inert])').last();
  const onRoute = (page: Page, name: string) =>
    page.waitForSelector(`.fw-route[data-route="${name}"]:not([inert])`, { timeout: splashWaitMs });

  it('opens from the club, seats the others in two columns and deals three cards to each', async () => {
    const { page, errors } = await browser.newPage();
    const bodhi = demo.server.store.userByUsername('bodhi') as UserRecord;
    await demo.signedIn(page, bodhi);

    await page.goto(`${demo.server.url}/`);
    await onRoute(page, '/navigate_page');
    await page.getByTestId('tile-my_clubs').click();
    await onRoute(page, '/my_club_page');
    await top(page).getByTestId('club-card').filter({ hasText: 'Late Table' }).click();
    await onRoute(page, '/club_detail_page');
    // The club's owner starts a seven-seat game from the club's game tab.
    await top(page).getByTestId('club-tab-0').click();
    await top(page).getByRole('button', { name: 'Start Game' }).click();
    await onRoute(page, '/game_options_list');
    await top(page).getByTestId('game-option').first().click();
    await onRoute(page, '/game_options');
    const form = top(page);
    // The page slides in before its slider settles.
    await animationsDone(page);
    const slider = form.getByTestId('players-slider').getByRole('slider');
    // The slider is laid out once more as the page comes to rest, and is not drawn for that
    // moment: its track is read afresh for each tap.
    let fraction = 5 / 7;
    let value = 0;
    for (let attempt = 0; attempt < 20 && value !== 7; attempt++) {
      await slider.waitFor({ state: 'visible' });
      const track = await slider.boundingBox();
      if (!track) continue;
      await page.mouse.click(track.x + track.width * fraction, track.y + track.height / 2);
      value = Number(await slider.getAttribute('aria-valuenow'));
      if (value !== 7) fraction += value < 7 ? 0.02 : -0.02;
    }
    expect(await slider.getAttribute('aria-valuenow')).toBe('7');
    await form.getByLabel('Buy-in Min').fill('100');
    await form.getByLabel('Buy-in Max').fill('5000');
    await form.locator('input').last().fill('Sevens');
    await form.getByRole('button', { name: 'start' }).click();
    await onRoute(page, '/game_view_seven_players').catch(async (error: unknown) => {
      await demo.shot(page, 'not_opened');
      throw error;
    });
    await page.getByTestId('table-canvas').waitFor();
    expect(await page.getByTestId('private-game-view').getAttribute('data-variant')).toBe(
      'private seven seats',
    );

    // Two demo players join; the other four of the seven places offer a seat.
    const seats = page.getByTestId('seat');
    await expect.poll(() => seats.count(), { timeout: 10_000 }).toBe(3);
    expect(await page.getByTestId('empty-seat').count()).toBe(4);
    const own = page.locator('[data-testid="seat"][data-seat="8"]');
    await expect.poll(() => own.getAttribute('data-member')).toBe(String(bodhi.id));

    // The others go round the table in the order they play; there is no seat 6 or 7.
    await expectSeatsRoundTheTable(page, [0, 1, 2, 3, 4, 5, 8]);
    await demo.shot(page, 'seats');

    await page.getByTestId('dealt-card').waitFor({ timeout: 15_000 });
    const ownCards = own.getByTestId('playing-card');
    await expect.poll(() => ownCards.count(), { timeout: 10_000 }).toBe(3);
    for (const seat of await page.locator('[data-testid="seat"]:not([data-seat="8"])').all()) {
      await expect.poll(() => seat.getByTestId('playing-card').count(), { timeout: 10_000 }).toBe(3);
    }
    await demo.shot(page, 'dealt');
    expect(errors).toEqual([]);
  }, 120_000);
});
