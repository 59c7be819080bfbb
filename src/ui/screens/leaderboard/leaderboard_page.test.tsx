/*
 * Renders the leaderboard page from a logic whose fields are filled by hand, and checks the podium
 * order, the name sizes and the texts of the rows. The showing helper stands in for a load, so the
 * tests choose the entries freely. Pictures come from a stubbed fetch and an in-memory cache.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppConfig } from '../../../common/config';
import { LeaderBoard } from '../../../data/models/leader_board';
import { MemoryImageCache } from '../../../platform/image_cache';
import { configureNetworkImages } from '../../../utils/cached_image/cached_network_image_provider';
import { LeaderboardLogic } from './leaderboard_logic';
import { LeaderboardPage } from './leaderboard_page';
import { usePhoneMetrics } from '../page_test_support';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setAppConfig({ apiBaseUrl: 'http://game.test/api/' });
  // The players' pictures come from here, not from a real server named game.test.
  const cache = new MemoryImageCache();
  // A new Response is made for each call because a response body can be read just once.
  const picture = () => Promise.resolve(new Response(new Blob(['png'], { type: 'image/png' })));
  configureNetworkImages({ fetch: picture, cache: () => cache, createObjectUrl: () => 'blob:test/1' });
  usePhoneMetrics();
});

afterEach(() => {
  configureNetworkImages();
});

/** The logic as a load of these entries leaves it. */
function showing(entries: LeaderBoard[]): LeaderboardLogic {
  // This repeats the split that getLeaderBoards makes, with the limit written as 4. If
  // podiumMinimum changes, this helper has to change with it.
  const logic = new LeaderboardLogic();
  logic.allEntries.value = entries;
  if (entries.length < 4) {
    logic.listEntries.value = entries;
  } else {
    logic.listEntries.value = entries.slice(3);
    logic.first.value = entries[0] as LeaderBoard;
    logic.second.value = entries[1] as LeaderBoard;
    logic.third.value = entries[2] as LeaderBoard;
  }
  return logic;
}

/**
 * Chips follow from the rank, so entry('dan', 4) has 400. Names must be lowercase letters, since
 * the tests find them by that pattern among the numbers.
 */
const entry = (name: string, rank: number): LeaderBoard =>
  new LeaderBoard({ name, rank, chips: 100 * rank, image: `${name}.png` });

/**
 * Reads the inline style, which is where the page sets the size; parseFloat drops the unit.
 */
const fontSize = (el: HTMLElement): number => parseFloat(el.style.fontSize);

describe('the leaderboard screen', () => {
  it('stands the second, first and third on the podium from left to right, the first larger, and lists the rest with "th"', () => {
    render(
      <LeaderboardPage
        logic={showing([entry('ann', 1), entry('ben', 2), entry('cat', 3), entry('dan', 4), entry('eve', 5)])}
      />,
    );
    expect(screen.getByText('LEADERBOARD')).toBeTruthy();
    const podium = screen.getAllByTestId('podium-entry');
    expect(podium.map((p) => within(p).getByText(/^[a-z]+$/).textContent)).toEqual(['ben', 'ann', 'cat']);
    // The podium is read from left to right, so the second place comes first in the array.
    const [second, first] = podium.map((p) => within(p).getByText(/^[a-z]+$/));
    expect(fontSize(first as HTMLElement)).toBeGreaterThan(fontSize(second as HTMLElement));
    expect(within(podium[1] as HTMLElement).getByText('100')).toBeTruthy();
    const rows = screen.getAllByTestId('leaderboard-row');
    // A row's text runs together as rank, suffix, name and chips.
    expect(rows.map((r) => r.textContent)).toEqual(['4thdan400', '5theve500']);
  });

  // Ann stands in the middle with rank 7, so a page that enlarged the name by position would fail
  // here.
  it('gives the larger name only to rank 1, not to whoever stands first', () => {
    render(
      <LeaderboardPage
        logic={showing([entry('ann', 7), entry('ben', 8), entry('cat', 9), entry('dan', 10)])}
      />,
    );
    const [second, first] = screen.getAllByTestId('podium-entry').map((p) => within(p).getByText(/^[a-z]+$/));
    expect(fontSize(first as HTMLElement)).toBe(fontSize(second as HTMLElement));
  });

  // With three entries everyone is listed and nobody is on the podium. The query variants are used
  // because they return null or an empty array where the get variants would throw.
  it.each([
    [3, 3],
    [0, 0],
  ])('with %i entries shows no podium and %i rows', (count, rows) => {
    render(<LeaderboardPage logic={showing(Array.from({ length: count }, (_, i) => entry('p', i + 1)))} />);
    expect(screen.queryByTestId('podium')).toBeNull();
    expect(screen.queryAllByTestId('leaderboard-row')).toHaveLength(rows);
    expect(screen.getByRole('separator')).toBeTruthy();
  });

  // Fewer than four entries are needed here: with a podium, the first three would not reach the
  // list and "st", "nd" and "rd" would go unseen.
  it('follows each listed rank with its own ordinal suffix', () => {
    render(<LeaderboardPage logic={showing([entry('ann', 1), entry('ben', 2), entry('cat', 3)])} />);
    const rows = screen.getAllByTestId('leaderboard-row');
    expect(rows.map((r) => r.textContent)).toEqual(['1stann100', '2ndben200', '3rdcat300']);
  });
});
