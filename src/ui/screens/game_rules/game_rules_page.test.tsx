/*
 * Renders the rules page and checks its visible order from top to bottom: the title, the notes,
 * the rank headings and the layout of each rank's example cards. The queries return elements in
 * document order, so comparing whole arrays checks sequence and count together.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { GameRulesPage } from './game_rules_page';
import { usePhoneMetrics } from '../page_test_support';

beforeEach(() => {
  // The page computes its card size while rendering, so the metrics are set up before each render.
  usePhoneMetrics();
});

describe('the rules screen', () => {
  it('shows the two notes, then the six ranks from trail down to high card, each with its examples and the dashes before the third', () => {
    render(<GameRulesPage />);
    expect(screen.getByText('GAME RULES')).toBeTruthy();
    // textContent joins the tag and the text without a space, hence "AThe".
    expect(screen.getAllByTestId('rule-note').map((n) => n.textContent)).toEqual([
      'AThe Aces have been ranked as the highest with 2 being the lowest.',
      'BTop 3 card hand and increase the pot before the game ends. The ranking are as follows:',
    ]);
    const ranks = screen.getAllByTestId('rule-rank');
    expect(ranks.map((r) => r.querySelector('h2')?.textContent)).toEqual([
      '1. Trail or Set (Three of same rank)',
      '2. Pure Sequence (Sequence same suit)',
      '3. Sequence (Run)',
      '4. Color (Any three cards of same suit)',
      '5. Pair (Two cards of same rank)',
      '6. High Card (Highest card in hand)',
    ]);
    // Turns the element after a rank's heading into a list of strings: an image gives its src, the
    // dashed block its test id, and the spacer, which has no test id, gives "gap".
    const panel = (rank: HTMLElement): string[] =>
      [...(rank.querySelector('h2')?.nextElementSibling?.children ?? [])].map((el) =>
        el.tagName === 'IMG'
          ? (el.getAttribute('src') ?? '')
          : ((el as HTMLElement).dataset['testid'] ?? 'gap'),
      );
    const examples = [
      ['c1_aaa', 'c1_kkk', 'c1_222'],
      ['c2_akq', 'c2_a23', 'c2_432'],
      ['c3_akq', 'c3_a23', 'c3_432'],
      ['c4_akj', 'c4_ajq', 'c4_532'],
      ['c5_aaj', 'c5_3kk', 'c5_223'],
      ['c6_akj', 'c6_aq10', 'c6_235'],
    ];
    // The dashed line stands between the second and the third example, never before the second.
    expect(ranks.map((r) => panel(r))).toEqual(
      examples.map(([a, b, c]) => [
        `/assets/card/${a}.png`,
        'gap',
        `/assets/card/${b}.png`,
        'rule-dashes',
        `/assets/card/${c}.png`,
      ]),
    );
  });
});
