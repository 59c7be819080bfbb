/*
 * Renders played hands through `HandTile` and `HandHistoryList` and checks the markup they
 * produce. The hands come from one JSON fixture in which only the winner's id varies, so each case
 * decides who is drawn as the winner and who falls among the others. The time zone is pinned for
 * the whole run and put back afterwards, because the expected time text depends on it.
 */
import { render, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GameInfo } from '../../../../data/models/game_info';
import { Logger } from '../../../../utils/logger';
import { usePhoneMetrics } from '../../page_test_support';
import { HandHistoryList, HandTile } from './hand_history';

// A device at UTC+05:30, a zone without daylight saving.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

beforeEach(() => {
  Logger.configure({ debugBuild: false });
  usePhoneMetrics();
});

/**
 * Ranks index the name list from 2, so only 2 to 5 have a name: rank 4 reads entry 2, "four".
 */
const cards = (...ranks: number[]) =>
  ranks.map((rank) => ({ suit: 'hearts', value: ['two', 'three', 'four', 'five'][rank - 2], rank }));

/**
 * The null entry and the member with no cards are deliberate: neither may turn up as a player in
 * the tile.
 */
function hand(winner: string): GameInfo {
  return GameInfo.fromJson({
    gameId: 'g1',
    winner,
    winMethod: 'show',
    updatedAt: '2024-05-24T18:42:11.532Z',
    winningPotValue: 450,
    membersCollection: [
      { memberId: '7', name: 'Dan', spentCoins: 150, cards: cards(2, 3, 4) },
      null,
      { memberId: '9', name: 'Nadia', spentCoins: 150, cards: cards(5, 4, 3) },
      { memberId: '8', name: 'Anand', spentCoins: 50, cards: [] },
    ],
  });
}

describe('a hand of the hand history', () => {
  it("shows the winner's fanned cards and pot, and only the others who showed cards", () => {
    render(<HandTile hand={hand('9')} />);
    const winner = screen.getByTestId('hand-winner');
    expect(within(winner).getByText('Nadia')).toBeTruthy();
    expect(within(winner).getByText('+450')).toBeTruthy();
    const fan = within(winner).getByTestId('card-fan').children;
    expect([...fan].map((c) => (c as HTMLElement).style.transform)).toEqual([
      `rotate(${-Math.PI / 12}rad)`,
      '',
      `rotate(${Math.PI / 12}rad)`,
    ]);
    // The middle card stands 2 higher; all three stand on the fan's bottom edge.
    expect([...fan].map((c) => (c as HTMLElement).style.height)).toEqual(['40px', '42px', '40px']);

    const others = screen.getAllByTestId('hand-player');
    // Exactly one entry: Nadia is already drawn as the winner, and Anand has an empty card list.
    expect(others.map((p) => p.textContent)).toEqual([expect.stringContaining('Dan')]);
    expect(others[0]?.textContent).toContain('-150');
    expect(screen.getByText('show')).toBeTruthy();
    // The device's own time, as the hand history page shows it, not the server's UTC text.
    expect(screen.getByTestId('hand-time').textContent).toBe('25/05/2024, 12:12 AM');
  });

  it('shows no tile for a hand whose winner is not among its members', () => {
    render(<HandHistoryList hands={[hand('9'), hand('404')]} />);
    expect(screen.getAllByTestId('hand-tile')).toHaveLength(1);
  });

  it('says "no_games_note" when there are no hands', () => {
    render(<HandHistoryList hands={[]} />);
    expect(screen.getByText('No history found.')).toBeTruthy();
  });
});
