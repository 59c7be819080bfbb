/*
 * Checks the table menu from button to callback inside a mounted `AppHost`, and the placement
 * arithmetic on its own. The back button and the `onSelected` mock are shared by the tests, so
 * calls are cleared before each one and the navigator is reset afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, MemoryBackButton } from '../../framework';
import { AppHost } from '../../framework/react';
import { Logger } from '../../utils/logger';
import { ScreenUtil, type ScreenMetrics } from '../../utils/screen_util';
import { gamePopMenu, menuPlacement } from './popup_menu';

const phone: ScreenMetrics = {
  width: 390,
  height: 844,
  topInset: 0,
  bottomInset: 0,
  pixelRatio: 3,
  textScaleFactor: 1,
};
const back = new MemoryBackButton();
const onSelected = vi.fn();

beforeEach(() => {
  onSelected.mockClear();
  Logger.configure({ debugBuild: false });
  ScreenUtil.useMetricsSource({ read: () => phone, watch: () => () => {} });
  ScreenUtil.init(390, 844);
  // Keeps the menu's own logging out of the test output while recording it, since a choice is
  // expected to be logged as text.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <AppHost
      routes={[]}
      home={{ name: '/table', builder: () => gamePopMenu(onSelected) }}
      backButton={back}
    />,
  );
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.restoreAllMocks();
});

const openMenu = () => fireEvent.click(screen.getByRole('button', { name: 'Table menu' }));
/**
 * An empty async `act` lets pending promise callbacks run; the menu calls `onSelected` in a `then`
 * after its route closes, so checks on the mock must come after this.
 */
const flush = () => act(async () => {});

describe('the table menu', () => {
  it('lists the seven entries and hands over the chosen index once it has closed', async () => {
    openMenu();
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual([
      'Top up',
      'Exchange Chips',
      'Stand Up',
      'Switch Table',
      'Spectators',
      'Hand History',
      'Exit Game',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Hand History' }));
    await flush();
    // Entries count from zero in `tableMenuKeys`, so 'Hand History', the sixth, gives 5.
    expect(onSelected.mock.calls).toEqual([[5]]);
    expect(console.log).toHaveBeenCalledWith('5');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('closed by the back button or a tap beside it chooses nothing', async () => {
    openMenu();
    act(() => void back.press());
    // Opened again so that both ways of dismissing are covered; each ends with an undefined
    // result, which the menu ignores.
    openMenu();
    fireEvent.click(screen.getByTestId('fw-dialog-barrier'));
    await flush();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  // Seven entries make a list 7 × 48 + 2 × 8 = 352 high and 200 wide. First case: left is 382 -
  // 200 = 182, and top 4 is raised to the margin of 8. Second: top 800 is held to 844 - 8 - 352 =
  // 484, and left 40 - 200 = -160 is raised to 8.
  it.each([
    // The button at the top right of a phone: the list ends at its right edge.
    [
      { top: 4, right: 382, hostWidth: 390, hostHeight: 844 },
      { top: 8, left: 182 },
    ],
    // Near the bottom left: kept on screen.
    [
      { top: 800, right: 40, hostWidth: 390, hostHeight: 844 },
      { top: 484, left: 8 },
    ],
  ])('places the list for a button at %o', (anchor, place) => {
    expect(menuPlacement(anchor, 7)).toEqual(place);
  });
});
