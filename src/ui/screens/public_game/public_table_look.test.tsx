/*
 * Checks the part of a variant that is only appearance. The first table of cases reads one look
 * value from each variant; the second draws the reference table with a swapped look and measures
 * the resulting elements. Since the engine and the rest of the variant stay the same there, a
 * difference on the screen can come from the look alone.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { privateEightPlayersTableVariant } from '../private_eight_player/private_eight_players_game_controller';
import { fiveSeatTableVariant } from '../private_five_player/five_seat_variant';
import { fourSeatTableVariant } from '../private_four_player/four_seat_variant';
import { PrivateGameViewPage } from '../private_game/private_game_view';
import { TableEngine, type TableEngineDeps } from '../private_game/engine/table_engine';
import { referenceTableVariant, type TableVariant } from '../private_game/table_variant';
import { openSeatedTable, usePhone, dealtToBoth } from '../private_game/view/table_view_test_support';
import { privateNinePlayersTableVariant } from '../private_nine_player/private_nine_players_game_controller';
import { privateSevenPlayersTableVariant } from '../private_seven_player/private_seven_players_game_controller';
import { sixSeatTableVariant } from '../private_six_player/six_seat_variant';
import { threeSeatTableVariant } from '../private_three_player/three_seat_variant';
import { twoSeatTableVariant } from '../private_two_player/two_seat_variant';
import { publicTableVariant } from './public_table_variant';

beforeEach(() => {
  usePhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the public table look', () => {
  // The flag goes with the single variant and not with a rule on seat counts: the variants for two
  // to six players and the reference leave it off, those for seven to nine and the public one set
  // it.
  it.each([
    [twoSeatTableVariant, false],
    [threeSeatTableVariant, false],
    [fourSeatTableVariant, false],
    [fiveSeatTableVariant, false],
    [sixSeatTableVariant, false],
    [privateSevenPlayersTableVariant, true],
    [privateEightPlayersTableVariant, true],
    [privateNinePlayersTableVariant, true],
    [referenceTableVariant, false],
    [publicTableVariant, true],
  ])('$name asks its exit question with a filled button: $1', (variant, filled) => {
    expect(variant.look.filledExitButton).toBe(filled);
  });

  /** The reference table drawn with another variant's look. */
  function tableLooking(variant: TableVariant) {
    // A class and not an instance, because `openSeatedTable` constructs the controller itself and
    // supplies the dependencies.
    return class extends TableEngine {
      constructor(deps: Partial<TableEngineDeps> = {}) {
        // `look` has to come after the spread, or the reference's own look would win.
        super({ ...referenceTableVariant, look: variant.look }, deps);
      }
    };
  }

  it.each([
    ['public', publicTableVariant, 'ic_chips.png', ['PACK', 'SHOW', 'BLIND'], '18px', 24, 30, 40, 36],
    [
      'reference',
      referenceTableVariant,
      'img_gold_coin.png',
      ['Show', 'Pack', 'Blind'],
      '14px',
      18,
      35,
      45,
      32,
    ],
  ] as const)(
    'the %s look is what the table draws',
    async (_, variant, coin, buttons, freePadding, freeIcon, cardWidth, cardHeight, stepper) => {
      const table = await openSeatedTable(tableLooking(variant));
      const { container } = render(<PrivateGameViewPage controller={table.controller} />);
      await act(async () => table.enter());
      // The turn is delivered with cards dealt to both players, since the seat cards, the stake
      // and the action row measured below belong to a running turn.
      await act(async () => table.signaling.deliver('memberTurn', { success: { gameInfo: dealtToBoth() } }));

      // Amounts are shown in three places, the pot, the seat pills and the stake, and one coin
      // image has to serve them all.
      const coins = [
        ...screen.getByTestId('pot').querySelectorAll('img'),
        ...container.querySelectorAll('.pg-coins-pill img'),
        ...screen.getByTestId('stake').querySelectorAll('img'),
      ];
      // Guards the loop below, which would pass without checking anything if the selectors matched
      // no image.
      expect(coins.length).toBeGreaterThanOrEqual(4);
      for (const img of coins) expect(img.getAttribute('src')).toContain(coin);

      const free = screen.getAllByTestId('empty-seat')[0]!;
      expect(free.style.padding).toBe(freePadding);
      expect(free.querySelector('img')?.style.width).toBe(`${freeIcon}px`);
      const card = container.querySelector<HTMLElement>('.pg-seat-card > div');
      expect([card?.style.width, card?.style.height]).toEqual([`${cardWidth}px`, `${cardHeight}px`]);
      expect(screen.getByRole('button', { name: 'Raise bet' }).style.width).toBe(`${stepper}px`);

      const row = screen.getByTestId('turn-controls').querySelectorAll('.pg-action');
      // Order counts here as well as wording: the public row begins with PACK, the reference row
      // with Show.
      expect([...row].map((b) => b.textContent)).toEqual(buttons);
      const area = screen.getByTestId('control-area');
      // An empty inline height means the area takes the height of its controls, which is what
      // 'natural' asks for; another setting must put a height on the element.
      expect(area.style.height === '').toBe(variant.look.controlArea === 'natural');
    },
  );
});
