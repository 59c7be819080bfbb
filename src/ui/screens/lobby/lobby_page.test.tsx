/*
 * Renders the lobby page over a logic whose rows are filled by hand, and checks what the rows and
 * the header's badge show. The signed-in user is put into the stored preferences, which is where
 * the header reads it. Each test starts with the pages set up at the lobby route and ends with the
 * navigator reset.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthResponse } from '../../../data/models/auth_response';
import { Lobby } from '../../../data/models/lobby';
import { AppPref } from '../../../data/preferences/app_pref';
import { appNavigator } from '../../../framework';
import { LobbyLogic } from './lobby_logic';
import { LobbyPage } from './lobby_page';
import { startPagesAt } from '../page_test_support';

beforeEach(async () => {
  await startPagesAt('/lobby');
});

afterEach(() => appNavigator.reset());

function renderLobby(membershipType: number | null, rows: Lobby[]): void {
  // Set before rendering, since the header reads the stored user while it renders and does not
  // subscribe to it.
  AppPref.instance.userData = new AuthResponse({ id: 1, username: 'aria', chips: 900, membershipType });
  const logic = new LobbyLogic();
  logic.tables.assignAll(rows);
  render(<LobbyPage logic={logic} />);
}

describe('the lobby page', () => {
  it('shows each row its own buy-in, and no buy-in for a row without one', () => {
    renderLobby(0, [
      new Lobby({ title: 'Beginner', players: 5, blinds: 4, chips: 100 }),
      new Lobby({ title: 'High', players: 5, blinds: 8, chips: 10_000 }),
      new Lobby({ title: 'Unknown', players: 5, blinds: 8 }),
    ]);
    // Every tier page draws the selected tier's rows; the first page is enough.
    const rows = screen.getAllByTestId('lobby-row').slice(0, 3);
    // 10_000 is shown in full as '10000', with no separator or shortening. A row without chips has
    // no buy-in element at all, hence null and not an empty text.
    expect(rows.map((r) => r.querySelector('[data-testid="lobby-row-buyin"]')?.textContent ?? null)).toEqual([
      '100',
      '10000',
      null,
    ]);
    expect(screen.queryByText('500k')).toBeNull();
  });

  // Types 0 and null both mean no badge; 1 and 2 each have their own picture.
  it.each([
    [0, null],
    [null, null],
    [1, 'img_vip_silver_badges.png'],
    [2, 'img_vip_gold_badges.png'],
  ])('with membership %s shows the badge %s and no made-up days', (type, badge) => {
    renderLobby(type, []);
    const shown = screen.queryByTestId('lobby-vip-badge');
    // Compares the file name after the last slash; a missing badge falls through the chain to
    // null.
    expect(shown?.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? null).toBe(badge);
    expect(screen.queryByText(/Days/)).toBeNull();
  });
});
